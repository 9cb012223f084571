import { useCallback, useEffect, useRef, useState } from 'react';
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
  // A page kept in the stack sees the location of the page above it; its own entry's state is the one it was opened with.
  const current = useNavigationState<MakeSameStylePageState>();
  const [state] = useState(current);
  const navigate = useAppNavigate();
  // The close action stays the same function, so the workbench does not take it for a new work.
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
  });
  const handleClose = useCallback(() => latestNavigate.current(-1), []);
  const code = typeof state.applicationCode === 'string' ? state.applicationCode : undefined;
  const [reWork] = useState(() => asReWork(state.reWork));

  if (makeSameStyleBody(code) === 'outfit') {
    return <FreeOutfit showApplicationCode={code} reWork={reWork} handleClose={handleClose} />;
  }
  return <GenerateWorkbenchPage showApplicationCode={code} reWork={reWork} handleClose={handleClose} />;
}

export default MakeSameStylePage;
