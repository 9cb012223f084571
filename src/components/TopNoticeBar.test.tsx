import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { RequestType } from '../api/errors';
import { setHttpClient } from '../api/runtime';
import type { HttpClient } from '../api/types';
import { TopAppDownloadBar } from './TopAppDownloadBar';
import { TopNoticeBar } from './TopNoticeBar';
import { enqueueTopToast, resetTopToastQueue, type TopToastOptions } from './topToastQueue';

const present = vi.fn();
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  useIonToast: () => [present, vi.fn()],
}));
let native = false;
vi.mock('../api/platform', () => ({ isNativePlatform: () => native }));

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

let replies: Record<string, unknown>;
let calls: Array<{ url: string; options: unknown }>;
setHttpClient({
  async get(url: string, options: unknown) {
    calls.push({ url, options });
    const reply = replies[url];
    if (reply instanceof Error) throw reply;
    return reply;
  },
} as unknown as HttpClient);

const NOTICE = '/quorvane/app/systemNotice/current';
const LATEST = '/quorvane/app/version/latest?type=app';
const ok = (data: unknown) => ({ code: '200', success: true, message: '', data });

function mount(path = '/tabs/home') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <TopNoticeBar />
      <TopAppDownloadBar />
    </MemoryRouter>,
  );
}

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const shown = () => present.mock.calls.map(([options]) => options as TopToastOptions);

beforeEach(() => {
  vi.useFakeTimers();
  present.mockReset();
  resetTopToastQueue();
  native = false;
  calls = [];
  replies = {
    [NOTICE]: ok({ content: '系统维护通知' }),
    [LATEST]: ok({ description: '下载 App', downloadUrl: 'https://apps.example/vemora.apk' }),
  };
  localStorage.setItem('privacy_consent_accepted_v1', '1');
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

describe('start-up bars', () => {
  it('asks for the notice after 1 s and the offer after 2 s, without a session, and shows one toast at a time', async () => {
    mount();
    await wait(999);
    expect(calls).toEqual([]);
    await wait(1);
    expect(calls).toEqual([{ url: NOTICE, options: { requestType: RequestType.PREFETCH, requireAuth: false } }]);
    expect(shown()).toEqual([
      expect.objectContaining({
        message: '系统维护通知',
        duration: 0,
        position: 'top',
        color: 'primary',
        cssClass: 'top-notice-custom',
        buttons: [{ text: '关闭', role: 'cancel' }],
      }),
    ]);
    await wait(1000);
    expect(calls.map((c) => c.url)).toEqual([NOTICE, LATEST]);
    expect(shown()).toHaveLength(1);
    act(() => shown()[0].onDidDismiss!());
    expect(shown()[1]).toMatchObject({ message: '下载 App', cssClass: 'top-app-download-custom' });
    expect(shown()[1].buttons).toEqual([
      { text: '下载', role: 'info', handler: expect.any(Function) },
      { text: '关闭', role: 'cancel' },
    ]);
  });

  it('opens the download address in a new window from "下载"', async () => {
    replies[NOTICE] = ok({ content: '' });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount();
    await wait(2000);
    const [download] = shown()[0].buttons as Array<{ handler: () => void }>;
    download.handler();
    expect(open).toHaveBeenCalledWith('https://apps.example/vemora.apk', '_blank', 'noopener');
  });

  it.each([
    ['on a questionnaire page', '/survey/42', true, ANDROID, false],
    ['without the privacy consent', '/tabs/home', false, ANDROID, false],
    ['in the installed app', '/tabs/home', true, ANDROID, true],
    ['in a desktop browser', '/tabs/home', true, DESKTOP, false],
  ])('%s asks for what it may show and nothing else', async (_name, path, consent, agent, inApp) => {
    if (!consent) localStorage.clear();
    native = inApp;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    mount(path);
    await wait(3000);
    const noticeAllowed = path === '/tabs/home' && consent;
    const offerAllowed = noticeAllowed && !inApp && agent === ANDROID;
    expect(calls.map((c) => c.url)).toEqual([...(noticeAllowed ? [NOTICE] : []), ...(offerAllowed ? [LATEST] : [])]);
  });

  it.each([
    ['an empty notice and an offer without address', ok({ content: '' }), ok({ description: '下载 App', downloadUrl: '' })],
    ['failing requests', new Error('offline'), new Error('offline')],
    ['a refusal and an offer of a script address', ok(null), ok({ description: '下载 App', downloadUrl: 'javascript:alert(1)' })],
  ])('shows nothing for %s', async (_name, notice, latest) => {
    replies = { [NOTICE]: notice, [LATEST]: latest };
    mount();
    await wait(3000);
    expect(present).not.toHaveBeenCalled();
  });

  it('sends nothing when it goes away before its delay', async () => {
    const view = mount();
    await wait(500);
    view.unmount();
    await wait(3000);
    expect(calls).toEqual([]);
  });
});

describe('enqueueTopToast', () => {
  it('moves on past a toast that cannot be presented', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('no overlay')));
    const second = vi.fn();
    enqueueTopToast(failing, { message: 'a' });
    enqueueTopToast(second, { message: 'b' });
    await act(async () => undefined);
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ message: 'b' }));
  });
});
