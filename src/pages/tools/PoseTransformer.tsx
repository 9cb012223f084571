/*
 * Changes the pose of a person in one photo, using either a preset pose or the user's own text.
 * The two inputs exclude each other: each change handler clears the other input, and the prompt is
 * built from the pair at submit time. Photo, pose and ratio can be restored from an earlier task
 * in the navigation state. The finished prompt goes to the shared submit hook, which also receives
 * the callback that resets the pose inputs.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { calculatePoints } from '../../session/pricing';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { FileUpload } from '../../upload/FileUpload';
import { SelectionGroup } from '../../components/pickers/SelectionGroup';
import { showError } from '../../components/toast';
import { ParameterSettingsPanel } from '../../components/generate/ParameterSettingsPanel';
import { loginBackgroundImage } from '../login/loginBackground';
import { ToolHeader } from './shared/ToolHeader';
import { ratioFromCode, reWorkImages, reWorkParams, reWorkPrompt, type ToolReWorkState } from './shared/toolForm';
import { DEFAULT_POSE, DEFAULT_POSE_RATIO, poseChoices, posePrompt, poseRatios, presetText, RANDOM_POSE, restorePose } from './pose/posePrompt';
import './shared/toolPage.css';
import { useImageToolSubmit } from './shared/useImageToolSubmit';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';

export type PoseTransformerState = ToolReWorkState;

const CODE = 'postureChange';
const POSE_OPTIONS = poseChoices.map((name) => ({ value: name, label: name }));

export function PoseTransformer() {
  const state = useNavigationState<PoseTransformerState>();
  const applicationModels = useAuthStore((s) => s.applicationModels);

  // Runs once on mount, so the restored values only seed the state and later edits are not
  // overwritten.
  const [initial] = useState(() => {
    const params = reWorkParams(state.reWork);
    // `aspectRatio` is tried first, and `ratio` only when the first gives null or undefined. The
    // result is used only if this page offers it in `poseRatios`; otherwise the default ratio
    // applies, so the picker starts on an available choice.
    const stored = ratioFromCode(params.aspectRatio) ?? ratioFromCode(params.ratio);
    return {
      photo: reWorkImages(state.reWork).slice(0, 1),
      pose: restorePose(reWorkPrompt(state.reWork)),
      ratio: stored && poseRatios.includes(stored) ? stored : DEFAULT_POSE_RATIO,
    };
  });
  const [photo, setPhoto] = useState<string[]>(initial.photo);
  const [selected, setSelected] = useState(initial.pose.selected);
  const [customText, setCustomText] = useState(initial.pose.customText);
  const [ratio, setRatio] = useState(initial.ratio);
  // The reset returns the pose to the default preset and empties the text, but leaves the photo
  // and ratio in place for another pose of the same picture.
  const { send, busy } = useImageToolSubmit(() => {
    setSelected(DEFAULT_POSE);
    setCustomText('');
  });

  // Priced for one picture, matching the fixed `imageCount` of 1 in the request.
  const cost = calculatePoints(applicationModels, CODE, { count: 1 });

  // Typing real text drops the selected preset; blank text leaves it. With a preset selected,
  // entering a space keeps it, while entering 双手抱头 clears it.
  const onText = (next: string) => {
    setCustomText(next);
    if (next.trim() !== '' && selected) setSelected('');
  };

  // The mirror of `onText`: picking a preset empties the custom text. Deselecting passes an empty
  // string, which leaves the text alone, so both inputs can end up empty.
  const onPose = (next: string) => {
    setSelected(next);
    if (next && customText.trim() !== '') setCustomText('');
  };

  const submitPoseChange = async () => {
    if (photo.length === 0) {
      showError('请先上传图片');
      return;
    }
    // Evaluated before sending because both inputs may be empty after a deselect; an empty result
    // stops here with a message.
    const prompt = posePrompt(selected, customText);
    if (!prompt) {
      showError('请选择一个预设姿势或输入自定义关键词。');
      return;
    }
    // `photo` holds at most one entry, from the slice on restore and the upload limit of 1, and
    // the check above rules out zero, so the fixed upload count of 1 matches the list.
    await send({ applicationCode: CODE, prompt: [prompt], aspectRatio: ratio, imageCount: 1, uploadImageCount: 1, sortImageList: photo });
  };

  // Shows the text behind the chosen preset. The random pose gets no hint, and neither does custom
  // text, since typing it clears `selected`.
  const hint = selected && selected !== RANDOM_POSE ? presetText(selected) : '';

  return (
    <IonPage className="pose-page" style={{ background: `var(--app-ground) url("${loginBackgroundImage}") center / cover no-repeat` }}>
      <ToolHeader title="姿势变换" />
      <IonContent className="tool-page-content" style={{ '--background': 'transparent' } as CSSProperties}>
        <p className="tool-subtitle">AI智能改变人物姿势，保持服装、面部和背景不变</p>
        <div style={{ width: 250, height: 250, margin: '0 auto 12px' }}>
          <FileUpload max={1} single showLabel label="选择图片" size={['100%', '100%']} value={photo} onChange={setPhoto} folder={CODE} />
        </div>
        <ParameterSettingsPanel
          open
          useModal={false}
          configurations={['ratio']}
          ratios={poseRatios}
          value={{ ratio }}
          onChange={(next) => setRatio(String(next.ratio ?? ratio))}
          style={{ background: 'none', border: 'none', boxShadow: 'none' }}
        />
        <section className="tool-form__card">
          <div className="tool-section-label">姿势选择</div>
          <textarea
            className="tool-textarea"
            rows={3}
            aria-label="自定义姿势"
            placeholder="自定义输入姿势描述（例如：双手抱头）"
            value={customText}
            disabled={busy}
            onChange={(event) => onText(event.target.value)}
          />
          <div style={{ marginTop: 10 }}>
            <SelectionGroup
              options={POSE_OPTIONS}
              mode="single"
              columns={4}
              gap={8}
              allowDeselect
              disabled={busy}
              value={selected}
              onChange={(next) => onPose(String(next))}
            />
          </div>
          {hint && <p className="pose-page__hint">提示词：{hint}</p>}
        </section>
      </IonContent>
      <ToolSubmitFooter
        points={cost}
        isSubmitting={busy}
        submitDisabled={photo.length === 0}
        onSubmit={submitPoseChange}
      />
    </IonPage>
  );
}

export default PoseTransformer;
