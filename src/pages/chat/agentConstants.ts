// Fixed tables and pure helpers of the agent chat. Nothing here keeps state or throws: every
// function takes missing or malformed input and answers with an empty value.

import dayjs from 'dayjs';
import { SELF_CODED_IMAGE_MODELS } from '../../components/generate/imageSheetModels';
import { ratioFromCode } from '../../session/pricing';
import { isRecord } from '../../session/values';

export type AgentType = 'agent' | 'image' | 'video' | 'ecommerce' | 'poster';

/**
 * Four modes keep their own name as the session type and ecommerce becomes 'product'.
 * agentTypeOfSession undoes that one rename, so a new rename here needs a matching branch there.
 */
export const AGENT_SESSION_TYPES: Readonly<Record<AgentType, string>> = {
  agent: 'agent',
  image: 'image',
  video: 'video',
  ecommerce: 'product',
  poster: 'poster',
};

/** The mode a listed session opens in. */
export function agentTypeOfSession(sessionType: string | null | undefined): AgentType {
  // Reverses the one entry of AGENT_SESSION_TYPES whose value differs from its key.
  if (sessionType === 'product') return 'ecommerce';
  // A null, undefined or empty type opens as 'agent'. The cast checks nothing: an unknown type
  // string comes back unchanged, so callers may receive a value outside AgentType.
  return (sessionType || 'agent') as AgentType;
}

/**
 * Builds pairs of plain ratio and wire code, so '9:16' becomes ['9:16', 'RATIO9_16']. replace
 * swaps the first colon, which is enough because each ratio holds just one.
 */
export const AGENT_RATIO_CODES: ReadonlyArray<readonly [string, string]> = [
  '9:16',
  '16:9',
  '3:4',
  '4:3',
  '1:1',
  '2:3',
  '3:2',
  '21:9',
  '4:5',
  '5:4',
].map((ratio) => [ratio, `RATIO${ratio.replace(':', '_')}`] as const);

/**
 * Keyed by the plain ratio. toRatioCode reads the code from it, while fromRatioCode uses its keys
 * to recognise text that is already a plain ratio.
 */
const RATIO_TO_CODE = new Map(AGENT_RATIO_CODES);

export type PlanStage =
  | 'REQUIREMENT_CONFIRM'
  | 'FUNCTION_MODEL_SELECT'
  | 'MODEL_SELECT'
  | 'MEDIA_TYPE_SELECT'
  | 'PARAMS_REQUIRED'
  | 'PRICE_CONFIRM'
  | 'EXECUTED'
  | 'CANCELLED';

/**
 * FUNCTION_MODEL_SELECT and MODEL_SELECT share one label, so a label cannot be turned back into
 * its stage.
 */
export const PLAN_STAGES: Readonly<Record<PlanStage, string>> = {
  REQUIREMENT_CONFIRM: '需求确认',
  FUNCTION_MODEL_SELECT: '模型选择',
  MODEL_SELECT: '模型选择',
  MEDIA_TYPE_SELECT: '生成类型',
  PARAMS_REQUIRED: '参数缺失',
  PRICE_CONFIRM: '积分确认',
  EXECUTED: '任务生成',
  CANCELLED: '已取消',
};

/**
 * Typed as plain strings rather than PlanStage so that includes accepts whatever text isParamStage
 * hands it.
 */
export const PARAM_STAGES: readonly string[] = ['PARAMS_REQUIRED', 'MODEL_SELECT', 'FUNCTION_MODEL_SELECT', 'MEDIA_TYPE_SELECT'];

export type Loose = Record<string, unknown>;

export interface RequirementOption {
  value?: unknown;
  label?: unknown;
  description?: unknown;
}

export interface RequirementItem {
  field?: string;
  label?: string;
  required?: boolean;
  inputType?: string;
  options?: Array<string | number | RequirementOption>;
  allowCustom?: boolean;
  placeholder?: string;
  value?: unknown;
}

export interface RequirementPanel {
  title?: string;
  summary?: string;
  items?: RequirementItem[];
}

export interface ParamOption {
  value?: unknown;
  code?: unknown;
  label?: unknown;
}

/**
 * Every field is optional and the index signature admits further ones as unknown, so readers
 * narrow each value before use instead of relying on these types.
 */
export interface PlanResponse {
  stage?: string;
  assistantText?: string;
  requirementConfirmPanel?: RequirementPanel | null;
  modelOptions?: Array<{ applicationCode?: string; applicationName?: string } | null>;
  requiredParams?: string[];
  requiredParamOptions?: Array<{ param?: string; hint?: string; options?: ParamOption[] }>;
  selectedApplicationCode?: string;
  selectedModelCode?: string;
  aspectRatio?: string;
  resolution?: string;
  videoTime?: string;
  mediaType?: string;
  intent?: string;
  creativeBrief?: { aspectRatio?: string; mediaType?: string } & Loose;
  call?: { body?: Loose } | null;
  sourcePrompt?: string;
  inputAssets?: Array<{ url?: string; type?: string }>;
  sessionId?: string | number;
  generatedAsset?: GeneratedAsset;
  [field: string]: unknown;
}

export interface ReferenceFile {
  url: string;
  type: 'image' | 'video' | 'audio';
}

/**
 * The output list may sit under any of three names and the id list under two. outputListOf and
 * extractOutputAssets fix which name wins; these fields are alternatives, not lists to be merged.
 */
export interface GeneratedAsset extends Loose {
  outputs?: Loose[];
  outPutFileList?: Loose[];
  outputFileList?: Loose[];
  outputUrls?: unknown[];
  aiFileIds?: unknown[];
  aiFileIdList?: unknown[];
}

/**
 * One finished file. The url is non-empty, aiFileId is null when no id was found, and coverUrl
 * falls back to the url itself when there is no separate cover.
 */
export interface OutputAsset {
  url: string;
  aiFileId: string | null;
  fileType: string;
  coverUrl: string;
}

/**
 * An empty string means that no source supplied the value. collectPlanParams relies on this to see
 * which fields it may still fill.
 */
export interface PlanParams {
  selectedApplicationCode: string;
  selectedModelCode: string;
  ratio: string;
  aspectRatio: string;
  resolution: string;
  videoTime: string;
  mediaType: string;
}

/**
 * Null stands for an answer that is absent or blank after trimming.
 */
export interface BriefFields {
  briefSubject: string | null;
  briefMediaType: string | null;
  briefStyle: string | null;
  briefPurpose: string | null;
}

/**
 * Links the field name of a panel item to its key in BriefFields. buildBriefFields skips items
 * whose field is not listed here.
 */
export const BRIEF_FIELDS: Readonly<Record<string, keyof BriefFields>> = {
  subject: 'briefSubject',
  mediaType: 'briefMediaType',
  style: 'briefStyle',
  purpose: 'briefPurpose',
};

/**
 * Also acts as a marker: buildCreativeDto compares the picked model with it, and on a match sends
 * the quality setting in the model field.
 */
export const DEFAULT_AGENT_IMAGE_MODEL = 'Wj-G-Image-Official-2.0';
export const DEFAULT_AGENT_VIDEO_MODEL = 'seeDanceTextVideo1.5';
export const MAX_AGENT_FILES = 8;
export const AGENT_POLL_INTERVAL_MS = 5000;
/**
 * Keys must stay lower case because matchOptionValue lowers the current value before the lookup.
 */
export const RESOLUTION_ALIASES: Readonly<Record<string, string>> = { std: '1080p', standard: '1080p', ordinary: '720p' };

/**
 * The spread maps each self-coded model to itself. It comes last, so a model listed there would
 * override an entry of the same name above it.
 */
export const AGENT_IMAGE_APPLICATION_CODES: Readonly<Record<string, string>> = {
  'Wj-G-Image-Official-2.0': 'gptImageOfficial',
  gptImageOfficial: 'gptImageOfficial',
  ...Object.fromEntries(SELF_CODED_IMAGE_MODELS.map((m) => [m, m])),
};

/**
 * Maps a text-to-image model to the one used once reference images are attached. A model without
 * an entry keeps its own name in buildCreativeDto.
 */
export const TEXT_TO_IMAGE_MODEL_TWINS: Readonly<Record<string, string>> = {
  'seeDreamTextImage4.0': 'seeDreamImageImage4.0',
  'seeDreamTextImage4.5': 'seeDreamImageImage4.5',
  'seeDreamTextImage5.0': 'seeDreamImageImage5.0',
  'seeDreamTextImage5.0Pro': 'seeDreamImageImage5.0Pro',
  bananaTextImage2: 'bananaImageImage2',
};

/**
 * Objects and arrays turn into '' instead of '[object Object]' or joined text. Zero and false
 * survive as '0' and 'false', so they do not count as missing later on.
 */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/**
 * Only undefined, null and whitespace-only strings are blank; 0, false and an empty array are
 * values.
 */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/**
 * Converts '9:16' to 'RATIO9_16'. Text that already starts with RATIO is returned as it is, so a
 * second pass changes nothing, and an unlisted ratio passes through unconverted.
 */
export function toRatioCode(ratio: string | null | undefined): string | undefined {
  if (ratio === undefined || ratio === null || ratio === '') return undefined;
  if (ratio.startsWith('RATIO')) return ratio;
  return RATIO_TO_CODE.get(ratio) ?? ratio;
}

/**
 * The inverse of toRatioCode for display and comparison. A known plain ratio returns at once,
 * other text goes to ratioFromCode, and text which that cannot decode is returned trimmed.
 */
export function fromRatioCode(ratio: unknown): string {
  if (isBlank(ratio)) return '';
  const value = asText(ratio).trim();
  if (RATIO_TO_CODE.has(value)) return value;
  return ratioFromCode(value) ?? value;
}

/**
 * A stage without a label shows its own name, and a missing stage shows as empty text.
 */
export function getStageLabel(stage: unknown): string {
  const value = asText(stage);
  return (PLAN_STAGES as Record<string, string>)[value] ?? value;
}

export const isParamStage = (stage: unknown): boolean => PARAM_STAGES.includes(asText(stage));
export const isRequirementConfirmStage = (stage: unknown): boolean => asText(stage) === 'REQUIREMENT_CONFIRM';

/**
 * A panel directly on the message wins over the one nested in its planResponse.
 */
export function getRequirementConfirmPanel(message: unknown): RequirementPanel | null {
  if (!isRecord(message)) return null;
  if (isRecord(message.requirementConfirmPanel)) return message.requirementConfirmPanel as RequirementPanel;
  const plan = message.planResponse;
  if (isRecord(plan) && isRecord(plan.requirementConfirmPanel)) return plan.requirementConfirmPanel as RequirementPanel;
  return null;
}

/** An option's identifying text: a text or number as text, a record's value, else its label. */
export function optionValueOf(option: unknown): string {
  if (option === undefined || option === null) return '';
  if (typeof option === 'string' || typeof option === 'number') return String(option);
  // The ?? chain moves on only for null or undefined. A value of 0 therefore gives '0', and an
  // empty-string value stays empty even when a label exists.
  if (isRecord(option)) return asText(option.value ?? option.label ?? '');
  return '';
}

/**
 * Settles one item in fixed order: the given answer, the item's own value, then a default. Null
 * from here means undecided.
 */
export function resolveItemValue(item: RequirementItem | null | undefined, given?: unknown, applyDefaults = true): unknown {
  // Only undefined counts as not given. An explicit null or '' is kept, so a field the user has
  // cleared is not refilled with a default.
  if (given !== undefined) return given;
  if (!item) return null;
  if (!isBlank(item.value)) return item.value;
  // Preselects the first option, and only for a required single_select. Optional selects stay
  // null, and applyDefaults = false turns the preselection off.
  if (applyDefaults && item.required && item.inputType === 'single_select') {
    const first = Array.isArray(item.options) ? item.options[0] : undefined;
    const value = optionValueOf(first);
    return value === '' ? null : value;
  }
  // Text items resolve to a string when they have no value, which leaves '' rather than null for
  // an input to show.
  if (item.inputType === 'text') return item.value ?? '';
  return null;
}

/**
 * Builds a fresh record holding just the panel's fields; entries of values for other fields are
 * dropped. If two items share a field, the later one wins.
 */
export function buildRequirementValues(
  panel: RequirementPanel | null | undefined,
  values: Loose | null | undefined,
  applyDefaults = true,
): Loose {
  const result: Loose = {};
  const items = Array.isArray(panel?.items) ? panel.items : [];
  for (const item of items) {
    if (!item || !item.field) continue;
    // Looks at own keys only, so a field named like an inherited member, such as 'toString', is
    // not mistaken for an answer.
    const own = values && Object.prototype.hasOwnProperty.call(values, item.field);
    result[item.field] = resolveItemValue(item, own ? values[item.field] : undefined, applyDefaults);
  }
  return result;
}

/**
 * Checks the values exactly as passed and applies no defaults, so an item whose default should
 * count needs the result of buildRequirementValues here. Answers of 0 or false count as filled.
 */
export function findMissingRequiredItems(panel: RequirementPanel | null | undefined, values: Loose | null | undefined): RequirementItem[] {
  const items = Array.isArray(panel?.items) ? panel.items : [];
  return items.filter((item) => item?.field && item.required && isBlank(values?.[item.field]));
}

export function buildBriefFields(panel: RequirementPanel | null | undefined, values: Loose | null | undefined): BriefFields {
  const brief: BriefFields = { briefSubject: null, briefMediaType: null, briefStyle: null, briefPurpose: null };
  const items = Array.isArray(panel?.items) ? panel.items : [];
  for (const item of items) {
    const key = item?.field ? BRIEF_FIELDS[item.field] : undefined;
    if (!key) continue;
    // An answer that is an object or array becomes '' in asText and so ends up as null in the
    // brief.
    const value = asText(values?.[item.field as string]).trim();
    brief[key] = value === '' ? null : value;
  }
  return brief;
}

/**
 * Returns the value untouched in its own type, and '' when every candidate is blank.
 */
export function firstNonBlank(...values: unknown[]): unknown {
  for (const value of values) if (!isBlank(value)) return value;
  return '';
}

/**
 * The candidate is chosen before it is turned into text. An object in an early position is not
 * blank, so it wins and yields '' instead of giving way to a later string.
 */
const pick = (...values: unknown[]): string => asText(firstNonBlank(...values));
const ratioOf = (value: unknown): string => (isBlank(value) ? '' : fromRatioCode(value));

/**
 * Gathers the parameters of one plan. Broadly, the call body outranks the plan, the plan outranks
 * the asset, and the creative brief comes late; reordering the arguments of pick changes which
 * source wins.
 */
export function extractPlanParams(plan: unknown, asset?: unknown): PlanParams {
  const p = isRecord(plan) ? plan : {};
  const body = isRecord(p.call) && isRecord(p.call.body) ? p.call.body : {};
  // An asset passed in replaces the plan's own generatedAsset entirely; the two are not merged.
  const a = isRecord(asset) ? asset : isRecord(p.generatedAsset) ? p.generatedAsset : {};
  const brief = isRecord(p.creativeBrief) ? p.creativeBrief : {};
  // ratio and aspectRatio differ in their sources. A plan whose only ratio is
  // creativeBrief.aspectRatio '1:1' gives ratio '1:1' but aspectRatio ''. A value from body.ratio
  // is passed on without decoding.
  return {
    selectedApplicationCode: pick(p.selectedApplicationCode, a.applicationCode),
    selectedModelCode: pick(p.selectedModelCode, a.model),
    ratio: pick(body.ratio, ratioOf(body.aspectRatio), ratioOf(p.aspectRatio), ratioOf(a.aspectRatio), ratioOf(brief.aspectRatio)),
    aspectRatio: pick(ratioOf(body.aspectRatio), ratioOf(p.aspectRatio), ratioOf(a.aspectRatio), body.ratio),
    resolution: pick(body.resolution, p.resolution, a.resolution),
    videoTime: pick(body.videoTime, p.videoTime, a.videoTime),
    mediaType: pick(p.mediaType, brief.mediaType, p.intent),
  };
}

interface MessageLike {
  role?: string;
  planResponse?: unknown;
  generatedAsset?: unknown;
}

/**
 * Starts from the message's own parameters and fills the gaps from assistant messages that follow
 * it in the same turn.
 */
export function collectPlanParams(message: unknown, messages: readonly unknown[] | null | undefined, index = -1): PlanParams {
  const m = (isRecord(message) ? message : {}) as MessageLike;
  const params = extractPlanParams(m.planResponse, m.generatedAsset);
  const list = Array.isArray(messages) ? messages : [];
  // With index 2 the scan starts at 3, just after the message. A negative index means the position
  // is unknown, and the whole list is scanned from its start.
  for (let i = index < 0 ? 0 : index + 1; i < list.length; i++) {
    const next = (isRecord(list[i]) ? list[i] : {}) as MessageLike;
    // The next user message starts another request, whose parameters must not leak into this one.
    if (next.role === 'user') break;
    if (next.role !== 'assistant') continue;
    const later = extractPlanParams(next.planResponse, next.generatedAsset);
    for (const key of Object.keys(params) as Array<keyof PlanParams>) {
      // Fills empty fields only, so the message's own value and then the earliest later one win.
      if (params[key] === '' && later[key] !== '') params[key] = later[key];
    }
  }
  return params;
}

/**
 * Tells whether an option is the one the current value denotes, allowing for ratio codes,
 * resolution aliases and letter case. The full option list is needed to resolve aliases and
 * labels.
 */
export function matchOptionValue(current: unknown, optionValue: unknown, options: readonly unknown[] = []): boolean {
  if (isBlank(current)) return false;
  const value = asText(optionValue);
  if (asText(current) === value) return true;
  const trimmed = asText(current).trim();
  const ratio = fromRatioCode(trimmed);
  const alias = RESOLUTION_ALIASES[trimmed.toLowerCase()] ?? trimmed;
  // For current 'std' the alias is '1080p'. An option with value '1080p' then matches, canonical
  // becomes '1080p', and only a call asking about '1080p' returns true.
  const candidates = [trimmed, ratio, alias].map((c) => c.toLowerCase());
  // Used when no listed option matches: the decoded ratio itself is then compared with the option
  // value.
  let canonical = ratio;
  for (const option of Array.isArray(options) ? options : []) {
    // A bare string or number is wrapped so that it reads like an option record.
    const o: Loose = isRecord(option) ? option : { value: option };
    const own = asText(o.value ?? o.code ?? o.label);
    const label = asText(o.label);
    if (candidates.includes(own.toLowerCase()) || (label !== '' && candidates.includes(label.toLowerCase()))) {
      canonical = own;
      // Stopping at the first hit gives one canonical value for the list, so options with
      // different values are not both marked as selected.
      break;
    }
  }
  return canonical !== '' && canonical === value;
}

/**
 * True once an application is selected, if models are offered, and each named parameter has a
 * selection. A plan that asks for nothing passes.
 */
export function hasRequiredParams(plan: unknown, selections: Loose | null | undefined): boolean {
  const p = isRecord(plan) ? (plan as PlanResponse) : {};
  const s = selections ?? {};
  const models = Array.isArray(p.modelOptions) ? p.modelOptions.filter(Boolean) : [];
  if (models.length > 0 && isBlank(s.selectedApplicationCode)) return false;
  // A parameter may be named in both lists; the set merges them so each name is checked once.
  const names = new Set<string>();
  for (const name of Array.isArray(p.requiredParams) ? p.requiredParams : []) if (name) names.add(name);
  for (const entry of Array.isArray(p.requiredParamOptions) ? p.requiredParamOptions : []) if (entry?.param) names.add(entry.param);
  for (const name of names) {
    // Only undefined, null and '' fail here, so 0 and false count as selections.
    const value = s[name];
    if (value === undefined || value === null || value === '') return false;
  }
  return true;
}

/**
 * Accepts numbers and strings alike, since asText turns 2 into '2'. A missing status counts as not
 * generating, while any text outside the four listed values counts as generating.
 */
export function isGeneratingStatus(status: unknown): boolean {
  const value = asText(status);
  return !(value === '' || value === 'null' || value === '2' || value === '3');
}

export const isDoneStatus = (status: unknown): boolean => !isGeneratingStatus(status);

/**
 * The first name holding a non-null value decides, even if its list is empty or it is no array;
 * the later names are then not consulted. Null means that none of the three is present.
 */
function outputListOf(asset: Loose): Loose[] | null {
  for (const key of ['outputs', 'outPutFileList', 'outputFileList']) {
    if (asset[key] !== undefined && asset[key] !== null) return Array.isArray(asset[key]) ? (asset[key] as Loose[]) : [];
  }
  return null;
}

/**
 * Prefers the detailed output list and falls back to the plain outputUrls when that list is absent
 * or empty.
 */
export function extractOutputAssets(asset: unknown): OutputAsset[] {
  if (!isRecord(asset)) return [];
  const urls = Array.isArray(asset.outputUrls) ? asset.outputUrls : [];
  const list = outputListOf(asset);
  const assetType = asText(asset.fileType);
  if (list && list.length > 0) {
    const result: OutputAsset[] = [];
    list.forEach((raw, i) => {
      const entry = isRecord(raw) ? raw : {};
      // Entries and outputUrls are paired by position, so an entry without its own address takes
      // the one at the same index.
      const url = asText(entry.fileUrl) || asText(entry.url) || asText(urls[i]);
      if (!url) return;
      const id = entry.aiFileId;
      result.push({
        url,
        aiFileId: id === undefined || id === null || id === '' ? null : asText(id),
        fileType: asText(entry.fileType) || assetType,
        coverUrl: asText(entry.coverUrl) || asText(entry.thumbnailUrl) || url,
      });
    });
    return result;
  }
  const ids = Array.isArray(asset.aiFileIds) ? asset.aiFileIds : Array.isArray(asset.aiFileIdList) ? asset.aiFileIdList : [];
  const result: OutputAsset[] = [];
  // The index counts skipped blanks too, which keeps ids aligned: urls ['a', '', 'c'] with ids [1,
  // 2, 3] give 'c' the id '3'.
  urls.forEach((raw, i) => {
    const url = asText(raw);
    if (!url) return;
    let id: unknown = ids[i];
    // The asset's single aiFileId can belong to one file only, so it serves the first url and is
    // not repeated for the rest.
    if ((id === undefined || id === null || id === '') && i === 0) id = asset.aiFileId;
    result.push({ url, aiFileId: id === undefined || id === null || id === '' ? null : asText(id), fileType: assetType, coverUrl: url });
  });
  return result;
}

/**
 * Keeps the length of the list; entries that are not text become '', which add drops in
 * toFileData.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => asText(v)) : []);

/** The record that hands an agent result to the media viewer, in the shape of a task record. */
export function toFileData(message: unknown, output?: OutputAsset | null): Loose | null {
  if (!isRecord(message) || !isRecord(message.generatedAsset)) return null;
  const asset = message.generatedAsset;
  const plan = isRecord(message.planResponse) ? (message.planResponse as PlanResponse) : {};
  const body = isRecord(plan.call) && isRecord(plan.call.body) ? plan.call.body : {};
  const stored = isRecord(asset.reWork) ? asset.reWork : null;
  // pick reports nothing found as '', and the record uses null for a missing code.
  const applicationCode = pick(asset.applicationCode, plan.selectedApplicationCode, body.applicationCode, stored?.applicationCode) || null;
  const bodyPrompt = Array.isArray(body.prompt) ? body.prompt[0] : undefined;
  const prompt = pick(asset.prompt, plan.sourcePrompt, bodyPrompt, stored?.prompt);
  const images: string[] = [];
  // Trims, drops empty text and removes duplicates, so the first source to name an image fixes its
  // place in the list.
  const add = (url: unknown) => {
    const u = asText(url).trim();
    if (u && !images.includes(u)) images.push(u);
  };
  // An entry without a type is taken as an image; one marked as another type is left out.
  const imageTyped = (entry: unknown) => {
    if (!isRecord(entry)) return;
    const type = asText(entry.type).toLowerCase();
    if (type === '' || type === 'image') add(entry.url);
  };
  textList(stored?.imageUrlList).forEach(add);
  textList(body.sortImageList).forEach(add);
  (Array.isArray(plan.inputAssets) ? plan.inputAssets : []).forEach(imageTyped);
  // Unlike the plan's and message's inputs, these may be bare addresses and are added without
  // looking at a type.
  (Array.isArray(asset.inputAssets) ? asset.inputAssets : []).forEach((e) => add(isRecord(e) ? e.url : e));
  (Array.isArray(message.inputAssets) ? message.inputAssets : []).forEach(imageTyped);
  // An empty stored list counts as absent, so the images collected above replace it; a non-empty
  // one is kept as stored.
  const ownList = (v: unknown) => (Array.isArray(v) && v.length > 0 ? v : null);
  // Stored fields are spread first, so unlisted ones survive while the listed ones get fallbacks.
  const reWork: Loose = {
    ...(stored ?? {}),
    applicationCode: stored?.applicationCode ?? applicationCode,
    prompt: stored && stored.prompt !== null && stored.prompt !== undefined && stored.prompt !== '' ? stored.prompt : prompt,
    imageUrlList: ownList(stored?.imageUrlList) ?? images,
    audioUrlList: stored?.audioUrlList ?? [],
    videoUrlList: stored?.videoUrlList ?? [],
    audioUrlDurationMap: stored?.audioUrlDurationMap ?? {},
    videoUrlDurationMap: stored?.videoUrlDurationMap ?? {},
    requestParamJson: stored?.requestParamJson ?? asset.requestParamJson ?? (Object.keys(body).length > 0 ? JSON.stringify(body) : null),
  };
  // Differs from firstNonBlank in two ways: whitespace text counts as a value, and the result is
  // null when nothing is found.
  const or = (...values: unknown[]) => {
    for (const v of values) if (v !== undefined && v !== null && v !== '') return v;
    return null;
  };
  // The asset is spread first so that the computed fields overwrite it. When an output is given,
  // its type, id, address and cover take precedence over those of the asset.
  return {
    ...asset,
    taskId: or(asset.taskId, body.taskId),
    applicationCode,
    applicationName: or(asset.applicationName, applicationCode) ?? '',
    fileType: or(output?.fileType, asset.fileType),
    prompt,
    videoTime: or(asset.videoTime, body.videoTime),
    resolution: or(asset.resolution, body.resolution),
    aspectRatio: fromRatioCode(or(asset.aspectRatio, body.aspectRatio)),
    remark: asset.remark ?? '',
    model: or(asset.model, body.model),
    outPutFileList: asset.outPutFileList ?? asset.outputs ?? asset.outputFileList ?? [],
    inPutFileList: asset.inPutFileList ?? null,
    aiFileId: or(output?.aiFileId, asset.aiFileId),
    fileUrl: or(output?.url, asset.fileUrl),
    coverUrl: or(output?.coverUrl, asset.coverUrl, output?.url),
    reWork,
  };
}

/** Local time as "YYYY-MM-DD HH:mm:ss"; a value that is no date shows as it came. */
export function formatDateTime(value: unknown): string {
  if (isBlank(value)) return '';
  const raw = typeof value === 'string' ? value.trim() : value;
  // Dates and numbers reach dayjs unchanged, a number being read as epoch milliseconds. Anything
  // else is parsed as text.
  const date = dayjs(raw instanceof Date || typeof raw === 'number' ? raw : String(raw));
  return date.isValid() ? date.format('YYYY-MM-DD HH:mm:ss') : asText(value);
}
