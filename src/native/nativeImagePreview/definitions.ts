/** The host's own full-screen preview; the option records are the host's business. */
export interface NativeImagePreviewPlugin {
  open(options?: Record<string, unknown>): Promise<void>;
  openVideo(options?: Record<string, unknown>): Promise<void>;
}
