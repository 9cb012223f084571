import { Capacitor, registerPlugin } from '@capacitor/core';

type PermissionState = string | undefined;

interface CameraPermissionPlugin {
  checkPermissions(): Promise<{ camera?: PermissionState }>;
  requestPermissions(options: { permissions: string[] }): Promise<{ camera?: PermissionState }>;
}

let plugin: CameraPermissionPlugin | null = null;

const allows = (state: PermissionState) => state === 'granted' || state === 'limited';

/** Resolves when the camera may be used; in a browser the media API asks by itself. */
export async function ensureCameraPermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  let allowed: boolean;
  try {
    plugin ??= registerPlugin<CameraPermissionPlugin>('Camera');
    const current = await plugin.checkPermissions();
    allowed = allows(current.camera) || allows((await plugin.requestPermissions({ permissions: ['camera'] })).camera);
  } catch {
    // A host without the permission service lets the camera itself decide.
    allowed = true;
  }
  if (!allowed) throw new Error('需要相机权限才能扫码');
}
