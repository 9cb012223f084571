/*
 * Shows a modal sheet of collapsible option sections, an image upload and two checkboxes, all
 * editing one record that the caller owns. The sheet's own state is just which section is
 * expanded; each edit goes through one change function and is reported at once, so closing has
 * nothing left to save. Whether a key holds a list or something else decides between multiple and
 * single choice, and the summary, the toggle and the chosen mark all test it the same way.
 */
import { useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { FileUpload } from '../../upload/FileUpload';
import './ExpertSettingsPanel.css';

export interface ExpertOption {
  value: string;
  label: string;
}

/**
 * A key without a list leaves its section out of the sheet; an empty list still draws the section
 * header.
 */
export type ExpertOptionLists = Partial<Record<string, ExpertOption[]>>;

/**
 * Only 'product' is told apart in the panel: 'poster' and 'whiteBg' show the same sections and
 * read the same lists.
 */
export type ExpertMode = 'product' | 'poster' | 'whiteBg';

/** The page's value record: option keys hold a text (single choice) or a list (multiple choice). */
export type ExpertSettingsValue = Record<string, unknown> & { images?: string[]; reference?: string[] };

export interface ExpertSettingsPanelProps {
  open: boolean;
  onClose?: () => void;
  mode?: ExpertMode;
  value: ExpertSettingsValue;
  /**
   * Gets the whole next record, then the changed key and its new value again, so a caller can
   * react to one key without comparing records.
   */
  onChange?: (next: ExpertSettingsValue, key: string, keyValue: unknown) => void;
  productOptions?: ExpertOptionLists;
  posterOptions?: ExpertOptionLists;
}

/**
 * The array order is the order on screen. Each key looks up the options, the current value and the
 * id of the section's content, so it must match the keys the caller uses.
 */
const PRODUCT_SECTIONS: ReadonlyArray<[key: string, label: string]> = [
  ['imageType', '图片类型'],
  ['visualStyle', '图片视觉风格'],
  ['lightingTexture', '光影纹理'],
  ['sellingPointDensity', '卖点信息密度'],
];

/**
 * visualStyle is in the product sections too, so both modes read and write the same entry of the
 * record. A choice missing from the current mode's list is summed up as nothing chosen.
 */
const POSTER_SECTIONS: ReadonlyArray<[key: string, label: string]> = [
  ['layoutMethod', '排版方式'],
  ['visualStyle', '视觉风格'],
  ['titleStyle', '标题样式'],
  ['colorScheme', '配色方案'],
  ['visualQuality', '视觉质感'],
];

const NOTHING_CHOSEN = '请选择';
/**
 * The words are what gets stored under reference, in the order they were ticked; the labels are
 * for display.
 */
const REFERENCE_CHECKS: ReadonlyArray<[word: string, label: string]> = [
  ['color', '参考配色'],
  ['picture', '参考构图'],
];

/** The right-hand summary of a section: up to two chosen labels, "..." past them. */
export function expertSummary(current: unknown, options: readonly ExpertOption[]): string {
  if (Array.isArray(current)) {
    // Labels follow the order of choosing, not that of the options: ['c', 'a'] gives 'C、A'. Values
    // with no matching option are dropped before counting, so ['x'] counts as nothing chosen.
    const labels = current.flatMap((chosen) => {
      const option = options.find((entry) => entry.value === chosen);
      return option ? [option.label] : [];
    });
    if (labels.length === 0) return NOTHING_CHOSEN;
    // Two labels are shown whole; ['a', 'b', 'c'] becomes 'A、B...'.
    return labels.length <= 2 ? labels.join('、') : `${labels.slice(0, 2).join('、')}...`;
  }
  if (typeof current !== 'string' || current === '') return NOTHING_CHOSEN;
  // A text that is not among the options, such as 'zz', reads as nothing chosen although the
  // record still holds it.
  return options.find((entry) => entry.value === current)?.label ?? NOTHING_CHOSEN;
}

/** The key's value after a tap on one option: a list toggles it, a text takes it or clears it. */
export function toggleExpertOption(current: unknown, optionValue: string): string | string[] {
  if (Array.isArray(current)) {
    // Both branches build a new array, because the current one belongs to the caller. Removing the
    // last entry leaves [], which is still a list, so the key stays multiple choice.
    return current.includes(optionValue) ? current.filter((entry) => entry !== optionValue) : [...current, optionValue];
  }
  // A key that is not set yet lands here and becomes a text, so a caller who wants multiple choice
  // must start it with a list, even an empty one.
  return current === optionValue ? '' : optionValue;
}

/**
 * Uses the same test as the toggle, so an option marked as chosen is the one a tap removes.
 */
const isChosen = (current: unknown, optionValue: string) =>
  Array.isArray(current) ? current.includes(optionValue) : current === optionValue;

/** The "设置" sheet of the e-commerce page: option sections, one reference image and its two uses. */
export function ExpertSettingsPanel({
  open,
  onClose,
  mode = 'product',
  value,
  onChange,
  productOptions = {},
  posterOptions = {},
}: ExpertSettingsPanelProps) {
  // The close button dismisses the modal through this ref instead of calling onClose. Button and
  // swipe thus share one path, and onClose runs once the modal has gone.
  const modal = useRef<HTMLIonModalElement>(null);
  // Holds one key or null, so opening a section folds the one that was open.
  const [expanded, setExpanded] = useState<string | null>(null);
  const sections = mode === 'product' ? PRODUCT_SECTIONS : POSTER_SECTIONS;
  const lists = mode === 'product' ? productOptions : posterOptions;

  // Copies the record as last rendered and replaces one key, leaving the caller's object untouched
  // and keys unknown to this panel in place.
  const change = (key: string, keyValue: unknown) => onChange?.({ ...value, [key]: keyValue }, key, keyValue);
  // Anything but a list counts as no box ticked, and the first tick then starts a new list.
  const reference = Array.isArray(value.reference) ? value.reference : [];

  return (
    <IonModal
      ref={modal}
      className="expert-settings-modal"
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => onClose?.()}
    >
      <div className="expert-settings" role="region" aria-labelledby="expert-settings-title">
        <button
          type="button"
          className="expert-settings-close"
          aria-label="关闭"
          onClick={() => void modal.current?.dismiss(undefined, 'close')}
        >
          ×
        </button>
        <h2 className="expert-settings-title" id="expert-settings-title">
          设置
        </h2>
        {sections.map(([key, label]) => {
          const options = lists[key];
          // With lists for layoutMethod and titleStyle alone, two of the five poster sections are
          // drawn.
          if (!Array.isArray(options)) return null;
          const current = value[key];
          const isOpen = expanded === key;
          // Ties the header's aria-controls to the content, which is in the DOM only while the
          // section is expanded.
          const contentId = `expert-section-${key}`;
          return (
            <div key={key} className="expert-section">
              <button
                type="button"
                className="expert-section-header"
                aria-expanded={isOpen}
                aria-controls={contentId}
                onClick={() => setExpanded(isOpen ? null : key)}
              >
                <span className="expert-section-label">
                  {label}
                  {Array.isArray(current) && <span className="expert-section-multi">（可多选）</span>}
                </span>
                <span className="expert-section-summary">{expertSummary(current, options)}</span>
              </button>
              {isOpen && (
                <div className="expert-section-content" id={contentId}>
                  {options.map((option) => {
                    const chosen = isChosen(current, option.value);
                    return (
                      <button
                        key={option.value}
                        type="button"
                        className={`expert-option${chosen ? ' is-chosen' : ''}`}
                        aria-pressed={chosen}
                        onClick={() => change(key, toggleExpertOption(current, option.value))}
                      >
                        <span>{option.label}</span>
                        {chosen && (
                          <span className="expert-option-check" aria-hidden="true">
                            ✓
                          </span>
                        )}
                      </button>
                    );
                  })}
                </div>
              )}
            </div>
          );
        })}
        <div className="expert-upload">
          <h3 className="expert-upload-title">上传参考图</h3>
          <FileUpload
            size={[80, 80]}
            max={1}
            value={Array.isArray(value.images) ? value.images : []}
            folder="business-agent"
            onChange={(urls) => change('images', urls)}
          />
          <div className="expert-checks">
            {REFERENCE_CHECKS.map(([word, label]) => (
              <label key={word} className="expert-check">
                <input
                  type="checkbox"
                  checked={reference.includes(word)}
                  onChange={(event) =>
                    change('reference', event.target.checked ? [...reference, word] : reference.filter((entry) => entry !== word))
                  }
                />
                <span>{label}</span>
              </label>
            ))}
          </div>
        </div>
      </div>
    </IonModal>
  );
}

export default ExpertSettingsPanel;
