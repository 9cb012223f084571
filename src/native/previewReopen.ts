export const NATIVE_PREVIEW_REOPEN_DELAY_MS = 300;

/** After a global modal closes, let the host bring back the preview it was opened from. */
export function reopenNativePreviewLater(): void {
  setTimeout(() => {
    try {
      if (typeof window.reopenNativePreview === 'function') window.reopenNativePreview();
    } catch {
      // the host's preview is a courtesy; a failure must not surface in the app
    }
  }, NATIVE_PREVIEW_REOPEN_DELAY_MS);
}
