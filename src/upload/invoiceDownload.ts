import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { useAuthStore } from '../session/authStore';
import { apiBaseUrl, fileBaseUrl } from './apiClient';
import { blobToBase64 } from './base64';
import { ensureStoragePermission } from './storagePermission';

/**
 * A file name that is safe as one path segment and as a download name: every character outside
 * A-Z, a-z, 0-9, ".", "_" and "-" becomes "_" and a leading dot does too, so no folder and no hidden
 * file can come out of it.
 */
export function safeInvoiceFileName(name: string | null | undefined, now = Date.now()): string {
  const raw = typeof name === 'string' && name.trim() !== '' ? name.trim() : `invoice_${now}.pdf`;
  return raw.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}

const QUOTES: Array<[string, string]> = [
  ['`', '`'],
  ['"', '"'],
  ["'", "'"],
];

/** Trims, unwraps quotes, joins a relative path to the file base and drops the "(ios)" marker. */
export function normalizeInvoiceUrl(url: string, base = fileBaseUrl): string {
  let text = url.trim();
  for (const [open, close] of QUOTES) {
    if (text.length >= 2 && text.startsWith(open) && text.endsWith(close)) {
      text = text.slice(1, -1).trim();
      break;
    }
  }
  if (!/^(https?:|data:|blob:)/i.test(text)) {
    text = `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
  }
  return text.endsWith('(ios)') ? text.slice(0, -'(ios)'.length) : text;
}

/** The session token, only for files of the app's own server: invoices are private to their owner. */
function authHeaders(url: string): Record<string, string> {
  const token = useAuthStore.getState().token;
  if (!token) return {};
  try {
    const origin = (value: string) => new URL(value, window.location.href).origin;
    return origin(url) === origin(apiBaseUrl || window.location.origin) ? { token } : {};
  } catch {
    return {};
  }
}

async function fetchAsBase64Native(url: string): Promise<string> {
  const reply = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob', headers: authHeaders(url) });
  if (reply.status < 200 || reply.status >= 300 || typeof reply.data !== 'string') throw new Error(`HTTP ${reply.status}`);
  return reply.data;
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url, { headers: authHeaders(url) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // The stand-in and the backend refuse in a JSON envelope rather than with an error status.
  const blob = await response.blob();
  if ((response.headers.get('content-type') ?? '').includes('application/json')) throw new Error('发票文件不可用');
  return blob;
}

/** Saves an issued invoice: shared from the cache folder in the app, downloaded in a browser. */
export async function downloadInvoiceFile(fileUrl: string, fileName?: string | null): Promise<true> {
  const name = safeInvoiceFileName(fileName);
  const url = normalizeInvoiceUrl(String(fileUrl ?? ''));
  if (Capacitor.isNativePlatform()) {
    if (!(await ensureStoragePermission())) throw new Error('未获得存储权限，无法保存文件');
    const data = url.startsWith('data:') || url.startsWith('blob:') ? await blobToBase64(await fetchBlob(url)) : await fetchAsBase64Native(url);
    const written = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache, recursive: true });
    const ios = Capacitor.getPlatform() === 'ios';
    try {
      await Share.share(
        ios
          ? { title: '查看发票', url: written.uri }
          : { title: '发票详情', text: '发票已下载完成，请选择操作', url: written.uri, dialogTitle: '打开/保存发票' },
      );
    } catch {
      // a dismissed or failed share sheet is not a failed download
    }
    return true;
  }
  const blob = await fetchBlob(url);
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Released after the click has handed the object to the download.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
  return true;
}
