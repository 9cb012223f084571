import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AI_CONSENT_REQUEST_EVENT, AiDataSharingDeclinedError, resolveAiDataSharingConsent } from '../session/aiConsent';
import { consentGatedAiService } from './consentGatedAiService';
import { aiGenerationService } from './services/aiGenerationService';

const reply = { code: '200', success: true, message: '', data: 0 };

describe('consent-gated generation service', () => {
  const requests = vi.fn();
  beforeEach(() => {
    localStorage.clear();
    window.addEventListener(AI_CONSENT_REQUEST_EVENT, requests);
  });
  afterEach(() => {
    window.removeEventListener(AI_CONSENT_REQUEST_EVENT, requests);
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
    const call = consentGatedAiService.fpsIncrease({ aiFileId: 7 });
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
    resolveAiDataSharingConsent(false);
    await expect(call).rejects.toBeInstanceOf(AiDataSharingDeclinedError);
    expect(rerun).not.toHaveBeenCalled();
  });
});
