/*
 * Pins the browser fallback, reached through the registered plugin: the availability probe
 * resolves to false, while an upload rejects with an explanatory message.
 */
import { describe, expect, it } from 'vitest';
import { OssUpload } from './index';

describe('OssUpload in a browser', () => {
  it('reports itself unavailable and refuses uploads, pointing to the browser client', async () => {
    await expect(OssUpload.isAvailable()).resolves.toEqual({ available: false });
    await expect(OssUpload.upload({} as never)).rejects.toThrow(/^OSS native upload is not supported on web platform\. /);
  });
});
