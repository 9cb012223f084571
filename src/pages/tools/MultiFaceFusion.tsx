// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface MultiFaceFusionState {
  reWork: unknown;
}

export function MultiFaceFusion() {
  const input = useNavigationState<MultiFaceFusionState>();
  return <PlaceholderPage title="网图写真" input={input} />;
}

export default MultiFaceFusion;
