/*
 * Holds the whole form for the motion tool: picture, video, description and model settings,
 * started from navigation state when a work is remade. Changes to settings or video pass through
 * effects that bring dependent settings into line and ask for a price after a short delay.
 * Submitting checks the points against that price, builds a request whose kind picks the call to
 * use, and goes back on success. Saved template videos form a separate flow, joined to the form
 * only when a tapped one becomes its video.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { useQueryClient } from '@tanstack/react-query';
import {
  consentGatedAiService,
  getCalculatorPoint,
  useMotionControlGeneration,
  useMotionControlGenerationPro,
} from '../../api/consentGatedAiService';
import { useActionMimicConfig, useSysDictTexts } from '../../api/queries/sysConfigQueries';
import { useSaveTemplate, useTemplateList } from '../../api/queries/userQueries';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { deleteTemplate } from '../../api/services/community';
import { ButtonSpinner } from '../../components/buttons/ButtonSpinner';
import { GradientActionButton } from '../../components/buttons/GradientActionButton';
import { FooterAction } from '../../components/footer/FooterAction';
import { ParameterSettingsPanel, type ParameterSettingsValue } from '../../components/generate/ParameterSettingsPanel';
import { generateIconSrc } from '../../components/icons/generateIcon';
import { useKeyboard } from '../../components/softKeyboard/useKeyboard';
import { showError, showSuccess } from '../../components/toast';
import { isSilentError } from '../../components/toast/silentError';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { generateTaskId } from '../../session/taskId';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useInFlight } from '../../session/useInFlight';
import { FileUpload, useVideoDuration } from '../../upload/FileUpload';
import { logger } from '../../upload/logger';
import {
  MODEL_IDS,
  SHEET_DURATIONS,
  SHEET_RESOLUTIONS,
  SubmitProblem,
  applicationCodeOf,
  applySheetChange,
  buildActionMimicRequest,
  estimateSeconds,
  initialSettings,
  isOptionDisabled,
  normalizeSettings,
  resolutionCodeOf,
  type ActionMimicSettings,
} from './actionMimic/actionMimicRules';
import { errorMessage, reWorkParams, reWorkPrompt, SUCCESS_TOAST_DOT, type ToolReWork } from './shared/toolForm';
import { ToolHeader } from './shared/ToolHeader';
import './shared/toolPage.css';
import './ActionMimicTool.css';

export interface ActionMimicToolState {
  isMakeSameStyle: boolean;
  model: string;
  reWork: unknown;
}

/**
 * The key under which templates are both listed and saved; the list query, its invalidation and
 * the save must all use the same one.
 */
const TEMPLATE_CODE = 'actionImitation';
/**
 * 300 × 1024 × 1024 bytes, that is 300 MiB.
 */
const VIDEO_LIMIT_BYTES = 314572800;
/**
 * Changes that follow each other within this time cause a single price request.
 */
const ESTIMATE_DELAY_MS = 300;
const CONFIGURATIONS = ['model', 'resolution', 'duration-segment', 'consistency'];

/**
 * Navigation state is untyped, so entries that are not text are dropped. At most one URL stays, as
 * each upload slot takes one file.
 */
const urlList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, 1) : [];

/**
 * The fields are optional because the rows come from a cast reply; the code checks them before
 * use.
 */
interface TemplateRow {
  id?: number | string;
  fileUrl?: string;
}

function SlidersIcon() {
  return (
    <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
      <path d="M3 5h9M15 5h2M3 10h3M9 10h8M3 15h7M13 15h4" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="13.5" cy="5" r="1.6" stroke="currentColor" strokeWidth="1.4" fill="none" />
      <circle cx="7.5" cy="10" r="1.6" stroke="currentColor" strokeWidth="1.4" fill="none" />
      <circle cx="11.5" cy="15" r="1.6" stroke="currentColor" strokeWidth="1.4" fill="none" />
    </svg>
  );
}

/** Animates a character picture after a reference video with one of five motion models. */
export function ActionMimicTool() {
  const state = useNavigationState<ActionMimicToolState>();
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  const { isKeyboardOpen, keyboardHeight } = useKeyboard();
  const workflow = useActionMimicConfig();
  const templates = useTemplateList(TEMPLATE_CODE);
  const saveTemplate = useSaveTemplate();
  const discount = useSysDictTexts('durmelin2.0_discount');
  const basic = useMotionControlGeneration();
  const pro = useMotionControlGenerationPro();
  const { getDuration } = useVideoDuration();

  // Computed once on mount, so later navigation state cannot overwrite what the user has changed.
  // Anything but an object as `reWork` counts as empty, which gives empty slots.
  const [initial] = useState(() => {
    const reWork = (state.reWork && typeof state.reWork === 'object' ? state.reWork : {}) as ToolReWork & { videoUrlList?: unknown };
    return {
      images: urlList(reWork.imageUrlList),
      videos: urlList(reWork.videoUrlList),
      description: reWorkPrompt(reWork),
      settings: initialSettings(state.model, reWorkParams(reWork)),
    };
  });
  const [images, setImages] = useState<string[]>(initial.images);
  const [videos, setVideos] = useState<string[]>(initial.videos);
  // 1 stands for a length not yet known until the video slot reports one; the price effect relies
  // on that value.
  const [videoLength, setVideoLength] = useState(1);
  const [description, setDescription] = useState(initial.description);
  const [settings, setSettings] = useState<ActionMimicSettings>(initial.settings);
  const [estimate, setEstimate] = useState(0);
  // Ids of deleted templates, kept so their rows stay hidden even while the query still holds the
  // old list.
  const [hiddenIds, setHiddenIds] = useState<Array<string | number>>([]);
  const { run, busy: inFlight } = useInFlight();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [iosNative, setIosNative] = useState(false);
  const spacer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  // Derived from the settings on every render, never stored, so the code, the price and the upload
  // folder cannot drift apart.
  const applicationCode = applicationCodeOf(settings.model);
  const resolutionCode = resolutionCodeOf(settings);
  const videoUrl = videos[0] ?? '';
  // The two mutations report only their own requests. The "scail" kind uses neither of them, so
  // its submission is covered by `inFlight`.
  const busy = inFlight.size > 0 || basic.isPending || pro.isPending;

  useEffect(() => {
    // In a browser `iosNative` stays false and the keyboard handling below never starts.
    if (!Capacitor.isNativePlatform()) return;
    // The device answer may arrive after the page is gone; the flag then keeps it from setting
    // state.
    let alive = true;
    void Device.getInfo()
      .then(({ platform }) => {
        if (alive) setIosNative(platform === 'ios');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // On iOS the keyboard covers the description: bring the spacer under it into view.
  useEffect(() => {
    if (!iosNative || !isKeyboardOpen) return;
    // The wait gives the spacer time to be laid out with the keyboard's height before it is
    // scrolled to. Closing the keyboard within that time cancels the scroll.
    const timer = setTimeout(() => {
      spacer.current?.scrollIntoView({ block: 'nearest' });
      // Goes another 50 px down from wherever the first scroll has left the content, over 100 ms.
      void content.current?.getScrollElement().then((element) => content.current?.scrollToPoint(0, element.scrollTop + 50, 100));
    }, 100);
    return () => clearTimeout(timer);
  }, [iosNative, isKeyboardOpen]);

  // A change of the model or the resolution brings its dependent settings along (not on the first render).
  const firstSettings = useRef(true);
  useEffect(() => {
    if (firstSettings.current) {
      firstSettings.current = false;
      return;
    }
    // Works on the newest settings through the updater, not on those of the render that started
    // the effect.
    setSettings((current) => {
      const next = normalizeSettings(current);
      // Returning the same object lets React skip the update. When the resolution does change, the
      // effect runs once more and settles as soon as normalizing alters neither field.
      return next.resolution === current.resolution && next.duration === current.duration ? current : next;
    });
  }, [settings.model, settings.resolution]);

  // The effect below also runs on mount, where there is nothing new to price; this flag uses up
  // that first run.
  const firstEstimate = useRef(true);
  // Set after one skipped run, so a remake whose video really is 1 second long is still priced on
  // the next change.
  const remakeSkipped = useRef(false);
  // The upload slot reports its empty length once it mounts: with no video and the settings the page
  // opened with there is nothing to price yet, and the button keeps its 0.
  const pricedInputs = `${applicationCode}|${settings.duration}|${resolutionCode}`;
  // A ref takes its argument on the first render only, so this keeps the opening inputs however
  // the settings change later.
  const openingInputs = useRef(pricedInputs);
  useEffect(() => {
    if (firstEstimate.current) {
      firstEstimate.current = false;
      return;
    }
    // Either a video or a changed setting is enough to go on; without a video, a changed setting
    // is still priced.
    if (!videoUrl && pricedInputs === openingInputs.current) return;
    // A re-make's first change comes before the video's length is known: its price would be wrong.
    if (state.isMakeSameStyle && !remakeSkipped.current && videoLength === 1) {
      remakeSkipped.current = true;
      return;
    }
    // Belongs to this run alone. The cleanup sets it when an input changes, so a slow reply for
    // old inputs cannot overwrite a newer price.
    let cancelled = false;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          // The rule decides from the model, the chosen duration and the video's length; 0 means
          // it could not tell.
          let seconds = estimateSeconds(applicationCode, settings.duration, videoLength);
          // Asks for the video's own duration only when the rule gave none, and a result without a
          // usable duration falls back to 0.
          if (seconds === 0 && videoUrl) seconds = (await getDuration(videoUrl)).duration || 0;
          // With the length still 0, the price is asked for 5 seconds; a known length of 12 is
          // sent as 12.
          const reply = await getCalculatorPoint({ videoTime: seconds || 5, resolution: resolutionCode, applicationCode });
          // A reply without a number leaves the shown price alone, as does a failed request.
          if (!cancelled && typeof reply.data === 'number') setEstimate(reply.data);
        } catch {
          // The estimate stays as it was.
        }
      })();
    }, ESTIMATE_DELAY_MS);
    // Clearing the timer stops a request that has not been sent; the flag covers one already under
    // way.
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // getDuration is stable enough for this page; a new one must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [applicationCode, settings.duration, videoLength, resolutionCode, videoUrl, pricedInputs]);

  // Rows without a file URL are left out here, before positions are used. `templateUrls` is mapped
  // from this very list, so both share their positions, and removal depends on that.
  const templateRows = ((templates.data?.data ?? []) as TemplateRow[]).filter(
    (row) => row && typeof row.fileUrl === 'string' && !hiddenIds.includes(row.id as string | number),
  );
  const templateUrls = templateRows.map((row) => row.fileUrl as string);
  // Marks the cached list as stale so it is fetched again; used after both adding and deleting.
  const invalidateTemplates = () => queryClient.invalidateQueries({ queryKey: userQueryKeys.templateList(TEMPLATE_CODE) });

  const onTemplateAdded = (fileUrl: string) => {
    saveTemplate.mutate(
      { userId: user?.userId ?? 0, applicationCode: TEMPLATE_CODE, fileUrl },
      {
        // The list is refreshed only once the save has succeeded, because the new row and its id
        // come from the server.
        onSuccess: () => {
          showSuccess('模板视频添加成功');
          void invalidateTemplates();
        },
      },
    );
  };

  // The library widget puts new picks before the saved templates and is rebuilt when their number
  // changes: positions below the picks made since then are local tiles without a saved id.
  const [localPicks, setLocalPicks] = useState({ shown: templateUrls.length, count: 0 });
  // Reset during render, in step with the key that rebuilds the widget. A count kept from before
  // would shift every position and point removals at the wrong template.
  if (localPicks.shown !== templateUrls.length) setLocalPicks({ shown: templateUrls.length, count: 0 });

  const onTemplateRemoved = (position: number | string) => {
    // With 2 local picks in front, position 3 is saved row 1, while position 1 gives -1 and
    // matches no row. A position given as text is treated as local too.
    const saved = typeof position === 'number' ? position - localPicks.count : -1;
    const row = saved >= 0 ? templateRows[saved] : undefined;
    // A tile without a saved id has nothing on the server to delete.
    if (!row || row.id === undefined) return;
    // Copied out because the check for undefined does not carry over into the callbacks for a
    // property.
    const id = row.id;
    void deleteTemplate(id).then(
      () => {
        // Hiding the row at once changes the number of templates, so the widget is rebuilt and the
        // pick count reset without waiting for the refetch.
        setHiddenIds((ids) => [...ids, id]);
        showSuccess('删除成功');
        void invalidateTemplates();
      },
      () => undefined,
    );
  };

  const onSheetChange = (next: ParameterSettingsValue, key: string) => {
    // The panel's values are laid over the current settings, so fields the panel does not return
    // are kept. The key tells the rules which field the user touched.
    setSettings(applySheetChange({ ...settings, ...next } as ActionMimicSettings, key));
  };

  const submitActionMimic = async () => {
    // A missing or non-numeric balance counts as 0, so any price above 0 is then refused.
    const points = typeof user?.points === 'number' ? user.points : 0;
    // Compares with the last price shown. While that is still 0 the check passes for any balance
    // that is not negative.
    if (points < estimate) {
      showError('积分不足');
      return;
    }
    // Made anew for each attempt, so a retry after a failure carries its own id.
    const taskId = generateTaskId(applicationCode);
    // Declared outside the try block because sending, which has its own error handling, needs it
    // afterwards.
    let request: ReturnType<typeof buildActionMimicRequest>;
    try {
      // Building can throw when the inputs do not fit together. Nothing has been sent by then, so
      // the page just shows the message and stays open with the form as it was.
      request = buildActionMimicRequest({
        settings,
        taskId,
        imageUrl: images[0],
        videoUrl: videos[0],
        videoLength,
        description,
        workflow: workflow.data,
      });
    } catch (error) {
      // A SubmitProblem carries a message meant for the user; any other error goes through the
      // general conversion.
      const message = error instanceof SubmitProblem ? error.message : errorMessage(error);
      logger.error(`动作模仿提交失败: ${message}`);
      showError(message);
      return;
    }
    try {
      // The kind decides the route: "scail" calls the service directly, "kling" uses the pro
      // mutation, and every other kind uses the basic one.
      if (request.kind === 'scail') await consentGatedAiService.generationScail2(request.body);
      else await (request.kind === 'kling' ? pro : basic).mutateAsync(request.body);
    } catch (error) {
      if (!isSilentError(error)) logger.error(`动作模仿提交失败: ${errorMessage(error)}`);
      if (request.kind === 'scail') {
        if (!isSilentError(error)) showError(errorMessage(error));
      } else {
        showError(`生成失败: ${errorMessage(error)}`);
      }
      // Stops before the success message and the step back, so the user keeps the form and can try
      // again.
      return;
    }
    showSuccess(SUCCESS_TOAST_DOT);
    // Reached only after the request has been accepted; it leaves the page, and the form state
    // goes with it.
    navigate(-1);
  };

  // Only this one model shows a discount, using the first text of the dictionary. An empty line
  // leaves the footer without a description.
  const discountLine = settings.model === 'durmelin-v2' ? (discount.data?.[0] ?? '') : '';

  return (
    <IonPage className="action-mimic-page">
      <ToolHeader title="动作模仿" />
      <IonContent ref={content} className="tool-page-content action-mimic-content" style={{ '--background': 'var(--app-ground)' } as CSSProperties}>
        <section className="action-mimic-section">
          <h2 className="action-mimic-heading">添加人物图片/视频</h2>
          <div className="action-mimic-slots">
            <div className="action-mimic-slot" data-slot="image">
              <FileUpload
                max={1}
                single
                showLabel
                label="人物图片"
                size={['100%', '100%']}
                folder={applicationCode}
                value={images}
                onChange={setImages}
              />
            </div>
            <div className="action-mimic-slot" data-slot="video">
              <FileUpload
                key={videoUrl || 'none'}
                max={1}
                single
                showLabel
                showPlay
                label="人物视频"
                acceptType="video"
                size={['100%', '100%']}
                folder={applicationCode}
                // One video of up to 60 s: what is left counts from that, not from the widget's default.
                maxDuration={{ single: 60, total: 60 }}
                maxFileSize={{ video: VIDEO_LIMIT_BYTES }}
                noShowMaxDuration={false}
                value={videos}
                onChange={setVideos}
                onTotalDurationChange={setVideoLength}
              />
            </div>
          </div>
        </section>
        <section className="action-mimic-section">
          <h2 className="action-mimic-heading">添加动作视频模板（左右滑动查看更多）</h2>
          <div className="action-mimic-templates">
            <FileUpload
              key={`templates-${templateUrls.length}`}
              max={9999}
              showLabel
              showPlay
              reverse
              label="添加视频"
              acceptType="video"
              size={[96, 128]}
              sortable={false}
              needDuration={false}
              folder={applicationCode}
              value={templateUrls}
              onAdd={onTemplateAdded}
              onFilesChange={(picked) => setLocalPicks((p) => ({ ...p, count: p.count + picked.length }))}
              onRemove={onTemplateRemoved}
              onClick={(url) => setVideos([url])}
            />
          </div>
        </section>
        <section className="action-mimic-section">
          <h2 className="action-mimic-heading">创意描述</h2>
          <textarea
            className="tool-textarea action-mimic-textarea"
            rows={4}
            aria-label="创意描述"
            placeholder="添加作品描述..."
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          {iosNative && <div ref={spacer} style={{ height: keyboardHeight }} aria-hidden="true" />}
        </section>
      </IonContent>
      <FooterAction
        description={
          discountLine ? (
            <span className="action-mimic-discount">
              {discountLine}
              <span className="action-mimic-discount__badge">Discount</span>
            </span>
          ) : undefined
        }
      >
        <div className="action-mimic-footer">
          <button type="button" className="action-mimic-settings" onClick={() => setSheetOpen(true)}>
            <SlidersIcon />
            参数设置
          </button>
          <GradientActionButton
            showIcon={false}
            style={{ flex: 1 }}
            submitDisabled={images.length === 0 || videos.length === 0}
            isSubmitting={busy}
            onSubmit={() => void run('submit', submitActionMimic)}
          >
            {busy ? (
              <ButtonSpinner label="提交中" />
            ) : (
              <span className="action-mimic-submit">
                <img className="generate-icon" src={generateIconSrc} alt="" />
                {`开始生成 (${estimate > 0 ? `-${estimate}` : '0'})`}
              </span>
            )}
          </GradientActionButton>
        </div>
      </FooterAction>
      <ParameterSettingsPanel
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        configurations={CONFIGURATIONS}
        models={MODEL_IDS}
        durations={SHEET_DURATIONS}
        resolutions={SHEET_RESOLUTIONS}
        value={settings}
        getDisabled={(key, option) => isOptionDisabled(settings.model, key, option)}
        onChange={onSheetChange}
      />
    </IonPage>
  );
}

export default ActionMimicTool;
