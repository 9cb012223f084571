/*
 * Collects a report in a bottom sheet: one or more reasons and a free text. The draft lives in
 * this component's state, and taps on the reasons switch them on and off. Submitting hands the
 * labels and the text to the owner and then empties the draft. It does not close the sheet; that
 * is left to the owner.
 */
import { useState } from 'react';
import { GradientActionButton } from '../buttons/GradientActionButton';
import { BottomSheet } from './BottomSheet';
import { REPORT_REASONS, reasonLabels, type ReportReasonCode } from './reportReasons';

export interface ReportSubmission {
  /**
   * Holds the labels of the chosen reasons, not their codes.
   */
  reasons: string[];
  description: string;
}

export interface ReportModalProps {
  open: boolean;
  onClose: () => void;
  onSubmit: (report: ReportSubmission) => void;
}

/** Reasons and an optional text; both survive a close without submitting, a submit clears them. */
export function ReportModal({ open, onClose, onSubmit }: ReportModalProps) {
  const [chosen, setChosen] = useState<ReportReasonCode[]>([]);
  const [description, setDescription] = useState('');

  // Works from the latest state, so quick taps on several reasons are not lost. Tapping a chosen
  // reason removes it.
  const toggle = (code: ReportReasonCode) =>
    setChosen((now) => (now.includes(code) ? now.filter((c) => c !== code) : [...now, code]));

  const submit = () => {
    // Repeats the button's own disabled condition, so an empty report cannot be sent; the
    // description alone is not enough.
    if (chosen.length === 0) return;
    onSubmit({ reasons: reasonLabels(chosen), description });
    // Cleared only after onSubmit returns, so the draft stays if that call throws.
    setChosen([]);
    setDescription('');
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="选择举报理由" className="report-sheet">
      <section className="report-sheet__section" aria-labelledby="report-reasons-title">
        <h3 id="report-reasons-title" className="report-sheet__section-title">
          内容违规
        </h3>
        <div className="report-sheet__reasons">
          {REPORT_REASONS.map((reason) => {
            const selected = chosen.includes(reason.code);
            return (
              <button
                key={reason.code}
                type="button"
                className={`report-sheet__reason${selected ? ' report-sheet__reason--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => toggle(reason.code)}
              >
                {reason.label}
              </button>
            );
          })}
        </div>
      </section>
      <section className="report-sheet__section">
        <label className="report-sheet__section-title" htmlFor="report-description">
          举报描述（选填）
        </label>
        <textarea
          id="report-description"
          className="report-sheet__text"
          rows={4}
          placeholder="请填写您要举报的问题"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
      </section>
      <GradientActionButton className="report-sheet__submit" showIcon={false} submitDisabled={chosen.length === 0} onSubmit={submit}>
        提交
      </GradientActionButton>
    </BottomSheet>
  );
}
