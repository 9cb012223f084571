import { uploadFileWithBackend } from '../../upload/pipeline';
import type { UploadOptions, UploadResult } from '../../upload/types';
import { PRO_CODE, type MotionGenerateParams } from './motionRules';

export type UploadFn = (file: File, options: UploadOptions) => Promise<Pick<UploadResult, 'url'>>;

export class MissingUrlError extends Error {
  constructor() {
    super('文件上传失败，无法获取 URL');
  }
}

/**
 * The picture and video URLs of one submission: given URLs as they are, picked files uploaded under
 * the submission's task id (picture at 0, video at 1). The basic mode's files feed a RunningHub
 * workflow, so they go up as "RUNNINGHUP"; the Pro mode's as "AI".
 */
export async function resolveMotionInputs(
  params: MotionGenerateParams,
  taskId: string,
  upload: UploadFn = uploadFileWithBackend,
): Promise<{ imageUrl: string; videoUrl: string }> {
  const pro = params.applicationCode === PRO_CODE;
  const fileType = pro ? 'AI' : 'RUNNINGHUP';
  const folder = pro ? 'actionMimicPro' : 'actionMimicBasic';
  const put = async (file: File, type: 'image' | 'video', indexNum: number) =>
    (await upload(file, { taskId, fileType, type, folder, indexNum, isMask: false })).url;
  let imageUrl = params.characterImageUrl ?? '';
  if (!imageUrl && params.characterImageFile) imageUrl = await put(params.characterImageFile, 'image', 0);
  let videoUrl = pro ? (params.referenceVideo ?? '') : '';
  if (!videoUrl && params.referenceVideoFile) videoUrl = await put(params.referenceVideoFile, 'video', 1);
  if (!imageUrl || !videoUrl) throw new MissingUrlError();
  return { imageUrl, videoUrl };
}
