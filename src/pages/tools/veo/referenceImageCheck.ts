import { showError } from '../../../components/toast';

export const IMAGE_LOAD_TIMEOUT_MS = 5000;
const MIN_SIDE_PX = 300;
const MIN_RATIO = 0.4;
const MAX_RATIO = 2.5;

/** Why a picture of this size is refused, or null when it is accepted. */
export function referenceImageProblem(width: number, height: number): string | null {
  if (width < MIN_SIDE_PX || height < MIN_SIDE_PX) return '图片尺寸过小，宽高需≥300px';
  const ratio = width / height;
  if (ratio < MIN_RATIO || ratio > MAX_RATIO) return '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间';
  return null;
}

/** Loads the picked picture and accepts it only at 300 px or more a side and a ratio within 1:2.5 to 2.5:1. */
export function checkReferenceImage(file: File, timeoutMs = IMAGE_LOAD_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let url: string;
    let image: HTMLImageElement;
    try {
      url = URL.createObjectURL(file);
      image = document.createElement('img');
    } catch {
      resolve(false);
      return;
    }
    const finish = (accepted: boolean, message: string | null) => {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      URL.revokeObjectURL(url);
      if (message) showError(message);
      resolve(accepted);
    };
    const timer = setTimeout(() => finish(false, '图片加载超时'), timeoutMs);
    image.onload = () => {
      const problem = referenceImageProblem(image.naturalWidth, image.naturalHeight);
      finish(problem === null, problem);
    };
    image.onerror = () => finish(false, '图片加载失败');
    image.src = url;
  });
}
