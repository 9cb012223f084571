// PLACEHOLDER: other users' profile page of the community replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface UserProfilePageState {
  id: string | number;
}

export function UserProfilePage() {
  const input = useNavigationState<UserProfilePageState>();
  return <PlaceholderPage title="用户主页" input={input} />;
}

export default UserProfilePage;
