// PLACEHOLDER: the tools home page replaces this tab page.
import { TabPlaceholderPage } from '../../components/PlaceholderPage';

export default function HomePage() {
  return <TabPlaceholderPage title="工具" tabPath="/tabs/home" />;
}
