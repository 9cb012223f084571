// Bodies of the lip-sync and Veo pages: the field types those pages fix, refused otherwise, and the
// lip-sync modes that only members may choose.
import type { Db } from './db.js';
import type { Body } from './bodyFields.js';
import { refuse } from './envelope.js';
import { refuseMemberOnlySpecs } from './specAccess.js';

const isText = (value: unknown, max = 2048): value is string => typeof value === 'string' && value.length <= max;
const isUrl = (value: unknown) => isText(value) && /^https?:\/\//.test(value);
const isNodeId = (value: unknown) => isText(value, 16) && /^\d{1,16}$/.test(value);

const LIP_SYNC_MODES: Record<string, number> = { ordinary: 480, standard: 720 };

function checkLipSyncBody(body: Body): void {
  const nodes = body.nodeInfoList;
  const mode = isText(body.resolution, 16) && Object.prototype.hasOwnProperty.call(LIP_SYNC_MODES, body.resolution) ? body.resolution : null;
  const nodeOk = (node: unknown, withValue: boolean) => {
    if (!node || typeof node !== 'object' || Array.isArray(node)) return false;
    const n = node as Record<string, unknown>;
    if (!isNodeId(n.nodeId) || !isText(n.fieldName, 64) || n.fieldName === '' || !isText(n.description, 64)) return false;
    return withValue ? mode !== null && n.fieldValue === LIP_SYNC_MODES[mode] : n.fieldValue === undefined;
  };
  const ok =
    isText(body.modelCode, 32) &&
    /^\d{1,32}$/.test(body.modelCode) &&
    isText(body.runningHupNum, 64) &&
    /^LIPSYNC_\d{10,16}$/.test(body.runningHupNum) &&
    isText(body.taskId, 128) &&
    body.taskId.startsWith('lipSync_') &&
    mode !== null &&
    isUrl(body.imageUrl) &&
    isUrl(body.audioUrl) &&
    Array.isArray(nodes) &&
    nodes.length === 3 &&
    nodeOk(nodes[0], false) &&
    nodeOk(nodes[1], true) &&
    nodeOk(nodes[2], false);
  if (!ok) refuse('请求参数不正确');
}

// The page sends "9:16" and "720P"; ratio codes and lower-case resolutions name the same choices.
const VEO_RATIOS = new Set(['9:16', '16:9', 'RATIO9_16', 'RATIO16_9']);
const VEO_RESOLUTIONS = new Set(['720p', '1080p', '4k']);

function checkVeoBody(body: Body): void {
  const ok =
    isText(body.prompt, 2000) &&
    body.prompt.trim() !== '' &&
    isText(body.aspectRatio, 16) &&
    VEO_RATIOS.has(body.aspectRatio) &&
    isText(body.resolution, 8) &&
    VEO_RESOLUTIONS.has(body.resolution.toLowerCase()) &&
    isText(body.videoTime, 4) &&
    /^[5-8]s?$/.test(body.videoTime) &&
    isText(body.taskId, 128) &&
    body.taskId !== '' &&
    isUrl(body.imageUrl);
  if (!ok) refuse('请求参数不正确');
}

/** Checks a request of these endpoints before it is priced; the Sora codes of the Veo endpoint pass untouched. */
export function checkLipSyncOrVeoBody(db: Db, userId: number, endpointCode: string, body: Body): void {
  if (endpointCode === 'lipSync') {
    if (body.applicationCode !== 'lipSync') refuse('请求参数不正确');
    checkLipSyncBody(body);
    refuseMemberOnlySpecs(db, userId, 'lipSync', { resolution: String(body.resolution) });
  } else if (endpointCode === 'veo3' && (body.applicationCode === undefined || body.applicationCode === 'veo3')) {
    checkVeoBody(body);
  }
}
