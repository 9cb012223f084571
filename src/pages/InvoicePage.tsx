// PLACEHOLDER: the invoice list replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface InvoicePageState {
  refresh: boolean;
}

export function InvoicePage() {
  const input = useNavigationState<InvoicePageState>();
  return <PlaceholderPage title="开票管理" input={input} />;
}

export default InvoicePage;
