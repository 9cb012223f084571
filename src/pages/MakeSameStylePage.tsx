// PLACEHOLDER: the make-same-style router page replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface MakeSameStylePageState {
  applicationCode: string;
  reWork: unknown;
}

export function MakeSameStylePage() {
  const input = useNavigationState<MakeSameStylePageState>();
  return <PlaceholderPage title="做同款" input={input} />;
}

export default MakeSameStylePage;
