/*
 * Draws a scrollable row of segment tabs whose selection belongs to the owner. Touch handlers on
 * the container measure how far the finger travels and leave a flag in a ref; the control's change
 * event arrives later and reads it. A pick that came from a drag is undone, while a real one is
 * matched to its option, reported through `onChange` and then scrolled into view. Delayed work
 * goes through one helper, so unmounting can cancel it.
 */
import { useEffect, useRef, type CSSProperties, type TouchEvent } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import './SegmentTabs.css';

export type SegmentTabId = string | number;

export interface SegmentTabOption {
  id: SegmentTabId;
  label: string;
}

export interface SegmentTabsProps {
  options?: SegmentTabOption[];
  value?: SegmentTabId;
  onChange?: (id: SegmentTabId) => void;
  tabStyle?: string;
  style?: CSSProperties;
  className?: string;
}

/** A finger that moves further than this on either axis is scrolling the row, not picking a tab. */
const DRAG_TOLERANCE_PX = 15;
/**
 * Gap left between a revealed tab and the edge of the row.
 */
const EDGE_MARGIN_PX = 12;
/**
 * One shared array, so a missing `options` prop keeps the same identity between renders.
 */
const NO_OPTIONS: SegmentTabOption[] = [];

/** Scrollable segment tabs: a drag across the row never switches, the chosen tab scrolls into view. */
export function SegmentTabs({
  options = NO_OPTIONS,
  value,
  onChange,
  tabStyle = 'default',
  style,
  className = '',
}: SegmentTabsProps) {
  const container = useRef<HTMLDivElement>(null);
  // Needed to write the owner's value back into the control after a rejected pick.
  const segment = useRef<HTMLIonSegmentElement>(null);
  // Refs, not state: tracking a touch must not re-render the row.
  const start = useRef({ x: 0, y: 0 });
  // Set once a touch exceeds the tolerance and not cleared by moving back; the next touch start or
  // a rejected pick clears it.
  const dragged = useRef(false);
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());

  useEffect(() => {
    if (container.current) container.current.scrollLeft = 0;
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // A timer removes itself from the set when it fires, so the set holds just those still waiting,
  // and unmounting cancels them.
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
    dragged.current = false;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const dx = Math.abs(touch.clientX - start.current.x);
    const dy = Math.abs(touch.clientY - start.current.y);
    // Each axis is tested alone and the limit itself still counts as a tap: 15 px passes, 16 px is
    // a drag.
    if (dx > DRAG_TOLERANCE_PX || dy > DRAG_TOLERANCE_PX) dragged.current = true;
  };
  const onTouchEnd = () => {
    // The flag stays: the control reports its change after the touch has ended.
    later(() => {
      start.current = { x: 0, y: 0 };
    }, 50);
  };

  const scrollIntoView = (index: number) => {
    const row = container.current;
    // Buttons are found by position, so they must stay in the same order as `options`.
    const button = row?.querySelectorAll<HTMLElement>('.segment-tabs-button')[index];
    if (!row || !button) return;
    const box = row.getBoundingClientRect();
    const tab = button.getBoundingClientRect();
    // With a row from 0 to 390, a tab starting at -20 scrolls back 32 and one ending at 430
    // scrolls on 52. A tab sticking out on both sides is aligned by its left edge.
    if (tab.left < box.left) row.scrollLeft -= box.left - tab.left + EDGE_MARGIN_PX;
    else if (tab.right > box.right) row.scrollLeft += tab.right - box.right + EDGE_MARGIN_PX;
  };

  const onSegmentChange = (picked: SegmentTabId | undefined) => {
    if (picked === undefined || picked === value) return;
    if (dragged.current) {
      // Used up here, so one drag rejects one change and a later change without a touch is not
      // blocked.
      dragged.current = false;
      // The control moved its own selection; put the owner's back.
      if (segment.current && value !== undefined) segment.current.value = value;
      return;
    }
    // Compared as text, so "7" finds the option with id 7; `onChange` then gets the option's own
    // id with its type intact. An id without an option is ignored.
    const index = options.findIndex((option) => String(option.id) === String(picked));
    if (index === -1) return;
    onChange?.(options[index].id);
    // Waits until the current event handling is over before measuring where the tab lies.
    later(() => scrollIntoView(index), 0);
  };

  // Any style name other than "default" gets the line look.
  const segmentClass = [tabStyle === 'default' ? 'community-segment-tab' : 'community-segment-line-tab', className]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={container}
      className="segment-tabs-container"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <IonSegment
        ref={segment}
        mode="ios"
        scrollable
        value={value}
        className={segmentClass}
        style={style}
        onIonChange={(event) => onSegmentChange(event.detail.value)}
      >
        {options.map((option) => (
          <IonSegmentButton key={option.id} value={option.id} className="segment-tabs-button">
            <IonLabel>{option.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

export default SegmentTabs;
