/*
 * Checks how the configuration hooks turn backend replies into workflow settings and group names,
 * and that they wait for an authenticated session. A fake HTTP client answers from a table keyed
 * by URL and records each URL asked for. Both are shared by the whole file and reset before each
 * test, so a case fills in its reply before it renders a hook.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenState } from '../errors';
import { API_ENDPOINTS } from '../endpoints';
import { setHttpClient } from '../runtime';
import type { HttpClient } from '../types';
import { useAuthStore } from '../../session/authStore';
import { RUNNING_HUB_WORKFLOWS } from '../../session/workflowSettings';
import { useActionMimicConfig, useApplyNameList, useLipsyncConfig } from './sysConfigQueries';

const requested: string[] = [];
let replies: Record<string, unknown> = {};

beforeEach(() => {
  requested.length = 0;
  replies = {};
  setHttpClient({
    get: async (url: string) => {
      requested.push(url);
      // A URL without an entry resolves to undefined instead of failing.
      return replies[url];
    },
  } as unknown as HttpClient);
  // Requests depend on this state, so the cases start authenticated and the idle cases override it
  // before rendering.
  useAuthStore.setState({ tokenState: TokenState.AUTHENTICATED });
});
afterEach(cleanup);

function wrapper({ children }: { children: ReactNode }) {
  // The client is created as the wrapper renders, so every renderHook call starts with an empty
  // cache.
  return <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
}

const envelope = (data: unknown) => ({ code: '200', success: true, message: '', data });
/**
 * The code is left untyped so that rows can pass numbers, padded text or null.
 */
const lip = (code: unknown) => ({ type: 'runningHup', name: 'runninghubLip', code });
const action = (code: unknown) => ({ type: 'runningHup', name: 'runninghubAction', code });
const LIP_DEFAULT = RUNNING_HUB_WORKFLOWS.lipsync.webappId;
const ACTION_DEFAULT = RUNNING_HUB_WORKFLOWS.actionMimic.webappId;

describe('workflow configuration queries', () => {
  // Each row gives a label, the reply, then the expected lipsync and action ids. In the third row
  // the codes 5 and 6 both match lipsync, so 5 wins, and the action id falls back to its default
  // because no entry names it.
  it.each([
    ['an entry of each workflow', envelope([lip('111'), action('222')]), '111', '222'],
    ['numeric codes, trimmed text', envelope([lip(333), action(' 444 ')]), '333', '444'],
    ['the first of two matching entries', envelope([lip('5'), lip('6')]), '5', ACTION_DEFAULT],
    ['empty codes', envelope([lip(''), action(null)]), LIP_DEFAULT, ACTION_DEFAULT],
    ['entries of other types', envelope([{ type: 'applyName', name: 'runninghubLip', code: '9' }]), LIP_DEFAULT, ACTION_DEFAULT],
    ['a refusal envelope', { code: '500', success: false, message: '失败', data: [lip('7')] }, LIP_DEFAULT, ACTION_DEFAULT],
    ['data that is not a list', envelope({ runninghubLip: '8' }), LIP_DEFAULT, ACTION_DEFAULT],
  ])('reduce %s', async (_label, reply, lipsyncId, actionId) => {
    // One reply serves both hooks, each of which picks out its own entry.
    replies[API_ENDPOINTS.SYS_CONFIG.ALL] = reply;
    const lipsync = renderHook(() => useLipsyncConfig(), { wrapper });
    const actionMimic = renderHook(() => useActionMimicConfig(), { wrapper });
    // Success is expected even for the refusal envelope: it yields the defaults, not a query
    // error.
    await waitFor(() => expect(lipsync.result.current.isSuccess && actionMimic.result.current.isSuccess).toBe(true));
    // Only webappId may differ from the built-in settings; the other fields must come through
    // unchanged.
    expect(lipsync.result.current.data).toEqual({ ...RUNNING_HUB_WORKFLOWS.lipsync, webappId: lipsyncId });
    expect(actionMimic.result.current.data).toEqual({ ...RUNNING_HUB_WORKFLOWS.actionMimic, webappId: actionId });
  });

  // Null data and an object in place of a list both end as an empty list, again with the query
  // successful.
  it.each([
    ['the listed entries', envelope([{ type: 'applyName', name: 'lipSync', code: '对口型' }]), [{ type: 'applyName', name: 'lipSync', code: '对口型' }]],
    ['no data', envelope(null), []],
    ['data that is not a list', envelope({ lipSync: '对口型' }), []],
  ])('the group-name list keeps %s', async (_label, reply, expected) => {
    replies[API_ENDPOINTS.SYS_CONFIG.APPLY_NAME_LIST] = reply;
    const { result } = renderHook(() => useApplyNameList(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(expected);
  });

  it.each([TokenState.UNAUTHENTICATED, TokenState.EXPIRED, TokenState.LOADING])(
    'makes no request while the session is %s',
    async (tokenState) => {
      useAuthStore.setState({ tokenState });
      const hooks = [useLipsyncConfig, useActionMimicConfig, useApplyNameList].map(
        (hook) => renderHook(() => hook(), { wrapper }).result,
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(requested).toEqual([]);
      // A query still loading also has undefined data; the idle fetch status is what shows that
      // none was started.
      for (const result of hooks) expect(result.current).toMatchObject({ data: undefined, fetchStatus: 'idle' });
    },
  );
});
