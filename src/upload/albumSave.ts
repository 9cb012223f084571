/*
 * Takes an address or a stored file's id, gets the bytes and hands them to whatever the platform
 * offers for keeping them. On a device the order is permission, a file in the cache directory,
 * then the album call, since both album routes take a path and not bytes; in a browser a blob goes
 * to a hidden download link. The by-id saves first ask for an address and run under a time limit,
 * and the video one then joins the by-address path. Failures are thrown, and describeSaveError
 * turns them into text for the user.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadAiFile, getDownloadUrl } from '../api/queries/chatQueries';
import { httpGetBlob } from '../api/platform';
import { AppLauncher } from '../native/appLauncher/index';
import { FileTransfer, type FileTransferPlugin } from '../native/fileTransfer/index';
import { getAndroidHost, getIosMessageHandler } from '../native/nativeHost';
import { MediaLibrary } from '../native/mediaLibrary/index';
import { showWarning } from '../components/toast';
import { ensureStoragePermission, resetStoragePermissionState } from './storagePermission';
import { base64ToBytes, readAsDataUrl } from './base64';

// Puts a work into the phone's album: iOS through the media library, Android through the host's
// script interface, a browser as a download. Every save resolves true or throws a user-facing message.

export type SaveProgress = (percent: number) => void;

/**
 * describeSaveError recognises this text by its opening words, which NETWORK_HINTS repeats, so a
 * change of wording has to be made in both places.
 */
export const SAVE_FAILED = '保存失败，请检查网络或相册权限';
const SETTINGS_WARNING = '请到系统设置中手动开启权限';
const IOS_SETTINGS_WARNING = '请到「设置 → 隐私 → 照片」中开启权限';
const DEFAULT_TIMEOUT_MS = 60_000;
const REVOKE_DELAY_MS = 100;
// Native HTTP errors start with the plugin's own name.
const NATIVE_HTTP_NAME = 'capacitorhttp';

// Module state for the whole run.
let transfer: FileTransferPlugin | null | undefined;

const isNative = () => Capacitor.isNativePlatform();
const platformName = () => Capacitor.getPlatform();

const defaultImageName = () => `quorvane_ai_${Date.now()}.jpg`;
const defaultVideoName = () => `quorvane_video_${Date.now()}.mp4`;
/**
 * Only a marker at the very end goes: "a.jpg(ios)" becomes "a.jpg", which lets the extension test
 * match.
 */
const dropIosMarker = (url: string) => url.replace(/\(ios\)$/, '');

/** jpg, jpeg, png or webp as written at the end of the URL's path; else "jpg". */
export function getImageExtension(url: string): string {
  // The query is cut off first, so "/a.PNG?w=80" gives "PNG". The case stays as written, and
  // toCacheFileName compares in lower case.
  const match = /\.(jpg|jpeg|png|webp)$/i.exec(url.split('?')[0]);
  return match ? match[1] : 'jpg';
}

/** The name without folders, with the URL's image extension added unless it already ends so. */
export function toCacheFileName(url: string, name: string): string {
  const ext = getImageExtension(url);
  // With a .png URL, "trips/cat" becomes "cat.png" and "cat.jpg" becomes "cat.jpg.png". A name
  // that ends in a slash leaves nothing, so a timed name takes its place.
  const bare = name.replace(/^.*[/\\]/, '') || `quorvane_ai_${Date.now()}.${ext}`;
  return bare.toLowerCase().endsWith(`.${ext.toLowerCase()}`) ? bare : `${bare}.${ext}`;
}

/**
 * Races the work against a timer. The work is not cancelled when the timer wins: a slow download
 * carries on and may still reach the album after the caller has seen the timeout error. An
 * undefined, zero, negative or NaN limit means no limit.
 */
export async function withTimeout<T>(work: Promise<T>, timeoutMs: number | undefined, label: string): Promise<T> {
  if (typeof timeoutMs !== 'number' || !(timeoutMs > 0)) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}超时（${timeoutMs}ms）`)), timeoutMs);
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // the timer before it could fire.
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

// ---- permissions

export { checkStoragePermission, requestStoragePermission } from './storagePermission';

/**
 * True means that a way to the settings was started, not that the user changed anything there.
 */
export async function openAppSettings(): Promise<boolean> {
  if (!isNative()) {
    showWarning(SETTINGS_WARNING);
    return false;
  }
  const platform = platformName();
  if (platform === 'android') {
    const host = getAndroidHost();
    if (host && typeof host.openAppSettings === 'function') {
      try {
        // Only a literal true from the host counts; another value or a throw leads on to the
        // package URL.
        if (host.openAppSettings() === true) return true;
      } catch {
        // the package URL below is the other way in
      }
    }
    try {
      const { id } = await App.getInfo();
      await AppLauncher.openUrl({ url: `package:${id}` });
      return true;
    } catch {
      showWarning(SETTINGS_WARNING);
      return false;
    }
  }
  if (platform === 'ios') {
    // Tried in order until one does not throw. A link click reports nothing back, so a click that
    // raises no error counts as success and the entries after it are not reached.
    const ways = [
      () => {
        const handler = getIosMessageHandler('openAppSettings');
        if (!handler) throw new Error('no handler');
        handler.postMessage({});
      },
      () => clickHiddenLink('app-settings:'),
      () => clickHiddenLink('App-Prefs:Privacy&path=PHOTOS'),
    ];
    for (const way of ways) {
      try {
        way();
        return true;
      } catch {
        // next way
      }
    }
    showWarning(IOS_SETTINGS_WARNING);
    return false;
  }
  return false;
}

/**
 * The link joins the page for the click and is removed even if the click throws. With `download`
 * undefined it is a plain navigation, while an empty string would still set the attribute.
 */
function clickHiddenLink(href: string, download?: string, newWindow = false): void {
  const link = document.createElement('a');
  link.href = href;
  link.style.display = 'none';
  if (download !== undefined) link.download = download;
  if (newWindow) {
    link.target = '_blank';
    link.rel = 'noopener';
  }
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

// ---- downloads

export async function downloadWithProgress(url: string, onProgress?: SaveProgress): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}: 下载失败`);
  if (!response.body) throw new Error('ReadableStream 不可用');
  // A missing or unreadable length becomes 0, which turns off the running reports; the caller then
  // hears only the final 100.
  const total = Number.parseInt(response.headers.get('content-length') ?? '', 10) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // 4096 of 8192 bytes gives 50. The cap keeps 100 for the moment the chunks are joined, and
    // holds when the body is longer than its header says, as with a compressed response.
    if (onProgress && total > 0) onProgress(Math.min(99, Math.round((received / total) * 100)));
  }
  const buffer = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    buffer.set(chunk, at);
    at += chunk.length;
  }
  onProgress?.(100);
  return new Blob([buffer], { type: response.headers.get('content-type') || 'application/octet-stream' });
}

async function fileTransferPlugin(): Promise<FileTransferPlugin | null> {
  // Undefined means not asked yet and null means the plugin is absent, so either answer is worked
  // out once and then kept.
  if (transfer !== undefined) return transfer;
  transfer = Capacitor.isPluginAvailable('FileTransfer') ? FileTransfer : null;
  return transfer;
}

/**
 * Resolves to the file's location in the cache. A plugin failure is not passed on: the file
 * system's own download takes over. Progress ends at 95 or 90 and the album savers send no 100
 * after it, so the resolved save marks the end.
 */
async function downloadToCache(url: string, name: string, onProgress?: SaveProgress): Promise<string> {
  const plugin = await fileTransferPlugin();
  if (plugin) {
    let listener: PluginListenerHandle | undefined;
    try {
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
      if (onProgress) {
        let last = -1;
        listener = await plugin.addListener('progress', (event) => {
          // Events for other URLs are dropped, as are those without a known length, which could
          // not be divided by. 500 of 1000 bytes gives 45.
          if (event.url !== url || !(event.contentLength > 0)) return;
          const value = Math.min(90, Math.round((event.bytes / event.contentLength) * 90));
          // Only a rise is passed on, so repeated or late events cannot move the figure back;
          // starting from -1 lets a first 0 through.
          if (value > last) {
            last = value;
            onProgress(value);
          }
        });
      }
      await plugin.downloadFile({ url, path: uri, progress: Boolean(onProgress) });
      onProgress?.(95);
      return uri;
    } catch {
      // the file system's own download below
    } finally {
      // Runs on success and failure alike. A listener left attached would go on calling onProgress
      // during later downloads of the same URL.
      await listener?.remove().catch(() => undefined);
    }
  }
  onProgress?.(10);
  const result = await Filesystem.downloadFile({ url, path: name, directory: Directory.Cache, recursive: true });
  onProgress?.(90);
  // The reply may lack a path; the URI is then worked out from the same name and directory.
  return result.path ?? (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
}

const base64ToBlob = (base64: string, type: string): Blob => new Blob([base64ToBytes(base64)], { type });

/**
 * The body has to arrive as base64 text. Other successful statuses, such as 204 or 206, count as
 * failures here too.
 */
async function nativeGetBase64(url: string): Promise<{ data: string; type: string }> {
  const reply = await httpGetBlob(url);
  if (reply.status !== 200 || typeof reply.data !== 'string') throw new Error(`HTTP ${reply.status}`);
  return { data: reply.data, type: reply.headers['content-type'] || 'application/octet-stream' };
}

/**
 * Tries up to three ways: a stream with progress for an http address, a plain fetch, and on a
 * device the native request. A browser rethrows the error of the plain fetch, while a device ends
 * in SAVE_FAILED.
 */
async function fetchAsBlob(url: string, onProgress?: SaveProgress): Promise<Blob> {
  if (onProgress && url.startsWith('http')) {
    try {
      return await downloadWithProgress(url, onProgress);
    } catch {
      // a plain GET below
    }
  }
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    return await response.blob();
  } catch (error) {
    if (!isNative()) throw error;
    try {
      const { data, type } = await nativeGetBase64(url);
      return base64ToBlob(data, type);
    } catch {
      throw new Error(SAVE_FAILED);
    }
  }
}

const blobToDataUrl = (blob: Blob): Promise<string> => readAsDataUrl(blob, SAVE_FAILED);

/**
 * The result has two shapes: a whole data URL from fetch, or bare base64 from the native request.
 * The caller passes it through afterComma, which brings both to bare base64.
 */
async function fetchAsDataUrl(url: string): Promise<string> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    return await blobToDataUrl(await response.blob());
  } catch {
    if (isNative()) {
      try {
        return (await nativeGetBase64(url)).data;
      } catch {
        // falls through to the common message
      }
    }
    throw new Error(SAVE_FAILED);
  }
}

/**
 * "data:image/png;base64,AAAA" gives "AAAA". Base64 has no comma in its alphabet, so bare base64
 * passes unchanged.
 */
const afterComma = (text: string) => (text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);

async function writeBase64ToCache(base64: string, name: string): Promise<string> {
  const result = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache, recursive: true });
  return result.uri;
}

/** A device file for a web, blob or data URL (or bare base64). */
async function deviceFileFor(url: string, name: string, kind: 'image' | 'video', onProgress?: SaveProgress): Promise<string> {
  // Only web addresses report progress. The other branches never call onProgress, because
  // fetchAsBlob streams only addresses that start with "http".
  if (url.startsWith('http://') || url.startsWith('https://')) return downloadToCache(url, name, onProgress);
  if (url.startsWith('blob:')) {
    const base64 = kind === 'image' ? afterComma(await blobToDataUrl(await fetchAsBlob(url, onProgress))) : afterComma(await fetchAsDataUrl(url));
    return writeBase64ToCache(base64, name);
  }
  return writeBase64ToCache(afterComma(url), name);
}

/**
 * Runs after the album has taken its copy, so a failure is swallowed and does not turn a finished
 * save into a failed one. The path is the full location, hence no directory.
 */
async function deleteCacheFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path });
  } catch {
    // the cache is cleared by the system in time
  }
}

/**
 * Hands a file to the Android host's gallery. A host without the method saves nothing, which must
 * not be reported as saved.
 */
function androidGallery(kind: 'image' | 'video', path: string): void {
  const host = getAndroidHost();
  const method = kind === 'image' ? host?.saveImageToGallery : host?.saveVideoToGallery;
  if (!host || typeof method !== 'function') throw new Error(SAVE_FAILED);
  // Using call keeps the host as `this`, which a method taken off its object would lose. The
  // return value is not read: the save counts as done once the call returns without throwing.
  method.call(host, path);
}

function offerDownload(blob: Blob, name: string): void {
  const objectUrl = URL.createObjectURL(blob);
  try {
    clickHiddenLink(objectUrl, name);
  } finally {
    // The browser may still be reading the object URL just after the click, so it is revoked a
    // little later. Without revoking, the blob would stay in memory as long as the page lives.
    setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_DELAY_MS);
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// ---- saves

export async function saveImageToAlbum(rawUrl: string, name?: string, onProgress?: SaveProgress): Promise<true> {
  const fileName = name || defaultImageName();
  const url = dropIosMarker(rawUrl);
  if (isNative()) {
    // Asked before the download, so a refusal costs no transfer.
    if (!(await ensureStoragePermission())) throw new Error('未获得存储权限，无法保存图片');
    if (platformName() === 'ios') {
      const path = await deviceFileFor(url, toCacheFileName(url, fileName), 'image', onProgress);
      // The cache file is the source of the album copy, so it is deleted only after the library
      // has resolved.
      await MediaLibrary.savePhoto({ path });
      await deleteCacheFile(path);
    } else {
      // The caller's name is not used on this branch. The clock keeps saves made at different
      // milliseconds from overwriting each other, and the file stays in the cache afterwards.
      const path = await deviceFileFor(url, `quorvane_ai_${Date.now()}.${getImageExtension(url)}`, 'image', onProgress);
      await nextFrame();
      androidGallery('image', path);
    }
    return true;
  }
  try {
    offerDownload(await fetchAsBlob(url, onProgress), fileName);
  } catch {
    // The picture itself stays reachable: let the browser save it from its own address.
    clickHiddenLink(url, fileName, true);
  }
  // In a browser this means that the download was handed over; the page does not learn whether the
  // file was kept.
  return true;
}

/**
 * Unlike the image save, this has no link to fall back on: a failed download is thrown to the
 * caller.
 */
async function downloadVideoInBrowser(url: string, name: string, onProgress?: SaveProgress): Promise<void> {
  let blob: Blob;
  if (url.startsWith('blob:')) blob = await (await fetch(url)).blob();
  else if (onProgress) blob = await downloadWithProgress(url, onProgress);
  else {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}: 视频下载失败`);
    blob = await response.blob();
  }
  // An empty body with a good status would otherwise be saved as a file of 0 bytes.
  if (blob.size === 0) throw new Error('视频文件为空');
  offerDownload(blob, name);
}

export async function saveVideoToAlbum(rawUrl: string, name?: string, onProgress?: SaveProgress): Promise<true> {
  const fileName = name || defaultVideoName();
  const url = dropIosMarker(rawUrl);
  if (isNative()) {
    if (!(await ensureStoragePermission())) throw new Error('未获得存储权限，无法保存视频');
    try {
      if (platformName() === 'ios') {
        // The test ignores case, so "clip.MP4" stays as it is and "clip" becomes "clip.mp4".
        const path = await deviceFileFor(url, /\.mp4$/i.test(fileName) ? fileName : `${fileName}.mp4`, 'video', onProgress);
        await MediaLibrary.saveVideo({ path });
        await deleteCacheFile(path);
      } else {
        const path = await deviceFileFor(url, `quorvane_video_${Date.now()}.mp4`, 'video', onProgress);
        androidGallery('video', path);
      }
    } catch (error) {
      // Any message holding "404" is replaced by the missing-file text; other errors pass through
      // unchanged.
      if (error instanceof Error && error.message.includes('404')) throw new Error('视频文件不存在或已过期');
      throw error;
    }
    return true;
  }
  await downloadVideoInBrowser(url, fileName, onProgress);
  return true;
}

/**
 * A numeric 0 is a usable id, since its text "0" is not blank, whereas a string of spaces is
 * refused.
 */
const blankId = (id: unknown) => id === undefined || id === null || String(id).trim() === '';

/** A save of a stored work: its download address asked for first, and the whole within `timeoutMs`. */
function saveByFileId(aiFileId: string | number | null | undefined, timeoutMs: number, what: string, save: (url: string) => Promise<true>): Promise<true> {
  const work = async (): Promise<true> => {
    // Checked inside the async function, so a blank id reaches the caller as a rejected promise
    // and not as a throw at the call.
    if (blankId(aiFileId)) throw new Error('文件 ID 不能为空');
    return save(await getDownloadUrl(aiFileId as string | number));
  };
  // The clock starts before the address is requested and runs through the permission question too,
  // so the time a user takes to answer counts against the limit.
  return withTimeout(work(), timeoutMs, what);
}

export async function saveImageByFileId(
  aiFileId: string | number | null | undefined,
  name?: string,
  onProgress?: SaveProgress,
  { timeoutMs = DEFAULT_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<true> {
  const fileName = name || defaultImageName();
  return saveByFileId(aiFileId, timeoutMs, '图片下载', async (url) => {
    if (!url) throw new Error('无法获取下载链接');
    if (isNative()) {
      if (!(await ensureStoragePermission())) throw new Error('未获得存储权限，无法保存图片');
      const path = await downloadToCache(url, toCacheFileName(url, fileName), onProgress);
      if (platformName() === 'ios') {
        await MediaLibrary.savePhoto({ path });
        await deleteCacheFile(path);
      } else {
        androidGallery('image', path);
      }
      return true;
    }
    // With progress wanted, the bytes come from the address just obtained. Without it they are
    // fetched by id, and the address serves only for the check above.
    const blob = onProgress ? await downloadWithProgress(url, onProgress) : await downloadAiFile(aiFileId as string | number);
    offerDownload(blob, fileName);
    return true;
  });
}

export async function saveVideoByFileId(
  aiFileId: string | number | null | undefined,
  name?: string,
  onProgress?: SaveProgress,
  { timeoutMs = DEFAULT_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<true> {
  const fileName = name || defaultVideoName();
  // The whole video save runs inside the time limit and brings its own permission check and 404
  // wording.
  return saveByFileId(aiFileId, timeoutMs, '视频下载', (url) => saveVideoToAlbum(url, fileName, onProgress));
}

/**
 * Compared with a lower-cased message, so an entry with capitals would never match. One hit
 * anywhere in the message is enough.
 */
const NETWORK_HINTS = [
  'network',
  'failed to fetch',
  'fetch',
  'timeout',
  'timed out',
  'unexpected end of stream',
  'downloading file',
  'connection',
  'abort',
  'offline',
  'econnreset',
  'socket',
  'http error',
  NATIVE_HTTP_NAME,
  '保存失败，请检查网络',
  'load failed',
  'network request failed',
];

/** The user text of a save failure. */
export function describeSaveError(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const lower = (message || '').toLowerCase();
  // Hints go before the 404 test, so a message holding both reads as network trouble. "HTTP 404:
  // 下载失败" holds no hint and reaches the next test; "图片下载超时（60000ms）" matches neither and is shown
  // as it is.
  if (NETWORK_HINTS.some((hint) => lower.includes(hint))) return '网络异常，请稍后再试';
  if (message.includes('404')) return '视频文件不存在或已过期';
  return message || '未知错误';
}

/** For tests: forget the module state of this run. */
export function resetAlbumSaveState(): void {
  // The permission answer is kept in its own module, so clearing `transfer` alone would leave it
  // standing.
  resetStoragePermissionState();
  transfer = undefined;
}
