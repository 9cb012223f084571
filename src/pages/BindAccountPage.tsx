// PLACEHOLDER: the account binding page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function BindAccountPage() {
  return <PlaceholderPage title="绑定账号" />;
}

export default BindAccountPage;
