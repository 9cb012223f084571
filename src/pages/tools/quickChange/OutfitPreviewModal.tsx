/*
 * Shows one template in a full-screen dialog and hands the chosen range to the parent on confirm.
 * The choice is local state until then, and closing is left to the parent through `isOpen`. The
 * component may stay mounted while hidden, so it resets the choice itself when it is opened again.
 */
import { useState } from 'react';
import type { OutfitRange } from './outfitRules';

export interface OutfitPreviewModalProps {
  isOpen: boolean;
  onClose: () => void;
  templateImage?: string;
  defaultType?: OutfitRange;
  onConfirm: (range: OutfitRange) => void;
  onDelete?: (() => void) | null;
}

const CHOICES: Array<{ value: OutfitRange; label: string }> = [
  { value: 'full', label: '全套' },
  { value: 'top', label: '上装' },
  { value: 'bottom', label: '下装' },
];

/** One template full screen; the user picks the range it replaces. */
export function OutfitPreviewModal({ isOpen, onClose, templateImage, defaultType = 'full', onConfirm, onDelete = null }: OutfitPreviewModalProps) {
  // The default is read on the first mount only; later changes reach `choice` through the
  // comparison below.
  const [choice, setChoice] = useState<OutfitRange>(defaultType);
  const [shownFor, setShownFor] = useState({ isOpen, defaultType });
  if (shownFor.isOpen !== isOpen || shownFor.defaultType !== defaultType) {
    // Recording the new values before anything else makes the condition false on the repeated
    // render, which would otherwise loop. Setting state during render also avoids showing the
    // previous choice for a moment.
    setShownFor({ isOpen, defaultType });
    // Opening with 'bottom' after an earlier 'top' therefore starts at 'bottom'. Closing leaves
    // the choice alone.
    if (isOpen) setChoice(defaultType);
  }
  // Must stay below the hooks, since React needs them called in the same order on every render.
  if (!isOpen) return null;
  return (
    <div className="outfit-preview" role="dialog" aria-modal="true" aria-label="模版预览">
      <div className="outfit-preview__head">
        <button type="button" aria-label="返回" onClick={onClose}>
          ‹
        </button>
        {onDelete && (
          <button type="button" aria-label="删除模版" onClick={onDelete}>
            🗑
          </button>
        )}
      </div>
      <div className="outfit-preview__picture">{templateImage && <img src={templateImage} alt="模版" />}</div>
      <div className="outfit-preview__foot">
        <div className="outfit-preview__label">换装范围</div>
        <div className="outfit-preview__choices" role="group" aria-label="换装范围">
          {CHOICES.map((c) => (
            <button key={c.value} type="button" aria-pressed={choice === c.value} onClick={() => setChoice(c.value)}>
              {c.label}
            </button>
          ))}
        </div>
        <button type="button" className="outfit-preview__confirm" onClick={() => onConfirm(choice)}>
          确定
        </button>
      </div>
    </div>
  );
}
