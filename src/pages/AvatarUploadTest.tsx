/*
 * Lets a developer choose an image and watch it travel the form upload path. One change event
 * starts two independent jobs: a local read that fills the preview, and an upload that fills the
 * server panel. Both report to a shared on-screen log, as do the load events of the returned
 * image. The input is locked while the upload runs and emptied when it settles.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { ACCEPT_PRESETS } from '../upload/FileInput';
import { uploadAvatarFile } from '../session/useAuthGuard';
import { PageTitle } from '../components/a11y';
import './AvatarUploadTest.css';
import { errorMessage } from '../api/errorMessage';
import { readAsDataUrl } from '../upload/base64';

/**
 * The value is also the suffix of the entry's CSS modifier class, so a new type needs a matching
 * style.
 */
export type UploadLogType = 'info' | 'success' | 'warning' | 'error';

/**
 * The timestamp is stored as formatted text, so later renders do not change it.
 */
export interface UploadLogEntry {
  timestamp: string;
  message: string;
  type: UploadLogType;
}

/**
 * The steps serve as their own React keys and must stay distinct.
 */
const INSTRUCTIONS = [
  '点击"选择文件"按钮，选择一张图片',
  '左侧会显示本地预览（base64）',
  '文件会自动上传到服务器',
  '右侧会显示服务器返回的URL和图片',
  '查看日志了解详细的上传过程',
  '打开浏览器控制台查看更详细的日志',
];

const timeOfDay = () => new Date().toLocaleTimeString('zh-CN', { hour12: false });

/** Developer page for the older avatar path: a form upload of the file to the backend, not object storage. */
export function AvatarUploadTest() {
  const inputRef = useRef<HTMLInputElement>(null);
  const [serverUrl, setServerUrl] = useState('');
  const [preview, setPreview] = useState('');
  const [uploading, setUploading] = useState(false);
  // Kept apart from the URL because an upload can succeed while its image fails to load; the URL
  // stays on screen and only the image's class changes.
  const [serverImageFailed, setServerImageFailed] = useState(false);
  // Entries are appended or cleared all at once, never reordered, which is why the index can serve
  // as key.
  const [log, setLog] = useState<UploadLogEntry[]>([]);

  const addLog = (message: string, type: UploadLogType = 'info') => {
    console.info(`[AvatarUploadTest] ${message}`);
    // The functional update matters: the preview and the upload log from callbacks of an older
    // render, and appending to that render's array would lose entries.
    setLog((entries) => [...entries, { timestamp: timeOfDay(), message, type }]);
  };

  // Cleared after every attempt, so choosing the same file again uploads it again.
  const clearInput = () => {
    if (inputRef.current) inputRef.current.value = '';
  };

  const onChange = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before any await; later clearing of the input does not affect this File reference.
    const file = event.target.files?.[0];
    // An empty choice leaves the earlier preview and server result in place.
    if (!file) {
      addLog('没有选择文件', 'warning');
      clearInput();
      return;
    }
    // Size in KB with two decimals: 2048 bytes gives 2.00, 1536 gives 1.50.
    addLog(`选择文件: ${file.name} (${(file.size / 1024).toFixed(2)} KB)`);
    // Not awaited, so reading and uploading overlap and their log lines may come in either order.
    // It has its own catch because the try block below does not cover it; a failed preview leaves
    // the upload running.
    readAsDataUrl(file)
      .then((dataUrl) => {
        setPreview(dataUrl);
        addLog(`本地预览生成成功 (${dataUrl.length} 字符)`, 'success');
      })
      .catch((error: unknown) => addLog(`本地预览生成失败: ${errorMessage(error, String(error))}`, 'error'));

    setUploading(true);
    // Drops the previous result first, so a failed attempt shows the empty panel instead of an
    // older URL.
    setServerUrl('');
    // The failure mark belongs to the previous image and would otherwise style the new one as
    // failed.
    setServerImageFailed(false);
    addLog('开始上传文件...');
    try {
      const reply = await uploadAvatarFile(file, 'AVATAR');
      addLog(`上传成功! URL: ${reply.data}`, 'success');
      // Setting the URL mounts the image, whose load or error event then adds a further log line.
      setServerUrl(String(reply.data));
    } catch (error) {
      addLog(`上传失败: ${errorMessage(error, String(error))}`, 'error');
    } finally {
      // Runs after success and failure alike. Without the reset, choosing the same file again
      // would leave the value unchanged and fire no change event; without unlocking, the input
      // would stay disabled after an error.
      clearInput();
      setUploading(false);
    }
  };

  return (
    <IonPage className="avatar-upload-test">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" defaultHref="/tabs/home" text="" />
          </IonButtons>
          <PageTitle>头像上传测试工具</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="avatar-upload-test__picker">
          <input
            ref={inputRef}
            type="file"
            aria-label="选择头像图片"
            accept={ACCEPT_PRESETS.image}
            disabled={uploading}
            onChange={(event) => void onChange(event)}
          />
          {uploading && <span>上传中...</span>}
        </div>

        <div className="avatar-upload-test__panels">
          <section>
            <h2 className="avatar-upload-test__heading">本地预览</h2>
            {preview ? (
              <>
                <img className="avatar-upload-test__image" src={preview} alt="本地预览" />
                <p>长度: {preview.length} 字符</p>
              </>
            ) : (
              <p className="avatar-upload-test__empty">未选择文件</p>
            )}
          </section>
          <section>
            <h2 className="avatar-upload-test__heading">服务器URL</h2>
            {serverUrl ? (
              <>
                <img
                  className={
                    serverImageFailed ? 'avatar-upload-test__image avatar-upload-test__image--failed' : 'avatar-upload-test__image'
                  }
                  src={serverUrl}
                  alt="服务器图片"
                  onLoad={() => addLog(`图片加载成功: ${serverUrl}`, 'success')}
                  onError={() => {
                    // The upload itself has already succeeded here; this records that the browser
                    // could not display the returned address.
                    setServerImageFailed(true);
                    addLog(`图片加载失败: ${serverUrl}`, 'error');
                  }}
                />
                <p className="avatar-upload-test__url">{serverUrl}</p>
              </>
            ) : (
              <p className="avatar-upload-test__empty">未上传</p>
            )}
          </section>
        </div>

        <section>
          <div className="avatar-upload-test__log-header">
            <h2 className="avatar-upload-test__heading">上传日志</h2>
            <button type="button" onClick={() => setLog([])}>
              清空日志
            </button>
          </div>
          <div className="avatar-upload-test__log">
            {log.length === 0 ? (
              <p className="avatar-upload-test__empty">暂无日志</p>
            ) : (
              log.map((entry, index) => (
                <div key={index} className={`avatar-upload-test__entry avatar-upload-test__entry--${entry.type}`}>
                  [{entry.timestamp}] {entry.message}
                </div>
              ))
            )}
          </div>
        </section>

        <section>
          <h2 className="avatar-upload-test__heading">使用说明</h2>
          <ol>
            {INSTRUCTIONS.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </ol>
        </section>
      </IonContent>
    </IonPage>
  );
}

export default AvatarUploadTest;
