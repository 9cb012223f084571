// PLACEHOLDER: the action imitation page of the media editing tools replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface ActionMimicToolState {
  isMakeSameStyle: boolean;
  model: string;
  reWork: unknown;
}

export function ActionMimicTool() {
  const input = useNavigationState<ActionMimicToolState>();
  return <PlaceholderPage title="动作模仿" input={input} />;
}

export default ActionMimicTool;
