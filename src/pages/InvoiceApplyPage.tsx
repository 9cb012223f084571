// PLACEHOLDER: the invoice application page replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface InvoiceApplyPageState {
  orderId: string | number;
  amount: string | number;
}

export function InvoiceApplyPage() {
  const input = useNavigationState<InvoiceApplyPageState>();
  return <PlaceholderPage title="申请开票" input={input} />;
}

export default InvoiceApplyPage;
