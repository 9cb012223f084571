// PLACEHOLDER: the follower lists of the community replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface FollowerPageState {
  type: string;
  user: unknown;
}

export function FollowerPage() {
  const input = useNavigationState<FollowerPageState>();
  return <PlaceholderPage title="关注与粉丝" input={input} />;
}

export default FollowerPage;
