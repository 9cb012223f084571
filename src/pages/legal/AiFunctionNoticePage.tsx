// PLACEHOLDER: the legal document page over LegalDocPage replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AiFunctionNoticePage() {
  return <PlaceholderPage title="AI功能说明" />;
}

export default AiFunctionNoticePage;
