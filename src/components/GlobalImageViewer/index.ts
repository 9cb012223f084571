export { GlobalImageViewer, default } from './GlobalImageViewer';
export { isVideoUrl } from './mediaKind';
