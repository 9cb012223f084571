/*
 * Exercises the version store with the version service, device and browser plugins mocked: the
 * one-time check, the setters that guard the prompt, and the opening of the download address. The
 * store is a module-level singleton shared by the tests, so its state and the mocks are reset
 * before each one. A test picks its platform through onPlatform, then calls store actions and
 * reads the state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created by vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  getVersionList: vi.fn(),
  getInfo: vi.fn(),
  openBrowser: vi.fn(),
}));
vi.mock('./services/versionService', () => ({ versionService: { getVersionList: mocks.getVersionList } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: mocks.getInfo } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: mocks.openBrowser } }));

import { useVersionStore } from './versionStore';

/**
 * Taken before a test runs. It holds the actions as well as the data, which the full replacement
 * in beforeEach relies on.
 */
const initial = useVersionStore.getState();

/**
 * Sets the Capacitor answers and the device info together, so the store sees one consistent
 * platform; web is the one value reported as not native.
 */
function onPlatform(platform: 'ios' | 'android' | 'web', manufacturer = 'Xiaomi') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  mocks.getInfo.mockResolvedValue({ platform, manufacturer });
}

/**
 * Chosen around the installed 2.0.5: the ios and xiaomi entries are newer, huawei is older. 2.0.10
 * also shows that the comparison is numeric, not textual.
 */
const LIST = [
  { appKey: 'ios', version: '2.1.0', versionCode: '80', downloadUrl: 'https://dl.example/ios' },
  { appKey: 'xiaomi', version: '2.0.10', versionCode: '79', downloadUrl: 'https://dl.example/mi.apk' },
  { appKey: 'huawei', version: '1.9.9', versionCode: '60', downloadUrl: 'https://dl.example/hw.apk' },
];

// happy-dom has no alert of its own.
function stubAlert() {
  const alert = vi.fn();
  vi.stubGlobal('alert', alert);
  return alert;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // The true replaces the state instead of merging, so flags such as hasChecked cannot leak; a
  // leftover true would make the next checkVersion return at once.
  useVersionStore.setState(initial, true);
  // Resetting also drops the mocked results, so the default reply has to be set after this loop.
  for (const fn of Object.values(mocks)) fn.mockReset();
  mocks.getVersionList.mockResolvedValue({ code: '200', success: true, message: '', data: LIST });
});

describe('checkVersion', () => {
  // Google maps to no channel and vivo to a channel without an entry in the list; in both cases
  // latestVersion keeps its initial null.
  it.each([
    ['ios', 'Apple', { showUpdateModal: true, needsUpdate: false, latestVersion: '2.1.0' }],
    ['android', 'Redmi', { showUpdateModal: true, needsUpdate: true, latestVersion: '2.0.10' }],
    ['android', 'HUAWEI', { showUpdateModal: false, needsUpdate: false, latestVersion: '1.9.9' }],
    ['android', 'Google', { showUpdateModal: false, needsUpdate: false, latestVersion: null }],
    ['android', 'vivo', { showUpdateModal: false, needsUpdate: false, latestVersion: null, latestVersionInfo: null }],
  ] as const)('on %s made by %s', async (platform, maker, expected) => {
    onPlatform(platform, maker);
    await useVersionStore.getState().checkVersion();
    expect(useVersionStore.getState()).toMatchObject({ ...expected, hasChecked: true, isChecking: false });
    // Holds for the Google row too, because the list is requested before the maker is looked up.
    expect(mocks.getVersionList).toHaveBeenCalledWith({ type: 'app' });
  });

  it('stores the channel entry and its download address', async () => {
    onPlatform('android', 'Xiaomi');
    await useVersionStore.getState().checkVersion();
    expect(useVersionStore.getState()).toMatchObject({ latestVersionInfo: LIST[1], updateUrl: LIST[1].downloadUrl });
  });

  it('makes one request for two calls at start-up', async () => {
    onPlatform('android');
    // Both calls start before either finishes: the first sets isChecking ahead of its first await,
    // so the second returns immediately. The later third call is stopped by hasChecked instead.
    await Promise.all([useVersionStore.getState().checkVersion(), useVersionStore.getState().checkVersion()]);
    await useVersionStore.getState().checkVersion();
    expect(mocks.getVersionList).toHaveBeenCalledTimes(1);
  });

  it('asks nothing in a browser', async () => {
    onPlatform('web');
    await useVersionStore.getState().checkVersion();
    expect(mocks.getVersionList).not.toHaveBeenCalled();
    expect(useVersionStore.getState().hasChecked).toBe(true);
  });

  // The three failures take different routes. A rejected request reaches the catch in
  // checkVersion, null data skips the decision, and a failed device read becomes a null maker,
  // hence no channel.
  it.each([
    ['a rejected request', () => mocks.getVersionList.mockRejectedValue(new Error('offline'))],
    ['a reply without a list', () => mocks.getVersionList.mockResolvedValue({ code: '200', data: null })],
    ['a failing device read', () => mocks.getInfo.mockRejectedValue(new Error('no device'))],
  ])('ends quietly after %s', async (_label, arrange) => {
    onPlatform('android');
    arrange();
    await expect(useVersionStore.getState().checkVersion()).resolves.toBeUndefined();
    expect(useVersionStore.getState()).toMatchObject({ hasChecked: true, isChecking: false, showUpdateModal: false });
  });
});

describe('store actions', () => {
  it('keeps the earlier update address for a record without one', () => {
    const store = useVersionStore.getState();
    store.setLatestVersionInfo({ appKey: 'ios', version: '3.0', downloadUrl: 'https://dl.example/a' });
    // Without a version the versionCode 90 becomes the latest version, and the missing downloadUrl
    // leaves the first address in place.
    store.setLatestVersionInfo({ appKey: 'ios', version: '', versionCode: '90' });
    expect(useVersionStore.getState()).toMatchObject({ updateUrl: 'https://dl.example/a', latestVersion: '90' });
  });

  it('keeps a mandatory prompt open', () => {
    // This is a snapshot: its actions work on the live store, but its data fields do not change,
    // so the assertions call getState again.
    const store = useVersionStore.getState();
    store.setNeedsUpdate(true);
    store.setShowUpdateModal(true);
    store.closeUpdateModal();
    expect(useVersionStore.getState().showUpdateModal).toBe(true);
    store.setNeedsUpdate(false);
    store.closeUpdateModal();
    expect(useVersionStore.getState().showUpdateModal).toBe(false);
  });

  it('is published on the window', () => {
    // Importing the store is enough to publish it. The version is the app's own, and the
    // checkVersion expectations above depend on it too.
    expect(window.__versionStore?.getState().currentVersion).toBe('2.0.5');
  });
});

describe('goToUpdate', () => {
  // The blank text is empty after trimming; the others parse as URLs but have a scheme other than
  // http or https. The check comes before the platform branch, so neither way of opening is
  // reached.
  it.each([
    ['   ', 'web'],
    ['javascript:alert(1)', 'web'],
    ['intent://update#Intent;end', 'android'],
    ['ftp://dl.example/app.apk', 'android'],
  ] as const)('refuses %j and opens nothing', async (updateUrl, platform) => {
    onPlatform(platform);
    const alert = stubAlert();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    useVersionStore.setState({ updateUrl });
    await useVersionStore.getState().goToUpdate();
    expect(alert).toHaveBeenCalledWith('下载地址未配置，请联系管理员');
    expect(open).not.toHaveBeenCalled();
    expect(mocks.openBrowser).not.toHaveBeenCalled();
  });

  it('opens a new window in a browser', async () => {
    onPlatform('web');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The surrounding spaces must be gone from the address that is opened.
    useVersionStore.setState({ updateUrl: ' https://dl.example/app ' });
    await useVersionStore.getState().goToUpdate();
    expect(open).toHaveBeenCalledWith('https://dl.example/app', '_blank', 'noopener,noreferrer');
  });

  it('opens the system browser natively and reports its failure', async () => {
    onPlatform('android');
    const alert = stubAlert();
    useVersionStore.setState({ updateUrl: 'https://dl.example/mi.apk' });
    await useVersionStore.getState().goToUpdate();
    expect(mocks.openBrowser).toHaveBeenCalledWith({ url: 'https://dl.example/mi.apk' });
    expect(alert).not.toHaveBeenCalled();

    // Fails just the next call, after the success above has shown that no alert appears. The
    // rejection must end in the alert, not in goToUpdate itself.
    mocks.openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await useVersionStore.getState().goToUpdate();
    expect(alert).toHaveBeenCalledWith('打开浏览器失败，请联系管理员');
  });
});
