// PLACEHOLDER: the settings page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function SettingsPage() {
  return <PlaceholderPage title="设置" />;
}

export default SettingsPage;
