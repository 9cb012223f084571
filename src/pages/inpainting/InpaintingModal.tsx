/*
 * Draws the repaint and erase dialog in a portal on the document body, opened and closed through a
 * store. A picture from the store's URL or from the file picker is checked first; once shown, it
 * is decoded again to size two stacked canvases, one for the picture and one for the mask. Native
 * mouse and touch listeners paint into the mask and read the current tool, size and busy state
 * through refs. Submission creates the task first, closes the dialog and then attaches picture and
 * mask in the background under the same task id.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { createPortal } from 'react-dom';
import type { BackButtonEvent } from '@ionic/react';
import { useShallow } from 'zustand/react/shallow';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { RequestType } from '../../api/errors';
import { buildGenerationParams } from '../../api/generationParams';
import { useUploadFile } from '../../api/queries/fileQueries';
import { useApplicationModels } from '../../api/queries/userQueries';
import { useAuthStore } from '../../session/authStore';
import { calculatePoints } from '../../session/pricing';
import { generateTaskId } from '../../session/taskId';
import { useDialogFocus } from '../../session/useDialogFocus';
import { useInFlight } from '../../session/useInFlight';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { logger } from '../../upload/logger';
import { addUrlToBackend } from '../../upload/pipeline';
import { ExpandableTextareaModal } from '../../components/generate/ExpandableTextareaModal';
import { showError, showSuccess } from '../../components/toast';
import { errorMessage } from '../tools/shared/toolForm';
import {
  checkDimensions,
  DECODE_FAILED,
  decodeImage,
  exportMaskPng,
  fileNameOfUrl,
  repaintInputProblem,
  INPAINT_SUBMITTED,
  inpaintingTypeOf,
  maskContext,
  validateInpaintingImage,
} from './inpaintingMask';
import { canvasPoint, fitSize, type CanvasPoint } from './inpaintTools';
import { useInpaintingModalStore, type InpaintingMode } from './inpaintingModalStore';
import { PictureIcon } from './inpaintIcons';
import { PromptBar } from './PromptBar';
import { useQuietTapGuard } from './useQuietTapGuard';
import './InpaintingModal.css';

export { getInpaintingModalState, useInpaintingModalStore } from './inpaintingModalStore';
export type { InpaintingMode } from './inpaintingModalStore';

/** The picture of the modal: a picked file, or the host's picture by URL. */
export type InpaintingSource = File | { isUrl: true; url: string; name: string };

const CODE = 'partialRepaint';
const BRUSH_COLOR = 'rgba(180, 100, 255, 1)';
const INITIAL_BRUSH = 20;
const RESET_DELAY_MS = 500;
const TAP_GUARD_MS = 500;
/**
 * Wait before the drawing area is measured again while it still has no size.
 */
const AREA_RETRY_MS = 100;
// Above the app's own back handling (10), below the terms dialog (100).
const BACK_PRIORITY = 90;
/**
 * Shown once the dialog has already closed, so it has to explain by itself which task is affected
 * and what to do.
 */
const ATTACH_FAILED = '原图或蒙版上传失败，本次任务可能无法完成，请重新提交';

type Tool = 'brush' | 'eraser';

const TOOLS: ReadonlyArray<{ id: Tool; label: string; path: string }> = [
  { id: 'brush', label: '画笔', path: 'M4 20l4-1 11-11-3-3L5 16l-1 4z' },
  { id: 'eraser', label: '橡皮擦', path: 'M8 20h12M5 15l8-8 6 6-6 6H9l-4-4z' },
];

type Point = CanvasPoint;

/** Global repaint and erase modal that the native host opens over its picture preview. */
export function InpaintingModal() {
  // The selector builds a new object on each call; the shallow comparison makes it count as
  // unchanged while its four fields are the same.
  const { isOpen, imageUrl, storeMode, close } = useInpaintingModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl, storeMode: s.mode, close: s.close })),
  );
  const generation = useAiImageGeneration();
  const uploadFile = useUploadFile();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);

  const [displayUrl, setDisplayUrl] = useState<string | null>(null);
  const [source, setSource] = useState<InpaintingSource | null>(null);
  const [mode, setMode] = useState<InpaintingMode>('inpainting');
  const [tool, setTool] = useState<Tool>('brush');
  const [brushSize, setBrushSize] = useState(INITIAL_BRUSH);
  const [prompt, setPrompt] = useState('');
  const [display, setDisplay] = useState({ width: 0, height: 0 });
  const [ringShown, setRingShown] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const dialogRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLCanvasElement>(null);
  const maskRef = useRef<HTMLCanvasElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  const cursorRef = useRef<HTMLDivElement>(null);
  const pickerRef = useRef<FileInputHandle>(null);
  // Kept in a ref because it changes with every pointer event and nothing rendered depends on it.
  const drawing = useRef<{ running: boolean; last: Point | null }>({ running: false, last: null });
  const ownedUrl = useRef<string | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells a real close from the first render, which also has `isOpen` false but has nothing to
  // reset.
  const wasOpen = useRef(false);
  const sheetOpenRef = useRef(false);
  // Copies the state into a ref after each commit, so the back and Escape listeners see the
  // current value without being registered again whenever the sheet opens or closes.
  useLayoutEffect(() => {
    sheetOpenRef.current = sheetOpen;
  });

  const { run, busy: inFlight } = useInFlight();
  const busy = generation.isPending || models.isLoading || inFlight.size > 0;
  const price = calculatePoints(applicationModels, CODE, { count: 1 });
  // The painting listeners are attached once per opening and would otherwise keep the tool, size
  // and busy state of that moment. They read this ref, which the layout effect below refreshes
  // after each commit.
  const current = useRef({ tool, brushSize, busy, hasPicture: Boolean(displayUrl) });
  useLayoutEffect(() => {
    current.current = { tool, brushSize, busy, hasPicture: Boolean(displayUrl) };
  });

  useDialogFocus(isOpen, dialogRef);

  // The hardware back button and Escape dismiss the modal (the prompt sheet first), as they do the kit's own.
  useEffect(() => {
    if (!isOpen) return;
    const dismiss = () => {
      if (sheetOpenRef.current) setSheetOpen(false);
      else close();
    };
    // Ionic runs the handler with the highest priority, so while the dialog is open this one is
    // chosen over the app's own.
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY, dismiss);
    const onKey = (event: KeyboardEvent) => {
      // With the sheet open, Escape is left alone here, so one key press can't close both the
      // sheet and the dialog.
      if (event.key === 'Escape' && !sheetOpenRef.current) close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, close]);

  /** Shows a picture; an object URL made here is released once it is no longer shown. */
  const showPicture = useCallback((url: string | null, owned: boolean) => {
    // A picked file's object URL is released when another picture replaces it. The host's URL is
    // shown with `owned` false and is never revoked here.
    if (ownedUrl.current && ownedUrl.current !== url) URL.revokeObjectURL(ownedUrl.current);
    ownedUrl.current = owned ? url : null;
    setDisplayUrl(url);
  }, []);

  // Takes CSS pixels relative to the picture layers. The style is written directly, so following
  // the pointer needs no render, and the second translate puts the ring's centre on the point,
  // whatever its size.
  const placeRing = (x: number, y: number) => {
    const ring = ringRef.current;
    if (ring) ring.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
  };

  // Empties the mask over its full pixel size, which is the picture's natural size and not the
  // size on screen. The picture has its own canvas and is untouched.
  const clearMaskLayer = () => {
    const mask = maskRef.current;
    if (mask) maskContext(mask)?.clearRect(0, 0, mask.width, mask.height);
  };

  // Returns the dialog to its empty state, except for the mode, which the next opening with a
  // picture sets again. The mask ref can be null here, because the canvases are rendered only
  // while the dialog is open.
  const resetInpaintingModal = useCallback(() => {
    setPrompt('');
    showPicture(null, false);
    setSource(null);
    setTool('brush');
    setBrushSize(INITIAL_BRUSH);
    setDisplay({ width: 0, height: 0 });
    setRingShown(false);
    setSheetOpen(false);
    const mask = maskRef.current;
    if (mask) maskContext(mask)?.clearRect(0, 0, mask.width, mask.height);
  }, [showPicture]);

  // Open and close: a close schedules the reset, an open within its delay cancels it.
  useEffect(() => {
    if (isOpen) {
      clearTimeout(resetTimer.current);
    } else if (wasOpen.current) {
      // Until this fires, picture, prompt and tool survive a close, so a quick reopening finds
      // them again. The strokes don't survive, since the mask canvas is unmounted along with the
      // dialog.
      resetTimer.current = setTimeout(resetInpaintingModal, RESET_DELAY_MS);
    }
    wasOpen.current = isOpen;
  }, [isOpen, resetInpaintingModal]);

  // On unmount, a reset still waiting is cancelled and the last object URL is released.
  useEffect(
    () => () => {
      clearTimeout(resetTimer.current);
      if (ownedUrl.current) URL.revokeObjectURL(ownedUrl.current);
    },
    [],
  );

  // Opening with a picture: the store's mode, and the picture checked by its decoded size.
  const openedWith = isOpen && imageUrl ? `${storeMode}|${imageUrl}` : null;
  const [appliedOpen, setAppliedOpen] = useState<string | null>(null);
  // Setting state during render makes React render again before anything is committed, so the
  // previous mode never appears. The key has to be stored on each change, or the condition would
  // stay true and the render would repeat without end.
  if (openedWith !== appliedOpen) {
    setAppliedOpen(openedWith);
    if (openedWith !== null) setMode(storeMode || 'inpainting');
  }
  // Nothing is shown until the picture has been decoded and its dimensions accepted. If either
  // fails, the dialog stays open with a toast and the current source is left as it was.
  useEffect(() => {
    if (!isOpen || !imageUrl) return;
    let dropped = false;
    decodeImage(imageUrl).then(
      (image) => {
        // A decode that finishes after a close or a change of picture is ignored, so a slow one
        // can't replace a newer picture.
        if (dropped) return;
        const check = checkDimensions(image.naturalWidth, image.naturalHeight);
        if (!check.valid) {
          showError(check.error);
          return;
        }
        try {
          // Not owned: this URL comes from the host and must not be revoked here.
          showPicture(imageUrl, false);
          setSource({ isUrl: true, url: imageUrl, name: fileNameOfUrl(imageUrl) });
        } catch {
          showError('加载图片失败，请重试');
        }
      },
      () => {
        if (!dropped) showError(DECODE_FAILED);
      },
    );
    return () => {
      dropped = true;
    };
  }, [isOpen, imageUrl, storeMode, showPicture]);

  // Fitting: both layers get the picture's natural size (emptying the mask), shown scaled to the area.
  useEffect(() => {
    if (!isOpen || !displayUrl) return;
    let dropped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    decodeImage(displayUrl).then(
      (image) => {
        const fit = () => {
          if (dropped) return;
          const area = areaRef.current;
          const picture = pictureRef.current;
          const mask = maskRef.current;
          if (!area || !picture || !mask) return;
          const W = area.clientWidth;
          const H = area.clientHeight;
          // The area may not have been laid out yet, and fitting to zero would give useless sizes.
          // Measuring is repeated until both sides are non-zero, or until the cleanup stops it.
          if (!W || !H) {
            timer = setTimeout(fit, AREA_RETRY_MS);
            return;
          }
          const w = image.naturalWidth;
          const h = image.naturalHeight;
          const fitted = fitSize(w, h, W, H);
          setDisplay(fitted);
          // Starts the ring in the middle of the picture, so the size slider has a place to
          // preview the brush before the first stroke.
          placeRing(fitted.width / 2, fitted.height / 2);
          // The two canvases share one pixel grid, so a mask pixel covers exactly the picture
          // pixel at the same position. Setting a canvas size also resets its drawing state, which
          // is one reason strokes set theirs anew each time.
          for (const layer of [picture, mask]) {
            layer.width = w;
            layer.height = h;
          }
          // Has to follow the sizing, which would wipe anything drawn earlier.
          picture.getContext('2d')?.drawImage(image, 0, 0, w, h);
        };
        fit();
      },
      () => undefined,
    );
    // Stops a decode still under way as well as a waiting measurement, so neither touches the
    // canvases of a later picture or opening.
    return () => {
      dropped = true;
      clearTimeout(timer);
    };
  }, [isOpen, displayUrl]);

  // Painting straight into the mask at full resolution, one segment per pointer event.
  useEffect(() => {
    // The canvas exists only while the dialog is open, so the listeners are bound to a new element
    // at each opening.
    const mask = maskRef.current;
    if (!isOpen || !mask) return;
    // Uses the first touch only, or the mouse event itself. The result carries both scales: `x`
    // and `y` in mask pixels for drawing, `sx` and `sy` for placing the ring on screen.
    const pointOf = (event: MouseEvent | TouchEvent): Point | null => {
      const src = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
      return src ? canvasPoint(src, mask.getBoundingClientRect(), mask.width, mask.height) : null;
    };
    const setStroke = (ctx: CanvasRenderingContext2D) => {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      // Converts the brush from screen to mask pixels: size 20 on a mask 2000 pixels wide but
      // shown at 400 gives 20 * 2000 / 400 = 100. The stroke is thus as wide on screen as the
      // ring, however far the picture is scaled down.
      ctx.lineWidth = (current.current.brushSize * mask.width) / mask.getBoundingClientRect().width;
      // Erasing with 'destination-out' removes existing mask pixels in proportion to the stroke's
      // alpha. The colour must therefore be opaque, while its hue has no effect.
      if (current.current.tool === 'eraser') {
        ctx.globalCompositeOperation = 'destination-out';
        ctx.strokeStyle = 'rgba(0, 0, 0, 1)';
      } else {
        ctx.globalCompositeOperation = 'source-over';
        ctx.strokeStyle = BRUSH_COLOR;
      }
    };
    const line = (ctx: CanvasRenderingContext2D, a: Point, b: Point) => {
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    };
    // Begins a stroke, unless there is no picture or a submission is running. Only the start is
    // checked this way; a stroke already begun may be finished.
    const onStart = (event: MouseEvent | TouchEvent) => {
      if (!current.current.hasPicture || current.current.busy) return;
      // Keeps a touch from scrolling the page and from being followed by emulated mouse events,
      // which would start the stroke a second time.
      if (event.cancelable) event.preventDefault();
      const p = pointOf(event);
      const ctx = maskContext(mask);
      if (!p || !ctx) return;
      drawing.current = { running: true, last: p };
      placeRing(p.sx, p.sy);
      setRingShown(true);
      setStroke(ctx);
      // Draws from the point to itself, so that with round caps a tap without movement still
      // leaves a dot.
      line(ctx, p, p);
    };
    const onMove = (event: MouseEvent | TouchEvent) => {
      // Mouse moves arrive without a pressed button too; this flag is what limits drawing to a
      // running stroke.
      if (!drawing.current.running) return;
      if (event.cancelable) event.preventDefault();
      const p = pointOf(event);
      const ctx = maskContext(mask);
      if (!p || !ctx) return;
      setStroke(ctx);
      if (drawing.current.last) line(ctx, drawing.current.last, p);
      // The end of this segment is the start of the next, so a fast movement gives a connected
      // line and not separate dots.
      drawing.current.last = p;
      placeRing(p.sx, p.sy);
    };
    // Also runs when the mouse leaves the mask, so coming back with the button still held doesn't
    // continue the stroke. The normal drawing mode is restored, so an eraser stroke leaves no
    // lasting effect on the context.
    const onEnd = () => {
      if (!drawing.current.running) return;
      drawing.current = { running: false, last: null };
      const ctx = maskContext(mask);
      if (ctx) ctx.globalCompositeOperation = 'source-over';
      setRingShown(false);
    };
    // In a passive listener `preventDefault` has no effect, so the two touch handlers that call it
    // have to opt out explicitly.
    const options = { passive: false } as const;
    const pairs: Array<[string, EventListener, AddEventListenerOptions?]> = [
      ['mousedown', onStart as EventListener],
      ['mousemove', onMove as EventListener],
      ['mouseup', onEnd],
      ['mouseleave', onEnd],
      ['touchstart', onStart as EventListener, options],
      ['touchmove', onMove as EventListener, options],
      ['touchend', onEnd],
      ['touchcancel', onEnd],
    ];
    for (const [name, fn, opts] of pairs) mask.addEventListener(name, fn, opts);
    return () => {
      // Removal matches on name, function and capture flag; the passive option needn't be
      // repeated.
      for (const [name, fn] of pairs) mask.removeEventListener(name, fn);
    };
  }, [isOpen]);

  // Checks a picked file and makes it the picture. A rejected file leaves the current picture and
  // source as they are.
  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const file = input.files?.[0];
    if (!file) return;
    const check = await validateInpaintingImage(file);
    if (check.valid) {
      showPicture(URL.createObjectURL(file), true);
      setSource(file);
    } else {
      showError(check.error);
    }
    // The browser reports no change when the same file is chosen twice in a row, so the input is
    // emptied after each pick, accepted or not.
    input.value = '';
    if (pickerRef.current) pickerRef.current.value = '';
  };

  // Links picture (index 0) and mask (index 1) to a task that already exists. A picked file is
  // uploaded, while the host's picture is passed on by its URL. Nothing waits for the result, as
  // the dialog is closed by then. The mask arrives as a promise, so a failed export counts as a
  // failed attachment too.
  const attachFiles = (taskId: string, picture: InpaintingSource, maskFile: Promise<File>, inpaintingType: string) => {
    const attachPicture =
      picture instanceof File
        ? uploadFile.mutateAsync({ file: picture, options: { fileType: 'AI', taskId, indexNum: 0, inpaintingType, silent: true } })
        : addUrlToBackend(picture.url, {
            taskId,
            fileType: 'AI',
            indexNum: 0,
            inpaintingType,
            requestType: RequestType.BACKGROUND_TASK,
          });
    const attachMask = maskFile.then((file) =>
      uploadFile.mutateAsync({ file, options: { fileType: 'AI', taskId, indexNum: 1, isMask: true, inpaintingType, silent: true } }),
    );
    // The task is already accepted: a missing picture or mask would leave it unable to finish, so say so.
    void Promise.allSettled([attachPicture, attachMask]).then((results) => {
      const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failures.length === 0) return;
      showError(ATTACH_FAILED);
      void logger.error(
        `局部重绘附件失败 taskId=${taskId}: ${failures.map((f) => errorMessage(f.reason) || 'unknown').join('; ')}`,
      );
    });
  };

  // Creates the task, then closes and leaves the files to `attachFiles`. If building the
  // parameters or creating the task fails, the dialog stays open with picture, prompt and strokes
  // in place.
  const handleGenerate = async () => {
    const mask = maskRef.current;
    const text = prompt.trim();
    const problem = repaintInputProblem(Boolean(source), mask, text);
    if (problem || !source || !mask) {
      showError(problem ?? '请上传图片');
      return;
    }
    // The same id goes into the request and both attachments; it is the only link between the task
    // and the files that follow it.
    const taskId = generateTaskId('inpainting');
    const submitted = { source, inpaintingType: inpaintingTypeOf(mode) };
    let params: Awaited<ReturnType<typeof buildGenerationParams>>;
    try {
      // Announces two pictures without listing any URL, since neither file has been attached at
      // this point.
      params = await buildGenerationParams({ applicationCode: CODE, prompt: [text], taskId, uploadImageCount: 2, imageCount: 1 });
    } catch (error) {
      showError(errorMessage(error) || '生成失败，请重试');
      return;
    }
    try {
      await generation.mutateAsync({ ...params, responseFormat: 'url' });
    } catch (error) {
      showError(errorMessage(error) || '生成失败，请重试');
      return;
    }
    showSuccess(INPAINT_SUBMITTED);
    // The export reads the mask at once, before the close and its reset.
    const maskFile = exportMaskPng(mask);
    close();
    attachFiles(taskId, submitted.source, maskFile, submitted.inpaintingType);
  };

  const tapGuard = useQuietTapGuard(TAP_GUARD_MS);
  const onSubmitTap = () => tapGuard(() => void run('generate', handleGenerate));

  // Moves the hover ring with the mouse, relative to the whole area and not to the picture layers:
  // `clientX` 130 in an area that begins at 30 gives 100px. Like the stroke ring, it is placed
  // through the style, without a render.
  const showCursor = (event: ReactMouseEvent) => {
    const cursor = cursorRef.current;
    const area = areaRef.current;
    if (!cursor || !area || !displayUrl) return;
    const box = area.getBoundingClientRect();
    cursor.style.display = 'block';
    cursor.style.transform = `translate(${event.clientX - box.left}px, ${event.clientY - box.top}px) translate(-50%, -50%)`;
  };
  const hideCursor = () => {
    if (cursorRef.current) cursorRef.current.style.display = 'none';
  };

  const removeMode = mode === 'remove';
  const barPlaceholder = removeMode ? '只需涂抹即可消除' : '想要把它改成什么内容？';
  const sheetPlaceholder = removeMode ? '只需涂抹即可消除' : '直接描述想如何改图';
  const title = removeMode ? '擦除' : '局部重绘';
  // Screen pixels, shared by the stroke ring and the hover ring; `setStroke` scales the same
  // number up for the mask.
  const ringSize = { width: brushSize, height: brushSize };

  // The outer element stays mounted and hidden, while the dialog inside is created anew at each
  // opening. The prompt sheet is rendered beside the dialog, so it needs `isOpen` in its own
  // condition to disappear with it.
  return createPortal(
    <div className="inpaint-modal" hidden={!isOpen}>
      {isOpen && (
        <div ref={dialogRef} className="inpaint-modal__dialog" role="dialog" aria-modal="true" aria-labelledby="inpaint-modal-title" tabIndex={-1}>
          <div className="inpaint-modal__header">
            <button type="button" className="inpaint-modal__close" aria-label="关闭" onClick={close}>
              ×
            </button>
            <h2 id="inpaint-modal-title" className="inpaint-modal__title">
              {title}
            </h2>
          </div>
          <div className="inpaint-modal__area" ref={areaRef} onMouseMove={showCursor} onMouseLeave={hideCursor}>
            {!displayUrl && (
              <button type="button" className="inpaint-modal__placeholder" onClick={() => pickerRef.current?.click()}>
                <PictureIcon />
                <span>点击上传图片</span>
              </button>
            )}
            <FileInput ref={pickerRef} acceptType="image" aria-label="选择图片" hidden onChange={(e) => void onPick(e)} />
            <div
              className="inpaint-modal__layers"
              style={{ width: display.width, height: display.height, visibility: displayUrl && display.width > 0 ? 'visible' : 'hidden' }}
            >
              <canvas ref={pictureRef} className="inpaint-modal__layer" aria-hidden="true" />
              <canvas ref={maskRef} className="inpaint-modal__layer inpaint-modal__layer--mask" role="img" aria-label="涂抹区域" />
              <div
                ref={ringRef}
                className="inpaint-modal__ring"
                aria-hidden="true"
                style={{ ...ringSize, display: ringShown ? 'block' : 'none' }}
              />
            </div>
            <div ref={cursorRef} className="inpaint-modal__ring inpaint-modal__ring--cursor" aria-hidden="true" style={ringSize} />
          </div>
          <div className="inpaint-modal__tools">
            {TOOLS.map(({ id, label, path }) => (
              <button
                key={id}
                type="button"
                className={`inpaint-modal__tool${tool === id ? ' is-active' : ''}`}
                title={label}
                aria-label={label}
                aria-pressed={tool === id}
                onClick={() => setTool(id)}
              >
                <svg className="inpaint-icon inpaint-icon--tool" viewBox="0 0 24 24" aria-hidden="true">
                  <path d={path} />
                </svg>
              </button>
            ))}
            <input
              className="inpaint-modal__size"
              type="range"
              min={5}
              max={100}
              step={1}
              value={brushSize}
              aria-label="画笔大小"
              onChange={(event) => {
                setBrushSize(Number(event.target.value));
                // Shows the ring where it was last placed, as a preview of the new size; letting
                // go of the slider hides it.
                setRingShown(true);
              }}
              onMouseUp={() => setRingShown(false)}
              onTouchEnd={() => setRingShown(false)}
            />
            <button type="button" className="inpaint-modal__restart" onClick={clearMaskLayer}>
              重做
            </button>
          </div>
          <div className="inpaint-modal__modes" role="group" aria-label="模式">
            {(
              [
                ['inpainting', '局部重绘'],
                ['remove', '消除'],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={`inpaint-modal__mode${mode === value ? ' is-active' : ''}`}
                aria-pressed={mode === value}
                onClick={() => setMode(value)}
              >
                {label}
              </button>
            ))}
          </div>
          <PromptBar
            fieldLabel="提示词"
            placeholder={barPlaceholder}
            value={prompt}
            onOpen={() => setSheetOpen(true)}
            sendLabel="发送"
            disabled={busy || !source}
            busy={busy}
            onSend={onSubmitTap}
          />
        </div>
      )}
      <ExpandableTextareaModal
        isOpen={isOpen && sheetOpen}
        value={prompt}
        onChange={setPrompt}
        onClose={() => setSheetOpen(false)}
        rows={3}
        maxLength={500}
        showHeader={false}
        showFooter={false}
        showCharCount={false}
        placeholder={sheetPlaceholder}
        customActions={
          <div className="inpaint-modal__sheet-actions">
            <span className="inpaint-modal__price">✦{price}/张</span>
            <button
              type="button"
              className="inpaint-modal__generate"
              disabled={busy || !source || prompt.trim() === ''}
              onClick={() => {
                // Closing the sheet doesn't touch the prompt, so the text is still there if the
                // submission fails.
                onSubmitTap();
                setSheetOpen(false);
              }}
            >
              {busy ? '生成中...' : '生成'}
            </button>
          </div>
        }
      />
    </div>,
    document.body,
  );
}

export default InpaintingModal;
