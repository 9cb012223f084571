import './SheetCloseButton.css';

/** The round × that closes a generation sheet; `className` places it. */
export function SheetCloseButton({ className, onClick }: { className: string; onClick: () => void }) {
  return (
    <button type="button" className={`sheet-close-button ${className}`} aria-label="关闭" onClick={onClick}>
      ×
    </button>
  );
}
