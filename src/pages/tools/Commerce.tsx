// PLACEHOLDER: the e-commerce page of the media editing tools replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface CommerceState {
  reWork: unknown;
}

export function Commerce() {
  const input = useNavigationState<CommerceState>();
  return <PlaceholderPage title="电商" input={input} />;
}

export default Commerce;
