/*
 * Lets the user combine reference pictures with a prompt or tags, and opens three extraction
 * panels on top of the same page. Both kinds of submission build their parameters first and then
 * go through one image generation mutation, so a single busy state covers them. The ratio and
 * quality menus apply to the extractions too, while the count and enhancement belong to the main
 * form. When another page hosts this one by passing a re-make record, closing a panel or
 * succeeding leads back, guarded by a ref so that it happens once per visit.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { buildGenerationParams } from '../../api/generationParams';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { useApplicationModels } from '../../api/queries/userQueries';
import { generateTaskId } from '../../session/taskId';
import { calculatePoints } from '../../session/pricing';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useNavigationState } from '../../session/navigationState';
import { useInFlight } from '../../session/useInFlight';
import { FileUpload } from '../../upload/FileUpload';
import { getOssToken } from '../../upload/credentials';
import { generateIconSrc } from '../../components/icons/generateIcon';
import { showError, showSuccess } from '../../components/toast';
import { ParameterDropdown } from '../../components/generate/ParameterDropdown';
import { useCalculatorPoint } from '../../components/generate/useCalculatorPoint';
import { ToolHeader } from './shared/ToolHeader';
import {
  errorMessage,
  reWorkForm,
  reWorkImages,
  SUCCESS_TOAST,
  toParamPrompt,
  toTagGroups,
  useSignedInMountEffect,
  type ToolReWork,
  type ToolReWorkState,
  type ToolTagGroup,
} from './shared/toolForm';
import {
  FREE_OUTFIT_CODE,
  FREE_OUTFIT_COUNT_OPTIONS,
  FREE_OUTFIT_ENHANCE_OPTIONS,
  FREE_OUTFIT_QUALITY_OPTIONS,
  FREE_OUTFIT_RATIO_OPTIONS,
  freeOutfitRefusal,
} from './freeOutfit/freeOutfitOptions';
import { BackgroundExtractPanel, ClothingExtractPanel, FaceExtractPanel, type ExtractPanelProps } from './extraction/ExtractPanels';
import { EXTRACTION_CODES, type ExtractSubmission } from './extraction/extractTags';
import './shared/toolPage.css';
import './freeOutfit/FreeOutfit.css';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { TagChips } from './shared/TagChips';
import { AddDescriptionButton, ToolDescriptionPanel } from './shared/DescriptionTags';

export interface FreeOutfitProps {
  /** An extraction code opens that panel at mount (the make-same-style page hosts this page). */
  showApplicationCode?: string;
  /** Handed over by a hosting page: the page then goes back after a success or a closed panel. */
  reWork?: ToolReWork | null;
  handleClose?: () => void;
}

export type FreeOutfitState = ToolReWorkState;

/**
 * The key indexes the panel table, the open flags and the prices. When adding one, the compiler
 * asks for entries in the Record tables, but PANEL_OF_CODE and the anyPanelOpen test must be
 * extended by hand.
 */
type PanelKey = 'clothing' | 'face' | 'background';

/**
 * The name is put into the message for a missing picture; the code drives the price, the task id
 * and the request.
 */
const PANELS: Record<PanelKey, { name: string; code: string; View: ComponentType<ExtractPanelProps> }> = {
  clothing: { name: '服饰提取', code: EXTRACTION_CODES.CLOTHING_EXTRACTION, View: ClothingExtractPanel },
  face: { name: '脸模提取', code: EXTRACTION_CODES.FACE_EXTRACTION, View: FaceExtractPanel },
  background: { name: '背景提取', code: EXTRACTION_CODES.BACKGROUND_EXTRACTION, View: BackgroundExtractPanel },
};
/**
 * Object.keys is typed as string[], hence the cast. The order here is also the order in which the
 * panels are rendered.
 */
const PANEL_KEYS = Object.keys(PANELS) as PanelKey[];

/**
 * Reverse lookup for a code named by a hosting page. A code that is not listed yields undefined
 * and opens nothing.
 */
const PANEL_OF_CODE: Record<string, PanelKey> = {
  [EXTRACTION_CODES.CLOTHING_EXTRACTION]: 'clothing',
  [EXTRACTION_CODES.FACE_EXTRACTION]: 'face',
  [EXTRACTION_CODES.BACKGROUND_EXTRACTION]: 'background',
};

/**
 * Used as the initial state only; later updates spread into new objects, so this constant is not
 * modified.
 */
const NO_PANEL: Record<PanelKey, boolean> = { clothing: false, face: false, background: false };

/**
 * A warm-up whose result is not used here. A rejection is swallowed because nothing on the page
 * waits for it.
 */
function prefetchCredentials() {
  getOssToken('[STS Pre-fetch]').catch(() => undefined);
}

/**
 * Draws one stroked path on a 24 by 24 grid in the button's text colour. It is hidden from
 * assistive technology because each button already carries a text label.
 */
function ToolIcon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function FreeOutfit({ showApplicationCode, reWork: hostReWork }: FreeOutfitProps) {
  // This record fills the page's own form, while the hostReWork prop only supplies defaults to the
  // panels. Keep the two apart when changing either.
  const state = useNavigationState<FreeOutfitState>();
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  // One mutation serves the main form and the extractions, so a running extraction also disables
  // the main controls.
  const generation = useAiImageGeneration();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);
  const hosted = Boolean(hostReWork);

  // Only the pictures, the prompt and the tags come back; the menus start at their defaults.
  const [initial] = useState(() => reWorkForm(state.reWork, 6, 1));
  // Seeded from the first render's record; a later change of the navigation state does not reset
  // the fields.
  const [images, setImages] = useState<string[]>(initial.images);
  const [prompt, setPrompt] = useState(initial.prompt);
  const [ratio, setRatio] = useState('9:16');
  const [quality, setQuality] = useState('2k');
  // Kept as text because the dropdown works with string values; it is turned into a number only
  // when the request is built.
  const [count, setCount] = useState('1');
  const [enhance, setEnhance] = useState('close');
  const [tags, setTags] = useState<string[]>(initial.tags);
  const [tagGroups, setTagGroups] = useState<ToolTagGroup[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  // Independent flags instead of a single current panel, so opening one does not close another.
  const [panels, setPanels] = useState<Record<PanelKey, boolean>>(NO_PANEL);
  // A hosting page is left at most once per visit, whether by a closed panel or by a success.
  const wentBack = useRef(false);

  // Combines three waits. The submitting flag is needed besides isPending because building the
  // parameters happens before the mutation starts.
  const busy = generation.isPending || models.isLoading || submitting;
  // Memoised so that the calculator receives the same object until the enhancement menu changes.
  // The request later carries the same flag, keeping the estimate in line with what is sent.
  const extra = useMemo(() => ({ isEnhanced: enhance === 'open' }), [enhance]);
  // The calculator reads the count as the text the menu holds.
  const estimate = useCalculatorPoint(FREE_OUTFIT_CODE, null, quality, count as unknown as number, 300, undefined, undefined, undefined, extra);

  useSignedInMountEffect(() => {
    // A failed load leaves no tag groups, and the page can still be submitted with a picture and a
    // prompt.
    consentGatedAiService.queryFreestyleCategory().then(
      (reply) => setTagGroups(toTagGroups(reply?.data)),
      () => setTagGroups([]),
    );
  });

  const openPanel = (key: PanelKey) => setPanels((p) => ({ ...p, [key]: true }));

  // A hosting page names a panel: open it at mount and whenever the named code changes.
  const [namedCode, setNamedCode] = useState<string | undefined>(undefined);
  // State is adjusted during render, which React answers by rendering again at once. At mount
  // namedCode is undefined, so a clothing code differs, is stored and opens the clothing panel;
  // the next pass finds them equal and stops. Without storing the code this would loop. Closing
  // the panel does not reopen it, since the code is unchanged.
  if (namedCode !== showApplicationCode) {
    setNamedCode(showApplicationCode);
    const key = showApplicationCode ? PANEL_OF_CODE[showApplicationCode] : undefined;
    if (key) setPanels((p) => ({ ...p, [key]: true }));
  }

  const anyPanelOpen = panels.clothing || panels.face || panels.background;
  useEffect(() => {
    // With no panel open the ref is left as it is. If a hosted panel is closed while its
    // extraction is running, the page has already gone back, and the later success must still find
    // the ref set.
    if (!anyPanelOpen) return;
    // A new hosted visit of a panel; its upload finds the credentials cached.
    wentBack.current = false;
    prefetchCredentials();
  }, [anyPanelOpen, panels.clothing, panels.face, panels.background]);

  // A ref is used instead of state because a second call has to see the change immediately, before
  // any render. When the page is not hosted this does nothing.
  const goBackOnce = useCallback(() => {
    if (!hosted || wentBack.current) return;
    wentBack.current = true;
    navigate(-1);
  }, [hosted, navigate]);

  // Prices each extraction for one image at the quality chosen in the main form, matching the
  // count and resolution that submitExtraction sends. Recomputed when the models or the quality
  // change.
  const panelPrices = useMemo(
    () =>
      Object.fromEntries(
        PANEL_KEYS.map((key) => [key, calculatePoints(applicationModels, PANELS[key].code, { count: 1, resolution: quality })]),
      ) as Record<PanelKey, number>,
    [applicationModels, quality],
  );

  // Common ending of both submissions. User info is marked stale so that it is fetched again, and
  // going back comes last because it may leave the page.
  const onSuccess = () => {
    showSuccess(SUCCESS_TOAST);
    void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
    setSubmitting(false);
    goBackOnce();
  };

  const { run } = useInFlight();
  const submitFreeOutfit = async () => {
    // Checked before the busy flag is set, so a refusal needs no clean-up and leaves the form
    // editable.
    const refusal = freeOutfitRefusal(images, prompt, tags);
    if (refusal) {
      showError(refusal);
      return;
    }
    setSubmitting(true);
    const taskId = generateTaskId(FREE_OUTFIT_CODE);
    let request: Record<string, unknown>;
    // Preparation has its own try so that its failure gets a separate message and returns early;
    // the mutation therefore runs only with a fully built request.
    try {
      const params = await buildGenerationParams({
        applicationCode: FREE_OUTFIT_CODE,
        prompt: [prompt.trim()],
        aspectRatio: ratio,
        imageCount: Number(count),
        resolution: quality,
        uploadImageCount: images.length,
        taskId,
        sortImageList: images,
      });
      // Tags travel apart from the prompt text, converted with the help of the loaded groups.
      request = { ...params, paramPrompt: toParamPrompt(tags, tagGroups), isEnhanced: enhance === 'open' };
    } catch (error) {
      showError(`失败: ${errorMessage(error)}`);
      setSubmitting(false);
      return;
    }
    // Settled through the promise, so the toast still shows when a closed hosted panel has left the page.
    await generation.mutateAsync(request).then(onSuccess, (error: unknown) => {
      // Handled here, so the promise returned to the footer does not reject when generation fails.
      showError(`生成失败: ${errorMessage(error)}`);
      setSubmitting(false);
    });
  };

  // Sends one picture and one prompt under the panel's code. Ratio and quality come from the main
  // form's menus, and the count is fixed at 1 whatever the main menu says.
  const submitExtraction = async (submission: ExtractSubmission, name: string, code: string) => {
    // The panel's name completes the message: the face panel without a picture shows 请上传脸模提取图片.
    if (!submission.image) {
      showError(`请上传${name}图片`);
      return;
    }
    setSubmitting(true);
    const taskId = generateTaskId(code);
    let request: Record<string, unknown>;
    try {
      // Goes out as built, without the tags and the enhancement flag that the main form adds.
      request = await buildGenerationParams({
        applicationCode: code,
        prompt: [submission.prompt],
        aspectRatio: ratio,
        imageCount: 1,
        resolution: quality,
        uploadImageCount: 1,
        taskId,
        sortImageList: [submission.image],
      });
    } catch (error) {
      showError(`上传失败: ${errorMessage(error)}`);
      setSubmitting(false);
      return;
    }
    await generation.mutateAsync(request).then(onSuccess, (error: unknown) => {
      showError(`提交失败: ${errorMessage(error)}`);
      setSubmitting(false);
    });
  };

  // Clears just this panel's flag; a hosted page is then left as well, because the panel was the
  // reason for the visit.
  const closePanel = (key: PanelKey) => {
    setPanels((p) => ({ ...p, [key]: false }));
    goBackOnce();
  };

  // The record's prompt may be missing or of another type, so only a non-empty string is used;
  // otherwise the panel gets undefined.
  const defaultPrompt = hostReWork && typeof hostReWork.prompt === 'string' && hostReWork.prompt !== '' ? hostReWork.prompt : undefined;
  // A panel works on one picture, so only the first is taken; an empty list gives undefined.
  const defaultImage = hostReWork ? reWorkImages(hostReWork)[0] : undefined;
  // The same props go to all three panels, so the host's prompt and picture are available in
  // whichever one is opened.
  const shared = { isSubmitting: busy, generateIcon: generateIconSrc, defaultPrompt, defaultImage };

  const removeTag = (tag: string) => setTags((list) => list.filter((t) => t !== tag));
  // At least one picture is required, plus either text or a tag. One picture, a prompt of two
  // spaces and two tags enable the button, because the tags stand in for the text; with no picture
  // it stays disabled whatever else is filled in.
  const noInput = images.length === 0 || (prompt.trim() === '' && tags.length === 0);

  return (
    <IonPage className="free-outfit-page">
      <ToolHeader title="自由换搭" />
      <IonContent className="tool-page-content">
        <nav className="free-outfit__tools" aria-label="相关工具">
          <button type="button" onClick={() => navigate('/tool/quick-change')}>
            <ToolIcon d="M8 4l4 2 4-2 4 3-2 4h-2v9H8v-9H6L4 7z" />
            <span>快速换装</span>
          </button>
          <button type="button" onClick={() => openPanel('clothing')}>
            <ToolIcon d="M9 4h6l4 3-2 3-2-1v11H9V9L7 10 5 7z" />
            <span>服饰提取</span>
          </button>
          <button type="button" onClick={() => openPanel('background')}>
            <ToolIcon d="M3 5h18v14H3zM3 15l5-5 5 5 3-3 5 5" />
            <span>背景提取</span>
          </button>
          <button type="button" onClick={() => openPanel('face')}>
            <ToolIcon d="M12 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM4 21c1-4 4-6 8-6s7 2 8 6" />
            <span>脸模提取</span>
          </button>
        </nav>

        <section className="tool-form__card">
          <FileUpload
            max={6}
            value={images}
            onChange={setImages}
            showBadge
            badgeLabel={(position) => `智能参考${position + 1}`}
            showLabel
            folder={FREE_OUTFIT_CODE}
          />
          <div className="free-outfit__prompt">
            <TagChips tags={tags} onRemove={removeTag} />
            <textarea
              className="tool-textarea"
              rows={4}
              aria-label="提示词"
              placeholder="描述你想创作的内容"
              value={prompt}
              disabled={busy}
              onChange={(event) => setPrompt(event.target.value)}
              onFocus={(event) => {
                // Captured now because React resets currentTarget once the handler has returned,
                // and the scroll runs 300 ms later.
                const field = event.currentTarget;
                setTimeout(() => field.scrollIntoView({ behavior: 'smooth', block: 'center' }), 300);
              }}
            />
          </div>
          <div className="tool-params-row">
            <ParameterDropdown value={ratio} onChange={setRatio} options={FREE_OUTFIT_RATIO_OPTIONS} placeholder="选择比例" disabled={busy} />
            <ParameterDropdown value={quality} onChange={setQuality} options={FREE_OUTFIT_QUALITY_OPTIONS} placeholder="选择质量" disabled={busy} />
            <ParameterDropdown value={count} onChange={setCount} options={FREE_OUTFIT_COUNT_OPTIONS} placeholder="选择生成数量" disabled={busy} />
            <ParameterDropdown value={enhance} onChange={setEnhance} options={FREE_OUTFIT_ENHANCE_OPTIONS} placeholder="是否开启增强" disabled={busy} />
            <AddDescriptionButton onClick={() => setDescriptionOpen(true)} />
          </div>
        </section>
      </IonContent>
      <ToolSubmitFooter
        points={estimate.needPoint}
        isSubmitting={busy || estimate.isLoading}
        submitDisabled={noInput}
        onSubmit={submitFreeOutfit}
      />
      <ToolDescriptionPanel open={descriptionOpen} onClose={() => setDescriptionOpen(false)} groups={tagGroups} tags={tags} onChange={setTags} />
      {PANEL_KEYS.map((key) => {
        // View needs its capital letter, since JSX treats a lower-case name as an HTML tag. The
        // three panels are always rendered and isOpen alone shows or hides them; their submissions
        // all run under the one key 'extract'.
        const { name, code, View } = PANELS[key];
        return (
          <View
            key={key}
            {...shared}
            isOpen={panels[key]}
            points={panelPrices[key]}
            onClose={() => closePanel(key)}
            onSubmit={(s) => void run('extract', () => submitExtraction(s, name, code))}
          />
        );
      })}
    </IonPage>
  );
}

export default FreeOutfit;
