/*
 * Lets a signed-in user change the avatar and the nickname. The form on screen is the draft if
 * there is one, and otherwise the view derived from the stored user. Picking a picture uploads it
 * at once and puts its URL and id into the draft; nothing reaches the profile until save sends the
 * form. After a successful save the draft is dropped and the page returns to the profile after a
 * short wait. A local preview covers the avatar during the upload, and two refs keep a late file
 * read from bringing it back.
 */
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { useUpdateUserProfile } from '../api/queries/userQueries';
import { ToolBottomActions } from '../components/ToolBottomActions';
import { showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { generateTaskId } from '../session/taskId';
import { useAuthGuard } from '../session/useAuthGuard';
import { useAppNavigate } from '../session/useAppNavigate';
import { decodesAsImage, uploadFileWithBackend } from '../upload';
import { FileInput, type FileInputHandle } from '../upload/FileInput';
import { AVATAR_FORMAT, avatarProblem, nicknameProblem, profileFormOf, type ProfileForm } from './editProfile/profileForm';
import { PageTitle } from '../components/a11y';
import './editProfile/EditProfilePage.css';
import { errorMessage } from '../api/errorMessage';
import { readAsDataUrl } from '../upload/base64';

const PROFILE_PATH = '/tabs/profile';
/**
 * Keeps the page open briefly after a save, so the success message can be seen before the view
 * changes.
 */
const RETURN_DELAY_MS = 800;
const UPLOADED_HINT = '头像上传成功！请点击"保存"按钮保存修改';

export function EditProfilePage() {
  const navigate = useAppNavigate();
  const user = useAuthStore((state) => state.user);
  const { requireAuth } = useAuthGuard();
  const updateProfile = useUpdateUserProfile();
  const view = useMemo(() => profileFormOf(user), [user]);

  // Edits since the last save; without any, the form follows the stored user.
  const [draft, setDraft] = useState<ProfileForm | null>(null);
  // The picked file, shown while its upload runs.
  const [preview, setPreview] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const form = draft ?? view;
  const inputRef = useRef<FileInputHandle>(null);
  // The upload whose local preview may still be shown; 0 once it has settled.
  const previewFor = useRef(0);
  // Numbers the accepted picks 1, 2, 3 and so on, which leaves 0 free to mean that no preview is
  // wanted.
  const attempts = useRef(0);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page within the 800 ms must cancel the return, or it would pull the user away from
  // wherever they went.
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  // Browsers fire no change event when the same file is chosen twice in a row, so the input is
  // emptied after each attempt.
  const clearPicker = () => {
    if (inputRef.current) inputRef.current.value = '';
  };

  const openPicker = () => {
    if (uploading || !requireAuth()) return;
    inputRef.current?.click();
  };

  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // No file means the choice was cancelled. The sign-in check is repeated here because the
    // session can end while the file picker is open.
    if (!file || !requireAuth()) {
      clearPicker();
      return;
    }
    // Runs on the file itself before any state changes, so a refused file leaves the preview, the
    // draft and the uploading flag alone.
    const problem = avatarProblem(file);
    if (problem) {
      showError(problem);
      clearPicker();
      return;
    }
    const attempt = ++attempts.current;
    previewFor.current = attempt;
    setUploading(true);
    // A file that only claims to be a picture is a wrong format too.
    if (!(await decodesAsImage(file))) {
      // Decoding is awaited, so the flag is cleared only if this pick is still the current one.
      if (previewFor.current === attempt) {
        previewFor.current = 0;
        setUploading(false);
      }
      showError(AVATAR_FORMAT);
      clearPicker();
      return;
    }
    // Not awaited: the upload starts while the file is still being read, and a failed read costs
    // no more than the preview.
    readAsDataUrl(file)
      .then((dataUrl) => {
        if (previewFor.current === attempt) setPreview(dataUrl);
      })
      .catch(() => undefined);
    try {
      const result = await uploadFileWithBackend(file, {
        taskId: generateTaskId('avatar'),
        fileType: 'AVATAR',
        type: 'image',
        folder: 'avatar',
        indexNum: 0,
        isMask: false,
      });
      // A reply without a URL is treated as a failure, so the draft never receives an empty
      // avatar.
      if (!result?.url) throw new Error('上传成功但未返回文件URL');
      // Builds on the latest draft, so a nickname typed during the upload survives. The first edit
      // starts from a full copy of view. A missing fileId becomes null.
      setDraft((d) => ({ ...(d ?? view), avatar: result.url, avatarId: result.fileId ?? null }));
      showSuccess(UPLOADED_HINT);
    } catch (error) {
      // The form still holds the avatar from before the pick, so it shows again.
      showError(errorMessage(error, '头像上传失败，请重试'));
    } finally {
      // With 0 here, a read that ends after the upload no longer matches its attempt number and is
      // dropped. For pick 1 the test becomes 0 === 1, and the form's own avatar stays visible.
      previewFor.current = 0;
      setPreview(null);
      setUploading(false);
      clearPicker();
    }
  };

  const save = async () => {
    if (!requireAuth() || saving) return;
    const current = form;
    const problem = nicknameProblem(current.nickname);
    if (problem) {
      showError(problem);
      return;
    }
    setSaving(true);
    try {
      await updateProfile.mutateAsync({
        userName: current.nickname,
        avatarUrl: current.avatar,
        avatarId: current.avatarId,
      });
      showSuccess('保存成功！');
      // The form follows the stored user again from here. A failed save skips this line, so the
      // edits remain for another try.
      setDraft(null);
      // Saving again during the wait replaces the pending return, which leaves a single
      // navigation.
      clearTimeout(returnTimer.current);
      returnTimer.current = setTimeout(() => navigate(PROFILE_PATH), RETURN_DELAY_MS);
    } catch (error) {
      showError(errorMessage(error, '保存失败，请稍后重试'));
    } finally {
      setSaving(false);
    }
  };

  // Without a stored user there is a loading text and no footer, so saving is not offered. Saving
  // is also disabled during an upload, because the form still holds the previous avatar until the
  // upload ends.
  return (
    <IonPage className="edit-profile-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="edit-profile-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" defaultHref={PROFILE_PATH} text="" />
          </IonButtons>
          <PageTitle>编辑资料</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="edit-profile-page__content">
        {!user ? (
          <p className="edit-profile-page__loading">加载中...</p>
        ) : (
          <div className="edit-profile-page__rows">
            <div className="edit-profile-page__row">
              <span className="edit-profile-page__label">头像</span>
              <button type="button" className="edit-profile-page__avatar" onClick={openPicker}>
                {(preview ?? form.avatar) ? (
                  <img src={preview ?? form.avatar} alt="头像" />
                ) : (
                  <span className="edit-profile-page__avatar-empty">未设置</span>
                )}
                <span className="visually-hidden">更换头像</span>
                {uploading ? (
                  <span className="edit-profile-page__avatar-overlay">
                    <IonSpinner name="crescent" />
                  </span>
                ) : (
                  <span className="edit-profile-page__plus" aria-hidden="true">
                    +
                  </span>
                )}
              </button>
              <FileInput ref={inputRef} acceptType="image" onChange={(event) => void onPick(event)} />
            </div>
            <label className="edit-profile-page__row">
              <span className="edit-profile-page__label">昵称</span>
              <input
                className="edit-profile-page__input"
                type="text"
                placeholder="请输入昵称"
                value={form.nickname}
                onChange={(event) => {
                  const nickname = event.target.value;
                  // Merges into the latest draft, so an avatar uploaded in the meantime is not
                  // lost when the nickname changes.
                  setDraft((d) => ({ ...(d ?? view), nickname }));
                }}
              />
            </label>
            {form.phone !== '' && (
              <label className="edit-profile-page__row">
                <span className="edit-profile-page__label">手机号</span>
                <input className="edit-profile-page__input edit-profile-page__input--readonly" value={form.phone} readOnly />
              </label>
            )}
          </div>
        )}
      </IonContent>
      {user && (
        <IonFooter className="ion-no-border edit-profile-page__footer">
          <ToolBottomActions
            submitLabel="保存"
            submittedLabel="保存中..."
            showIcon={false}
            isSubmitting={saving}
            submitDisabled={uploading || form.nickname.trim() === ''}
            onSubmit={() => void save()}
          />
        </IonFooter>
      )}
    </IonPage>
  );
}

export default EditProfilePage;
