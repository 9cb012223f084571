// PLACEHOLDER: the generation-type picker of the generation sheets replaces this.
import { PlaceholderOverlay } from '../PlaceholderOverlay';

export interface GenerateOption {
  id: string;
  label: string;
  icon?: string;
}

export interface GenerateOptionsModalProps {
  isOpen?: boolean;
  onClose?: () => void;
  onSelectOption?: (option: GenerateOption) => void;
}

const OPTIONS: GenerateOption[] = [
  { id: 'image', label: '图片生成' },
  { id: 'video', label: '视频生成' },
];

export function GenerateOptionsModal({ isOpen, onClose, onSelectOption }: GenerateOptionsModalProps) {
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title="选择生成类型" onClose={() => onClose?.()}>
      {OPTIONS.map((option) => (
        <button key={option.id} type="button" onClick={() => onSelectOption?.(option)}>
          {option.label}
        </button>
      ))}
    </PlaceholderOverlay>
  );
}

export default GenerateOptionsModal;
