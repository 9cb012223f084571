/*
 * These tests check what the upload tracker sends, by capturing the image URLs it would load and
 * parsing their query strings. Image loading, device reading and the endpoint origin are injected,
 * so nothing reaches a network. Besides field names, order and text form, they cover the send
 * timeout and what happens when the device cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_TRACKER_CONFIG, UploadTracker } from './tracker';

const DEVICE = { platform: 'web', isNative: false, userAgent: 'UA', onlineStatus: true, language: 'zh-CN' };

/**
 * Builds a tracker whose loads succeed at once and are logged. A test can pass its own device
 * reader; sent parses the URLs at the time it is called.
 */
function tracker(readDevice: () => Promise<Record<string, unknown>> = async () => DEVICE) {
  const urls: string[] = [];
  const t = new UploadTracker(UPLOAD_TRACKER_CONFIG, {
    loadImage: async (url) => {
      urls.push(url);
    },
    readDevice,
    endpointOrigin: () => 'https://logs.example',
  });
  const sent = () => urls.map((u) => new URL(u));
  return { t, urls, sent };
}

describe('UploadTracker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends an upload record as a web-tracking query in record order', async () => {
    const { t, sent } = tracker();
    // The values probe the edges: a duration of 0 yields a speed of 'Infinity', 1048576 bytes give
    // '1.00' MB, and the undefined errorCode must not appear as a field. The userAgent in the
    // metadata replaces the device's value.
    await t.reportUpload({
      trackingId: 'tid',
      fileName: 'agent/k.png',
      fileSize: 1048576,
      success: false,
      duration: 0,
      error: { code: 'E1', message: 'boom' },
      metadata: { type: 'retry-attempt', errorCode: undefined, userAgent: 'meta UA', note: 'a b' },
    });
    const [url] = sent();
    expect(url.origin + url.pathname).toBe('https://logs.example/logstores/upload-logs-prod/track');
    const fields = Array.from(url.searchParams.entries());
    // The order is compared too, so moving a field in the record breaks this test. The overridden
    // userAgent keeps its place among the device fields instead of moving to the metadata at the
    // end.
    expect(fields.map(([k]) => k)).toEqual([
      '__topic__',
      '__source__',
      'timestamp',
      'trackingId',
      'fileName',
      'fileSize',
      'success',
      'duration',
      'requestType',
      'uploadSpeed',
      'fileSizeMB',
      'errorMessage',
      'platform',
      'isNative',
      'userAgent',
      'onlineStatus',
      'language',
      'type',
      'note',
      'APIVersion',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      __topic__: 'upload',
      success: '0',
      requestType: 'USER_INITIATED',
      uploadSpeed: 'Infinity',
      fileSizeMB: '1.00',
      errorMessage: 'boom',
      userAgent: 'meta UA',
      isNative: 'false',
      APIVersion: '0.6.0',
    });
    // Spaces are form-encoded as + rather than %20.
    expect(url.search).toContain('note=a+b');
    expect(fields.find(([k]) => k === 'timestamp')![1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('sends custom reports with their own type and time, and fallback and start records', async () => {
    const { t, sent } = tracker();
    // The report's own timestamp replaces the generated one, an undefined field is left out, and a
    // nested object travels as JSON text.
    await t.report({ type: 'oss-callback-missing', taskId: undefined, timestamp: 5, diagnostics: { keys: ['url'] } });
    await t.reportUploadStart({ taskId: 'T', fileSize: 10, uploadMethod: 'ali-oss-sdk' });
    await t.reportFallback({ taskId: 'T', fromMethod: 'native-plugin', toMethod: 'ali-oss-sdk', reason: 'x' });
    const [custom, start, fallback] = sent().map((u) => Object.fromEntries(u.searchParams.entries()));
    expect(custom).toMatchObject({ __topic__: 'oss-callback-missing', type: 'oss-callback-missing', timestamp: '5' });
    expect(custom).not.toHaveProperty('taskId');
    expect(JSON.parse(custom.diagnostics)).toEqual({ keys: ['url'] });
    // useMultipart was not passed and is sent as 'false'; 10 bytes round to '0.00' MB.
    expect(start).toMatchObject({ __topic__: 'upload_start', useMultipart: 'false', fileSizeMB: '0.00', uploadMethod: 'ali-oss-sdk' });
    expect(fallback).toMatchObject({ __topic__: 'fallback', fromMethod: 'native-plugin', reason: 'x' });
  });

  it('gives up a send after 5 seconds without failing the caller', async () => {
    vi.useFakeTimers();
    const t = new UploadTracker(UPLOAD_TRACKER_CONFIG, {
      // This load never settles, so only the tracker's own time limit can end the send.
      loadImage: () => new Promise(() => undefined),
      readDevice: async () => DEVICE,
      endpointOrigin: () => 'https://logs.example',
    });
    let done = false;
    // The flag is set only if the report resolves; a rejection would leave it false and fail the
    // last assertion.
    void t.reportUpload({ fileSize: 1, success: true, duration: 1 }).then(() => (done = true));
    // Stops one millisecond short, which pins the limit at exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('falls back to a small device part when the read fails, and reads again next time', async () => {
    // Rejects the first read and answers the later ones.
    const readDevice = vi.fn().mockRejectedValueOnce(new Error('no device')).mockResolvedValue(DEVICE);
    const { t, sent } = tracker(readDevice);
    await t.report({ type: 'a' });
    await t.report({ type: 'b' });
    await t.report({ type: 'c' });
    const [first, second] = sent().map((u) => Object.fromEntries(u.searchParams.entries()));
    // After the failed read the record still goes out, with platform and onlineStatus as its only
    // device fields.
    expect(Object.keys(first)).toEqual(['__topic__', '__source__', 'timestamp', 'type', 'platform', 'onlineStatus', 'APIVersion']);
    expect(second).toMatchObject({ language: 'zh-CN', userAgent: 'UA' });
    // Three reports need two reads: the failed one is not kept, while the successful one is reused
    // for the third report.
    expect(readDevice).toHaveBeenCalledTimes(2);
  });
});
