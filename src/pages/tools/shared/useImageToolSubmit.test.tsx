/*
 * Follows one paid submission through building, sending and settling, with each collaborator
 * replaced by a spy. The hook makes the task id, hands it to the builder, merges the extra fields
 * into the built request and sends that. The cases check which path reports a failure and that
 * `busy` ends in both.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useImageToolSubmit } from './useImageToolSubmit';

const h = vi.hoisted(() => ({
  build: vi.fn(),
  mutate: vi.fn(),
  error: vi.fn(),
  succeeded: vi.fn(),
  failed: vi.fn(),
}));
vi.mock('../../../api/generationParams', () => ({ buildGenerationParams: h.build }));
// `isPending` stays false here, so `busy` reflects the hook's own flag alone.
vi.mock('../../../api/consentGatedAiService', () => ({ useAiImageGeneration: () => ({ mutateAsync: h.mutate, isPending: false }) }));
vi.mock('../../../components/toast', () => ({ showError: h.error }));
vi.mock('./useGenerationOutcome', () => ({ useGenerationOutcome: () => ({ succeeded: h.succeeded, failed: h.failed }) }));

const input = { applicationCode: 'postureChange', prompt: ['p'], imageCount: 1, sortImageList: ['a.png'] };

describe('useImageToolSubmit', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Set again before each test, because clearing mocks drops their calls but keeps their
    // implementations; the rejecting builder of one row would otherwise carry over to the next. It
    // echoes the task id so that the id can be traced into the request.
    h.build.mockImplementation(async (built: { taskId: string }) => ({ taskId: built.taskId, applicationCode: 'postureChange' }));
  });

  it('sends the built request with the extra fields under a fresh task id, and answers that id', async () => {
    h.mutate.mockResolvedValue({ code: '200' });
    const { result } = renderHook(() => useImageToolSubmit());
    let taskId: string | null = null;
    await act(async () => {
      taskId = await result.current.send(input, { paramPrompt: ['风格-休闲'] });
    });
    const built = h.build.mock.calls[0][0];
    expect(built).toMatchObject(input);
    expect(taskId).toBe(built.taskId);
    expect(taskId).toMatch(/postureChange/);
    expect(h.mutate).toHaveBeenCalledWith({ taskId, applicationCode: 'postureChange', paramPrompt: ['风格-休闲'] });
    expect(h.succeeded).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  // A failed build is toasted by the hook itself and never reaches the outcome; a refused request
  // goes to `failed`, which is a spy here, so no toast appears.
  it.each([
    ['a request that cannot be built', () => h.build.mockRejectedValue(new Error('上传凭证失效')), '操作失败: 上传凭证失效', false],
    ['a refusal of the server', () => h.mutate.mockRejectedValue(new Error('积分不足')), null, true],
  ])('answers null for %s and lets go of busy', async (_name, arrange, toastText, settledAsFailure) => {
    arrange();
    const { result } = renderHook(() => useImageToolSubmit());
    let pending!: Promise<string | null>;
    // Starts the submission in a synchronous `act` without awaiting it, so that `busy` can be seen
    // as true before the rejection is handled.
    act(() => {
      pending = result.current.send(input);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => expect(await pending).toBeNull());
    expect(result.current.busy).toBe(false);
    expect(h.succeeded).not.toHaveBeenCalled();
    if (toastText) expect(h.error).toHaveBeenCalledWith(toastText);
    else expect(h.error).not.toHaveBeenCalled();
    expect(h.failed).toHaveBeenCalledTimes(settledAsFailure ? 1 : 0);
  });
});
