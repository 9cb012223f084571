/*
 * Builds the callback settings of an upload: the server address to call and a JSON body template.
 * The template is put together as text because the storage variables stand in it unquoted, so it
 * is not valid JSON until the storage service fills them. Values from the caller are escaped or
 * reduced to a number or boolean first.
 */
import { OSS_CALLBACK_PATH, serverOrigin } from './config';
import { escapeJsonString } from './helpers';

export interface OssCallbackParams {
  callbackUrl: string;
  callbackBody: string;
  callbackBodyType: 'application/json';
}

export interface CallbackBodyOptions {
  fileType?: string;
  taskId?: string;
  type?: string;
  isMask?: boolean;
  indexNum?: number | string | null;
  inpaintingType?: string | null;
}

/** The JSON template that the storage service fills with its own variables when it calls the server back. */
export function buildOssCallbackParams(options: CallbackBodyOptions): OssCallbackParams {
  const type = options.type ?? 'image';
  // A missing index gives NaN and is written as 0 below; null also ends as 0, and the string "3"
  // as the number 3.
  const index = Number(options.indexNum);
  // Single quotes keep ${bucket} and its like literal; in backticks they would be interpolated
  // here.
  const members = [
    '"bucket":${bucket}',
    '"object":${object}',
    '"etag":${etag}',
    '"size":${size}',
    '"mimeType":${mimeType}',
    `"fileType":"${escapeJsonString(options.fileType ?? 'AI')}"`,
    `"taskId":"${escapeJsonString(options.taskId)}"`,
    `"isMask":${options.isMask ? 'true' : 'false'}`,
    `"type":"${escapeJsonString(type)}"`,
    `"indexNum":${Number.isFinite(index) ? index : 0}`,
  ];
  if (type === 'image') {
    members.push(
      '"imageInfo":{"height":${imageInfo.height},"width":${imageInfo.width},"format":${imageInfo.format}}',
    );
  }
  if (options.inpaintingType !== undefined && options.inpaintingType !== null) {
    members.push(`"inpaintingType":"${escapeJsonString(options.inpaintingType)}"`);
  }
  return {
    callbackUrl: `${serverOrigin()}${OSS_CALLBACK_PATH}`,
    callbackBody: `{${members.join(',')}}`,
    callbackBodyType: 'application/json',
  };
}
