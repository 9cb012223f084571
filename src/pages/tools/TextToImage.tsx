// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TextToImage() {
  return <PlaceholderPage title="文生图" />;
}

export default TextToImage;
