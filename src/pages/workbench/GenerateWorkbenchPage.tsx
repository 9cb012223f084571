/*
 * Runs the creation page in two situations: as a plain workbench, and as the re-make of one work
 * that opens a sheet or modal at once. The inputs choose what opens through autoOpenFor; image and
 * video requests are then built by the workbench rules and sent inside useInFlight's run. A
 * finished or closed sheet ends in leaveNow, directly or after a short delay, and leaveNow calls
 * handleClose at most once per opening. Feature buttons open the same sheets by hand, and
 * pageActive tells the task list and the banners whether the page is shown.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useSendGenerationMutation } from '../../api/queries/chatQueries';
import type { TaskRecord } from '../../api/queries/taskRecord';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { submitAiGeneration } from '../../api/consentGatedAiService';
import { sysConfigService } from '../../api/services/sysConfigService';
import { generateTaskId } from '../../session/taskId';
import { useAuthGuardOnMount } from '../../session/useAuthGuard';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useInFlight } from '../../session/useInFlight';
import { HiddenPageHeading } from '../../components/a11y';
import { TabPageHeader } from '../../components/header/TabPageHeader';
import { showError, showSuccess } from '../../components/toast';
import { GenerateBottomInput } from '../../components/generate/GenerateBottomInput';
import { VideoGenerateBottomSheet } from '../../components/generate/VideoGenerateBottomSheet';
import { IMAGE_SHEET_MODE } from '../../components/generate/imageSheetModels';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import type { VideoGeneratePayload } from '../../components/generate/textToVideoModels';
import { WorkbenchBanners, toSlides, type WorkbenchSlide } from './WorkbenchBanners';
import { WORKBENCH_FEATURES, WORKBENCH_IMAGE_TOOLS, WORKBENCH_VIDEO_TOOLS, type WorkbenchFeature } from './workbenchFeatures';
import { useWorkbenchTasks, WORKBENCH_PAGE_SIZE } from './useWorkbenchTasks';
import {
  autoOpenFor,
  buildWorkbenchImageRequest,
  buildWorkbenchVideoRequest,
  frameOf,
  freshImageStartOf,
  imagePlaceholder,
  imageSendCode,
  imageStartOf,
  videoPayloadProblem,
  videoSendCode,
  type ImageSheetReference,
  type ReWork,
} from './workbenchRules';
import './GenerateWorkbenchPage.css';
import { errorMessage } from '../../api/errorMessage';

export { seedanceToolIcon, internetPhotoToolIcon, actionToolIcon } from './workbenchFeatures';

export const SUBMITTED_TOAST = '制作中，稍后在我的作品里查看';
const BANNER_DELAY_MS = 500;
const CLOSE_DELAY_MS = 100;
const PROMPT_RESIZE_MS = 50;
const PROMPT_MAX_HEIGHT_PX = 110;

export interface GenerateWorkbenchPageProps {
  /** Leaves the page; called once a sheet or modal opened for the work is done. */
  handleClose?: () => void;
  /** The code of the work being re-made: decides which sheet or modal opens at once. */
  showApplicationCode?: string;
  /**
   * With a work given, the tab header and pull-to-refresh are left out, and its values prefill the
   * sheets.
   */
  reWork?: ReWork | null;
}

/** The "做同款" workbench: features, banners, and the sheets and modal that re-make a work. */
export function GenerateWorkbenchPage({ handleClose, showApplicationCode, reWork = null }: GenerateWorkbenchPageProps) {
  const { requireAuth } = useAuthGuardOnMount();
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const openSmartVideo = useSmartVideoModalStore((s) => s.open);
  const sendGeneration = useSendGenerationMutation();

  // The initialiser runs on the first render alone, so the states below all start from one and the
  // same object. Later openings by hand take their values from freshImageStartOf instead.
  const [start] = useState(() => imageStartOf(reWork));
  const [prompt, setPrompt] = useState(start.prompt);
  const [references, setReferences] = useState<unknown[]>(start.references);
  const [ratio, setRatio] = useState(start.ratio);
  const [resolution, setResolution] = useState(start.resolution);
  const [count, setCount] = useState(start.count);
  const [imageOpen, setImageOpen] = useState(false);
  const [videoOpen, setVideoOpen] = useState(false);
  // The keys 'image' and 'video' passed to run are the ones read from this set for the loading
  // props, so an image request does not mark the video sheet as loading. Change both places
  // together.
  const { run, busy: inFlight } = useInFlight();
  const [showConfigPanel, setShowConfigPanel] = useState(false);
  const [showToolSelector, setShowToolSelector] = useState(false);
  const [showVideoToolSelector, setShowVideoToolSelector] = useState(false);
  const [slides, setSlides] = useState<WorkbenchSlide[]>([]);
  const [pageActive, setPageActive] = useState(true);
  const promptBox = useRef<HTMLTextAreaElement | null>(null);
  // Taps land faster than renders: these keep a second paid request from going out.

  const tasks = useWorkbenchTasks(pageActive);
  const { refetch: refetchTasks, removeTask } = tasks;
  // Holds the newest refetch for the modal's afterSuccess callback, which may run many renders
  // after it was handed over. Listing refetchTasks as a dependency of the opening effect instead
  // would open the modal again whenever its identity changed.
  const latestRefetch = useRef(refetchTasks);
  useEffect(() => {
    latestRefetch.current = refetchTasks;
  });

  // Ionic can keep a page mounted while another covers it, so mounting says nothing about
  // visibility; these two events do.
  useIonViewDidEnter(() => setPageActive(true));
  useIonViewWillLeave(() => setPageActive(false));

  // Leaving happens at most once per opening: a smart-video success also closes the modal, and both
  // report; a page already gone never leaves again (it would go back from somewhere else).
  const live = useRef(true);
  const left = useRef(false);
  // Reading the handler through a ref lets leaveNow and leaveSoon keep one identity while still
  // calling the handler of the latest render.
  const closeRef = useRef(handleClose);
  useEffect(() => {
    closeRef.current = handleClose;
  });
  useEffect(() => {
    // Set again on setup, not just as the initial value: React's StrictMode runs cleanup and setup
    // once more in development, and the ref would otherwise stay false and block leaving.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const leaveNow = useCallback(() => {
    if (!live.current || left.current) return;
    // Marked before the handler runs, so a call made from inside handleClose returns at the check
    // above.
    left.current = true;
    closeRef.current?.();
  }, []);
  const leaveSoon = useCallback(() => {
    // Waits for a frame and then 100 ms. Neither wait is cancelled on unmount; the live check in
    // leaveNow makes a late call do nothing.
    requestAnimationFrame(() => window.setTimeout(leaveNow, CLOSE_DELAY_MS));
  }, [leaveNow]);

  // The sheets open while rendering the new inputs; the modal's store is opened by the effect below.
  const [openedFor, setOpenedFor] = useState<readonly unknown[] | null>(null);
  // The array is new on each render, so its three values are compared one by one by identity. A
  // new handleClose function therefore counts as a new opening, and callers need to keep it stable
  // between renders.
  const openInputs = [showApplicationCode, reWork, handleClose] as const;
  if (!openedFor || openInputs.some((value, index) => value !== openedFor[index])) {
    // Must be stored together with the state changes below. React renders again straight away
    // after a state update made while rendering, and without this the condition would hold each
    // time and loop.
    setOpenedFor(openInputs);
    const target = autoOpenFor(showApplicationCode);
    if (target?.kind === 'video') setVideoOpen(true);
    else if (target?.kind === 'image') {
      setShowConfigPanel(false);
      setImageOpen(true);
    }
  }

  // Depends on the same three inputs as the check above, handleClose included although it is not
  // read here, so a sheet opened again during rendering also gets its one permission to leave
  // back.
  useEffect(() => {
    const target = autoOpenFor(showApplicationCode);
    if (!target) return;
    left.current = false;
    if (target.kind === 'smart') {
      openSmartVideo(target.modelType, {
        reWork,
        afterClose: leaveSoon,
        // The refetch is started but not awaited, so leaving does not depend on the list having
        // loaded.
        afterSuccess: () => {
          void latestRefetch.current();
          leaveSoon();
        },
      });
    }
  }, [showApplicationCode, reWork, handleClose, openSmartVideo, leaveSoon]);

  useEffect(() => {
    // Leaving within the first 500 ms clears the timer and no request goes out; a reply that comes
    // after unmount is dropped by the flag. A failed request leaves the slides empty, and the
    // carousel then draws nothing.
    let alive = true;
    const timer = window.setTimeout(() => {
      sysConfigService.getBanner('main').then(
        (reply) => alive && setSlides(toSlides(reply?.data)),
        () => undefined,
      );
    }, BANNER_DELAY_MS);
    return () => {
      alive = false;
      window.clearTimeout(timer);
    };
  }, []);

  // The open sheet's prompt box follows its text, up to 110 px.
  useEffect(() => {
    if (!imageOpen) return undefined;
    const timer = window.setTimeout(() => {
      const box = promptBox.current;
      if (!box) return;
      // The height has to be released before measuring, because scrollHeight is never less than
      // the box's current height and the box could not shrink. A text 64 px high then gives 64px
      // and one of 180 gives 110px. A blank prompt removes the inline height, so the stylesheet
      // decides again.
      box.style.height = 'auto';
      if (prompt.trim() !== '') box.style.height = `${Math.min(box.scrollHeight, PROMPT_MAX_HEIGHT_PX)}px`;
      else box.style.height = '';
    }, PROMPT_RESIZE_MS);
    return () => window.clearTimeout(timer);
  }, [imageOpen, prompt]);

  useEffect(() => {
    if (imageOpen) promptBox.current?.focus();
  }, [imageOpen]);

  const invalidateUser = useCallback(() => void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() }), [queryClient]);

  // Opening by hand resets all five fields first, so edits left from an earlier opening are
  // discarded. The automatic opening does not pass through here and keeps the fields as they are.
  const handleOpenBottomSheet = useCallback(() => {
    if (!requireAuth()) return;
    const fresh = freshImageStartOf(reWork);
    setPrompt(fresh.prompt);
    setReferences(fresh.references);
    setRatio(fresh.ratio);
    setResolution(fresh.resolution);
    setCount(fresh.count);
    setShowConfigPanel(false);
    setImageOpen(true);
  }, [requireAuth, reWork]);

  const closeImageSheet = useCallback(
    (open: boolean) => {
      if (open) {
        setImageOpen(true);
        return;
      }
      setImageOpen(false);
      // Closing the sheet also leaves the page, at once. Without a handleClose the optional call
      // does nothing and the page stays.
      leaveNow();
    },
    [leaveNow],
  );

  const handleSend = useCallback(
    async (text: string, modelId: string, quality: string, urls: string[]) => {
      if (!requireAuth()) return;
      // One reference picture is enough without a prompt; with neither, the tap is ignored without
      // a message.
      if (text.trim() === '' && urls.length === 0) return;
      await run('image', async () => {
        // Created before the try so that the request, the placeholder and the removal in the catch
        // share one id.
        const taskId = generateTaskId(imageSendCode(modelId));
        try {
          const body = await buildWorkbenchImageRequest({ prompt: text, modelId, quality, references: urls, ratio, resolution, count, taskId });
          const placeholder = { ...imagePlaceholder({ prompt: text, references: urls, ratio, resolution, count, taskId }) } as unknown as TaskRecord;
          await sendGeneration.mutateAsync({ apiParams: body, taskId, placeholderMessage: placeholder, pageSize: WORKBENCH_PAGE_SIZE });
          showSuccess(SUBMITTED_TOAST);
          // Set directly and not through closeImageSheet, whose immediate leaveNow would use up
          // the one leave before the delayed one below.
          setImageOpen(false);
          setPrompt('');
          setReferences([] as ImageSheetReference[]);
          invalidateUser();
          leaveSoon();
        } catch (error) {
          // An Error is passed on whole; anything else is turned into text first, with the second
          // argument as fallback. The sheet stays open with its prompt and references, so the user
          // can send again.
          showError(error instanceof Error ? error : errorMessage(error, '未知错误'));
          removeTask(taskId);
        }
      });
    },
    [requireAuth, run, ratio, resolution, count, sendGeneration, invalidateUser, leaveSoon, removeTask],
  );

  // Resolves to true only after the submission went through. A failed sign-in check, a payload
  // problem and a failed request all give false.
  const onGenerate = useCallback(
    async (payload: VideoGeneratePayload): Promise<boolean> => {
      if (!requireAuth()) return false;
      const problem = videoPayloadProblem(payload);
      if (problem) {
        showError(problem);
        return false;
      }
      // Set from inside the callback because the result is read after run; it stays false if the
      // callback never gets that far.
      let sent = false;
      await run('video', async () => {
        try {
          const body = await buildWorkbenchVideoRequest(payload, generateTaskId(videoSendCode(payload)));
          await submitAiGeneration(body);
        } catch (error) {
          // A declined consent keeps its marker in the text, which the toast service stays silent for.
          showError(`生成失败: ${errorMessage(error, '未知错误')}`);
          // Returns before the success steps, so the sheet stays open.
          return;
        }
        sent = true;
        showSuccess(SUBMITTED_TOAST);
        setVideoOpen(false);
        // The sheet was closed through its state and not through onClose, so the page leaves here
        // without the delay. Refreshing the user info afterwards works on the query client and
        // does not need the page to be mounted.
        leaveNow();
        invalidateUser();
      });
      return sent;
    },
    [requireAuth, run, leaveNow, invalidateUser],
  );

  // The order of the branches matters. A route is followed without a sign-in check here, the image
  // case does its own in handleOpenBottomSheet, and the third branch checks for the rest. A new
  // action kind would fall through to the video sheet unless it gets a branch of its own.
  const runFeature = (feature: WorkbenchFeature) => {
    const { action } = feature;
    if (action.kind === 'route') navigate(action.path);
    else if (action.kind === 'image') handleOpenBottomSheet();
    else if (!requireAuth()) return;
    else if (action.kind === 'smart') openSmartVideo(action.modelType);
    else setVideoOpen(true);
  };

  // Entries that are not strings are dropped before indexing, so ['a', null, 'b'] gives a as first
  // frame and b as last.
  const imageUrls = Array.isArray(reWork?.imageUrlList) ? (reWork.imageUrlList as unknown[]).filter((u): u is string => typeof u === 'string') : [];
  const opened = autoOpenFor(showApplicationCode);
  // The work's pictures become first and last frame only when the opening rule asks for frames;
  // otherwise both props are null even if the work has pictures.
  const framed = opened?.kind === 'video' && opened.withFrames;
  // A record without its own code opens the sheet under the code the page was given.
  const sheetReWork = useMemo(
    () => (reWork && !reWork.applicationCode && showApplicationCode ? { ...reWork, applicationCode: showApplicationCode } : reWork),
    [reWork, showApplicationCode],
  );

  return (
    <IonPage className="workbench-page">
      {!reWork && <TabPageHeader variant="generate" />}
      <IonContent className="workbench-content">
        {!reWork && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // In finally, so the refresher's spinner ends after a failed refetch too.
              void refetchTasks().finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <HiddenPageHeading>做同款</HiddenPageHeading>
        <WorkbenchBanners slides={slides} pageActive={pageActive} />
        <section className="workbench-features" aria-label="创作功能">
          {WORKBENCH_FEATURES.map((feature) => (
            <button
              key={feature.id}
              type="button"
              className={`workbench-feature${feature.primary ? ' workbench-feature--primary' : ''}`}
              onClick={() => runFeature(feature)}
            >
              <span className="workbench-feature__icon" aria-hidden="true">
                {feature.icon ? <img src={feature.icon} alt="" /> : <span className="workbench-feature__play">▶</span>}
              </span>
              <span className="workbench-feature__title">{feature.title}</span>
              {feature.isNew && <span className="workbench-feature__badge">New</span>}
            </button>
          ))}
        </section>
      </IonContent>
      <GenerateBottomInput
        selectedMode={IMAGE_SHEET_MODE}
        showBottomSheet={imageOpen}
        setShowBottomSheet={closeImageSheet}
        bottomSheetPromptImage={prompt}
        setBottomSheetPromptImage={setPrompt}
        uploadedFilesImage={references}
        setUploadedFilesImage={setReferences}
        selectedRatio={ratio}
        setSelectedRatio={setRatio}
        selectedQuality={resolution}
        setSelectedQuality={setResolution}
        imageNum={count}
        setImageNum={setCount}
        showConfigPanel={showConfigPanel}
        setShowConfigPanel={setShowConfigPanel}
        showToolSelector={showToolSelector}
        setShowToolSelector={setShowToolSelector}
        showVideoToolSelector={showVideoToolSelector}
        setShowVideoToolSelector={setShowVideoToolSelector}
        imageTools={WORKBENCH_IMAGE_TOOLS}
        videoTools={WORKBENCH_VIDEO_TOOLS}
        promptInputRef={promptBox}
        handleOpenBottomSheet={handleOpenBottomSheet}
        handleSend={handleSend}
        handleOpenLipsyncSheet={() => navigate('/tool/lipsync')}
        handleOpenActionMimicSheet={() => navigate('/tool/action-mimic')}
        navigate={navigate}
        reWork={sheetReWork}
        loading={inFlight.has('image')}
      />
      {videoOpen && (
        <VideoGenerateBottomSheet
          show={videoOpen}
          onClose={() => {
            // The sheet is mounted only while open, so this removes it at once, and the delayed
            // leave follows.
            setVideoOpen(false);
            leaveSoon();
          }}
          onGenerate={onGenerate}
          loading={inFlight.has('video')}
          showSeedanceShortcuts={false}
          reWork={reWork}
          defaultPrompt={typeof reWork?.prompt === 'string' ? reWork.prompt : undefined}
          initialFirstFrame={framed ? frameOf(imageUrls[0]) : null}
          initialLastFrame={framed ? frameOf(imageUrls[1]) : null}
        />
      )}
    </IonPage>
  );
}

export default GenerateWorkbenchPage;
