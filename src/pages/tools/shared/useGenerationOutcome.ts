import { useQueryClient } from '@tanstack/react-query';
import { userQueryKeys } from '../../../api/queries/userQueryKeys';
import { showError, showSuccess } from '../../../components/toast';
import { useAppNavigate } from '../../../session/useAppNavigate';
import { errorMessage, SUCCESS_TOAST_DOT } from './toolForm';

/**
 * What the tool pages do once a generation has been sent: on success they say so, refresh the points
 * balance, run the page's own clean-up and leave; on failure they show the reason (a declined consent
 * shows nothing).
 */
export function useGenerationOutcome(beforeLeaving?: () => void) {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  return {
    succeeded: () => {
      showSuccess(SUCCESS_TOAST_DOT);
      void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      beforeLeaving?.();
      navigate(-1);
    },
    failed: (error: unknown) => showError(`生成失败: ${errorMessage(error)}`),
  };
}
