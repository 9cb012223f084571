import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { API_ENDPOINTS } from '../api/endpoints';
import { ApiError, NetworkError } from '../api/errors';
import { setHttpClient } from '../api/runtime';
import type { ApiEnvelope, HttpClient } from '../api/types';
import { closeAllOverlays } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import type { UserInfo } from '../session/sessionTypes';
import { createRouterWrapper } from '../test/routerWrapper';
import { setSignedIn } from '../test/sessionState';
import { STORE_NAMES } from '../upload/config';
import { closeUploadDb, putRecord, queryStore } from '../upload/uploadDb';
import { SettingsPage } from './SettingsPage';
// The entry loads the upload module, which adds its device data to the account wipe.
import '../upload/index';

vi.mock('../components/pageSlideTransition', () => ({ pageSlideTransition: () => ({}) }));
vi.mock('../components/customerService', () => ({ openCustomerService: vi.fn(async () => true) }));
const secure = vi.hoisted(() => ({ entries: new Map<string, string>(), failRemove: false }));
vi.mock('../native/secureStorage/index', async () =>
  (await import('../test/memorySecureStorage')).memorySecureStorage(secure),
);
// The page kit's switch does not run in happy-dom; a checkbox plays it.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../test/pageFrameStubs')).pageFrameStubs,
  IonToggle: ({ checked, onIonChange, ...rest }: { checked?: boolean; onIonChange?: (e: unknown) => void; 'aria-label'?: string }) => (
    <input
      type="checkbox"
      role="switch"
      aria-label={rest['aria-label']}
      checked={Boolean(checked)}
      onChange={(event) => onIonChange?.({ detail: { checked: event.target.checked } })}
    />
  ),
}));

const U = API_ENDPOINTS.USER;
const envelope = (data: unknown = null): ApiEnvelope<never> =>
  ({ code: '200', success: true, message: '', data }) as ApiEnvelope<never>;

let calls: Array<{ method: string; url: string; body?: unknown }>;
let answer: (method: string, url: string, body?: unknown) => Promise<ApiEnvelope<never>>;
const user: UserInfo = { userId: 7, userPO: { userId: 7, phone: ' 13800000000 ', lowData: 0 } };

setHttpClient({
  get: (url: string) => {
    calls.push({ method: 'GET', url });
    return answer('GET', url);
  },
  post: (url: string, body?: unknown) => {
    calls.push({ method: 'POST', url, body });
    return answer('POST', url, body);
  },
} as unknown as HttpClient);

const initialState = useAuthStore.getState();

function signIn(record: UserInfo = user) {
  setSignedIn({ user: record });
}

function mount() {
  const { Wrapper, probe } = createRouterWrapper('/settings');
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { mutations: { retry: false } } })}>
      <Wrapper>
        <SettingsPage />
      </Wrapper>
    </QueryClientProvider>,
  );
  return probe;
}

const rowLabels = () => [...document.querySelectorAll('.settings-row__label')].map((n) => n.textContent);
const toastTexts = () => [...document.querySelectorAll('.toast-container')].map((n) => n.textContent?.trim());
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByText(name)));
// vi.waitFor gives up after 1 s by default: on a busy machine the wipe's store work and the 500 ms low-data wait
// alone can take longer.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 15_000 });

beforeEach(() => {
  calls = [];
  answer = async (_method, url) => (url === API_ENDPOINTS.AUTH.USER_INFO ? envelope(user) : envelope());
});
afterEach(async () => {
  secure.failRemove = false;
  cleanup();
  closeAllOverlays();
  useAuthStore.setState(initialState, true);
  await closeUploadDb();
});

describe('SettingsPage', () => {
  it('shows only the documents, help and a sign-in entry to a signed-out visitor', async () => {
    const probe = mount();
    expect(rowLabels()).toEqual([
      '用户协议',
      '隐私政策',
      'AI功能使用须知',
      '社区自律公约',
      '版本号',
      '关于我们',
      '意见反馈',
      '联系客服',
      '请登录',
    ]);
    await tap('请登录');
    expect(probe.location.pathname).toBe('/login');
    expect(probe.history.length).toBe(1);
  });

  it('sends one low-data request for quick flips, with the last state, then reads the user back', async () => {
    signIn();
    answer = async (_method, url) =>
      url === API_ENDPOINTS.AUTH.USER_INFO ? envelope({ ...user, userPO: { ...user.userPO, lowData: 1 } }) : envelope();
    mount();
    const toggle = screen.getByRole<HTMLInputElement>('switch', { name: '低数据模式' });
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    await eventually(() => expect(calls.some((c) => c.url === API_ENDPOINTS.AUTH.USER_INFO)).toBe(true));
    expect(calls.filter((c) => c.url === U.LOW_DATA)).toEqual([{ method: 'POST', url: U.LOW_DATA, body: { lowData: 0 } }]);
    // The record read back drives the switch, whatever was flipped last.
    await eventually(() => expect(toggle.checked).toBe(true));
  });

  it('cancels the account after the confirmation, wipes the device and opens the login page', async () => {
    signIn();
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'queued', status: 'pending', priority: 5, createdAt: 1 });
    const probe = mount();
    await tap('注销账号');
    expect(screen.getByText('注销后您的账号数据将被删除且无法恢复，确定要注销吗？')).toBeTruthy();
    await tap('确认注销');

    await eventually(() => expect(probe.location.pathname).toBe('/login'));
    expect(calls.map((c) => c.url)).toContain(U.CANCEL_ACCOUNT);
    expect(useAuthStore.getState().token).toBeNull();
    expect(toastTexts()).toContain('账号已注销');
    expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toEqual([]);
  });

  it('keeps the account, the session and the device data when the server refuses', async () => {
    signIn();
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'queued', status: 'pending', priority: 5, createdAt: 1 });
    answer = async (_method, url) => {
      if (url === U.CANCEL_ACCOUNT) throw new ApiError('账号存在未完成的订单', 200, null);
      return envelope();
    };
    const probe = mount();
    await tap('注销账号');
    await tap('确认注销');

    await eventually(() => expect(toastTexts()).toContain('账号存在未完成的订单'));
    expect(probe.location.pathname).toBe('/settings');
    expect(useAuthStore.getState().token).toBe('token-1');
    expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toHaveLength(1);
  });

  it('reports a refusal with code 700 as a failure, though that refusal also ends the session', async () => {
    signIn();
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'queued', status: 'pending', priority: 5, createdAt: 1 });
    answer = async (_method, url) => {
      if (url !== U.CANCEL_ACCOUNT) return envelope();
      // What the HTTP client does with an expired session: end it, then reject.
      await useAuthStore.getState().markUnauthorized('登录已过期');
      throw new ApiError('登录已过期，请重新登录', 401, { code: '700', success: false, message: '登录已过期，请重新登录' });
    };
    const probe = mount();
    await tap('注销账号');
    await tap('确认注销');

    await eventually(() => expect(toastTexts()).toContain('登录已过期，请重新登录'));
    expect(useAuthStore.getState().token).toBeNull();
    expect(toastTexts()).not.toContain('账号已注销');
    expect(probe.location.pathname).toBe('/settings');
    expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toHaveLength(1);
  });

  it('reports the cancellation the server accepted even when the device wipe fails after it', async () => {
    signIn();
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'queued', status: 'pending', priority: 5, createdAt: 1 });
    secure.failRemove = true;
    const probe = mount();
    await tap('注销账号');
    await tap('确认注销');

    await eventually(() => expect(probe.location.pathname).toBe('/login'));
    expect(toastTexts()).toContain('账号已注销');
    expect(useAuthStore.getState().token).toBeNull();
    expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toEqual([]);
  });

  it('does nothing when the confirmation is declined', async () => {
    signIn();
    mount();
    await tap('注销账号');
    await tap('取消');
    expect(calls.map((c) => c.url)).not.toContain(U.CANCEL_ACCOUNT);
  });

  it('signs out and ends on the login page even with the server unreachable', async () => {
    signIn();
    answer = async () => {
      throw new NetworkError('网络连接失败');
    };
    const probe = mount();
    await tap('退出登录');

    await eventually(() => expect(probe.location.pathname).toBe('/login'));
    expect(calls.map((c) => c.url)).toEqual([API_ENDPOINTS.AUTH.LOGOUT]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});
