// PLACEHOLDER: the legal document page over LegalDocPage replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function UserAgreementPage() {
  return <PlaceholderPage title="用户协议" />;
}

export default UserAgreementPage;
