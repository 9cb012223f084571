/*
 * Exercises the permission step and the save step of `saveWork` with a fake album passed in as an
 * argument. Only the toast module is mocked, so messages and confirmations can be checked; the
 * platform helpers are the real ones and report the web here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above ordinary declarations, so the spies its factory uses must be created in
 * `vi.hoisted`.
 */
const h = vi.hoisted(() => ({ showError: vi.fn(), showConfirm: vi.fn() }));
vi.mock('../toast', () => ({ showError: h.showError, showConfirm: h.showConfirm }));

/**
 * Imported after the mock is registered, so that the module picks up the fake toast functions.
 */
const { ensureAlbumPermission, saveWorkToAlbum, DENIED_MESSAGE } = await import('./saveWork');
import type { AlbumOps } from './saveWork';
import type { CommunityWork } from '../../session/pricing';

/**
 * An album where everything succeeds; each test overrides only the calls it wants to fail or
 * refuse.
 */
function ops(overrides: Partial<AlbumOps> = {}): AlbumOps {
  return {
    checkStoragePermission: vi.fn(async () => 'granted'),
    requestStoragePermission: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => true),
    saveImageByFileId: vi.fn(async () => true),
    saveImageToAlbum: vi.fn(async () => true),
    saveVideoByFileId: vi.fn(async () => true),
    saveVideoToAlbum: vi.fn(async () => true),
    ...overrides,
  };
}

/**
 * An image with an absolute address and no file id, the case that saves straight from the URL.
 */
const work = (fields: Partial<CommunityWork>) => ({ id: 1, fileType: 'image', fileUrl: 'https://cdn.example/a.png', aiFileId: null, ...fields }) as CommunityWork;

// Drops the calls recorded by the previous test, which the `not.toHaveBeenCalled` checks depend
// on.
beforeEach(() => vi.clearAllMocks());

describe('saving a community work', () => {
  it('falls back from the file id to an absolute web address', async () => {
    const album = ops({ saveVideoByFileId: vi.fn(async () => Promise.reject(new Error('gone'))) });
    await saveWorkToAlbum(work({ fileType: 'video', aiFileId: 9, fileUrl: 'https://cdn.example/v.webm' }), album);
    // The name follows the work's file type and not its address: a .webm URL is still saved as
    // .mp4.
    expect(album.saveVideoToAlbum).toHaveBeenCalledWith('https://cdn.example/v.webm', expect.stringMatching(/^quorvane-\d+\.mp4$/));
    expect(h.showError).not.toHaveBeenCalled();
  });

  it('shows the file-id failure without a second attempt for a relative address', async () => {
    const album = ops({ saveImageByFileId: vi.fn(async () => Promise.reject(new Error('下载失败'))) });
    await saveWorkToAlbum(work({ aiFileId: 9, fileUrl: '/files/a.png' }), album);
    expect(album.saveImageToAlbum).not.toHaveBeenCalled();
    // Carries the file-id error itself, as no URL attempt took place that could replace it.
    expect(h.showError).toHaveBeenCalledWith('❌ 保存失败: 下载失败 (web)');
  });

  it('saves a work without a file id from its address', async () => {
    const album = ops();
    await saveWorkToAlbum(work({}), album);
    expect(album.saveImageByFileId).not.toHaveBeenCalled();
    expect(album.saveImageToAlbum).toHaveBeenCalledWith('https://cdn.example/a.png', expect.stringMatching(/\.jpg$/));
  });

  it('asks nothing on the web, and on a device sends a refused permission to the settings', async () => {
    const album = ops({ checkStoragePermission: vi.fn(async () => 'denied') });
    // The second argument stands in for the platform check, so both branches run without a device.
    // On the web even a 'denied' state is never looked at.
    expect(await ensureAlbumPermission(album, false)).toBe(true);
    expect(album.checkStoragePermission).not.toHaveBeenCalled();
    h.showConfirm.mockResolvedValue(true);
    // Still false after the user agrees to open the settings, since the permission has not been
    // granted at that moment.
    expect(await ensureAlbumPermission(album, true)).toBe(false);
    expect(h.showConfirm).toHaveBeenCalledWith(DENIED_MESSAGE, { title: '需要存储权限', confirmText: '去设置开启', cancelText: '取消' });
    expect(album.openAppSettings).toHaveBeenCalled();
    // Any state other than 'granted' or 'denied' leads to the system request, whose answer becomes
    // the result.
    const prompt = ops({ checkStoragePermission: vi.fn(async () => 'prompt'), requestStoragePermission: vi.fn(async () => false) });
    expect(await ensureAlbumPermission(prompt, true)).toBe(false);
  });
});
