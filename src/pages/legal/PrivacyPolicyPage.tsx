/*
 * Binds the shared legal document page to the privacy policy, with settings as fallback.
 */
import { LegalDocPage } from './LegalDocPage';

export function PrivacyPolicyPage() {
  return <LegalDocPage title="隐私政策" htmlFile="privacy-policy.html" defaultHref="/settings" errorText="隐私政策加载失败，请稍后重试。" />;
}

export default PrivacyPolicyPage;
