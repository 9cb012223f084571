/*
 * Collects a picture, an audio file and a quality mode, then sends them as one lip-sync workflow
 * request. The form can start prefilled from the navigation state, and the workflow's node ids
 * come from a config query that must have loaded before a request can be built. Submitting goes
 * from the input checks through the request builder to the mutation, whose outcome is handed to
 * the shared outcome hook. The price is recalculated from the mode and the audio URL.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useLipSyncGeneration } from '../../api/consentGatedAiService';
import { useLipsyncConfig } from '../../api/queries/sysConfigQueries';
import { ParameterDropdown } from '../../components/generate/ParameterDropdown';
import type { DropdownOption } from '../../components/generate/dropdownOption';
import { useCalculatorPoint } from '../../components/generate/useCalculatorPoint';
import { showError } from '../../components/toast';
import { useNavigationState } from '../../session/navigationState';
import { generateTaskId } from '../../session/taskId';
import type { RunningHubWorkflowConfig } from '../../session/workflowSettings';
import { FileUpload } from '../../upload/FileUpload';
import { ToolHeader } from './shared/ToolHeader';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { errorMessage, reWorkImages, type ToolReWork } from './shared/toolForm';
import { useGenerationOutcome } from './shared/useGenerationOutcome';
import './shared/toolPage.css';
import './lipsync/LipsyncTool.css';

export interface LipsyncToolState {
  editMode?: boolean;
  regenerateMode?: boolean;
  fileData?: unknown;
  reWork?: (ToolReWork & { audioUrlList?: unknown }) | null;
}

const CODE = 'lipSync';

export type LipsyncMode = 'ordinary' | 'standard';

/**
 * The single table behind both the dropdown and the request. The stored values and the labels do
 * not line up: 'standard' is the 720 choice labelled 高品质, while the label 标准 belongs to 'ordinary'
 * at 480. Match on `value`, not on the label.
 */
const MODES: ReadonlyArray<{ value: LipsyncMode; label: string; hint: string; nodeValue: number }> = [
  { value: 'ordinary', label: '标准', hint: '生成速度更快', nodeValue: 480 },
  { value: 'standard', label: '高品质', hint: '画面质量更佳', nodeValue: 720 },
];

const MODE_OPTIONS: DropdownOption<LipsyncMode>[] = MODES.map((mode) => ({
  value: mode.value,
  label: mode.label,
  // Draws the label together with its hint, while `label` alone stays plain text.
  render: () => (
    <span className="lipsync-mode-option">
      <span>{mode.label}</span>
      <span className="lipsync-mode-hint">{mode.hint}</span>
    </span>
  ),
}));

/** The workflow body: the character picture, the resolution node (480 or 720, a number) and the audio. */
export function buildLipsyncRequest(
  workflow: RunningHubWorkflowConfig,
  mode: string,
  imageUrl: string,
  audioUrl: string,
  taskId: string,
  now = Date.now(),
) {
  // All three nodes have to be present in the config. If one is missing, reading its `nodeId`
  // throws, which the submit handler catches.
  const { image, resolution, audio } = workflow.nodes;
  // An unknown mode falls back to 480 for the node, while the `resolution` field still carries the
  // mode string as given. For 'standard' the node gets the number 720 and `resolution` gets
  // 'standard'.
  const nodeValue = MODES.find((m) => m.value === mode)?.nodeValue ?? 480;
  return {
    modelCode: workflow.webappId,
    applicationCode: CODE,
    runningHupNum: `LIPSYNC_${now}`,
    nodeInfoList: [
      { nodeId: image.nodeId, fieldName: image.fieldName, description: '人物图片' },
      { nodeId: resolution.nodeId, fieldName: resolution.fieldName, fieldValue: nodeValue, description: '分辨率' },
      { nodeId: audio.nodeId, fieldName: audio.fieldName, description: '音频文件' },
    ],
    taskId,
    resolution: mode,
    imageUrl,
    audioUrl,
  };
}

/**
 * Reduces an untyped value to at most one usable URL: ['', 5, 'a.mp3', 'b.mp3'] gives ['a.mp3'],
 * and anything that is not an array gives an empty list.
 */
const urlsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, 1) : [];

/** One character picture speaks or sings one audio file, through a RunningHub workflow. */
export function LipsyncTool() {
  const state = useNavigationState<LipsyncToolState>();
  const generation = useLipSyncGeneration();
  const workflow = useLipsyncConfig();
  const outcome = useGenerationOutcome();
  // The initialisers run once on mount, so later changes to the navigation state do not overwrite
  // what the user has uploaded.
  const [images, setImages] = useState<string[]>(() => reWorkImages(state.reWork).slice(0, 1));
  const [audios, setAudios] = useState<string[]>(() => urlsOf(state.reWork?.audioUrlList));
  const [mode, setMode] = useState<LipsyncMode>('ordinary');
  const [submitting, setSubmitting] = useState(false);

  const audioUrl = audios[0];
  // Memoised so the object keeps its identity between renders until the audio URL changes; without
  // audio it is null.
  const extra = useMemo(() => (audioUrl ? { audioUrl } : null), [audioUrl]);
  const { needPoint } = useCalculatorPoint(CODE, undefined, mode, undefined, 300, undefined, undefined, undefined, extra, true);

  // The config query counts as busy too, so the submit button waits for the node ids. `submitting`
  // covers the time until the handlers below have run.
  const busy = generation.isPending || workflow.isLoading || submitting;

  const submit = async () => {
    if (images.length === 0 || audios.length === 0) {
      showError('请先上传人物图片和音频文件');
      return;
    }
    const taskId = generateTaskId(CODE);
    const config = workflow.data;
    // Reached when the query has settled without data, since loading alone already disables the
    // button.
    if (!config) {
      showError('配置加载失败，请稍后重试');
      return;
    }
    setSubmitting(true);
    try {
      // A rejected request is handled by the second callback of `then`. The catch block is for
      // everything else: an exception while the body is built, or one thrown by either callback.
      await generation.mutateAsync(buildLipsyncRequest(config, mode, images[0], audios[0], taskId)).then(
        () => {
          setSubmitting(false);
          // Success resets the mode but keeps the picture and audio; a failure leaves the whole
          // form as it was for another try.
          setMode('ordinary');
          outcome.succeeded();
        },
        (error: unknown) => {
          outcome.failed(error);
          setSubmitting(false);
        },
      );
    } catch (error) {
      showError(`处理失败: ${errorMessage(error)}`);
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="lipsync-page">
      <ToolHeader title="对口型" />
      <IonContent className="tool-page-content">
        <section className="tool-form__card">
          <h2 className="tool-section-label">添加图片/音频</h2>
          <div className="lipsync-slots">
            <FileUpload max={1} single showLabel label="添加图片" acceptType="image" size={[150, 150]} folder={CODE} value={images} onChange={setImages} />
            <FileUpload max={1} single showLabel label="添加音频" acceptType="audio" size={[150, 150]} folder={CODE} value={audios} onChange={setAudios} />
          </div>
          <div className="tool-params-row">
            <ParameterDropdown placeholder="生成模式" value={mode} options={MODE_OPTIONS} onChange={setMode} />
          </div>
        </section>
      </IonContent>
      <ToolSubmitFooter
        points={needPoint}
        submitDisabled={busy || images.length === 0 || audios.length === 0}
        isSubmitting={busy}
        submittedLabel="生成中..."
        onSubmit={submit}
      />
    </IonPage>
  );
}

export default LipsyncTool;
