// PLACEHOLDER: the customer service page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function CustomerServicePage() {
  return <PlaceholderPage title="联系客服" />;
}

export default CustomerServicePage;
