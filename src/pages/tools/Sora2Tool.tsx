// PLACEHOLDER: the Sora2 video page of the media editing tools replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface Sora2ToolState {
  reWork: unknown;
  editMode: boolean;
  regenerateMode: boolean;
  fileData: unknown;
}

export function Sora2Tool() {
  const input = useNavigationState<Sora2ToolState>();
  return <PlaceholderPage title="Sora2" input={input} />;
}

export default Sora2Tool;
