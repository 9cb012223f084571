// PLACEHOLDER: the invite-code entry page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function FillInviteCodePage() {
  return <PlaceholderPage title="填写邀请码" />;
}

export default FillInviteCodePage;
