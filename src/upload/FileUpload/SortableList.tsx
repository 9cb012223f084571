/*
 * Renders items that can be reordered by pressing and dragging. A press that rests long enough
 * measures every item once and becomes a drag; from then on only CSS transforms change. The
 * `items` order stays as it is until the drop animation ends and `onReorder` receives both
 * indexes. `pressRef` tracks the pointer and `drag` drives the drawing, while `dragRef` mirrors it
 * so that document handlers made in an earlier render read the current value.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface SortableListProps<T> {
  items: T[];
  getKey(item: T): string;
  renderItem(item: T, index: number): ReactNode;
  /**
   * The list does not reorder `items` itself; the owner must apply the move, or the item returns
   * to its old place.
   */
  onReorder(from: number, to: number): void;
  enabled: boolean;
  before?: ReactNode;
  after?: ReactNode;
  className?: string;
  style?: CSSProperties;
  itemClassName?: string;
}

// A press must rest this long before it becomes a drag; moving earlier is a scroll or a tap.
const PRESS_DELAY_MS = 100;
/**
 * Straight-line distance: a move of 6 by 6 pixels is about 8.5 and ends the press, while 5 by 5 is
 * about 7.1 and does not.
 */
const PRESS_TOLERANCE_PX = 8;
const ANIMATION_MS = 200;

interface DragState {
  from: number;
  to: number;
  dx: number;
  dy: number;
  /**
   * True while the dropped item glides into its slot. The drag is still set then, which keeps a
   * new press from starting.
   */
  settling: boolean;
  /** Where every item stood when the drag began. */
  slots: DOMRect[];
}

/**
 * Kept in a ref and changed in place, so movement before the drag begins causes no render.
 */
interface Press {
  pointerId: number;
  index: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
  slots: DOMRect[];
}

/**
 * Compares slot centres with the given point. On a tie the earlier slot wins, and an empty list
 * gives 0.
 */
function nearestSlot(slots: DOMRect[], x: number, y: number): number {
  let best = 0;
  let bestDistance = Infinity;
  slots.forEach((slot, i) => {
    const distance = Math.hypot(slot.left + slot.width / 2 - x, slot.top + slot.height / 2 - y);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** Where item i stands while item `from` is held over slot `to`. */
function shiftedSlot(i: number, from: number, to: number): number {
  // Moving 1 to 3 shifts items 2 and 3 back to slots 1 and 2; moving 3 to 1 shifts items 1 and 2
  // forward to slots 2 and 3.
  if (from < to && i > from && i <= to) return i - 1;
  if (from > to && i >= to && i < from) return i + 1;
  return i;
}

/** A wrapping row whose items can be reordered with a press-and-drag (mouse or touch). */
export function SortableList<T>({
  items,
  getKey,
  renderItem,
  onReorder,
  enabled,
  before,
  after,
  className,
  style,
  itemClassName,
}: SortableListProps<T>) {
  const [drag, setDragState] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<Array<HTMLDivElement | null>>([]);
  const pressRef = useRef<Press | null>(null);
  const suppressClick = useRef(false);
  const detachRef = useRef<(() => void) | null>(null);
  const onReorderRef = useRef(onReorder);

  // Refreshed after each render, so the delayed call at the end of a drag reaches the newest
  // callback.
  useEffect(() => {
    onReorderRef.current = onReorder;
  });

  // While a drag runs, the page must not scroll under the finger (that would cancel the pointer).
  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const onTouchMove = (event: TouchEvent) => {
      if (pressRef.current?.active && event.cancelable) event.preventDefault();
    };
    // The listener must be non-passive, because `preventDefault` has no effect in a passive one.
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => list.removeEventListener('touchmove', onTouchMove);
  }, []);

  useEffect(() => () => detachRef.current?.(), []);

  const setDrag = (next: DragState | null) => {
    // The ref changes at once and the state with the next render; handlers that run in between
    // rely on the ref.
    dragRef.current = next;
    setDragState(next);
  };

  // Stops the timer and the document listeners but leaves `drag` alone, because `onUp` still needs
  // it for the glide.
  const endPress = () => {
    const press = pressRef.current;
    if (press?.timer) clearTimeout(press.timer);
    pressRef.current = null;
    detachRef.current?.();
    detachRef.current = null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>, index: number) => {
    // One pointer at a time: a second finger, or a press during the glide, is ignored.
    if (!enabled || pressRef.current || dragRef.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Lets controls inside an item, marked with `data-no-drag`, take presses without starting a
    // drag.
    if ((event.target as Element).closest('[data-no-drag]')) return;
    const press: Press = {
      pointerId: event.pointerId,
      index,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      timer: null,
      active: false,
      slots: [],
    };
    press.timer = setTimeout(() => {
      press.timer = null;
      press.active = true;
      // Measured before any transform is applied; later rectangles would include the offsets and
      // upset the choice of slot.
      press.slots = items.map((_, i) => itemRefs.current[i]?.getBoundingClientRect() ?? new DOMRect());
      // Starts from the distance already moved within the tolerance, so the item does not lag
      // behind the pointer.
      setDrag({
        from: index,
        to: index,
        dx: press.lastX - press.startX,
        dy: press.lastY - press.startY,
        settling: false,
        slots: press.slots,
      });
    }, PRESS_DELAY_MS);
    pressRef.current = press;

    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== press.pointerId) return;
      press.lastX = e.clientX;
      press.lastY = e.clientY;
      const dx = e.clientX - press.startX;
      const dy = e.clientY - press.startY;
      if (!press.active) {
        if (Math.hypot(dx, dy) > PRESS_TOLERANCE_PX) endPress();
        return;
      }
      const origin = press.slots[press.index];
      // The dragged item's centre picks the slot, not the pointer, so it does not matter where the
      // item was grabbed.
      const to = nearestSlot(press.slots, origin.left + origin.width / 2 + dx, origin.top + origin.height / 2 + dy);
      setDrag({ from: press.index, to, dx, dy, settling: false, slots: press.slots });
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== press.pointerId) return;
      const wasActive = press.active;
      endPress();
      const current = dragRef.current;
      if (!wasActive || !current) return;
      // The click that a mouse release fires right after a drag is not a tap on the tile.
      suppressClick.current = true;
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
      // Glide into the chosen slot, then hand the new order over.
      const target = current.slots[current.to];
      const origin = current.slots[current.from];
      // The offset runs from the original slot to the target: with left edges at 0 and 110, `dx`
      // ends at 110.
      setDrag({ ...current, dx: target.left - origin.left, dy: target.top - origin.top, settling: true });
      setTimeout(() => {
        // One render for the new order and the cleared offsets, so nothing jumps in between.
        flushSync(() => {
          if (current.from !== current.to) onReorderRef.current(current.from, current.to);
          setDrag(null);
        });
      }, ANIMATION_MS);
    };
    // Drops the drag without a glide and without calling `onReorder`.
    const onCancel = (e: PointerEvent) => {
      if (e.pointerId !== press.pointerId) return;
      endPress();
      setDrag(null);
    };
    // Listening on the document keeps the drag going when the pointer leaves the item.
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    document.addEventListener('pointercancel', onCancel);
    detachRef.current = () => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('pointercancel', onCancel);
    };
  };

  const itemStyle = (i: number): CSSProperties | undefined => {
    // With no drag, transform and transition vanish together, so the reordered items stand in
    // place without sliding again.
    if (!drag) return undefined;
    if (i === drag.from) {
      return {
        transform: `translate(${drag.dx}px, ${drag.dy}px)`,
        transition: drag.settling ? `transform ${ANIMATION_MS}ms ease` : 'none',
        zIndex: 2,
      };
    }
    // The other items slide to the slots they would take if the item were dropped now; the order
    // itself has not changed yet.
    const slot = drag.slots[shiftedSlot(i, drag.from, drag.to)];
    const mine = drag.slots[i];
    const dx = slot && mine ? slot.left - mine.left : 0;
    const dy = slot && mine ? slot.top - mine.top : 0;
    return { transform: `translate(${dx}px, ${dy}px)`, transition: `transform ${ANIMATION_MS}ms ease` };
  };

  return (
    <div
      ref={listRef}
      className={className}
      style={style}
      onClickCapture={(event) => {
        // Handled in the capture phase, so the click is stopped before an item's own handler sees
        // it.
        if (suppressClick.current) {
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {before}
      {items.map((item, i) => (
        <div
          key={getKey(item)}
          ref={(el) => {
            itemRefs.current[i] = el;
          }}
          className={[itemClassName, drag?.from === i ? 'is-dragging' : ''].filter(Boolean).join(' ')}
          style={itemStyle(i)}
          onPointerDown={(event) => onPointerDown(event, i)}
          onContextMenu={(event) => {
            // A long press can open the context menu, which would interrupt the drag.
            if (enabled) event.preventDefault();
          }}
        >
          {renderItem(item, i)}
        </div>
      ))}
      {after}
    </div>
  );
}
