// PLACEHOLDER: the community feed replaces this tab page.
import { TabPlaceholderPage } from '../components/PlaceholderPage';

export function CommunityPage() {
  return <TabPlaceholderPage title="社区" tabPath="/tabs/community" />;
}

export default CommunityPage;
