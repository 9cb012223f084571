/*
 * Shows a searchable grid of subjects, led by a card for creating a new one. The search text is
 * the panel's own state and filters the list on each render, while subjects and the loading state
 * come from the parent. Picking a card reports the subject together with its picture address;
 * closing the panel is left to the parent. While loading, a spinner replaces the whole grid,
 * including the create card.
 */
import { useState, type KeyboardEvent } from 'react';
import type { Subject } from '../../../api/services/types';
import { subjectPicture } from '../../../session/fileUrl';
import { getResizedImageUrl } from '../../../upload/media';

/**
 * A subject plus the picture address resolved by subjectPicture, so the receiver need not work it
 * out again.
 */
export type PickableSubject = Subject & { cleanUrl: string };

export interface SubjectPickerPanelProps {
  subjects?: Subject[];
  loading?: boolean;
  onSelectSubject?: (subject: PickableSubject) => void;
  onCreateSubject?: () => void;
  onClose?: () => void;
}

const NO_SUBJECTS: Subject[] = [];

/** Cards are buttons: Enter and Space act as a tap. */
const activate = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') {
    // Stops Space from scrolling the page, its default action on an element that is not a real
    // button.
    event.preventDefault();
    action();
  }
};

export function SubjectPickerPanel({ subjects = NO_SUBJECTS, loading = false, onSelectSubject, onCreateSubject, onClose }: SubjectPickerPanelProps) {
  const [search, setSearch] = useState('');
  // Blanks around the search text are ignored, so a search of spaces alone shows the full list.
  const needle = search.trim().toLowerCase();
  // Matches part of the name without regard to case: "an" finds "Anna". Subjects without a name
  // drop out during a search but appear, with a substitute label, when there is none.
  const shown = needle ? subjects.filter((s) => typeof s.name === 'string' && s.name && s.name.toLowerCase().includes(needle)) : subjects;
  return (
    <div className="smart-subject-panel">
      <div className="smart-panel-header">
        <h2>选择主体</h2>
        <button type="button" className="smart-panel-close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <label className="smart-subject-search">
        <span aria-hidden="true">⌕</span>
        <input type="search" value={search} placeholder="输入名称搜索主体" aria-label="输入名称搜索主体" onChange={(e) => setSearch(e.target.value)} />
      </label>
      {loading ? (
        <div className="smart-subject-loading" role="status" aria-label="加载中">
          <span className="smart-spinner" />
        </div>
      ) : (
        <div className="smart-subject-grid">
          <div role="button" tabIndex={0} className="subject-card subject-card-create" onClick={onCreateSubject} onKeyDown={activate(() => onCreateSubject?.())}>
            <span aria-hidden="true">＋</span>
            <span>创建主体</span>
          </div>
          {shown.map((subject) => {
            const url = subjectPicture(subject);
            // Passes a copy, so the subject in the parent's list is not changed. cleanUrl is the
            // full address, not the resized one used for the card.
            const pick = () => onSelectSubject?.({ ...subject, cleanUrl: url });
            return (
              <div key={String(subject.id)} role="button" tabIndex={0} className="subject-card" onClick={pick} onKeyDown={activate(pick)}>
                {url ? (
                  <img src={getResizedImageUrl(url)} alt={subject.name || '主体'} />
                ) : (
                  <span className="subject-card-empty">无图片</span>
                )}
                <span className="subject-card-name">{subject.name || '未命名'}</span>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

export default SubjectPickerPanel;
