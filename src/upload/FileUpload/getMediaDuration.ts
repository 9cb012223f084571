// A file whose metadata never loads must not hold a pick forever.
const METADATA_TIMEOUT_MS = 15000;

/** Length in seconds of a local audio or video file; 0 when the element cannot read it. */
export function getMediaDuration(file: File): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    let objectUrl: string;
    try {
      objectUrl = URL.createObjectURL(file);
    } catch (error) {
      reject(error);
      return;
    }
    const element = document.createElement(file.type.startsWith('audio/') ? 'audio' : 'video');
    let done = false;
    const finish = (seconds: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      URL.revokeObjectURL(objectUrl);
      element.removeAttribute('src');
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
    };
    const timer = setTimeout(() => finish(0), METADATA_TIMEOUT_MS);
    element.preload = 'metadata';
    element.muted = true;
    element.onloadedmetadata = () => finish(element.duration);
    element.onerror = () => finish(0);
    element.src = objectUrl;
  });
}
