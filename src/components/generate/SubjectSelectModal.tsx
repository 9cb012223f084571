// PLACEHOLDER: the subject picker of the generation sheets replaces this.
import { PlaceholderOverlay } from '../PlaceholderOverlay';

export interface SubjectSelectModalProps {
  isOpen?: boolean;
  onClose?: () => void;
  onSelectSubject?: (subject: unknown) => void;
  onCreateSubject?: () => void;
}

export function SubjectSelectModal({ isOpen, onClose, onCreateSubject }: SubjectSelectModalProps) {
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title="绑定面部主体，增强面部一致性" onClose={() => onClose?.()}>
      <button type="button" onClick={() => onCreateSubject?.()}>
        创建主体
      </button>
    </PlaceholderOverlay>
  );
}

export default SubjectSelectModal;
