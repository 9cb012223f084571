// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function VirtualFittingRoom() {
  return <PlaceholderPage title="虚拟试衣间" />;
}

export default VirtualFittingRoom;
