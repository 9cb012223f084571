import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { showWarning } from '../components/toast';

// The public-storage permission every save to the phone asks through (album saves, invoices), so a
// denial is told once, whichever save met it.

const DENIED_WARNING = '\u26a0\ufe0f 存储权限被拒绝\n\n应用需要存储权限才能保存图片。\n\n请在系统设置中手动开启权限。';

let denialWarned = false;

/** The permission's state; "granted" outside the app, "unavailable" when it cannot be read. */
export async function checkStoragePermission(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return 'granted';
  try {
    const status = await Filesystem.checkPermissions();
    return status?.publicStorage ?? 'unavailable';
  } catch {
    return 'unavailable';
  }
}

/** Asks for it; a request that cannot be made lets the save try anyway. */
export async function requestStoragePermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    const granted = (await Filesystem.requestPermissions())?.publicStorage === 'granted';
    denialWarned = !granted;
    return granted;
  } catch {
    return true;
  }
}

/** Granted, or asked for when it can still be; a standing denial is warned about once and refuses. */
export async function ensureStoragePermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  const state = await checkStoragePermission();
  if (state === 'granted') {
    denialWarned = false;
    return true;
  }
  if (state === 'denied') {
    if (!denialWarned) {
      denialWarned = true;
      showWarning(DENIED_WARNING);
    }
    return false;
  }
  return requestStoragePermission();
}

/** For tests: forget whether the denial was told. */
export function resetStoragePermissionState(): void {
  denialWarned = false;
}
