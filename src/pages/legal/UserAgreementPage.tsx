/*
 * Binds the shared legal document page to the user agreement, with settings as fallback.
 */
import { LegalDocPage } from './LegalDocPage';

export function UserAgreementPage() {
  return <LegalDocPage title="用户协议" htmlFile="user-agreement.html" defaultHref="/settings" errorText="用户协议加载失败，请稍后重试。" />;
}

export default UserAgreementPage;
