/*
 * Sends generation, price, invite and category requests, and uploads files for RunningHub
 * workflows. aiImageGeneration is the one call that picks its endpoint from the application code
 * and reshapes its body; the others post what they are given to a fixed path. These calls go
 * through the shared HTTP client, while the upload uses the separate transport and has to check
 * the token, status and reply code itself. Client and transport are looked up per call, so both
 * must be installed before first use.
 */
import { API_ENDPOINTS, withId } from '../endpoints';
import { DEFAULT_LANGUAGE } from '../config';
import { ApiError, NetworkError } from '../errors';
import { getFetchWithXHR, getHttpClient, getUploadAuth } from '../runtime';
import type { ApiEnvelope, PageResult } from '../types';
import type {
  AcceptedTask,
  CategoryGroup,
  FpsUpscalePrice,
  GenerationRequest,
  InviteCount,
  InviteRewardTotal,
  MaterialTemplate,
  RunningHubUploadOptions,
} from './types';

/**
 * Passed as the `timeout` option by the five seedance, minimax and omni generation calls; the rest
 * send no timeout option.
 */
const LONG_TIMEOUT = 60000;

type Endpoint = string;
const G = API_ENDPOINTS.GENERATION;

// Codes with a path of their own; compared case-sensitively, as the server does.
const EXACT_ENDPOINTS: Record<string, Endpoint> = {
  quickChange: G.QUICK_CHANGE,
  internetPhoto: G.INTERNET_PHOTO_GENERATION,
  partialRepaint: G.PARTIAL_REPAINT_GENERATION,
  intelligentPDiagram: G.INTELLIGENT_P_DIAGRAM_GENERATION,
  styleStoryboard: G.STYLE_STORYBOARD_GENERATION,
  postureChange: G.POSTURE_CHANGE_GENERATION,
  freestyleDressing: G.FREESTYLE_DRESSING,
  clothingExtraction: G.CLOTHING_EXTRACTION,
  faceExtraction: G.FACE_EXTRACTION,
  backgroundExtraction: G.BACKGROUND_EXTRACTION,
  sora2Video: G.SORA_GENERATION,
  sora2ProVideo: G.SORA_GENERATION,
  veo3: G.SORA_GENERATION,
  kLingTextVideo: G.KLING_TEXT_VIDEO,
  klingTurboVideo: G.KLING_TEXT_VIDEO,
  fLFrameVideo: G.F_L_FRAME_VIDEO,
  kLingImageVideo: G.F_L_FRAME_VIDEO,
};

/**
 * Prefixes cover codes with a version suffix and no table entry, such as klingTextVideo3.0 or
 * seeDanceTextVideo1.5.
 */
const TEXT_VIDEO_PREFIXES = ['klingTextVideo', 'seeDanceTextVideo'];
const IMAGE_VIDEO_PREFIXES = ['klingImageVideo', 'seeDanceImageVideo'];

/**
 * The exact table is tried first, then the prefixes, then the general image path. A code that is
 * missing or not a string becomes '' and ends at that last path too.
 */
export function generationEndpointFor(applicationCode: unknown): Endpoint {
  const code = typeof applicationCode === 'string' ? applicationCode : '';
  // The own-property check matters for a code such as 'constructor', where a plain lookup would
  // find an inherited function and return it as the endpoint.
  if (Object.prototype.hasOwnProperty.call(EXACT_ENDPOINTS, code)) return EXACT_ENDPOINTS[code];
  if (TEXT_VIDEO_PREFIXES.some((p) => code.startsWith(p))) return G.KLING_TEXT_VIDEO;
  if (IMAGE_VIDEO_PREFIXES.some((p) => code.startsWith(p))) return G.F_L_FRAME_VIDEO;
  return G.IMAGE;
}

/**
 * Only undefined and null become ''; 0 gives '0' and false gives 'false'.
 */
const toText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Stricter than `toText`: 0, false and '' count as unset, but the string '0' is set and is sent.
 */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/**
 * These seven fields are the whole veo3 body. One that the request lacks still goes out, as an
 * empty string.
 */
const VEO3_FIELDS = ['applicationCode', 'prompt', 'aspectRatio', 'resolution', 'videoTime', 'taskId', 'imageUrl'];
/**
 * Written to every other body even when the request lacks them, in which case they are ''.
 */
const ALWAYS_TEXT = ['imageNum', 'n', 'taskId', 'applicationCode', 'model', 'aspectRatio', 'size'];
const TEXT_WHEN_SET = ['resolution', 'videoTime'];
/**
 * For freestyleDressing, these are sent as text or removed. Under any other code the fields added
 * here pass through as the caller gave them, so `filed: false` stays a boolean.
 */
const FREESTYLE_TEXT_WHEN_SET = [
  ...TEXT_WHEN_SET,
  'characterOrientation',
  'filed',
  'responseFormat',
  'aiFileId',
  'bitchnum',
  'audioUrl',
  'videoTimeInt',
];

/** The server reads these numbers as text; the service converts them so screens never do. */
export function buildImageGenerationBody(request: GenerationRequest): Record<string, unknown> {
  if (request.applicationCode === 'veo3') {
    return Object.fromEntries(VEO3_FIELDS.map((field) => [field, toText(request[field])]));
  }
  // A copy, so that the conversions and deletions below never reach the caller's request. Fields
  // in none of the lists, such as prompt, keep their type.
  const body: Record<string, unknown> = { ...request };
  for (const field of ALWAYS_TEXT) body[field] = toText(request[field]);
  const optional = request.applicationCode === 'freestyleDressing' ? FREESTYLE_TEXT_WHEN_SET : TEXT_WHEN_SET;
  for (const field of optional) {
    // With videoTime 5 and resolution 0, the body carries videoTime '5' and no resolution key.
    if (isSet(request[field])) body[field] = toText(request[field]);
    else delete body[field];
  }
  return body;
}

function generationHeaders(request: GenerationRequest): Record<string, string> {
  const headers: Record<string, string> = { 'X-Forwarded-For': '0.0.0.0' };
  // Header values cannot carry Chinese text as it is, so the name is percent-encoded. An empty
  // name adds no header.
  if (typeof request.applicationName === 'string' && request.applicationName !== '') {
    headers.applicationName = encodeURIComponent(request.applicationName);
  }
  return headers;
}

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;

/**
 * Without a timeout the options are left undefined, and without a body argument the client is
 * handed undefined, as returnGeneration does.
 */
const post = <T>(url: string, body?: unknown, timeout?: number): Reply<T> =>
  getHttpClient().post<T>(url, body, timeout ? { timeout } : undefined);

/**
 * Never throws: text that is not JSON comes back as it is, so an HTML error page can still be
 * attached to the error.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const aiGenerationService = {
  aiImageGeneration(request: GenerationRequest): Reply<AcceptedTask> {
    return getHttpClient().post<AcceptedTask>(generationEndpointFor(request.applicationCode), buildImageGenerationBody(request), {
      headers: generationHeaders(request),
    });
  },
  seedanceGeneration: (request: GenerationRequest) => post<AcceptedTask>(G.SEEDANCE_GENERATION, request, LONG_TIMEOUT),
  seedanceDiscountGeneration: (request: GenerationRequest) =>
    post<AcceptedTask>(G.SEEDANCE_DISCOUNT_GENERATION, request, LONG_TIMEOUT),
  minimaxH3Generation: (request: GenerationRequest) => post<AcceptedTask>(G.MINIMAX_H3_GENERATION, request, LONG_TIMEOUT),
  omniGeneration: (request: GenerationRequest) => post<AcceptedTask>(G.OMNI_GENERATION, request, LONG_TIMEOUT),
  seedance25Generation: (request: GenerationRequest) => post<AcceptedTask>(G.SEEDANCE25_GENERATION, request, LONG_TIMEOUT),

  /**
   * Multipart upload for RunningHub workflows, outside the HTTP client. A refused reply rejects
   * (with the body as the error's data) instead of resolving as if the file had been taken.
   */
  async runningHubUpload(file: Blob, input = 'image', options: RunningHubUploadOptions = {}): Promise<unknown> {
    if (typeof FormData === 'undefined') throw new Error('当前环境不支持 FormData 上传');
    const form = new FormData();
    form.append('file', file);
    form.append('input', input);
    // Tested against undefined and null instead of for truthiness, so a task id of 0 is sent as
    // '0'.
    if (options.taskId !== undefined && options.taskId !== null) form.append('taskId', String(options.taskId));
    const auth = getUploadAuth();
    const token = auth.getToken();
    // The token is checked before the transport is fetched, so a signed-out user sees the sign-in
    // dialog and nothing is sent.
    if (!token) {
      auth.showLoginModal();
      throw new Error('未登录，请先登录');
    }
    // No Content-Type is set, because a multipart header needs the boundary that is generated when
    // the form is encoded.
    const response = await getFetchWithXHR()(G.RUNNING_HUB_UPLOAD, {
      method: 'POST',
      headers: { token, language: DEFAULT_LANGUAGE },
      body: form,
    });
    const body = parseBody(await response.text());
    // The status is judged before the body, so a 502 rejects as a NetworkError whatever the page
    // contains.
    if (!response.ok) throw new NetworkError(`HTTP ${response.status}`, response.status, body);
    // Only an object with a `code` is judged further; a successful reply of any other shape is
    // returned as parsed. Comparing as text accepts both 200 and '200'.
    if (body && typeof body === 'object' && 'code' in body) {
      const envelope = body as Partial<ApiEnvelope>;
      if (String(envelope.code) !== '200') {
        throw new ApiError(envelope.message || '请求失败', response.status, body);
      }
    }
    return body;
  },

  runningHubAiRun: (request: GenerationRequest) => post<AcceptedTask>(G.RUNNING_HUB_AI_RUN, request),
  lipSyncGeneration: (request: GenerationRequest) => post<AcceptedTask>(G.LIP_SYNC_GENERATION, request),
  motionControlGeneration: (request: GenerationRequest) => post<AcceptedTask>(G.MOTION_CONTROL_GENERATION, request),
  motionControlGenerationPro: (request: GenerationRequest) => post<AcceptedTask>(G.MOTION_CONTROL_GENERATION_PRO, request),
  // The calculators send their input without the text conversion of buildImageGenerationBody and
  // expect a number as the envelope's data.
  seedanceCalculator: (request: Record<string, unknown>) => post<number>(G.SEEDANCE_CALCULATOR, request),
  seedanceDiscountCalculator: (request: Record<string, unknown>) => post<number>(G.SEEDANCE_DISCOUNT_CALCULATOR, request),
  omniCalculator: (request: Record<string, unknown>) => post<number>(G.OMNI_CALCULATOR, request),
  seedance25Calculator: (request: Record<string, unknown>) => post<number>(G.SEEDANCE25_CALCULATOR, request),
  returnGeneration: (aiFileId: string | number) => post<AcceptedTask>(withId(G.RETURN, aiFileId)),
  fpsIncrease: (request: GenerationRequest) => post<AcceptedTask>(G.FPS_INCREASE, request),
  upscale: (request: GenerationRequest) => post<AcceptedTask>(G.UPSCALE, request),
  fpsIncreaseAndUpscale: (id: string | number) => post<FpsUpscalePrice>(withId(G.CALC_UPSCALE, id), {}),
  queryInciteCount: () => post<InviteCount>(API_ENDPOINTS.POINTS.COUNT, {}),
  queryInciteTotal: () => post<InviteRewardTotal>(API_ENDPOINTS.POINTS.TOTAL, {}),
  queryInviteList: (query: Record<string, unknown> = {}) =>
    post<PageResult<Record<string, unknown>>>(API_ENDPOINTS.POINTS.PAGE_LIST, query),
  queryFreestyleCategory: () => post<CategoryGroup[]>(G.FREESTYLE_CATEGORY, {}),
  queryInternetPhotoCategory: () => post<CategoryGroup[]>(G.INTERNET_PHOTO_CATEGORY, {}),
  queryIntelligentCategory: () => post<CategoryGroup[]>(G.INTELLIGENT_CATEGORY, {}),
  generationScail2: (request: GenerationRequest = {}) => post<AcceptedTask>(G.SCAIL2, request),
  // The one call here made with GET: the code travels in the URL, not in a body.
  queryPublicTemplate: (code = ''): Reply<MaterialTemplate[]> =>
    getHttpClient().get<MaterialTemplate[]>(withId(G.PUBLIC_TEMPLATE, code)),
};

export type AiGenerationService = typeof aiGenerationService;
