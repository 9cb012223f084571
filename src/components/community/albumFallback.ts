import { fileService } from '../../api/services/fileService';

// Stand-in for the album module while it is not in this build: the browser's own download of the URL.
// An address on another origin opens in a new tab instead, since browsers ignore its file name.

function download(url: string, name: string): true {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

export const checkStoragePermission = async (): Promise<string> => 'granted';
export const requestStoragePermission = async (): Promise<boolean> => true;
export const openAppSettings = async (): Promise<boolean> => false;
export const saveImageToAlbum = async (url: string, name = `quorvane_ai_${Date.now()}.jpg`): Promise<true> => download(url, name);
export const saveVideoToAlbum = async (url: string, name = `quorvane_video_${Date.now()}.mp4`): Promise<true> => download(url, name);
export const saveImageByFileId = async (fileId: string | number, name?: string): Promise<true> =>
  saveImageToAlbum(await fileService.getDownloadUrl(fileId), name);
export const saveVideoByFileId = async (fileId: string | number, name?: string): Promise<true> =>
  saveVideoToAlbum(await fileService.getDownloadUrl(fileId), name);
