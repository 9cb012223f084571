// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface SmartPhotoEditorState {
  reWork: unknown;
}

export function SmartPhotoEditor() {
  const input = useNavigationState<SmartPhotoEditorState>();
  return <PlaceholderPage title="智能P图" input={input} />;
}

export default SmartPhotoEditor;
