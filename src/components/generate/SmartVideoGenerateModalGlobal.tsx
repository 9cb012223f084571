// PLACEHOLDER: the smart video modal host of the generation sheets replaces this.
import { useShallow } from 'zustand/react/shallow';
import { PlaceholderOverlay } from '../PlaceholderOverlay';
import { useSmartVideoModalStore } from './smartVideoModalStore';

export function SmartVideoGenerateModalGlobal() {
  const { isOpen, modelType, close } = useSmartVideoModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, modelType: s.modelType, close: s.close })),
  );
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title="智能视频" onClose={close}>
      {modelType}
    </PlaceholderOverlay>
  );
}

export default SmartVideoGenerateModalGlobal;
