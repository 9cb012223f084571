import type { CSSProperties } from 'react';
import { DescriptionPanel } from '../../../components/pickers/DescriptionPanel';
import type { TagGroup } from '../../../components/pickers/types';

/** The link that opens a tool page's description picker. */
export function AddDescriptionButton({ onClick, style }: { onClick: () => void; style?: CSSProperties }) {
  return (
    <button type="button" className="tool-link-button" style={style} onClick={onClick}>
      <span aria-hidden="true">＋</span>添加描述
    </button>
  );
}

export interface ToolDescriptionPanelProps {
  open: boolean;
  onClose: () => void;
  groups: TagGroup[];
  tags: string[];
  onChange: (tags: string[]) => void;
}

/** The tool pages' description picker: up to ten tags over all groups, held as texts. */
export function ToolDescriptionPanel({ open, onClose, groups, tags, onChange }: ToolDescriptionPanelProps) {
  return <DescriptionPanel open={open} onClose={onClose} options={groups} value={tags} onChange={(next) => onChange(next.map(String))} max={10} />;
}
