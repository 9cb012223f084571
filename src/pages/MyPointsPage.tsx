// PLACEHOLDER: the points balance page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function MyPointsPage() {
  return <PlaceholderPage title="我的积分" />;
}

export default MyPointsPage;
