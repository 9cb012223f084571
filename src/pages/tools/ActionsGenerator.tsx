// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ActionsGenerator() {
  return <PlaceholderPage title="动作生成" />;
}

export default ActionsGenerator;
