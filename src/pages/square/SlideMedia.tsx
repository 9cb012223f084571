/*
 * Shows one work as a picture or a video inside a frame sized from its aspect ratio, with a
 * spinner until it can be shown. The item's file type picks the branch: pictures go through the
 * caching image, an active video gets a player, and an inactive one shows its cover if it has one.
 * Media events feed the loading, failed and measured states, which in turn drive the frame style,
 * the label and the spinner. Gestures are only passed on to the parent's callbacks.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type TouchEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import type { CommunityWork } from '../../api/services/community';
import { logger } from '../../upload/logger';
import { resolveMediaUrl } from '../../upload/media';
import { AiGeneratedLabel } from '../../components/works/AiGeneratedLabel';
import { ImageWithCache } from './ImageWithCache';
import { parseWorkAspect } from './squareSources';

export interface SlideMediaProps {
  item: CommunityWork;
  isActive: boolean;
  onDoubleTap: (event: MouseEvent<HTMLDivElement>) => void;
  onLongPressStart: (event: TouchEvent<HTMLDivElement>) => void;
  onLongPressEnd: () => void;
  onLongPressMove: () => void;
}

const FULL_SCREEN_RATIO = '9:16';

/** How the media sits in the area: full height, fitted to its aspect, or at its natural size. */
function frameStyle(aspectRatio: unknown, measured: number | null): { style: CSSProperties; fill: boolean } {
  // The exact text "9:16" is handled before any parsing, so it fills the whole area instead of
  // being fitted to 0.5625; the same text also adds the cover class below.
  if (aspectRatio === FULL_SCREEN_RATIO) return { style: { width: '100%', height: '100%' }, fill: true };
  // A declared aspect wins over the measured one, so a readable ratio keeps the frame from
  // changing size once the media has loaded.
  const aspect = parseWorkAspect(aspectRatio) ?? measured;
  // Before anything is measured the media keeps its own size within the area.
  if (!aspect) return { style: { maxWidth: '100%', maxHeight: '100%' }, fill: false };
  // The width is capped by the height available. For "3:4" the aspect is 0.75, so a media height
  // of 800px allows at most 600px of width, and less where the parent is narrower.
  return {
    style: { aspectRatio: String(aspect), width: `min(100%, calc(var(--square-media-height) * ${aspect}))` },
    fill: true,
  };
}

/** One work of the pager; only the active one mounts a video player. */
export function SlideMedia({ item, isActive, onDoubleTap, onLongPressStart, onLongPressEnd, onLongPressMove }: SlideMediaProps) {
  const video = item.fileType === 'video';
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [measured, setMeasured] = useState<number | null>(null);
  // Refs rather than state: the timing is only logged, so changing it must not cause a render.
  const loadStart = useRef(0);
  const loadTimed = useRef(false);
  const player = useRef<HTMLVideoElement>(null);

  // A new file is a new slide as far as loading and sizes go.
  const [shownUrl, setShownUrl] = useState(item.fileUrl);
  // Done during render so that the old file's measured size and loaded state are never painted
  // with the new file. Setting `shownUrl` first ends the repetition, as the next pass finds both
  // URLs equal.
  if (shownUrl !== item.fileUrl) {
    setShownUrl(item.fileUrl);
    setLoading(true);
    setFailed(false);
    setMeasured(null);
  }

  useEffect(() => {
    const element = player.current;
    // The ref is null for pictures and for inactive videos, since neither mounts the player.
    if (!isActive || !element) return;
    // Autoplay with sound needs a gesture in some web views; muted play is the fallback.
    element.play().catch(() => {
      element.muted = true;
      element.play().catch(() => undefined);
    });
  }, [isActive, item.fileUrl]);

  const { style, fill } = frameStyle(item.aspectRatio, measured);
  const mediaClass = `square-slide__media-element${fill ? ' square-slide__media-element--fill' : ''}${
    item.aspectRatio === FULL_SCREEN_RATIO ? ' square-slide__media-element--cover' : ''
  }`;
  // `loading` stays false after a played video becomes inactive and its player is unmounted, so
  // `isActive` has to be asked as well to keep the label off the bare cover.
  const showBadge = !loading && !failed && (!video || isActive);

  return (
    // A gesture surface: its double tap repeats the like button, which is the control to reach.
    <div
      className="square-slide__media"
      role="presentation"
      onClick={onDoubleTap}
      onTouchStart={onLongPressStart}
      onTouchEnd={onLongPressEnd}
      onTouchMove={onLongPressMove}
    >
      <div className="square-slide__frame" style={style}>
        {video ? (
          isActive ? (
            <video
              ref={player}
              className={mediaClass}
              style={loading ? { visibility: 'hidden' } : undefined}
              src={resolveMediaUrl(item.fileUrl)}
              poster={item.coverUrl || undefined}
              loop
              playsInline
              autoPlay
              preload="metadata"
              controls={false}
              disablePictureInPicture
              disableRemotePlayback
              controlsList="nodownload nofullscreen noremoteplayback"
              onLoadStart={() => {
                // Each new load restarts the clock and allows one more log entry.
                loadStart.current = performance.now();
                loadTimed.current = false;
                setLoading(true);
              }}
              onWaiting={() => setLoading(true)}
              onCanPlay={(event) => {
                const { videoWidth, videoHeight } = event.currentTarget;
                setLoading(false);
                // A size of 0 would give an aspect of 0, NaN or Infinity, so it is not stored. A
                // video of 1920 by 1080 stores about 1.78.
                if (videoWidth > 0 && videoHeight > 0) setMeasured(videoWidth / videoHeight);
              }}
              onCanPlayThrough={() => {
                // This event can come again within the same load, for example after a seek; only
                // the first one is timed.
                if (loadTimed.current) return;
                loadTimed.current = true;
                // The clock counts milliseconds, so 1500 is logged as 1.5 seconds.
                void logger.behavior(`社区视频加载耗时: ${(performance.now() - loadStart.current) / 1000}秒`);
              }}
            />
          ) : item.coverUrl ? (
            <img className={mediaClass} src={item.coverUrl} alt="" loading="lazy" draggable={false} />
          ) : null
        ) : (
          <ImageWithCache
            className={mediaClass}
            fileUrl={item.fileUrl}
            alt={item.description || '作品图片'}
            onLoad={(image) => {
              // The image component can report the same picture through both its ref and its load
              // event; once loading has ended, further reports are dropped.
              if (!loading) return;
              setLoading(false);
              if (image.naturalWidth > 0 && image.naturalHeight > 0) setMeasured(image.naturalWidth / image.naturalHeight);
            }}
            onError={() => {
              // A failure ends loading too, otherwise the spinner would turn forever; `failed`
              // then keeps the label hidden.
              setLoading(false);
              setFailed(true);
            }}
          />
        )}
        {showBadge && <AiGeneratedLabel />}
      </div>
      {loading && (video ? isActive : true) && <IonSpinner className="square-slide__spinner" name="crescent" />}
    </div>
  );
}
