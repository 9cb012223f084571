import type { ApplicationModel, ModelSku } from './sessionTypes';

export { APP_CODES } from '../api/constants';

export interface PriceOptions {
  count?: number;
  resolution?: string | number | null;
  videoTime?: string | number | null;
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function priceRows(model: ApplicationModel): ModelSku[] | null {
  if (Array.isArray(model.skuList)) return model.skuList;
  const { points } = model;
  if (points && typeof points === 'object' && Array.isArray(points.skuList)) return points.skuList;
  return null;
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';
const noVideoTime = (row: ModelSku) => row.videoTime === undefined || row.videoTime === null;

/**
 * The points price of a generation from the priced application list. Resolution and video time are
 * compared exactly, type included, so callers pass the codes the price rows use ("standard", "5s").
 */
export function calculatePoints(models: unknown, applicationCode: string, options: PriceOptions = {}): number {
  if (!Array.isArray(models)) return 0;
  const model = (models as ApplicationModel[]).find(
    (m) => m && (m.code === applicationCode || m.applicationCode === applicationCode),
  );
  if (!model) return 0;
  const count = options.count ?? 1;
  const rows = priceRows(model);
  if (rows) {
    const { resolution, videoTime } = options;
    if (!given(resolution)) return 0;
    const sameResolution = rows.filter((r) => r && r.resolution === resolution);
    const row = given(videoTime)
      ? (sameResolution.find((r) => r.videoTime === videoTime) ?? sameResolution.find(noVideoTime))
      : sameResolution[0];
    return row ? numberOr0(row.points) * count : 0;
  }
  const flat = model.points && typeof model.points === 'object' ? model.points.points : model.points;
  return numberOr0(flat) * count;
}

/** The price-row code of a resolution: "4k", "high" (1080), "standard" (720) or "ordinary". */
export function toResolutionCode(resolution: string | number | null | undefined): string {
  if (resolution === '4k') return '4k';
  const n = Number(resolution);
  if (n === 1080) return 'high';
  if (n === 720) return 'standard';
  return 'ordinary';
}

/** 5 → "5s". */
export function toVideoTimeLabel(seconds: number | string): string {
  return `${seconds}s`;
}

const RATIO_LABELS: Array<[string, number]> = [
  ['16:9', 16 / 9],
  ['9:16', 9 / 16],
  ['4:3', 4 / 3],
  ['3:4', 3 / 4],
  ['1:1', 1],
  ['21:9', 21 / 9],
  ['9:21', 9 / 21],
  ['2:1', 2],
  ['1:2', 1 / 2],
];

/** A ratio label from a number, a numeric text, or a text that already is a label. */
export function toAspectRatioLabel(ratio: number | string | null | undefined): string {
  if (typeof ratio === 'string' && ratio.includes(':')) return ratio;
  const value = typeof ratio === 'number' ? ratio : typeof ratio === 'string' && ratio.trim() !== '' ? Number(ratio) : NaN;
  if (!Number.isFinite(value)) return '1:1';
  const match = RATIO_LABELS.find(([, quotient]) => Math.abs(value - quotient) <= 0.05);
  return match ? match[0] : '1:1';
}

const RATIO_CODE = /^ratio(\d+)_(\d+)$/i;

/** The server's ratio code as W:H ("RATIO9_16" gives "9:16"); null for anything that is not one. */
export function ratioFromCode(code: unknown): string | null {
  const match = typeof code === 'string' ? RATIO_CODE.exec(code.trim()) : null;
  return match ? `${match[1]}:${match[2]}` : null;
}

/** A ratio as a user reads it: codes as W:H, "adaptive" in words, any other text as it is. */
export function ratioDisplayLabel(ratio: unknown): string {
  if (typeof ratio !== 'string') return '';
  if (ratio.trim().toLowerCase() === 'adaptive') return '自适应';
  return ratioFromCode(ratio) ?? ratio;
}

// The generation-mode codes go by the names the pickers give them; sizes ("2k", "720p") read as they are.
const RESOLUTION_LABELS: Readonly<Record<string, string>> = { ordinary: '标准', standard: '高品质', high: '1080p' };

/** A resolution as a user reads it. */
export function resolutionDisplayLabel(resolution: unknown): string {
  if (typeof resolution !== 'string') return '';
  const key = resolution.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(RESOLUTION_LABELS, key) ? RESOLUTION_LABELS[key] : resolution;
}

/** A work of the community lists; whatever else the server sends is kept. */
export interface CommunityWork {
  id: number | string | null;
  coverUrl: string;
  fileUrl: string;
  fileType: string;
  ratio: string | number;
  hasLiked: boolean;
  hasFavorite: boolean;
  likeCount: number;
  favCount: number;
  viewCount: number;
  description: string;
  avatarUrl: string;
  userName: string;
  userId: number | string | null;
  aspectRatio: string;
  isPublic: number | boolean | null;
  aiFileId: number | string | null;
  [field: string]: unknown;
}

const WORK_DEFAULTS: Record<string, unknown> = {
  id: null,
  coverUrl: '',
  fileUrl: '',
  fileType: '',
  ratio: '',
  hasLiked: false,
  hasFavorite: false,
  likeCount: 0,
  favCount: 0,
  viewCount: 0,
  description: '',
  avatarUrl: '',
  userName: '',
  userId: null,
  aspectRatio: '',
  isPublic: null,
  aiFileId: null,
};

/** A copy of the record with every `CommunityWork` field present; nothing in, nothing out. */
export function normalizeWork<T>(work: T): T extends object ? CommunityWork : T {
  if (!work || typeof work !== 'object') return work as T extends object ? CommunityWork : T;
  const copy: Record<string, unknown> = { ...(work as Record<string, unknown>) };
  for (const [field, empty] of Object.entries(WORK_DEFAULTS)) {
    if (copy[field] === undefined) copy[field] = empty;
  }
  return copy as T extends object ? CommunityWork : T;
}

export function normalizeWorks(works: unknown): CommunityWork[] {
  if (!Array.isArray(works)) return [];
  return works.filter((w) => w && typeof w === 'object').map((w) => normalizeWork(w as object) as CommunityWork);
}
