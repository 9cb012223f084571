/*
 * Publishes a work with a title and a description, in one of two modes chosen by the navigation
 * state. An own work arrives with its file id and cover and goes through publishOwn(); in external
 * mode the user uploads a file here and publishExternal() sends its URL. Both modes share the text
 * fields, the submitting flag and the way out: a success shows a toast and goes back, a failure
 * shows the error and keeps the form for another try.
 */
import { useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { publishExternalWork, publishWork } from '../api/services/community';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { useKeyboard } from '../components/keyboard';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { showError, showSuccess } from '../components/toast';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import { FileUpload } from '../upload/FileUpload';
import { getFileTypeFromUrl } from '../upload/media';
import './publish/MediaViewerPreviewPage.css';
import { errorMessage } from '../api/errorMessage';

/**
 * The values come from whoever navigated here, so the page checks them at run time instead of
 * relying on these types. The media viewer passes only the id and the cover, which makes
 * `externalPublish` falsy and selects the own-work mode.
 */
export interface MediaViewerPreviewPageState {
  currentAiFileId: string | number;
  coverUrl: string;
  externalPublish: boolean;
}

const HOME = '/tabs/home';

/** The toast after an own work is published: `data` 1 or 2 is the day's progress towards the reward. */
export function publishSuccessText(data: unknown): string {
  // The comparison is strict, so a string "1" gets the plain text below.
  if (data === 1) return '发布成功！今日已完成1/2次发布，再发布1次即可领取100积分';
  if (data === 2) return '发布成功！今日2次发布已全部完成，100积分已到账';
  return '发布成功';
}

/**
 * Tests for the missing values one by one, because a plain truth test would also reject the id 0.
 */
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/** 发布: an own generated work (from the media viewer) or, in external mode, an uploaded file. */
export function MediaViewerPreviewPage() {
  const navigate = useAppNavigate();
  const state = useNavigationState<MediaViewerPreviewPageState>();
  const { isKeyboardOpen } = useKeyboard();
  const external = Boolean(state.externalPublish);
  const stateCover = typeof state.coverUrl === 'string' ? state.coverUrl : '';

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [uploaded, setUploaded] = useState<string[]>([]);
  // An own work starts as loading until its cover image has loaded or failed. External mode
  // renders no such image, so nothing would ever end the state there. An own work without a cover
  // has no image either, which is why the overlay also asks for a cover URL.
  const [coverLoading, setCoverLoading] = useState(!external);
  const [submitting, setSubmitting] = useState(false);

  // In external mode the uploaded file is its own cover; before the upload this is an empty
  // string.
  const coverUrl = external ? (uploaded[0] ?? '') : stateCover;
  const kind = coverUrl ? getFileTypeFromUrl(coverUrl) : 'image';
  // The external request knows two types here, so whatever is not a video is sent as an image.
  const fileType = kind === 'video' ? 'video' : 'image';
  const backTarget = external ? HOME : '/media-viewer';

  // An external work needs a title and a file, and its description is optional. An own work needs
  // both texts. The file id is not part of this test, so publishOwn() has to report a missing one
  // itself.
  const disabled = external ? !title.trim() || uploaded.length === 0 : !title || !description;

  // Goes back one step, with the home tab given as the default path.
  const leave = () => navigate(-1, { defaultPath: HOME });

  const publishOwn = async () => {
    if (!hasId(state.currentAiFileId)) {
      showError('无法获取文件ID，发布失败');
      return;
    }
    if (!title) {
      showError('请输入标题');
      return;
    }
    if (!description) {
      showError('请输入描述');
      return;
    }
    setSubmitting(true);
    try {
      const reply = await publishWork({ aiFileId: state.currentAiFileId as string | number, title, description, coverUrl: stateCover });
      // The reply's `data` picks the toast: 1 names the publish still needed for the reward, 2
      // says it has arrived.
      showSuccess(publishSuccessText(reply.data));
      leave();
    } catch (error) {
      showError(errorMessage(error, '发布失败'));
    } finally {
      // Released after success and failure alike, so that a failed publish can be sent again.
      setSubmitting(false);
    }
  };

  const publishExternal = async () => {
    const fileUrl = uploaded[0];
    if (!fileUrl) {
      showError('请上传图片或视频');
      return;
    }
    if (!title.trim()) {
      showError('请输入标题');
      return;
    }
    setSubmitting(true);
    try {
      // An optional description made up only of spaces trims to an empty string and is sent as
      // null.
      await publishExternalWork({ title: title.trim(), description: description.trim() || null, fileUrl, fileType });
      showSuccess('发布成功');
      leave();
    } catch (error) {
      showError(errorMessage(error, '发布失败'));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="publish-page">
      <IonHeader className="ion-no-border publish-page__header" translucent>
        <IonToolbar className="publish-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={backTarget} text="" aria-label="返回" />
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            发布
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="publish-page__content" fullscreen>
        <div className="publish-page__body">
          <div className={external ? 'publish-page__cover publish-page__cover--upload' : 'publish-page__cover'}>
            {external ? (
              <FileUpload
                single
                max={1}
                acceptType="image_and_video"
                folder="internetPhoto"
                showLabel
                label="上传作品"
                showPlay
                size={[320, 480]}
                singleStyle={{ width: '100%', height: '100%' }}
                onChange={(urls: string[]) => setUploaded(urls.slice(0, 1))}
              />
            ) : (
              coverUrl && (
                <img
                  className="publish-page__cover-image"
                  src={coverUrl}
                  alt="作品封面"
                  onLoad={() => setCoverLoading(false)}
                  onError={() => setCoverLoading(false)}
                />
              )
            )}
          </div>
          <label className="publish-page__label" htmlFor="publish-title">
            添加标题
          </label>
          <input
            id="publish-title"
            className="publish-page__input"
            placeholder="添加作品标题.."
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <label className="publish-page__label" htmlFor="publish-description">
            添加描述
          </label>
          <textarea
            id="publish-description"
            className="publish-page__input publish-page__textarea"
            rows={4}
            placeholder="添加作品描述.."
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </div>
        <LoadingOverlay isOpen={!external && coverLoading && Boolean(coverUrl)} message="加载中..." />
      </IonContent>
      {!isKeyboardOpen && (
        <div className="publish-page__footer">
          <GradientActionButton
            showIcon={false}
            submitDisabled={disabled}
            isSubmitting={submitting}
            onSubmit={() => void (external ? publishExternal() : publishOwn())}
          >
            发布作品
          </GradientActionButton>
        </div>
      )}
    </IonPage>
  );
}

export default MediaViewerPreviewPage;
