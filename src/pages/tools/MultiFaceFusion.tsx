/*
 * Builds a portrait request from up to four photos plus a preset, typed text or description tags.
 * Presets and tag groups are fetched on mount; picking a preset copies its text into the prompt
 * box, where it can still be edited. On submit the prompt, ratio, count and photos go to the
 * shared submit hook, with the tags turned into a separate parameter prompt. The same preset grid
 * is drawn on the page and in the dialog, and both read one selected id.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonModal, IonPage } from '@ionic/react';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { useApplicationModels } from '../../api/queries/userQueries';
import type { MaterialTemplate } from '../../api/services/types';
import { calculatePoints } from '../../session/pricing';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { FileUpload } from '../../upload/FileUpload';
import { logger } from '../../upload/logger';
import { CloseCross } from '../../components/pickers/CloseCross';
import { showError } from '../../components/toast';
import { ParameterDropdown } from '../../components/generate/ParameterDropdown';
import type { DropdownOption } from '../../components/generate/dropdownOption';
import { ToolHeader } from './shared/ToolHeader';
import { TemplateTile } from './shared/TemplateTile';
import {
  reWorkForm,
  toParamPrompt,
  toTagGroups,
  useSignedInMountEffect,
  type ToolReWorkState,
  type ToolTagGroup,
} from './shared/toolForm';
import './shared/toolPage.css';
import { useImageToolSubmit } from './shared/useImageToolSubmit';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { TagChips } from './shared/TagChips';
import { AddDescriptionButton, ToolDescriptionPanel } from './shared/DescriptionTags';

export type MultiFaceFusionState = ToolReWorkState;

const CODE = 'internetPhoto';
/**
 * Sent as the prompt when the text box is blank, so a request made from tags alone, or from a
 * preset without text, still carries an instruction.
 */
export const PORTRAIT_DEFAULT_PROMPT = '参考图片的脸部特征生成一张爆款网图';

/**
 * A template with its optional fields filled in, so the tiles and the prompt box can use plain
 * strings.
 */
interface PortraitPreset extends MaterialTemplate {
  desc: string;
  prompt: string;
  image: string;
}

const portraitCountOptions: DropdownOption<number>[] = [1, 2, 3, 4].map((n) => ({ value: n, label: `${n}张` }));
const portraitRatioOptions: DropdownOption<string>[] = ['9:16', '16:9', '3:4', '4:3', '1:1'].map((r) => ({ value: r, label: r }));

/**
 * The image uses `||` so that an empty file URL also falls through to the cover: fileUrl '' with
 * coverUrl 'c.png' gives 'c.png'. The text fields need only `??`, because an empty string is
 * already their fallback.
 */
const toPreset = (t: MaterialTemplate): PortraitPreset => ({
  ...t,
  desc: t.templateDesc ?? '',
  prompt: t.promptText ?? '',
  image: t.fileUrl || t.coverUrl || '',
});

export function MultiFaceFusion() {
  const state = useNavigationState<MultiFaceFusionState>();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);

  // Computed once on mount and used to seed the fields below, so a later render cannot reset what
  // the user has changed.
  const [initial] = useState(() => reWorkForm(state.reWork, 4, 4));
  const [photos, setPhotos] = useState<string[]>(initial.images);
  const [ratio, setRatio] = useState(initial.ratio);
  const [count, setCount] = useState<number>(initial.count);
  // The empty string means no preset is picked. The submit check compares against exactly that
  // value, so a numeric id of 0 would still count as a choice.
  const [presetId, setPresetId] = useState<MaterialTemplate['id'] | ''>('');
  const [prompt, setPrompt] = useState(initial.prompt);
  const [tags, setTags] = useState<string[]>(initial.tags);
  const [female, setFemale] = useState<PortraitPreset[]>([]);
  const [male, setMale] = useState<PortraitPreset[]>([]);
  const [groups, setGroups] = useState<ToolTagGroup[]>([]);
  // Renamed because the page's own `busy` also covers loading of the application models.
  const { send, busy: sending } = useImageToolSubmit();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [tab, setTab] = useState<'female' | 'male'>('female');
  const [descriptionOpen, setDescriptionOpen] = useState(false);

  useSignedInMountEffect(() => {
    void logger.behavior('page view: 网图写真');
    // Both requests have to succeed before anything is stored. If either one rejects, the presets
    // and tag groups stay empty without a message, and the form still works with typed text.
    void Promise.all([consentGatedAiService.queryPublicTemplate(CODE), consentGatedAiService.queryInternetPhotoCategory()]).then(
      ([templates, categories]) => {
        // A response whose `data` is not an array is treated as an empty list, so the filters
        // below cannot throw on it.
        const list = Array.isArray(templates?.data) ? templates.data : [];
        // Templates are split by exact type; one that is neither 'female' nor 'male' appears in
        // neither list.
        setFemale(list.filter((t) => t.templateType === 'female').map(toPreset));
        setMale(list.filter((t) => t.templateType === 'male').map(toPreset));
        setGroups(toTagGroups(categories?.data));
      },
      () => undefined,
    );
  });

  // While the models load, the page grid, the text box and the dropdowns are locked, just as
  // during a submit.
  const busy = sending || models.isLoading;
  // The price follows the number of pictures to generate, not the number of photos uploaded: two
  // photos with a count of 3 are priced with count 3. A count that is 0 or not a number is priced
  // as 1.
  const cost = useMemo(() => calculatePoints(applicationModels, CODE, { count: Number(count) || 1 }), [applicationModels, count]);

  // Replaces whatever was typed, even when the preset has no text and the box becomes empty.
  // Editing the box afterwards keeps the preset marked as selected.
  const choosePreset = (preset: PortraitPreset) => {
    setPresetId(preset.id);
    setPrompt(preset.prompt || '');
  };

  const submitPortraitPhoto = async () => {
    if (photos.length === 0) {
      showError('请至少上传一张图片');
      return;
    }
    // Any one of the three is enough. Text made only of spaces does not count, matching the trim
    // applied to the prompt below.
    if (presetId === '' && prompt.trim() === '' && tags.length === 0) {
      showError('请选择预设、输入提示词或添加描述');
      return;
    }
    // The preset id is not part of the request: a preset takes effect only through the text it put
    // in the box. `imageCount` is how many pictures are wanted and `uploadImageCount` how many
    // were supplied, so they can differ.
    const taskId = await send(
      {
        applicationCode: CODE,
        prompt: [prompt.trim() || PORTRAIT_DEFAULT_PROMPT],
        aspectRatio: ratio,
        imageCount: count,
        uploadImageCount: photos.length,
        sortImageList: photos,
      },
      { paramPrompt: toParamPrompt(tags, groups) },
    );
    // The creation is logged only when the submit hook returns a task id.
    if (taskId) void logger.behavior(`application create: ${taskId}`);
  };

  // A plain function that returns markup, not a component, so it reads the current `presetId`
  // directly. The caller decides what a pick does and whether the tiles are locked.
  const presetGrid = (list: PortraitPreset[], onPick: (p: PortraitPreset) => void, disabled: boolean) => (
    <div className="tool-grid-3">
      {list.map((preset) => (
        <TemplateTile
          key={String(preset.id)}
          image={preset.image}
          caption={preset.desc}
          selected={presetId === preset.id}
          disabled={disabled}
          onPick={() => onPick(preset)}
        />
      ))}
    </div>
  );

  return (
    <IonPage className="portrait-page">
      <ToolHeader title="网图写真" />
      <IonContent className="tool-page-content">
        {presetGrid(female.slice(0, 6), choosePreset, busy)}
        <button type="button" className="tool-link-button" style={{ margin: '10px 0' }} onClick={() => setDialogOpen(true)}>
          更多模版 <span aria-hidden="true">›</span>
        </button>
        <section className="tool-form__card">
          <FileUpload max={4} acceptType="image" size={[100, 100]} folder={CODE} showLabel value={photos} onChange={setPhotos} />
          <TagChips tags={tags} onRemove={(tag) => setTags((l) => l.filter((t) => t !== tag))} style={{ marginTop: 10 }} />
          <textarea
            className="tool-textarea"
            style={{ marginTop: 10 }}
            rows={5}
            aria-label="提示词"
            placeholder="描述你想创作的内容"
            value={prompt}
            disabled={busy}
            onChange={(event) => setPrompt(event.target.value)}
          />
          <div className="tool-params-row">
            <ParameterDropdown value={ratio} onChange={setRatio} options={portraitRatioOptions} direction="up" disabled={busy} />
            <ParameterDropdown value={count} onChange={setCount} options={portraitCountOptions} direction="up" disabled={busy} />
            <AddDescriptionButton onClick={() => setDescriptionOpen(true)} />
          </div>
        </section>
      </IonContent>
      <ToolSubmitFooter
        points={cost}
        isSubmitting={busy}
        submitDisabled={photos.length === 0}
        onSubmit={submitPortraitPhoto}
      />
      <ToolDescriptionPanel open={descriptionOpen} onClose={() => setDescriptionOpen(false)} groups={groups} tags={tags} onChange={setTags} />
      <IonModal isOpen={dialogOpen} onDidDismiss={() => setDialogOpen(false)} initialBreakpoint={0.75} breakpoints={[0, 0.75]} aria-label="更多模版">
        <div className="ion-padding" style={{ overflowY: 'auto', height: '100%' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <h2 style={{ fontSize: 17, margin: 0 }}>更多模版</h2>
            <button type="button" className="tool-link-button" aria-label="关闭" onClick={() => setDialogOpen(false)}>
              <CloseCross />
            </button>
          </div>
          <div className="tool-chips" role="tablist" style={{ margin: '12px 0' }}>
            {(['female', 'male'] as const).map((key) => (
              <button key={key} type="button" role="tab" aria-selected={tab === key} className="tool-link-button" onClick={() => setTab(key)}>
                {key === 'female' ? '女生预设' : '男生预设'}
              </button>
            ))}
          </div>
          {presetGrid(
            tab === 'female' ? female : male,
            (preset) => {
              // The preset is applied first and then the dialog closes. Its tile is also
              // highlighted on the page if it is among the first six female presets.
              choosePreset(preset);
              setDialogOpen(false);
            },
            false,
          )}
        </div>
      </IonModal>
    </IonPage>
  );
}

export default MultiFaceFusion;
