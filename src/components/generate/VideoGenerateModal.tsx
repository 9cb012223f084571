/*
 * Runs the app-wide video sheet: a store says whether it is open and with which picture, and the
 * component picks the tab, remounts the form and submits the result. Both tabs share one submit
 * path that validates the payload, builds the request, starts the generation and then attaches any
 * reference frames. Opening hides the app's main chrome, and closing or unmounting brings it back.
 * Failures leave the sheet open, while success closes it through the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Capacitor } from '@capacitor/core';
import { useShallow } from 'zustand/react/shallow';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { useInFlight } from '../../session/useInFlight';
import { hideNativeKeyboard, listenToKeyboard } from '../keyboard';
import { showError, showSuccess } from '../toast';
import { ImageToVideoConfig } from './ImageToVideoConfig';
import { TextToVideoConfig } from './TextToVideoConfig';
import {
  PayloadProblem,
  SUBMITTED_MESSAGE,
  attachReferences,
  attachStoredUrl,
  buildVideoModalRequest,
  videoPayloadProblem,
} from './generateModalRequests';
import type { FrameImage } from './imageToVideoOptions';
import { hideMainChrome, sheetRoot, showMainChrome } from './mainChrome';
import type { VideoGeneratePayload } from './textToVideoModels';
import { useVideoGenerateModalStore } from './videoGenerateModalStore';
import { SheetCloseButton } from './SheetCloseButton';
import './GenerateSheets.css';
import './GenerateModals.css';
import { errorMessage } from '../../api/errorMessage';
import { urlFileName } from '../../session/fileUrl';

export { getVideoGenerateModalState, useVideoGenerateModalStore } from './videoGenerateModalStore';

type Tab = 'text-to-video' | 'image-to-video';

const RESET_DELAY_MS = 300;
const TABS: ReadonlyArray<{ id: Tab; label: string }> = [
  { id: 'text-to-video', label: '文生视频' },
  { id: 'image-to-video', label: '图生视频' },
];

/** The host's picture as a first frame: named by the URL's last path segment, query left out. */
export function frameFromUrl(url: string): FrameImage {
  return { file: null, url, name: urlFileName(url, 'image.jpg'), isUrl: true };
}

/** The store's close, then the native keyboard down. */
export function closeVideoGenerateSheet(): void {
  // getState reads the store outside React, so this can serve as a plain event handler. A failure
  // to hide the keyboard is swallowed because the sheet is closed by then.
  useVideoGenerateModalStore.getState().close();
  if (Capacitor.isNativePlatform()) void hideNativeKeyboard(0).catch(() => undefined);
}

/** The global video sheet the native host opens over its preview: text-to-video and image-to-video tabs. */
export function VideoGenerateModal() {
  // The selector returns a new object on each call; useShallow compares its fields, so unrelated
  // store changes do not cause a render.
  const { isOpen, imageUrl } = useVideoGenerateModalStore(useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl })));
  const [tab, setTab] = useState<Tab>('text-to-video');
  // Part of both form keys: raising it discards the mounted form's state.
  const [generation, setGeneration] = useState(0);
  const [initialFirstFrame, setInitialFirstFrame] = useState<FrameImage | null>(null);
  const [maxHeight, setMaxHeight] = useState('85vh');
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells a real close from the first closed render, which must not touch the main chrome.
  const wasOpen = useRef(false);
  const { mutateAsync } = useAiImageGeneration();
  const { run, busy } = useInFlight();
  // Also disables the tabs, since switching would unmount the form whose request is under way.
  const isPending = busy.has('generate');

  // Every opening (or a new picture while open) starts both forms afresh.
  const [seen, setSeen] = useState<{ isOpen: boolean; imageUrl: string | null }>({ isOpen: false, imageUrl: null });
  // State is adjusted during render so that React starts over before a form appears with the old
  // tab or picture. seen has to be updated in the same pass, or the condition would hold forever.
  // A first opening with a picture selects the image tab and takes generation from 0 to 1; closing
  // only updates seen, so the same picture counts as new next time.
  if (seen.isOpen !== isOpen || seen.imageUrl !== imageUrl) {
    setSeen({ isOpen, imageUrl });
    if (isOpen) {
      setTab(imageUrl ? 'image-to-video' : 'text-to-video');
      setInitialFirstFrame(imageUrl ? frameFromUrl(imageUrl) : null);
      setGeneration((n) => n + 1);
    }
  }

  useEffect(() => {
    if (isOpen) {
      // An opening within the reset delay of a close keeps its own tab and frame.
      clearTimeout(resetTimer.current);
      wasOpen.current = true;
      hideMainChrome();
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    showMainChrome();
    resetTimer.current = setTimeout(() => {
      setTab('text-to-video');
      setInitialFirstFrame(null);
    }, RESET_DELAY_MS);
  }, [isOpen]);

  useEffect(
    () => () => {
      // Covers unmounting while open, when the close branch above never runs.
      clearTimeout(resetTimer.current);
      showMainChrome();
    },
    [],
  );

  useEffect(() => {
    // On native platforms the sheet's limit drops from 85vh to 70vh while the keyboard is up;
    // elsewhere it stays fixed. The function returned by listenToKeyboard serves as the effect's
    // cleanup.
    if (!isOpen || !Capacitor.isNativePlatform()) return;
    return listenToKeyboard({ keyboardWillShow: () => setMaxHeight('70vh'), keyboardWillHide: () => setMaxHeight('85vh') });
  }, [isOpen]);

  // Held from the tap through the request build and the reply, so a second tap sends nothing.
  const handleVideoModalGenerate = useCallback(
    (payload: VideoGeneratePayload) =>
      run('generate', async () => {
        const problem = videoPayloadProblem(payload);
        if (problem) {
          showError(problem);
          return;
        }
        let request: Awaited<ReturnType<typeof buildVideoModalRequest>>;
        try {
          request = await buildVideoModalRequest(payload);
        } catch (error) {
          // A PayloadProblem carries a message that is shown as it is; other errors get a prefix.
          showError(error instanceof PayloadProblem ? error.message : `参数构建失败: ${errorMessage(error, String(error))}`);
          return;
        }
        const { body, frames } = request;
        try {
          await mutateAsync(body as Parameters<typeof mutateAsync>[0]);
        } catch (error) {
          showError(`生成失败: ${errorMessage(error, String(error))}`);
          return;
        }
        showSuccess(SUBMITTED_MESSAGE);
        // Runs after the generation call has succeeded and is not awaited, so the sheet closes
        // without waiting for the frames to be attached.
        if (frames.length > 0) {
          void attachReferences(
            body.taskId,
            frames.map((frame) => attachStoredUrl(body.taskId, frame.url, frame.indexNum)),
          );
        }
        closeVideoGenerateSheet();
      }),
    [mutateAsync, run],
  );

  // Must follow the hooks: they have to run on closed renders too, and the effect that restores
  // the chrome relies on that.
  if (!isOpen) return null;

  return createPortal(
    <div className="gen-sheet-layer gen-modal-layer">
      <div className="gen-sheet-overlay" onClick={closeVideoGenerateSheet} aria-hidden="true" />
      <div className="gen-modal" role="dialog" aria-modal="true" aria-labelledby="video-generate-modal-title" style={{ maxHeight }}>
        <div className="gen-modal-header">
          <h2 id="video-generate-modal-title" className="gen-modal-title">
            视频生成
          </h2>
          <SheetCloseButton className="gen-modal-close" onClick={closeVideoGenerateSheet} />
        </div>
        <div className="gen-modal-tabs" role="tablist" aria-label="生成方式">
          {TABS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={tab === entry.id}
              className={`gen-modal-tab${tab === entry.id ? ' is-active' : ''}`}
              disabled={isPending}
              onClick={() => setTab(entry.id)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div className="gen-modal-body" role="tabpanel" aria-label={tab === 'image-to-video' ? '图生视频' : '文生视频'}>
          {tab === 'text-to-video' ? (
            <TextToVideoConfig
              key={`text-${generation}`}
              embedded
              onGenerate={handleVideoModalGenerate}
              loading={isPending}
            />
          ) : (
            <ImageToVideoConfig
              key={`image-${generation}`}
              onGenerate={handleVideoModalGenerate}
              loading={isPending}
              initialFirstFrame={initialFirstFrame}
            />
          )}
        </div>
      </div>
    </div>,
    sheetRoot(),
  );
}

export default VideoGenerateModal;
