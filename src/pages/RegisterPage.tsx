// PLACEHOLDER: the registration page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function RegisterPage() {
  return <PlaceholderPage title="注册" />;
}

export default RegisterPage;
