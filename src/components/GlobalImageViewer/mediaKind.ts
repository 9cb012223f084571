import type { VideoHTMLAttributes } from 'react';

const VIDEO_EXTENSIONS = ['.mp4', '.webm', '.ogg', '.mov', '.avi', '.mkv', '.flv', '.wmv'];

/** Video slides play; every other URL, picture data URLs included, shows as a picture. */
export function isVideoUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.startsWith('data:video') || VIDEO_EXTENSIONS.some((ext) => lower.endsWith(ext));
}

/** How a full-screen viewer plays a video: looping inline, with no download, full screen or casting. */
export const VIEWER_VIDEO_PROPS = {
  loop: true,
  playsInline: true,
  preload: 'auto',
  controlsList: 'nodownload nofullscreen noremoteplayback',
  disablePictureInPicture: true,
  disableRemotePlayback: true,
} as const satisfies VideoHTMLAttributes<HTMLVideoElement>;
