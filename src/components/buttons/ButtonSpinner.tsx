import './ButtonSpinner.css';

/** The turning ring a submit button shows while its request runs; decorative unless given a label. */
export function ButtonSpinner({ className, label }: { className?: string; label?: string }) {
  return (
    <span
      className={className ? `button-spinner ${className}` : 'button-spinner'}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
