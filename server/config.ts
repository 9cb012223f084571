import path from 'node:path';
import { clockSetting, type ClockSetting } from './clock.js';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Where the built app lives; served with a fallback to index.html for client routes. */
  distDir: string;
  smsFixedCode: string | null;
  demoPhone: string | null;
  demoPassword: string | null;
  taskDelayMs: number;
  /** Public domain under which the object-storage regional endpoints answer (local: this server). */
  ossDomain: string;
  ossRegion: string;
  ossBucket: string;
  /** Origin under which this server is reached; addresses it hands out are built on it, never on a request's Host. */
  publicOrigin: string;
  /** Host of the log-service web-tracking endpoint the app reports to; null: this server. */
  logServiceHost: string | null;
  /** Lifetime of issued session tokens. */
  tokenTtlMs: number;
  /** The system notice the app shows at start; null for none. */
  systemNotice: string | null;
  /** Signs the web sign-in QR scenes; null: a random key for each start. */
  qrSigningKey: string | null;
  /** A folder shared by several stand-ins for the banner videos they make (each is named by its picture); null: the data folder. */
  bannerCacheDir: string | null;
  /** The stand-in's clock: the real time unless a test sets a start, an offset or a frozen instant. */
  clock: ClockSetting;
}

const DEFAULT_SYSTEM_NOTICE = '欢迎使用 Vemora：每天登录可领取免费积分，快去工具页试试新上线的智能视频吧';

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

function textSetting(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

function originSetting(value: string | undefined): string | null {
  const text = textSetting(value?.trim());
  if (!text) return null;
  try {
    const url = new URL(/^https?:\/\//i.test(text) ? text : `http://${text}`);
    return url.origin;
  } catch {
    return null;
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = intSetting(env.PORT, 8787);
  const root = process.cwd();
  const host = env.HOST || '127.0.0.1';
  // A wildcard listen address is no address to hand out.
  const reachableHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    port,
    host,
    publicOrigin: originSetting(env.VEMORA_PUBLIC_ORIGIN) ?? `http://${reachableHost}:${port}`,
    logServiceHost: originSetting(env.VEMORA_LOG_SERVICE_HOST),
    dataDir: path.resolve(root, env.VEMORA_DATA_DIR || './data'),
    distDir: path.resolve(root, env.VEMORA_DIST_DIR || './dist'),
    smsFixedCode: textSetting(env.VEMORA_SMS_FIXED_CODE),
    demoPhone: textSetting(env.VEMORA_DEMO_PHONE),
    demoPassword: textSetting(env.VEMORA_DEMO_PASSWORD),
    taskDelayMs: intSetting(env.VEMORA_TASK_DELAY_MS, 3000),
    ossDomain: env.VEMORA_OSS_DOMAIN || `localhost:${port}`,
    ossRegion: env.VEMORA_OSS_REGION || 'cn-hangzhou',
    ossBucket: env.VEMORA_OSS_BUCKET || 'vemora-local',
    tokenTtlMs: intSetting(env.VEMORA_TOKEN_TTL_MS, 7 * 24 * 3600 * 1000),
    // Unset: the default notice; set to an empty text: no notice.
    qrSigningKey: textSetting(env.VEMORA_QR_SIGNING_KEY),
    clock: clockSetting(env),
    bannerCacheDir: env.VEMORA_BANNER_CACHE_DIR ? path.resolve(root, env.VEMORA_BANNER_CACHE_DIR) : null,
    systemNotice:
      env.VEMORA_SYSTEM_NOTICE === undefined ? DEFAULT_SYSTEM_NOTICE : env.VEMORA_SYSTEM_NOTICE.trim() || null,
  };
}
