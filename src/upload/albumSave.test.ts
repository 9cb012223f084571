import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fake host: the platform, the file system, the photo library and the Android interface.
const host = vi.hoisted(() => ({
  native: false,
  platform: 'web' as 'web' | 'ios' | 'android',
  permission: 'granted' as string,
  requested: 'granted' as string,
  downloads: [] as Array<{ url: string; path: string }>,
  deleted: [] as string[],
  photos: [] as string[],
  videos: [] as string[],
  warnings: [] as string[],
  downloadUrl: 'https://cdn.test/works/pic.PNG?sig=1',
  downloadFails: null as Error | null,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => host.native,
      getPlatform: () => host.platform,
      isPluginAvailable: () => false,
    },
  };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: host.permission }),
    requestPermissions: async () => ({ publicStorage: host.requested }),
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      if (host.downloadFails) throw host.downloadFails;
      host.downloads.push({ url, path });
      return { path: `/cache/${path}` };
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    writeFile: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    deleteFile: async ({ path }: { path: string }) => void host.deleted.push(path),
  },
}));

vi.mock('../native/mediaLibrary/index', () => ({
  MediaLibrary: {
    savePhoto: async ({ path }: { path: string }) => void host.photos.push(path),
    saveVideo: async ({ path }: { path: string }) => void host.videos.push(path),
  },
}));

vi.mock('../api/queries/chatQueries', () => ({
  getDownloadUrl: async () => host.downloadUrl,
  downloadAiFile: async () => new Blob(['bytes']),
}));

vi.mock('../components/toast', () => ({ showWarning: (text: string) => void host.warnings.push(text) }));

import {
  checkStoragePermission,
  describeSaveError,
  requestStoragePermission,
  resetAlbumSaveState,
  saveImageByFileId,
  saveImageToAlbum,
  saveVideoByFileId,
  saveVideoToAlbum,
  SAVE_FAILED,
  toCacheFileName,
  withTimeout,
} from './albumSave';

function device(platform: 'ios' | 'android') {
  host.native = true;
  host.platform = platform;
}

beforeEach(() => {
  Object.assign(host, {
    native: false,
    platform: 'web',
    permission: 'granted',
    requested: 'granted',
    downloadUrl: 'https://cdn.test/works/pic.PNG?sig=1',
    downloadFails: null,
  });
  for (const list of [host.downloads, host.deleted, host.photos, host.videos, host.warnings]) list.length = 0;
  resetAlbumSaveState();
  delete window.Android;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('describeSaveError', () => {
  it.each([
    [new Error('HTTP error! status: 404'), '网络异常，请稍后再试'],
    [new Error('HTTP 404: 视频下载失败'), '视频文件不存在或已过期'],
    [new Error('视频下载超时（60000ms）'), '视频下载超时（60000ms）'],
    [new Error('Failed to fetch'), '网络异常，请稍后再试'],
    [new Error(SAVE_FAILED), '网络异常，请稍后再试'],
    [new Error('CapacitorHttp: socket closed'), '网络异常，请稍后再试'],
    [new Error('未获得存储权限，无法保存视频'), '未获得存储权限，无法保存视频'],
    [new Error(''), '未知错误'],
    [{}, '未知错误'],
  ])('%s gives %s', (error, text) => {
    expect(describeSaveError(error)).toBe(text);
  });
});

describe('file names and time limits', () => {
  it.each([
    ['https://x/y/x.PNG?token=1', 'dir/img', 'img.PNG'],
    ['https://x/y/file', 'a.jpg', 'a.jpg'],
    ['https://x/y/p.png', 'a.jpg', 'a.jpg.png'],
    ['https://x/y/p.webp', 'c:\\dir\\b', 'b.webp'],
  ])('toCacheFileName(%s, %s) is %s', (url, name, expected) => {
    expect(toCacheFileName(url, name)).toBe(expected);
  });

  it('fails a slow save with its label and limit, and runs unlimited without one', async () => {
    vi.useFakeTimers();
    const slow = new Promise(() => undefined);
    const limited = withTimeout(slow, 60_000, '图片下载');
    vi.advanceTimersByTime(60_000);
    await expect(limited).rejects.toThrow('图片下载超时（60000ms）');
    await expect(withTimeout(Promise.resolve(1), 0, 'x')).resolves.toBe(1);
  });
});

describe('in a browser', () => {
  it('grants storage without asking', async () => {
    expect(await checkStoragePermission()).toBe('granted');
    expect(await requestStoragePermission()).toBe(true);
  });

  it('offers the image as a download under the given name, or a plain link when it cannot be fetched', async () => {
    const clicks: Array<{ href: string; download: string; target: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, target: this.target });
    });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png']), { status: 200 })));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local/1', revokeObjectURL: () => undefined }));
    await expect(saveImageToAlbum('https://cdn.test/a.png', 'quorvane-1.jpg')).resolves.toBe(true);
    expect(clicks[0]).toMatchObject({ href: 'blob:local/1', download: 'quorvane-1.jpg' });

    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 403 })));
    await expect(saveImageToAlbum('https://cdn.test/b.png', 'quorvane-2.jpg')).resolves.toBe(true);
    expect(clicks[1]).toMatchObject({ href: 'https://cdn.test/b.png', download: 'quorvane-2.jpg', target: '_blank' });
  });

  it('refuses an empty video and a blank file id before any request', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([]), { status: 200 })));
    await expect(saveVideoToAlbum('https://cdn.test/v.mp4', 'v.mp4')).rejects.toThrow('视频文件为空');
    await expect(saveImageByFileId('   ', 'x.jpg')).rejects.toThrow('文件 ID 不能为空');
  });
});

describe('on Android', () => {
  beforeEach(() => device('android'));

  it('downloads to the cache and hands the file to the host gallery under its own name', async () => {
    const saveVideoToGallery = vi.fn();
    window.Android = { saveVideoToGallery };
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await expect(saveVideoToAlbum('https://cdn.test/v.mp4(ios)', 'x.mp4')).resolves.toBe(true);
    expect(host.downloads).toEqual([{ url: 'https://cdn.test/v.mp4', path: 'quorvane_video_1700000000000.mp4' }]);
    expect(saveVideoToGallery).toHaveBeenCalledWith('/cache/quorvane_video_1700000000000.mp4');
  });

  it('fails instead of claiming success when the host has no gallery method', async () => {
    window.Android = {};
    await expect(saveImageToAlbum('https://cdn.test/a.webp', 'a.jpg')).rejects.toThrow(SAVE_FAILED);
    await expect(saveImageByFileId(12, 'a.jpg')).rejects.toThrow(SAVE_FAILED);
  });

  it('warns once per refused spell and turns a 404 into the expired text', async () => {
    window.Android = { saveVideoToGallery: vi.fn() };
    host.permission = 'denied';
    await expect(saveVideoToAlbum('https://cdn.test/v.mp4', 'v.mp4')).rejects.toThrow('未获得存储权限，无法保存视频');
    await expect(saveImageToAlbum('https://cdn.test/a.png', 'a.jpg')).rejects.toThrow('未获得存储权限，无法保存图片');
    expect(host.warnings).toHaveLength(1);
    expect(host.warnings[0]).toBe('\u26a0\ufe0f 存储权限被拒绝\n\n应用需要存储权限才能保存图片。\n\n请在系统设置中手动开启权限。');
    host.permission = 'granted';
    host.downloadFails = new Error('HTTP 404 Not Found');
    await expect(saveVideoToAlbum('https://cdn.test/v.mp4', 'v.mp4')).rejects.toThrow('视频文件不存在或已过期');
    host.permission = 'denied';
    await expect(saveVideoToAlbum('https://cdn.test/v.mp4', 'v.mp4')).rejects.toThrow('未获得存储权限');
    expect(host.warnings).toHaveLength(2);
  });
});

describe('on iOS', () => {
  beforeEach(() => device('ios'));

  it('saves a photo by file id into the library and deletes the cache file', async () => {
    await expect(saveImageByFileId('7', 'dir/quorvane-1.jpg')).resolves.toBe(true);
    expect(host.downloads).toEqual([{ url: 'https://cdn.test/works/pic.PNG?sig=1', path: 'quorvane-1.jpg.PNG' }]);
    expect(host.photos).toEqual(['/cache/quorvane-1.jpg.PNG']);
    expect(host.deleted).toEqual(['/cache/quorvane-1.jpg.PNG']);
  });

  it('saves a video by file id under the caller name with .mp4', async () => {
    host.downloadUrl = 'https://cdn.test/v.mov';
    await expect(saveVideoByFileId(9, 'clip')).resolves.toBe(true);
    expect(host.downloads[0]).toEqual({ url: 'https://cdn.test/v.mov', path: 'clip.mp4' });
    expect(host.videos).toEqual(['/cache/clip.mp4']);
  });

  it('asks for the permission when it is not decided, and stops when refused', async () => {
    host.permission = 'prompt';
    host.requested = 'denied';
    await expect(saveImageToAlbum('data:image/png;base64,AAAA', 'a.png')).rejects.toThrow('未获得存储权限，无法保存图片');
    host.requested = 'granted';
    await expect(saveImageToAlbum('data:image/png;base64,AAAA', 'a.png')).resolves.toBe(true);
    // A data URL names no extension: the cache file gets the default one.
    expect(host.photos).toEqual(['file:///cache/a.png.jpg']);
  });
});
