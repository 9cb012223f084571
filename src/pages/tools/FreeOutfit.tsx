// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface FreeOutfitState {
  reWork: unknown;
}

export function FreeOutfit() {
  const input = useNavigationState<FreeOutfitState>();
  return <PlaceholderPage title="自由换搭" input={input} />;
}

export default FreeOutfit;
