import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { API_ENDPOINTS } from '../api/endpoints';
import { ApiError } from '../api/errors';
import { configureApiRuntime, setHttpClient } from '../api/runtime';
import type { ApiEnvelope, ApiRuntime, HttpClient } from '../api/types';
import { closeAllOverlays } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { loadPage } from '../session/pageLoad';
import { createRouterWrapper } from '../test/routerWrapper';
import { LoginPage } from './LoginPage';

vi.mock('../session/pageLoad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../session/pageLoad')>()),
  loadPage: vi.fn(),
}));
vi.mock('../native/secureStorage/index', async () =>
  (await import('../test/memorySecureStorage')).memorySecureStorage(),
);

const A = API_ENDPOINTS.AUTH;
type Reply = () => Promise<unknown>;
let loginReply: Reply;
let loginBodies: unknown[];

const envelope = (data: unknown): ApiEnvelope<never> => ({ code: '200', success: true, message: '', data }) as ApiEnvelope<never>;

setHttpClient({
  async get(url: string) {
    if (url === A.USER_INFO) return envelope({ userId: 1 });
    if (url === API_ENDPOINTS.MODELS.APPLICATION_MODELS) return envelope([]);
    if (url === API_ENDPOINTS.PERMISSIONS.TREE_LIST) return envelope([]);
    throw new Error(`unexpected ${url}`);
  },
  async post(url: string, body: unknown) {
    if (url !== A.LOGIN) throw new Error(`unexpected ${url}`);
    loginBodies.push(body);
    return envelope(await loginReply());
  },
} as unknown as HttpClient);
configureApiRuntime({
  getApiBaseUrl: () => 'http://api.test',
  getFileBaseUrl: () => 'http://api.test',
  brandContext: { registerAppName: 'Vemora注册', loginAppName: 'Vemora登录' },
  uploadAuth: { getToken: () => '', showLoginModal: () => {} },
  platform: {} as ApiRuntime['platform'],
});

const initialState = useAuthStore.getState();

function mount() {
  const { Wrapper, probe } = createRouterWrapper('/login');
  const cache = new QueryClient();
  render(
    <QueryClientProvider client={cache}>
      <Wrapper>
        <LoginPage />
      </Wrapper>
    </QueryClientProvider>,
  );
  return probe;
}

function fill(account: string, password: string, agree: boolean) {
  fireEvent.change(screen.getByPlaceholderText('输入手机号或用户名'), { target: { value: account } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码（6-12位）'), { target: { value: password } });
  if (agree) fireEvent.click(screen.getByRole('checkbox'));
}

async function submit() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
  });
}

const toastTexts = () => [...document.querySelectorAll('.toast-container')].map((node) => node.textContent?.trim());

beforeEach(() => {
  loginBodies = [];
  loginReply = async () => ({ token: 'fresh-token' });
  vi.mocked(loadPage).mockClear();
  useAuthStore.setState(initialState, true);
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  closeAllOverlays();
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('clears the redirect flag on entering', () => {
    sessionStorage.setItem('is_redirecting_to_login', 'true');
    mount();
    expect(sessionStorage.getItem('is_redirecting_to_login')).toBeNull();
  });

  it('starts with the phone a registration left, once', async () => {
    const { loadPage: realLoadPage } = await vi.importActual<typeof import('../session/pageLoad')>('../session/pageLoad');
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    realLoadPage('/login', { success: '注册成功，请登录！', loginPhone: '13900001111' });
    expect(assign).toHaveBeenCalledWith('/login');
    mount();
    expect(screen.getByPlaceholderText<HTMLInputElement>('输入手机号或用户名').value).toBe('13900001111');
    cleanup();
    mount();
    expect(screen.getByPlaceholderText<HTMLInputElement>('输入手机号或用户名').value).toBe('');
  });

  it.each([
    ['an account of blanks', '   ', 'secret1', true, '请输入账号和密码'],
    ['no password', '13800000000', '', true, '请输入账号和密码'],
    ['the agreement unchecked', '13800000000', 'secret1', false, '请先阅读并同意用户协议和隐私政策'],
  ])('with %s sends nothing and says so', async (_label, account, password, agree, message) => {
    mount();
    fill(account, password, agree);
    await submit();
    expect(toastTexts()).toEqual([message]);
    expect(loginBodies).toEqual([]);
  });

  it('shakes the agreement row for 500 ms', async () => {
    vi.useFakeTimers();
    mount();
    fill('13800000000', 'secret1', false);
    await submit();
    const row = () => screen.getByText('已阅读并同意我们的').closest('div')!;
    expect(row().className).toContain('login-page__agreement--shake');
    act(() => vi.advanceTimersByTime(500));
    expect(row().className).not.toContain('login-page__agreement--shake');
  });

  it('signs in with the trimmed account and the password as typed, then reloads on the home tab in place of the sign-in page', async () => {
    mount();
    fill('  13800000000 ', ' secret1 ', true);
    await submit();
    // The message is shown by the page load that follows.
    await vi.waitFor(() => expect(loadPage).toHaveBeenCalledWith('/tabs/home', { success: '登录成功' }, { replace: true }));
    expect(loginBodies).toEqual([{ userName: '13800000000', userPwd: ' secret1 ' }]);
    expect(toastTexts()).toEqual([]);
    expect(useAuthStore.getState().token).toBe('fresh-token');
  });

  it.each([
    ['a reply without a token', async () => null, '登录失败：未返回有效凭证'],
    ['a refused sign-in', async () => Promise.reject(new ApiError('账号或密码错误', 500, null)), '账号或密码错误'],
    ['a failure without a message', async () => Promise.reject(new Error('')), '登录失败，请检查账号密码'],
  ])('%s shows its message and neither reports success nor reloads', async (_label, reply: Reply, message) => {
    loginReply = reply;
    mount();
    fill('13800000000', 'secret1', true);
    await submit();
    await vi.waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(loadPage).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('a second tap while the request runs sends nothing', async () => {
    let release!: () => void;
    loginReply = () => new Promise((resolve) => (release = () => resolve({ token: 't' })));
    mount();
    fill('13800000000', 'secret1', true);
    await submit();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '登录中...' }));
    });
    expect(loginBodies).toHaveLength(1);
    await act(async () => release());
    await vi.waitFor(() => expect(loadPage).toHaveBeenCalledOnce());
  });

  it.each([
    ['忘记密码?', '/forgot-password', { from: 'login' }],
    ['立即注册', '/register', undefined],
    ['用户协议', '/user-agreement', undefined],
    ['隐私政策', '/privacy-policy', undefined],
  ])('"%s" opens %s', (label, path, state) => {
    const probe = mount();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(probe.location.pathname).toBe(path);
    if (state) expect(probe.location.state).toMatchObject(state);
  });
});
