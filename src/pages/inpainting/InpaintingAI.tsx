// PLACEHOLDER: the repaint page of the media editing tools replaces this page.
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface InpaintingAIState {
  reWork: unknown;
  initialImageUrl: string;
  initialMode: string;
}

export function InpaintingAI() {
  const input = useNavigationState<InpaintingAIState>();
  return <PlaceholderPage title="局部重绘" input={input} />;
}

export default InpaintingAI;
