import { useCallback, useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { showConfirm, showError } from '../../components/toast';
import {
  checkStoragePermission,
  describeSaveError,
  openAppSettings,
  requestStoragePermission,
  saveImageByFileId,
  saveImageToAlbum,
  saveVideoByFileId,
  saveVideoToAlbum,
  type SaveProgress,
} from '../../upload/albumSave';
import { saveFileName } from './viewerState';
import { errorMessage } from '../../api/errorMessage';

const DONE_NOTICE_MS = 2000;

export interface SaveNoticeState {
  open: boolean;
  text: string;
  done: boolean;
}

const CLOSED: SaveNoticeState = { open: false, text: '', done: false };

/** On a device: a granted permission, or one the user grants now; a denied one offers the settings. */
async function confirmAlbumPermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  const state = await checkStoragePermission();
  if (state === 'granted') return true;
  if (state === 'denied') {
    const go = await showConfirm('保存图片 / 视频到相册需要「存储」权限。你之前已经拒绝了授权，请到系统设置中手动开启后重试。', {
      title: '需要存储权限',
      confirmText: '去设置开启',
      cancelText: '取消',
    });
    if (go) await openAppSettings();
    return false;
  }
  return requestStoragePermission();
}

const hasId = (id: unknown) => id !== null && id !== undefined && id !== '';

/** The viewer's save: by file id first, by URL as the fall-back, with its notice and progress. */
export function useMediaSave() {
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [notice, setNotice] = useState<SaveNoticeState>(CLOSED);
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const save = useCallback(async (kind: 'video' | 'image', fileId: string | number | null, url: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await confirmAlbumPermission())) return;
      setSaving(true);
      clearTimeout(closeTimer.current);
      setProgress(0);
      setNotice({ open: true, text: kind === 'video' ? '视频保存中...' : '图片保存中...', done: false });
      const onProgress: SaveProgress = (p) => setProgress(p);
      const byId = kind === 'video' ? saveVideoByFileId : saveImageByFileId;
      const byUrl = kind === 'video' ? saveVideoToAlbum : saveImageToAlbum;
      try {
        if (hasId(fileId)) {
          try {
            await byId(fileId, saveFileName(kind), onProgress);
          } catch (first) {
            if (!url.startsWith('http')) throw first;
            await byUrl(url, saveFileName(kind), onProgress);
          }
        } else {
          await byUrl(url, saveFileName(kind), onProgress);
        }
        setProgress(100);
        setNotice({ open: true, text: kind === 'video' ? '视频已经保存到本地' : '图片已经保存到本地', done: true });
        closeTimer.current = setTimeout(() => {
          setProgress(null);
          setNotice(CLOSED);
        }, DONE_NOTICE_MS);
      } catch (error) {
        setProgress(null);
        setNotice(CLOSED);
        if (kind === 'video') showError(describeSaveError(error));
        else {
          const message = errorMessage(error, '未知错误');
          showError(`❌ 保存失败: ${message} (${Capacitor.getPlatform()})`);
        }
      }
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);

  const dismiss = useCallback(() => setNotice(CLOSED), []);

  return { saving, progress, notice, save, dismiss };
}
