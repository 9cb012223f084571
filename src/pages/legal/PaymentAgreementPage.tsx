// PLACEHOLDER: the legal document page over LegalDocPage replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function PaymentAgreementPage() {
  return <PlaceholderPage title="付费协议" />;
}

export default PaymentAgreementPage;
