import './works.css';

/** The small "AI生成" badge over generated media; decorative to assistive technology and taps. */
export function AiGeneratedLabel({ className = '' }: { className?: string }) {
  return (
    <span className={`ai-generated-label${className ? ` ${className}` : ''}`} aria-hidden="true">
      AI生成
    </span>
  );
}

export default AiGeneratedLabel;
