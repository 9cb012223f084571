// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface QuickChangeState {
  reWork: unknown;
}

export function QuickChange() {
  const input = useNavigationState<QuickChangeState>();
  return <PlaceholderPage title="快速换装" input={input} />;
}

export default QuickChange;
