/*
 * Shows the outputs of one generation in a swiper and offers follow-up actions, saving and
 * publishing for the one in view. Navigation state supplies the media; `index` picks the current
 * item, and the URL and file id derived from it feed the toolbar, the save and the publish step.
 * Swiper and the page keep each other in step: a swipe reports its index to the page, and the
 * progress capsule moves both through goTo(). Load events of images and videos drive the shared
 * `loading` and `imageFailed` flags, which decide on the spinner, the failure panel and the AI
 * label.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { IonActionSheet, IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { FooterAction } from '../components/footer/FooterAction';
import { VIEWER_VIDEO_PROPS } from '../components/GlobalImageViewer/mediaKind';
import { AiGeneratedLabel } from '../components/works/AiGeneratedLabel';
import type { MediaViewerState } from '../components/works/openMediaViewer';
import { useAppNavigate } from '../session/useAppNavigate';
import { getOptimizedImageUrl } from '../upload/FileUpload/getOptimizedImageUrl';
import { logger } from '../upload/logger';
import { CapsuleProgress } from './mediaViewer/CapsuleProgress';
import { SaveNotice } from './mediaViewer/SaveNotice';
import { useMediaSave } from './mediaViewer/useMediaSave';
import { useViewerActions } from './mediaViewer/useViewerActions';
import { toolbarActions, upscaleOptionLabel } from './mediaViewer/viewerActions';
import { ViewerToolbar } from './mediaViewer/ViewerToolbar';
import { getAspectRatioCss, isFullHeight, resolveViewerState, viewerItems, viewerTitle } from './mediaViewer/viewerState';
import './mediaViewer/MediaViewerPage.css';

export type MediaViewerPageState = MediaViewerState;

/**
 * Height kept free below the media. It goes into a CSS calc() as text, so it needs its unit.
 */
const FOOTER_SPACE = '180px';

/**
 * Turns a CSS ratio into a number: "9 / 16" gives 0.5625. A missing part or one that is not a
 * number fails the `> 0` tests and gives null, as does a zero, so the caller never multiplies by
 * NaN or Infinity.
 */
function ratioNumber(css: string | undefined): number | null {
  if (!css) return null;
  const [w, h] = css.split('/').map((part) => Number(part.trim()));
  return w > 0 && h > 0 ? w / h : null;
}

/** The box of the media: full height for 9:16 works, else the ratio fitted in the screen, else natural. */
function boxStyle(fullHeight: boolean, ratio: string | undefined): CSSProperties | undefined {
  if (fullHeight) return { height: '100%', width: 'auto', maxWidth: '100%' };
  const r = ratioNumber(ratio);
  if (!r) return undefined;
  // The width is limited so that the height following from the ratio fits above the footer. With 9
  // / 16 and a viewport 800px high this is (800 - 180) * 0.5625 = 348.75px, or the full width of
  // the parent if that is smaller.
  return { aspectRatio: ratio, width: `min(100%, calc((100vh - ${FOOTER_SPACE}) * ${r}))` };
}

function UploadIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M12 16V4m0 0l-4.5 4.5M12 4l4.5 4.5M5 14v4a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function DownloadIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M12 4v12m0 0l-4.5-4.5M12 16l4.5-4.5M5 20h14" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** Full-screen viewer of one generation's outputs: swipe, follow-up actions, save to the album, publish. */
export function MediaViewerPage() {
  const location = useLocation();
  const navigate = useAppNavigate();
  const state = resolveViewerState(location.state);
  const isVideo = state.mediaType === 'video';

  // The opening index is read on the first render only; afterwards swipes and the progress capsule
  // own it.
  const [index, setIndex] = useState(() => (typeof state.currentIndex === 'number' ? state.currentIndex : 0));
  const [loading, setLoading] = useState(true);
  const [imageFailed, setImageFailed] = useState(false);
  const [measured, setMeasured] = useState<{ url: string | undefined; ratio: string } | null>(null);
  const loadStart = useRef<number | null>(null);
  // URLs whose load time has been reported. A ref is enough, because nothing on screen depends on
  // it.
  const logged = useRef(new Set<string>());
  const swiperRef = useRef<SwiperInstance | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const { saving, progress, notice, save, dismiss } = useMediaSave();

  const { media, currentUrl, currentOriginalUrl, currentFileId } = viewerItems(state, index);
  // Keeps the index inside the list: 7 with three items becomes 2, a negative one becomes 0, and
  // an empty list also gives 0 rather than -1.
  const current = Math.min(Math.max(index, 0), Math.max(media.length - 1, 0));
  const fullHeight = isFullHeight(state);
  const declared = getAspectRatioCss((state.fileData as { aspectRatio?: unknown } | null)?.aspectRatio);
  // A measured ratio belongs to the media it was taken from.
  const measuredRatio = measured && measured.url === state.mediaUrl ? measured.ratio : undefined;
  // The declared ratio wins over the measured one, so a work that states its ratio does not change
  // size once the video reports its dimensions. With neither, the box gets no inline style.
  const box = boxStyle(fullHeight, declared ?? measuredRatio);
  const title = viewerTitle(state);
  const fileData = (state.fileData as Record<string, unknown> | null | undefined) ?? null;
  const actions = useViewerActions({ stateFileId: state.aiFileId, currentFileId, currentFullSizeUrl: currentOriginalUrl, fileData });

  // Only the slide of the current URL moves the page between loading, shown and failed.
  const onImageReady = (url: string) => {
    // Neighbouring slides are mounted too and send their own load events; without this check one
    // of them could end the loading state of the picture in view.
    if (url !== currentUrl) return;
    setLoading(false);
    setImageFailed(false);
  };
  const onImageFailed = (url: string) => {
    if (url !== currentUrl) return;
    setLoading(false);
    setImageFailed(true);
  };
  // A picture already in the cache sends no load event.
  const checkComplete = (url: string) => (img: HTMLImageElement | null) => {
    // A broken picture can be complete as well, but its natural width is 0. The ref callback is
    // new on each render, so React runs this check again after a swipe; that ends the loading
    // state for a picture which loaded earlier and will send no second load event.
    if (img && img.complete && img.naturalWidth > 0) onImageReady(url);
  };

  const goTo = (i: number) => {
    setIndex(i);
    // The page state alone does not move the swiper, so it is told separately; it is null until
    // onSwiper has run.
    swiperRef.current?.slideTo(i);
  };
  const onSlideChange = (swiper: SwiperInstance) => {
    setIndex(swiper.activeIndex);
    // For images each slide starts again as loading and not failed. Videos skip this, because
    // their own media events set `loading`.
    if (!isVideo) {
      setImageFailed(false);
      setLoading(true);
    }
  };

  // play() returns a promise that rejects when the browser refuses playback. The rejection is
  // swallowed, and a tap on the video simply tries again.
  const playVideo = () => void videoRef.current?.play().catch(() => undefined);
  const onVideoCanPlay = (el: HTMLVideoElement) => {
    setLoading(false);
    // The dimensions are 0 while they are unknown, and such a ratio would be useless. A video of
    // 1080 by 1920 is stored as "1080 / 1920", together with the URL it belongs to.
    if (el.videoWidth > 0 && el.videoHeight > 0) {
      setMeasured({ url: state.mediaUrl, ratio: `${el.videoWidth} / ${el.videoHeight}` });
    }
    void el.play().catch(() => undefined);
  };
  // A video loaded or cached before it was attached has sent its can-play already: take it as sent,
  // once per element (the ref is called again on every render).
  const checkedVideo = useRef<HTMLVideoElement | null>(null);
  const attachVideo = (el: HTMLVideoElement | null) => {
    videoRef.current = el;
    // On a render React calls the old ref with null and the new one with the same element. The
    // null call must leave `checkedVideo` alone; otherwise each render would run onVideoCanPlay
    // again, whose new `measured` object causes another render, and a paused video would restart.
    if (!el || el === checkedVideo.current) return;
    checkedVideo.current = el;
    if (el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) onVideoCanPlay(el);
  };

  const publish = () => {
    const ids = state.allAiFileIds;
    // With several file ids, the id and the thumbnail are taken from the same position, so the
    // published work matches the slide in view. With one id or none, the current file id goes
    // along with the cover, or with the media URL if there is no cover.
    if (Array.isArray(ids) && ids.length > 1) {
      navigate('/media-viewer-preview', { state: { currentAiFileId: ids[current], coverUrl: state.allThumbnailUrls?.[current] } });
    } else {
      navigate('/media-viewer-preview', { state: { currentAiFileId: currentFileId, coverUrl: state.coverUrl || state.mediaUrl } });
    }
  };

  const onSave = () => void save(isVideo ? 'video' : 'image', currentFileId, currentUrl);

  // The label waits until the media is shown, so it does not float over a spinner or a failed
  // picture.
  const labelShown = !loading && !imageFailed;
  const startIndex = Math.min(Math.max(current, 0), Math.max(media.length - 1, 0));

  return (
    <IonPage className="media-viewer-page">
      <IonHeader className="media-viewer-header ion-no-border">
        <IonToolbar className="media-viewer-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/assets" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>
            <h1 className="media-viewer-title">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false} className="media-viewer-content">
        {!isVideo && imageFailed && (
          <div className="media-viewer-failure" role="alert">
            <ErrorIcon />
            <p>图片加载失败</p>
            <p className="media-viewer-failure__url">{`${currentUrl.slice(0, 50)}...`}</p>
          </div>
        )}
        <ViewerToolbar actions={toolbarActions(state.mediaType, fileData, imageFailed)} busy={actions.busy} onAction={actions.handleToolAction} />
        <CapsuleProgress count={media.length} current={current} onSelect={goTo} />
        <Swiper
          className="media-viewer-swiper"
          initialSlide={startIndex}
          onSwiper={(swiper) => (swiperRef.current = swiper)}
          onSlideChange={onSlideChange}
        >
          {media.map((url, i) => (
            <SwiperSlide key={`${i}-${url}`} className="media-viewer-slide">
              <div className={`media-viewer-box${fullHeight ? ' media-viewer-box--full' : ''}`} style={box}>
                {isVideo ? (
                  <>
                    <video
                      ref={attachVideo}
                      className={`media-viewer-video${loading ? ' media-viewer-video--loading' : ''}`}
                      src={url}
                      poster={state.coverUrl || state.mediaUrl}
                      {...VIEWER_VIDEO_PROPS}
                      style={{ width: fullHeight ? 'auto' : '100%' }}
                      onLoadStart={() => {
                        setLoading(true);
                        // Start of the time measurement that onCanPlayThrough completes. A new
                        // load start overwrites it.
                        loadStart.current = Date.now();
                      }}
                      onCanPlay={(event) => onVideoCanPlay(event.currentTarget)}
                      onWaiting={() => setLoading(true)}
                      onCanPlayThrough={() => {
                        // The event can fire again, for example after a seek, so each URL is
                        // reported once. Without a recorded start there is nothing to measure.
                        if (loadStart.current === null || logged.current.has(url)) return;
                        logged.current.add(url);
                        // The difference is in milliseconds: a start at 1000 and an end at 3500
                        // are logged as 2.5 seconds. A failed log call is ignored, so it cannot
                        // disturb playback.
                        void logger.behavior(`资产视频加载耗时: ${(Date.now() - loadStart.current) / 1000}秒`).catch(() => undefined);
                      }}
                      onClick={playVideo}
                    />
                    {loading && (
                      <div className="media-viewer-spinner">
                        <IonSpinner name="crescent" aria-label="加载中" />
                      </div>
                    )}
                  </>
                ) : (
                  <img
                    ref={checkComplete(url)}
                    className={`media-viewer-image${url === currentUrl && imageFailed ? ' media-viewer-image--failed' : ''}`}
                    src={getOptimizedImageUrl(url)}
                    alt={`${title} 第${i + 1}张`}
                    onLoad={() => onImageReady(url)}
                    onError={() => onImageFailed(url)}
                  />
                )}
                {i === current && labelShown && <AiGeneratedLabel className="media-viewer-ai-label" />}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <IonActionSheet
          isOpen={actions.sheetOpen}
          header="选择分辨率"
          buttons={actions.upscalePointList.map((entry) => ({ text: upscaleOptionLabel(entry), data: { resolution: entry.resolution } }))}
          onDidDismiss={(event) => {
            // Runs on every dismissal, so the hook's open flag follows the sheet even when it is
            // closed without a choice.
            actions.closeSheet();
            const chosen = (event.detail.data as { resolution?: unknown } | undefined)?.resolution;
            // Closing the sheet by tapping beside it carries no resolution; only a chosen button
            // starts the upscale.
            if (typeof chosen === 'string') void actions.onUpscaleResolutionChosen(chosen);
          }}
        />
      </IonContent>
      <SaveNotice
        open={notice.open}
        text={notice.text}
        progress={progress ?? 0}
        done={notice.done}
        thumbnailUrl={state.coverUrl || (isVideo ? undefined : currentUrl) || undefined}
        onDismiss={dismiss}
      />
      <FooterAction showTip={false} className="media-viewer-footer">
        <div className="media-viewer-actions">
          <GradientActionButton type="second" showIcon={false} onSubmit={publish}>
            <span className="media-viewer-action">
              <UploadIcon />
              发布
            </span>
          </GradientActionButton>
          <GradientActionButton showIcon={false} isSubmitting={saving} onSubmit={onSave}>
            <span className="media-viewer-action">
              {saving ? <span className="media-viewer-action__spinner" aria-hidden="true" /> : <DownloadIcon />}
              保存
            </span>
          </GradientActionButton>
        </div>
      </FooterAction>
    </IonPage>
  );
}

export default MediaViewerPage;
