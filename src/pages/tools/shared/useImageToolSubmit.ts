import { useState } from 'react';
import { useAiImageGeneration } from '../../../api/consentGatedAiService';
import { buildGenerationParams, type BuildGenerationParamsInput } from '../../../api/generationParams';
import { showError } from '../../../components/toast';
import { generateTaskId } from '../../../session/taskId';
import { errorMessage } from './toolForm';
import { useGenerationOutcome } from './useGenerationOutcome';

/**
 * The image tools' paid submission: builds the request (a failure there reads "操作失败: …"), sends it
 * with the page's extra fields, and settles it through the shared outcome. `busy` holds from the first
 * step until the request has settled.
 */
export function useImageToolSubmit(beforeLeaving?: () => void) {
  const generation = useAiImageGeneration();
  const outcome = useGenerationOutcome(beforeLeaving);
  const [submitting, setSubmitting] = useState(false);

  /** Resolves to the accepted task's id, or null when nothing was accepted. */
  const send = async (input: Omit<BuildGenerationParamsInput, 'taskId'>, extra: Record<string, unknown> = {}): Promise<string | null> => {
    const taskId = generateTaskId(input.applicationCode);
    setSubmitting(true);
    try {
      const params = await buildGenerationParams({ ...input, taskId });
      return await generation.mutateAsync({ ...params, ...extra }).then(
        () => {
          outcome.succeeded();
          return taskId;
        },
        (error: unknown) => {
          outcome.failed(error);
          return null;
        },
      );
    } catch (error) {
      showError(`操作失败: ${errorMessage(error)}`);
      return null;
    } finally {
      setSubmitting(false);
    }
  };

  return { send, busy: submitting || generation.isPending };
}
