import { Capacitor, registerPlugin } from '@capacitor/core';

export type PickerAcceptType = 'image' | 'video' | 'audio' | 'all' | 'image_and_video';

// Pickers that can show the photo library; an audio picker never needs the permission.
const GALLERY_TYPES: ReadonlySet<string> = new Set(['image', 'video', 'all', 'image_and_video']);

export function needsPhotoPermission(acceptType: string | undefined): boolean {
  return acceptType !== undefined && GALLERY_TYPES.has(acceptType);
}

interface PhotosPermissionPlugin {
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, string | undefined>>;
}

let photosPermission: PhotosPermissionPlugin | null = null;

/** True when access is allowed; on the web and for non-gallery pickers it never asks. */
export async function requestPhotoPermission(acceptType: string | undefined): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !needsPhotoPermission(acceptType)) return true;
  try {
    photosPermission ??= registerPlugin<PhotosPermissionPlugin>('Camera');
    const states = await photosPermission.requestPermissions({ permissions: ['photos'] });
    return states.photos === 'granted' || states.photos === 'limited';
  } catch {
    // A host without the permission service still lets the system picker decide.
    return true;
  }
}
