/*
 * Checks that the proxy around the generation service asks for consent exactly where it should and
 * leaves the other methods alone. The first group follows single calls through waiting, consent
 * and refusal. The second runs a table with one row per service method, always with a refusal, so
 * gated rows must reject and ungated rows must still return the reply. Spies replace the
 * underlying methods; the proxy looks a method up on each property access, so a spy is found if it
 * is installed before that access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AI_CONSENT_REQUEST_EVENT, AiDataSharingDeclinedError, resolveAiDataSharingConsent } from '../session/aiConsent';
import { consentGatedAiService } from './consentGatedAiService';
import { aiGenerationService } from './services/aiGenerationService';

/**
 * One shared object, so that `toBe` can show the proxy hands back the very reply it received.
 */
const reply = { code: '200', success: true, message: '', data: 0 };

describe('consent-gated generation service', () => {
  // Only counts consent requests and never answers them; each test gives the answer itself, which
  // lets it inspect the state in between.
  const requests = vi.fn();
  beforeEach(() => {
    localStorage.clear();
    window.addEventListener(AI_CONSENT_REQUEST_EVENT, requests);
  });
  afterEach(() => {
    window.removeEventListener(AI_CONSENT_REQUEST_EVENT, requests);
    // Clears the count, so that the next test's exact number of requests covers its own calls
    // alone.
    requests.mockReset();
  });

  it('never asks for the ungated methods', async () => {
    const calculator = vi.spyOn(aiGenerationService, 'seedanceCalculator').mockResolvedValue(reply as never);
    await expect(consentGatedAiService.seedanceCalculator({ resolution: '720p' })).resolves.toBe(reply);
    expect(calculator).toHaveBeenCalledWith({ resolution: '720p' });
    expect(requests).not.toHaveBeenCalled();
  });

  it('runs a gated method only after consent, with the same arguments', async () => {
    const fps = vi.spyOn(aiGenerationService, 'fpsIncrease').mockResolvedValue(reply as never);
    // Kept as a promise and not awaited here: it cannot settle until the answer is given below, so
    // awaiting it now would hang the test.
    const call = consentGatedAiService.fpsIncrease({ aiFileId: 7 });
    // Lets queued microtasks run first, so a method started too early would already show up in the
    // check that it has not been called.
    await Promise.resolve();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(fps).not.toHaveBeenCalled();
    resolveAiDataSharingConsent(true);
    await expect(call).resolves.toBe(reply);
    expect(fps).toHaveBeenCalledWith({ aiFileId: 7 });
  });

  it('sends nothing when the user declines', async () => {
    const rerun = vi.spyOn(aiGenerationService, 'returnGeneration').mockResolvedValue(reply as never);
    const call = consentGatedAiService.returnGeneration(123);
    // Answered straight after the call, which relies on the request already being pending when the
    // gated method returns.
    resolveAiDataSharingConsent(false);
    await expect(call).rejects.toBeInstanceOf(AiDataSharingDeclinedError);
    expect(rerun).not.toHaveBeenCalled();
  });
});

// Every method of the generation service, in its order, and whether it sends the user's material on.
const GENERATION_CLIENT: ReadonlyArray<[method: keyof typeof aiGenerationService, gated: boolean, args: unknown[]]> = [
  ['aiImageGeneration', true, [{ applicationCode: 'quickChange', taskId: 't1' }]],
  ['seedanceGeneration', true, [{ taskId: 't2' }]],
  ['seedanceDiscountGeneration', true, [{ taskId: 't3' }]],
  ['minimaxH3Generation', true, [{ taskId: 't4' }]],
  ['omniGeneration', true, [{ taskId: 't5' }]],
  ['seedance25Generation', true, [{ taskId: 't6' }]],
  ['runningHubUpload', true, [new Blob(['x']), 'image', { taskId: 't7' }]],
  ['runningHubAiRun', true, [{ taskId: 't8' }]],
  ['lipSyncGeneration', true, [{ taskId: 't9' }]],
  ['motionControlGeneration', true, [{ taskId: 't10' }]],
  ['motionControlGenerationPro', true, [{ taskId: 't11' }]],
  ['seedanceCalculator', false, [{ resolution: '720p' }]],
  ['seedanceDiscountCalculator', false, [{ resolution: '720p' }]],
  ['omniCalculator', false, [{ resolution: '1080p' }]],
  ['seedance25Calculator', false, [{ resolution: '480p' }]],
  ['returnGeneration', true, [123]],
  ['fpsIncrease', true, [{ aiFileId: 7 }]],
  ['upscale', true, [{ aiFileId: 8 }]],
  ['fpsIncreaseAndUpscale', false, [9]],
  ['queryInciteCount', false, []],
  ['queryInciteTotal', false, []],
  ['queryInviteList', false, [{ pageNum: 1 }]],
  ['queryFreestyleCategory', false, []],
  ['queryInternetPhotoCategory', false, []],
  ['queryIntelligentCategory', false, []],
  ['generationScail2', true, [{ taskId: 't12' }]],
  ['queryPublicTemplate', false, ['quickChange']],
];

describe('consent-gated generation client: every method', () => {
  const requests = vi.fn();
  beforeEach(() => {
    localStorage.clear();
    window.addEventListener(AI_CONSENT_REQUEST_EVENT, requests);
  });
  afterEach(() => {
    window.removeEventListener(AI_CONSENT_REQUEST_EVENT, requests);
    requests.mockReset();
  });

  it('has a row for each method of the generation service', () => {
    // The comparison is sensitive to order and to missing names, so adding, removing or moving a
    // service method fails here until the table is brought in line and someone decides whether it
    // is gated.
    expect(GENERATION_CLIENT.map(([method]) => method)).toEqual(Object.keys(aiGenerationService));
    // The count guards the flags themselves: switching one row from gated to ungated leaves the
    // names equal but gives 14.
    expect(GENERATION_CLIENT.filter(([, gated]) => gated)).toHaveLength(15);
  });

  it.each(GENERATION_CLIENT)('%s (gated: %s) with the consent declined', async (method, gated, args) => {
    const underlying = vi.spyOn(aiGenerationService, method).mockResolvedValue(reply as never);
    // The cast gives all methods one loose signature, because the rows hold argument lists of
    // different shapes.
    const call = (consentGatedAiService[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Checked without awaiting, so the request event has to be dispatched during the call itself.
    expect(requests).toHaveBeenCalledTimes(gated ? 1 : 0);
    // Ungated rows have no request pending, so this refusal must not affect them; they still
    // resolve to the reply below.
    resolveAiDataSharingConsent(false);
    if (gated) {
      await expect(call).rejects.toBeInstanceOf(AiDataSharingDeclinedError);
      expect(underlying).not.toHaveBeenCalled();
    } else {
      await expect(call).resolves.toBe(reply);
      expect(underlying).toHaveBeenCalledWith(...args);
    }
  });
});
