/*
 * Turns errors and user actions into records and posts them to the backend. The four level methods
 * go through one report step, which joins device data, the stored user, the current page and the
 * formatted message, then looks up the HTTP client and sends. Failures along this path end in a
 * fallback value or are swallowed, so callers may leave the promise unawaited.
 */
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { RequestType } from '../api/errors';
import { getHttpClient } from '../api/runtime';
import type { HttpClient } from '../api/types';
import { secureGetItem, STORAGE_KEYS } from '../session/secureStorage';
import { appVersionInfo, CLIENT_LOG_PATH } from './config';
import { keptRead } from './helpers';

export type ClientLogType = 'error' | 'performance' | 'behavior' | 'api';

type BaseInfo = Record<string, string>;

export interface ClientLoggerDeps {
  readBase?: () => Promise<BaseInfo>;
  readUserRecord?: () => Promise<string | null>;
  client?: () => HttpClient | null;
}

const FALLBACK_BASE: BaseInfo = {
  platform: 'web',
  appVersion: '1.0.0',
  osVersion: '',
  deviceModel: '',
  screen: '',
  networkType: 'unknown',
};

async function readBase(): Promise<BaseInfo> {
  const [device, network] = await Promise.all([Device.getInfo(), Network.getStatus()]);
  const width = typeof window !== 'undefined' ? (window.screen?.width ?? 0) : 0;
  const height = typeof window !== 'undefined' ? (window.screen?.height ?? 0) : 0;
  return {
    platform: device.platform || 'web',
    appVersion: appVersionInfo.version || '1.0.0',
    osVersion: device.osVersion || '',
    deviceModel: device.model || '',
    screenSize: `${width || 0}×${height || 0}`,
    networkType: network.connectionType || 'unknown',
  };
}

/**
 * Turns a failed lookup into null, on which the report is dropped without a request.
 */
function installedClient(): HttpClient | null {
  try {
    return getHttpClient();
  } catch {
    return null;
  }
}

/**
 * Gives trimmed text for strings, an object's own non-empty message, or else its JSON: an object
 * with an empty message and code 3 becomes {"message":"","code":3}. Null and undefined give an
 * empty string.
 */
export function formatLogMessage(message: unknown): string {
  try {
    if (message === undefined || message === null) return '';
    if (typeof message === 'string') return message.trim();
    if (typeof message === 'object') {
      const own = (message as { message?: unknown }).message;
      if (typeof own === 'string' && own !== '') return own;
      // JSON.stringify returns undefined when an object's toJSON does, so a fixed text takes its
      // place.
      return JSON.stringify(message) || '未知异常';
    }
    return String(message);
  } catch {
    return '日志信息格式化失败';
  }
}

/** Reports errors and user actions to the backend; a call never fails and never disturbs its caller. */
export class ClientLogger {
  private readonly deps: Required<ClientLoggerDeps>;

  constructor(deps: ClientLoggerDeps = {}) {
    this.deps = {
      readBase: deps.readBase ?? readBase,
      readUserRecord: deps.readUserRecord ?? (() => secureGetItem(STORAGE_KEYS.USER_INFO)),
      client: deps.client ?? installedClient,
    };
  }

  /**
   * Field initialisers run before the constructor body, when deps is not yet set. The arrow
   * function delays reading it until the first call. The fallback is copied so that no caller
   * holds the shared constant.
   */
  private readonly baseInfo = keptRead(
    () => this.deps.readBase(),
    () => ({ ...FALLBACK_BASE }),
  );

  private async userId(): Promise<string | number> {
    try {
      const raw = await this.deps.readUserRecord();
      if (!raw) return '';
      const user = JSON.parse(raw) as { userId?: string | number; uid?: string | number } | null;
      // The chain passes over null and undefined only, so a userId of 0 is kept. The optional
      // access covers a stored record that parses to null.
      return user?.userId ?? user?.uid ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Page, message and timestamp are read after both awaits, so they describe the moment the record
   * is assembled, not the moment of the call. An object changed in between is logged in its
   * changed state.
   */
  async buildRecord(type: string | undefined, message: unknown): Promise<Record<string, unknown>> {
    const base = await this.baseInfo();
    return {
      ...base,
      userId: await this.userId(),
      pageUrl: typeof window !== 'undefined' ? (window.location?.pathname ?? '') : '',
      type: type || 'unknown',
      message: formatLogMessage(message),
      clientTimestamp: Date.now(),
    };
  }

  async report({ type, message }: { type?: string; message?: unknown }): Promise<void> {
    try {
      const record = await this.buildRecord(type, message);
      // Looked up for each report, so the shared logger can be created before a client is
      // installed.
      const client = this.deps.client();
      if (!client) return;
      // A background request: without a session it fails quietly instead of sending anyone to sign in.
      await client.post(CLIENT_LOG_PATH, record, { requestType: RequestType.BACKGROUND_TASK });
    } catch {
      // logging never fails its caller
    }
  }

  error(message: unknown): Promise<void> {
    return this.report({ type: 'error', message });
  }

  performance(message: unknown): Promise<void> {
    return this.report({ type: 'performance', message });
  }

  behavior(message: unknown): Promise<void> {
    return this.report({ type: 'behavior', message });
  }

  api(message: unknown): Promise<void> {
    return this.report({ type: 'api', message });
  }
}

export const logger = new ClientLogger();
