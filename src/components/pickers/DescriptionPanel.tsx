/*
 * Lays out one TagSelector per group and hands them all the same value and onChange, so a tap in
 * one group reports the whole selection, including tags chosen in the others. A value that occurs
 * in two groups shows as chosen in both, and one tap removes it from both. The content is returned
 * bare or wrapped in a bottom sheet.
 */
import { OptionSheet } from './OptionSheet';
import { stopInside } from './stopInside';
import { TagSelector } from './TagSelector';
import type { OptionValue, TagGroup } from './types';
import './pickers.css';

export type { TagGroup } from './types';

export interface DescriptionPanelProps {
  open?: boolean;
  onClose?: () => void;
  onChange?: (next: OptionValue[]) => void;
  options?: TagGroup[];
  value?: OptionValue[];
  useModal?: boolean;
  max?: number;
}

const NO_GROUPS: TagGroup[] = [];

/** Grouped tags over one shared selection, so the limit counts all groups together. */
export function DescriptionPanel({
  open = false,
  onClose,
  onChange,
  options = NO_GROUPS,
  value,
  useModal = true,
  max = 10,
}: DescriptionPanelProps) {
  const content = (
    <div className="description-panel-content" {...stopInside}>
      {options.map((group) => (
        <section key={group.label} className="description-panel-group">
          <div className="description-panel-group-title">{group.label}</div>
          <TagSelector options={group.children ?? []} value={value} onChange={onChange} multiple max={max} />
        </section>
      ))}
    </div>
  );

  // Inline use ignores open and onClose: the content shows for as long as the panel is mounted.
  if (!useModal) return content;

  return (
    <OptionSheet open={open} onClose={onClose} className="description-panel-modal" closeClassName="bottom-sheet-close-btn">
      {content}
    </OptionSheet>
  );
}

export default DescriptionPanel;
