/*
 * Turns loosely typed server records into the messages the chat shows, and answers questions about
 * a message list, such as what the user last asked or which defaults a confirmation starts from.
 * Raw records pass through `normalizeMessage`, which gathers their references with
 * `uniqueReferences`, while the `findLast...` helpers search the raw list directly. Later plan
 * answers are laid over the newest assistant message. The functions share no state and leave the
 * lists they are given unchanged.
 */
import { isRecord } from '../../session/values';
import {
  asText,
  isBlank,
  type GeneratedAsset,
  type Loose,
  type PlanResponse,
  type ReferenceFile,
} from './agentConstants';
import { TASK_VIDEO_FILE } from '../../session/videoExtensions';

/** One message of an agent session as the chat shows it. */
export interface AgentMessage {
  id: string;
  role: 'assistant' | 'user';
  content: string;
  status: string;
  createTime?: string;
  planResponse?: PlanResponse;
  generatedAsset?: GeneratedAsset;
  referenceFiles?: ReferenceFile[];
  inputAssets?: Array<{ url?: string; type?: string }>;
  failureReason?: string;
  pendingConfirm?: boolean;
}

export interface ComposerFile {
  key: string;
  name: string;
  type: string;
  localUrl: string;
  remoteUrl: string | null;
  status: 'uploading' | 'done' | 'error';
}

export interface AgentSession {
  sessionId: string;
  sessionType?: string;
  title?: string;
  updateTime?: string;
  createTime?: string;
}

/**
 * Takes a MIME type, a file name or a URL, and falls back to image. The bare word 'audio' has
 * neither slash nor extension and is not recognised here, which is why `uniqueReferences` checks
 * the plain kinds itself first.
 */
export function mediaKindOf(value: unknown): ReferenceFile['type'] {
  const text = asText(value).toLowerCase();
  if (text.startsWith('video/') || TASK_VIDEO_FILE.test(text)) return 'video';
  if (text.startsWith('audio/') || /\.(mp3|wav|m4a)$/.test(text)) return 'audio';
  return 'image';
}

/**
 * A file without a remote URL yet gets an empty `url`, and `uniqueReferences` would drop such an
 * entry. The first non-empty value of type, name and remote URL decides the kind.
 */
export function toReferenceFile(file: ComposerFile): ReferenceFile {
  return { url: file.remoteUrl ?? '', type: mediaKindOf(file.type || file.name || file.remoteUrl) };
}

/** Later records override earlier ones; null, missing and empty-text values neither set nor clear. */
export function mergeDefined(...records: Array<Loose | null | undefined>): Loose {
  const result: Loose = {};
  for (const record of records) {
    if (!record) continue;
    for (const [key, value] of Object.entries(record)) {
      // 0 and false do count as values: merging { a: 1 } with { a: '', b: 0 } gives { a: 1, b: 0
      // }.
      if (value === null || value === undefined || value === '') continue;
      result[key] = value;
    }
  }
  return result;
}

export function isAgentReplyOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  const code = asText(reply.code);
  // Either sign is enough, so a reply with another code still passes when `success` is true.
  return code === '200' || code === '0' || reply.success === true;
}

/** Reference lists joined, without entries lacking a URL and with each URL once. */
export function uniqueReferences(...lists: unknown[]): ReferenceFile[] {
  const seen = new Set<string>();
  const result: ReferenceFile[] = [];
  for (const list of lists) {
    // Anything that is not an array counts as an empty list, so callers can pass optional fields
    // unchecked.
    for (const entry of Array.isArray(list) ? list : []) {
      if (!isRecord(entry)) continue;
      const url = asText(entry.url);
      // The first entry with a URL wins and keeps its type; callers here pass `inputAssets` first,
      // so those beat `referenceFiles`.
      if (!url || seen.has(url)) continue;
      seen.add(url);
      const type = asText(entry.type);
      // The URL is used to work out the kind only when the entry has no type text.
      result.push({ url, type: type === 'video' || type === 'audio' ? type : mediaKindOf(type || url) });
    }
  }
  return result;
}

/**
 * Input that is not a record still yields a message, with the role `user`. Only 'assistant' and
 * 'ai' count as the assistant; other roles become `user` as well.
 */
export function normalizeMessage(raw: unknown): AgentMessage {
  const m = isRecord(raw) ? raw : {};
  const role = asText(m.role);
  const plan = isRecord(m.planResponse) ? (m.planResponse as PlanResponse) : undefined;
  const asset = isRecord(m.generatedAsset) ? (m.generatedAsset as GeneratedAsset) : undefined;
  const references = uniqueReferences(m.inputAssets, m.referenceFiles);
  // The message's own reason goes before the one on its asset.
  const failure = asText(m.failureReason) || asText(asset?.failureReason);
  const message: AgentMessage = {
    id: asText(m.id),
    role: role === 'assistant' || role === 'ai' ? 'assistant' : 'user',
    content: asText(m.content) || asText(plan?.assistantText) || '',
    status: m.status === null || m.status === undefined ? '' : asText(m.status),
    createTime: asText(m.createTime) || undefined,
  };
  if (plan) message.planResponse = plan;
  if (asset) message.generatedAsset = asset;
  if (references.length > 0) message.referenceFiles = references;
  if (Array.isArray(m.inputAssets)) message.inputAssets = m.inputAssets as AgentMessage['inputAssets'];
  if (failure) message.failureReason = failure;
  return message;
}

/**
 * Stricter than `normalizeMessage`: a raw record without a role is not taken for the user's here.
 */
const isUserRole = (m: unknown) => isRecord(m) && (m.role === 'user' || m.role === 'human');

/**
 * Searches from the newest message back and skips blank user messages, so 'cat' followed by a
 * blank one gives 'cat'; null means there is no user text at all.
 */
export function findLastUserText(raw: readonly unknown[]): string | null {
  for (let i = raw.length - 1; i >= 0; i--) {
    const m = raw[i];
    if (isUserRole(m) && !isBlank((m as Loose).content)) return asText((m as Loose).content);
  }
  return null;
}

export function findLastUserAssets(raw: readonly unknown[]): ReferenceFile[] | null {
  for (let i = raw.length - 1; i >= 0; i--) {
    const m = raw[i] as Loose;
    // This check must come before the fields are read, because the cast above proves nothing and
    // the entry may not be a record.
    if (!isUserRole(m)) continue;
    const has = (v: unknown) => Array.isArray(v) && v.length > 0;
    // User messages without assets are passed over, so the result may belong to an older message
    // than the last text. Entries that all lack a URL give an empty list, not null.
    if (has(m.inputAssets) || has(m.referenceFiles)) return uniqueReferences(m.inputAssets, m.referenceFiles);
  }
  return null;
}

export function lastAssistantIndex(messages: readonly AgentMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].role === 'assistant') return i;
  return -1;
}

export function mergePlanIntoLastAssistant(messages: AgentMessage[], plan: unknown): AgentMessage[] {
  if (messages.length === 0 || !isRecord(plan)) return messages;
  const index = lastAssistantIndex(messages);
  // With no assistant message to extend, the same array is returned, as it is for an empty list or
  // a plan that is not a record.
  if (index < 0) return messages;
  const target = messages[index];
  const next = plan as PlanResponse;
  const old = target.planResponse ?? {};
  const stage = next.stage ?? old.stage;
  // Only the requirement stage inherits the old panel. After a panel was shown, a plan with just
  // new text keeps the stage and the panel, while one that moves to 'MODEL_SELECT' without a panel
  // sets it to null.
  const form =
    stage === 'REQUIREMENT_CONFIRM'
      ? (next.requirementConfirmPanel ?? old.requirementConfirmPanel)
      : (next.requirementConfirmPanel ?? null);
  // The list and the changed message are copied, so state that still holds the old array is not
  // altered.
  const copy = messages.slice();
  copy[index] = {
    ...target,
    content: !isBlank(next.assistantText) ? asText(next.assistantText) : target.content || '',
    planResponse: { ...old, ...next, stage, requirementConfirmPanel: form },
  };
  return copy;
}

/** Defaults of a confirmation, newest message first; a message's plan goes before its result. */
export function collectPlanDefaults(messages: readonly AgentMessage[]): Loose {
  const result: Loose = {};
  const take = (key: string, value: unknown) => {
    // The first non-blank value stays. If the newest message has only a resolution, the aspect
    // ratio still comes from an older one.
    if (result[key] === undefined && !isBlank(value)) result[key] = value;
  };
  for (let i = messages.length - 1; i >= 0; i--) {
    const plan = messages[i].planResponse ?? {};
    const asset = messages[i].generatedAsset ?? {};
    take('aspectRatio', plan.aspectRatio);
    take('aspectRatio', asset.aspectRatio);
    take('resolution', plan.resolution);
    take('resolution', asset.resolution);
    take('selectedApplicationCode', plan.selectedApplicationCode);
    take('selectedModelCode', plan.selectedModelCode);
    take('mediaType', plan.mediaType);
  }
  return result;
}

export function isImageReference(file: unknown): boolean {
  if (!isRecord(file)) return false;
  const url = asText(file.url);
  if (!url) return false;
  const type = asText(file.type);
  if (type === 'image') return true;
  if (type === 'video' || type === 'audio') return false;
  // Reached only when the type is none of the known kinds. A query string is allowed and case is
  // ignored, so 'a.PNG?x=1' counts as an image.
  return /\.(jpe?g|png|webp|gif|bmp)(\?.*)?$/i.test(url);
}
