/*
 * Turns upload events into flat records and sends each as the query string of an image request. A
 * report method hands its topic and a field builder to `post`, which starts the record with
 * `head`, merges the parts in order and passes it to `sendLog`; the URL is built and raced against
 * a timeout further down. The `report*` methods and `sendLog` swallow failures, so callers learn
 * nothing of a lost record, whereas `sendViaWebTracking` rejects. Loading, device reading and
 * endpoint lookup can be replaced through the constructor.
 */
import { Device } from '@capacitor/device';
import { logServiceOrigin } from './config';
import { keptRead } from './helpers';
import { isNativeApp, platformName } from './network';

export interface UploadTrackerConfig {
  project: string;
  logStore: string;
  region: string;
}

export const UPLOAD_TRACKER_CONFIG: UploadTrackerConfig = {
  project: 'quorvane-upload',
  logStore: 'upload-logs-prod',
  region: 'cn-hangzhou',
};

/**
 * Upper bound on how long a report can hold up a caller that awaits its sending; the device read
 * before it is not covered.
 */
const SEND_TIMEOUT_MS = 5000;

export type TrackerRecord = Map<string, unknown>;
type Fields = Record<string, unknown>;

export interface UploadEvent {
  trackingId?: string;
  taskId?: string;
  fileName?: string | null;
  fileSize?: number;
  success: boolean;
  duration: number;
  requestType?: string;
  error?: { code?: unknown; message?: unknown; type?: string; stack?: string } | null;
  metadata?: Fields;
}

export interface UploadStartEvent {
  taskId?: string;
  fileName?: string | null;
  fileSize?: number;
  requestType?: string;
  useMultipart?: boolean;
  uploadMethod?: string;
}

export interface FallbackEvent {
  taskId?: string;
  fromMethod: string;
  toMethod: string;
  reason?: string;
}

export interface TrackerDeps {
  /** Loads the URL as an image; resolves on load or error. */
  loadImage?: (url: string) => Promise<void>;
  readDevice?: () => Promise<Fields>;
  endpointOrigin?: () => string;
}

function loadImage(url: string): Promise<void> {
  // Both outcomes resolve because a reply that isn't an image also fires `onerror`, so an error
  // doesn't prove that the request failed. The handlers are attached before `src` starts the load.
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}

async function readDevice(): Promise<Fields> {
  const native = isNativeApp();
  const info: Fields = {
    platform: platformName() === 'ios' || platformName() === 'android' ? platformName() : 'web',
    isNative: native,
    userAgent: navigator.userAgent,
    onlineStatus: navigator.onLine,
    language: navigator.language,
    screenWidth: window.screen?.width,
    screenHeight: window.screen?.height,
  };
  // The native details are merged only after the call succeeds, so a failure leaves the fields
  // gathered above intact.
  if (native) {
    try {
      const d = await Device.getInfo();
      Object.assign(info, { osVersion: d.osVersion, model: d.model, manufacturer: d.manufacturer });
    } catch {
      // device service unavailable: the record goes without these three
    }
  }
  return info;
}

/**
 * Strings pass unchanged and other values become JSON, e.g. `{a: 1}` gives `{"a":1}`.
 * `JSON.stringify` returns undefined for a function, hence the empty string, and throws on a cycle
 * or a BigInt, where `String` takes over.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

function fileSizeMB(size: number | undefined): string | undefined {
  // Bytes to mebibytes as text with two decimals: 1572864 gives "1.50" and 0 gives "0.00". An
  // unknown size stays undefined, so `trackingUrl` leaves the field out.
  return typeof size === 'number' ? (size / 1048576).toFixed(2) : undefined;
}

export class UploadTracker {
  private readonly deps: Required<TrackerDeps>;

  constructor(
    readonly config: UploadTrackerConfig = UPLOAD_TRACKER_CONFIG,
    deps: TrackerDeps = {},
  ) {
    this.deps = {
      loadImage: deps.loadImage ?? loadImage,
      readDevice: deps.readDevice ?? readDevice,
      endpointOrigin: deps.endpointOrigin ?? logServiceOrigin,
    };
  }

  /**
   * Field initialisers run before the constructor body, when `deps` is still unset; the arrow
   * function puts off reading it until the device is needed.
   */
  private readonly devicePart = keptRead<Fields>(
    () => this.deps.readDevice(),
    () => ({ platform: 'web', onlineStatus: typeof navigator !== 'undefined' ? navigator.onLine : true }),
  );

  /**
   * Starts the record with the keys that come first in the query. `__source__` copies the platform
   * now, so a later `platform` field from the event's extras doesn't change it.
   */
  private async head(topic: string): Promise<{ record: TrackerRecord; device: Fields }> {
    const device = await this.devicePart();
    const record: TrackerRecord = new Map();
    record.set('__topic__', topic);
    record.set('__source__', device.platform);
    record.set('timestamp', new Date().toISOString());
    return { record, device };
  }

  /**
   * One record: its head, then the event's fields in order, the device, then `extra`. The fields are read
   * inside the guard too: telemetry never fails its caller, whatever the event holds.
   */
  private async post(topic: string, build: () => { fields: Fields; extra?: Fields }): Promise<void> {
    try {
      const { record, device } = await this.head(topic);
      const { fields, extra = {} } = build();
      // A later part overwrites an equal key but keeps its first position in the Map: `extra` wins
      // over the device, and the device over the event's fields. Metadata such as `{duration: 7}`
      // would therefore replace the measured duration.
      for (const part of [fields, device, extra]) for (const [k, v] of Object.entries(part)) record.set(k, v);
      await this.sendLog(record);
    } catch {
      // swallowed
    }
  }

  /**
   * Success goes out as 1 or 0, and the error fields exist only when an error is given. With
   * `duration` in milliseconds the speed is in bytes per second: 2000000 bytes in 4000 ms give
   * 500000. Metadata goes in last and may override any other field.
   */
  async reportUpload(event: UploadEvent): Promise<void> {
    await this.post('upload', () => ({
      fields: {
        trackingId: event.trackingId ?? `upload-${Date.now()}-${Math.random().toString(36).slice(2, 11)}`,
        taskId: event.taskId,
        fileName: event.fileName,
        fileSize: event.fileSize,
        success: event.success ? 1 : 0,
        duration: event.duration,
        requestType: event.requestType ?? 'USER_INITIATED',
        uploadSpeed: Math.round((event.fileSize ?? 0) / (event.duration / 1000)),
        fileSizeMB: fileSizeMB(event.fileSize),
        ...(event.error ? { errorCode: event.error.code ?? 'UNKNOWN', errorMessage: event.error.message ?? '' } : {}),
      },
      extra: event.metadata ?? {},
    }));
  }

  async reportUploadStart(event: UploadStartEvent): Promise<void> {
    await this.post('upload_start', () => ({
      fields: {
        taskId: event.taskId,
        fileName: event.fileName,
        fileSize: event.fileSize,
        fileSizeMB: fileSizeMB(event.fileSize),
        requestType: event.requestType ?? 'USER_INITIATED',
        useMultipart: event.useMultipart ?? false,
        uploadMethod: event.uploadMethod,
      },
    }));
  }

  async reportFallback(event: FallbackEvent): Promise<void> {
    await this.post('fallback', () => ({ fields: { taskId: event.taskId, fromMethod: event.fromMethod, toMethod: event.toMethod, reason: event.reason } }));
  }

  async report(event: Fields & { type?: string }): Promise<void> {
    // `||` rather than `??` makes an empty type fall back to `custom` as well. The type also stays
    // among the fields, since the whole event is sent.
    await this.post(event?.type || 'custom', () => ({ fields: event }));
  }

  async sendLog(record: TrackerRecord): Promise<void> {
    try {
      await this.sendViaWebTracking(record);
    } catch {
      // a failed or slow send is dropped
    }
  }

  /**
   * Null and undefined values are left out, while empty strings, 0 and false are kept.
   * `URLSearchParams` does the escaping, so values must arrive unencoded.
   */
  trackingUrl(record: TrackerRecord): string {
    const query = new URLSearchParams();
    for (const [k, v] of record) {
      if (v !== undefined && v !== null) query.append(k, textOf(v));
    }
    query.append('APIVersion', '0.6.0');
    return `${this.deps.endpointOrigin()}/logstores/${this.config.logStore}/track?${query.toString()}`;
  }

  async sendViaWebTracking(record: TrackerRecord): Promise<void> {
    const url = this.trackingUrl(record);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The executor runs synchronously, so `timer` is set before the race begins. Losing the race
    // doesn't cancel the image request, which may still reach the server.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Web Tracking 请求超时')), SEND_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.deps.loadImage(url), timeout]);
    } finally {
      // Runs on success and failure alike, so a finished send leaves no timer pending.
      clearTimeout(timer);
    }
  }
}

export const uploadTracker = new UploadTracker();
