// PLACEHOLDER: the feedback page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" />;
}

export default FeedbackPage;
