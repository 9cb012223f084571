/*
 * Shows one list of tags in a bottom sheet and converts the tag list's array output into the shape
 * the owner asked for. PanelBody is a component of its own because the close function comes from a
 * context that OptionSheet provides, so the hook has to run below the sheet. The choice stays with
 * the owner: a tap travels from TagSelector through report to onChange, and the new value comes
 * back as a prop.
 */
import { OptionSheet, useCloseSheet } from './OptionSheet';
import { stopInside } from './stopInside';
import { TagSelector } from './TagSelector';
import type { OptionValue, TagOption } from './types';
import './pickers.css';

type PanelValue = OptionValue | OptionValue[] | null | undefined;

export interface BottomOptionPanelProps {
  open?: boolean;
  onClose?: () => void;
  title?: string;
  options?: TagOption[];
  value?: PanelValue;
  onChange?: (next: OptionValue | OptionValue[] | null) => void;
  multiple?: boolean;
  closeOnSelect?: boolean;
  max?: number;
}

const NO_OPTIONS: TagOption[] = [];

/**
 * TagSelector takes lists, so a single value is wrapped and null, undefined and '' become an empty
 * list. The number 0 stays a real choice and gives [0].
 */
function asList(value: PanelValue): OptionValue[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

interface PanelBodyProps {
  options: TagOption[];
  value: PanelValue;
  onChange?: BottomOptionPanelProps['onChange'];
  multiple: boolean;
  closeOnSelect: boolean;
  max: number;
}

function PanelBody({ options, value, onChange, multiple, closeOnSelect, max }: PanelBodyProps) {
  // Outside an OptionSheet this would be the context's default, a function that does nothing.
  const close = useCloseSheet();
  const report = (list: OptionValue[]) => {
    if (multiple) {
      onChange?.(list);
      return;
    }
    // Single mode delivers at most one entry: with value 'a', tapping b brings ['b'] and reports
    // 'b', while tapping a brings [] and reports null.
    const picked = list.length > 0 ? list[0] : null;
    onChange?.(picked);
    // Clearing the choice keeps the sheet open.
    if (closeOnSelect && picked !== null) close();
  };
  return (
    <div className="description-panel-content bottom-option-panel-content" {...stopInside}>
      <TagSelector options={options} value={asList(value)} multiple={multiple} max={max} onChange={report} />
    </div>
  );
}

/** A sheet with one list of tags that reports one value (or null) or, in multiple mode, a list. */
export function BottomOptionPanel({
  open = false,
  onClose,
  title,
  options = NO_OPTIONS,
  value,
  onChange,
  multiple = false,
  closeOnSelect = true,
  max = 10,
}: BottomOptionPanelProps) {
  return (
    <OptionSheet
      open={open}
      onClose={onClose}
      className="description-panel-modal bottom-option-panel-modal"
      closeClassName="bottom-option-panel-close"
    >
      {title ? <div className="bottom-option-panel-title">{title}</div> : null}
      <PanelBody
        options={options}
        value={value}
        onChange={onChange}
        multiple={multiple}
        closeOnSelect={closeOnSelect}
        max={max}
      />
    </OptionSheet>
  );
}

export default BottomOptionPanel;
