// PLACEHOLDER: the legal document page over LegalDocPage replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function PrivacyPolicyPage() {
  return <PlaceholderPage title="隐私政策" />;
}

export default PrivacyPolicyPage;
