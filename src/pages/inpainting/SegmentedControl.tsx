/*
 * Renders a row of toggle buttons with a marker behind the pressed one. The marker's offset and
 * width are measured from the laid-out buttons, kept in state and applied as inline style. They
 * are measured again when the options or the value change and when the window or the row resizes.
 * The parent owns the chosen value: a click only reports through onChange.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './SegmentedControl.css';

export interface SegmentedOption<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedControlProps<T extends string> {
  /**
   * An array built anew on each render recreates measure and reruns both effects; the equality
   * check in setMarker keeps that from looping.
   */
  options: ReadonlyArray<SegmentedOption<T>>;
  value: string;
  onChange: (value: T) => void;
  className?: string;
  /** Names the group for screen readers. */
  label: string;
}

/** A row of choices with a marker that slides behind the chosen one. */
export function SegmentedControl<T extends string>({ options, value, onChange, className, label }: SegmentedControlProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  const [marker, setMarker] = useState<{ left: number; width: number } | null>(null);

  const measure = useCallback(() => {
    const box = row.current;
    const index = options.findIndex((o) => o.value === value);
    // A value that matches no option leaves the marker where it last was, or hidden if it was
    // never measured.
    if (!box || index < 0) return;
    // Buttons are rendered in options order, so the option's index finds its button.
    const button = box.querySelectorAll<HTMLButtonElement>('button')[index];
    if (!button) return;
    const left = button.getBoundingClientRect().left - box.getBoundingClientRect().left;
    const width = button.getBoundingClientRect().width;
    setMarker((old) => (old && old.left === left && old.width === width ? old : { left, width }));
  }, [options, value]);

  useLayoutEffect(() => {
    measure();
    // The first measure runs before paint; this one catches layout that settles by the next frame.
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [measure]);

  useEffect(() => {
    const box = row.current;
    window.addEventListener('resize', measure);
    const observer = box && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    if (box) observer?.observe(box);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [measure]);

  return (
    <div ref={row} className={`segmented${className ? ` ${className}` : ''}`} role="group" aria-label={label}>
      <span
        className="segmented__marker"
        aria-hidden="true"
        style={marker ? { transform: `translateX(${marker.left}px)`, width: marker.width, opacity: 1 } : { opacity: 0 }}
      />
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={`segmented__option${option.value === value ? ' is-active' : ''}`}
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
