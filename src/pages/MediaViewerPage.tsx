// PLACEHOLDER: the media viewer of the works subsystem replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface MediaViewerPageState {
  mediaUrl: string;
  mediaType: string;
  fromToolPage: boolean;
  aiFileId: string | number | null;
  allAiFileIds: unknown[];
  allMediaUrls: string[];
  currentIndex: number;
  coverUrl: string;
  thumbnailUrl: string;
  fileData: unknown;
}

export function MediaViewerPage() {
  const input = useNavigationState<MediaViewerPageState>();
  return <PlaceholderPage title="作品详情" input={input} />;
}

export default MediaViewerPage;
