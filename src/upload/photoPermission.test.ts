/*
 * Checks how the phone's photo permission answers become a yes or no, and when no request is made
 * at all. The Capacitor mock reaches both spies through closures, so a test can change the
 * platform or the reply after the module is loaded. The tested module keeps the plugin object it
 * registers first, so the cases share one request spy.
 */
import { describe, expect, it, vi } from 'vitest';

const requestPermissions = vi.fn();
const native = vi.fn(() => true);
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native() },
  registerPlugin: () => ({ requestPermissions }),
}));

const { requestPhotoPermission } = await import('./photoPermission');

describe('requestPhotoPermission', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
  ])('photos %s on the phone answers %s', async (photos, allowed) => {
    requestPermissions.mockResolvedValueOnce({ photos });
    await expect(requestPhotoPermission('image')).resolves.toBe(allowed);
    expect(requestPermissions).toHaveBeenLastCalledWith({ permissions: ['photos'] });
  });

  it('counts a failed request as allowed', async () => {
    requestPermissions.mockRejectedValueOnce(new Error('not implemented'));
    await expect(requestPhotoPermission('video')).resolves.toBe(true);
  });

  it.each([
    ['on the web', false, 'image'],
    ['for audio', true, 'audio'],
  ])('answers allowed without asking %s', async (_label, isNative, acceptType) => {
    // Each case sets the platform itself, because mockReturnValue stays in force for the case
    // after it.
    native.mockReturnValue(isNative);
    requestPermissions.mockClear();
    await expect(requestPhotoPermission(acceptType)).resolves.toBe(true);
    expect(requestPermissions).not.toHaveBeenCalled();
  });
});
