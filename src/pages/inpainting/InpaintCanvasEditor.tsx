import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode, type Ref } from 'react';
import { showError } from '../../components/toast';
import { decodeImage, maskContext } from './inpaintingMask';
import { BoundedHistory, EditCapture, swapTiles, type MaskEdit } from './maskHistory';
import {
  DEFAULT_BRUSH_COLOR,
  fitSize,
  hexToRgba,
  INPAINT_BRUSH_COLORS,
  INPAINT_TOOLS,
  MAX_BRUSH_SIZE,
  MIN_BRUSH_SIZE,
  type InpaintTool,
} from './inpaintTools';
import './InpaintCanvasEditor.css';

export interface InpaintCanvasEditorHandle {
  /** The mask layer, at the picture's natural size. */
  maskCanvas(): HTMLCanvasElement | null;
  clearMask(): void;
  /** After a submission: brush, the given size, no display, no history, an empty mask. */
  reset(size: number): void;
}

export interface InpaintCanvasEditorProps {
  imageUrl: string | null;
  busy: boolean;
  /** What the stage shows without a picture. */
  placeholder: ReactNode;
  /** The page's own rows, under the editor's tool rows. */
  children?: ReactNode;
  ref?: Ref<InpaintCanvasEditorHandle>;
}

interface Point {
  /** Screen offset from the mask layer's box. */
  sx: number;
  sy: number;
  /** Canvas pixels. */
  x: number;
  y: number;
}

const INITIAL_SIZE = 10;
const LOUPE = 120;
const LOUPE_ZOOM = 2.2;
const STAGE_RETRY_MS = 100;
const STAGE_RETRIES = 50;
const DECODE_ERROR = '图片加载失败，请重新上传';

const TOOL_ICONS: Record<InpaintTool, ReactNode> = {
  brush: <path d="M4 20l4-1 11-11-3-3L5 16l-1 4zM14 6l3 3" />,
  eraser: <path d="M8 20h12M5 15l8-8 6 6-6 6H9l-4-4z" />,
  rect: (
    <>
      <rect x="5" y="5" width="14" height="14" strokeDasharray="3 3" />
      <circle cx="5" cy="5" r="1.5" />
      <circle cx="19" cy="5" r="1.5" />
      <circle cx="5" cy="19" r="1.5" />
      <circle cx="19" cy="19" r="1.5" />
    </>
  ),
  circle: <circle cx="12" cy="12" r="8" strokeDasharray="3 3" />,
};

const WARM_FRAMES = 8;

/**
 * The first frames that show changes on a new 4096² layer are slow (hundreds of milliseconds while the
 * browser sets up how it presents the layer). A dot drawn and cleared over a few frames while the
 * picture loads moves that cost off the first stroke. The returned stop puts pixel (0, 0) back at once;
 * it runs before any edit, so no history entry ever holds the dot.
 */
function warmLayer(canvas: HTMLCanvasElement): () => void {
  const ctx = maskContext(canvas);
  if (!ctx) return () => undefined;
  const { width, height } = canvas;
  let saved: ImageData | null = null;
  let frame = 0;
  let pending = 0;
  const restore = () => {
    if (saved) ctx.putImageData(saved, 0, 0);
    saved = null;
  };
  const step = () => {
    pending = 0;
    if (canvas.width !== width || canvas.height !== height) return;
    if (saved) {
      restore();
    } else {
      saved = ctx.getImageData(0, 0, 1, 1);
      ctx.save();
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
    }
    if (++frame < WARM_FRAMES || saved) pending = requestAnimationFrame(step);
  };
  pending = requestAnimationFrame(() => (pending = requestAnimationFrame(step)));
  return () => {
    cancelAnimationFrame(pending);
    pending = 0;
    if (canvas.width === width && canvas.height === height) restore();
    saved = null;
  };
}

const isStrokeTool = (tool: InpaintTool) => tool === 'brush' || tool === 'eraser';

function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA') return true;
  if (target.tagName !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type;
  return !['range', 'checkbox', 'radio', 'button', 'submit', 'file', 'color'].includes(type);
}

/** The mask painter of the repaint page: picture, mask and selection layers at the picture's natural size. */
export function InpaintCanvasEditor({ imageUrl, busy, placeholder, children, ref }: InpaintCanvasEditorProps) {
  const [tool, setTool] = useState<InpaintTool>('brush');
  const [size, setSize] = useState(INITIAL_SIZE);
  const [color, setColor] = useState<string>(DEFAULT_BRUSH_COLOR);
  const [display, setDisplay] = useState({ width: 0, height: 0 });
  const [ringShown, setRingShown] = useState(false);
  const [loupeShown, setLoupeShown] = useState(false);
  const [counts, setCounts] = useState({ undo: 0, redo: 0 });

  const stageRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLCanvasElement>(null);
  const maskRef = useRef<HTMLCanvasElement>(null);
  const selectionRef = useRef<HTMLCanvasElement>(null);
  const loupeRef = useRef<HTMLCanvasElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  const cursorRef = useRef<HTMLDivElement>(null);

  const imageRef = useRef<HTMLImageElement | null>(null);
  const ringPos = useRef({ x: 0, y: 0 });
  const history = useRef(new BoundedHistory<MaskEdit>());
  const press = useRef<{ running: boolean; last: Point | null; start: Point | null; capture: EditCapture | null }>({
    running: false,
    last: null,
    start: null,
    capture: null,
  });
  const frame = useRef(0);
  const pendingMove = useRef<Point | null>(null);
  const stopWarming = useRef<() => void>(() => undefined);
  const lastPreviewBox = useRef<[number, number, number, number] | null>(null);
  const current = useRef({ tool, size, color, busy });
  useLayoutEffect(() => {
    current.current = { tool, size, color, busy };
  });

  const syncCounts = useCallback(() => {
    setCounts({ undo: history.current.undoCount, redo: history.current.redoCount });
  }, []);

  const placeRing = useCallback((x: number, y: number) => {
    ringPos.current = { x, y };
    const ring = ringRef.current;
    if (ring) ring.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
  }, []);

  const clearSelectionLayer = useCallback(() => {
    const layer = selectionRef.current;
    layer?.getContext('2d')?.clearRect(0, 0, layer.width, layer.height);
    lastPreviewBox.current = null;
  }, []);

  const fitImageToArea = useCallback(() => {
    const image = imageRef.current;
    const stage = stageRef.current;
    const picture = pictureRef.current;
    const mask = maskRef.current;
    const selection = selectionRef.current;
    if (!image || !stage || !picture || !mask || !selection) return;
    const W = stage.clientWidth;
    const H = stage.clientHeight;
    const w = image.naturalWidth;
    const h = image.naturalHeight;
    if (!W || !H || !w) return;
    const fitted = fitSize(w, h, W, H);
    setDisplay(fitted);
    placeRing(fitted.width / 2, fitted.height / 2);
    if (picture.width !== w || picture.height !== h) {
      for (const layer of [picture, mask, selection]) {
        layer.width = w;
        layer.height = h;
      }
      history.current.clear();
      syncCounts();
      stopWarming.current();
      stopWarming.current = warmLayer(mask);
    }
    const ctx = picture.getContext('2d');
    ctx?.clearRect(0, 0, w, h);
    ctx?.drawImage(image, 0, 0, w, h);
  }, [placeRing, syncCounts]);

  // Loading the picture; a later URL drops a decode or retries still pending.
  useEffect(() => {
    imageRef.current = null;
    if (!imageUrl) return;
    let dropped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    decodeImage(imageUrl, /^https?:\/\//i.test(imageUrl)).then(
      (image) => {
        let tries = 0;
        const attempt = () => {
          if (dropped) return;
          const stage = stageRef.current;
          if (!stage || !stage.clientWidth || !stage.clientHeight) {
            if (tries++ < STAGE_RETRIES) timer = setTimeout(attempt, STAGE_RETRY_MS);
            return;
          }
          imageRef.current = image;
          fitImageToArea();
        };
        attempt();
      },
      () => {
        if (!dropped) showError(DECODE_ERROR);
      },
    );
    return () => {
      dropped = true;
      clearTimeout(timer);
    };
  }, [imageUrl, fitImageToArea]);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitImageToArea());
    observer.observe(stage);
    return () => observer.disconnect();
  }, [fitImageToArea]);

  const drawLoupe = useCallback((p: Point) => {
    const loupe = loupeRef.current?.getContext('2d');
    const mask = maskRef.current;
    const picture = pictureRef.current;
    if (!loupe || !mask || !picture) return;
    const onScreen = mask.getBoundingClientRect().width;
    if (!onScreen) return;
    const s = (LOUPE / LOUPE_ZOOM) * (mask.width / onScreen);
    const x = p.x - s / 2;
    const y = p.y - s / 2;
    loupe.globalAlpha = 1;
    loupe.fillStyle = '#1a1a1a';
    loupe.fillRect(0, 0, LOUPE, LOUPE);
    loupe.drawImage(picture, x, y, s, s, 0, 0, LOUPE, LOUPE);
    loupe.globalAlpha = 0.4;
    loupe.drawImage(mask, x, y, s, s, 0, 0, LOUPE, LOUPE);
    loupe.globalAlpha = 1;
    loupe.beginPath();
    loupe.arc(LOUPE / 2, LOUPE / 2, Math.max((LOUPE_ZOOM * current.current.size) / 2, 4), 0, Math.PI * 2);
    loupe.strokeStyle = 'rgba(255, 255, 255, 0.92)';
    loupe.lineWidth = 1.5;
    loupe.stroke();
  }, []);

  const selectionBox = (a: Point, b: Point) => {
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    return { x, y, w: Math.abs(a.x - b.x), h: Math.abs(a.y - b.y) };
  };

  const drawSelectionPreview = useCallback((a: Point, b: Point) => {
    const layer = selectionRef.current;
    const ctx = layer?.getContext('2d');
    if (!layer || !ctx) return;
    const line = Math.max(2, layer.width / 400);
    // Only the last preview's box is cleared: a full clear of a 4096² layer every frame costs too much.
    const last = lastPreviewBox.current;
    if (last) ctx.clearRect(last[0], last[1], last[2], last[3]);
    const { x, y, w, h } = selectionBox(a, b);
    const { color: c, tool: t } = current.current;
    ctx.fillStyle = hexToRgba(c, 0.25);
    ctx.strokeStyle = hexToRgba(c, 0.9);
    ctx.lineWidth = line;
    ctx.setLineDash([8, 6]);
    ctx.beginPath();
    if (t === 'circle') ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    else ctx.rect(x, y, w, h);
    ctx.fill();
    ctx.stroke();
    lastPreviewBox.current = [x - line - 1, y - line - 1, w + 2 * line + 2, h + 2 * line + 2];
  }, []);

  const commitSelection = useCallback(
    (a: Point, b: Point) => {
      const mask = maskRef.current;
      const ctx = mask ? maskContext(mask) : null;
      if (!mask || !ctx) return;
      const { x, y, w, h } = selectionBox(a, b);
      if (w < 2 || h < 2) return;
      const capture = new EditCapture(ctx, mask.width, mask.height);
      capture.cover(x - 1, y - 1, x + w + 1, y + h + 1);
      ctx.save();
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = current.current.color;
      ctx.beginPath();
      if (current.current.tool === 'circle') ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      else ctx.rect(x, y, w, h);
      ctx.fill();
      ctx.restore();
      const edit = capture.finish();
      if (edit) history.current.push(edit);
      syncCounts();
    },
    [syncCounts],
  );

  const strokeTo = useCallback((from: Point, to: Point) => {
    const mask = maskRef.current;
    const ctx = mask ? maskContext(mask) : null;
    const capture = press.current.capture;
    if (!ctx || !capture) return;
    const r = ctx.lineWidth / 2 + 2;
    capture.cover(Math.min(from.x, to.x) - r, Math.min(from.y, to.y) - r, Math.max(from.x, to.x) + r, Math.max(from.y, to.y) + r);
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }, []);

  const handleMove = useCallback(
    (p: Point) => {
      const state = press.current;
      if (!state.running) return;
      if (isStrokeTool(current.current.tool)) {
        placeRing(p.sx, p.sy);
        if (state.last) strokeTo(state.last, p);
        state.last = p;
        drawLoupe(p);
      } else if (state.start) {
        drawSelectionPreview(state.start, p);
        state.last = p;
      }
    },
    [placeRing, strokeTo, drawLoupe, drawSelectionPreview],
  );

  const flushPendingMove = useCallback(() => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
    const p = pendingMove.current;
    pendingMove.current = null;
    if (p) handleMove(p);
  }, [handleMove]);

  const endPress = useCallback(() => {
    const state = press.current;
    if (!state.running) return;
    // The move still waiting for its frame is drawn now, so the stroke ends where the pointer did.
    flushPendingMove();
    const t = current.current.tool;
    if ((t === 'rect' || t === 'circle') && state.start && state.last) {
      commitSelection(state.start, state.last);
      clearSelectionLayer();
    }
    if (state.capture) {
      const edit = state.capture.finish();
      if (edit) history.current.push(edit);
      syncCounts();
    }
    const mask = maskRef.current;
    const ctx = mask ? maskContext(mask) : null;
    if (ctx) ctx.globalCompositeOperation = 'source-over';
    press.current = { running: false, last: null, start: null, capture: null };
    setRingShown(false);
    setLoupeShown(false);
  }, [flushPendingMove, commitSelection, clearSelectionLayer, syncCounts]);

  const undoMask = useCallback(() => {
    stopWarming.current();
    endPress();
    const ctx = maskRef.current ? maskContext(maskRef.current) : null;
    if (ctx && history.current.undo((edit) => swapTiles(ctx, edit))) syncCounts();
  }, [endPress, syncCounts]);

  const redoMask = useCallback(() => {
    stopWarming.current();
    endPress();
    const ctx = maskRef.current ? maskContext(maskRef.current) : null;
    if (ctx && history.current.redo((edit) => swapTiles(ctx, edit))) syncCounts();
  }, [endPress, syncCounts]);

  const clearMask = useCallback(() => {
    stopWarming.current();
    const mask = maskRef.current;
    if (mask) maskContext(mask)?.clearRect(0, 0, mask.width, mask.height);
    history.current.clear();
    syncCounts();
  }, [syncCounts]);

  useImperativeHandle(
    ref,
    () => ({
      maskCanvas: () => {
        stopWarming.current();
        return maskRef.current;
      },
      clearMask,
      reset(nextSize: number) {
        endPress();
        setTool('brush');
        setSize(nextSize);
        setDisplay({ width: 0, height: 0 });
        setRingShown(false);
        clearSelectionLayer();
        clearMask();
      },
    }),
    [clearMask, endPress, clearSelectionLayer],
  );

  // Pointer input on the mask layer; native listeners, since touch moves must be able to stop scrolling.
  useEffect(() => {
    const mask = maskRef.current;
    if (!mask) return;
    const pointOf = (event: MouseEvent | TouchEvent): Point | null => {
      const source = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
      if (!source) return null;
      const box = mask.getBoundingClientRect();
      if (!box.width || !box.height) return null;
      const sx = source.clientX - box.left;
      const sy = source.clientY - box.top;
      return { sx, sy, x: (sx * mask.width) / box.width, y: (sy * mask.height) / box.height };
    };
    const onPress = (event: MouseEvent | TouchEvent) => {
      if (!imageRef.current || current.current.busy) return;
      stopWarming.current();
      if (event.cancelable) event.preventDefault();
      const p = pointOf(event);
      const ctx = maskContext(mask);
      if (!p || !ctx) return;
      const { tool: t, size: s, color: c } = current.current;
      press.current = { running: true, last: p, start: null, capture: null };
      if (isStrokeTool(t)) {
        placeRing(p.sx, p.sy);
        setRingShown(true);
        setLoupeShown(true);
        press.current.capture = new EditCapture(ctx, mask.width, mask.height);
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.lineWidth = (s * mask.width) / mask.getBoundingClientRect().width;
        if (t === 'eraser') {
          ctx.globalCompositeOperation = 'destination-out';
          ctx.strokeStyle = 'rgba(0, 0, 0, 1)';
        } else {
          ctx.globalCompositeOperation = 'source-over';
          ctx.strokeStyle = c;
        }
        strokeTo(p, p);
        drawLoupe(p);
      } else {
        press.current.start = p;
        clearSelectionLayer();
      }
    };
    const onMove = (event: MouseEvent | TouchEvent) => {
      if (!press.current.running) return;
      if (event.cancelable) event.preventDefault();
      const p = pointOf(event);
      if (!p) return;
      pendingMove.current = p;
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        const next = pendingMove.current;
        pendingMove.current = null;
        if (next) handleMove(next);
      });
    };
    const onRelease = () => endPress();
    const options = { passive: false } as const;
    mask.addEventListener('mousedown', onPress);
    mask.addEventListener('mousemove', onMove);
    mask.addEventListener('mouseup', onRelease);
    mask.addEventListener('mouseleave', onRelease);
    mask.addEventListener('touchstart', onPress, options);
    mask.addEventListener('touchmove', onMove, options);
    mask.addEventListener('touchend', onRelease);
    mask.addEventListener('touchcancel', onRelease);
    return () => {
      mask.removeEventListener('mousedown', onPress);
      mask.removeEventListener('mousemove', onMove);
      mask.removeEventListener('mouseup', onRelease);
      mask.removeEventListener('mouseleave', onRelease);
      mask.removeEventListener('touchstart', onPress);
      mask.removeEventListener('touchmove', onMove);
      mask.removeEventListener('touchend', onRelease);
      mask.removeEventListener('touchcancel', onRelease);
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
      stopWarming.current();
    };
  }, [placeRing, strokeTo, drawLoupe, clearSelectionLayer, handleMove, endPress]);

  // Ctrl/Cmd+Z undoes and with Shift redoes, while this page shows and no text field has the keys.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'z') return;
      if (isTextTarget(event.target)) return;
      const stage = stageRef.current;
      if (!stage || !stage.isConnected || stage.closest('.ion-page-hidden')) return;
      event.preventDefault();
      if (event.shiftKey) redoMask();
      else undoMask();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [undoMask, redoMask]);

  const showCursor = (event: ReactMouseEvent) => {
    const cursor = cursorRef.current;
    const stage = stageRef.current;
    if (!cursor || !stage) return;
    if (!isStrokeTool(current.current.tool) || !imageUrl) {
      cursor.style.display = 'none';
      return;
    }
    const box = stage.getBoundingClientRect();
    cursor.style.display = 'block';
    cursor.style.transform = `translate(${event.clientX - box.left}px, ${event.clientY - box.top}px) translate(-50%, -50%)`;
  };
  const hideCursor = () => {
    if (cursorRef.current) cursorRef.current.style.display = 'none';
  };

  const hasPicture = Boolean(imageUrl);
  const showHistory = counts.undo > 0 || counts.redo > 0;
  const ring = (alpha: number) => ({
    width: size,
    height: size,
    borderColor: color,
    background: hexToRgba(color, alpha),
  });

  return (
    <>
      <div className="inpaint-stage" ref={stageRef} onMouseMove={showCursor} onMouseLeave={hideCursor}>
        {/* Kept mounted under a picture, so that the picker's own upload of it can finish. */}
        <div className="inpaint-placeholder" hidden={hasPicture}>
          {placeholder}
        </div>
        <div
          className="inpaint-layers"
          style={{ width: display.width, height: display.height, visibility: hasPicture && display.width > 0 ? 'visible' : 'hidden' }}
        >
          <canvas ref={pictureRef} className="inpaint-layer" aria-hidden="true" />
          <canvas
            ref={maskRef}
            className={`inpaint-layer inpaint-layer--mask${isStrokeTool(tool) ? '' : ' inpaint-layer--select'}`}
            role="img"
            aria-label="涂抹区域"
          />
          <canvas ref={selectionRef} className="inpaint-layer inpaint-layer--selection" aria-hidden="true" />
          <div
            ref={ringRef}
            className="inpaint-ring"
            aria-hidden="true"
            style={{ ...ring(0.2), display: ringShown && isStrokeTool(tool) ? 'block' : 'none' }}
          />
        </div>
        <div ref={cursorRef} className="inpaint-ring inpaint-ring--cursor" aria-hidden="true" style={ring(0.15)} />
        <canvas
          ref={loupeRef}
          className="inpaint-loupe"
          width={LOUPE}
          height={LOUPE}
          aria-hidden="true"
          style={{ display: loupeShown ? 'block' : 'none' }}
        />
        {hasPicture && showHistory && (
          <div className="inpaint-history">
            <button type="button" disabled={counts.undo === 0} onClick={undoMask}>
              撤销
            </button>
            <button type="button" disabled={counts.redo === 0} onClick={redoMask}>
              重做
            </button>
          </div>
        )}
      </div>
      <div className="inpaint-panel">
        <div className="inpaint-tools" role="group" aria-label="涂抹工具">
          {INPAINT_TOOLS.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className={`inpaint-tool${tool === entry.key ? ' is-active' : ''}`}
              aria-pressed={tool === entry.key}
              onClick={() => {
                setTool(entry.key);
                clearSelectionLayer();
              }}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                {TOOL_ICONS[entry.key]}
              </svg>
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
        <div className={`inpaint-colors${tool === 'eraser' ? ' is-dimmed' : ''}`} role="group" aria-label="画笔颜色">
          {INPAINT_BRUSH_COLORS.map((swatch) => (
            <button
              key={swatch}
              type="button"
              className={`inpaint-swatch${swatch === '#FFFFFF' ? ' inpaint-swatch--light' : ''}${color === swatch ? ' is-active' : ''}`}
              style={{ background: swatch }}
              aria-label={`画笔颜色 ${swatch}`}
              aria-pressed={color === swatch}
              disabled={tool === 'eraser'}
              onClick={() => setColor(swatch)}
            />
          ))}
        </div>
        <div className={`inpaint-size${tool === 'rect' || tool === 'circle' ? ' is-dimmed' : ''}`}>
          <label htmlFor="inpaint-size-slider">尺寸</label>
          <input
            id="inpaint-size-slider"
            type="range"
            min={MIN_BRUSH_SIZE}
            max={MAX_BRUSH_SIZE}
            step={1}
            value={size}
            disabled={tool === 'rect' || tool === 'circle'}
            onChange={(event) => {
              setSize(Number(event.target.value));
              setRingShown(true);
            }}
            onPointerUp={() => setRingShown(false)}
            onMouseUp={() => setRingShown(false)}
            onTouchEnd={() => setRingShown(false)}
          />
          <span className="inpaint-size-value">{size}</span>
        </div>
        {children}
      </div>
    </>
  );
}
