import { createPortal } from 'react-dom';
import { getModelCatalogEntry } from './modelCatalog';
import { useDialogFocus } from '../../session/useDialogFocus';
import './ModelSelectionSheet.css';

export const NEW_MODEL_BADGE_IDS: ReadonlySet<string> = new Set([
  'scail2',
  'klingTurboVideo',
  'seeDreamTextImage5.0Pro',
  'seedance2.5',
]);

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
  const dialog = useDialogFocus<HTMLDivElement>(show);
  if (!show || typeof document === 'undefined') return null;
  return createPortal(
    <div className="model-sheet-layer">
      <div className="model-sheet-overlay" onClick={onClose} aria-hidden="true" />
      <div className="model-sheet" role="dialog" aria-modal="true" aria-label={title} ref={dialog} tabIndex={-1}>
        <div className="model-sheet-handle" aria-hidden="true" />
        <div className="model-sheet-title">{title}</div>
        <div className="model-sheet-list">
          {options.map((id) => {
            const entry = getModelCatalogEntry(id);
            const active = id === selected;
            return (
              <button
                key={id}
                type="button"
                className={`model-sheet-row${active ? ' is-selected' : ''}`}
                aria-pressed={active}
                onClick={() => onSelect(id)}
              >
                {entry?.icon ? <img className="model-sheet-icon" src={entry.icon} alt="" /> : <span className="model-sheet-icon" />}
                <span className="model-sheet-text">
                  <span className="model-sheet-name">
                    <span>{entry?.name ?? id}</span>
                    {NEW_MODEL_BADGE_IDS.has(id) && <span className="model-sheet-new">new</span>}
                  </span>
                  <span className="model-sheet-label">{entry?.label ?? ''}</span>
                </span>
                {active && (
                  <span className="model-sheet-check" aria-hidden="true">
                    ✓
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export default ModelSelectionSheet;
