// PLACEHOLDER: the lip sync page of the media editing tools replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface LipsyncToolState {
  editMode: boolean;
  regenerateMode: boolean;
  fileData: unknown;
  reWork: unknown;
}

export function LipsyncTool() {
  const input = useNavigationState<LipsyncToolState>();
  return <PlaceholderPage title="对口型" input={input} />;
}

export default LipsyncTool;
