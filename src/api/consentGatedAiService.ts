import { useMutation } from '@tanstack/react-query';
import { withAiDataSharingConsent } from '../session/aiConsent';
import type { GenerationParams } from './generationParams';
import { aiGenerationService } from './services/aiGenerationService';
import { modelService } from './services/modelService';

type AiGenerationService = typeof aiGenerationService;

/** The methods that send the user's prompt or material towards the AI services. */
export const CONSENT_GATED_METHODS: ReadonlySet<string> = new Set([
  'aiImageGeneration',
  'seedanceGeneration',
  'seedanceDiscountGeneration',
  'minimaxH3Generation',
  'omniGeneration',
  'seedance25Generation',
  'runningHubUpload',
  'runningHubAiRun',
  'lipSyncGeneration',
  'motionControlGeneration',
  'motionControlGenerationPro',
  'returnGeneration',
  'fpsIncrease',
  'upscale',
  'generationScail2',
]);

/**
 * The generation service as the app sees it: gated methods run only after the AI data-sharing
 * consent (a refusal rejects with `AiDataSharingDeclinedError` and sends nothing); the price,
 * category, template and invitation methods pass straight through.
 */
export const consentGatedAiService: AiGenerationService = new Proxy(aiGenerationService, {
  get(target, property, receiver) {
    const value: unknown = Reflect.get(target, property, receiver);
    if (typeof value !== 'function') return value;
    const method = value as (...args: unknown[]) => unknown;
    if (typeof property === 'string' && CONSENT_GATED_METHODS.has(property)) {
      return (...args: unknown[]) => withAiDataSharingConsent(async () => method.apply(target, args));
    }
    return method.bind(target);
  },
});

type Arg<K extends keyof AiGenerationService> = AiGenerationService[K] extends (arg: infer A, ...rest: never[]) => unknown
  ? A
  : never;

/** Submits a built generation request behind the consent gate; resolves to the reply envelope. */
export function submitAiGeneration(params: GenerationParams | Arg<'aiImageGeneration'>) {
  return consentGatedAiService.aiImageGeneration(params as Arg<'aiImageGeneration'>);
}

/** The points price of a planned generation from the server's base calculator (never redirects to sign-in). */
export function getCalculatorPoint(request: Parameters<typeof modelService.getCalculatorPoint>[0] = {}) {
  return modelService.getCalculatorPoint(request);
}

// Mutations over the gated methods; no retries and no messages of their own (the screens show them).
export function useAiImageGeneration() {
  return useMutation({
    mutationFn: (body: Arg<'aiImageGeneration'>) => consentGatedAiService.aiImageGeneration(body),
  });
}

export function useRunningHubAiRun() {
  return useMutation({ mutationFn: (body: Arg<'runningHubAiRun'>) => consentGatedAiService.runningHubAiRun(body) });
}

export function useLipSyncGeneration() {
  return useMutation({ mutationFn: (body: Arg<'lipSyncGeneration'>) => consentGatedAiService.lipSyncGeneration(body) });
}

export function useMotionControlGeneration() {
  return useMutation({
    mutationFn: (body: Arg<'motionControlGeneration'>) => consentGatedAiService.motionControlGeneration(body),
  });
}

export function useMotionControlGenerationPro() {
  return useMutation({
    mutationFn: (body: Arg<'motionControlGenerationPro'>) => consentGatedAiService.motionControlGenerationPro(body),
  });
}
