/*
 * Draws a plan's requirement items as a form whose answers belong to the parent: they come in
 * through values and go back through onChange, one field at a time. Local state holds only the
 * custom texts and the draft of the sheet they are typed in. Confirming the sheet writes the text
 * to both places, so that it shows up as a selected option. The submit button just calls onSubmit;
 * required items are not checked at that point.
 */
import { useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { showError } from '../../components/toast';
import { asText, isBlank, optionValueOf, type Loose, type RequirementItem, type RequirementPanel } from './agentConstants';

/**
 * values is keyed by the items' field names, and onChange reports a cleared answer as null.
 * Without a panel, or without usable items, nothing is rendered.
 */
export interface RequirementConfirmPanelProps {
  panel?: RequirementPanel | null;
  values?: Loose;
  disabled?: boolean;
  submitting?: boolean;
  onChange?: (field: string, value: unknown) => void;
  onSubmit?: () => void;
}

/**
 * An object option without a label text falls back to its value, so the button is not left without
 * a caption when a value exists.
 */
const optionLabel = (option: unknown) => {
  if (option && typeof option === 'object') {
    const o = option as Loose;
    return asText(o.label) || optionValueOf(option);
  }
  return optionValueOf(option);
};

/**
 * Both sides are compared as text, and a blank value never counts as listed.
 */
const isListed = (item: RequirementItem, value: unknown) =>
  !isBlank(value) && (item.options ?? []).some((o) => optionValueOf(o) === asText(value));

/** The requirement form of a plan: single choices, free text and user-defined options; "开干吧" submits. */
export function RequirementConfirmPanel({
  panel,
  values = {},
  disabled = false,
  submitting = false,
  onChange,
  onSubmit,
}: RequirementConfirmPanelProps) {
  // Custom text per field. It stays here after a listed option is chosen, so the user can switch
  // back to it; a missing key means there is none.
  const [customs, setCustoms] = useState<Record<string, string>>({});
  // Field being edited in the sheet; null means the sheet is closed.
  const [sheetField, setSheetField] = useState<string | null>(null);
  const [sheetText, setSheetText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  // The field name keys the answers, the custom texts and the React elements, so an item without
  // one is dropped.
  const items = (panel?.items ?? []).filter((item): item is RequirementItem & { field: string } => Boolean(item?.field));

  // An incoming value that is not one of the options is the item's custom text, seeded once per field.
  const seeds: Record<string, string> = {};
  for (const item of items) {
    const value = values[item.field];
    // With options A and B, an incoming C is stored as custom text, while A is not. Text items are
    // skipped because their textarea shows the value directly.
    if (customs[item.field] === undefined && item.inputType !== 'text' && !isBlank(value) && !isListed(item, value)) {
      seeds[item.field] = asText(value);
    }
  }
  // Setting state during render makes React render again at once. It does not loop, because a
  // seeded field is no longer undefined on the next pass. Spreading customs last lets existing
  // texts win.
  if (Object.keys(seeds).length > 0) setCustoms({ ...seeds, ...customs });

  // Must stay below the hooks: returning before them would change their order between renders once
  // a panel arrives.
  if (!panel || items.length === 0) return null;

  // Tapping the selected option of an optional item clears it to null. A required item only
  // reports the same value again, so it cannot be emptied this way.
  const choose = (item: RequirementItem & { field: string }, v: string) => {
    if (disabled) return;
    if (!item.required && asText(values[item.field]) === v) onChange?.(item.field, null);
    else onChange?.(item.field, v);
  };

  // Starts the draft from the stored custom text, so reopening means editing rather than retyping.
  const openSheet = (field: string) => {
    if (disabled) return;
    setSheetField(field);
    setSheetText(customs[field] ?? '');
    setTimeout(() => focusBox(), 100);
  };
  // Called both by the timer in openSheet and when the modal has been presented, whichever finds
  // the box mounted; the caret goes behind the existing text.
  const focusBox = () => {
    const el = box.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  };
  // Drops the draft. It may run twice, once from a button and again when the modal reports its
  // dismissal, with the same result.
  const closeSheet = () => {
    setSheetField(null);
    setSheetText('');
  };
  const sheetItem = items.find((i) => i.field === sheetField);
  const confirmSheet = () => {
    // No item is found when the sheet is closed or the panel no longer contains the field.
    if (!sheetItem) return;
    const trimmed = sheetText.trim();
    // Blank text for a required item shows a toast and leaves the sheet open with the draft.
    if (trimmed === '' && sheetItem.required) {
      showError(`请填写${sheetItem.label || '必填项'}`);
      return;
    }
    if (trimmed === '') {
      // The custom text and the parent's value must be cleared together: if the old value
      // remained, the next render would seed it again as custom text.
      setCustoms((c) => {
        const next = { ...c };
        delete next[sheetItem.field];
        return next;
      });
      onChange?.(sheetItem.field, null);
    } else {
      // The trimmed text goes to both places; the custom button shows as selected only when the
      // two are equal.
      setCustoms((c) => ({ ...c, [sheetItem.field]: trimmed }));
      onChange?.(sheetItem.field, trimmed);
    }
    closeSheet();
  };

  return (
    <div className="agent-requirement">
      {panel.title && <h3 className="agent-requirement__title">{panel.title}</h3>}
      {panel.summary && <p className="agent-requirement__summary">{panel.summary}</p>}
      {items.map((item) => {
        const label = item.label || item.field;
        const current = values[item.field];
        // The stored text comes before the current value, so it is still offered while a listed
        // option is selected.
        const custom = customs[item.field] ?? (!isBlank(current) && !isListed(item, current) ? asText(current) : '');
        // A disabled form hides the add or edit button but still shows an existing custom text.
        const offered = Boolean(item.allowCustom) && !disabled;
        return (
          <section key={item.field} className="agent-requirement__item" aria-label={label}>
            <h4 className="agent-requirement__label">
              {label}
              {item.required && <span className="agent-requirement__required">*</span>}
            </h4>
            {item.inputType === 'text' ? (
              <textarea
                className="agent-requirement__text"
                rows={3}
                aria-label={label}
                placeholder={item.placeholder || '请输入'}
                disabled={disabled}
                value={isBlank(current) ? '' : asText(current)}
                onChange={(e) => onChange?.(item.field, e.target.value)}
              />
            ) : (
              <div className="agent-requirement__options">
                {(item.options ?? []).map((option, i) => {
                  const v = optionValueOf(option);
                  // The second test keeps an option with an empty value from looking selected
                  // while the item has no answer.
                  const selected = asText(current) === v && v !== '';
                  const description = option && typeof option === 'object' ? asText((option as Loose).description) : '';
                  return (
                    <button
                      key={`${v}-${i}`}
                      type="button"
                      className={`agent-option${selected ? ' agent-option--selected' : ''}`}
                      aria-pressed={selected}
                      disabled={disabled}
                      onClick={() => choose(item, v)}
                    >
                      <span className="agent-option__mark" aria-hidden="true">
                        {selected ? '✓' : ''}
                      </span>
                      <span className="agent-option__label">{optionLabel(option)}</span>
                      {description && <span className="agent-option__description">{description}</span>}
                    </button>
                  );
                })}
                {(custom || offered) && (
                  <>
                    {custom && (
                      <button
                        type="button"
                        className={`agent-option agent-option--custom${asText(current) === custom ? ' agent-option--selected' : ''}`}
                        aria-pressed={asText(current) === custom}
                        disabled={disabled}
                        onClick={() => choose(item, custom)}
                      >
                        <span className="agent-option__label">{custom}</span>
                      </button>
                    )}
                    {offered && (
                      <button
                        type="button"
                        className="agent-option agent-option--add"
                        aria-label={custom ? `编辑自定义${label}` : `自定义${label}`}
                        onClick={() => openSheet(item.field)}
                      >
                        {custom ? '✎' : '＋ 自定义'}
                      </button>
                    )}
                  </>
                )}
              </div>
            )}
          </section>
        );
      })}
      {!disabled && (
        <button type="button" className="agent-primary-button" disabled={submitting} onClick={() => onSubmit?.()}>
          开干吧
        </button>
      )}
      <IonModal
        isOpen={sheetField !== null}
        breakpoints={[0, 0.55, 0.85]}
        initialBreakpoint={0.55}
        expandToScroll={false}
        onDidPresent={focusBox}
        onDidDismiss={closeSheet}
        aria-label="自定义选项"
      >
        <div className="agent-custom-sheet">
          <div className="agent-custom-sheet__header">
            <button type="button" className="agent-text-button" aria-label="关闭" onClick={closeSheet}>
              ×
            </button>
            <h2 className="agent-custom-sheet__title">自定义选项</h2>
            <button type="button" className="agent-text-button" aria-label="确认" onClick={confirmSheet}>
              确认
            </button>
          </div>
          <textarea
            ref={box}
            className="agent-custom-sheet__box"
            rows={6}
            aria-label="自定义内容"
            placeholder={sheetItem?.placeholder || '输入自定义内容'}
            value={sheetText}
            onChange={(e) => setSheetText(e.target.value)}
          />
        </div>
      </IonModal>
    </div>
  );
}

export default RequirementConfirmPanel;
