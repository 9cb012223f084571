// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function LoraImageRefine() {
  return <PlaceholderPage title="LoRA精修" />;
}

export default LoraImageRefine;
