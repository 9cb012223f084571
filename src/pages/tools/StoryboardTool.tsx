import { useMemo, useState, type ComponentType } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { buildGenerationParams } from '../../api/generationParams';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { useApplicationModels } from '../../api/queries/userQueries';
import { ParameterDropdown, type DropdownOption } from '../../components/generate/ParameterDropdown';
import { Ratio16x9Icon, Ratio1x1Icon, Ratio3x4Icon, Ratio4x3Icon, Ratio9x16Icon } from '../../components/generate/RatioIcons';
import { showError, showSuccess } from '../../components/toast';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { calculatePoints, toAspectRatioLabel } from '../../session/pricing';
import { generateTaskId } from '../../session/taskId';
import { useAppNavigate } from '../../session/useAppNavigate';
import { FileUpload } from '../../upload/FileUpload';
import { makeStoryboardPrompts, storedRatio } from './storyboardShots';
import './StoryboardTool.css';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';

export interface StoryboardToolState {
  reWork: unknown;
}

const CODE = 'styleStoryboard';

const COUNT_OPTIONS: DropdownOption<number>[] = [1, 2, 3, 4].map((n) => ({ value: n, label: `${n}张` }));

const RATIOS: Array<[string, ComponentType<{ className?: string }>]> = [
  ['9:16', Ratio9x16Icon],
  ['16:9', Ratio16x9Icon],
  ['3:4', Ratio3x4Icon],
  ['4:3', Ratio4x3Icon],
  ['1:1', Ratio1x1Icon],
];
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

function readStoredRequest(reWork: Record<string, unknown>): Record<string, unknown> {
  const text = reWork.requestParamJson;
  if (typeof text !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Start values of the form, from a re-made work when there is one. */
export function storyboardStart(reWork: unknown): { images: string[]; count: number; ratio: string } {
  const record = isRecord(reWork) ? reWork : {};
  const stored = readStoredRequest(record);
  const images = Array.isArray(record.imageUrlList)
    ? record.imageUrlList.filter((url): url is string => typeof url === 'string' && url !== '').slice(0, 1)
    : [];
  const n = Number(stored.n);
  const count = Number.isInteger(n) && n >= 1 && n <= 4 ? n : 1;
  return { images, count, ratio: storedRatio(stored.aspectRatio) };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One photo of a dressed person becomes up to four shots of different poses, framings and angles. */
export function StoryboardTool() {
  const { reWork } = useNavigationState<StoryboardToolState>();
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const [start] = useState(() => storyboardStart(reWork));
  const [images, setImages] = useState<string[]>(start.images);
  const [count, setCount] = useState(start.count);
  const [ratio, setRatio] = useState(start.ratio);
  const [submitting, setSubmitting] = useState(false);
  const generation = useAiImageGeneration();
  const modelsQuery = useApplicationModels();
  const applicationModels = useAuthStore((state) => state.applicationModels);
  const cost = useMemo(() => calculatePoints(applicationModels, CODE, { count }), [applicationModels, count]);
  const busy = generation.isPending || modelsQuery.isLoading || submitting;

  const submit = async () => {
    if (images.length === 0) {
      showError('请先上传图片');
      return;
    }
    const prompts = makeStoryboardPrompts(count);
    const taskId = generateTaskId(CODE);
    setSubmitting(true);
    try {
      const params = await buildGenerationParams({
        applicationCode: CODE,
        prompt: prompts,
        aspectRatio: toAspectRatioLabel(ratio),
        imageCount: count,
        uploadImageCount: 1,
        taskId,
        sortImageList: images,
      });
      await generation.mutateAsync(params).then(
        () => {
          showSuccess('制作中. 稍后在我的作品里查看');
          void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
          navigate(-1);
        },
        (error: unknown) => showError(`生成失败: ${messageOf(error)}`),
      );
    } catch (error) {
      showError(`操作失败: ${messageOf(error)}`);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="storyboard-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>
            <h1 className="storyboard-title">多风格分镜</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="storyboard-content">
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
