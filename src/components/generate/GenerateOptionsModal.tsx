/*
 * Shows a fixed list of generation kinds as toggle buttons in a docked sheet. A tap stores the
 * kind's id locally for the highlight and passes the whole option to the parent, which alone
 * decides whether to close the sheet through `isOpen`. Rows, tags and the extra heading all come
 * from module constants, so the order of `generateOptions` is also the order on screen.
 */
import { useState } from 'react';
import { checkWhiteIcon, generateOptionIcons } from './generateOptionIcons';
import { DockedSheetLayer } from './DockedSheetLayer';
import { PickerCloseButton } from './PickerCloseButton';
import './GeneratePickers.css';

export { checkWhiteIcon } from './generateOptionIcons';

/**
 * `id` serves as the React key, the selection value and the key into `OPTION_TAGS`, so it must be
 * unique and a rename has to be made there too.
 */
export interface GenerateOption {
  id: string;
  label: string;
  icon: string;
}

export interface GenerateOptionsModalProps {
  isOpen?: boolean;
  onClose?: () => void;
  onSelectOption?: (option: GenerateOption) => void;
}

/** The kinds of generation, in display order; the heading "更多玩法" stands before the third. */
export const generateOptions: readonly GenerateOption[] = [
  { id: 'image', label: '图片生成', icon: generateOptionIcons.image },
  { id: 'video', label: '视频生成', icon: generateOptionIcons.video },
  { id: 'internet-photos', label: '网图写真', icon: generateOptionIcons.internetPhotos },
  { id: 'virtual-fitting', label: '虚拟试衣间', icon: generateOptionIcons.virtualFitting },
  { id: 'smart-photo-editor', label: '智能P图', icon: generateOptionIcons.smartPhotoEditor },
  { id: 'style-split', label: '风格分镜', icon: generateOptionIcons.styleSplit },
  { id: 'action-mimic', label: '动作模仿', icon: generateOptionIcons.actionMimic },
  { id: 'pose-transformer', label: '姿势变换大师', icon: generateOptionIcons.poseTransformer },
  { id: 'lipsync', label: '对口型', icon: generateOptionIcons.lipsync },
  { id: 'inpainting', label: '局部重绘', icon: generateOptionIcons.inpainting },
];

/**
 * Kinds without an entry get no tag. The text also forms the style class in lower case: 'New'
 * gives `gen-options-tag--new`, so a new tag text needs a matching style.
 */
const OPTION_TAGS: Readonly<Record<string, string>> = { 'style-split': 'New', 'action-mimic': 'Beta' };
/**
 * A zero-based position, so 2 puts the heading before the third row; inserting a kind ahead of it
 * shifts which one follows the heading.
 */
const MORE_HEADING_AT = 2;

/** The list of generation kinds; a tap selects and reports the kind, and the list stays open. */
export function GenerateOptionsModal({ isOpen = false, onClose, onSelectOption }: GenerateOptionsModalProps) {
  // Kept while closed: reopening shows the last choice.
  const [selected, setSelected] = useState('image');
  // Must stay below `useState`, as hooks have to run in the same order on every render, open or
  // closed.
  if (!isOpen) return null;
  return (
    <DockedSheetLayer
      layerClassName="gen-picker-layer"
      backdropClassName="gen-picker-backdrop"
      className="gen-picker gen-options"
      role="dialog"
      aria-modal="true"
      aria-label="选择生成类型"
    >
      <div className="gen-options-list">
        {generateOptions.map((option, position) => {
          const isSelected = selected === option.id;
          const tag = OPTION_TAGS[option.id];
          return (
            <div key={option.id} className="gen-options-entry">
              {position === MORE_HEADING_AT && <h2 className="gen-options-heading">更多玩法</h2>}
              <button
                type="button"
                className={`gen-options-row${isSelected ? ' is-selected' : ''}`}
                aria-pressed={isSelected}
                onClick={() => {
                  // Tapping the row that is already selected reports it again, so the parent can
                  // act on a repeated choice.
                  setSelected(option.id);
                  onSelectOption?.(option);
                }}
              >
                <img className="gen-options-icon" src={option.icon} alt="" />
                <span className="gen-options-label">{option.label}</span>
                {tag && <span className={`gen-options-tag gen-options-tag--${tag.toLowerCase()}`}>{tag}</span>}
                {isSelected && <img className="gen-options-check" src={checkWhiteIcon} alt="选中" />}
              </button>
            </div>
          );
        })}
      </div>
      <div className="gen-picker-footer">
        <PickerCloseButton onClose={onClose} />
      </div>
    </DockedSheetLayer>
  );
}

export default GenerateOptionsModal;
