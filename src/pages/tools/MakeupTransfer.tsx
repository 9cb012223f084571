// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MakeupTransfer() {
  return <PlaceholderPage title="妆容迁移" />;
}

export default MakeupTransfer;
