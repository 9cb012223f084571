/*
 * Renders the sheet that makes an image from reference pictures, and submits it. The store opens
 * it with a picture URL, which becomes the first reference; picked files join it as object URLs.
 * Sending builds the request, posts it, and then leaves the reference uploads to run on their own
 * under the task id. Closing only flips the store: the component keeps its state for a short
 * delay, then frees the object URLs and returns to the defaults. A reopening within that delay
 * cancels the reset.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { createPortal } from 'react-dom';
import { Capacitor } from '@capacitor/core';
import { useQueryClient } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { vipBadgeIcon } from '../../api/ratioIcons';
import { useAuthStore } from '../../session/authStore';
import { calculatePoints } from '../../session/pricing';
import { useInFlight } from '../../session/useInFlight';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { pointsIcon } from '../icons/pointsIcon';
import { hideNativeKeyboard, showNativeKeyboard } from '../keyboard';
import { showError, showSuccess } from '../toast';
import {
  IMAGE_MODAL_CODE,
  IMAGE_MODAL_OUTPUTS,
  SUBMITTED_MESSAGE,
  attachReferences,
  attachStoredUrl,
  buildImageModalRequest,
  uploadLocalReference,
} from './generateModalRequests';
import { useImageGenerateModalStore } from './imageGenerateModalStore';
import { hideMainChrome, sheetRoot, showMainChrome } from './mainChrome';
import { ratioIconMap } from './modelCatalog';
import { SheetPrompt } from './SheetPrompt';
import { SheetCloseButton } from './SheetCloseButton';
import './GenerateSheets.css';
import './GenerateModals.css';
import './ImageGenerateModal.css';
import { errorMessage } from '../../api/errorMessage';
import { urlFileName } from '../../session/fileUrl';
import { pictureProblem } from '../../upload/pictureCheck';

export { getImageGenerateModalState, useImageGenerateModalStore } from './imageGenerateModalStore';

/** One reference of the modal: the host's picture (by URL) or a picked local file. */
export interface ReferenceImageItem {
  /**
   * Null for the host's picture. When set, `url` is an object URL that this component made and has
   * to revoke; releasing and uploading both branch on this field rather than on `isUrl`.
   */
  file: File | null;
  url: string;
  name: string;
  type: 'image';
  isUrl: boolean;
}

const RATIOS = ['9:16', '16:9', '3:4', '4:3', '1:1'] as const;
const DEFAULT_RATIO = '9:16';
const DEFAULT_QUALITY = '高清2K';
/**
 * Governs the add tile, not the pick: the tile shows below 8 references, and a pick is taken
 * whole, so 7 plus 3 gives 10.
 */
const MAX_REFERENCES = 8;
const FOCUS_DELAY_MS = 300;
const RESET_DELAY_MS = 300;
/**
 * Measured from the previous tap, whether or not that tap was acted on.
 */
const TAP_GUARD_MS = 500;
const PROMPT_MAX_HEIGHT_PX = 66;

/** The host's picture as a reference, named by the URL's last path segment without the query. */
export function referenceFromUrl(url: string): ReferenceImageItem {
  return { file: null, url, name: urlFileName(url, 'reference.jpg'), type: 'image', isUrl: true };
}

/** The files of one pick that may become references; refusals are told per file. */
export function acceptReferenceFiles(files: readonly File[]): File[] {
  const accepted: File[] = [];
  for (const file of files) {
    // A problem is the message to show; nothing returned means the file passes. One refused file
    // does not stop the rest of the pick, and the accepted ones keep their order.
    const problem = pictureProblem(file);
    if (problem) {
      showError(problem);
      continue;
    }
    accepted.push(file);
  }
  return accepted;
}

/**
 * Revokes object URLs only. The host's picture has no file behind it, and its URL is left alone.
 */
const releaseAll = (items: readonly ReferenceImageItem[]) =>
  items.forEach((item) => {
    if (item.file) URL.revokeObjectURL(item.url);
  });

/** The store's close, then the native keyboard down. */
export function closeImageGenerateSheet(): void {
  useImageGenerateModalStore.getState().close();
  // A failing keyboard call is swallowed here, because the sheet is already closed by then and
  // nothing depends on the result.
  if (Capacitor.isNativePlatform()) void hideNativeKeyboard(0).catch(() => undefined);
}

/** The global "参考生图" sheet the native host opens on the picture it previews. */
export function ImageGenerateModal() {
  // The selector builds a new object each time, so it needs the shallow comparison; by identity
  // the result would look changed on every read.
  const { isOpen, imageUrl } = useImageGenerateModalStore(useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl })));
  const applicationModels = useAuthStore((s) => s.applicationModels);
  const queryClient = useQueryClient();
  const { mutateAsync } = useAiImageGeneration();
  const { run, busy } = useInFlight();
  // The same `send` key is passed to `run` below; the two must match, or the button would not show
  // the pending state.
  const isPending = busy.has('send');
  const [references, setReferences] = useState<ReferenceImageItem[]>([]);
  const [prompt, setPrompt] = useState('');
  const [ratio, setRatio] = useState<string>(DEFAULT_RATIO);
  const [quality, setQuality] = useState(DEFAULT_QUALITY);
  const [settingsShown, setSettingsShown] = useState(false);
  const promptField = useRef<HTMLTextAreaElement>(null);
  const fileInput = useRef<FileInputHandle>(null);
  // Held in a ref because the timer has to outlive the effect run that started it: a later opening
  // or the unmount cancels it.
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTap = useRef(0);
  // Tells a real close from the first render, where the modal is also not open but there is
  // nothing to reset and no chrome to bring back.
  const wasOpen = useRef(false);
  // Mirror of the newest list for the reset timer, whose closure would otherwise see the
  // references of the render that closed the sheet.
  const referencesNow = useRef(references);
  useEffect(() => {
    referencesNow.current = references;
  });

  // Opening (or a new picture while open): the references become exactly the host's picture.
  const [seen, setSeen] = useState<{ isOpen: boolean; imageUrl: string | null }>({ isOpen: false, imageUrl: null });
  // State is adjusted while rendering, so React renders again before showing the old references.
  // `setSeen` must run whenever the values differ, or the condition would stay true and loop. A
  // close is recorded too, which is why reopening on the same picture counts as a change.
  if (seen.isOpen !== isOpen || seen.imageUrl !== imageUrl) {
    setSeen({ isOpen, imageUrl });
    if (isOpen && imageUrl) {
      // On a quick reopening the pending reset is cancelled, so the files left from the previous
      // round are released here. Prompt, ratio and quality are not touched at this point.
      releaseAll(references);
      setReferences([referenceFromUrl(imageUrl)]);
    }
  }

  useEffect(() => {
    if (isOpen) {
      // A reopening within the reset delay keeps its own reference.
      clearTimeout(resetTimer.current);
      // The field exists only while the sheet is open, hence the check inside the timer. Closing
      // within 300 ms runs the cleanup, and the keyboard does not come up over a closed sheet.
      const timer = setTimeout(() => {
        const element = promptField.current;
        if (!element) return;
        element.focus();
        if (Capacitor.isNativePlatform()) void showNativeKeyboard();
      }, FOCUS_DELAY_MS);
      wasOpen.current = true;
      hideMainChrome();
      return () => clearTimeout(timer);
    }
    if (wasOpen.current) {
      wasOpen.current = false;
      showMainChrome();
      // No cleanup is returned for this timer. The branch above clears it on reopening and the
      // unmount effect clears it at the end, so both go through the ref.
      resetTimer.current = setTimeout(() => {
        // Release before emptying: once the list is gone, nothing holds the object URLs any more.
        releaseAll(referencesNow.current);
        setReferences([]);
        setPrompt('');
        setRatio(DEFAULT_RATIO);
        setQuality(DEFAULT_QUALITY);
        setSettingsShown(false);
      }, RESET_DELAY_MS);
    }
  }, [isOpen]);

  // Covers an unmount while the sheet is open, where the closing branch above does not run and the
  // main chrome would stay hidden. It also keeps the reset from firing on an unmounted component.
  useEffect(
    () => () => {
      clearTimeout(resetTimer.current);
      showMainChrome();
    },
    [],
  );

  // The prompt grows with its text up to three lines, then scrolls.
  useLayoutEffect(() => {
    const element = promptField.current;
    if (!element) return;
    // `scrollHeight` is at least the current height, so without `auto` the field could grow but
    // not shrink. A content height of 44 gives 44px, one of 110 is held at 66px. `isOpen` is a
    // dependency because the field is mounted anew on opening.
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, PROMPT_MAX_HEIGHT_PX)}px`;
  }, [prompt, isOpen]);

  const onReferenceImagesChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    // Emptying the input lets the same file be picked again; with its old value kept, the browser
    // would fire no change event.
    const reset = () => {
      if (fileInput.current) fileInput.current.value = '';
    };
    if (files.length === 0) {
      reset();
      return;
    }
    // Object URLs are made after the check, so a refused file leaves none behind to revoke.
    const added = acceptReferenceFiles(files).map(
      (file): ReferenceImageItem => ({ file, url: URL.createObjectURL(file), name: file.name, type: 'image', isUrl: false }),
    );
    if (added.length > 0) setReferences((current) => [...current, ...added]);
    reset();
  };

  const removeReference = (index: number) => {
    // Works on the current list by position. A local file gives up its object URL as it leaves;
    // the host's picture is simply dropped.
    setReferences((current) => {
      const gone = current[index];
      if (gone?.file) URL.revokeObjectURL(gone.url);
      return current.filter((_, position) => position !== index);
    });
  };

  // Checks the references, then the prompt, and runs the rest under the `send` key. Build and
  // request fail separately, each with its own fallback message, and either failure leaves the
  // sheet open with its input intact for another attempt.
  const handleImageModalGenerate = useCallback(async () => {
    if (references.length === 0) {
      showError('请上传参考图片');
      return;
    }
    if (prompt.trim() === '') {
      showError('请输入生成描述');
      return;
    }
    await run('send', async () => {
      let body: Awaited<ReturnType<typeof buildImageModalRequest>>;
      try {
        body = await buildImageModalRequest({ prompt, ratio, quality, referenceCount: references.length });
      } catch (error) {
        showError(errorMessage(error, '参数构建失败'));
        return;
      }
      // The uploads below work from this list, which matches the `referenceCount` already sent
      // even if references are added or removed while the request is under way.
      const sent = [...references];
      try {
        await mutateAsync(body as Parameters<typeof mutateAsync>[0]);
      } catch (error) {
        showError(errorMessage(error, '生成失败，请重试'));
        return;
      }
      showSuccess(SUBMITTED_MESSAGE);
      void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      // Started without waiting, so the sheet closes at once. The uploads use the `File` objects,
      // not the object URLs, and so are not disturbed when the reset revokes those 300 ms after
      // closing. The index passes each picture's position along.
      void attachReferences(
        body.taskId,
        sent.map((item, index) =>
          item.file ? uploadLocalReference(body.taskId, item.file, index) : attachStoredUrl(body.taskId, item.url, index),
        ),
      );
      useImageGenerateModalStore.getState().close();
    });
  }, [references, prompt, ratio, quality, mutateAsync, queryClient, run]);

  const onSendTap = () => {
    const now = Date.now();
    const tooSoon = now - lastTap.current < TAP_GUARD_MS;
    // Ignored taps move the mark as well. With taps at 0, 400 and 800 ms only the first goes
    // through, since 800 − 400 is still under 500; a pause of at least 500 ms is needed.
    lastTap.current = now;
    if (tooSoon) return;
    void handleImageModalGenerate();
  };

  // Has to stay below all the hooks, which must run in the same order whether the sheet is open or
  // not. The component stays mounted while closed, and that is what lets the delayed reset happen.
  if (!isOpen) return null;

  // A price of 0 is not shown; the footer leaves the points out altogether.
  const price = calculatePoints(applicationModels, IMAGE_MODAL_CODE, { count: IMAGE_MODAL_OUTPUTS });
  // Mirrors the two checks in `handleImageModalGenerate`; change them together.
  const sendDisabled = references.length === 0 || prompt.trim() === '' || isPending;

  // Used twice: large in place of the grid when there are no references, small as the grid's last
  // tile. Both click the same file input.
  const addTile = (large: boolean) => (
    <button
      type="button"
      className={`img-modal-add${large ? ' img-modal-add--large' : ''}`}
      aria-label="添加参考图片"
      onClick={() => fileInput.current?.click()}
    >
      +
    </button>
  );

  return createPortal(
    <div className="gen-sheet-layer gen-modal-layer">
      <div className="gen-sheet-overlay" onClick={closeImageGenerateSheet} aria-hidden="true" />
      <div className="gen-modal img-modal" role="dialog" aria-modal="true" aria-labelledby="image-generate-modal-title">
        <div className="gen-modal-header">
          <h2 id="image-generate-modal-title" className="gen-modal-title">
            参考生图
          </h2>
          <SheetCloseButton className="gen-modal-close" onClick={closeImageGenerateSheet} />
        </div>
        <div className="img-modal-references">
          {references.length > 0 ? (
            <div className="img-modal-grid">
              {references.map((item, index) => (
                <div key={`${item.url}-${index}`} className="img-modal-reference">
                  <img src={item.url} alt={`参考图${index + 1}`} />
                  <span className="img-modal-badge">智能参考</span>
                  <button
                    type="button"
                    className="img-modal-remove"
                    aria-label={`删除参考图${index + 1}`}
                    onClick={() => removeReference(index)}
                  >
                    ×
                  </button>
                </div>
              ))}
              {references.length < MAX_REFERENCES && addTile(false)}
            </div>
          ) : (
            addTile(true)
          )}
          <div className="img-modal-caption">添加参考</div>
          <FileInput
            ref={fileInput}
            acceptType="image"
            multiple
            aria-label="选择参考图片"
            onChange={onReferenceImagesChange}
          />
        </div>
        <SheetPrompt
          textareaRef={promptField}
          className="img-modal-prompt"
          rows={3}
          label="图片提示词"
          placeholder="请输入图片生成的提示词"
          value={prompt}
          onChange={setPrompt}
          onFocus={() => {
            // Focusing the prompt folds the settings away; the summary button in the footer brings
            // them back.
            setSettingsShown(false);
            if (Capacitor.isNativePlatform()) void showNativeKeyboard();
          }}
        />
        <div className="img-modal-footer">
          <button
            type="button"
            className="img-modal-summary"
            aria-expanded={settingsShown}
            onClick={() => setSettingsShown((shown) => !shown)}
          >
            <span>图片 -</span>
            <span>{quality}</span>
            <span className="img-modal-divider" aria-hidden="true" />
            <span>{ratio}</span>
            <span className="img-modal-divider" aria-hidden="true" />
            <span className="img-modal-swap" aria-hidden="true">
              ⇅
            </span>
          </button>
          {price > 0 && (
            <span className="img-modal-price">
              <img src={pointsIcon} alt="" />
              <span>{price}</span>
              <span>积分</span>
            </span>
          )}
          <button type="button" className="img-modal-send" disabled={sendDisabled} onClick={onSendTap}>
            {isPending ? '发送中' : '发送'}
          </button>
        </div>
        {settingsShown && (
          <div className="img-modal-settings">
            <div className="img-modal-settings-title" id="img-modal-ratio-title">
              选择生成比例：{ratio}
            </div>
            <div className="img-modal-options" role="group" aria-labelledby="img-modal-ratio-title">
              {RATIOS.map((option) => (
                <button
                  key={option}
                  type="button"
                  className={`img-modal-option${ratio === option ? ' is-selected' : ''}`}
                  aria-pressed={ratio === option}
                  onClick={() => setRatio(option)}
                >
                  <img src={ratioIconMap[option]} alt="" />
                  <span>{option}</span>
                </button>
              ))}
            </div>
            <div className="img-modal-settings-title" id="img-modal-quality-title">
              图片清晰度
            </div>
            <div className="img-modal-options" role="group" aria-labelledby="img-modal-quality-title">
              <button
                type="button"
                className={`img-modal-option img-modal-option--wide${quality === '高清2K' ? ' is-selected' : ''}`}
                aria-pressed={quality === '高清2K'}
                onClick={() => setQuality('高清2K')}
              >
                高清 2K
              </button>
              <button
                type="button"
                className={`img-modal-option img-modal-option--wide${quality === '超清4K' ? ' is-selected' : ''}`}
                aria-pressed={quality === '超清4K'}
                onClick={() => setQuality('超清4K')}
              >
                <img className="img-modal-vip" src={vipBadgeIcon} alt="" />
                超清 4k
              </button>
            </div>
          </div>
        )}
      </div>
    </div>,
    sheetRoot(),
  );
}

export default ImageGenerateModal;
