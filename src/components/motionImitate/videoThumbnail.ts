import { thumbnailSeekTime, thumbnailSize } from './motionRules';

/** A JPEG data URL of the video's current frame, at most 320 px wide; "" when it cannot be made. */
export function grabFrame(video: HTMLVideoElement): string {
  const width = video.videoWidth || video.clientWidth || 0;
  const height = video.videoHeight || video.clientHeight || 0;
  if (!width || !height) return '';
  const size = thumbnailSize(width, height);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.drawImage(video, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', 0.7);
  } catch {
    // A cross-origin frame that may not be read back.
    return '';
  }
}

export interface CaptureOptions {
  /**
   * Called with the length once the first frame is in; answering false stops before any grab
   * (the Pro form refuses overlong videos there).
   */
  onFirstFrame?: (duration: number) => boolean;
}

/**
 * Loads a video off-screen (metadata only, muted, inline), seeks 30 % in and grabs that frame.
 * Resolves "" when no thumbnail could be made or the caller stopped it; never rejects.
 */
export function captureVideoThumbnail(url: string, options: CaptureOptions = {}): Promise<string> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (thumbnail: string) => {
      if (settled) return;
      settled = true;
      video.removeAttribute('src');
      video.load();
      resolve(thumbnail);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.addEventListener('error', () => finish(''), { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        const duration = video.duration;
        if (options.onFirstFrame && !options.onFirstFrame(duration)) {
          finish('');
          return;
        }
        video.addEventListener('seeked', () => finish(grabFrame(video)), { once: true });
        try {
          video.currentTime = thumbnailSeekTime(duration);
        } catch {
          finish(grabFrame(video));
        }
      },
      { once: true },
    );
    video.src = url;
  });
}
