/*
 * Checks which agent calls wait for the AI data-sharing consent and what reaches the HTTP client
 * afterwards. A fake client records each post, while a window listener plays the dialog and
 * answers it at once with the shared `answer` flag. A gated test therefore sets `answer` first,
 * then makes the call, then compares the dialog count and the recorded posts. The session methods
 * go through the same setup but must never trigger the listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AI_CONSENT_REQUEST_EVENT, AiDataSharingDeclinedError, resolveAiDataSharingConsent } from '../session/aiConsent';
import { agentApiWithConsent } from './agentApiWithConsent';
import { API_ENDPOINTS } from './endpoints';
import { setHttpClient } from './runtime';
import type { HttpClient } from './types';

const posts: Array<[string, unknown]> = [];
const reply = { code: '200', success: true, message: '', data: null };
const dialog = vi.fn();
/**
 * Read when the consent event fires, so a test has to set it before it makes the call.
 */
let answer = false;

/**
 * Counts the request before answering it; the answer releases the call that is waiting.
 */
function onConsentRequest() {
  dialog();
  resolveAiDataSharingConsent(answer);
}

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the fake client's closure pushes into this same array.
  posts.length = 0;
  dialog.mockReset();
  // Only `post` exists here, so a service method that used another client function would fail; the
  // cast hides that gap from the type checker.
  setHttpClient({
    post: async (url: string, body: unknown) => {
      posts.push([url, body]);
      return reply;
    },
  } as unknown as HttpClient);
  window.addEventListener(AI_CONSENT_REQUEST_EVENT, onConsentRequest);
});
// Removal works only with the same function reference that was added, hence a named listener and
// not an inline one.
afterEach(() => window.removeEventListener(AI_CONSENT_REQUEST_EVENT, onConsentRequest));

const plan = { text: '一只猫', sessionId: 's1', newSession: false };
const creative = { sessionId: 's1', newSession: true, text: '海报', sessionType: 'poster' };
const rerun = { sessionId: 's1', aiFileId: 42 };

describe('agentApiWithConsent', () => {
  // The calls are wrapped in functions because this table is built before `beforeEach` installs
  // the fake client.
  const gated = [
    ['sendPlan', () => agentApiWithConsent.sendPlan(plan), API_ENDPOINTS.AGENT.PLAN, plan],
    ['creativeSubmit', () => agentApiWithConsent.creativeSubmit(creative), API_ENDPOINTS.CREATIVE.SUBMIT, creative],
    ['rerunAsset', () => agentApiWithConsent.rerunAsset(rerun), API_ENDPOINTS.AGENT.ASSET_RERUN, rerun],
  ] as const;

  it.each(gated)('%s sends nothing when the user declines', async (_name, call) => {
    answer = false;
    await expect(call()).rejects.toBeInstanceOf(AiDataSharingDeclinedError);
    expect(dialog).toHaveBeenCalledTimes(1);
    // An empty list shows that the refusal came before any post, not merely that the caller saw an
    // error.
    expect(posts).toEqual([]);
  });

  it.each(gated)('%s is sent unchanged after consent', async (_name, call, path, body) => {
    answer = true;
    await expect(call()).resolves.toBe(reply);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Comparing the whole list checks the path and body and also rules out a second post.
    expect(posts).toEqual([[path, body]]);
  });

  // Also fixes the bodies built from plain arguments: no argument gives page 0 with size 20, and
  // the id 7 becomes `{ sessionId: 7 }`.
  it.each([
    ['getSessionList', () => agentApiWithConsent.getSessionList(), API_ENDPOINTS.AGENT.SESSION_LIST, { page: 0, size: 20 }],
    ['getSessionMessages', () => agentApiWithConsent.getSessionMessages('s1'), API_ENDPOINTS.AGENT.SESSION_MESSAGES, { sessionId: 's1' }],
    ['deleteSession', () => agentApiWithConsent.deleteSession(7), API_ENDPOINTS.AGENT.SESSION_DELETE, { sessionId: 7 }],
  ] as const)('%s passes through without consent or a dialog', async (_name, call, path, body) => {
    await expect(call()).resolves.toBe(reply);
    expect(dialog).not.toHaveBeenCalled();
    expect(posts).toEqual([[path, body]]);
  });
});
