import { useRef, type MouseEvent, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { pointsIcon } from './icons/pointsIcon';
import './ToolBottomActions.css';

/** Taps within this time of an accepted tap are swallowed. */
const SUBMIT_GUARD_MS = 500;

type TapEvent = MouseEvent<HTMLIonButtonElement>;

export interface ToolBottomActionsProps {
  onSubmit?: ((event: TapEvent) => void) | null;
  submitDisabled?: boolean | null;
  isSubmitting?: boolean | null;
  points?: number | null;
  /** An image URL, or a ready element placed as it is. */
  generateIcon?: ReactNode;
  submitLabel?: ReactNode;
  submittedLabel?: ReactNode;
  showIcon?: boolean | null;
  showAssets?: boolean | null;
  onAssetsClick?: ((event: TapEvent) => void) | null;
  variant?: 'default' | 'pill' | null;
  customAssetsIcon?: ReactNode;
}

function FolderIcon() {
  return (
    <svg viewBox="0 0 16 14" width="16" height="14" aria-hidden="true">
      <path
        d="M1 2.6C1 1.7 1.7 1 2.6 1h3.1l1.6 1.7h6.1c.9 0 1.6.7 1.6 1.6v7.1c0 .9-.7 1.6-1.6 1.6H2.6c-.9 0-1.6-.7-1.6-1.6z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The bottom bar of tool pages: an optional assets button and the wide generate button. */
export function ToolBottomActions({
  onSubmit,
  submitDisabled,
  isSubmitting,
  points,
  generateIcon,
  submitLabel,
  submittedLabel,
  showIcon,
  showAssets,
  onAssetsClick,
  variant,
  customAssetsIcon,
}: ToolBottomActionsProps) {
  // Not state: swallowing repeated taps must not re-render the bar.
  const guard = useRef(false);
  const submitting = isSubmitting ?? false;
  const forbidden = submitDisabled ?? false;
  const pill = variant === 'pill';
  const iconShown = showIcon ?? true;
  const cost = typeof points === 'number' && points > 0 ? points : null;

  const handleSubmit = (event: TapEvent) => {
    if (guard.current || submitting || forbidden) return;
    guard.current = true;
    // Armed before the owner's handler, so a throwing handler cannot leave the button locked.
    setTimeout(() => {
      guard.current = false;
    }, SUBMIT_GUARD_MS);
    onSubmit?.(event);
  };

  return (
    <div className={pill ? 'tool-bottom-actions tool-bottom-actions-pill' : 'tool-bottom-actions'}>
      {showAssets === true && (
        <IonButton className="tool-bottom-btn tool-bottom-assets-btn" onClick={(event) => onAssetsClick?.(event)}>
          <span className="tool-bottom-icon">{customAssetsIcon ?? <FolderIcon />}</span>
          资产
        </IonButton>
      )}
      <IonButton
        className="tool-bottom-btn tool-bottom-generate-btn"
        disabled={forbidden || submitting}
        onClick={handleSubmit}
      >
        {iconShown && (
          <span className="tool-bottom-icon">
            {submitting ? (
              <span className="tool-bottom-spinner" aria-hidden="true" />
            ) : typeof generateIcon === 'string' ? (
              <img className="tool-bottom-generate-icon" src={generateIcon} alt="" />
            ) : (
              generateIcon
            )}
          </span>
        )}
        <span className="tool-bottom-label-wrap">
          {submitting ? (
            (submittedLabel ?? '任务已提交')
          ) : (
            <>
              {submitLabel ?? '开始生成'}
              {cost !== null &&
                (pill ? (
                  ` (-${cost})`
                ) : (
                  <>
                    （<img className="tool-bottom-points-icon" src={pointsIcon} alt="积分" />
                    {cost}）
                  </>
                ))}
            </>
          )}
        </span>
      </IonButton>
    </div>
  );
}

export default ToolBottomActions;
