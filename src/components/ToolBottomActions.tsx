/*
 * Renders the bar with its generate button and, on request, an assets button before it. Nullable
 * props are first reduced to plain flags, which then drive the disabled state, the click check and
 * the label alike. A generate tap passes the flag check, then the tap guard, then reaches
 * onSubmit; an assets tap goes straight to its handler. Text, icon, spinner and cost are left to
 * SubmitLabel, which gets this bar's class names.
 */
import type { MouseEvent, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { SubmitLabel, type SubmitLabelClasses } from './buttons/SubmitLabel';
import { useTapGuard } from './buttons/useTapGuard';
import './ToolBottomActions.css';

type TapEvent = MouseEvent<HTMLIonButtonElement>;

/**
 * Null means the same as leaving the prop out for the flags, handlers, labels and variant; points
 * goes to SubmitLabel as it came.
 */
export interface ToolBottomActionsProps {
  onSubmit?: ((event: TapEvent) => void) | null;
  submitDisabled?: boolean | null;
  isSubmitting?: boolean | null;
  points?: number | null;
  /** An image URL, or a ready element placed as it is. */
  generateIcon?: ReactNode;
  /**
   * Only null and undefined fall back to the default text, so an empty string stays an empty
   * label.
   */
  submitLabel?: ReactNode;
  submittedLabel?: ReactNode;
  showIcon?: boolean | null;
  showAssets?: boolean | null;
  onAssetsClick?: ((event: TapEvent) => void) | null;
  variant?: 'default' | 'pill' | null;
  customAssetsIcon?: ReactNode;
}

const LABEL_CLASSES: SubmitLabelClasses = {
  icon: 'tool-bottom-icon',
  spinner: 'tool-bottom-spinner',
  image: 'tool-bottom-generate-icon',
  text: 'tool-bottom-label-wrap',
  points: 'tool-bottom-points-icon',
};

/**
 * Drawn with currentColor, so it takes the button's text colour; hidden from screen readers
 * because the button already has its text.
 */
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
  const guarded = useTapGuard();
  const submitting = isSubmitting ?? false;
  const forbidden = submitDisabled ?? false;
  const pill = variant === 'pill';

  // The flags are checked before the guard, so a tap that may not submit never reaches it. The
  // same two flags disable the button.
  const handleSubmit = (event: TapEvent) => {
    if (submitting || forbidden) return;
    guarded(() => onSubmit?.(event));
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
        <SubmitLabel
          classes={LABEL_CLASSES}
          submitting={submitting}
          showIcon={showIcon ?? true}
          generateIcon={generateIcon}
          idleLabel={submitLabel ?? '开始生成'}
          busyLabel={submittedLabel ?? '任务已提交'}
          points={points}
          pill={pill}
        />
      </IonButton>
    </div>
  );
}

export default ToolBottomActions;
