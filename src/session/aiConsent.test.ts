/*
 * Tests the consent gate without a dialog: resolveAiDataSharingConsent stands for the user's
 * click, and two spies count the request and update events. The open request is module state
 * shared by the tests, so a test that leads to a question also answers it. Stored consent is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AI_CONSENT_REQUEST_EVENT,
  AI_CONSENT_UPDATED_EVENT,
  AiDataSharingDeclinedError,
  isAiDataSharingDeclined,
  resolveAiDataSharingConsent,
  withAiDataSharingConsent,
} from './aiConsent';

describe('AI data-sharing consent gate', () => {
  const requests = vi.fn();
  const updates = vi.fn();
  beforeEach(() => {
    localStorage.clear();
    window.addEventListener(AI_CONSENT_REQUEST_EVENT, requests);
    window.addEventListener(AI_CONSENT_UPDATED_EVENT, updates);
  });
  afterEach(() => {
    window.removeEventListener(AI_CONSENT_REQUEST_EVENT, requests);
    window.removeEventListener(AI_CONSENT_UPDATED_EVENT, updates);
    requests.mockReset();
    updates.mockReset();
  });

  // Starts three calls in the same tick. A name enters `ran` when its action runs, so the array
  // shows both whether the actions ran and in which order.
  const gatedCalls = (ran: string[]) =>
    ['a', 'b', 'c'].map((name) =>
      withAiDataSharingConsent(async () => {
        ran.push(name);
        return name;
      }),
    );

  it('runs at once, without asking, when consent is stored', async () => {
    localStorage.setItem('ai_data_sharing_consent_v1', '1');
    await expect(withAiDataSharingConsent(async () => 42)).resolves.toBe(42);
    expect(requests).not.toHaveBeenCalled();
  });

  it('asks once for several waiting calls and runs them in call order after "同意并继续"', async () => {
    const ran: string[] = [];
    const calls = gatedCalls(ran);
    // Gives queued microtasks a turn, so an action that had not waited for the answer could show
    // up in `ran`.
    await Promise.resolve();
    // 'a' opens the request and sends the event; 'b' and 'c' chain onto the pending answer, so
    // three calls make one event.
    expect(requests).toHaveBeenCalledTimes(1);
    expect(ran).toEqual([]);

    resolveAiDataSharingConsent(true);
    await expect(Promise.all(calls)).resolves.toEqual(['a', 'b', 'c']);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(localStorage.getItem('ai_data_sharing_consent_v1')).toBe('1');
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('rejects every waiting call silently on refusal, stores nothing, and asks again next time', async () => {
    const ran: string[] = [];
    // Each rejection becomes a value here. Promise.all over the bare promises would stop at the
    // first error and hide the other two.
    const calls = gatedCalls(ran).map((p) => p.catch((e: unknown) => e));
    resolveAiDataSharingConsent(false);
    const errors = await Promise.all(calls);
    for (const error of errors) {
      expect(error).toBeInstanceOf(AiDataSharingDeclinedError);
      expect(error).toMatchObject({ message: 'AI_DATA_SHARING_DECLINED', code: 'AI_DATA_SHARING_DECLINED', silent: true });
    }
    expect(ran).toEqual([]);
    expect(localStorage.getItem('ai_data_sharing_consent_v1')).toBeNull();

    const next = withAiDataSharingConsent(async () => 'later');
    // One event for the three refused calls and one for this call. The count can be read without
    // waiting, because the gate sends its event before its first await takes effect.
    expect(requests).toHaveBeenCalledTimes(2);
    resolveAiDataSharingConsent(true);
    await expect(next).resolves.toBe('later');
  });

  it('passes a failure of the action through unchanged', async () => {
    localStorage.setItem('ai_data_sharing_consent_v1', '1');
    const failure = new Error('server down');
    await expect(withAiDataSharingConsent(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('lets the callers proceed when the grant cannot be stored', async () => {
    // The throw happens inside the gate's try block, before the update event is sent; the pending
    // answer is still delivered after it.
    const setItem = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const call = withAiDataSharingConsent(async () => 'ok');
    resolveAiDataSharingConsent(true);
    await expect(call).resolves.toBe('ok');
    setItem.mockRestore();
    expect(localStorage.getItem('ai_data_sharing_consent_v1')).toBeNull();
  });

  // A text counts when it contains the marker anywhere, while an object needs an exact match in
  // `code` or `message`.
  it.each([
    ['a text holding the marker', '请求失败: AI_DATA_SHARING_DECLINED (x)', true],
    ['an error with only the code', Object.assign(new Error('other'), { code: 'AI_DATA_SHARING_DECLINED' }), true],
    ['an error with only the message', new Error('AI_DATA_SHARING_DECLINED'), true],
    ['null', null, false],
    ['an empty text', '', false],
    ['an error with another message', new Error('网络连接失败'), false],
  ])('isAiDataSharingDeclined: %s', (_label, value, expected) => {
    expect(isAiDataSharingDeclined(value)).toBe(expected);
  });
});
