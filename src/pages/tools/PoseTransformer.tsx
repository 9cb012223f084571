// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface PoseTransformerState {
  reWork: unknown;
}

export function PoseTransformer() {
  const input = useNavigationState<PoseTransformerState>();
  return <PlaceholderPage title="姿势变换" input={input} />;
}

export default PoseTransformer;
