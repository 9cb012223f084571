/*
 * Shows a bottom sheet that collects one image, an optional prompt tag and a prompt, and hands
 * them to the host through onSubmit. The image, prompt and picked tag are local state, set back to
 * the defaults each time isOpen turns true. Picking a tag can overwrite the prompt, which stays
 * editable afterwards. The close button, the modal's dismissal and, without a preset image, a
 * submission all go through close(), which calls onClose at most once per opening.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { FileUpload } from '../../../upload/FileUpload';
import { TagSelector } from '../../../components/pickers/TagSelector';
import { CloseCross } from '../../../components/pickers/CloseCross';
import { GradientActionButton } from '../../../components/buttons/GradientActionButton';
import type { ExtractSubmission, ExtractTagGroup } from './extractTags';
import './ExtractPanel.css';

export interface ExtractPanelBaseProps {
  title: string;
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (submission: ExtractSubmission) => void;
  points?: number;
  isSubmitting?: boolean;
  generateIcon?: ReactNode;
  defaultPrompt?: string;
  tagGroups?: ExtractTagGroup[];
  /**
   * Besides filling the picker at opening, this keeps the panel open after a submission; closing
   * it is then up to the host or the user.
   */
  defaultImage?: string;
}

/**
 * One choice is held for all groups together, so picking in one group clears the others. The group
 * index is stored because two groups may contain the same value.
 */
interface Picked {
  group: number;
  value: string;
}

const NO_GROUPS: ExtractTagGroup[] = [];

/** One image, optional prompt tags and a prompt; the host builds and sends the request. */
export function ExtractPanelBase({
  title,
  isOpen,
  onClose,
  onSubmit,
  points = 0,
  isSubmitting = false,
  generateIcon,
  defaultPrompt = '',
  tagGroups = NO_GROUPS,
  defaultImage,
}: ExtractPanelBaseProps) {
  const [prompt, setPrompt] = useState(defaultPrompt);
  const [picked, setPicked] = useState<Picked | null>(null);
  const [images, setImages] = useState<string[]>(defaultImage ? [defaultImage] : []);
  // Every way of closing (gesture, backdrop, close mark, our own isOpen=false) reports once per opening.
  const closed = useRef(false);

  // Each opening starts from the defaults; nothing of an earlier opening survives.
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Setting state during render makes React render again before it shows anything, so values of
  // the last opening never flash up. The condition is false on that next pass, which prevents a
  // loop.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setPrompt(defaultPrompt);
      setPicked(null);
      setImages(defaultImage ? [defaultImage] : []);
    }
  }
  useEffect(() => {
    if (isOpen) closed.current = false;
  }, [isOpen]);

  const close = () => {
    // The close mark calls this first, and once the host sets isOpen to false the modal's
    // onDidDismiss calls it again; the second call ends here.
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  const pickTag = (group: number, next: Array<string | number>) => {
    // Deselecting the tag leaves the prompt as it is, including text the tag had put there.
    if (next.length === 0) {
      setPicked(null);
      return;
    }
    // TagSelector may report numbers, while options are compared as strings.
    const value = String(next[0]);
    const option = tagGroups[group]?.options.find((o) => o.value === value);
    setPicked({ group, value });
    // A tag without its own prompt only gets marked and does not touch the text.
    if (option?.prompt) setPrompt(option.prompt);
  };

  const submit = () => {
    const image = images[0];
    if (!image) return;
    // A prompt of spaces alone counts as empty and is replaced by the default prompt, which may
    // itself be empty.
    onSubmit({ image, prompt: prompt.trim() || defaultPrompt });
    if (!defaultImage) close();
  };

  return (
    <IonModal
      className="extract-panel"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={close}
      aria-label={title}
    >
      <div className="extract-panel__body">
        <div className="extract-panel__head">
          <h2>{title}</h2>
          <button type="button" className="extract-panel__close" aria-label="关闭" onClick={close}>
            <CloseCross />
          </button>
        </div>
        <FileUpload
          max={1}
          single
          showLabel
          label="上传图片"
          acceptType="image"
          value={images}
          onChange={setImages}
          folder="backgroundExtraction"
          size={['100%', 220]}
        />
        {tagGroups.length > 0 && (
          <div className="extract-panel__tags">
            <div className="extract-panel__tags-title">辅助提示词（可不选）</div>
            {tagGroups.map((group, index) => (
              <section key={group.title} aria-label={group.title}>
                <div className="extract-panel__group-title">{group.title}</div>
                <TagSelector
                  options={group.options}
                  value={picked && picked.group === index ? [picked.value] : []}
                  onChange={(next) => pickTag(index, next)}
                />
              </section>
            ))}
          </div>
        )}
        <textarea
          className="tool-textarea"
          rows={3}
          aria-label="提取描述"
          value={prompt}
          placeholder={defaultPrompt || '描述您想提取的内容（可选）'}
          onChange={(event) => setPrompt(event.target.value)}
        />
      </div>
      <div className="extract-panel__footer">
        <GradientActionButton
          variant="pill"
          points={points}
          generateIcon={generateIcon}
          submitLabel="开始提取"
          isSubmitting={isSubmitting}
          submitDisabled={images.length === 0}
          onSubmit={submit}
        />
      </div>
    </IonModal>
  );
}
