/*
 * Saves a community work to the device album or as a browser download. `saveWorkToAlbum` first
 * passes `ensureAlbumPermission`, then tries the file id and, where possible, the URL. The album
 * calls come in as `AlbumOps`, defaulting to the real module, so they can be swapped.
 */
import { getPlatformName, isNativePlatform } from '../../api/platform';
import type { CommunityWork } from '../../session/pricing';
import { showConfirm, showError } from '../toast';
import * as album from '../../upload/albumSave';
import { errorMessage } from '../../api/errorMessage';

export interface AlbumOps {
  checkStoragePermission: () => Promise<string>;
  requestStoragePermission: () => Promise<boolean>;
  openAppSettings: () => Promise<boolean>;
  saveImageByFileId: (fileId: string | number, name?: string) => Promise<unknown>;
  saveImageToAlbum: (url: string, name?: string) => Promise<unknown>;
  saveVideoByFileId: (fileId: string | number, name?: string) => Promise<unknown>;
  saveVideoToAlbum: (url: string, name?: string) => Promise<unknown>;
}

export const DENIED_MESSAGE = '保存图片 / 视频到相册需要「存储」权限。你之前已经拒绝了授权，请到系统设置中手动开启后重试。';

/** Outside the app the browser downloads without asking; on a device the album permission comes first. */
export async function ensureAlbumPermission(ops: AlbumOps = album, native = isNativePlatform()): Promise<boolean> {
  if (!native) return true;
  const state = await ops.checkStoragePermission();
  if (state === 'granted') return true;
  if (state === 'denied') {
    const go = await showConfirm(DENIED_MESSAGE, { title: '需要存储权限', confirmText: '去设置开启', cancelText: '取消' });
    // Opening the settings does not wait for a new permission, so the save is given up and the
    // user has to start it again.
    if (go) await ops.openAppSettings();
    return false;
  }
  return ops.requestStoragePermission();
}

const isAbsoluteHttp = (url: unknown): url is string => typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));

/**
 * Saves the work by its file id, falling back to its URL; shows the failure itself.
 * Resolves false when the permission was not given (nothing was tried).
 */
export async function saveWorkToAlbum(work: CommunityWork, ops: AlbumOps = album): Promise<boolean> {
  if (!(await ensureAlbumPermission(ops))) return false;
  // Anything that is not exactly 'image' is handled as a video.
  const image = work.fileType === 'image';
  const name = `quorvane-${Date.now()}${image ? '.jpg' : '.mp4'}`;
  // The functions are taken off `ops` and called bare, so an implementation must not rely on
  // `this`.
  const byId = image ? ops.saveImageByFileId : ops.saveVideoByFileId;
  const byUrl = image ? ops.saveImageToAlbum : ops.saveVideoToAlbum;
  try {
    const fileId = work.aiFileId;
    // A file id of 0 counts as present; only null, undefined and an empty string go straight to
    // the URL.
    if (fileId !== null && fileId !== undefined && fileId !== '') {
      try {
        await byId(fileId, name);
      } catch (error) {
        // A relative address such as '/files/a.png' is not tried; the rethrown file-id error
        // reaches the outer catch and is shown.
        if (!isAbsoluteHttp(work.fileUrl)) throw error;
        // If this fails too, the message shows the URL's error and not the file id's.
        await byUrl(work.fileUrl, name);
      }
    } else {
      await byUrl(work.fileUrl, name);
    }
  } catch (error) {
    const message = errorMessage(error, '未知错误');
    showError(`❌ 保存失败: ${message} (${getPlatformName()})`);
  }
  // True means the save was attempted, not that it worked: a failure has been shown by then and
  // also ends here. Callers must not take it as proof of success.
  return true;
}
