// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ImageAnimation() {
  return <PlaceholderPage title="图片动起来" />;
}

export default ImageAnimation;
