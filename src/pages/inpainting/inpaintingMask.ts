import type { InpaintingMode } from './inpaintingModalStore';
import { urlFileName } from '../../session/fileUrl';
import { fetchPictureBlob } from '../../upload/pictureFetch';

export const MAX_INPAINT_FILE_BYTES = 10 * 1024 * 1024;
export const MIN_INPAINT_SIDE = 64;
export const MAX_INPAINT_SIDE = 4096;
/** Alpha (of 255) above which a mask pixel counts as painted. */
const PAINT_THRESHOLD = 10;

export const INPAINT_SUBMITTED = '您的任务已提交，生成完成后可在我的作品明细查看';
export const TOO_SMALL = '图片分辨率不能小于 64x64';
export const TOO_LARGE = '图片分辨率不能超过 4096x4096';
export const DECODE_FAILED = '图片加载失败，请重试';

/** Both mask canvases are read back often, and their pixels are compared as sRGB values. */
export const MASK_CONTEXT_OPTIONS: CanvasRenderingContext2DSettings = { colorSpace: 'srgb', willReadFrequently: true };

export function maskContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext('2d', MASK_CONTEXT_OPTIONS);
}

/** The upload field `inpaintingType` of a mode. */
export function inpaintingTypeOf(mode: InpaintingMode): string {
  return mode === 'remove' ? 'i2i_inpainting' : 'i2i_inpainting_edit';
}

/** The last path segment of a URL without its query, or "image.jpg" when that is empty. */
export const fileNameOfUrl = (url: string): string => urlFileName(url, 'image.jpg');

export type DimensionCheck = { valid: true; dimensions: { width: number; height: number } } | { valid: false; error: string };

export function checkDimensions(width: number, height: number): DimensionCheck {
  if (width < MIN_INPAINT_SIDE || height < MIN_INPAINT_SIDE) return { valid: false, error: TOO_SMALL };
  if (width > MAX_INPAINT_SIDE || height > MAX_INPAINT_SIDE) return { valid: false, error: TOO_LARGE };
  return { valid: true, dimensions: { width, height } };
}

function loadImage(src: string, anonymous: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = document.createElement('img');
    if (anonymous) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(DECODE_FAILED));
    image.src = src;
  });
}

/**
 * Decodes a picture; `anonymous` asks for cross-origin pixels (the canvas must stay readable). The pixels
 * are decoded off the main thread before it resolves: drawn undecoded, a 4096² picture would decode inside
 * the drawing call, a long freeze on a slow phone.
 */
export async function decodeImage(src: string, anonymous = false): Promise<HTMLImageElement> {
  const image = await loadImage(src, anonymous);
  // A decode refused (for memory, say) still leaves a loaded picture that draws.
  if (typeof image.decode === 'function') await image.decode().catch(() => undefined);
  return image;
}

/**
 * Decodes a picture off the main thread, from its bytes when the caller has them; a web URL is fetched
 * without credentials. Otherwise (or when the fetch is refused) it is loaded as a picture first.
 */
export async function decodeBitmap(src: string | Blob): Promise<ImageBitmap> {
  try {
    if (typeof src !== 'string') return await createImageBitmap(src);
    if (/^https?:\/\//i.test(src)) {
      const blob = await fetchPictureBlob(src).catch(() => null);
      if (blob) return await createImageBitmap(blob);
    }
    return await createImageBitmap(await decodeImage(src, /^https?:\/\//i.test(src)));
  } catch {
    throw new Error(DECODE_FAILED);
  }
}

/** Size and side checks of a picked picture; never rejects. */
export async function validateInpaintingImage(file: File): Promise<DimensionCheck> {
  if (file.size > MAX_INPAINT_FILE_BYTES) return { valid: false, error: '重绘图片大小不能超过 10MB' };
  const url = URL.createObjectURL(file);
  try {
    // Only the size is wanted: no pixels are decoded.
    const image = await loadImage(url, false);
    return checkDimensions(image.naturalWidth, image.naturalHeight);
  } catch {
    return { valid: false, error: DECODE_FAILED };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Whether any pixel of straight RGBA data has an alpha above the paint threshold. */
export function hasPaintedPixel(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] > PAINT_THRESHOLD) return true;
  return false;
}

/**
 * The mask rule, in place: opaque white where a pixel has alpha or any colour channel above the
 * threshold, opaque black elsewhere (erased pixels are transparent black and so come out black).
 */
export function toBlackWhiteMask(data: Uint8ClampedArray): Uint8ClampedArray {
  for (let i = 0; i < data.length; i += 4) {
    const on =
      data[i + 3] > PAINT_THRESHOLD || data[i] > PAINT_THRESHOLD || data[i + 1] > PAINT_THRESHOLD || data[i + 2] > PAINT_THRESHOLD;
    const v = on ? 255 : 0;
    data[i] = v;
    data[i + 1] = v;
    data[i + 2] = v;
    data[i + 3] = 255;
  }
  return data;
}

/** A mask kept elsewhere than in one canvas (the editor keeps tiles): its size and its pixels on demand. */
export interface MaskPixelSource {
  width: number;
  height: number;
  pixels(): ImageData;
  some(test: (data: Uint8ClampedArray) => boolean): boolean;
}

export type MaskSource = HTMLCanvasElement | MaskPixelSource;

const isCanvas = (mask: MaskSource): mask is HTMLCanvasElement => typeof (mask as HTMLCanvasElement).getContext === 'function';

function pixelsOf(mask: MaskSource): ImageData | null {
  if (mask.width === 0 || mask.height === 0) return null;
  if (!isCanvas(mask)) return mask.pixels();
  const ctx = maskContext(mask);
  return ctx ? ctx.getImageData(0, 0, mask.width, mask.height, { colorSpace: 'srgb' }) : null;
}

export function hasMaskPaint(mask: MaskSource | null | undefined): boolean {
  if (!mask) return false;
  if (!isCanvas(mask)) return mask.some(hasPaintedPixel);
  const pixels = pixelsOf(mask);
  return pixels !== null && hasPaintedPixel(pixels.data);
}

/** The mask as "mask.png": the picture's natural size, white where painted, black elsewhere. */
export async function exportMaskPng(mask: MaskSource): Promise<File> {
  const pixels = pixelsOf(mask);
  if (!pixels) throw new Error('蒙版为空');
  const out = document.createElement('canvas');
  out.width = mask.width;
  out.height = mask.height;
  const ctx = maskContext(out);
  if (!ctx) throw new Error('无法导出蒙版');
  toBlackWhiteMask(pixels.data);
  ctx.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  out.width = 0;
  out.height = 0;
  if (!blob) throw new Error('无法导出蒙版');
  return new File([blob], 'mask.png', { type: 'image/png' });
}

/**
 * What stops a repaint from being sent, in the order the user is told: no picture, no paint, no prompt,
 * then (where the screen asks for one) a prompt that is too short. Null when it can be sent.
 */
export function repaintInputProblem(
  hasPicture: boolean,
  mask: MaskSource | null | undefined,
  prompt: string,
  minPromptLength = 0,
): string | null {
  if (!hasPicture) return '请上传图片';
  if (!hasMaskPaint(mask)) return '请涂抹要重绘的区域';
  if (!prompt) return '请输入提示词';
  if (prompt.length < minPromptLength) return `请输入至少${minPromptLength}个字符`;
  return null;
}
