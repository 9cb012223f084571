/*
 * Turns the form into a price estimate, a disabled flag and a generate action. The same state
 * object feeds the price hook and, with the estimated price filled in, the generation request. The
 * action runs under one in-flight key, which also supplies the submitting flag.
 */
import { consentGatedAiService } from '../../../api/consentGatedAiService';
import { isAiDataSharingDeclined } from '../../../session/aiConsent';
import { useInFlight } from '../../../session/useInFlight';
import { logger } from '../../../upload/logger';
import { showError, showSuccess } from '../../toast';
import type { SmartVideoModelType } from '../smartVideoModalStore';
import { SMART_VIDEO_CODES } from './smartVideoModels';
import { buildSmartVideoRequest } from './smartVideoRequest';
import type { SmartVideoForm } from './useSmartVideoForm';
import { useSmartVideoPrice } from './useSmartVideoPrice';

export interface SmartVideoSubmissionProps {
  show: boolean;
  loading: boolean;
  modelType: SmartVideoModelType;
  onSuccess?: () => void;
  onClose?: () => void;
}

/** The price on the generate button and the generate action, with what follows its success or failure. */
export function useSmartVideoSubmission(form: SmartVideoForm, { show, loading, modelType, onSuccess, onClose }: SmartVideoSubmissionProps) {
  const { isSeedance25, mode, prompt, materials, subjects, settings, totalVideoSeconds } = form;
  const { setPrompt, setMaterials, setSubjects } = form;
  const { run, busy } = useInFlight();
  const submitting = busy.has('generate');

  // Modes matter only to seedance25, so other models are pinned to reference. The price stays 0
  // here and is replaced when the request is built.
  const priceState = { type: modelType, mode: isSeedance25 ? mode : ('reference' as const), prompt, materials, subjects, settings, totalVideoSeconds, price: 0 };
  const { price, calculating } = useSmartVideoPrice(priceState, show);

  const blank = prompt.trim() === '';
  // For seedance25, text and a material are both required. Elsewhere two spaces with one image
  // pass, two spaces alone do not, and an empty prompt fails even with an image.
  const canSubmit = isSeedance25 ? !blank && materials.length > 0 : prompt !== '' && (!blank || materials.length > 0);
  const disabled = calculating || loading || submitting || !canSubmit;

  const generate = () =>
    run('generate', async () => {
      if (!canSubmit) return;
      const logName = modelType === 'omni' ? 'omni' : isSeedance25 ? 'seedance25' : modelType === 'smart' ? 'seedance' : modelType;
      void logger.behavior(`智能视频生成: ${logName}`);
      try {
        const request = buildSmartVideoRequest({ ...priceState, price });
        // The table picks the service method by model; never fits any parameter type, so one call
        // compiles for whichever method it names.
        const reply = await consentGatedAiService[SMART_VIDEO_CODES[modelType].generation](request as never);
        if (reply?.success) {
          showSuccess('任务提交成功');
          // onSuccess runs before the fields are emptied, and onClose after.
          onSuccess?.();
          setPrompt('');
          setMaterials([]);
          setSubjects([]);
          onClose?.();
        } else {
          showError(reply?.message || '生成任务失败');
        }
      } catch (error) {
        // A declined data-sharing consent ends quietly; other errors show their own message or the
        // fallback.
        if (!isAiDataSharingDeclined(error)) showError(error instanceof Error && error.message ? error.message : '生成任务创建失败');
      }
    });

  return { price, calculating, submitting, disabled, generate };
}
