// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function FpsIncrease() {
  return <PlaceholderPage title="帧率增强" />;
}

export default FpsIncrease;
