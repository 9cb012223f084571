/*
 * Lets the user edit a prepared text and its reference media before confirming them. The initial
 * values are copied into local state, edited there, and handed to onConfirm only when the button
 * is pressed. Files are held as plain URLs while being edited and become typed references at
 * confirmation.
 */
import { useState } from 'react';
import { FILE_SIZE_LIMITS } from '../../api/constants';
import { FileUpload } from '../../upload/FileUpload';
import { showError } from '../../components/toast';
import { MAX_AGENT_FILES, type ReferenceFile } from './agentConstants';
import { PLAYABLE_VIDEO_URL } from '../../session/videoExtensions';

export interface CreativeConfirmPanelProps {
  initialText?: string;
  initialFiles?: Array<string | { url?: string }>;
  disabled?: boolean;
  submitting?: boolean;
  onInputFocus?: () => void;
  onInputBlur?: () => void;
  onConfirm?: (value: { text: string; files: ReferenceFile[] }) => void;
}

/**
 * Reduces both accepted shapes to URLs and drops entries without one: "a.png", an object with url
 * "b.mp4" and an empty object give "a.png" and "b.mp4".
 */
const urlsOf = (files: CreativeConfirmPanelProps['initialFiles']) =>
  (files ?? []).map((f) => (typeof f === 'string' ? f : (f?.url ?? ''))).filter((u) => u !== '');

/** The staged creative of a welcome card: its text and reference media, editable, then "确定并继续". */
export function CreativeConfirmPanel({
  initialText = '',
  initialFiles = [],
  disabled = false,
  submitting = false,
  onInputFocus,
  onInputBlur,
  onConfirm,
}: CreativeConfirmPanelProps) {
  // The initial values are read on mount only, so a parent that renders again does not overwrite
  // the user's edits. Showing another creative needs a new instance.
  const [text, setText] = useState(() => initialText ?? '');
  const [files, setFiles] = useState<string[]>(() => urlsOf(initialFiles));

  const confirm = () => {
    const trimmed = text.trim();
    // State keeps no media type, so it is worked out again from each URL.
    const references: ReferenceFile[] = files.map((url) => ({ url, type: PLAYABLE_VIDEO_URL.test(url) ? 'video' : 'image' }));
    // Either part is enough. Blank text with one image is sent with an empty text; blank text
    // without files shows the error and leaves the card as it is.
    if (trimmed === '' && references.length === 0) {
      showError('请填写创作内容或添加参考素材');
      return;
    }
    onConfirm?.({ text: trimmed, files: references });
  };

  // The disabled flag locks the text, the upload and the button, while submitting affects only the
  // button and its label.
  return (
    <div className="agent-creative" data-creative-confirm="">
      <h3 className="agent-creative__title">确认创作内容</h3>
      <section className="agent-creative__section" aria-label="创作内容">
        <h4 className="agent-creative__label">创作内容</h4>
        <textarea
          className="agent-creative__text"
          rows={5}
          aria-label="创作内容"
          placeholder="请输入创作内容"
          disabled={disabled}
          value={text}
          onFocus={onInputFocus}
          onBlur={onInputBlur}
          onChange={(e) => setText(e.target.value)}
        />
      </section>
      <section className="agent-creative__section" aria-label="参考素材">
        <h4 className="agent-creative__label">参考素材</h4>
        <FileUpload
          max={MAX_AGENT_FILES}
          acceptType="image_and_video"
          size={[72, 72]}
          sortable={false}
          needDuration={false}
          maxFileSize={{ image: FILE_SIZE_LIMITS.IMAGE, video: FILE_SIZE_LIMITS.VIDEO }}
          disabled={disabled}
          value={files}
          onChange={setFiles}
        />
      </section>
      <button type="button" className="agent-primary-button" disabled={disabled || submitting} onClick={confirm}>
        {submitting ? '提交中...' : '确定并继续'}
      </button>
    </div>
  );
}

export default CreativeConfirmPanel;
