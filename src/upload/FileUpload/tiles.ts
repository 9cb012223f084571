import { getFileTypeFromUrl } from '../media';
import type { FileUploadItem, TileFileType, TileStatus } from './types';

export const SIGNATURE_SEPARATOR = '\u0000';

export function tileUrl(tile: FileUploadItem): string {
  return tile.remoteUrl || tile.url;
}

/** The tile's kind, else the kind its URL's extension names; '' for anything else. */
export function tileType(tile: FileUploadItem): TileFileType | '' {
  return tile.fileType || getFileTypeFromUrl(tileUrl(tile));
}

export function tileFromUrl(url: string): FileUploadItem {
  return { id: url, url, remoteUrl: url, fileType: getFileTypeFromUrl(url), duration: 0 };
}

export function successStatuses(urls: string[]): Record<string, TileStatus> {
  const statuses: Record<string, TileStatus> = {};
  for (const url of urls) statuses[url] = { status: 'success', url };
  return statuses;
}

/** The uploaded URLs in tile order; uploading and failed tiles are left out. */
export function uploadedUrls(tiles: FileUploadItem[], statuses: Record<string, TileStatus>): string[] {
  const urls: string[] = [];
  for (const tile of tiles) {
    const status = statuses[tile.id];
    const url = tile.remoteUrl || (typeof status === 'object' ? status.url : '');
    if (url) urls.push(url);
  }
  return urls;
}

export function signatureOf(urls: string[]): string {
  return urls.join(SIGNATURE_SEPARATOR);
}

/** A picked file whose upload has not given it a stored URL yet. */
export function hasWaitingPick(tiles: FileUploadItem[]): boolean {
  return tiles.some((tile) => !tile.remoteUrl && (tile.file !== undefined || tile.blobUrl !== undefined));
}

/**
 * The tiles in the order of `value` when every URL of it names a tile (each tile used once);
 * null when some URL names none, so that unknown URLs neither add nor drop anything.
 */
export function orderByValue(tiles: FileUploadItem[], value: string[]): FileUploadItem[] | null {
  if (value.length === 0) return null;
  const unused = [...tiles];
  const ordered: FileUploadItem[] = [];
  for (const url of value) {
    const at = unused.findIndex((tile) => tileUrl(tile) === url);
    if (at < 0) return null;
    ordered.push(unused[at]);
    unused.splice(at, 1);
  }
  return ordered;
}

export function sameOrder(a: FileUploadItem[], b: FileUploadItem[]): boolean {
  return a.length === b.length && a.every((tile, i) => tile === b[i]);
}

/** Whole seconds of the video tiles, each length rounded up. */
export function videoSeconds(tiles: FileUploadItem[]): number {
  let total = 0;
  for (const tile of tiles) {
    if (tileType(tile) === 'video' && tile.duration > 0) total += Math.ceil(tile.duration);
  }
  return total;
}

/** What the viewer shows: the image and video tiles in tile order. */
export function viewerUrls(tiles: FileUploadItem[]): { urls: string[]; positions: Map<string, number> } {
  const urls: string[] = [];
  const positions = new Map<string, number>();
  for (const tile of tiles) {
    const type = tileType(tile);
    if (type === 'image' || type === 'video') {
      positions.set(tile.id, urls.length);
      urls.push(tileUrl(tile));
    }
  }
  return { urls, positions };
}

export function newPickId(position: number, now = Date.now()): string {
  const random = Array.from({ length: 6 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${now}-${position}-${random}`;
}

export function isDataUrl(url: string | undefined): boolean {
  return !!url && url.startsWith('data:');
}
