import { useRef } from 'react';
import type { UseMutationResult } from '@tanstack/react-query';

/**
 * An account form's request, sent once at a time: while one is out, `busy()` answers true and the
 * form ignores the tap. The mutation's pending flag reaches the page one render late; the ref closes
 * that gap for fast taps, and is released when the request settles.
 */
export function useSubmitOnce<D, E, V, C>(mutation: Pick<UseMutationResult<D, E, V, C>, 'isPending' | 'mutate'>) {
  const running = useRef(false);
  return {
    busy: () => running.current || mutation.isPending,
    send(variables: V, { onSuccess, onError }: { onSuccess: () => void; onError: (error: E) => void }) {
      running.current = true;
      mutation.mutate(variables, {
        onSuccess,
        onError,
        onSettled: () => {
          running.current = false;
        },
      });
    },
  };
}
