// PLACEHOLDER: the redeem-code page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function CdkPage() {
  return <PlaceholderPage title="积分兑换" />;
}

export default CdkPage;
