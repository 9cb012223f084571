// PLACEHOLDER: the membership and points purchase page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function PurchasePage() {
  return <PlaceholderPage title="会员中心" />;
}

export default PurchasePage;
