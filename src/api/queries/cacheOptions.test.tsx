/*
 * Tests the shared query client's defaults, the account queries' cache options and the calls of
 * the generation service. The real HTTP client is installed once over a fake platform that records
 * requests in sent and answers with the current reply, so a test steers it by assigning reply or
 * token and then reads back what went out. The hooks around each test reset this shared state,
 * local storage and the query cache, so no case leans on the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createApiConfig } from '../config';
import { TokenState } from '../errors';
import { createHttpClient } from '../httpClient';
import { appQueryClient } from '../queryClient';
import { setHttpClient } from '../runtime';
import type { NativeRequest, NativeResponse } from '../types';
import {
  getCalculatorPoint,
  useAiImageGeneration,
  useLipSyncGeneration,
  useMotionControlGeneration,
  useMotionControlGenerationPro,
  useRunningHubAiRun,
} from '../consentGatedAiService';
import {
  applicationModelsQuery,
  memberSubscriptionListQuery,
  permissionTreeQuery,
  pointsInfiniteQuery,
  pointsListQuery,
  rechargePackagesQuery,
  templateListQuery,
  userInfoQuery,
} from './userQueryOptions';

// The real HTTP client over a fake transport.
let sent: NativeRequest[];
let reply: NativeResponse;
let token: string | null;
/**
 * Counts the calls of the sign-in hook, so a test can show that a refused request stayed silent.
 */
let loginShown = 0;

setHttpClient(
  createHttpClient({
    config: createApiConfig({ apiBaseUrl: 'https://api.test' }, { qa: '', production: '' }),
    platform: {
      isNativePlatform: () => false,
      getWebOrigin: () => 'https://api.test',
      httpRequest: async (request) => {
        sent.push(request);
        // Read at call time, so a test can swap the reply between two calls.
        return reply;
      },
    },
    auth: {
      getToken: () => token,
      getTokenState: () => (token ? TokenState.AUTHENTICATED : TokenState.UNAUTHENTICATED),
      markUnauthorized: async () => undefined,
      showLoginModal: () => {
        loginShown += 1;
      },
      getCurrentPath: () => '/tool/sora2',
    },
  }),
);

/**
 * The client takes code '200' as success; a different non-empty code here would make it throw.
 */
const ok: NativeResponse = { status: 200, data: { code: '200', success: true, message: '', data: { taskId: 't' } }, headers: {} };

beforeEach(() => {
  sent = [];
  reply = ok;
  token = 'tok-1';
  loginShown = 0;
  // Consent lives in local storage too, so a test that needs it has to store it itself.
  localStorage.clear();
});
afterEach(() => {
  // Hooks are unmounted before the cache is emptied, so no mounted observer is left watching
  // removed entries.
  cleanup();
  appQueryClient.clear();
});

describe('appQueryClient', () => {
  it('has the app-wide defaults', () => {
    // Times are in milliseconds: data stays fresh for one minute and is kept for five minutes
    // after its last observer has gone.
    expect(appQueryClient.getDefaultOptions()).toEqual({
      queries: {
        staleTime: 60000,
        gcTime: 300000,
        retry: 1,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        refetchOnMount: true,
        networkMode: 'online',
      },
      mutations: { retry: false, networkMode: 'online' },
    });
  });
});

describe('account queries: cache options as the cache applies them', () => {
  // Merges a query's own options with the client's defaults, so an option the query leaves out
  // shows up with the app-wide value. The rows below therefore also change when a default changes.
  const effective = (options: object) => {
    const o = appQueryClient.defaultQueryOptions(options as never) as unknown as Record<string, unknown>;
    return {
      key: o.queryKey,
      stale: o.staleTime,
      gc: o.gcTime,
      retry: o.retry,
      focus: o.refetchOnWindowFocus,
      reconnect: o.refetchOnReconnect,
      mount: o.refetchOnMount,
    };
  };

  // A mount value of 'always' refetches even fresh data, while false leaves cached data alone on
  // mount although its stale time is 0.
  it.each([
    ['user info', userInfoQuery(), { key: ['user', 'info'], stale: 0, gc: 600000, retry: 2, focus: true, reconnect: true, mount: 'always' }],
    ['application models', applicationModelsQuery(), { key: ['user', 'models'], stale: 0, gc: 1800000, retry: 2, focus: false, reconnect: true, mount: true }],
    ['permission tree', permissionTreeQuery(), { key: ['permissions', 'tree'], stale: 0, gc: 1800000, retry: 2, focus: false, reconnect: true, mount: false }],
    ['recharge packages', rechargePackagesQuery('vip'), { key: ['user', 'rechargePackages', 'vip'], stale: 0, gc: 300000, retry: 1, focus: true, reconnect: true, mount: true }],
    ['points', pointsListQuery(), { key: ['user', 'points'], stale: 0, gc: 300000, retry: 1, focus: true, reconnect: true, mount: true }],
    ['points pages', pointsInfiniteQuery(20), { key: ['user', 'points', 'infinite', 20, 'all'], stale: 0, gc: 300000, retry: 1, focus: true, reconnect: true, mount: true }],
    ['member subscriptions', memberSubscriptionListQuery(), { key: ['user', 'memberSubscriptionList'], stale: 0, gc: 300000, retry: 1, focus: true, reconnect: true, mount: true }],
    ['saved templates', templateListQuery('quickChange'), { key: ['user', 'templateList', 'quickChange'], stale: 300000, gc: 300000, retry: 1, focus: true, reconnect: true, mount: true }],
  ])('%s', (_name, options, expected) => {
    expect(effective(options)).toEqual(expected);
  });

  it('backs off the user-record and permission retries up to 30 s', () => {
    for (const options of [userInfoQuery(), permissionTreeQuery()]) {
      const delay = options.retryDelay as (attempt: number) => number;
      // The delay doubles from 1000 ms, with attempts counted from 0: attempt 4 gives 1000 * 2^4 =
      // 16000, and attempt 5 would give 32000, so the 30000 cap takes over.
      expect([0, 1, 2, 4, 5, 8].map((attempt) => delay(attempt))).toEqual([1000, 2000, 4000, 16000, 30000, 30000]);
    }
  });
});

describe('generation mutation hooks', () => {
  // Uses the app's own client instead of a fresh one, so the hooks run under the app-wide mutation
  // defaults.
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
  const body = { applicationCode: 'quickChange', taskId: 'task-9', prompt: ['猫'] };

  it.each([
    ['useAiImageGeneration', useAiImageGeneration, '/quorvane/app/ai/image/quickChange/generation'],
    ['useRunningHubAiRun', useRunningHubAiRun, '/quorvane/app/ai/runningHup/aiRun'],
    ['useLipSyncGeneration', useLipSyncGeneration, '/quorvane/app/ai/lipSync/generation'],
    ['useMotionControlGeneration', useMotionControlGeneration, '/quorvane/app/ai/motionControl/generation'],
    ['useMotionControlGenerationPro', useMotionControlGenerationPro, '/quorvane/app/ai/motionControl/generation/pro'],
  ] as const)('%s posts its variables to %s once consent is given, and never retries', async (_name, useHook, path) => {
    // Has to be stored before the mutation runs, because the set-up hook has just cleared it.
    localStorage.setItem('ai_data_sharing_consent_v1', '1');
    const { result } = renderHook(() => useHook(), { wrapper });
    await act(() => result.current.mutateAsync(body as never));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `https://api.test${path}` });
    // A partial match that leaves out prompt, so the test does not fix the form in which the
    // prompt is sent.
    expect(sent[0].data).toMatchObject({ applicationCode: 'quickChange', taskId: 'task-9' });

    // Status 500 makes the client throw. The count of 2 afterwards, one request for each
    // mutateAsync call, proves that the failed one was not sent again.
    reply = { status: 500, data: null, headers: {} };
    await act(() => expect(result.current.mutateAsync(body as never)).rejects.toThrow('HTTP 500'));
    expect(sent).toHaveLength(2);
  });
});

describe('getCalculatorPoint', () => {
  it('asks the base calculator as a prefetch: signed out it fails without the sign-in page', async () => {
    // No consent is stored in this test, yet the request goes out: the calculator does not wait
    // for it.
    await getCalculatorPoint({ applicationCode: 'veo3', resolution: '720p', videoTime: 8 });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/quorvane/app/ai/calculator/base',
      data: { applicationCode: 'veo3', resolution: '720p', videoTime: 8 },
    });
    token = null;
    // The 401 comes from the client's own token check, before anything is sent. The counter
    // staying at 0 shows that this request type does not open the sign-in page.
    await expect(getCalculatorPoint({ applicationCode: 'veo3' })).rejects.toMatchObject({ statusCode: 401 });
    expect(loginShown).toBe(0);
  });
});
