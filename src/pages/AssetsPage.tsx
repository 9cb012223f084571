// PLACEHOLDER: the works tab replaces this tab page.
import { TabPlaceholderPage } from '../components/PlaceholderPage';

export function AssetsPage() {
  return <TabPlaceholderPage title="资产" tabPath="/tabs/assets" />;
}

export default AssetsPage;
