// What the web app may call on the native host. Every call first tests that the function exists,
// so an older host, an iOS host or a plain browser still runs.

/** The Android host's JavaScript interface. Methods must be called on the object itself. */
export interface AndroidHost {
  getStatusBarHeight?(): number;
  getNavigationBarHeight?(): number;
  reopenNativePreview?(): unknown;
  openAppSettings?(): unknown;
  saveImageToGallery?(path: string): void;
  saveVideoToGallery?(path: string): void;
}

export interface IosMessageHandler {
  postMessage(message: unknown): void;
}

/** Every open, close and reopen function of the script bridge answers with this. */
export interface BridgeResult {
  success: boolean;
  error?: string;
}

export type InpaintingMode = 'inpainting' | 'remove';

declare global {
  interface Window {
    Android?: AndroidHost;
    webkit?: { messageHandlers?: Record<string, IosMessageHandler | undefined> };
    __jsBridgeReady?: boolean;
    openInpaintingModal?(imageUrl: string, mode?: InpaintingMode): BridgeResult;
    closeInpaintingModal?(): BridgeResult;
    reopenNativePreview?(): BridgeResult;
    openVideoGenerateModal?(imageUrl: string): BridgeResult;
    closeVideoGenerateModal?(): BridgeResult;
    openMotionImitateModal?(imageUrl: string): BridgeResult;
    closeMotionImitateModal?(): BridgeResult;
    openImageGenerateModal?(imageUrl: string): BridgeResult;
    closeImageGenerateModal?(): BridgeResult;
    getFileDownloadUrl?(aiFileId?: unknown): Promise<string | null>;
  }
}

export function getAndroidHost(): AndroidHost | null {
  if (typeof window === 'undefined') return null;
  const host = window.Android;
  return host && typeof host === 'object' ? host : null;
}

export function hasAndroidFunction(name: keyof AndroidHost): boolean {
  return typeof getAndroidHost()?.[name] === 'function';
}

function readHostNumber(name: 'getStatusBarHeight' | 'getNavigationBarHeight'): number {
  const host = getAndroidHost();
  if (!host || typeof host[name] !== 'function') return 0;
  const value = Number(host[name]!());
  return Number.isFinite(value) ? value : 0;
}

/** Physical pixels; 0 when the host lacks the function. May throw what the host throws. */
export function getStatusBarHeight(): number {
  return readHostNumber('getStatusBarHeight');
}

/** Physical pixels; 0 when the host lacks the function. May throw what the host throws. */
export function getNavigationBarHeight(): number {
  return readHostNumber('getNavigationBarHeight');
}

/** The iOS host's message handler of that name, when the host registered it. */
export function getIosMessageHandler(name: string): IosMessageHandler | null {
  if (typeof window === 'undefined') return null;
  const handler = window.webkit?.messageHandlers?.[name];
  return handler && typeof handler.postMessage === 'function' ? handler : null;
}

/**
 * Asks the host to open the app's system settings page.
 * Android answers whether it opened; iOS is only sent the message, so it counts as opened.
 */
export function openAppSettings(): boolean {
  const host = getAndroidHost();
  if (host && typeof host.openAppSettings === 'function') return Boolean(host.openAppSettings());
  const ios = getIosMessageHandler('openAppSettings');
  if (ios) {
    ios.postMessage({});
    return true;
  }
  return false;
}

/** Adds a saved file to the gallery; false when the host cannot. */
export function saveToGallery(kind: 'image' | 'video', path: string): boolean {
  const host = getAndroidHost();
  const name = kind === 'image' ? 'saveImageToGallery' : 'saveVideoToGallery';
  if (!host || typeof host[name] !== 'function') return false;
  host[name]!(path);
  return true;
}

// The app's own plugins; each is registered by the module that uses it.
export type { OssUploadPlugin, OssNativeUploadRequest, OssNativeUploadResult } from './ossUpload/index';
export type { NativeImagePreviewPlugin } from './nativeImagePreview/index';
export type { AlipayPlugin, AlipayPayOptions, AlipayPayResult } from './alipay/index';
export type { WechatPayPlugin, WechatPayOptions, WechatPayResult } from './wechatPay/index';
