/*
 * Renders a bottom bar with a submit button and, on request, an assets button beside it. The props
 * are first reduced to a few flags and two labels, which then choose the classes, the decorations
 * and the content. A tap must pass the state check and then the time guard before it reaches the
 * owner. While a download runs, a progress fill and a percentage take the place of the usual
 * label, and the assets button is hidden.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { FolderIcon } from '../works/icons';
import { primaryButtonVectors, secondaryButtonVectors } from './buttonVectors';
import { SubmitLabel, type SubmitLabelClasses } from './SubmitLabel';
import { useTapGuard } from './useTapGuard';
import './GradientActionButton.css';

export { pointsIcon } from '../icons/pointsIcon';

export { SUBMIT_GUARD_MS } from './useTapGuard';

export interface GradientActionButtonProps {
  onSubmit?: (event: MouseEvent<HTMLButtonElement>) => void;
  submitDisabled?: boolean;
  isSubmitting?: boolean;
  /**
   * Shown only when above 0, and only while the button is idle.
   */
  points?: number | null;
  /** An image URL, or a ready element placed as it is. */
  generateIcon?: ReactNode;
  submitLabel?: ReactNode;
  submittedLabel?: ReactNode;
  /**
   * When false, the whole icon slot goes, including the spinner shown while submitting.
   */
  showIcon?: boolean;
  showAssets?: boolean;
  onAssetsClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Replaces the folder icon; null or undefined keeps it.
   */
  customAssetsIcon?: ReactNode;
  variant?: 'default' | 'pill';
  /** Replaces both labels. */
  children?: ReactNode;
  style?: CSSProperties;
  btnStyle?: CSSProperties;
  className?: string;
  /** "primary", or any other value (callers use "second") for the secondary look. */
  type?: string;
  /**
   * From 0 up to but not including 100 the button is downloading; other values are ignored.
   */
  downloadProgress?: number | null;
}

const LABEL_CLASSES: SubmitLabelClasses = {
  icon: 'btn-icon',
  spinner: 'btn-spinner',
  image: 'generate-icon',
  text: 'btn-text',
  points: 'points-icon',
};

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
  const guarded = useTapGuard();

  // The null check matters because JavaScript evaluates null >= 0 as true, so a null progress
  // would otherwise count as a running download.
  const downloading = downloadProgress != null && downloadProgress >= 0 && downloadProgress < 100;
  const disabled = submitDisabled || isSubmitting || downloading;
  const primary = type === 'primary';
  // Compared with null rather than by truthiness, so an empty string is kept as a blank label.
  // Children win over both label props.
  const idleLabel = children != null ? children : submitLabel != null ? submitLabel : '开始生成';
  const busyLabel = children != null ? children : submittedLabel != null ? submittedLabel : '任务已提交';

  // The disabled look is only a class, so every tap arrives here and is checked.
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (isSubmitting || submitDisabled || downloading) return;
    // A tap refused above never arms the guard, so the first tap after the button becomes usable
    // is accepted at once.
    guarded(() => onSubmit?.(event));
  };

  const buttonClass = [
    primary ? 'gradient-submit-btn' : 'gradient-second-submit-btn',
    disabled && 'disabled',
    downloading && 'downloading',
  ]
    .filter(Boolean)
    .join(' ');
  // The secondary set has no bottom shape, which is why that image is drawn for the primary look
  // only.
  const vectors = primary ? primaryButtonVectors : secondaryButtonVectors;

  return (
    <div className={['gradient-bottom-actions', className].filter(Boolean).join(' ')} style={style}>
      {showAssets && !downloading && (
        <button type="button" className="assets-btn" onClick={onAssetsClick}>
          <span className="assets-icon">{customAssetsIcon ?? <FolderIcon size={24} />}</span>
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
            <SubmitLabel
              classes={LABEL_CLASSES}
              submitting={isSubmitting}
              showIcon={showIcon}
              generateIcon={generateIcon}
              idleLabel={idleLabel}
              busyLabel={busyLabel}
              points={points}
              pill={variant === 'pill'}
            />
          )}
        </span>
      </button>
    </div>
  );
}
