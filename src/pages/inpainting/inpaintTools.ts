export type InpaintTool = 'brush' | 'eraser' | 'rect' | 'circle';

export const INPAINT_TOOLS: ReadonlyArray<{ key: InpaintTool; label: string }> = [
  { key: 'brush', label: '涂抹' },
  { key: 'eraser', label: '擦除' },
  { key: 'rect', label: '框选' },
  { key: 'circle', label: '圈选' },
];

export const INPAINT_BRUSH_COLORS = [
  '#FFFFFF',
  '#000000',
  '#FA5151',
  '#FF8F1F',
  '#FFC300',
  '#91D300',
  '#07C160',
  '#10AEFF',
  '#1485EE',
] as const;

export const DEFAULT_BRUSH_COLOR = '#FA5151';
export const MIN_BRUSH_SIZE = 5;
export const MAX_BRUSH_SIZE = 100;

/** "#RGB" or "#RRGGBB" to "rgba(R, G, B, A)"; anything else gives the red of "#FA5151". */
export function hexToRgba(color: string, alpha = 1): string {
  let hex = String(color ?? '').replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const [r, g, b] = /^[0-9a-fA-F]{6}$/.test(hex)
    ? [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))
    : [250, 81, 81];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Display size of a w × h picture fitted into a W × H area. */
export function fitSize(w: number, h: number, W: number, H: number): { width: number; height: number } {
  const r = w / h;
  return r > W / H ? { width: W, height: W / r } : { width: H * r, height: H };
}

/** A pointer on a canvas: its offset from the canvas's box on screen (sx, sy) and in canvas pixels (x, y). */
export interface CanvasPoint {
  sx: number;
  sy: number;
  x: number;
  y: number;
}

/** Where a pointer is on a canvas of `width` × `height` pixels shown in `box`; none while the box is empty. */
export function canvasPoint(
  source: { clientX: number; clientY: number },
  box: { left: number; top: number; width: number; height: number },
  width: number,
  height: number,
): CanvasPoint | null {
  if (!box.width || !box.height) return null;
  const sx = source.clientX - box.left;
  const sy = source.clientY - box.top;
  return { sx, sy, x: (sx * width) / box.width, y: (sy * height) / box.height };
}
