/*
 * Shows a docked dialog for choosing a face subject or going on to create one. Clicking a subject
 * only marks it; the confirm button resolves the marked id against the list, reports a match and
 * then closes. Search text and the marked id are local state, while visibility belongs to the
 * owner through `isOpen`.
 */
import { useState } from 'react';
import { checkWhiteIcon, generateOptionIcons } from './generateOptionIcons';
import { DockedSheetLayer } from './DockedSheetLayer';
import { PickerCloseButton } from './PickerCloseButton';
import './GeneratePickers.css';

/**
 * `id` serves as both React key and selection value, so it must be unique within the list.
 */
export interface FaceSubject {
  id: string;
  name: string;
  /**
   * When missing or empty, the tile shows the name alone.
   */
  coverUrl?: string;
}

export interface SubjectSelectModalProps {
  isOpen?: boolean;
  /**
   * Called by the cross and by the confirm button; the owner must then set `isOpen` to false, as
   * the picker does not hide itself.
   */
  onClose?: () => void;
  onSelectSubject?: (subject: FaceSubject) => void;
  /**
   * The create tile calls this and nothing else, so closing the picker at that point is up to the
   * owner.
   */
  onCreateSubject?: () => void;
}

// No subjects are offered here: the picker only leads to subject creation.
const NO_SUBJECTS: readonly FaceSubject[] = [];

/** The face-subject picker: a search box that filters nothing and the button that creates a subject. */
export function SubjectSelectModal({ isOpen = false, onClose, onSelectSubject, onCreateSubject }: SubjectSelectModalProps) {
  // Both state hooks must stay above the early return, because React needs the same hooks in the
  // same order on every render. As returning null does not unmount the component, typed text and
  // selection survive a close and reopen while the owner keeps it mounted.
  const [search, setSearch] = useState('');
  // Null means nothing is marked. A single id is held, so marking another subject replaces the
  // first, and clicking the marked one again leaves it marked.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const subjects = NO_SUBJECTS;
  if (!isOpen) return null;
  const title = '绑定面部主体，增强面部一致性';

  const confirm = () => {
    // Looks the id up again instead of storing the subject, so an id not in the list yields
    // undefined. With the empty list, confirming therefore just closes.
    const subject = subjects.find((entry) => entry.id === selectedId);
    if (subject) onSelectSubject?.(subject);
    onClose?.();
  };

  return (
    <DockedSheetLayer
      layerClassName="gen-picker-layer"
      backdropClassName="gen-picker-backdrop"
      className="gen-picker subject-picker"
      role="dialog"
      aria-modal="true"
      aria-labelledby="subject-picker-title"
    >
      <div className="subject-picker-header">
        <h2 className="subject-picker-title" id="subject-picker-title">
          {title}
        </h2>
        <PickerCloseButton onClose={onClose} />
      </div>
      <label className="subject-picker-search">
        <img src={generateOptionIcons.search} alt="搜索" />
        <input
          type="search"
          aria-label="搜索主体"
          placeholder="输入名称搜索主体"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <div className="subject-picker-grid">
        <button type="button" className="subject-picker-create" onClick={() => onCreateSubject?.()}>
          <img src={generateOptionIcons.createSubject} alt="创建主体" />
        </button>
        {subjects.map((subject) => {
          // Drives the highlight class, the pressed state for assistive technology and the check
          // image together, so the three cannot disagree.
          const isSelected = subject.id === selectedId;
          return (
            <button
              key={subject.id}
              type="button"
              className={`subject-picker-item${isSelected ? ' is-selected' : ''}`}
              aria-pressed={isSelected}
              onClick={() => setSelectedId(subject.id)}
            >
              {subject.coverUrl && <img src={subject.coverUrl} alt="" />}
              <span>{subject.name}</span>
              {isSelected && <img className="gen-options-check" src={checkWhiteIcon} alt="选中" />}
            </button>
          );
        })}
      </div>
      <div className="gen-picker-footer">
        <button type="button" className="subject-picker-confirm" onClick={confirm}>
          确认
        </button>
      </div>
    </DockedSheetLayer>
  );
}

export default SubjectSelectModal;
