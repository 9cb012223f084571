/*
 * Shows the full-page repaint tool, which uploads a picture and a painted mask and then submits
 * one generation task that names both URLs. The picture comes from a rework, from a URL in the
 * router state or from the picker, and is held in three states that have to stay in step: what is
 * shown, what is submitted and what the picker lists. The mask lives in the canvas editor and is
 * reached through a ref. Submission keeps a fixed order: input check, mask export, uploads,
 * parameters, then the generation call.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { buildGenerationParams } from '../../api/generationParams';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { useApplicationModels } from '../../api/queries/userQueries';
import { useAuthStore } from '../../session/authStore';
import { calculatePoints } from '../../session/pricing';
import { generateTaskId } from '../../session/taskId';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useInFlight } from '../../session/useInFlight';
import { useLocation } from 'react-router-dom';
import { uploadFileWithBackend } from '../../upload/pipeline';
import { FileUpload } from '../../upload/FileUpload';
import { fetchPictureBlob } from '../../upload/pictureFetch';
import type { PickedFileInfo } from '../../upload/FileUpload/types';
import { ExpandableTextareaModal } from '../../components/generate/ExpandableTextareaModal';
import { showError, showSuccess } from '../../components/toast';
import { loginBackgroundImage } from '../login/loginBackground';
import { ToolHeader } from '../tools/shared/ToolHeader';
import { errorMessage, ratioFromCode, reWorkImages, reWorkParams, reWorkPrompt, type ToolReWork } from '../tools/shared/toolForm';
import { InpaintCanvasEditor, type InpaintCanvasEditorHandle } from './InpaintCanvasEditor';
import { exportMaskPng, fileNameOfUrl, INPAINT_SUBMITTED, inpaintingTypeOf, repaintInputProblem, validateInpaintingImage } from './inpaintingMask';
import type { InpaintingMode } from './inpaintingModalStore';
import { SegmentedControl } from './SegmentedControl';
import { PictureIcon } from './inpaintIcons';
import { PromptBar } from './PromptBar';
import { useQuietTapGuard } from './useQuietTapGuard';
import './InpaintingAI.css';
import { isRecord } from '../../session/values';

export { loginBackgroundImage } from '../login/loginBackground';

export interface InpaintingAIState {
  reWork: ToolReWork | null;
  initialImageUrl: string;
  initialMode: InpaintingMode;
}

/**
 * Used for both the price lookup and the request, so the price shown belongs to the application
 * that is submitted.
 */
const CODE = 'partialRepaint';
const PAGE_MODEL = 'seeDreamImageImage5.0Pro';
/**
 * Entries need the `w:h` form: submission builds the request's ratio code by swapping the colon
 * for an underscore.
 */
export const INPAINT_RATIOS = ['9:16', '16:9', '1:1'] as const;
const DEFAULT_RATIO = '9:16';
const RESET_SIZE = 30;
const TAP_GUARD_MS = 500;
const MIN_PROMPT_LENGTH = 5;

const MODE_OPTIONS = [
  { value: 'inpainting' as const, label: '替换' },
  { value: 'remove' as const, label: '消除' },
];
const RATIO_OPTIONS = INPAINT_RATIOS.map((ratio) => ({ value: ratio, label: ratio }));

/** `reWork` from the state itself; the picture and mode from it with `routerOptions.state` laid over. */
function pageInput(raw: unknown): Partial<InpaintingAIState> {
  // Without router state there is nothing to read, and the page opens empty in replace mode.
  if (!isRecord(raw)) return {};
  const nested = isRecord(raw.routerOptions) && isRecord(raw.routerOptions.state) ? raw.routerOptions.state : {};
  // Spread order decides: with `initialMode: 'inpainting'` outside and `initialMode: 'remove'` in
  // the nested state, the result is 'remove'.
  const merged = { ...raw, ...nested };
  return {
    reWork: isRecord(raw.reWork) ? (raw.reWork as ToolReWork) : null,
    initialImageUrl: typeof merged.initialImageUrl === 'string' ? merged.initialImageUrl : undefined,
    initialMode: merged.initialMode === 'remove' || merged.initialMode === 'inpainting' ? merged.initialMode : undefined,
  };
}

/** A picture to submit: its URL, sent unchanged, or a picked or fetched file, uploaded at submission. */
type PageSource = string | File;

export function InpaintingAI() {
  const location = useLocation();
  const navigate = useAppNavigate();
  const generation = useAiImageGeneration();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);
  const editor = useRef<InpaintCanvasEditorHandle>(null);

  // Worked out once, on the first render. Later changes of the location state are ignored, and the
  // constant identity of `initial` keeps the loading effect from running again.
  const [initial] = useState(() => {
    const state = pageInput(location.state);
    const reWork = state.reWork ?? null;
    const picture = reWorkImages(reWork)[0] ?? null;
    const code = reWorkParams(reWork).aspectRatio;
    return {
      reWork,
      picture,
      prompt: reWorkPrompt(reWork),
      ratio: ratioFromCode(code) ?? DEFAULT_RATIO,
      mode: (state.initialMode === 'remove' ? 'remove' : 'inpainting') as InpaintingMode,
      fetchUrl: typeof state.initialImageUrl === 'string' && state.initialImageUrl !== '' ? state.initialImageUrl : null,
    };
  });
  // A rework picture fills all three states at once. Its source stays a string, so submission
  // passes that URL on without an upload.
  const [pictureUrl, setPictureUrl] = useState<string | null>(initial.picture);
  const [source, setSource] = useState<PageSource | null>(initial.picture);
  const [widgetValue, setWidgetValue] = useState<string[]>(initial.picture ? [initial.picture] : []);
  const [mode, setMode] = useState<InpaintingMode>(initial.mode);
  const [prompt, setPrompt] = useState(initial.prompt);
  const [ratio, setRatio] = useState<string>(initial.ratio);
  const { run, busy: inFlight } = useInFlight();
  const [sheetOpen, setSheetOpen] = useState(false);

  // `inFlight` is there for the export and uploads, which run before the generation call is
  // pending.
  const busy = generation.isPending || models.isLoading || inFlight.size > 0;
  const price = calculatePoints(applicationModels, CODE, { count: 1 });
  const placeholder = mode === 'remove' ? '只需涂抹即可消除' : '描述要替换成的内容，如「一朵小花」';

  // The object URL this page made for the shown picture; released when replaced and on leaving.
  const ownedUrl = useRef<string | null>(null);
  // Has to be the only way to change the shown picture, or the ownership record goes stale. The
  // comparison keeps a URL alive when it is shown again, and a URL passed with `owned` false is
  // never revoked.
  const showPicture = useCallback((url: string | null, owned: boolean) => {
    if (ownedUrl.current && ownedUrl.current !== url) URL.revokeObjectURL(ownedUrl.current);
    ownedUrl.current = owned ? url : null;
    setPictureUrl(url);
  }, []);
  // Reads the ref at unmount, so the URL released is the latest one and not the one from the first
  // render.
  useEffect(
    () => () => {
      if (ownedUrl.current) URL.revokeObjectURL(ownedUrl.current);
      ownedUrl.current = null;
    },
    [],
  );

  // Loads the picture given by URL, unless a rework already supplied one. It becomes a File, so
  // from here on it is checked and uploaded just like a picked picture.
  useEffect(() => {
    const url = initial.fetchUrl;
    if (!url || initial.picture) return;
    let left = false;
    void (async () => {
      try {
        const blob = await fetchPictureBlob(url);
        // A blob without a type is labelled as JPEG, so the file never reaches the check with an
        // empty type.
        const file = new File([blob], fileNameOfUrl(url), { type: blob.type || 'image/jpeg' });
        const check = await validateInpaintingImage(file);
        // Tested after the last await and before the object URL is made: one created after leaving
        // would miss the unmount cleanup and stay allocated.
        if (left) return;
        if (!check.valid) {
          showError(check.error);
          return;
        }
        const objectUrl = URL.createObjectURL(blob);
        showPicture(objectUrl, true);
        setSource(file);
        setWidgetValue([objectUrl]);
      } catch {
        if (!left) showError('加载图片失败，请重试');
      }
    })();
    return () => {
      left = true;
    };
  }, [initial, showPicture]);

  // Removes the picture and the mask painted on it, but keeps prompt, mode and ratio for the next
  // picture.
  const dropPicture = () => {
    showPicture(null, false);
    setSource(null);
    setWidgetValue([]);
    editor.current?.clearMask();
  };

  // Entries without a file are skipped, and if none has one the current picture stays. The mask is
  // cleared because its strokes were placed on the previous picture.
  const onFilesChange = (files: PickedFileInfo[]) => {
    const picked = files.find((f) => f.file);
    if (!picked) return;
    showPicture(URL.createObjectURL(picked.file), true);
    setSource(picked.file);
    editor.current?.clearMask();
  };

  // An emptied list drops a picked or fetched file, while a picture held by URL stays in place.
  const onWidgetChange = (urls: string[]) => {
    setWidgetValue(urls);
    if (urls.length === 0 && source instanceof File) dropPicture();
  };

  // Reports the reason itself and hands the picker only the verdict.
  const verifyPick = async (file: File) => {
    const check = await validateInpaintingImage(file);
    if (!check.valid) showError(check.error);
    return check.valid;
  };

  // Clears the input after an accepted task. Mode and ratio are kept, so a further picture can be
  // submitted with the same choices.
  const resetEditor = () => {
    setPrompt('');
    showPicture(null, false);
    setSource(null);
    setWidgetValue([]);
    editor.current?.reset(RESET_SIZE);
  };

  // Submits the current picture, mask and prompt. A failure at any step ends in a toast and
  // returns before the reset, so the user can try again with the same input.
  const handleGenerate = async () => {
    const mask = editor.current?.mask();
    const text = prompt.trim();
    const problem = repaintInputProblem(Boolean(source), mask, text, MIN_PROMPT_LENGTH);
    // The tests of `source` and `mask` also narrow their types for the code below; the fallback
    // text serves the case where they fail without a reported problem.
    if (problem || !source || !mask) {
      showError(problem ?? '请上传图片');
      return;
    }
    // One id links both uploads and the generation request. Each attempt gets a new one, so a
    // retry after a failure uploads its files again.
    const taskId = generateTaskId('inpainting');
    let body: Awaited<ReturnType<typeof buildGenerationParams>>;
    try {
      // Exported before any upload, so a mask that can't be exported costs no transfer.
      const maskFile = await exportMaskPng(mask);
      const options = { taskId, fileType: 'AI', type: 'image', folder: 'inpainting', inpaintingType: inpaintingTypeOf(mode) };
      const picture =
        typeof source === 'string' ? source : (await uploadFileWithBackend(source, { ...options, indexNum: 0, isMask: false })).url;
      const maskUrl = (await uploadFileWithBackend(maskFile, { ...options, indexNum: 1, isMask: true })).url;
      // The picture comes first and the mask second, matching `indexNum` 0 and 1 of the uploads.
      // The count is 2 even when the picture was already a URL.
      const params = await buildGenerationParams({
        applicationCode: CODE,
        prompt: [text],
        taskId,
        uploadImageCount: 2,
        imageCount: 1,
        sortImageList: [picture, maskUrl],
      });
      // Placed after the spread so that these values win over the built ones. A ratio of '16:9'
      // becomes 'RATIO16_9'.
      body = { ...params, model: PAGE_MODEL, aspectRatio: `RATIO${ratio.replace(':', '_')}` as typeof params.aspectRatio, responseFormat: 'url' };
    } catch (error) {
      showError(`操作失败: ${errorMessage(error)}`);
      return;
    }
    try {
      await generation.mutateAsync(body);
    } catch (error) {
      showError(errorMessage(error) || '生成失败，请重试');
      return;
    }
    showSuccess(INPAINT_SUBMITTED);
    resetEditor();
    // A rework was opened from another screen, so success leads back there; otherwise the page
    // stays, ready for the next picture.
    if (initial.reWork) navigate(-1);
  };

  const tapGuard = useQuietTapGuard(TAP_GUARD_MS);
  const onSubmitTap = () => tapGuard(() => void run('generate', handleGenerate));

  const submitTitle = mode === 'remove' ? '开始消除' : '开始替换';
  const uploadBox = (
    <div className="inpaint-upload">
      <PictureIcon />
      <span>点击上传图片</span>
      <div className="inpaint-upload__picker">
        <FileUpload
          max={1}
          single
          acceptType="image"
          size={['100%', '100%']}
          folder="inpainting"
          value={widgetValue}
          getVerify={verifyPick}
          onFilesChange={onFilesChange}
          onChange={onWidgetChange}
          onRemove={dropPicture}
        />
      </div>
    </div>
  );

  // The prompt bar gets no change handler: text is edited in the sheet, which writes each change
  // straight into `prompt`. Closing and confirming therefore do the same, and neither discards
  // text.
  return (
    <IonPage className="inpaint-page" style={{ background: `var(--app-ground) url("${loginBackgroundImage}") center / cover no-repeat` }}>
      <ToolHeader title="局部重绘" />
      <IonContent scrollY={false} style={{ '--background': 'transparent' } as CSSProperties}>
        <div className="inpaint-page__body">
          <InpaintCanvasEditor
            ref={editor}
            imageUrl={pictureUrl}
            imageFile={source instanceof File ? source : null}
            busy={busy} placeholder={uploadBox}>
            <div className="inpaint-options">
              <SegmentedControl label="模式" options={MODE_OPTIONS} value={mode} onChange={setMode} />
              <SegmentedControl
                label="比例"
                className="inpaint-options__ratio"
                options={RATIO_OPTIONS}
                value={ratio}
                onChange={setRatio}
              />
            </div>
            <PromptBar
              fieldLabel="描述"
              placeholder={placeholder}
              value={prompt}
              onOpen={() => setSheetOpen(true)}
              sendLabel={submitTitle}
              sendTitle={submitTitle}
              disabled={busy || !source}
              busy={busy}
              onSend={onSubmitTap}
            />
          </InpaintCanvasEditor>
        </div>
      </IonContent>
      <ExpandableTextareaModal
        isOpen={sheetOpen}
        value={prompt}
        onChange={setPrompt}
        onClose={() => setSheetOpen(false)}
        onConfirm={() => setSheetOpen(false)}
        title="描述"
        confirmText="确定"
        showFooter={false}
        showCharCount={false}
        rows={4}
        maxLength={500}
        placeholder={placeholder}
        customActions={<div className="inpaint-price">✦{price}/张</div>}
      />
    </IonPage>
  );
}

export default InpaintingAI;
