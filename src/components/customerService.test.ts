import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  native: false,
  platform: 'android',
  canOpen: vi.fn(),
  openUrl: vi.fn(),
  browserOpen: vi.fn(),
  share: vi.fn(),
  showError: vi.fn(),
}));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => h.native, getPlatform: () => h.platform },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: h.platform }) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: h.browserOpen } }));
vi.mock('@capacitor/share', () => ({ Share: { share: h.share } }));
vi.mock('../native/appLauncher/index', () => ({ AppLauncher: { canOpenUrl: h.canOpen, openUrl: h.openUrl } }));
vi.mock('./toast', () => ({ showError: h.showError }));

const { openCustomerService, shareToWechat, customerServiceUrl } = await import('./customerService');

beforeEach(() => {
  h.native = false;
  h.platform = 'android';
  for (const fn of [h.canOpen, h.openUrl, h.browserOpen, h.share, h.showError]) fn.mockReset();
});

describe('openCustomerService', () => {
  it('opens a new window in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openCustomerService()).toBe(true);
    // Without a configured link: the page of the server the app talks to (here, the page's own origin).
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/kf`, '_blank', 'noopener,noreferrer');
    expect(h.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat installed', 'ios', async () => ({ value: true }), 'wechat'],
    ['WeChat missing', 'android', async () => ({ value: false }), 'browser'],
    ['the check failing', 'android', async () => Promise.reject(new Error('no plugin')), 'browser'],
    ['another platform', 'web', async () => ({ value: true }), 'browser'],
  ])('on a device with %s the link goes to the right place', async (_label, platform, answer, expected) => {
    h.native = true;
    h.platform = platform;
    h.canOpen.mockImplementation(answer);
    expect(await openCustomerService()).toBe(true);
    const opener = expected === 'wechat' ? h.openUrl : h.browserOpen;
    const other = expected === 'wechat' ? h.browserOpen : h.openUrl;
    expect(opener).toHaveBeenCalledWith({ url: customerServiceUrl() });
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['an https link', 'https://kf.example.com/chat', 'https://kf.example.com/chat'],
    ['a plain http link', 'http://kf.example.com/chat', `${window.location.origin}/kf`],
  ])('takes %s from the build setting only when it is https', (_label, setting, expected) => {
    vi.stubEnv('VITE_CUSTOMER_SERVICE_URL', setting);
    expect(customerServiceUrl()).toBe(expected);
    vi.unstubAllEnvs();
  });

  it('reports a failed opening with the toast and false', async () => {
    h.native = true;
    h.canOpen.mockResolvedValue({ value: false });
    h.browserOpen.mockRejectedValue(new Error('boom'));
    expect(await openCustomerService()).toBe(false);
    expect(h.showError).toHaveBeenCalledWith('无法打开微信客服，请确认已安装微信');
  });
});

describe('shareToWechat', () => {
  it('shares the promotional text with the work id right after "AAA"', async () => {
    h.share.mockResolvedValue({});
    expect(await shareToWechat('https://cdn.example/w.png', 42)).toBe(true);
    const { text, dialogTitle } = h.share.mock.calls[0][0];
    expect(dialogTitle).toBe('分享到微信');
    expect(text).toBe(
      '看我在Vemora发现了什么！😆 https://cdn.example/w.png  AAA42 ，点击链接或复制本条信息，打开【Vemora】App查看精彩内容！',
    );
  });

  it('resolves false when the share sheet fails', async () => {
    h.share.mockRejectedValue(new Error('cancelled'));
    expect(await shareToWechat('u', 1)).toBe(false);
  });
});
