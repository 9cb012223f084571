/*
 * Lets the user paint a mask over a picture and hands the page its record through the ref. A press
 * on the mask layer starts an edit, its moves are queued and drawn once per frame, and the release
 * commits the result to the history and the record together. Each op is drawn both into the
 * full-size tiles and onto a smaller screen layer; undo, clearing and refitting draw that layer
 * again from the tiles. What changes during a press lives in refs and element styles, so painting
 * does not wait for a render. Nothing can be painted until a picture is decoded and fitted.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode, type Ref } from 'react';
import { showError } from '../../components/toast';
import { decodeBitmap } from './inpaintingMask';
import { BoundedHistory, EditCapture, swapTiles, type MaskEdit } from './maskHistory';
import { drawOp, MaskRecord, opBounds, TiledMask, type MaskOp } from './tiledMask';
import {
  canvasPoint,
  type CanvasPoint,
  DEFAULT_BRUSH_COLOR,
  fitSize,
  hexToRgba,
  INPAINT_BRUSH_COLORS,
  INPAINT_TOOLS,
  MAX_BRUSH_SIZE,
  MIN_BRUSH_SIZE,
  type InpaintTool,
} from './inpaintTools';
import './inpaintIcons.css';
import './InpaintCanvasEditor.css';

export interface InpaintCanvasEditorHandle {
  /** The mask at the picture's natural size (none before a picture is shown). */
  mask(): MaskRecord | null;
  /**
   * Empties the history along with the mask, so a clear cannot be undone.
   */
  clearMask(): void;
  /** After a submission: brush, the given size, no display, no history, an empty mask. */
  reset(size: number): void;
}

export interface InpaintCanvasEditorProps {
  imageUrl: string | null;
  /** The picture's bytes, when the page has them: decoded straight from them. */
  imageFile?: Blob | null;
  /**
   * While true, a new press on the mask layer starts nothing.
   */
  busy: boolean;
  /** What the stage shows without a picture. */
  placeholder: ReactNode;
  /** The page's own rows, under the editor's tool rows. */
  children?: ReactNode;
  ref?: Ref<InpaintCanvasEditorHandle>;
}

type Point = CanvasPoint;

/**
 * Brush sizes are in CSS pixels on screen. They are converted to the picture's pixels when a press
 * starts.
 */
const INITIAL_SIZE = 10;
/**
 * Side of the square loupe canvas, in pixels.
 */
const LOUPE = 120;
const LOUPE_ZOOM = 2.2;
const STAGE_RETRY_MS = 100;
/**
 * Together with the 100 ms pause this gives a stage without a size about five seconds to be laid
 * out.
 */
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

/**
 * These two paint while the pointer moves. The other tools only preview during the drag and paint
 * once on release.
 */
const isStrokeTool = (tool: InpaintTool) => tool === 'brush' || tool === 'eraser';

/**
 * Tells whether the keyboard shortcut should be left to the element that has the focus.
 */
function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA') return true;
  if (target.tagName !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type;
  // These input types hold no text to undo, so Ctrl+Z still reaches the mask when, for example,
  // the size slider has just been used.
  return !['range', 'checkbox', 'radio', 'button', 'submit', 'file', 'color'].includes(type);
}

/** The pointer moves since the last one, as the browser collected them between frames. */
function movesOf(event: PointerEvent): PointerEvent[] {
  // The method may be absent or return an empty list. The event itself then stands in, so the
  // caller gets at least one position.
  const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [event];
}

/**
 * The three stacked canvases, which fitImageToArea keeps at one common pixel size.
 */
interface Layers {
  picture: HTMLCanvasElement;
  view: HTMLCanvasElement;
  selection: HTMLCanvasElement;
}

/**
 * The mask painter of the repaint page. The mask itself is kept at the picture's natural size, in tiles
 * off screen; what shows are layers at the size they are drawn on screen, so that a frame of painting
 * costs the few pixels the brush touched, whatever the picture's size.
 */
export function InpaintCanvasEditor({ imageUrl, imageFile, busy, placeholder, children, ref }: InpaintCanvasEditorProps) {
  const [tool, setTool] = useState<InpaintTool>('brush');
  const [size, setSize] = useState(INITIAL_SIZE);
  const [color, setColor] = useState<string>(DEFAULT_BRUSH_COLOR);
  // CSS size of the layers. A width of 0 hides them, as before the first fit and after a reset.
  const [display, setDisplay] = useState({ width: 0, height: 0 });
  // A copy of the history's counts for rendering, since changes inside a ref do not render. Call
  // syncCounts after any change to the history.
  const [counts, setCounts] = useState({ undo: 0, redo: 0 });

  const stageRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLCanvasElement>(null);
  const maskRef = useRef<HTMLCanvasElement>(null);
  const selectionRef = useRef<HTMLCanvasElement>(null);
  const loupeRef = useRef<HTMLCanvasElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  const cursorRef = useRef<HTMLDivElement>(null);

  // The loading effect owns this bitmap and closes it in its cleanup. Read it afresh at each use
  // and expect null.
  const imageRef = useRef<ImageBitmap | null>(null);
  // The mask in two forms that must stay in step: the tiles hold its pixels, the record below
  // holds the ops that made them.
  const maskStore = useRef<TiledMask | null>(null);
  const record = useRef<MaskRecord | null>(null);
  const history = useRef(new BoundedHistory<MaskEdit>());
  // The press in progress. A brush or eraser press has a capture and a width, a shape press has a
  // start instead, and endPress relies on that split. The width is in natural pixels and the
  // points carry both natural and screen positions.
  const press = useRef<{ running: boolean; last: Point | null; start: Point | null; capture: EditCapture | null; width: number; ops: MaskOp[]; box: DOMRect | null }>({
    running: false,
    last: null,
    start: null,
    capture: null,
    width: 0,
    ops: [],
    box: null,
  });
  const frame = useRef(0);
  // Positions received since the last drawn frame, oldest first.
  const pendingMoves = useRef<Point[]>([]);
  // Held as x, y, width and height, unlike the corner pairs that renderMask takes.
  const lastPreviewBox = useRef<[number, number, number, number] | null>(null);
  // The latest values for the pointer handlers. Reading them here keeps tool, size, colour and
  // busy out of the callbacks' dependencies. Otherwise a change would attach the listeners again,
  // and that cleanup drops the queued moves.
  const current = useRef({ tool, size, color, busy });
  useLayoutEffect(() => {
    current.current = { tool, size, color, busy };
  });

  // Null until all three canvases are mounted, so callers need only one check.
  const layers = (): Layers | null => {
    const picture = pictureRef.current;
    const view = maskRef.current;
    const selection = selectionRef.current;
    return picture && view && selection ? { picture, view, selection } : null;
  };

  /** Screen layers' pixels per natural pixel. */
  const viewScale = () => {
    const store = maskStore.current;
    const view = maskRef.current;
    // Falls back to 1 while there is no store. An 800-pixel layer for a 4000-pixel picture gives
    // 0.2.
    return store && view && store.width ? view.width / store.width : 1;
  };

  /** A context of a screen layer that draws in the picture's natural pixels. */
  const naturalContext = useCallback((canvas: HTMLCanvasElement | null) => {
    const ctx = canvas?.getContext('2d');
    if (!ctx || !canvas) return null;
    const k = viewScale();
    // setTransform replaces the old matrix rather than adding to it, so repeated calls do not
    // compound the scale. It is set on each call because resizing a canvas resets its context.
    ctx.setTransform(k, 0, 0, k, 0, 0);
    return ctx;
  }, []);

  const syncCounts = useCallback(() => {
    setCounts({ undo: history.current.undoCount, redo: history.current.redoCount });
  }, []);

  // Shown and hidden on the elements themselves: a press or a release changes one composited opacity, and
  // renders nothing.
  const setRingShown = useCallback((shown: boolean) => {
    // An empty string removes the inline value and gives the opacity back to the stylesheet.
    if (ringRef.current) ringRef.current.style.opacity = shown ? '1' : '';
  }, []);
  const setLoupeShown = useCallback((shown: boolean) => {
    if (loupeRef.current) loupeRef.current.style.opacity = shown ? '1' : '';
  }, []);

  // Takes a position in CSS pixels. The second translate moves the ring back by half its own size,
  // so its centre lands on the point at any brush size.
  const placeRing = useCallback((x: number, y: number) => {
    const ring = ringRef.current;
    if (ring) ring.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
  }, []);

  const clearSelectionLayer = useCallback(() => {
    const layer = selectionRef.current;
    const ctx = layer?.getContext('2d');
    if (layer && ctx) {
      // Back to the layer's own pixels first: the previews leave a scaled transform behind, and
      // under it this rectangle would not cover the whole layer.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, layer.width, layer.height);
    }
    lastPreviewBox.current = null;
  }, []);

  /** Shows the mask again from its tiles: all of it, or a box of natural pixels. */
  const renderMask = useCallback(
    (box?: [number, number, number, number]) => {
      // Does nothing without a store, so it can be called before a picture is shown.
      const store = maskStore.current;
      const ctx = naturalContext(maskRef.current);
      if (!store || !ctx) return;
      ctx.save();
      if (box) {
        ctx.beginPath();
        ctx.rect(box[0], box[1], box[2] - box[0], box[3] - box[1]);
        // The tiles below are drawn whole, so the clip keeps them inside the cleared box. Without
        // it, soft edges outside the box would be drawn over themselves and grow denser.
        ctx.clip();
        ctx.clearRect(box[0], box[1], box[2] - box[0], box[3] - box[1]);
      } else {
        ctx.clearRect(0, 0, store.width, store.height);
      }
      for (const tile of store.painted()) ctx.drawImage(tile.canvas, tile.x, tile.y);
      ctx.restore();
    },
    [naturalContext],
  );

  // Fits the picture to the stage and sizes and redraws the layers. It runs when a picture has
  // been decoded and whenever the stage changes size, and returns early while the picture, the
  // layers or a stage size is lacking.
  const fitImageToArea = useCallback(() => {
    const image = imageRef.current;
    const stage = stageRef.current;
    const on = layers();
    if (!image || !stage || !on) return;
    const W = stage.clientWidth;
    const H = stage.clientHeight;
    const w = image.width;
    const h = image.height;
    if (!W || !H || !w) return;
    const fitted = fitSize(w, h, W, H);
    setDisplay(fitted);
    // Centres the ring, so that it has a sensible place when the size slider shows it before any
    // stroke.
    placeRing(fitted.width / 2, fitted.height / 2);
    const store = maskStore.current;
    // The mask depends on the natural size alone, so a resized stage keeps the strokes and their
    // undo steps. Other dimensions need a new store and record, and the old history has to go
    // because its tiles belong to the old store.
    if (!store || store.width !== w || store.height !== h) {
      store?.clear();
      record.current?.clear();
      maskStore.current = new TiledMask(w, h);
      record.current = new MaskRecord(w, h);
      history.current.clear();
      syncCounts();
    }
    // Never more pixels than the picture has, nor than the screen shows.
    const k = Math.min(1, (fitted.width * (window.devicePixelRatio || 1)) / w);
    // A 4000-pixel picture shown 400 CSS pixels wide at a device ratio of 2 gives k = 0.2 and a
    // layer 800 pixels wide. The lower bound of 1 keeps a very thin picture from rounding to an
    // empty canvas.
    const vw = Math.max(1, Math.round(w * k));
    const vh = Math.max(1, Math.round(h * k));
    for (const layer of [on.picture, on.view, on.selection]) {
      // Assigning a canvas size clears it and resets its context even when the value is the same,
      // so it is done only on a change.
      if (layer.width !== vw || layer.height !== vh) {
        layer.width = vw;
        layer.height = vh;
      }
    }
    // The old box is in the scale of the previous fit, so the next preview must not clear by it.
    lastPreviewBox.current = null;
    const ctx = on.picture.getContext('2d');
    ctx?.clearRect(0, 0, vw, vh);
    ctx?.drawImage(image, 0, 0, vw, vh);
    renderMask();
  }, [placeRing, syncCounts, renderMask]);

  // Loading the picture; a later URL drops a decode or retries still pending.
  useEffect(() => {
    imageRef.current = null;
    if (!imageUrl) return;
    let dropped = false;
    let shown: ImageBitmap | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    decodeBitmap(imageFile ?? imageUrl).then(
      (image) => {
        // The decode may finish before the stage has been laid out, so the fit is tried again
        // until there is a size to fit into.
        let tries = 0;
        const attempt = () => {
          // Reached when the decode ends after the cleanup has run. The cleanup never saw this
          // bitmap, so it is closed here.
          if (dropped) {
            image.close();
            return;
          }
          const stage = stageRef.current;
          if (!stage || !stage.clientWidth || !stage.clientHeight) {
            if (tries++ < STAGE_RETRIES) timer = setTimeout(attempt, STAGE_RETRY_MS);
            return;
          }
          // Must be set before the fit, which reads the bitmap from this ref.
          imageRef.current = image;
          shown = image;
          fitImageToArea();
        };
        attempt();
      },
      () => {
        // A failure of a picture that has since been replaced stays silent.
        if (!dropped) showError(DECODE_ERROR);
      },
    );
    return () => {
      dropped = true;
      clearTimeout(timer);
      // The layers keep what they show; the decoded pixels are let go at once, not at the next collection.
      if (shown && imageRef.current === shown) imageRef.current = null;
      shown?.close();
    };
  }, [imageUrl, imageFile, fitImageToArea]);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage || typeof ResizeObserver === 'undefined') return;
    // Also reports once when observing starts. That call returns early if no picture has been
    // decoded yet.
    const observer = new ResizeObserver(() => fitImageToArea());
    observer.observe(stage);
    return () => observer.disconnect();
  }, [fitImageToArea]);

  const drawLoupe = useCallback((p: Point) => {
    const loupe = loupeRef.current?.getContext('2d');
    const view = maskRef.current;
    const image = imageRef.current;
    if (!loupe || !view || !image) return;
    // During a press the stored box is used, which saves a layout read for each frame.
    const onScreen = (press.current.box ?? view.getBoundingClientRect()).width;
    if (!onScreen) return;
    // Side of the source square in natural pixels. The loupe spans 120 / 2.2, about 54.5 CSS
    // pixels; for a 2000-pixel picture shown 400 wide that is 54.5 × 5, about 273 natural pixels.
    const s = (LOUPE / LOUPE_ZOOM) * (image.width / onScreen);
    const x = p.x - s / 2;
    const y = p.y - s / 2;
    const k = viewScale();
    loupe.globalAlpha = 1;
    loupe.fillStyle = '#1a1a1a';
    // Near an edge the source square reaches beyond the picture, and this fill shows there instead
    // of the previous frame.
    loupe.fillRect(0, 0, LOUPE, LOUPE);
    loupe.drawImage(image, x, y, s, s, 0, 0, LOUPE, LOUPE);
    loupe.globalAlpha = 0.4;
    // The mask comes from the screen layer, so the same square is scaled by k into that layer's
    // pixels. It goes over the picture at 0.4 opacity so that the picture shows through.
    loupe.drawImage(view, x * k, y * k, s * k, s * k, 0, 0, LOUPE, LOUPE);
    loupe.globalAlpha = 1;
    loupe.beginPath();
    // The brush outline at loupe zoom: size 10 gives a radius of 11. The floor of 4 keeps the
    // smallest brushes visible.
    loupe.arc(LOUPE / 2, LOUPE / 2, Math.max((LOUPE_ZOOM * current.current.size) / 2, 4), 0, Math.PI * 2);
    loupe.strokeStyle = 'rgba(255, 255, 255, 0.92)';
    loupe.lineWidth = 1.5;
    loupe.stroke();
  }, []);

  // Orders the corners, so a drag in any direction gives a box with a top left corner and sizes
  // that are not negative.
  const selectionBox = (a: Point, b: Point) => {
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    return { x, y, w: Math.abs(a.x - b.x), h: Math.abs(a.y - b.y) };
  };

  const drawSelectionPreview = useCallback(
    (a: Point, b: Point) => {
      const store = maskStore.current;
      const ctx = naturalContext(selectionRef.current);
      if (!store || !ctx) return;
      // In natural pixels, so it grows with the picture: 10 for a width of 4000, and 2 for 800 or
      // less.
      const line = Math.max(2, store.width / 400);
      // Only the last preview's box is cleared.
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
      // Wider than the shape by the line and one more pixel on each side, because the outline
      // straddles the edge and is smoothed. A tighter box would leave traces of the old outline.
      lastPreviewBox.current = [x - line - 1, y - line - 1, w + 2 * line + 2, h + 2 * line + 2];
    },
    [naturalContext],
  );

  /** Draws an op into the mask and onto the screen layer; the capture keeps what it replaces. */
  const paint = useCallback(
    (op: MaskOp, capture: EditCapture, ops: MaskOp[]) => {
      const store = maskStore.current;
      if (!store) return;
      ops.push(op);
      const [x0, y0, x1, y1] = opBounds(op);
      // The capture has to cover the box before the store is drawn on, or it would keep pixels
      // that the op has already changed.
      capture.cover(x0, y0, x1, y1);
      store.draw(op);
      // The same op is drawn straight onto the screen layer in natural coordinates, which spares a
      // redraw from the tiles.
      const ctx = naturalContext(maskRef.current);
      if (ctx) drawOp(ctx, op);
    },
    [naturalContext],
  );

  /** An edit joins the history with the ops that made it, so that both undo together. */
  const commitEdit = useCallback(
    (capture: EditCapture, ops: MaskOp[]) => {
      const edit = capture.finish();
      // An edit for which the capture returns nothing adds no undo step and no ops.
      if (!edit) return;
      history.current.push(edit);
      record.current?.push(ops);
      syncCounts();
    },
    [syncCounts],
  );

  const commitSelection = useCallback(
    (a: Point, b: Point) => {
      const store = maskStore.current;
      if (!store) return;
      const { x, y, w, h } = selectionBox(a, b);
      // A tap or a sliver under 2 natural pixels in either direction is dropped and leaves no undo
      // step.
      if (w < 2 || h < 2) return;
      const capture = new EditCapture(store, store.width, store.height);
      const { tool: t, color: c } = current.current;
      // A shape is a whole edit of its own: one capture, one op, one undo step.
      const ops: MaskOp[] = [];
      paint({ kind: 'shape', shape: t === 'circle' ? 'ellipse' : 'rect', x, y, w, h, color: c }, capture, ops);
      commitEdit(capture, ops);
    },
    [paint, commitEdit],
  );

  const strokeTo = useCallback(
    (from: Point, to: Point) => {
      const { capture, width, ops } = press.current;
      // Shape presses have no capture, so they never paint segments. The width is the one fixed at
      // the press; a size change takes effect with the next one.
      if (!capture) return;
      const { tool: t, color: c } = current.current;
      paint({ kind: 'segment', from, to, width, color: c, erase: t === 'eraser' }, capture, ops);
    },
    [paint],
  );

  /** The moves of one frame: one segment per pointer position, then the ring and the loupe once. */
  const handleMoves = useCallback(
    (points: Point[]) => {
      const state = press.current;
      const end = points[points.length - 1];
      // A frame that fires after the press has ended draws nothing.
      if (!state.running || !end) return;
      if (isStrokeTool(current.current.tool)) {
        for (const p of points) {
          // Each position starts where the previous one ended, across frames too, so the stroke
          // has no gaps.
          if (state.last) strokeTo(state.last, p);
          state.last = p;
        }
        placeRing(end.sx, end.sy);
        drawLoupe(end);
      } else if (state.start) {
        // Only the last position matters to a shape. It is kept as the corner that endPress
        // commits.
        drawSelectionPreview(state.start, end);
        state.last = end;
      }
    },
    [placeRing, strokeTo, drawLoupe, drawSelectionPreview],
  );

  const flushPendingMoves = useCallback(() => {
    // Cancels the waiting frame, since its points are drawn here. The queue is emptied before
    // drawing, so no point is drawn twice.
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
    const points = pendingMoves.current;
    pendingMoves.current = [];
    if (points.length) handleMoves(points);
  }, [handleMoves]);

  const endPress = useCallback(() => {
    const state = press.current;
    // One gesture can end in several events, such as a pointerup followed by a pointerleave. The
    // later calls stop here, so the edit is committed once.
    if (!state.running) return;
    // The moves still waiting for their frame are drawn now, so the stroke ends where the pointer did.
    flushPendingMoves();
    const t = current.current.tool;
    // A shape press reaches only this branch and a stroke only the capture check below, as each
    // has just its own fields set.
    if ((t === 'rect' || t === 'circle') && state.start && state.last) {
      commitSelection(state.start, state.last);
      clearSelectionLayer();
    }
    if (state.capture) commitEdit(state.capture, state.ops);
    press.current = { running: false, last: null, start: null, capture: null, width: 0, ops: [], box: null };
    setRingShown(false);
    setLoupeShown(false);
  }, [flushPendingMoves, commitSelection, clearSelectionLayer, commitEdit, setRingShown, setLoupeShown]);

  // Shared by undo and redo, which differ only in the method called on the history and on the
  // record.
  const stepHistory = useCallback(
    (direction: 'undo' | 'redo') => {
      // Commits a stroke still in progress first. It then is the newest edit, and an undo takes
      // back that stroke rather than changing tiles under it.
      endPress();
      const store = maskStore.current;
      if (!store) return;
      const swap = (edit: MaskEdit) => {
        const back = swapTiles(store, edit);
        // Only the tiles of this edit are drawn again. A tile image 256 pixels wide and high at
        // (512, 0) gives the box [512, 0, 768, 256].
        for (const t of edit.tiles) renderMask([t.x, t.y, t.x + t.image.width, t.y + t.image.height]);
        return back;
      };
      // With nothing to step to, the record is left alone too. Stepping it by itself would set its
      // ops apart from the tiles.
      if (!history.current[direction](swap)) return;
      record.current?.[direction]();
      syncCounts();
    },
    [endPress, renderMask, syncCounts],
  );
  const undoMask = useCallback(() => stepHistory('undo'), [stepHistory]);
  const redoMask = useCallback(() => stepHistory('redo'), [stepHistory]);

  const clearMask = useCallback(() => {
    // The tiles are emptied before the redraw, which then shows an empty mask.
    maskStore.current?.clear();
    record.current?.clear();
    renderMask();
    history.current.clear();
    syncCounts();
  }, [renderMask, syncCounts]);

  useImperativeHandle(
    ref,
    () => ({
      // This is the live record, not a copy: later strokes, undo steps and clears change it.
      mask: () => record.current,
      clearMask,
      reset(nextSize: number) {
        // Ends a running press first. That may commit its stroke, which the clearMask at the end
        // then removes with the rest; the other way round, the stroke would survive the reset.
        endPress();
        setTool('brush');
        setSize(nextSize);
        setDisplay({ width: 0, height: 0 });
        setRingShown(false);
        clearSelectionLayer();
        clearMask();
      },
    }),
    [clearMask, endPress, clearSelectionLayer, setRingShown],
  );

  // Pointer input on the mask layer; its touch-action keeps a touch from scrolling the page.
  useEffect(() => {
    const view = maskRef.current;
    if (!view) return;
    // Gives null without a store, as the conversion needs the natural size.
    const pointOf = (source: { clientX: number; clientY: number }, box = view.getBoundingClientRect()): Point | null => {
      const store = maskStore.current;
      return store ? canvasPoint(source, box, store.width, store.height) : null;
    };
    const onPress = (event: PointerEvent) => {
      // Further fingers of a multi-touch are not primary and are ignored, so one press runs at a
      // time.
      if (!event.isPrimary || !imageRef.current || current.current.busy) return;
      if (event.cancelable) event.preventDefault();
      // The layer stays put during a press: its box is read once, not again after every ring move.
      const box = view.getBoundingClientRect();
      const p = pointOf(event, box);
      const store = maskStore.current;
      if (!p || !store) return;
      const { tool: t, size: s } = current.current;
      press.current = { running: true, last: p, start: null, capture: null, width: 0, ops: [], box };
      if (isStrokeTool(t)) {
        placeRing(p.sx, p.sy);
        setRingShown(true);
        setLoupeShown(true);
        // Must exist before the first strokeTo. The width set next converts screen to natural
        // pixels: size 10 on a 2000-pixel picture shown 400 wide gives 10 × 2000 / 400 = 50.
        press.current.capture = new EditCapture(store, store.width, store.height);
        // As wide in the mask as the ring is on screen.
        press.current.width = (s * store.width) / box.width;
        // A segment without length, so that a tap without any move also marks the mask.
        strokeTo(p, p);
        drawLoupe(p);
      } else {
        press.current.start = p;
        // Drops what an earlier preview may have left before this drag draws its own.
        clearSelectionLayer();
      }
    };
    const onMove = (event: PointerEvent) => {
      // Hovering also sends moves; without a running press they are ignored.
      if (!event.isPrimary || !press.current.running) return;
      if (event.cancelable) event.preventDefault();
      const box = press.current.box ?? view.getBoundingClientRect();
      for (const move of movesOf(event)) {
        const p = pointOf(move, box);
        if (p) pendingMoves.current.push(p);
      }
      // One draw per frame, however many moves the frame brought.
      if (!frame.current) {
        frame.current = requestAnimationFrame(() => {
          // Reset before drawing, so that the next move can ask for a new frame.
          frame.current = 0;
          const points = pendingMoves.current;
          pendingMoves.current = [];
          handleMoves(points);
        });
      }
    };
    const onRelease = (event: PointerEvent) => {
      if (event.isPrimary) endPress();
    };
    view.addEventListener('pointerdown', onPress);
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onRelease);
    // Leaving the layer or a cancelled pointer ends the press just as lifting it does, so the
    // painted part is kept.
    view.addEventListener('pointerleave', onRelease);
    view.addEventListener('pointercancel', onRelease);
    return () => {
      view.removeEventListener('pointerdown', onPress);
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onRelease);
      view.removeEventListener('pointerleave', onRelease);
      view.removeEventListener('pointercancel', onRelease);
      // A frame left waiting would run the old handler after its listeners are gone.
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
      pendingMoves.current = [];
    };
  }, [placeRing, strokeTo, drawLoupe, clearSelectionLayer, handleMoves, endPress, setRingShown, setLoupeShown]);

  // Ctrl/Cmd+Z undoes and with Shift redoes, while this page shows and no text field has the keys.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // With Shift held the key arrives as 'Z', hence the lower case.
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'z') return;
      if (isTextTarget(event.target)) return;
      const stage = stageRef.current;
      // The listener is on the window, so it also hears keys pressed while this page is mounted
      // but hidden. Those are left to the page on show.
      if (!stage || !stage.isConnected || stage.closest('.ion-page-hidden')) return;
      event.preventDefault();
      if (event.shiftKey) redoMask();
      else undoMask();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [undoMask, redoMask]);

  // Moves the hover ring with the mouse. It is placed relative to the stage, unlike the press
  // ring, which is placed within the picture layers.
  const showCursor = (event: ReactMouseEvent) => {
    const cursor = cursorRef.current;
    const stage = stageRef.current;
    if (!cursor || !stage) return;
    // Shape tools have no brush size to show, and without a picture there is nothing to paint.
    if (!isStrokeTool(current.current.tool) || !imageUrl) {
      cursor.style.opacity = '';
      return;
    }
    const box = stage.getBoundingClientRect();
    cursor.style.opacity = '1';
    cursor.style.transform = `translate(${event.clientX - box.left}px, ${event.clientY - box.top}px) translate(-50%, -50%)`;
  };
  const hideCursor = () => {
    if (cursorRef.current) cursorRef.current.style.opacity = '';
  };

  const hasPicture = Boolean(imageUrl);
  const showHistory = counts.undo > 0 || counts.redo > 0;
  // Shared look of both rings. Their diameter is the brush size in CSS pixels, which matches the
  // width painted on screen.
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
            style={ring(0.2)}
          />
        </div>
        <div ref={cursorRef} className="inpaint-ring inpaint-ring--cursor" aria-hidden="true" style={ring(0.15)} />
        <canvas
          ref={loupeRef}
          className="inpaint-loupe"
          width={LOUPE}
          height={LOUPE}
          aria-hidden="true"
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
                // Removes any preview drawn with the tool just left.
                clearSelectionLayer();
              }}
            >
              <svg className="inpaint-icon inpaint-icon--tool" viewBox="0 0 24 24" aria-hidden="true">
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
              // Shows the ring as a sample of the new size while the slider moves; the release
              // handlers below hide it again.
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
