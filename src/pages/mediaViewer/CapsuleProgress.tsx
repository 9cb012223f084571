export interface CapsuleProgressProps {
  count: number;
  current: number;
  onSelect: (index: number) => void;
}

/** One segment per item; the current one is lit, a tap moves there. */
export function CapsuleProgress({ count, current, onSelect }: CapsuleProgressProps) {
  if (count <= 1) return null;
  return (
    <div className="capsule-progress">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className={`capsule-progress__segment${i === current ? ' capsule-progress__segment--active' : ''}`}
          aria-label={`第${i + 1}张，共${count}张`}
          aria-current={i === current ? 'true' : undefined}
          onClick={() => onSelect(i)}
        />
      ))}
    </div>
  );
}

export default CapsuleProgress;
