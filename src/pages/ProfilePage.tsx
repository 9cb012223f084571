// PLACEHOLDER: the profile tab replaces this tab page.
import { TabPlaceholderPage } from '../components/PlaceholderPage';

export function ProfilePage() {
  return <TabPlaceholderPage title="我的" tabPath="/tabs/profile" />;
}

export default ProfilePage;
