/** A chosen part of a video, in seconds. */
export interface SegmentRange {
  editStartSecond: number;
  editEndSecond: number;
}

export type TrimDragMode = 'start' | 'end' | 'move';

/** Everything a drag needs, measured once at the press so that moves never read layout. */
export interface TrimDragState {
  mode: TrimDragMode;
  span: number;
  originStart: number;
  originEnd: number;
  originX: number;
  trackLeft: number;
  trackWidth: number;
}

/** How close (CSS px) a press must come to a handle to take it. */
export const HANDLE_REACH_PX = 36;

const toNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** Whole seconds of a length, never below one. */
export const wholeTotal = (duration: unknown): number => Math.max(1, Math.round(toNumber(duration)));

/**
 * A range of whole seconds inside a video of `duration` seconds, at least one second long. An end of 0,
 * or one at or before the start, means "up to the end of the video".
 */
export function normalizeSegment(duration: unknown, start: unknown, end: unknown): { start: number; end: number } {
  const n = wholeTotal(duration);
  const s = clamp(Math.round(toNumber(start)), 0, n - 1);
  const e = Math.round(toNumber(end));
  return { start: s, end: e > s ? clamp(e, s + 1, n) : n };
}

/** Which part of the selection a press at `x` takes. */
export function pickDragMode(x: number, trackLeft: number, trackWidth: number, start: number, end: number, total: number): TrimDragMode {
  const t = Math.max(1, total);
  const startX = trackLeft + (start / t) * trackWidth;
  const endX = trackLeft + (end / t) * trackWidth;
  const ds = Math.abs(x - startX);
  const de = Math.abs(x - endX);
  if (ds <= HANDLE_REACH_PX && ds <= de) return 'start';
  if (de <= HANDLE_REACH_PX) return 'end';
  if (startX < x && x < endX) return 'move';
  return ds <= de ? 'start' : 'end';
}

/** The second under `x` on a strip measured at the press. */
export function positionToSecond(x: number, trackLeft: number, trackWidth: number, total: number): number {
  if (!(trackWidth > 0)) return 0;
  return clamp((x - trackLeft) / trackWidth, 0, 1) * total;
}

/** The range a drag asks for at pointer `x`, with the second the preview should show. */
export function rangeAtPointer(drag: TrimDragState, x: number, total: number): { start: number; end: number; preview: number } {
  const p = positionToSecond(x, drag.trackLeft, drag.trackWidth, total);
  if (drag.mode === 'start') {
    const start = Math.min(p, drag.originEnd - 1);
    return { start, end: drag.originEnd, preview: start };
  }
  if (drag.mode === 'end') {
    const end = Math.max(p, drag.originStart + 1);
    return { start: drag.originStart, end, preview: end };
  }
  const delta = drag.trackWidth > 0 ? ((x - drag.originX) / drag.trackWidth) * total : 0;
  const start = clamp(drag.originStart + delta, 0, Math.max(0, total - drag.span));
  return { start, end: start + drag.span, preview: start };
}

/** Range of the segment page when it opens: whole seconds, at least one second, inside the known length. */
export function initialPageRange(videoDuration: unknown, editStartSecond: unknown, editEndSecond: unknown): SegmentRange {
  const total = wholeTotal(videoDuration);
  const start = Math.max(0, Math.round(toNumber(editStartSecond)));
  const endInput = toNumber(editEndSecond);
  let end = endInput > start ? Math.round(endInput) : total;
  if (end <= start) end = total;
  return { editStartSecond: start, editEndSecond: end };
}

/** Sixteen strip frames spread from the first to the last millisecond of the whole-second total. */
export const THUMBNAIL_COUNT = 16;
export function thumbnailTimesMs(total: number): number[] {
  const last = Math.max(0, 1000 * total - 1);
  return Array.from({ length: THUMBNAIL_COUNT }, (_, i) => Math.floor((i / (THUMBNAIL_COUNT - 1)) * last));
}
