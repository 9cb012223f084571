import type { OssStsCredentials } from './credentials';
import { ossEndpoint } from './helpers';
import { ossScheme } from './config';
import { ossTransport } from './ossTransport';

export interface OssResponseInfo {
  status?: number;
  headers?: Record<string, string | undefined>;
  requestUrls?: string[];
}

export interface OssRequestOptions {
  headers?: Record<string, string>;
  timeout?: number;
  mime?: string;
  disabledMD5?: boolean;
}

export interface OssMultipartOptions extends OssRequestOptions {
  partSize?: number;
  parallel?: number;
  progress?: (fraction: number, checkpoint?: { uploadId?: string }) => unknown;
}

/** The part of the storage client's surface that the engine uses. */
export interface OssClient {
  put(name: string, file: Blob, options?: OssRequestOptions): Promise<{ name: string; url?: string; res: OssResponseInfo }>;
  head(name: string, options?: OssRequestOptions): Promise<{ status: number; res: OssResponseInfo }>;
  initMultipartUpload(name: string, options?: OssRequestOptions): Promise<{ uploadId: string; res: OssResponseInfo }>;
  uploadPart(
    name: string,
    uploadId: string,
    partNo: number,
    file: Blob,
    start: number,
    end: number,
    options?: OssRequestOptions,
  ): Promise<{ name: string; etag?: string; res: OssResponseInfo }>;
  completeMultipartUpload(
    name: string,
    uploadId: string,
    parts: Array<{ number: number; etag: string }>,
    options?: OssRequestOptions,
  ): Promise<{ res: OssResponseInfo; etag?: string }>;
  multipartUpload(name: string, file: Blob, options?: OssMultipartOptions): Promise<{ res: OssResponseInfo; name: string }>;
  abortMultipartUpload(name: string, uploadId: string, options?: OssRequestOptions): Promise<unknown>;
}

type OssConstructor = new (options: Record<string, unknown>) => OssClient;

let sdk: Promise<OssConstructor> | null = null;

// The SDK is large; it is fetched on the first upload (or ahead of it, when the system picker opens), never with the
// entry chunk.
export function loadSdk(): Promise<OssConstructor> {
  if (!sdk) {
    sdk = import('ali-oss/dist/aliyun-oss-sdk.min.js')
      .then((m) => ((m as { default?: unknown }).default ?? m) as OssConstructor)
      .catch((error: unknown) => {
        sdk = null;
        throw error;
      });
  }
  return sdk;
}

let constructorOverride: OssConstructor | null = null;

/** Tests replace the storage client with a fake. */
export function setOssClientConstructor(ctor: OssConstructor | null): void {
  constructorOverride = ctor;
}

/** A new client bound to the credentials' bucket on its region's endpoint; nothing is cached. */
export async function createOssClient(credentials: OssStsCredentials): Promise<OssClient> {
  const Ctor = constructorOverride ?? (await loadSdk());
  const client = new Ctor({
    region: `oss-${credentials.region}`,
    accessKeyId: credentials.accessKeyId,
    accessKeySecret: credentials.accessKeySecret,
    stsToken: credentials.securityToken,
    bucket: credentials.bucket,
    endpoint: ossEndpoint(credentials.region),
    secure: ossScheme() === 'https',
    // Credentials are fetched fresh per attempt; this only quiets the SDK's refresh advice.
    refreshSTSTokenInterval: 300000,
    urllib: ossTransport,
  });
  keepBodiesAsSlices(client);
  // Building the client and signing its first request are each a long moment on a slow phone: the page
  // gets a turn between the two, so the first upload after a pick holds no single long task.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return client;
}

type BufferMaker = (file: unknown, start: number, end: number) => Promise<unknown>;

/**
 * The client reads every body into memory before sending it. A slice of the file is a body the
 * transport sends as it is, so nothing is read into the page: a part costs no memory, whatever the file.
 */
function keepBodiesAsSlices(client: OssClient): void {
  const target = client as unknown as { _createBuffer?: BufferMaker };
  const original = target._createBuffer?.bind(client);
  if (!original) return;
  target._createBuffer = async (file, start, end) => (file instanceof Blob ? file.slice(start, end) : original(file, start, end));
}
