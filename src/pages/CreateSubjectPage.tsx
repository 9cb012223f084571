/*
 * Draws a form that collects one to three pictures, a name, a category and a description, and
 * sends them to createSubject as one new subject. The inputs live in component state; the list of
 * picture URLs and the readiness of the form are worked out from it on each render. A press on the
 * footer button runs create, which checks the fields again, sends them, and steps back in history
 * on success. Two effects put the scroll position back after the on-screen keyboard closes, and
 * the focus handlers bring a field into view after it opens.
 */
import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createSubject } from '../api/queries/chatQueries';
import { useAppNavigate } from '../session/useAppNavigate';
import { FileUpload } from '../upload/FileUpload';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { FooterAction } from '../components/footer/FooterAction';
import { listenToKeyboard, useKeyboard } from '../components/keyboard';
import { BottomOptionPanel } from '../components/pickers/BottomOptionPanel';
import { showError, showSuccess, showWarning } from '../components/toast';
import './CreateSubjectPage.css';
import { errorMessage } from '../api/errorMessage';

/**
 * The page shows and submits the name, not the id, so changing a name here also changes the
 * category value that createSubject receives.
 */
export const subjectCategories = [
  { id: 1, name: '角色' },
  { id: 2, name: '动物' },
  { id: 3, name: '道具' },
  { id: 4, name: '服饰' },
  { id: 5, name: '场景' },
  { id: 6, name: '特效' },
  { id: 7, name: '其他' },
] as const;

/**
 * Value and label are the same text, so what the panel returns can be stored in category, shown on
 * the select button and sent as it is.
 */
const CATEGORY_OPTIONS = subjectCategories.map((c) => ({ value: c.name, label: c.name }));
const DESCRIPTION_PLACEHOLDER =
  '请描述主体的核心特征，如「一个可爱甜美的短发女孩」。还可以描述希望保留的细节，如「佩戴着金色耳环」；或者描述想要忽略的特征，如「不要脸上的雀斑」。不超过100字。';
/**
 * Counted from the last accepted press. After one accepted at 1000 ms, a press at 1300 is dropped
 * (300 < 500), while one at 1500 passes this check and is then held back only if a request is
 * still running.
 */
const REPEAT_GUARD_MS = 500;

/**
 * Several elements may have been scrolled while the keyboard was open, so the window, body, root
 * element and Ionic's inner scroller all go back to the top. The resize event makes listeners
 * measure the layout again. With null content the last scroll is skipped, and a rejected
 * scrollToTop is swallowed because nothing depends on it.
 */
function resetScrollAfterKeyboard(content: HTMLIonContentElement | null) {
  window.scrollTo(0, 0);
  document.body.scrollTop = 0;
  document.documentElement.scrollTop = 0;
  void content?.scrollToTop(0).catch(() => undefined);
  window.dispatchEvent(new Event('resize'));
}

export function CreateSubjectPage() {
  const navigate = useAppNavigate();
  const { isKeyboardOpen } = useKeyboard();
  // One list per picture position, holding at most one URL. Positions stay fixed: clearing the
  // middle picture leaves an empty list there and does not move the third one up.
  const [slots, setSlots] = useState<string[][]>([[], [], []]);
  const [name, setName] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  // A ref changes at once, whereas creating changes only with the next render. A second tap that
  // still sees the old creating value is therefore caught by this time stamp.
  const lastAccepted = useRef(0);
  // Tells a keyboard that has just closed from one that was not open yet, so the first render does
  // not cause a scroll reset.
  const wasOpen = useRef(false);

  // Drops empty positions and keeps the order: [['a'], [], ['b']] gives ['a', 'b'].
  const assetUrls = slots.map((slot) => slot[0]).filter((url): url is string => Boolean(url));
  const ready = assetUrls.length > 0 && name.trim() !== '' && category !== null && description.trim() !== '';

  useEffect(() => {
    if (isKeyboardOpen) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    resetScrollAfterKeyboard(content.current);
    // The second reset catches layout changes that come after the first. If the keyboard opens
    // again within 150 ms, the cleanup cancels it, so it cannot scroll the newly focused field
    // away.
    const timer = setTimeout(() => resetScrollAfterKeyboard(content.current), 150);
    return () => clearTimeout(timer);
  }, [isKeyboardOpen]);

  // Android gets two more resets after the keyboard has hidden, at 100 and 300 ms. The timers are
  // collected so that unmounting can cancel those still waiting as well as the listener. The
  // content ref is read when a timer fires, not when it is set.
  useEffect(() => {
    if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const stop = listenToKeyboard({
      keyboardDidHide: () => {
        timers.push(setTimeout(() => resetScrollAfterKeyboard(content.current), 100));
        timers.push(setTimeout(() => resetScrollAfterKeyboard(content.current), 300));
      },
    });
    return () => {
      timers.forEach(clearTimeout);
      stop();
    };
  }, []);

  // Works on the latest slots rather than those of this render, so uploads finishing close
  // together do not overwrite each other. An empty urls list clears the position.
  const setSlot = (index: number, urls: string[]) => setSlots((all) => all.map((slot, i) => (i === index ? urls.slice(0, 1) : slot)));

  const onNameFocus = (event: React.FocusEvent<HTMLInputElement>) => {
    // Kept in a variable because React resets currentTarget once the handler returns, long before
    // the timeout runs.
    const field = event.currentTarget;
    setTimeout(() => field.scrollIntoView({ behavior: 'smooth', block: 'center' }), 300);
  };

  const onDescriptionFocus = (event: React.FocusEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    setTimeout(async () => {
      // The visual viewport shrinks when a keyboard covers the page; 12 px are kept free above its
      // edge. With a height of 500, visible is 488, so a field ending at 560 gives below = 72 and
      // the content scrolls by 72 px. A field that ends higher gives zero or less and is not
      // moved.
      const visible = (window.visualViewport?.height ?? window.innerHeight) - 12;
      const below = field.getBoundingClientRect().bottom - visible;
      // A missing content element or a failed lookup both end as a falsy scroller, and the
      // browser's own scrollIntoView takes over.
      const scroller = await content.current?.getScrollElement().catch(() => null);
      if (!scroller) field.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
      else if (below > 0) scroller.scrollBy({ top: below, behavior: 'smooth' });
    }, 300);
  };

  const create = async () => {
    if (creating || Date.now() - lastAccepted.current < REPEAT_GUARD_MS) return;
    // The checks follow the order of the form, so the first gap from the top is the one reported.
    // They come before the time stamp is set, so a refused press does not delay the next try.
    if (assetUrls.length === 0) return void showWarning('请至少上传一张主体图片');
    if (!name.trim()) return void showWarning('请填写主体名称');
    if (!category) return void showWarning('请选择主体标签');
    if (!description.trim()) return void showWarning('请填写主体描述');
    lastAccepted.current = Date.now();
    setCreating(true);
    try {
      const reply = await createSubject({ name: name.trim(), category, description: description.trim(), assetUrls });
      // A reply without success and a thrown error both leave the inputs as they were, so the user
      // can try again without typing anything twice.
      if (reply?.success) {
        showSuccess('主体创建成功！');
        navigate(-1);
      } else {
        showError(reply?.message || '创建失败，请重试');
      }
    } catch (error) {
      showError(errorMessage(error, '网络错误，请检查网络连接后重试'));
    } finally {
      setCreating(false);
    }
  };

  return (
    <IonPage className="create-subject-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>
            <h1 className="create-subject-title">创建主体</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div className="create-subject-body">
          <div className="create-subject-slots">
            {[0, 1, 2].map((index) => (
              <div key={index} className={`create-subject-slot ${index === 0 ? 'is-large' : ''}`} data-slot={index + 1}>
                <FileUpload
                  single
                  max={1}
                  acceptType="image"
                  folder="subject"
                  showLabel={index === 0}
                  label="添加图片"
                  size={['100%', '100%']}
                  value={slots[index]}
                  onChange={(urls) => setSlot(index, urls)}
                />
              </div>
            ))}
          </div>

          <label className="create-subject-field">
            <span className="create-subject-label">
              填写名称<span className="create-subject-required">*</span>
            </span>
            <span className="create-subject-input">
              <input value={name} placeholder="请输入名称" onChange={(e) => setName(e.target.value)} onFocus={onNameFocus} />
              <span className="create-subject-counter">{`${name.length}/20`}</span>
            </span>
          </label>

          <div className="create-subject-field">
            <span className="create-subject-label" id="subject-category-label">
              选择标签<span className="create-subject-required">*</span>
            </span>
            <button type="button" className="create-subject-select" aria-labelledby="subject-category-label subject-category-value" onClick={() => setSheetOpen(true)}>
              <span id="subject-category-value" className={category ? '' : 'is-placeholder'}>
                {category ?? '请选择主体类型'}
              </span>
              <span aria-hidden="true">⌄</span>
            </button>
          </div>

          <label className="create-subject-field">
            <span className="create-subject-label">
              主体描述<span className="create-subject-required">*</span>
            </span>
            <textarea
              rows={6}
              value={description}
              placeholder={DESCRIPTION_PLACEHOLDER}
              onChange={(e) => setDescription(e.target.value)}
              onFocus={onDescriptionFocus}
            />
          </label>
        </div>
      </IonContent>
      {!isKeyboardOpen && (
        <FooterAction>
          <GradientActionButton
            showIcon={false}
            submitLabel={creating ? '创建中...' : '创建'}
            submitDisabled={!ready}
            isSubmitting={creating}
            onSubmit={() => void create()}
          />
        </FooterAction>
      )}
      <BottomOptionPanel
        open={sheetOpen}
        title="请选择主体类型"
        options={CATEGORY_OPTIONS}
        value={category}
        onClose={() => setSheetOpen(false)}
        onChange={(next) => {
          // Narrows the panel's value to a non-empty string before storing it. Any other value
          // leaves both the category and the open panel unchanged.
          if (typeof next === 'string' && next) {
            setCategory(next);
            setSheetOpen(false);
          }
        }}
      />
    </IonPage>
  );
}

export default CreateSubjectPage;
