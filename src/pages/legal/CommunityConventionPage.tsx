// PLACEHOLDER: the legal document page over LegalDocPage replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function CommunityConventionPage() {
  return <PlaceholderPage title="社区公约" />;
}

export default CommunityConventionPage;
