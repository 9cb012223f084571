// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TalkingHead() {
  return <PlaceholderPage title="数字人口播" />;
}

export default TalkingHead;
