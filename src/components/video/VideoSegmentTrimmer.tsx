/*
 * Lets the user choose a whole-second range of a video by dragging on a strip, and reports it
 * through `onChange`. Inputs and the length reported by the video are normalised into a range,
 * which is kept twice: in React state as the committed range, and in refs as the live one. Press,
 * move and release change the live range and paint it straight into the DOM; release rounds it and
 * commits it to state and to the host. New inputs reset both copies, and a length that arrives
 * during a drag waits for its end.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { formatMmSs } from '../generate/modelCatalog';
import { getVideoSnapshotUrl } from '../../upload/media';
import {
  clamp,
  normalizeSegment,
  pickDragMode,
  rangeAtPointer,
  thumbnailTimesMs,
  wholeTotal,
  type SegmentRange,
  type TrimDragState,
} from './segmentRange';
import './VideoSegmentTrimmer.css';

export interface VideoSegmentTrimmerProps {
  videoUrl: string;
  /** Seconds; 0 while the length is unknown. */
  duration?: number;
  editStartSecond?: number;
  editEndSecond?: number;
  /**
   * Called with rounded seconds on release and whenever a length is applied, which includes
   * mounting with a positive duration. It stays silent during a drag.
   */
  onChange?: (range: SegmentRange) => void;
}

interface Range {
  start: number;
  end: number;
}

const THUMB_WIDTH = 240;
const POSTER_WIDTH = 480;
/**
 * Seconds. A seek to a point this close to the current frame is skipped.
 */
const SEEK_TOLERANCE_S = 0.12;

type PressEvent = PointerEvent | TouchEvent;

/**
 * When the last finger lifts, `touches` is empty and the position is found in `changedTouches`.
 * Null means the event carries no position, and callers then ignore it.
 */
function pointerX(event: PressEvent): number | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? touch.clientX : null;
  }
  return typeof event.clientX === 'number' ? event.clientX : null;
}

const labelText = (start: number, end: number) => `修改范围 ${formatMmSs(start)}-${formatMmSs(end)}`;

/**
 * Picks a whole-second part of a video on a strip of frames. A drag writes straight into the strip's
 * elements once per animation frame; React state changes only when the range is committed on release.
 */
export function VideoSegmentTrimmer({ videoUrl, duration = 0, editStartSecond = 0, editEndSecond = 0, onChange }: VideoSegmentTrimmerProps) {
  // Computed once, so the state and the live ref start from the same range.
  const [initial] = useState(() => normalizeSegment(duration, editStartSecond, editEndSecond));
  const [total, setTotal] = useState(() => wholeTotal(duration));
  const [range, setRange] = useState<Range>(initial);

  const stripRef = useRef<HTMLDivElement>(null);
  const selectionRef = useRef<HTMLDivElement>(null);
  const dimLeftRef = useRef<HTMLDivElement>(null);
  const dimRightRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);

  // Mirrors `total` for the drag handlers, which are attached once and would otherwise see the
  // value of the first render.
  const totalRef = useRef(total);
  // The range as drawn right now. During a drag it may hold fractions of a second; rounding comes
  // at release.
  const liveRef = useRef<Range>(initial);
  const dragRef = useRef<TrimDragState | null>(null);
  // The newest pointer position not yet drawn. Moves overwrite it, so one animation frame handles
  // just the latest.
  const pendingXRef = useRef<number | null>(null);
  const frameRef = useRef(0);
  // True from a pointerdown on the strip until release. It lets pointer moves through and stops
  // the touchstart of the same gesture from starting a second press.
  const pointerFlagRef = useRef(false);
  // Whether a length has been applied for the current inputs. Until then a report uses the inputs;
  // afterwards it keeps the user's live range if that still fits.
  const appliedRef = useRef(false);
  // Last previewed second, rounded. -1 matches no real second, so the first preview goes through.
  const lastSeekRef = useRef(-1);
  const onChangeRef = useRef(onChange);
  const inputsRef = useRef({ start: editStartSecond, end: editEndSecond });
  const deferredLengthRef = useRef<{ seconds: number; preferInputs: boolean } | null>(null);

  // The drag handlers are attached once; they reach everything else through this ref.
  const api = useRef({
    // Positions are percentages of the total, so a resized strip needs no repaint. With total 20
    // and range 5-15, the selection gets left 25% and width 50%, and each dimmed side 25%.
    paint(start: number, end: number) {
      const t = Math.max(1, totalRef.current);
      const s = (start / t) * 100;
      const e = (end / t) * 100;
      const selection = selectionRef.current;
      if (selection) {
        selection.style.left = `${s}%`;
        selection.style.width = `${Math.max(0, e - s)}%`;
      }
      if (dimLeftRef.current) dimLeftRef.current.style.width = `${s}%`;
      if (dimRightRef.current) dimRightRef.current.style.width = `${100 - e}%`;
      if (labelRef.current) labelRef.current.textContent = labelText(start, end);
    },
    seek(second: number, t: number) {
      const video = videoRef.current;
      // Skips the request while an earlier seek is running, so a fast drag does not pile up seeks.
      if (!video || video.seeking) return;
      // Stops 0.05 s short of the end: with a total of 10, second 10 becomes 9.95.
      const target = clamp(second, 0, Math.max(0, t - 0.05));
      if (Math.abs((video.currentTime || 0) - target) <= SEEK_TOLERANCE_S) return;
      try {
        const fast = (video as HTMLVideoElement & { fastSeek?: (time: number) => void }).fastSeek;
        // `fastSeek` is not available in every browser, hence the check. It must be called with
        // the video as `this`.
        if (typeof fast === 'function') fast.call(video, target);
        else video.currentTime = target;
      } catch {
        video.currentTime = target;
      }
    },
    // The one place that changes the live range while dragging or committing. It keeps the start
    // at least one second before the total and the end at least one second after the start: with
    // total 10, a request for 9.6-10 becomes 9-10.
    applyRange(start: number, end: number, emit: boolean, seek: boolean, previewSecond?: number): Range {
      const t = totalRef.current;
      const s = clamp(start, 0, Math.max(0, t - 1));
      const e = clamp(end, s + 1, t);
      liveRef.current = { start: s, end: e };
      api.current.paint(s, e);
      if (seek) {
        const p = previewSecond ?? s;
        // Pointer moves inside the same rounded second cause no further seek.
        if (Math.round(p) !== lastSeekRef.current) {
          lastSeekRef.current = Math.round(p);
          api.current.seek(p, t);
        }
      }
      if (emit) onChangeRef.current?.({ editStartSecond: Math.round(s), editEndSecond: Math.round(e) });
      return { start: s, end: e };
    },
    commitRange(start: number, end: number, previewSecond: number) {
      const committed = api.current.applyRange(start, end, true, true, previewSecond);
      setRange(committed);
    },
    // Takes a new length and settles the range against it. With `preferInputs` the host's values
    // win; otherwise the live range stays if it fits, and the whole video is taken if not. For
    // example, live 20-30 survives a total of 30 but becomes 0-28 when the total is 28.
    applyVideoDuration(seconds: number, preferInputs: boolean) {
      // A report in the middle of a drag waits for the release, so the host hears nothing mid-drag.
      if (dragRef.current) {
        // A later report in the same drag replaces the earlier one, so just the newest is applied.
        deferredLengthRef.current = { seconds, preferInputs };
        return;
      }
      const t = wholeTotal(seconds);
      totalRef.current = t;
      setTotal(t);
      const candidate = normalizeSegment(t, inputsRef.current.start, inputsRef.current.end);
      const live = liveRef.current;
      const liveValid = live.end > live.start && live.end - live.start >= 1 && live.end <= t;
      let next: Range;
      if (preferInputs) next = candidate;
      else if (liveValid) {
        const start = clamp(live.start, 0, t - 1);
        next = { start, end: clamp(live.end, start + 1, t) };
      } else next = { start: 0, end: t };
      api.current.commitRange(next.start, next.end, next.start);
      appliedRef.current = true;
    },
    applyX(x: number) {
      const drag = dragRef.current;
      if (!drag) return;
      const next = rangeAtPointer(drag, x, totalRef.current);
      api.current.applyRange(next.start, next.end, false, true, next.preview);
    },
    press(event: PressEvent) {
      // For a mouse, only the main button starts a drag.
      if ('button' in event && event.pointerType === 'mouse' && event.button !== 0) return;
      const x = pointerX(event);
      const strip = stripRef.current;
      if (x === null || !strip) return;
      const box = strip.getBoundingClientRect();
      const live = liveRef.current;
      const mode = pickDragMode(x, box.left, box.width, live.start, live.end, totalRef.current);
      // Snapshot of the range and of the strip's box at the press. Later moves are worked out from
      // it, so the strip is measured once per drag.
      dragRef.current = {
        mode,
        span: live.end - live.start,
        originStart: live.start,
        originEnd: live.end,
        originX: x,
        trackLeft: box.left,
        trackWidth: box.width,
      };
      if (mode === 'move') selectionRef.current?.classList.add('is-dragging');
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      // Applied at once, so a press without any movement already takes effect.
      api.current.applyX(x);
    },
    move(event: PressEvent) {
      if (!dragRef.current) return;
      // A pointer move counts only after a pointerdown on the strip. Touch moves have no such flag
      // and rely on the drag check above.
      if (!('touches' in event) && !pointerFlagRef.current) return;
      const x = pointerX(event);
      if (x === null) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      pendingXRef.current = x;
      // A frame is already booked and will read the position just stored.
      if (frameRef.current) return;
      frameRef.current = requestAnimationFrame(() => {
        frameRef.current = 0;
        const latest = pendingXRef.current;
        pendingXRef.current = null;
        if (latest !== null) api.current.applyX(latest);
      });
    },
    release() {
      // The booked frame would run after the drag has ended, so it is cancelled and its position
      // applied here. Without this the last movement would be lost.
      if (frameRef.current) {
        cancelAnimationFrame(frameRef.current);
        frameRef.current = 0;
        if (pendingXRef.current !== null) api.current.applyX(pendingXRef.current);
      }
      pendingXRef.current = null;
      pointerFlagRef.current = false;
      selectionRef.current?.classList.remove('is-dragging');
      // Releases are heard on the whole window, so this also runs for presses elsewhere and for
      // the touchend that follows a pointerup. Without a drag there is nothing to commit, which
      // keeps it to one commit per gesture.
      if (!dragRef.current) return;
      // Must be cleared before the deferred length is applied, or that call would see a drag and
      // defer itself again.
      dragRef.current = null;
      const live = liveRef.current;
      // Rounds to whole seconds, so 3.4-7.6 is committed as 3-8, and the preview returns to the
      // start.
      api.current.commitRange(Math.round(live.start), Math.round(live.end), Math.round(live.start));
      const deferred = deferredLengthRef.current;
      deferredLengthRef.current = null;
      if (deferred) api.current.applyVideoDuration(deferred.seconds, deferred.preferInputs);
    },
  });

  // Runs after each render and stands before the effect that applies new inputs, so a commit made
  // there already reaches the newest callback.
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  // Outside a drag the rendered range is the truth; during one the live range is repainted so that a
  // render in the middle of it never shows the last committed range.
  useLayoutEffect(() => {
    if (!dragRef.current) liveRef.current = { start: range.start, end: range.end };
    api.current.paint(liveRef.current.start, liveRef.current.end);
  });

  // New inputs start the widget afresh: the rendered state now, the live state and the length below.
  const inputsKey = `${videoUrl}\n${duration}\n${editStartSecond}\n${editEndSecond}`;
  const [seenInputs, setSeenInputs] = useState(inputsKey);
  // Setting state while rendering makes React render again at once, before the old range can be
  // shown. Storing the key first keeps this from looping.
  if (seenInputs !== inputsKey) {
    setSeenInputs(inputsKey);
    setTotal(wholeTotal(duration));
    setRange(normalizeSegment(duration, editStartSecond, editEndSecond));
  }

  // The refs must hold the new inputs before the length is applied, because that step reads them.
  // Clearing the applied flag lets the video's first report use the inputs when no duration was
  // passed.
  useLayoutEffect(() => {
    inputsRef.current = { start: editStartSecond, end: editEndSecond };
    appliedRef.current = false;
    totalRef.current = wholeTotal(duration);
    const next = normalizeSegment(duration, editStartSecond, editEndSecond);
    liveRef.current = next;
    api.current.paint(next.start, next.end);
    if (duration > 0) api.current.applyVideoDuration(duration, true);
  }, [videoUrl, duration, editStartSecond, editEndSecond]);

  // The element's own length wins over the one passed in.
  useEffect(() => {
    const video = videoRef.current;
    if (!videoUrl || !video) return;
    const check = () => {
      const d = video.duration;
      // The duration is NaN before the metadata arrives and can be infinite for a stream; both are
      // ignored.
      if (Number.isFinite(d) && d > 0) api.current.applyVideoDuration(d, !appliedRef.current);
    };
    const events = ['loadedmetadata', 'durationchange', 'loadeddata'] as const;
    events.forEach((name) => video.addEventListener(name, check));
    // At readyState 1 or more the metadata is already there and its event may have passed, so the
    // length is read directly.
    if (video.readyState >= 1) check();
    return () => events.forEach((name) => video.removeEventListener(name, check));
  }, [videoUrl, duration, editStartSecond, editEndSecond]);

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    // `useRef` keeps the object from the first render, so these handlers stay valid for the
    // component's whole life.
    const a = api.current;
    const onPointerDown = (event: PointerEvent) => {
      pointerFlagRef.current = true;
      a.press(event);
    };
    // Devices that send both get the pointer event first; the touch then only continues it.
    const onTouchStart = (event: TouchEvent) => {
      if (!pointerFlagRef.current) a.press(event);
    };
    const onMove = (event: PointerEvent | TouchEvent) => a.move(event);
    const onRelease = () => a.release();
    const active = { capture: true, passive: false } as const;
    // Not passive, because the handlers call `preventDefault` to keep the page from scrolling or
    // selecting during a drag.
    strip.addEventListener('pointerdown', onPointerDown, { passive: false });
    strip.addEventListener('touchstart', onTouchStart, { passive: false });
    window.addEventListener('pointermove', onMove, active);
    window.addEventListener('touchmove', onMove, active);
    // On the window, so a drag ends even when the pointer is let go outside the strip.
    for (const name of ['pointerup', 'pointercancel', 'touchend', 'touchcancel']) window.addEventListener(name, onRelease, true);
    return () => {
      strip.removeEventListener('pointerdown', onPointerDown);
      strip.removeEventListener('touchstart', onTouchStart);
      // Removal matches on the capture flag alone, so `true` is enough for listeners added with
      // the options object.
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('touchmove', onMove, true);
      for (const name of ['pointerup', 'pointercancel', 'touchend', 'touchcancel']) window.removeEventListener(name, onRelease, true);
      if (frameRef.current) cancelAnimationFrame(frameRef.current);
      frameRef.current = 0;
    };
  }, []);

  // Snapshots are requested only for web addresses. A local one such as "blob:v" gets placeholder
  // frames and no poster.
  const remote = videoUrl.startsWith('http');
  const thumbnails = useMemo(
    () => (remote ? thumbnailTimesMs(total).map((ms) => getVideoSnapshotUrl(videoUrl, ms, THUMB_WIDTH)) : []),
    [remote, videoUrl, total],
  );
  // Follows the start passed in by the host, in milliseconds, not the range being dragged: 3.5
  // becomes 3500.
  const poster = remote ? getVideoSnapshotUrl(videoUrl, Math.max(0, Math.floor(1000 * editStartSecond)), POSTER_WIDTH) : undefined;

  // The label's text and the widths of the selection and dimmed parts are deliberately absent from
  // the markup. `paint` writes them, and React would overwrite a drag in progress if they were
  // rendered here.
  return (
    <div className="segment-trimmer">
      <div className="segment-trimmer__preview">
        <video
          ref={videoRef}
          className="segment-trimmer__video"
          src={videoUrl || undefined}
          poster={poster}
          muted
          playsInline
          preload="auto"
          disablePictureInPicture
          webkit-playsinline="true"
          x5-playsinline="true"
          x5-video-player-type="h5"
          aria-label="所选片段预览"
        />
      </div>
      <div ref={labelRef} className="segment-trimmer__label" />
      <div
        ref={stripRef}
        className="segment-trimmer__strip"
        role="group"
        aria-label="片段范围"
        data-start={range.start}
        data-end={range.end}
        data-total={total}
      >
        <div className="segment-trimmer__frames">
          {thumbnails.length > 0
            ? thumbnails.map((src, i) => <img key={i} className="segment-trimmer__frame" src={src} alt="" draggable={false} />)
            : Array.from({ length: 16 }, (_, i) => <div key={i} className="segment-trimmer__frame is-placeholder" />)}
        </div>
        <div ref={dimLeftRef} className="segment-trimmer__dim segment-trimmer__dim--left" />
        <div ref={dimRightRef} className="segment-trimmer__dim segment-trimmer__dim--right" />
        <div ref={selectionRef} className="segment-trimmer__selection">
          <div className="segment-trimmer__handle segment-trimmer__handle--start" />
          <div className="segment-trimmer__handle segment-trimmer__handle--end" />
        </div>
      </div>
      <p className="segment-trimmer__hint">模型仅修改所选片段，其余内容保持不变</p>
    </div>
  );
}

export default VideoSegmentTrimmer;
