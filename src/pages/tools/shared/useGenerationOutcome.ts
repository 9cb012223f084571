import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { userQueryKeys } from '../../../api/queries/userQueryKeys';
import { showError, showSuccess } from '../../../components/toast';
import { useAppNavigate } from '../../../session/useAppNavigate';
import { errorMessage, SUCCESS_TOAST_DOT } from './toolForm';

/** Where a page's wording differs from the image tools'. */
export interface GenerationOutcomeTexts {
  /** The success toast. */
  success?: string;
  /**
   * The failure toast for an error without a message of its own; an error with one shows it
   * unchanged (a declined consent stays silent). Without it failures read "生成失败: <message>".
   */
  failure?: string;
  /** Fetch the points balance again after success; the video raises leave that to the works list. */
  refreshPoints?: boolean;
}

/**
 * What the tool pages do once a generation has been sent: on success they say so, refresh the points
 * balance, run the page's own clean-up and leave; on failure they show the reason (a declined consent
 * shows nothing).
 */
export function useGenerationOutcome(beforeLeaving?: () => void, texts: GenerationOutcomeTexts = {}) {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const { success = SUCCESS_TOAST_DOT, failure, refreshPoints = true } = texts;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    succeeded: () => {
      showSuccess(success);
      if (refreshPoints) void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      // A reply that comes after the user has left the page must not take them back a second page.
      if (!shown.current) return;
      beforeLeaving?.();
      navigate(-1);
    },
    failed: (error: unknown) => {
      if (failure === undefined) showError(`生成失败: ${errorMessage(error)}`);
      else showError(error instanceof Error && error.message ? error : failure);
    },
  };
}
