/*
 * Collects one reference picture, a prompt and video settings, and sends them as a Veo generation
 * request. The ratio, duration and resolution live in one settings object that the panel edits as
 * a whole. The price estimate and the request both read the same defaulted duration and
 * resolution, so what is shown matches what is sent. Failures while building the request are
 * reported here, while the outcome of the mutation goes to the shared outcome handlers.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import type { GenerationParams } from '../../api/generationParams';
import { ParameterSettingsPanel, type ParameterSettingsValue } from '../../components/generate/ParameterSettingsPanel';
import { showError } from '../../components/toast';
import { useAuthStore } from '../../session/authStore';
import { useNavigationState } from '../../session/navigationState';
import { FileUpload } from '../../upload/FileUpload';
import { Tooltip } from './shared/Tooltip';
import { ToolHeader } from './shared/ToolHeader';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { errorMessage, reWorkImages, reWorkPrompt, type ToolReWork } from './shared/toolForm';
import { useGenerationOutcome } from './shared/useGenerationOutcome';
import { checkReferenceImage } from './veo/referenceImageCheck';
import { buildVeoRequest, VEO_CODE, VEO_MAX_SECONDS, VEO_MIN_SECONDS, VEO_RATIOS, VEO_RESOLUTIONS, veoEstimate } from './veo/veoRequest';
import './shared/toolPage.css';
import './veo/Sora2Tool.css';

export interface Sora2ToolState {
  reWork?: ToolReWork | null;
  editMode?: boolean;
  regenerateMode?: boolean;
  fileData?: unknown;
}

/**
 * Names the sections the settings panel is to show; being at module level, the array keeps the
 * same identity across renders.
 */
const SETTINGS_SECTIONS = ['ratio', 'duration', 'resolution'];

/**
 * Display text only. Picked files are checked by checkReferenceImage, so a changed limit has to be
 * updated in both places.
 */
const UPLOAD_HELP = (
  <span className="veo-help">
    <strong>上传要求</strong>
    <span>• 请上传虚拟动漫/卡通风格图片</span>
    <span>• 不支持真实人物照片</span>
    <strong>文件限制</strong>
    <span>• 格式：JPG、PNG、WEBP</span>
    <span>• 大小：不超过 5MB</span>
  </span>
);

/** Image-to-video with the Veo model from one cartoon-style reference picture and a prompt. */
export function Sora2Tool() {
  const state = useNavigationState<Sora2ToolState>();
  const generation = useAiImageGeneration();
  const outcome = useGenerationOutcome();
  const applicationModels = useAuthStore((s) => s.applicationModels);
  // An earlier task may hold several pictures, but this form takes one, so only the first is kept.
  const [images, setImages] = useState<string[]>(() => reWorkImages(state.reWork).slice(0, 1));
  const [prompt, setPrompt] = useState(() => reWorkPrompt(state.reWork));
  // Starts at the shortest allowed duration, in portrait format.
  const [settings, setSettings] = useState<ParameterSettingsValue>({ ratio: '9:16', duration: VEO_MIN_SECONDS, resolution: '720p' });

  // Settings fields may be undefined, so the defaults are repeated here before the price and the
  // request use them.
  const seconds = settings.duration ?? VEO_MIN_SECONDS;
  const resolution = settings.resolution ?? '720p';
  const cost = useMemo(() => veoEstimate(applicationModels, resolution, seconds), [applicationModels, resolution, seconds]);
  const busy = generation.isPending;
  // Mirrors the checks in submit: the footer is disabled until there is a picture and a prompt
  // that isn't just spaces.
  const ready = images.length > 0 && prompt.trim() !== '';

  // Checks the picture before the prompt and stops at the first one lacking, with its own message.
  const submit = async () => {
    if (images.length === 0) {
      showError('请先上传参考图片');
      return;
    }
    if (prompt.trim() === '') {
      showError('请输入提示词');
      return;
    }
    try {
      const body = buildVeoRequest(prompt, settings.ratio ?? '9:16', resolution, seconds, images[0]);
      // Passing both handlers to then sends a rejected mutation to outcome.failed, so it doesn't
      // reach the catch below and get shown as a parameter error. The cast is needed because the
      // Veo body has a different shape from the usual image parameters, so the compiler doesn't
      // check its fields here.
      await generation.mutateAsync(body as unknown as GenerationParams).then(outcome.succeeded, outcome.failed);
    } catch (error) {
      // Reached when buildVeoRequest throws, in which case no request has been sent.
      showError(`参数构建失败: ${errorMessage(error)}`);
    }
  };

  return (
    <IonPage className="veo-page">
      <ToolHeader title="Veo3 视频生成" />
      <IonContent className="tool-page-content">
        <section className="tool-form__card">
          <h2 className="tool-section-label veo-label">
            上传参考图
            <Tooltip content={UPLOAD_HELP} position="bottom" />
          </h2>
          <FileUpload max={1} single acceptType="image" size={['100%', 180]} folder={VEO_CODE} value={images} onChange={setImages} getVerify={(file) => checkReferenceImage(file)} />
        </section>
        <section className="tool-form__card">
          <h2 className="tool-section-label">提示词</h2>
          <textarea
            className="tool-textarea"
            rows={4}
            aria-label="提示词"
            placeholder="请输入视频生成的提示词，例如：优雅的绅士，在雨天漫步，人物写真"
            value={prompt}
            disabled={busy}
            onChange={(event) => setPrompt(event.target.value)}
          />
        </section>
        <section className="tool-form__card">
          <ParameterSettingsPanel
            useModal={false}
            configurations={SETTINGS_SECTIONS}
            ratios={VEO_RATIOS}
            resolutions={VEO_RESOLUTIONS}
            minDuration={VEO_MIN_SECONDS}
            maxDuration={VEO_MAX_SECONDS}
            value={settings}
            onChange={setSettings}
          />
        </section>
      </IonContent>
      <ToolSubmitFooter
        points={cost}
        submitDisabled={busy || !ready}
        isSubmitting={busy}
        submittedLabel="生成中..."
        assetsPath="/tabs/assets?tab=videos"
        onSubmit={submit}
      />
    </IonPage>
  );
}

export default Sora2Tool;
