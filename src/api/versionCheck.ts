import type { VersionRecord } from './services/versionService';

/** Numeric dotted comparison; a part that is not a number counts as 0. Negative when a is older. */
export function compareVersions(a: string, b: string): number {
  const left = String(a ?? '').split('.').map(toPart);
  const right = String(b ?? '').split('.').map(toPart);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

function toPart(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

// First match wins, so "redmi" lands on the xiaomi channel and "honor" is tested after "huawei".
const MAKER_CHANNELS: Array<[string[], string]> = [
  [['xiaomi', 'redmi'], 'xiaomi'],
  [['huawei'], 'huawei'],
  [['honor'], 'honor'],
  [['oppo'], 'oppo'],
  [['realme'], 'realme'],
  [['oneplus'], 'oneplus'],
  [['vivo'], 'vivo'],
  [['iqoo'], 'iqoo'],
  [['samsung'], 'samsung'],
];

export function getMakerChannel(manufacturer: string | null | undefined): string | null {
  const name = String(manufacturer ?? '').toLowerCase();
  if (!name) return null;
  for (const [parts, channel] of MAKER_CHANNELS) {
    if (parts.some((part) => name.includes(part))) return channel;
  }
  return null;
}

export function resolveChannel(platform: string, manufacturer: string | null | undefined): string | null {
  return platform === 'ios' ? 'ios' : getMakerChannel(manufacturer);
}

/** `version`, else `versionCode`, as text; empty when neither is set. */
export function versionOf(record: Pick<VersionRecord, 'version' | 'versionCode'>): string {
  if (record.version) return String(record.version);
  return record.versionCode == null ? '' : String(record.versionCode);
}

export interface VersionCheckDecision {
  entry: VersionRecord;
  latestVersion: string;
  showUpdateModal: boolean;
  needsUpdate: boolean;
}

/** The channel's entry and what it means for this build; null when the list says nothing for it. */
export function decideUpdate(
  list: unknown,
  channel: string | null,
  platform: string,
  currentVersion: string,
): VersionCheckDecision | null {
  if (!Array.isArray(list) || !channel) return null;
  const entry = (list as VersionRecord[]).find((item) => item && item.appKey === channel);
  if (!entry) return null;
  const latestVersion = versionOf(entry);
  const older = latestVersion !== '' && compareVersions(currentVersion, latestVersion) < 0;
  // iOS updates go through the store and are never forced.
  return { entry, latestVersion, showUpdateModal: older, needsUpdate: older && platform === 'android' };
}
