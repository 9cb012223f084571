/*
 * Checks what authService sends and when it refuses, without a network. A recording client
 * replaces the HTTP client and a scripted transport serves the SMS call, both installed through
 * the runtime slots before each case. Cases then compare the recorded URL, body and options, or
 * the error that comes back. The user-info reply can be swapped per case, which drives the profile
 * update down its failing paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_ENDPOINTS } from '../endpoints';
import { ApiError } from '../errors';
import { configureApiRuntime, setFetchWithXHR, setHttpClient } from '../runtime';
import type { ApiEnvelope, ApiRuntime, FetchLikeInit, HttpCallOptions, HttpClient } from '../types';
import { authService } from './authService';

interface Call {
  method: string;
  url: string;
  data?: unknown;
  options?: HttpCallOptions;
}

const REGISTER_NAME = 'Vemora注册';
const LOGIN_NAME = 'Vemora登录';
let calls: Call[] = [];
/**
 * The fake client reads this variable at call time, so a case can assign another reply after the
 * client has been installed.
 */
let userInfo: () => Promise<ApiEnvelope> = async () => ({ code: '200', success: true, message: '', data: { userId: '42' } });

/**
 * Every call but the user-info one gets the same successful envelope with null data, since these
 * cases look at what was sent.
 */
function fakeClient(): HttpClient {
  const envelope = async (data: unknown = null): Promise<ApiEnvelope<never>> =>
    ({ code: '200', success: true, message: '', data }) as ApiEnvelope<never>;
  // The client's `get` takes its options second, while `post` takes the body second and the
  // options third. The recorder sorts them so that `data` and `options` mean the same in both.
  const record = (method: string) => async (url: string, dataOrOptions?: unknown, options?: HttpCallOptions) => {
    const hasBody = method === 'POST';
    calls.push({ method, url, data: hasBody ? dataOrOptions : undefined, options: hasBody ? options : (dataOrOptions as HttpCallOptions) });
    if (url === API_ENDPOINTS.AUTH.USER_INFO) return (await userInfo()) as ApiEnvelope<never>;
    return envelope();
  };
  return {
    get: record('GET'),
    post: record('POST'),
    put: record('PUT'),
    delete: record('DELETE'),
    patch: record('PATCH'),
    request: async () => envelope(),
  } as unknown as HttpClient;
}

// A new array and the default user record each time, so `calls[0]` is the first call of the
// current case.
beforeEach(() => {
  calls = [];
  userInfo = async () => ({ code: '200', success: true, message: '', data: { userId: '42' } });
  setHttpClient(fakeClient());
  configureApiRuntime({
    // The base URL ends in a slash, yet the expected SMS URL has a single slash before its path,
    // so the join must not double it.
    getApiBaseUrl: () => 'https://api.example/',
    getFileBaseUrl: () => 'https://files.example',
    brandContext: { registerAppName: REGISTER_NAME, loginAppName: LOGIN_NAME },
    uploadAuth: { getToken: () => 'tok', showLoginModal: vi.fn() },
    platform: {} as ApiRuntime['platform'],
  });
});

describe('sendVerificationCode', () => {
  let sent: { url: string; init?: FetchLikeInit } | null;
  // Installs a transport that answers with this status and body and keeps the request in `sent`.
  // It must run before the service call, which picks the transport up when invoked.
  const replyWith = (status: number, body: string) =>
    setFetchWithXHR(async (url, init) => {
      sent = { url, init };
      return {
        ok: status >= 200 && status < 300,
        status,
        statusText: '',
        headers: { get: () => null },
        json: async () => JSON.parse(body),
        text: async () => body,
        blob: async () => new Blob([body]),
      };
    });

  beforeEach(() => {
    sent = null;
  });

  it('posts the form to the absolute URL with the registration brand and no token', async () => {
    replyWith(200, '{"code":"200","success":true,"message":"ok"}');
    await expect(authService.sendVerificationCode(13800000000)).resolves.toMatchObject({ success: true });
    expect(sent?.url).toBe('https://api.example/quorvane/sms/send?phone=13800000000');
    expect(sent?.init?.method).toBe('POST');
    // An exact comparison, so a `token` header would fail it even though the runtime has a token
    // to offer.
    expect(sent?.init?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      language: 'zh-CN',
      applicationName: encodeURIComponent(REGISTER_NAME),
    });
  });

  // The last column is the expected error. `message` is preferred to `messageEN`, code '200' does
  // not make up for a missing success flag, and success true does not rescue status 500. The HTML
  // page fails in parsing, before its status is looked at, which is why its message differs.
  it.each([
    ['success false with only messageEN', 200, '{"success":false,"messageEN":"x"}', 'x'],
    ['success false with both messages', 200, '{"success":false,"message":"太频繁","messageEN":"x"}', '太频繁'],
    ['code 200 but no success flag', 200, '{"code":"200","message":""}', '发送验证码失败'],
    ['a success body under a failing status', 500, '{"success":true}', '发送验证码失败'],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', '服务器返回了无效的响应格式'],
  ])('rejects %s', async (_name, status, body, message) => {
    replyWith(status, body);
    await expect(authService.sendVerificationCode('13800000000')).rejects.toThrow(message);
  });
});

describe('sign-in and registration bodies', () => {
  // `password` fills both userPwd and reUserPwd unless those are given, and `code` stands in for a
  // missing verificationCode. An inviterId of 0 means none, so the invite code '123' is used,
  // while 77 wins over it and goes out as '77'.
  it.each([
    [
      'code and password only',
      { phone: '13800000000', code: '1234', password: 'pw1234' },
      { phone: '13800000000', verificationCode: '1234', userPwd: 'pw1234', reUserPwd: 'pw1234' },
    ],
    [
      'explicit fields win',
      { phone: '1', verificationCode: '9', code: '8', userPwd: 'a', password: 'b', reUserPwd: 'c' },
      { phone: '1', verificationCode: '9', userPwd: 'a', reUserPwd: 'c' },
    ],
    [
      'inviterId 0 falls back to the invite code',
      { phone: '1', code: '2', password: 'p', inviterId: 0, inviteCode: '123' },
      { phone: '1', verificationCode: '2', userPwd: 'p', reUserPwd: 'p', inviterId: '123' },
    ],
    [
      'a numeric inviter id is sent as text',
      { phone: '1', code: '2', password: 'p', inviterId: 77, inviteCode: '123' },
      { phone: '1', verificationCode: '2', userPwd: 'p', reUserPwd: 'p', inviterId: '77' },
    ],
  ])('register: %s', async (_name, form, body) => {
    await authService.register(form);
    // Also checks that registration asks for no sign-in and carries the registration brand; the
    // login cases below expect the login brand.
    expect(calls[0]).toEqual({
      method: 'POST',
      url: API_ENDPOINTS.AUTH.REGISTER,
      data: body,
      options: { requireAuth: false, headers: { applicationName: encodeURIComponent(REGISTER_NAME) } },
    });
  });

  // A phone number serves as userName when no name is given, and is turned into text. Explicit
  // userName and userPwd come before phone and password.
  it.each([
    ['a numeric phone and password', { phone: 13800000000, password: 'pw' }, { userName: '13800000000', userPwd: 'pw' }],
    ['userName and userPwd win', { userName: 'neo', phone: 1, userPwd: 'a', password: 'b' }, { userName: 'neo', userPwd: 'a' }],
  ])('login: %s', async (_name, form, body) => {
    await authService.login(form);
    expect(calls[0]).toEqual({
      method: 'POST',
      url: API_ENDPOINTS.AUTH.LOGIN,
      data: body,
      options: { requireAuth: false, headers: { applicationName: encodeURIComponent(LOGIN_NAME) } },
    });
  });

  it('qrLoginScan sends a non-numeric exp as 0', async () => {
    // 'soon' converts to NaN, which JSON would turn into null, so 0 is expected in its place. The
    // scene id 5 becomes '5'.
    await authService.qrLoginScan({ sceneId: 5, exp: 'soon', sig: 's' });
    expect(calls[0].data).toEqual({ sceneId: '5', exp: 0, sig: 's' });
  });
});

describe('updateUserProfile', () => {
  // Searched by URL because the update is preceded by a recorded GET for the user record.
  // Undefined means that no update was sent.
  const profilePost = () => calls.find((c) => c.url === API_ENDPOINTS.USER.UPDATE_PROFILE);

  it('sends the whole record in order with the signed-in user id', async () => {
    await authService.updateUserProfile({ userName: '小明', avatarId: '12', avatarUrl: 'https://cdn.example/a.png' });
    const body = profilePost()?.data as Record<string, unknown>;
    // Compares the key list itself, because matching the object alone would ignore the order of
    // the eighteen fields.
    expect(Object.keys(body)).toEqual([
      'avatarId', 'avatarUrl', 'createTime', 'createdBy', 'enableStatus', 'isDeleted', 'lastLoginIp', 'lastLoginTime',
      'lastTryCount', 'phone', 'randomSalt', 'roleSetName', 'updateTime', 'updatedBy', 'userEmail', 'userId', 'userName', 'userPwd',
    ]);
    // The id '42' from the user record and the avatar '12' both arrive as numbers, and the phone
    // stays empty.
    expect(body).toMatchObject({ userId: 42, userName: '小明', avatarId: 12, avatarUrl: 'https://cdn.example/a.png', phone: '' });
  });

  // Unusable values do not reject the update: 'abc' leaves avatarId at 0 and a data URL leaves
  // avatarUrl empty, while the record is still sent.
  it.each([
    ['a non-numeric avatarId keeps 0', { avatarId: 'abc' }, { avatarId: 0, avatarUrl: '', userName: '' }],
    ['a local preview is never sent', { avatarUrl: 'data:image/png;base64,AAAA' }, { avatarUrl: '' }],
    ['an empty name is not sent', { userName: '', avatarId: 7 }, { userName: '', avatarId: 7 }],
  ])('%s', async (_name, changes, expected) => {
    await authService.updateUserProfile(changes);
    expect(profilePost()?.data).toMatchObject(expected);
  });

  // The first row fails inside the client call and passes its error on. The other two get a
  // successful reply whose id is missing or unreadable, so the service has to stop by itself.
  it.each([
    ['the user record cannot be fetched', async () => Promise.reject(new ApiError('请登录注册之后再使用', 401))],
    ['the user record has no id', async () => ({ code: '200', success: true, message: '', data: { userName: 'x' } })],
    ['the user id is not a number', async () => ({ code: '200', success: true, message: '', data: { userId: 'none' } })],
  ])('rejects and sends nothing when %s', async (_name, reply) => {
    userInfo = reply as () => Promise<ApiEnvelope>;
    await expect(authService.updateUserProfile({ userName: 'x' })).rejects.toThrow();
    // The rejection alone would not show that the update was held back, so the recorded calls are
    // checked as well.
    expect(profilePost()).toBeUndefined();
  });
});
