import { ACCEPTED_FORMAT_LABELS, FILE_SIZE_LIMITS, IMAGE_MIME_TYPES } from '../api/constants';

export type PictureKind = 'IMAGE' | 'AVATAR';

const MB = 1024 * 1024;

/** What a refused picture is told, per kind: the size limit and the accepted formats. */
export const PICTURE_REFUSALS: Readonly<Record<PictureKind, { tooLarge: string; format: string }>> = {
  IMAGE: {
    tooLarge: `图片文件过大，请上传小于${FILE_SIZE_LIMITS.IMAGE / MB}MB的图片`,
    format: `仅支持 ${ACCEPTED_FORMAT_LABELS.IMAGE} 格式`,
  },
  AVATAR: {
    tooLarge: `图片文件过大，请上传小于${FILE_SIZE_LIMITS.AVATAR / MB}MB的图片`,
    format: `仅支持 ${ACCEPTED_FORMAT_LABELS.AVATAR} 格式`,
  },
};

/** Why a picked picture is refused (too large, then not an accepted image type), or null when it may be used. */
export function pictureProblem(file: Pick<File, 'size' | 'type'>, kind: PictureKind = 'IMAGE'): string | null {
  if (file.size > FILE_SIZE_LIMITS[kind]) return PICTURE_REFUSALS[kind].tooLarge;
  if (!(IMAGE_MIME_TYPES as readonly string[]).includes(file.type)) return PICTURE_REFUSALS[kind].format;
  return null;
}
