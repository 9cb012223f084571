import { useImageGenerateModalStore } from '../components/generate/imageGenerateModalStore';
import { useVideoGenerateModalStore } from '../components/generate/videoGenerateModalStore';
import { getMotionImitateModalState } from '../components/motionImitate/motionImitateModalStore';
import { useInpaintingModalStore } from '../pages/inpainting/inpaintingModalStore';
import { fileService } from '../api/services/fileService';
import { getAndroidHost, type BridgeResult, type InpaintingMode } from '../native/nativeHost';
import { errorMessage } from '../api/errorMessage';

export const JS_BRIDGE_READY_EVENT = 'jsBridgeReady';
const NO_ANDROID_INTERFACE = 'Android interface not available';

// The host must never see an exception: every failure becomes a result record.
function guarded(action: () => void): BridgeResult {
  try {
    action();
    return { success: true };
  } catch (error) {
    return { success: false, error: errorMessage(error, String(error)) };
  }
}

function reopenNativePreview(): BridgeResult {
  try {
    const host = getAndroidHost();
    if (!host || typeof host.reopenNativePreview !== 'function') {
      return { success: false, error: NO_ANDROID_INTERFACE };
    }
    return { success: host.reopenNativePreview() as boolean };
  } catch (error) {
    return { success: false, error: errorMessage(error, String(error)) };
  }
}

/**
 * Installs the functions the native host calls, then raises the ready flag and event.
 * A failure part-way leaves what was installed and raises nothing.
 */
export function installScriptBridge(): void {
  if (typeof window === 'undefined' || window.__jsBridgeReady) return;
  try {
    window.openInpaintingModal = (imageUrl: string, mode: InpaintingMode = 'inpainting') =>
      guarded(() => useInpaintingModalStore.getState().open(imageUrl, mode));
    window.closeInpaintingModal = () => guarded(() => useInpaintingModalStore.getState().close());
    window.reopenNativePreview = reopenNativePreview;
    window.openVideoGenerateModal = (imageUrl: string) =>
      guarded(() => useVideoGenerateModalStore.getState().open(imageUrl));
    window.closeVideoGenerateModal = () => guarded(() => useVideoGenerateModalStore.getState().close());
    window.openMotionImitateModal = (imageUrl: string) => guarded(() => getMotionImitateModalState().open(imageUrl));
    window.closeMotionImitateModal = () => guarded(() => getMotionImitateModalState().close());
    window.openImageGenerateModal = (imageUrl: string) =>
      guarded(() => useImageGenerateModalStore.getState().open(imageUrl));
    window.closeImageGenerateModal = () => guarded(() => useImageGenerateModalStore.getState().close());
    window.__jsBridgeReady = true;
    window.dispatchEvent(new CustomEvent(JS_BRIDGE_READY_EVENT));
  } catch {
    // nothing is reported: the host keeps waiting for the ready signal
  }
}

/** The host's lookup of a download URL for a stored file; never rejects. */
export async function getFileDownloadUrl(aiFileId?: unknown): Promise<string | null> {
  if (aiFileId == null) return null;
  const id = String(aiFileId);
  if (id === '' || id === 'null' || id === 'undefined') return null;
  try {
    const url = await fileService.getDownloadUrl(id);
    return url ? url : null;
  } catch {
    return null;
  }
}
