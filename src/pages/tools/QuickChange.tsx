/*
 * Dresses a model photo in chosen outfit pictures and submits the result as an image generation
 * task. Outfits come from the public template list or a local picture; either way they pass
 * through the preview modal, which decides the range before the entry joins the chosen list.
 * Submitting sorts that list, uploads entries that still hold a local file, then sends the prompt
 * and picture URLs together. Navigation state can seed the model picture and outfits when an
 * earlier task is redone. Dragging the outfit area shrinks the upper cards through a shared
 * progress value between 0 and 1.
 */
import { useEffect, useRef, useState, type ChangeEvent, type TouchEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { buildGenerationParams } from '../../api/generationParams';
import { consentGatedAiService, useAiImageGeneration } from '../../api/consentGatedAiService';
import { useApplicationModels } from '../../api/queries/userQueries';
import { generateTaskId } from '../../session/taskId';
import { calculatePoints } from '../../session/pricing';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { FileUpload } from '../../upload/FileUpload';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { uploadFileWithBackend } from '../../upload/pipeline';
import { showError } from '../../components/toast';
import { ToolHeader } from './shared/ToolHeader';
import { errorMessage, reWorkImages, reWorkPrompt, SUCCESS_TOAST, useSignedInMountEffect, type ToolReWorkState } from './shared/toolForm';
import {
  buildQuickChangePrompt,
  byRange,
  CLOSED_PREVIEW,
  confirmOutfitRange,
  RANGE_LABELS,
  restoreQuickChange,
  suggestOutfitRange,
  type OutfitPreviewState,
  type OutfitRange,
  type OutfitTemplateEntry,
} from './quickChange/outfitRules';
import { OutfitPreviewModal } from './quickChange/OutfitPreviewModal';
import type { MaterialTemplate } from '../../api/services/types';
import './shared/toolPage.css';
import './quickChange/QuickChange.css';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { useGenerationOutcome } from './shared/useGenerationOutcome';
import { readAsDataUrl } from '../../upload/base64';

export type QuickChangeState = ToolReWorkState;

/**
 * Application code shared by the template query, price, task id, upload folder and request, so
 * these must change together.
 */
const CODE = 'quickChange';
/**
 * Finger travel in pixels that takes the upper area from full size to fully collapsed; a 70 px
 * drag moves progress by 0.5.
 */
const COLLAPSE_PX = 140;

/**
 * Shows one public template as a button. The picture stays transparent until it has loaded, and a
 * load error swaps it for a text while the button still works. With neither URL present the cell
 * renders empty but can still be picked.
 */
function PublicTemplateCell({ template, onPick }: { template: OutfitTemplateEntry; onPick: () => void }) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'error'>('loading');
  // An empty fileUrl falls through to coverUrl because || is used rather than ??.
  const picture = (template.fileUrl as string | undefined) || (template.coverUrl as string | undefined);
  const caption = typeof template.templateDesc === 'string' && template.templateDesc ? template.templateDesc : '穿搭模版';
  return (
    <button type="button" className="quick-change__cell" onClick={onPick} aria-label={caption}>
      {load === 'error' ? (
        <span>加载失败</span>
      ) : (
        picture && (
          <img src={picture} alt="" style={load === 'loaded' ? undefined : { opacity: 0 }} onLoad={() => setLoad('loaded')} onError={() => setLoad('error')} />
        )
      )}
    </button>
  );
}

export function QuickChange() {
  const state = useNavigationState<QuickChangeState>();
  const outcome = useGenerationOutcome(undefined, { success: SUCCESS_TOAST });
  const generation = useAiImageGeneration();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);

  // The initialiser runs once, so the model picture and outfits below start from the same restored
  // result, and later changes in navigation state don't overwrite what the user has edited.
  const [restored] = useState(() => restoreQuickChange(reWorkImages(state.reWork), reWorkPrompt(state.reWork)));
  const [modelImage, setModelImage] = useState<string[]>(restored.model);
  const [chosen, setChosen] = useState<OutfitTemplateEntry[]>(restored.templates);
  const [publicTemplates, setPublicTemplates] = useState<OutfitTemplateEntry[]>([]);
  const [preview, setPreview] = useState<OutfitPreviewState>(CLOSED_PREVIEW);
  const [submitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState(0);
  const picker = useRef<FileInputHandle>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because each touch move needs the previous position at once and storing it
  // should not cause a render.
  const lastY = useRef(0);
  // Falls back to 390 where there is no window; otherwise the resize listener keeps it current for
  // the card sizes.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));

  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Loads the public templates. Each one gets the image and type fields that an outfit entry
  // needs, with 'full' as a starting range the user can change in the modal. A reply without an
  // array gives an empty list, and a failed request leaves just the add cell in the grid.
  useSignedInMountEffect(() => {
    consentGatedAiService.queryPublicTemplate(CODE).then(
      (reply) => {
        const list = Array.isArray(reply?.data) ? (reply.data as MaterialTemplate[]) : [];
        setPublicTemplates(list.map((t) => ({ ...t, id: t.id, image: t.fileUrl || t.coverUrl || '', type: 'full' as OutfitRange })));
      },
      () => undefined,
    );
  });

  // Covers the whole submit, including the uploads that run before the mutation is pending, and
  // also the loading of the models.
  const busy = submitting || generation.isPending || models.isLoading;
  // Priced for one picture, matching the imageCount of 1 sent on submit.
  const cost = calculatePoints(applicationModels, CODE, { count: 1 });

  // Opens the modal without touching the chosen list; the entry is added when the user confirms.
  const openAdd = (entry: OutfitTemplateEntry, defaultType: OutfitRange) =>
    setPreview({ isOpen: true, templateData: entry, defaultType, mode: 'add' });

  const pickLocal = async (event: ChangeEvent<HTMLInputElement>) => {
    // Held in a variable so the finally block can reset the same input after the await.
    const input = event.target;
    const file = input.files?.[0];
    if (!file) return;
    try {
      const image = await readAsDataUrl(file, '读取图片失败');
      // The data URL serves as the on-screen preview, while the File is kept for upload at submit
      // time. The current time acts as the id, since a local picture has none of its own. The
      // suggested range depends on what is already chosen.
      openAdd({ id: Date.now(), image, file, type: 'full' }, suggestOutfitRange(chosen));
    } catch (error) {
      showError(errorMessage(error) || '读取图片失败');
    } finally {
      // Browsers fire no change event when the same file is picked again, so the value is cleared
      // after success and failure alike.
      input.value = '';
    }
  };

  // Applies the range picked in the modal, with the preview's mode telling confirmOutfitRange
  // whether this is an add or an edit. The modal closes even when no entry was shown.
  const confirm = (range: OutfitRange) => {
    const shown = preview.templateData;
    if (shown) setChosen((list) => confirmOutfitRange(list, shown, range, preview.mode));
    setPreview(CLOSED_PREVIEW);
  };

  // Matches on id alone, so entries sharing an id go together whatever their range.
  const removeById = (id: OutfitTemplateEntry['id']) => setChosen((list) => list.filter((e) => e.id !== id));

  // Checks the model picture first, then the outfits, and shows a toast for the first one lacking.
  // Uploads run one after another, and any failure ends the submit before a generation request is
  // sent.
  const submitQuickChange = async () => {
    const model = modelImage[0];
    if (!model) {
      showError('请上传模特图');
      return;
    }
    if (chosen.length === 0) {
      showError('请选择至少一个模版');
      return;
    }
    setSubmitting(true);
    try {
      // Prompt and picture list are both built from this one ordering, so the text and the
      // pictures follow the same sequence.
      const ordered = byRange(chosen);
      const prompt = buildQuickChangePrompt(ordered);
      // One id is used for every upload and for the final request, which ties the files to the
      // task.
      const taskId = generateTaskId(CODE);
      // The model picture must stay first; the outfit pictures follow in range order.
      const images = [model];
      for (const entry of ordered) {
        let url: string | null | undefined = entry.image;
        // Entries with a File only have a local data URL, so it is replaced by the uploaded URL.
        // Entries without one already carry a usable image address and skip the upload.
        if (entry.file) {
          const uploaded = await uploadFileWithBackend(entry.file, {
            taskId,
            fileType: 'AI',
            type: 'image',
            folder: CODE,
            indexNum: entry.type === 'bottom' ? 3 : 2,
            isMask: false,
          });
          url = uploaded.url;
        }
        // Stops an empty address from entering the list, which would leave uploadImageCount higher
        // than the number of real pictures. With a top and a bottom chosen, that count is 1 + 2 =
        // 3.
        if (!url) throw new Error(`模版图片(${entry.type})上传失败`);
        images.push(url);
      }
      const params = await buildGenerationParams({
        applicationCode: CODE,
        prompt: [prompt],
        aspectRatio: '9:16',
        imageCount: 1,
        quality: '2K',
        uploadImageCount: 1 + ordered.length,
        taskId,
        sortImageList: images,
      });
      await generation.mutateAsync(params);
      outcome.succeeded();
    } catch (error) {
      showError(`提交失败: ${errorMessage(error) || '请重试'}`);
    } finally {
      setSubmitting(false);
    }
  };

  // The outfit area first collapses (or restores) the upper area; the list scrolls only once collapsed.
  const onTouchStart = (event: TouchEvent) => {
    lastY.current = event.touches[0]?.clientY ?? 0;
  };
  // An upward drag gives a positive delta and collapses; a downward drag restores, but only when
  // the list is at its top, so scrolling back through the list doesn't expand the cards midway. If
  // no touch is reported, y equals the last position and delta is 0, so nothing moves.
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY ?? lastY.current;
    const delta = lastY.current - y;
    lastY.current = y;
    if (delta > 0 && progress < 1) {
      setProgress((p) => Math.min(1, p + delta / COLLAPSE_PX));
    } else if (delta < 0 && progress > 0 && (listRef.current?.scrollTop ?? 0) <= 0) {
      setProgress((p) => Math.max(0, p + delta / COLLAPSE_PX));
    }
  };

  const hasTemplates = chosen.length > 0;
  // One card may take the width less 20 px, two cards share the width less 68 px, and both cases
  // stop at 280. On a 390 px screen that gives 280 for one card and (390 - 68) / 2 = 161 for two.
  const baseWidth = hasTemplates ? Math.min(280, (width - 68) / 2) : Math.min(280, width - 20);
  // Runs from 1 at progress 0 down to 15/28 at progress 1, so a 280 px card ends at 150 px wide
  // and 180 px high.
  const scale = 1 - (1 - 15 / 28) * progress;
  const cardStyle = { width: baseWidth * scale, height: baseWidth * 1.2 * scale };

  return (
    <IonPage className="quick-change-page">
      <ToolHeader title="快速换装" />
      <IonContent className="tool-page-content" scrollY={false}>
        <div className="quick-change__upper">
          <div className="quick-change__card" style={cardStyle}>
            <FileUpload max={1} single showLabel label="上传模特图" size={['100%', '100%']} value={modelImage} onChange={setModelImage} folder={CODE} />
          </div>
          {hasTemplates && (
            <>
              <span className="quick-change__plus" aria-hidden="true">
                +
              </span>
              <div className="quick-change__card quick-change__chosen" style={cardStyle}>
                {chosen.map((entry) => (
                  <div key={`${entry.id}-${entry.type}`} className={`quick-change__entry quick-change__entry--${entry.type}`}>
                    <button
                      type="button"
                      aria-label={`编辑${RANGE_LABELS[entry.type]}模版`}
                      onClick={() => setPreview({ isOpen: true, templateData: entry, defaultType: entry.type, mode: 'edit' })}
                    >
                      <img src={entry.image} alt="" />
                    </button>
                    <span className="quick-change__entry-label">{RANGE_LABELS[entry.type]}</span>
                    <button type="button" className="quick-change__entry-delete" aria-label={`删除${RANGE_LABELS[entry.type]}模版`} onClick={() => removeById(entry.id)}>
                      ×
                    </button>
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
        <section className="quick-change__outfits" onTouchStart={onTouchStart} onTouchMove={onTouchMove}>
          <div className="quick-change__handle" aria-hidden="true" />
          <h2 className="tool-section-label">选择穿搭</h2>
          <div ref={listRef} className="quick-change__grid" style={{ overflowY: progress >= 1 ? 'auto' : 'hidden', maxHeight: '60vh' }}>
            <button type="button" className="quick-change__cell" onClick={() => picker.current?.click()}>
              ＋<br />
              添加模版
            </button>
            {publicTemplates.map((template) => (
              <PublicTemplateCell key={String(template.id)} template={template} onPick={() => openAdd(template, 'full')} />
            ))}
          </div>
          <FileInput ref={picker} acceptType="image" onChange={(event) => void pickLocal(event)} style={{ display: 'none' }} aria-label="选择模版图片" />
        </section>
      </IonContent>
      <ToolSubmitFooter
        submitLabel="开始换装"
        points={cost}
        isSubmitting={busy}
        submitDisabled={chosen.length === 0}
        onSubmit={submitQuickChange}
      />
      <OutfitPreviewModal
        isOpen={preview.isOpen}
        onClose={() => setPreview(CLOSED_PREVIEW)}
        templateImage={preview.templateData?.image}
        defaultType={preview.defaultType}
        onConfirm={confirm}
        onDelete={
          preview.mode === 'edit'
            ? () => {
                // Offered in edit mode only, since an entry being added isn't in the chosen list
                // yet.
                if (preview.templateData) removeById(preview.templateData.id);
                setPreview(CLOSED_PREVIEW);
              }
            : null
        }
      />
    </IonPage>
  );
}

export default QuickChange;
