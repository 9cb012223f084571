/*
 * Assembles the functions the upload controller works with into one FileUploadDeps object. The
 * duration API comes from the caller, because its caches belong to one component; everything else
 * is bound here to browser calls and shared modules.
 */
import { generateTaskId } from '../../session/taskId';
import { showError, showSuccess } from '../../components/toast';
import { decodesAsImage } from '../imageDecode';
import { openImageViewer } from '../imageViewerStore';
import type { FileUploadDeps } from './FileUploadController';
import { getMediaDuration } from './getMediaDuration';
import { logger, uploadFileWithBackend } from './services';
import type { VideoDurationApi } from './useVideoDuration';
import { readAsDataUrl } from '../base64';

/** width ÷ height of a local picture, with 3 decimals. */
function imageRatio(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    // Either handler ends the load, so both release the object URL; the natural sizes stay
    // readable after that.
    image.onload = () => {
      URL.revokeObjectURL(url);
      // Dividing by a zero height would give Infinity or NaN. A 1920 by 1080 picture gives
      // "1.778".
      if (!image.naturalHeight) reject(new Error('图片尺寸无效'));
      else resolve((image.naturalWidth / image.naturalHeight).toFixed(3));
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('图片加载失败'));
    };
    // Set last, so both handlers are in place before loading starts.
    image.src = url;
  });
}

export function browserDeps(durations: VideoDurationApi): FileUploadDeps {
  return {
    upload: uploadFileWithBackend,
    durations,
    measure: getMediaDuration,
    imageRatio,
    decodesAsImage,
    readDataUrl: (file) => readAsDataUrl(file),
    createObjectUrl: (file) => URL.createObjectURL(file),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    // The prefix stays the same whatever folder the files go to.
    newTaskId: () => generateTaskId('internetPhoto'),
    logError: (message) => {
      void logger.error(message);
    },
    showError: (message) => {
      showError(message);
    },
    showSuccess: (message) => {
      showSuccess(message);
    },
    openViewer: openImageViewer,
  };
}
