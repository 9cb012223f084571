// PLACEHOLDER: the publishing page of the works subsystem replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface MediaViewerPreviewPageState {
  currentAiFileId: string | number;
  coverUrl: string;
  externalPublish: boolean;
}

export function MediaViewerPreviewPage() {
  const input = useNavigationState<MediaViewerPreviewPageState>();
  return <PlaceholderPage title="发布" input={input} />;
}

export default MediaViewerPreviewPage;
