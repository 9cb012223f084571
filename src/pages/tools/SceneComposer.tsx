// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SceneComposer() {
  return <PlaceholderPage title="场景合成" />;
}

export default SceneComposer;
