/*
 * Lets the user pick a stretch of a video and hands it back through the smart video modal store.
 * Navigation state is cleaned once into fixed inputs, which feed both the initial range and the
 * trimmer; the trimmer then reports changes into the range state. Finishing writes the rounded
 * range to the store and goes back, while closing goes back without writing. A class on the body
 * follows the page's visibility throughout.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import { VideoSegmentTrimmer } from '../../components/video';
import { initialPageRange, type SegmentRange } from '../../components/video/segmentRange';
import { useNavigationState } from '../../session/navigationState';
import { useAppNavigate } from '../../session/useAppNavigate';
import './SegmentReshootPage.css';

/**
 * Expected navigation state, with times in seconds. The page checks each field again, since the
 * type gives no guarantee at run time.
 */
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

/**
 * Turns a missing value, a string, NaN or an infinity into 0, so the range arithmetic never meets
 * them.
 */
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Chooses the seconds of a video that the smart video modal's edit mode is to change. */
export function SegmentReshootPage() {
  const state = useNavigationState<SegmentReshootPageState>();
  const navigate = useAppNavigate();
  const completeSegmentReshoot = useSmartVideoModalStore((s) => s.completeSegmentReshoot);
  // The inputs stay as they came for the page's life: the trimmer restarts whenever they change.
  const [input] = useState(() => ({
    videoUrl: typeof state.videoUrl === 'string' ? state.videoUrl : '',
    editStartSecond: numberOr0(state.editStartSecond),
    editEndSecond: numberOr0(state.editEndSecond),
    videoDuration: numberOr0(state.videoDuration),
  }));
  // Computed before the trimmer reports anything, so the finish button has a valid range to judge
  // from the first render.
  const [range, setRange] = useState<SegmentRange>(() =>
    initialPageRange(input.videoDuration, input.editStartSecond, input.editEndSecond),
  );

  // Ionic keeps the page mounted under a page pushed over it: follow its visibility, not its mount.
  useIonViewWillEnter(show);
  useIonViewWillLeave(hide);
  // Covers the first mount and the final unmount, while the hooks above handle pages pushed over
  // this one. Adding or removing the class twice does no harm, so the two can overlap.
  useEffect(() => {
    show();
    return hide;
  }, []);

  // Needs a video and at least one second, measured before rounding: 3.4 to 4.2 is refused, 3.4 to
  // 4.4 is accepted.
  const canFinish =
    input.videoUrl !== '' && range.editEndSecond > range.editStartSecond && range.editEndSecond - range.editStartSecond >= 1;

  const finish = () => {
    if (!canFinish) return;
    // Rounding both ends can't shrink an accepted range below one second: 3.4 to 4.4 becomes 3 to
    // 4, and 2.5 to 3.5 becomes 3 to 4. The result is stored before navigating, so it is already
    // there when the previous page shows.
    completeSegmentReshoot({
      editStartSecond: Math.round(range.editStartSecond),
      editEndSecond: Math.round(range.editEndSecond),
    });
    navigate(-1);
  };

  return (
    <IonPage className="segment-reshoot-page">
      <IonHeader className="ion-no-border segment-reshoot-header">
        <IonToolbar>
          <button slot="start" type="button" className="segment-reshoot-close" aria-label="关闭" onClick={() => navigate(-1)}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
          <IonTitle>
            <h1 className="segment-reshoot-title">片段重拍</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="segment-reshoot-content" scrollY={false} forceOverscroll={false}>
        <div className="segment-reshoot-body">
          {input.videoUrl !== '' && (
            <VideoSegmentTrimmer
              videoUrl={input.videoUrl}
              duration={input.videoDuration}
              editStartSecond={input.editStartSecond}
              editEndSecond={input.editEndSecond}
              onChange={setRange}
            />
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border segment-reshoot-footer">
        <button type="button" className="segment-reshoot-done" disabled={!canFinish} onClick={finish}>
          完成
        </button>
      </IonFooter>
    </IonPage>
  );
}

export default SegmentReshootPage;
