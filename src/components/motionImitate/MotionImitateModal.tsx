/*
 * Shows a sheet with two swipeable forms and carries a submission from the footer button to the
 * request. The footer calls handleSubmit on the active form, whose parameters come back through
 * onGenerate; run then resolves the image and video URLs, builds the body and starts the basic or
 * the Pro mutation. Points and readiness travel from the forms into pairs indexed by tab, from
 * which the footer reads the active slot. Whether the sheet is open lives in a store, and the main
 * chrome is hidden for as long as it is.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useShallow } from 'zustand/react/shallow';
import { useMotionControlGeneration, useMotionControlGenerationPro } from '../../api/consentGatedAiService';
import { useActionMimicConfig } from '../../api/queries/sysConfigQueries';
import { useApplicationModels } from '../../api/queries/userQueries';
import { generateTaskId } from '../../session/taskId';
import { hideMainChrome, showMainChrome } from '../generate/mainChrome';
import { ToolBottomActions } from '../ToolBottomActions';
import { showError, showSuccess } from '../toast';
import type { MotionFormHandle } from './MotionCards';
import { MotionImitateBasic } from './MotionImitateBasic';
import { motionGenerateIcon, motionImitateCloseIcon } from './motionImitateIcons';
import { useMotionImitateModalStore } from './motionImitateModalStore';
import { MotionImitatePro } from './MotionImitatePro';
import { resolveMotionInputs } from './motionUploads';
import { MOTION_FRAME_RATE, PRO_CODE, buildMotionControlProRequest, buildMotionControlRequest, type MotionGenerateParams } from './motionRules';
import './MotionImitate.css';
import { errorMessage } from '../../api/errorMessage';

export { getMotionImitateModalState, useMotionImitateModalStore } from './motionImitateModalStore';

const SUBMIT_DEBOUNCE_MS = 500;
const TABS = ['动作迁移', '动作迁移Pro'] as const;

/** The pair with one tab's value replaced; the same pair when nothing changes, so no render follows. */
function withSlot<T>(pair: [T, T], slot: 0 | 1, value: T): [T, T] {
  // React skips a state update that returns the same reference. For [10, 20], slot 1 and value 20
  // the pair itself comes back; with value 30 the result is a new [10, 30].
  if (pair[slot] === value) return pair;
  return slot === 0 ? [value, pair[1]] : [pair[0], value];
}

/**
 * Both panels stay in the swiper side by side. inert keeps keyboard focus and screen readers out
 * of the one that is off screen, and the ids match those the tab buttons refer to.
 */
function MotionPanel({ index, active, children }: { index: number; active: boolean; children: ReactNode }) {
  return (
    <div id={`motion-panel-${index}`} role="tabpanel" aria-labelledby={`motion-tab-${index}`} className="motion-modal__panel" inert={!active}>
      {children}
    </div>
  );
}

/** The global motion-imitation sheet the native host opens on a picture: basic and Pro tabs. */
export function MotionImitateModal() {
  // The selector builds a new object on each call, so useShallow compares its fields; by
  // reference, each result would count as a change.
  const { isOpen } = useMotionImitateModalStore(useShallow((s) => ({ isOpen: s.isOpen })));
  const [tab, setTab] = useState(0);
  const [points, setPoints] = useState<[number, number]>([0, 0]);
  const [, setComplete] = useState<[boolean, boolean]>([false, false]);
  // Each form's canSubmit answer as it last reported it; false before a form has reported.
  const [submittable, setSubmittable] = useState<[boolean, boolean]>([false, false]);
  // Set from the first tap until the request settles, so that no tap during the uploads starts a second one.
  const [submitting, setSubmitting] = useState(false);
  const basicForm = useRef<MotionFormHandle>(null);
  const proForm = useRef<MotionFormHandle>(null);
  const swiper = useRef<SwiperInstance | null>(null);
  // Time of the latest submit attempt in milliseconds. Starting at 0 lets the first attempt
  // through, and a ref avoids a render when it changes.
  const lastCall = useRef(0);
  const config = useActionMimicConfig();
  const models = useApplicationModels();
  const basic = useMotionControlGeneration();
  const pro = useMotionControlGenerationPro();

  // One flag serves both forms and the footer, so a request started from one tab marks the other
  // as busy too.
  const busy = submitting || basic.isPending || pro.isPending || config.isLoading || models.isLoading;
  const configData = config.data;

  // The floating tab bar would cover the sheet's footer.
  const wasOpen = useRef(false);
  // The chrome is shown again only after an actual opening. Without wasOpen, the first run with a
  // closed sheet would already call showMainChrome and could undo a hide made elsewhere.
  useEffect(() => {
    if (isOpen) {
      wasOpen.current = true;
      hideMainChrome();
    } else if (wasOpen.current) {
      wasOpen.current = false;
      showMainChrome();
    }
  }, [isOpen]);
  // Covers an unmount while the sheet is open, when the effect above gets no further run. The
  // empty dependency list keeps this cleanup from running earlier.
  useEffect(() => () => showMainChrome(), []);

  const close = () => {
    // Closing by button calls this twice: on the tap, and again from onDidDismiss. Reading the
    // store's current state, not the isOpen of some render, makes the second call do nothing.
    if (useMotionImitateModalStore.getState().isOpen) useMotionImitateModalStore.getState().close();
  };

  const run = async (params: MotionGenerateParams) => {
    // Made once per run, so that resolving the inputs and building the request body use the same
    // id.
    const taskId = generateTaskId(params.applicationCode);
    const isPro = params.applicationCode === PRO_CODE;
    // Only the basic request is built from the config, so Pro goes on without it. Returning before
    // submitting is set leaves nothing to undo.
    if (!isPro && !configData) {
      showError('配置加载失败，请稍后重试');
      return;
    }
    // From here on each way out has to lower the flag again: the catch block does so for input and
    // building errors, onSettled for the request itself.
    setSubmitting(true);
    let body: Record<string, unknown>;
    try {
      const { imageUrl, videoUrl } = await resolveMotionInputs(params, taskId);
      body = isPro
        ? buildMotionControlProRequest(params, taskId, imageUrl, videoUrl)
        : buildMotionControlRequest(
            configData!,
            { resolution: Number(params.resolution), duration: Number(params.duration), frameRate: params.frameRate ?? MOTION_FRAME_RATE },
            taskId,
            imageUrl,
            videoUrl,
          );
    } catch (error) {
      showError(`处理失败: ${errorMessage(error, String(error))}`);
      setSubmitting(false);
      return;
    }
    const mutation = isPro ? pro : basic;
    mutation.mutate(body, {
      onSuccess: () => {
        showSuccess('制作中. 稍后在我的作品里查看');
        close();
        // The form is chosen by the request's own kind, not by the current tab, because the user
        // may have switched while it ran. The ref is null once the sheet's content is gone, hence
        // the optional call.
        (isPro ? proForm : basicForm).current?.resetConfig();
      },
      // A failure leaves the sheet open and the form as it was, so the user can submit again
      // without choosing anew.
      onError: (error) => showError(`生成失败: ${errorMessage(error, String(error))}`),
      onSettled: () => setSubmitting(false),
    });
  };

  const submitMotionGeneration = (params: MotionGenerateParams) => {
    const now = Date.now();
    const quiet = now - lastCall.current >= SUBMIT_DEBOUNCE_MS;
    // The time is stored for refused attempts too, so the quiet period counts from the latest
    // attempt of either kind. With attempts at 0, 300, 700 and 1200 ms after a long pause, the
    // first runs, the next two are refused at gaps of 300 and 400, and the last runs at a gap of
    // 500.
    lastCall.current = now;
    if (!quiet) return;
    void run(params);
  };

  // These callbacks keep their identity across renders because the basic form's points effect
  // depends on the one it gets. The updater form reads the latest pair, so the dependency lists
  // can stay empty.
  const onBasicPoints = useCallback((n: number) => setPoints((p) => withSlot(p, 0, n)), []);
  const onProPoints = useCallback((n: number) => setPoints((p) => withSlot(p, 1, n)), []);
  const onBasicFiles = useCallback((done: boolean) => setComplete((c) => withSlot(c, 0, done)), []);
  const onProFiles = useCallback((done: boolean) => setComplete((c) => withSlot(c, 1, done)), []);
  const onBasicSubmittable = useCallback((ok: boolean) => setSubmittable((c) => withSlot(c, 0, ok)), []);
  const onProSubmittable = useCallback((ok: boolean) => setSubmittable((c) => withSlot(c, 1, ok)), []);

  const canSubmit = submittable[tab];

  // A tap moves the slide, and a swipe sets the tab through onSlideChange, so both ways end with
  // tab and slide in agreement. The slide change that follows a tap sets the same index again,
  // which alters nothing.
  const selectTab = (index: number) => {
    setTab(index);
    swiper.current?.slideTo(index);
  };

  // With breakpoints 0 and 1 the sheet is either fully open or dismissed. Dragging it down closes
  // it without the button, and onDidDismiss then brings the store into line.
  return (
    <IonModal
      isOpen={isOpen}
      className="motion-modal"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      aria-labelledby="motion-modal-title"
      onDidDismiss={close}
    >
      <div className="motion-modal__sheet">
        <div className="motion-modal__header">
          <button type="button" className="motion-modal__close" aria-label="关闭" onClick={close}>
            <img src={motionImitateCloseIcon} alt="" />
          </button>
          <h2 id="motion-modal-title" className="motion-modal__title">
            动作迁移
          </h2>
        </div>
        <div className="motion-modal__tabs" role="tablist" aria-label="模式">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`motion-tab-${index}`}
              aria-selected={tab === index}
              aria-controls={`motion-panel-${index}`}
              className={`motion-modal__tab${tab === index ? ' is-active' : ''}`}
              onClick={() => selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="motion-modal__content">
          <Swiper
            className="motion-modal__swiper"
            slidesPerView={1}
            autoHeight={false}
            // The sheet's content is built anew on every opening, while the tab outlives the closing.
            initialSlide={tab}
            onSwiper={(instance) => {
              // Kept for selectTab; each new opening puts its own instance in place of the
              // previous one.
              swiper.current = instance;
            }}
            onSlideChange={(instance) => setTab(instance.activeIndex)}
          >
            <SwiperSlide>
              <MotionPanel index={0} active={tab === 0}>
                <MotionImitateBasic
                  ref={basicForm}
                  onGenerate={submitMotionGeneration}
                  isGenerating={busy}
                  onPointsChange={onBasicPoints}
                  onFilesChange={onBasicFiles}
                  onSubmittableChange={onBasicSubmittable}
                />
              </MotionPanel>
            </SwiperSlide>
            <SwiperSlide>
              <MotionPanel index={1} active={tab === 1}>
                <MotionImitatePro
                  ref={proForm}
                  onGenerate={submitMotionGeneration}
                  isGenerating={busy}
                  onPointsChange={onProPoints}
                  onFilesChange={onProFiles}
                  onSubmittableChange={onProSubmittable}
                />
              </MotionPanel>
            </SwiperSlide>
          </Swiper>
        </div>
        <div className="motion-modal__footer">
          <ToolBottomActions
            generateIcon={motionGenerateIcon}
            submitLabel="开始生成"
            submittedLabel="生成中..."
            points={points[tab]}
            isSubmitting={busy}
            submitDisabled={!canSubmit}
            onSubmit={() => (tab === 0 ? basicForm : proForm).current?.handleSubmit()}
          />
        </div>
      </div>
    </IonModal>
  );
}

export default MotionImitateModal;
