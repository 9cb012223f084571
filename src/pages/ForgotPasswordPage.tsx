// PLACEHOLDER: the password reset page replaces this page.
import { useNavigationState } from '../app/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface ForgotPasswordPageState {
  from: string;
}

export function ForgotPasswordPage() {
  const input = useNavigationState<ForgotPasswordPageState>();
  return <PlaceholderPage title="修改密码" input={input} />;
}

export default ForgotPasswordPage;
