// PLACEHOLDER: the agent chat page replaces this tab page.
import { TabPlaceholderPage } from '../../components/PlaceholderPage';

export function GeneratePage() {
  return <TabPlaceholderPage title="首页" tabPath="/tabs/generate" />;
}

export default GeneratePage;
