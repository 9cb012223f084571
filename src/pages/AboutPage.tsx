// PLACEHOLDER: the about page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage title="关于我们" />;
}

export default AboutPage;
