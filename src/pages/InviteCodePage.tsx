// PLACEHOLDER: the invitation page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function InviteCodePage() {
  return <PlaceholderPage title="邀请好友" />;
}

export default InviteCodePage;
