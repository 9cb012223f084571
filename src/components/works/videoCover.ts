import { unquoteUrl } from '../../session/fileUrl';
import { STORED_VIDEO_PATH } from '../../session/videoExtensions';

const SNAPSHOT = 'x-oss-process=video/snapshot,t_10,f_jpg,w_400,h_0,m_fast';

function onAliyunOss(url: string): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return host === 'aliyuncs.com' || host.endsWith('.aliyuncs.com');
  } catch {
    return false;
  }
}

/** A 400 px JPEG frame of an OSS-hosted video; any other address only loses its stray quotes. */
export function getVideoCoverUrl<T>(url: T): T | string {
  if (typeof url !== 'string' || url === '') return url;
  const cleaned = unquoteUrl(url);
  if (cleaned.includes('x-oss-process=')) return cleaned;
  const base = cleaned.split('?')[0];
  if (STORED_VIDEO_PATH.test(base) && onAliyunOss(base)) return `${base}?${SNAPSHOT}`;
  return cleaned;
}
