// PLACEHOLDER: the edit profile page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function EditProfilePage() {
  return <PlaceholderPage title="编辑资料" />;
}

export default EditProfilePage;
