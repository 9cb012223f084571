import { useCallback } from 'react';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import type { ReWork } from '../api/queries/taskRecord';
import { FreeOutfit } from './tools/FreeOutfit';
import { GenerateWorkbenchPage } from './workbench/GenerateWorkbenchPage';
import { makeSameStyleBody } from './makeSameStyleBody';

export interface MakeSameStylePageState {
  applicationCode: string;
  reWork: unknown;
}

const asReWork = (value: unknown): ReWork | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as ReWork) : null;

/** Where "做同款" lands for works without a tool page: the outfit page's extraction panels or the workbench. */
export function MakeSameStylePage() {
  const state = useNavigationState<MakeSameStylePageState>();
  const navigate = useAppNavigate();
  const handleClose = useCallback(() => navigate(-1), [navigate]);
  const code = typeof state.applicationCode === 'string' ? state.applicationCode : undefined;
  const reWork = asReWork(state.reWork);

  if (makeSameStyleBody(code) === 'outfit') {
    return <FreeOutfit showApplicationCode={code} reWork={reWork} handleClose={handleClose} />;
  }
  return <GenerateWorkbenchPage showApplicationCode={code} reWork={reWork} handleClose={handleClose} />;
}

export default MakeSameStylePage;
