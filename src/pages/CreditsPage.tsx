// PLACEHOLDER: the credits page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function CreditsPage() {
  return <PlaceholderPage title="积分明细" />;
}

export default CreditsPage;
