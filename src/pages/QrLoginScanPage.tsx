// PLACEHOLDER: the QR sign-in page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function QrLoginScanPage() {
  return <PlaceholderPage title="扫一扫" />;
}

export default QrLoginScanPage;
