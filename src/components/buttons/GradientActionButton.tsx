import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { pointsIcon } from '../icons/pointsIcon';
import { primaryButtonVectors, secondaryButtonVectors } from './buttonVectors';
import './GradientActionButton.css';

export { pointsIcon } from '../icons/pointsIcon';

/** Taps within this time of an accepted tap are swallowed. */
export const SUBMIT_GUARD_MS = 500;

export interface GradientActionButtonProps {
  onSubmit?: (event: MouseEvent<HTMLButtonElement>) => void;
  submitDisabled?: boolean;
  isSubmitting?: boolean;
  points?: number | null;
  /** An image URL, or a ready element placed as it is. */
  generateIcon?: ReactNode;
  submitLabel?: ReactNode;
  submittedLabel?: ReactNode;
  showIcon?: boolean;
  showAssets?: boolean;
  onAssetsClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  customAssetsIcon?: ReactNode;
  variant?: 'default' | 'pill';
  /** Replaces both labels. */
  children?: ReactNode;
  style?: CSSProperties;
  btnStyle?: CSSProperties;
  className?: string;
  /** "primary", or any other value (callers use "second") for the secondary look. */
  type?: string;
  downloadProgress?: number | null;
}

function FolderIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M3 7.5A2.5 2.5 0 0 1 5.5 5h3.6l2 2h7.4A2.5 2.5 0 0 1 21 9.5v7A2.5 2.5 0 0 1 18.5 19h-13A2.5 2.5 0 0 1 3 16.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CostSuffix({ points, variant }: { points: number; variant: 'default' | 'pill' }) {
  if (variant === 'pill') return <>{` (-${points})`}</>;
  return (
    <>
      （<img className="points-icon" src={pointsIcon} alt="积分" />
      {points}）
    </>
  );
}

/** The full-width bottom bar with the gradient generate button. */
export function GradientActionButton({
  onSubmit,
  submitDisabled = false,
  isSubmitting = false,
  points,
  generateIcon,
  submitLabel,
  submittedLabel,
  showIcon = true,
  showAssets = false,
  onAssetsClick,
  customAssetsIcon,
  variant = 'default',
  children,
  style,
  btnStyle,
  className = '',
  type = 'primary',
  downloadProgress = null,
}: GradientActionButtonProps) {
  // Not state: swallowing repeated taps must not re-render the bar.
  const guard = useRef(false);

  const downloading = downloadProgress != null && downloadProgress >= 0 && downloadProgress < 100;
  const disabled = submitDisabled || isSubmitting || downloading;
  const primary = type === 'primary';
  const idleLabel = children != null ? children : submitLabel != null ? submitLabel : '开始生成';
  const busyLabel = children != null ? children : submittedLabel != null ? submittedLabel : '任务已提交';
  const cost = typeof points === 'number' && points > 0 ? points : null;

  // The disabled look is only a class, so every tap arrives here and is checked.
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (guard.current || isSubmitting || submitDisabled || downloading) return;
    guard.current = true;
    // Started before the owner's handler, so a throwing handler cannot leave the button locked.
    setTimeout(() => {
      guard.current = false;
    }, SUBMIT_GUARD_MS);
    onSubmit?.(event);
  };

  const buttonClass = [
    primary ? 'gradient-submit-btn' : 'gradient-second-submit-btn',
    disabled && 'disabled',
    downloading && 'downloading',
  ]
    .filter(Boolean)
    .join(' ');
  const vectors = primary ? primaryButtonVectors : secondaryButtonVectors;

  return (
    <div className={['gradient-bottom-actions', className].filter(Boolean).join(' ')} style={style}>
      {showAssets && !downloading && (
        <button type="button" className="assets-btn" onClick={onAssetsClick}>
          <span className="assets-icon">{customAssetsIcon ?? <FolderIcon />}</span>
          <span className="assets-text">资产</span>
        </button>
      )}
      <button type="button" className={buttonClass} style={btnStyle} aria-disabled={disabled} onClick={handleClick}>
        {downloading && (
          <span className="download-progress-fill" style={{ width: `${Math.min(100, Math.max(0, downloadProgress))}%` }} />
        )}
        <img className="vec-top" src={vectors.top} alt="" aria-hidden="true" />
        <img className="vec-middle" src={vectors.middle} alt="" aria-hidden="true" />
        {primary && <img className="vec-bottom" src={primaryButtonVectors.bottom} alt="" aria-hidden="true" />}
        <span className="btn-content">
          {downloading ? (
            <span className="btn-text">下载中 ({Math.round(downloadProgress)}%)</span>
          ) : (
            <>
              {showIcon && (
                <span className="btn-icon">
                  {isSubmitting ? (
                    <span className="btn-spinner" aria-hidden="true" />
                  ) : typeof generateIcon === 'string' ? (
                    <img className="generate-icon" src={generateIcon} alt="" />
                  ) : (
                    generateIcon
                  )}
                </span>
              )}
              <span className="btn-text">
                {isSubmitting ? (
                  busyLabel
                ) : (
                  <>
                    {idleLabel}
                    {cost !== null && <CostSuffix points={cost} variant={variant} />}
                  </>
                )}
              </span>
            </>
          )}
        </span>
      </button>
    </div>
  );
}
