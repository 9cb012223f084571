/*
 * Holds the rules of the action-mimic tool as functions without UI: which options each model
 * allows, how a change corrects the other settings, and how the final request is assembled.
 * Settings start in `initialSettings`, pass through `applySheetChange` and `normalizeSettings` as
 * the user edits, and end in `buildActionMimicRequest`. The model table supplies the application
 * code and request kind, while the disabling and correcting rules test the model ids and kinds
 * themselves. A new model therefore needs both places updated.
 */
import type { ParameterSettingsValue } from '../../../components/generate/ParameterSettingsPanel';
import { toResolutionCode } from '../../../session/pricing';
import type { RunningHubWorkflowConfig } from '../../../session/workflowSettings';

export type MotionModelId = 'durmelin-v1' | 'durmelin-v2' | 'kling-v2-6' | 'kling-v3' | 'scail2';
/**
 * Decides the shape of the body: `kling` has no workflow fields, `scail` has a workflow id without
 * nodes, and `runningHub` has both.
 */
export type RequestKind = 'runningHub' | 'kling' | 'scail';

export interface ActionMimicModel {
  id: MotionModelId;
  applicationCode: string;
  kind: RequestKind;
  resolutions: string[];
  /** 0 is "自动时长", the length of the video. */
  durations: number[];
}

export const ACTION_MIMIC_MODELS: readonly ActionMimicModel[] = [
  { id: 'durmelin-v1', applicationCode: 'actionImitation', kind: 'runningHub', resolutions: ['480p', '720p'], durations: [5, 10, 15] },
  { id: 'durmelin-v2', applicationCode: 'actionImitation2.0', kind: 'runningHub', resolutions: ['480p', '720p'], durations: [0] },
  { id: 'kling-v2-6', applicationCode: 'actionImitationPro', kind: 'kling', resolutions: ['720p', '1080p'], durations: [0] },
  { id: 'kling-v3', applicationCode: 'actionImitationPro3.0', kind: 'kling', resolutions: ['720p', '1080p'], durations: [0] },
  { id: 'scail2', applicationCode: 'actionImitationScail2', kind: 'scail', resolutions: ['480p', '720p'], durations: [0] },
];

export const MODEL_IDS = ACTION_MIMIC_MODELS.map((m) => m.id);
/**
 * The sheet lists every value for all models; `isOptionDisabled` then rules out those the current
 * model does not take.
 */
export const SHEET_RESOLUTIONS = ['480p', '720p', '1080p'];
export const SHEET_DURATIONS = [0, 5, 10, 15];
export const CONSISTENCY_VIDEO = '与视频保持一致';
export const CONSISTENCY_AUTO = '自动';

/** The page's own workflow for durmelin 2.0: three inputs. */
export const DURMELIN_V2_WORKFLOW: RunningHubWorkflowConfig = {
  webappId: '2041525312336433154',
  nodes: {
    reference: { nodeId: '188', fieldName: 'video' },
    character: { nodeId: '130', fieldName: 'image' },
    resolution: { nodeId: '159', fieldName: 'value' },
  },
};

const modelOf = (id: unknown) => ACTION_MIMIC_MODELS.find((m) => m.id === id);
const isKling = (id: unknown) => modelOf(id)?.kind === 'kling';
const isDurmelin = (id: unknown) => id === 'durmelin-v1' || id === 'durmelin-v2';

/**
 * An unknown or missing id gets the basic code instead of an error.
 */
export const applicationCodeOf = (id: unknown): string => modelOf(id)?.applicationCode ?? 'actionImitation';

export interface ActionMimicSettings extends ParameterSettingsValue {
  model: string;
  resolution: string;
  duration: number;
  consistency: string;
}

/**
 * Reads back the codes that `resolutionCodeOf` writes, so a re-made work at `standard` opens at
 * 720p.
 */
const RESOLUTION_BY_CODE: Record<string, string> = { ordinary: '480p', standard: '720p', high: '1080p' };

/** The starting settings, from the navigation state's model and the earlier request of a re-make. */
export function initialSettings(model: unknown, earlier: Record<string, unknown>): ActionMimicSettings {
  // Any non-empty string is kept, even one that is not in the model table; the lookups below have
  // fallbacks for it.
  const id = typeof model === 'string' && model ? model : 'durmelin-v1';
  const code = typeof earlier.resolution === 'string' ? earlier.resolution : '';
  // A missing length gives NaN, but null would give 0, which is why the null test below stands
  // beside the finite check.
  const seconds = Number(earlier.videoTimeInt);
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as codes. An earlier
  // length is taken over for `durmelin-v1` alone; the other models start at 0.
  return {
    model: id,
    resolution: Object.hasOwn(RESOLUTION_BY_CODE, code) ? RESOLUTION_BY_CODE[code] : '480p',
    duration: id === 'durmelin-v1' ? (Number.isFinite(seconds) && earlier.videoTimeInt != null ? seconds : 5) : 0,
    consistency: earlier.characterOrientation === 'image' ? CONSISTENCY_AUTO : CONSISTENCY_VIDEO,
  };
}

/** The resolution code sent and priced. */
export function resolutionCodeOf(settings: Pick<ActionMimicSettings, 'model' | 'resolution'>): string {
  // Kling knows two codes here, so whatever is not 1080p becomes `standard`.
  if (isKling(settings.model)) return settings.resolution === '1080p' ? 'high' : 'standard';
  // `parseInt` stops at the letter, so "720p" is passed on as 720.
  return toResolutionCode(Number.parseInt(settings.resolution, 10));
}

/** Whether the settings sheet offers an option as disabled for the model. */
export function isOptionDisabled(model: string, key: string, value: unknown): boolean {
  // Only 480p and 1080p depend on the model; 720p is open to all.
  if (key === 'resolution') {
    if (value === '480p') return isKling(model);
    if (value === '1080p') return !isKling(model);
    return false;
  }
  if (key === 'duration-segment' || key === 'duration') {
    // `durmelin-v1` needs a fixed length and so loses 0, while the other models take the video's
    // length and lose 5, 10 and 15.
    return value === 0 ? model === 'durmelin-v1' : model !== 'durmelin-v1';
  }
  return false;
}

/** A change the sheet reports: a switch to Scail takes the video's length and at most 720p at once. */
export function applySheetChange(next: ActionMimicSettings, key: string): ActionMimicSettings {
  // `normalizeSettings` has no rule for Scail, so its limits are applied here, at the moment the
  // model changes.
  if (key === 'model' && next.model === 'scail2') {
    return { ...next, duration: 0, resolution: next.resolution === '1080p' ? '720p' : next.resolution };
  }
  return next;
}

/** What a change of the model or the resolution brings along, in this order. */
export function normalizeSettings(settings: ActionMimicSettings): ActionMimicSettings {
  // Works on a copy, so the caller's settings object stays unchanged.
  const next = { ...settings };
  if (isDurmelin(next.model) && next.resolution === '1080p') next.resolution = '720p';
  if (isKling(next.model) && next.resolution === '480p') next.resolution = '720p';
  // Resets the length on every pass, so 10 seconds become 5 again. Call this for a change of model
  // or resolution, not of duration, or the user's choice would be lost.
  if (next.model === 'durmelin-v1') next.duration = 5;
  if (isKling(next.model)) next.duration = 0;
  if (next.model === 'durmelin-v2') next.duration = 0;
  return next;
}

/** The seconds an estimate is asked for: the chosen length for the basic code, else the video's. */
export function estimateSeconds(applicationCode: string, duration: number, videoLength: number): number {
  // The basic code belongs to `durmelin-v1`, whose length the user picks; with the other codes the
  // video sets it.
  return applicationCode === 'actionImitation' ? duration : videoLength;
}

/**
 * A class of its own lets a caller tell these expected refusals, whose message is meant for
 * display, from other errors by `instanceof`.
 */
export class SubmitProblem extends Error {}

export interface SubmitInput {
  settings: ActionMimicSettings;
  taskId: string;
  imageUrl: string | undefined;
  videoUrl: string | undefined;
  videoLength: number;
  description: string;
  workflow: RunningHubWorkflowConfig | undefined;
  /**
   * Replaces the clock in the run number, which makes the result repeatable; without it the
   * current time is used.
   */
  now?: number;
}

export interface BuiltRequest {
  kind: RequestKind;
  body: Record<string, unknown>;
}

type NodeEntry = { nodeId: string; fieldName: string; fieldValue?: string; description: string };

/**
 * The role must exist in `config.nodes`, since destructuring a missing entry throws. Without a
 * value the `fieldValue` key is left out altogether.
 */
function nodeOf(config: RunningHubWorkflowConfig, role: string, description: string, fieldValue?: string): NodeEntry {
  const { nodeId, fieldName } = config.nodes[role];
  return fieldValue === undefined ? { nodeId, fieldName, description } : { nodeId, fieldName, fieldValue, description };
}

/** The request of the chosen model; throws a `SubmitProblem` with the message to show. */
export function buildActionMimicRequest(input: SubmitInput): BuiltRequest {
  const { settings, taskId, imageUrl, videoUrl, videoLength, description, workflow } = input;
  // Comes before the workflow check, so unfinished uploads are reported first when both are
  // missing.
  if (!imageUrl || !videoUrl) throw new SubmitProblem('文件尚未上传完成，请稍后再试');
  const model = modelOf(settings.model);
  const kind: RequestKind = model?.kind ?? 'runningHub';
  const applicationCode = applicationCodeOf(settings.model);
  const kling = kind === 'kling';
  // Kling ignores the chosen duration and rounds up, so 6.2 seconds become 7. For the others 0 is
  // falsy and falls through to the video length, which is not rounded.
  const seconds = kling ? Math.ceil(videoLength) : settings.duration || videoLength;
  const text = description || (kling ? '动作迁移Pro生成' : '动作迁移生成');
  // The durmelin models take the prompt as plain text, the others as a list; Scail's is turned
  // back into text at the end. The orientation is the form `initialSettings` reads when a work is
  // re-made.
  const common: Record<string, unknown> = {
    taskId,
    modelName: settings.model,
    resolution: resolutionCodeOf(settings),
    videoTime: `${seconds}s`,
    imageUrl,
    videoUrl,
    prompt: isDurmelin(settings.model) ? text : [text],
    characterOrientation: settings.consistency === CONSISTENCY_AUTO ? 'image' : 'video',
  };
  // Returns before the workflow part, so Kling requests work even when no workflow was loaded.
  if (kling) return { kind, body: { ...common, applicationCode, imageCount: 1 } };

  // The resolution node wants the bare number: "720p" becomes "720".
  const pixels = settings.resolution.replace(/p$/, '');
  let config: RunningHubWorkflowConfig;
  let nodeInfoList: NodeEntry[];
  if (settings.model === 'durmelin-v2') {
    config = DURMELIN_V2_WORKFLOW;
    nodeInfoList = [
      nodeOf(config, 'reference', '动作参考'),
      nodeOf(config, 'character', '人物图片'),
      nodeOf(config, 'resolution', '分辨率', pixels),
    ];
  } else {
    // Scail passes through here too. Its nodes are dropped later, but the workflow must be there
    // and hold all five roles.
    if (!workflow) throw new SubmitProblem('配置加载失败');
    config = workflow;
    nodeInfoList = [
      nodeOf(config, 'reference', '加载视频'),
      nodeOf(config, 'character', '加载图片'),
      nodeOf(config, 'frameRate', '帧率', '30'),
      nodeOf(config, 'duration', '时长', String(settings.duration || videoLength)),
      nodeOf(config, 'resolution', '分辨率', pixels),
    ];
  }
  const body: Record<string, unknown> = {
    ...common,
    applicationCode,
    modelCode: String(config.webappId),
    runningHupNum: `ACTION_${input.now ?? Date.now()}`,
    nodeInfoList,
  };
  // Scail reuses the body built above, including `modelCode` and the run number, and differs in
  // having no nodes and a plain text prompt.
  if (kind === 'scail') {
    delete body.nodeInfoList;
    body.prompt = text;
  }
  return { kind, body };
}
