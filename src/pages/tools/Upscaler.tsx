// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function Upscaler() {
  return <PlaceholderPage title="视频超分" />;
}

export default Upscaler;
