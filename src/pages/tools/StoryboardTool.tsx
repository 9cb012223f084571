/*
 * Renders a form that takes one picture, a shot count and an aspect ratio, and sends them as one
 * image generation under a fixed application code. The three values live in component state,
 * seeded once from the navigation state so that a re-made work opens with its earlier settings.
 * The count drives both the price in the footer and the prompts built at submit time. While a
 * request is being sent or the model list is loading, the dropdowns and the submit button are
 * held.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useApplicationModels } from '../../api/queries/userQueries';
import { ParameterDropdown, type DropdownOption } from '../../components/generate/ParameterDropdown';
import { Ratio16x9Icon, Ratio1x1Icon, Ratio3x4Icon, Ratio4x3Icon, Ratio9x16Icon } from '../../components/generate/RatioIcons';
import { showError } from '../../components/toast';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { calculatePoints, toAspectRatioLabel } from '../../session/pricing';
import { FileUpload } from '../../upload/FileUpload';
import { makeStoryboardPrompts, storedRatio } from './storyboardShots';
import './shared/toolPage.css';
import './StoryboardTool.css';
import { ToolHeader } from './shared/ToolHeader';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { reWorkCount, reWorkImages, reWorkParams, type ToolReWorkState } from './shared/toolForm';
import { useImageToolSubmit } from './shared/useImageToolSubmit';

/**
 * One code serves the price lookup, the request and the upload folder, so changing it moves all
 * three together.
 */
const CODE = 'styleStoryboard';

/**
 * The number is the value and also the start of the label, so 3 shows as "3张". The range agrees
 * with the 1 and 4 passed to `reWorkCount` in `storyboardStart`; change them together.
 */
const COUNT_OPTIONS: DropdownOption<number>[] = [1, 2, 3, 4].map((n) => ({ value: n, label: `${n}张` }));

const RATIOS: Array<[string, ComponentType<{ className?: string }>]> = [
  ['9:16', Ratio9x16Icon],
  ['16:9', Ratio16x9Icon],
  ['3:4', Ratio3x4Icon],
  ['4:3', Ratio4x3Icon],
  ['1:1', Ratio1x1Icon],
];
/**
 * The ratio string is at once the value, the label and the caption beside the icon. The capital in
 * `Icon` matters, because JSX reads a lower-case name as an HTML tag.
 */
const RATIO_OPTIONS: DropdownOption<string>[] = RATIOS.map(([value, Icon]) => ({
  value,
  label: value,
  render: () => (
    <span className="storyboard-ratio-option">
      <Icon className="storyboard-ratio-option__icon" />
      {value}
    </span>
  ),
}));

/** Start values of the form, from a re-made work when there is one. */
export function storyboardStart(reWork: ToolReWorkState['reWork']): { images: string[]; count: number; ratio: string } {
  const stored = reWorkParams(reWork);
  // The upload box holds a single picture, so a work that carried several keeps just its first; a
  // work without pictures gives an empty list and the form starts blank.
  return { images: reWorkImages(reWork).slice(0, 1), count: reWorkCount(stored, 1, 4), ratio: storedRatio(stored.aspectRatio) };
}

/** One photo of a dressed person becomes up to four shots of different poses, framings and angles. */
export function StoryboardTool() {
  const { reWork } = useNavigationState<ToolReWorkState>();
  // The initializer form runs `storyboardStart` on the first render only, so a later change of the
  // navigation state does not overwrite what the user has edited since.
  const [start] = useState(() => storyboardStart(reWork));
  const [images, setImages] = useState<string[]>(start.images);
  const [count, setCount] = useState(start.count);
  const [ratio, setRatio] = useState(start.ratio);
  const { send, busy: sending } = useImageToolSubmit();
  const modelsQuery = useApplicationModels();
  const applicationModels = useAuthStore((state) => state.applicationModels);
  // The ratio and the picture do not enter the price, so only a new count or a new model list
  // recalculates it.
  const cost = useMemo(() => calculatePoints(applicationModels, CODE, { count }), [applicationModels, count]);
  const busy = sending || modelsQuery.isLoading;

  const submit = async () => {
    // The footer button is already disabled without a picture; this repeats the check for the
    // handler itself and says what is needed.
    if (images.length === 0) {
      showError('请先上传图片');
      return;
    }
    // The prompts are built from the count at the moment of the tap, and the same count goes out
    // as `imageCount`, so the two agree.
    const prompts = makeStoryboardPrompts(count);
    // Held until the request settles, so a second tap cannot send it again.
    await send({
      applicationCode: CODE,
      prompt: prompts,
      aspectRatio: toAspectRatioLabel(ratio),
      imageCount: count,
      uploadImageCount: 1,
      sortImageList: images,
    });
  };

  return (
    <IonPage className="storyboard-page">
      <ToolHeader title="多风格分镜" />
      <IonContent className="tool-page-content">
        <section className="storyboard-card" aria-labelledby="storyboard-upload-heading">
          <h2 id="storyboard-upload-heading" className="storyboard-card__heading">
            上传图片
          </h2>
          <p className="storyboard-card__line">上传服装人物图，AI智能生成多角度分镜大片</p>
          <div className="storyboard-card__box">
            <FileUpload
              single
              max={1}
              showLabel
              label="添加图片"
              size={['100%', '100%']}
              singleStyle={{ width: '100%', height: '100%' }}
              folder={CODE}
              value={images}
              onChange={setImages}
            />
          </div>
        </section>
        <div className="storyboard-params">
          <ParameterDropdown value={count} options={COUNT_OPTIONS} onChange={setCount} disabled={busy} />
          <ParameterDropdown value={ratio} options={RATIO_OPTIONS} onChange={setRatio} placeholder="比例" disabled={busy} />
        </div>
      </IonContent>
      <ToolSubmitFooter
        points={cost}
        isSubmitting={busy}
        submitDisabled={busy || images.length === 0}
        onSubmit={submit}
      />
    </IonPage>
  );
}

export default StoryboardTool;
