/*
 * Shows a list of model ids as a dialog drawn into the document body, over a backdrop that asks to
 * close when clicked. Picking a row only calls onSelect with its id, and the highlight follows
 * `selected`, so both the choice and the visibility stay with the caller.
 */
import { createPortal } from 'react-dom';
import { ModelRow, type ModelRowClasses } from './ModelRow';
import { useDialogFocus } from '../../session/useDialogFocus';
import './ModelSelectionSheet.css';

/**
 * Ids that get the "new" badge in this sheet, whatever the caller's options are; an id listed here
 * but absent from the options has no effect.
 */
export const NEW_MODEL_BADGE_IDS: ReadonlySet<string> = new Set([
  'scail2',
  'klingTurboVideo',
  'seeDreamTextImage5.0Pro',
  'seedance2.5',
]);

const ROW_CLASSES: ModelRowClasses = {
  row: 'model-sheet-row',
  icon: 'model-sheet-icon',
  text: 'model-sheet-text',
  name: 'model-sheet-name',
  badge: 'model-sheet-new',
  label: 'model-sheet-label',
  check: 'model-sheet-check',
};

export interface ModelSelectionSheetProps {
  show: boolean;
  onClose: () => void;
  options?: string[];
  selected?: string;
  onSelect: (id: string) => void;
  title?: string;
}

/** The model list of a form; it never closes itself, the caller clears `show`. */
export function ModelSelectionSheet({ show, onClose, options = [], selected, onSelect, title = '模型' }: ModelSelectionSheetProps) {
  // Has to stay above the early return: React needs the same hooks to run in each render, shown or
  // not.
  const dialog = useDialogFocus<HTMLDivElement>(show);
  if (!show || typeof document === 'undefined') return null;
  return createPortal(
    <div className="model-sheet-layer">
      <div className="model-sheet-overlay" onClick={onClose} aria-hidden="true" />
      <div className="model-sheet" role="dialog" aria-modal="true" aria-label={title} ref={dialog} tabIndex={-1}>
        <div className="model-sheet-handle" aria-hidden="true" />
        <div className="model-sheet-title">{title}</div>
        <div className="model-sheet-list">
          {options.map((id) => (
            <ModelRow
              key={id}
              id={id}
              active={id === selected}
              isNew={NEW_MODEL_BADGE_IDS.has(id)}
              classes={ROW_CLASSES}
              iconPlaceholder
              onPick={() => onSelect(id)}
            />
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export default ModelSelectionSheet;
