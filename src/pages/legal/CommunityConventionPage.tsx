/*
 * Binds the shared legal document page to the community convention, with settings as the back
 * fallback.
 */
import { LegalDocPage } from './LegalDocPage';

export function CommunityConventionPage() {
  return <LegalDocPage title="社区自律公约" htmlFile="community-convention.html" defaultHref="/settings" errorText="社区自律公约加载失败，请稍后重试。" />;
}

export default CommunityConventionPage;
