// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface StoryboardToolState {
  reWork: unknown;
}

export function StoryboardTool() {
  const input = useNavigationState<StoryboardToolState>();
  return <PlaceholderPage title="多风格分镜" input={input} />;
}

export default StoryboardTool;
