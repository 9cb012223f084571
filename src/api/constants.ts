/**
 * Holds fixed tables shared by the app: point record labels, upload limits, image formats and the
 * backend's feature codes. The one function maps a raw record type to its label; the rest is plain
 * data.
 */
export const POINTS_RECORD_TYPES: Record<number, string> = {
  1: '充值兑换',
  2: '邀请奖励',
  3: '消费扣减',
  4: '每日赠送',
  5: '每日赠送清零',
  6: '会员每月清零',
};

/**
 * Accepts numbers and numeric strings: '3' gives type 3 with its label. Anything without a table
 * entry, such as 9, 'abc' or null (which converts to 0), gives a null type and an empty label, so
 * callers need no separate check.
 */
export function getPointsTypeInfo(value: unknown): { type: number | null; label: string } {
  const n = Number(value);
  const label = Number.isFinite(n) ? POINTS_RECORD_TYPES[n] : undefined;
  return label ? { type: n, label } : { type: null, label: '' };
}

/**
 * Multiples of 1024 × 1024: 5, 10, 30 and 300 in this order.
 */
export const FILE_SIZE_LIMITS = {
  AVATAR: 5242880,
  IMAGE: 10485760,
  AUDIO: 31457280,
  VIDEO: 314572800,
} as const;

export const IMAGE_MIME_TYPES = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/bmp',
  'image/tiff',
  'image/gif',
] as const;

export const ACCEPTED_FORMAT_LABELS = {
  IMAGE: 'JPG、JPEG、PNG、WEBP',
  AVATAR: 'JPG、JPEG、PNG、WEBP',
} as const;

/** Feature codes as the backend spells them; case-sensitive on the wire. */
export const ApplicationCode = {
  INTERNET_PHOTO: 'internetPhoto',
  VIRTUAL_FITTING_ROOM: 'virtualFittingRoom',
  FREE_OUTFIT: 'freeOutfit',
  QUICK_CHANGE: 'quickChange',
  CLOTHING_EXTRACTION: 'clothingExtraction',
  FACE_EXTRACTION: 'faceExtraction',
  BACKGROUND_EXTRACTION: 'backgroundExtraction',
  POSTURE_CHANGE: 'postureChange',
  INTELLIGENT_P_DIAGRAM: 'intelligentPDiagram',
  STYLE_STORYBOARD: 'styleStoryboard',
  PARTIAL_REPAINT: 'partialRepaint',
  Commerce: 'commerce',
  UNIVERSAL_WORKBENCH: 'universalWorkbench',
  SORA2: 'sora2',
  SORA2_VIDEO: 'sora2Video',
  SORA2_PRO_VIDEO: 'sora2ProVideo',
  LIP_SYNC: 'lipSync',
  ACTION_IMITATION: 'actionImitation',
  ACTION_IMITATION_PRO: 'actionImitationPro',
  KLING_TEXT_VIDEO: 'kLingTextVideo',
  KLING_IMAGE_VIDEO: 'kLingImageVideo',
  F_L_FRAME_VIDEO: 'fLFrameVideo',
  FPS_INCREASE: 'fpsIncrease',
  VIDEO_UPSCALER: 'videoUpscaler',
} as const;
/**
 * The union of the values, not the keys: 'quickChange' fits, 'QUICK_CHANGE' does not. The type and
 * the table share a name, and the compiler picks by position.
 */
export type ApplicationCode = (typeof ApplicationCode)[keyof typeof ApplicationCode];

/** The same table under the name the generation screens read. */
export const APP_CODES = ApplicationCode;
