/*
 * Mounts the form, life cycle and materials hooks together in one renderHook call, so tests can
 * drive them without the sheet's markup. The form is created first and handed to the other two,
 * and the materials hook also receives openSegmentPage from the life cycle.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import type { ReWork, SmartVideoModelType } from '../smartVideoModalStore';
import { useSmartVideoForm } from './useSmartVideoForm';
import { useSmartVideoLifecycle, type SmartVideoLifecycleProps } from './useSmartVideoLifecycle';
import { useSmartVideoMaterials } from './useSmartVideoMaterials';

export interface HarnessProps extends Partial<SmartVideoLifecycleProps> {
  show: boolean;
}

/** The sheet's pieces as the modal wires them, without its markup. */
export function renderSmartVideoPieces(initial: HarnessProps) {
  // The life cycle hook calls useLocation, which throws outside a router.
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;
  return renderHook(
    (props: HarnessProps) => {
      // A rerender replaces the props as a whole, so a prop left out falls back to its default
      // instead of keeping its last value.
      const reWork: ReWork | null = props.reWork ?? null;
      const modelType: SmartVideoModelType = props.modelType ?? 'smart';
      const form = useSmartVideoForm(reWork, modelType);
      // Order matters: props override the three defaults, then the resolved reWork and modelType
      // override props, so an undefined there cannot undo the fallback.
      const life = useSmartVideoLifecycle(form, {
        initialSeedance25Mode: null,
        autoOpenSegmentReshoot: false,
        restoreFromCreateSubject: false,
        ...props,
        reWork,
        modelType,
      });
      const materials = useSmartVideoMaterials(form, { modelType, openSegmentPage: life.openSegmentPage });
      return { form, life, materials };
    },
    { wrapper, initialProps: initial },
  );
}
