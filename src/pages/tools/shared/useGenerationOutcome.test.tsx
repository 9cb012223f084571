/*
 * Runs the outcome hook inside a real query client and checks its effects: the toast, the
 * navigation and the refreshed points. Toasts and navigation are replaced by spies, while the
 * client's invalidation is observed in place. Each case runs once with the default wording of the
 * image tools or with the texts of the video raises.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { userQueryKeys } from '../../../api/queries/userQueryKeys';
import { useGenerationOutcome, type GenerationOutcomeTexts } from './useGenerationOutcome';

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must be created in
 * a hoisted block too.
 */
const h = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), navigate: vi.fn() }));
vi.mock('../../../components/toast', () => ({ showSuccess: h.success, showError: h.error }));
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));

/**
 * Gives each call a fresh client, so no invalidation leaks between cases, and returns the hook's
 * two callbacks with the spy and `unmount`.
 */
function outcome(texts?: GenerationOutcomeTexts) {
  const client = new QueryClient();
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result, unmount } = renderHook(() => useGenerationOutcome(undefined, texts), { wrapper });
  return { ...result.current, invalidate, unmount };
}

/**
 * Setting `failure` changes more than the wording: an error with a message is then passed to the
 * toast as the error object, without the "生成失败" prefix.
 */
const VIDEO_RAISE = { success: '视频超分处理中，稍后在我的作品里查看', failure: '视频超分失败', refreshPoints: false };

describe('useGenerationOutcome', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['the image tools', undefined, '制作中. 稍后在我的作品里查看', true],
    ['the video raises', VIDEO_RAISE, VIDEO_RAISE.success, false],
  ])('success on %s says so, goes back, and refreshes the points only where asked', (_name, texts, toastText, refreshes) => {
    const { succeeded, invalidate } = outcome(texts);
    succeeded();
    expect(h.success).toHaveBeenCalledWith(toastText);
    expect(h.navigate).toHaveBeenCalledWith(-1);
    // Query keys are compared by their JSON, since two arrays of equal content are not identical.
    expect(invalidate.mock.calls.some(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(userQueryKeys.info()))).toBe(refreshes);
  });

  it('a success that comes after the page was left still says so, but takes the user back no further', () => {
    const { succeeded, unmount } = outcome();
    // Unmounting runs the effect's clean-up, which marks the page as left; `succeeded` reads that
    // mark after showing the toast and before navigating.
    unmount();
    succeeded();
    expect(h.success).toHaveBeenCalled();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  const refused = new Error('积分不足');
  // An empty message counts as none, so the page's own text is shown instead.
  const bare = new Error('');
  it.each([
    ['image tools, an error with a message', undefined, refused, '生成失败: 积分不足'],
    ['video raises, an error with a message: the error itself', VIDEO_RAISE, refused, refused],
    ['video raises, an error without one: the page text', VIDEO_RAISE, bare, '视频超分失败'],
    ['video raises, something thrown that is no error', VIDEO_RAISE, 'boom', '视频超分失败'],
  ])('failure on %s', (_name, texts, error, shown) => {
    outcome(texts).failed(error);
    expect(h.error).toHaveBeenCalledWith(shown);
    expect(h.navigate).not.toHaveBeenCalled();
  });
});
