const VIDEO_EXTENSIONS = ['.mp4', '.webm', '.ogg', '.mov', '.avi', '.mkv', '.flv', '.wmv'];

/** Video slides play; every other URL, picture data URLs included, shows as a picture. */
export function isVideoUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.startsWith('data:video') || VIDEO_EXTENSIONS.some((ext) => lower.endsWith(ext));
}
