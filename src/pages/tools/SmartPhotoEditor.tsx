/*
 * Edits one portrait from a prompt, a set of description tags, or both. The form starts from an
 * earlier task when navigation state holds one, and templates and tag groups load separately once
 * the user is signed in. Picking a template fills the prompt, and the description panel and the
 * chips edit the same tag list. Submit validates the form and passes the request to the shared
 * image tool hook, which is also given the function that clears the form.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { useApplicationModels } from '../../api/queries/userQueries';
import type { MaterialTemplate } from '../../api/services/types';
import { calculatePoints } from '../../session/pricing';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { APP_PHOTO_EDITOR_NAME } from '../../session/brand';
import { FileUpload } from '../../upload/FileUpload';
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

export type SmartPhotoEditorState = ToolReWorkState;

/**
 * Used for the price, the template query, the upload folder and the request alike.
 */
const CODE = 'intelligentPDiagram';
const RATIO_OPTIONS: DropdownOption<string>[] = ['9:16', '2:3', '3:4', '1:1', '4:3', '3:2', '16:9'].map((r) => ({ value: r, label: r }));
/**
 * The number is what goes into the request and the price; the label is display only, so 3 shows as
 * "3张".
 */
const COUNT_OPTIONS: DropdownOption<number>[] = [1, 2, 3, 4].map((n) => ({ value: n, label: `${n}张` }));

export function SmartPhotoEditor() {
  const state = useNavigationState<SmartPhotoEditorState>();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);

  // Read once on mount, so the fields below share one starting point and later navigation state
  // can't replace the user's edits.
  const [initial] = useState(() => reWorkForm(state.reWork, 1, 1));
  const [images, setImages] = useState<string[]>(initial.images);
  const [prompt, setPrompt] = useState(initial.prompt);
  const [ratio, setRatio] = useState(initial.ratio);
  const [count, setCount] = useState(initial.count);
  const [tags, setTags] = useState<string[]>(initial.tags);
  // Only marks the selected tile. The request carries the template's text through the prompt, not
  // this id.
  const [templateId, setTemplateId] = useState<MaterialTemplate['id'] | null>(null);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [templates, setTemplates] = useState<MaterialTemplate[]>([]);
  const [groups, setGroups] = useState<ToolTagGroup[]>([]);

  useSignedInMountEffect(() => {
    // Both lists are set together after both requests succeed. If either one fails, both stay
    // empty: the template strip is not rendered and the description panel gets no groups.
    void Promise.all([consentGatedAiService.queryPublicTemplate(CODE), consentGatedAiService.queryIntelligentCategory()]).then(
      ([templateReply, categoryReply]) => {
        setTemplates(Array.isArray(templateReply?.data) ? templateReply.data : []);
        setGroups(toTagGroups(categoryReply?.data));
      },
      () => undefined,
    );
  });

  // Follows the chosen picture count, so the footer's price changes along with the dropdown.
  const cost = useMemo(() => calculatePoints(applicationModels, CODE, { count }), [applicationModels, count]);

  // Returns to plain defaults rather than to the values restored from an earlier task. Loaded
  // templates and tag groups are kept, since they aren't user input.
  const reset = () => {
    setPrompt('');
    setRatio('9:16');
    setCount(1);
    setTemplateId(null);
    setTags([]);
    setImages([]);
  };
  const { send, busy: sending } = useImageToolSubmit(reset);
  // Also true while the models load, which locks the text field and dropdowns during that time.
  const busy = sending || models.isLoading;

  // Needs a picture, plus either text or at least one tag. The checks run in that order and show
  // one toast at a time.
  const submit = async () => {
    if (images.length === 0) {
      showError('请先上传图片');
      return;
    }
    // Spaces alone don't count as a prompt. With one tag chosen they pass, and the request then
    // has an empty prompt string with the tags carried in paramPrompt.
    if (prompt.trim() === '' && tags.length === 0) {
      showError('请输入提示词或添加描述');
      return;
    }
    // The upload field holds at most one picture, hence the fixed uploadImageCount of 1. Tags
    // travel apart from the prompt, converted with the loaded groups.
    await send(
      { applicationCode: CODE, prompt: [prompt.trim()], aspectRatio: ratio, imageCount: count, uploadImageCount: 1, sortImageList: images },
      { paramPrompt: toParamPrompt(tags, groups) },
    );
  };

  return (
    <IonPage className="smart-photo-editor-page">
      <ToolHeader title={APP_PHOTO_EDITOR_NAME} />
      <IonContent className="tool-page-content">
        <section className="tool-form__card">
          <FileUpload max={1} single acceptType="image" size={[120, 120]} showLabel label="上传修改的人像" folder={CODE} value={images} onChange={setImages} />
        </section>
        {templates.length > 0 && (
          <div className="tool-template-strip" role="list" aria-label="模版">
            {templates.map((template) => (
              <div role="listitem" key={String(template.id)}>
                <TemplateTile
                  image={template.fileUrl || template.coverUrl}
                  caption={template.templateDesc}
                  selected={templateId === template.id}
                  onPick={() => {
                    // Picking a template replaces whatever was typed; one without text clears the
                    // field. The user can still edit the prompt afterwards, and the tile stays
                    // marked.
                    setTemplateId(template.id);
                    setPrompt(template.promptText ?? '');
                  }}
                />
              </div>
            ))}
          </div>
        )}
        <section className="tool-form__card" style={{ marginTop: 12 }}>
          <TagChips tags={tags} onRemove={(tag) => setTags((l) => l.filter((t) => t !== tag))} />
          <textarea
            className="tool-textarea"
            rows={4}
            aria-label="提示词"
            placeholder="描述您想创作的内容"
            value={prompt}
            disabled={busy}
            onChange={(event) => setPrompt(event.target.value)}
          />
          <div className="tool-params-row">
            <ParameterDropdown value={ratio} onChange={setRatio} options={RATIO_OPTIONS} disabled={busy} style={{ maxHeight: 200, overflowY: 'auto' }} />
            <ParameterDropdown value={count} onChange={setCount} options={COUNT_OPTIONS} disabled={busy} />
            <AddDescriptionButton style={{ marginLeft: 'auto' }} onClick={() => setDescriptionOpen(true)} />
          </div>
        </section>
      </IonContent>
      <ToolSubmitFooter
        points={cost}
        isSubmitting={busy}
        submitDisabled={images.length === 0}
        onSubmit={submit}
      />
      <ToolDescriptionPanel open={descriptionOpen} onClose={() => setDescriptionOpen(false)} groups={groups} tags={tags} onChange={setTags} />
    </IonPage>
  );
}

export default SmartPhotoEditor;
