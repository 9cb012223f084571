import { Device } from '@capacitor/device';
import { logServiceOrigin } from './config';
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
  return typeof size === 'number' ? (size / 1048576).toFixed(2) : undefined;
}

export class UploadTracker {
  private device: Fields | null = null;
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

  private async devicePart(): Promise<Fields> {
    if (this.device) return this.device;
    try {
      this.device = await this.deps.readDevice();
      return this.device;
    } catch {
      return { platform: 'web', onlineStatus: typeof navigator !== 'undefined' ? navigator.onLine : true };
    }
  }

  private async head(topic: string): Promise<{ record: TrackerRecord; device: Fields }> {
    const device = await this.devicePart();
    const record: TrackerRecord = new Map();
    record.set('__topic__', topic);
    record.set('__source__', device.platform);
    record.set('timestamp', new Date().toISOString());
    return { record, device };
  }

  async reportUpload(event: UploadEvent): Promise<void> {
    try {
      const { record, device } = await this.head('upload');
      const set = (k: string, v: unknown) => record.set(k, v);
      set('trackingId', event.trackingId ?? `upload-${Date.now()}-${Math.random().toString(36).slice(2, 11)}`);
      set('taskId', event.taskId);
      set('fileName', event.fileName);
      set('fileSize', event.fileSize);
      set('success', event.success ? 1 : 0);
      set('duration', event.duration);
      set('requestType', event.requestType ?? 'USER_INITIATED');
      set('uploadSpeed', Math.round((event.fileSize ?? 0) / (event.duration / 1000)));
      set('fileSizeMB', fileSizeMB(event.fileSize));
      if (event.error) {
        set('errorCode', event.error.code ?? 'UNKNOWN');
        set('errorMessage', event.error.message ?? '');
      }
      for (const [k, v] of Object.entries(device)) set(k, v);
      for (const [k, v] of Object.entries(event.metadata ?? {})) set(k, v);
      await this.sendLog(record);
    } catch {
      // telemetry never fails its caller
    }
  }

  async reportUploadStart(event: UploadStartEvent): Promise<void> {
    try {
      const { record, device } = await this.head('upload_start');
      record.set('taskId', event.taskId);
      record.set('fileName', event.fileName);
      record.set('fileSize', event.fileSize);
      record.set('fileSizeMB', fileSizeMB(event.fileSize));
      record.set('requestType', event.requestType ?? 'USER_INITIATED');
      record.set('useMultipart', event.useMultipart ?? false);
      record.set('uploadMethod', event.uploadMethod);
      for (const [k, v] of Object.entries(device)) record.set(k, v);
      await this.sendLog(record);
    } catch {
      // swallowed
    }
  }

  async reportFallback(event: FallbackEvent): Promise<void> {
    try {
      const { record, device } = await this.head('fallback');
      record.set('taskId', event.taskId);
      record.set('fromMethod', event.fromMethod);
      record.set('toMethod', event.toMethod);
      record.set('reason', event.reason);
      for (const [k, v] of Object.entries(device)) record.set(k, v);
      await this.sendLog(record);
    } catch {
      // swallowed
    }
  }

  async report(event: Fields & { type?: string }): Promise<void> {
    try {
      const { record, device } = await this.head(event.type || 'custom');
      for (const [k, v] of Object.entries(event)) record.set(k, v);
      for (const [k, v] of Object.entries(device)) record.set(k, v);
      await this.sendLog(record);
    } catch {
      // swallowed
    }
  }

  async sendLog(record: TrackerRecord): Promise<void> {
    try {
      await this.sendViaWebTracking(record);
    } catch {
      // a failed or slow send is dropped
    }
  }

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
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Web Tracking 请求超时')), SEND_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.deps.loadImage(url), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const uploadTracker = new UploadTracker();
