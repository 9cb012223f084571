// PLACEHOLDER: the segment reshoot page of the AI tool pages replaces this page.
import { useEffect } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useNavigationState } from '../../session/navigationState';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export interface SegmentReshootPageState {
  videoUrl: string;
  editStartSecond: number;
  editEndSecond: number;
  videoDuration: number;
}

// The floating dock stays hidden while the body carries this class.
export const SEGMENT_RESHOOT_BODY_CLASS = 'segment-reshoot-open';

const show = () => document.body.classList.add(SEGMENT_RESHOOT_BODY_CLASS);
const hide = () => document.body.classList.remove(SEGMENT_RESHOOT_BODY_CLASS);

export function SegmentReshootPage() {
  const state = useNavigationState<SegmentReshootPageState>();
  const input: SegmentReshootPageState = {
    videoUrl: state.videoUrl ?? '',
    editStartSecond: state.editStartSecond ?? 0,
    editEndSecond: state.editEndSecond ?? 0,
    videoDuration: state.videoDuration ?? 0,
  };

  // Ionic keeps the page mounted under a page pushed over it: follow its visibility, not its mount.
  useIonViewWillEnter(show);
  useIonViewWillLeave(hide);
  useEffect(() => {
    show();
    return hide;
  }, []);

  return <PlaceholderPage title="片段重拍" input={input} />;
}

export default SegmentReshootPage;
