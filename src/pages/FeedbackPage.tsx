/*
 * Collects a feedback text, a contact and uploaded picture addresses in component state and sends
 * them together through submitFeedback. The uploader reports both its list of addresses and
 * whether an upload is running, and submitting is blocked while one runs. A successful post goes
 * one step back in the history, while a failed one keeps everything typed so the user can try
 * again. The history sheet works beside the form and depends only on its own shown flag.
 */
import { useRef, useState, type FocusEvent } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { submitFeedback } from '../api/services/community';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { useKeyboard } from '../components/keyboard';
import { showError, showSuccess, showWarning } from '../components/toast';
import { useAppNavigate } from '../session/useAppNavigate';
import { FileUpload } from '../upload/FileUpload';
import { FeedbackHistorySheet } from './feedback/FeedbackHistorySheet';
import { FEEDBACK_MAX_CHARS, feedbackContentProblem } from './feedback/feedbackRules';
import { TipsPicture } from './feedback/TipsPicture';
import { PageTitle } from '../components/a11y';
import './feedback/FeedbackPage.css';
import { errorMessage } from '../api/errorMessage';

/**
 * Wait between the focus event and the scroll. Scrolling at once would centre the field in a
 * layout the keyboard has not yet taken its space from.
 */
const FOCUS_SCROLL_DELAY_MS = 300;

/** Suggestions and complaints with up to three pictures; the list icon opens the earlier feedback. */
export function FeedbackPage() {
  const navigate = useAppNavigate();
  const { isKeyboardOpen } = useKeyboard();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [imageUrls, setImageUrls] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [historyShown, setHistoryShown] = useState(false);
  // A ref, because the next focus needs the id of the earlier timer and a change of it needs no
  // render.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Keeps the focused field above the on-screen keyboard once it has opened.
  const scrollFieldIntoView = (event: FocusEvent<HTMLElement>) => {
    // Taken out of the event now, because currentTarget is only set while the handler runs and
    // would be null inside the timeout.
    const field = event.currentTarget;
    // Moving from the text to the contact field within 300 ms drops the first scroll, so only the
    // field focused last is centred. Clearing an undefined timer does nothing.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => field.scrollIntoView({ behavior: 'smooth', block: 'center' }), FOCUS_SCROLL_DELAY_MS);
  };

  const submit = async () => {
    // A picture still uploading would be dropped silently, so the button waits for it.
    if (!content || !contact || uploading || submitting) return;
    // A truthy result is itself the text of the warning. Nothing is sent or cleared in that case,
    // so the user can go on editing.
    const problem = feedbackContentProblem(content);
    if (problem) {
      showWarning(problem);
      return;
    }
    setSubmitting(true);
    try {
      // Awaited inside the try, so a rejected request skips the success message and the step back
      // and ends in the error toast.
      await submitFeedback({ content, imageUrls, contact });
      showSuccess('反馈提交成功！');
      navigate(-1);
    } catch (error) {
      showError(`操作失败: ${errorMessage(error)}`);
    } finally {
      // Runs after success and failure alike; without it a failed post would leave the button in
      // its submitting state and block a second attempt.
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="feedback-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" defaultHref="/tabs/profile" text="" />
          </IonButtons>
          <PageTitle>意见反馈</PageTitle>
          <IonButtons slot="end">
            <button type="button" className="feedback-history-open" aria-label="反馈历史" onClick={() => setHistoryShown(true)}>
              <IonIcon icon={listOutline} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="feedback-content">
        <div className="feedback-greeting">
          <div className="feedback-greeting__hello">Hello</div>
          <div className="feedback-greeting__line">有什么好的建议可以分享下哦~</div>
        </div>
        <div className="feedback-card">
          <TipsPicture className="feedback-card__tips" />
          <textarea
            className="feedback-card__content"
            placeholder="请填写10个字以上的内容，以便我们为您提供更好的内容"
            aria-label="反馈内容"
            maxLength={FEEDBACK_MAX_CHARS}
            value={content}
            onChange={(event) => setContent(event.target.value)}
            onFocus={scrollFieldIntoView}
          />
          <FileUpload
            max={3}
            acceptType="image"
            folder="intelligentPDiagram"
            value={imageUrls}
            onChange={setImageUrls}
            onUploadingChange={setUploading}
          />
        </div>
        <div className="feedback-contact">
          <label className="feedback-contact__label" htmlFor="feedback-contact">
            联系方式
          </label>
          <input
            id="feedback-contact"
            className="feedback-contact__input"
            placeholder="请输入联系电话或者邮箱"
            value={contact}
            onChange={(event) => setContact(event.target.value)}
            onFocus={scrollFieldIntoView}
          />
        </div>
        {!isKeyboardOpen && (
          <GradientActionButton
            className="feedback-submit"
            submitLabel="提交"
            submittedLabel="提交"
            showIcon={false}
            submitDisabled={!content || !contact || uploading}
            isSubmitting={submitting}
            onSubmit={() => void submit()}
          />
        )}
      </IonContent>
      <FeedbackHistorySheet show={historyShown} onClose={() => setHistoryShown(false)} />
    </IonPage>
  );
}

export default FeedbackPage;
