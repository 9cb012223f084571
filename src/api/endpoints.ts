// The app's wire interface to its backend. Paths are case-sensitive and sent letter for letter
// ("runningHup", "fLFrameVideo", "seeDance" are the server's own spellings). A path ending in "/"
// is a prefix: build the final path with withId so the id is URI-encoded.
export const API_ENDPOINTS = {
  AUTH: {
    REGISTER: '/quorvane/app/user/register',
    LOGIN: '/quorvane/api/user/login',
    LOGOUT: '/quorvane/api/user/logout',
    USER_INFO: '/quorvane/api/user/info',
    CHANGE_PASSWORD: '/quorvane/app/user/changePwd',
    SMS_SEND: '/quorvane/sms/send',
    SMS_VERIFY: '/quorvane/sms/verify',
    EMAIL_SEND_REGISTER_CODE: '/quorvane/email/sendRegisterCode',
    WECHAT_LOGIN: '/quorvane/mini/login/wechat',
    WECHAT_BIND: '/quorvane/mini/login/wechat/openid/bind',
  },
  USER: {
    UPDATE_PROFILE: '/quorvane/app/user/update',
    SAVE_TEMPLATE: '/quorvane/app/user/material/template/save',
    TEMPLATE_LIST: '/quorvane/app/user/material/template',
    DELETE_TEMPLATE: '/quorvane/app/user/material/template',
    LOW_DATA: '/quorvane/app/user/setting/lowData',
    CANCEL_ACCOUNT: '/quorvane/app/user/cancel',
    FILL_INVITE_CODE: '/quorvane/app/user/fillInviteCode',
    MEMBER_SUBSCRIPTION_LIST: '/quorvane/app/user/member/subscription/list',
    QR_LOGIN_SCAN: '/quorvane/app/user/qrLogin/scan',
    QR_LOGIN_CONFIRM: '/quorvane/app/user/qrLogin/confirm',
    BIND_ACCOUNT: '/quorvane/app/user/bindAccount',
  },
  MODELS: {
    APPLICATION_MODELS: '/quorvane/app/applicationModel/all',
    CALCULATOR_POINT: '/quorvane/app/ai/calculator/base',
  },
  CHAT: {
    LIST: '/quorvane/app/aiFile/workbench/list',
    DETAIL: '/quorvane/app/aiFile/detail/taskId',
  },
  AGENT: {
    PLAN: '/quorvane/web/agent/plan',
    SESSION_MESSAGES: '/quorvane/web/agent/session/messages',
    SESSION_LIST: '/quorvane/web/agent/session/list',
    SESSION_DELETE: '/quorvane/web/agent/session/delete',
    ASSET_RERUN: '/quorvane/web/agent/asset/rerun',
  },
  CREATIVE: {
    SUBMIT: '/quorvane/web/creative/submit',
  },
  ASSETS: {
    LAST_LIST: '/quorvane/app/aiFile/last/list',
    LAST_LIST_WITH_ALL: '/quorvane/app/aiFile/last/list/all',
  },
  FILES: {
    LIST: '/quorvane/app/aiFile/list',
    DETAIL: '/quorvane/app/aiFile/detail',
    DELETE: '/quorvane/app/aiFile/delete',
    DELETE_BATCH: '/quorvane/app/aiFile/delete/aiFileIds',
    UPDATE: '/quorvane/app/aiFile/update',
    UPLOAD: '/quorvane/file/upload',
    ADD: '/quorvane/file/add',
    ACTION_IMITATION_PRO_LIST: '/quorvane/app/aiFile/actionImitationPro/list',
    GET_OSS_TOKEN: '/quorvane/app/user/ossSts',
    DOWNLOAD: '/quorvane/app/aiFile/download',
    SUBJECTS_LIST: '/quorvane/app/subjects/list',
    SUBJECTS_CREATE: '/quorvane/app/subjects/create',
    SUBJECTS_DELETE_BATCH: '/quorvane/app/subjects/delete/batch',
  },
  GENERATION: {
    IMAGE: '/quorvane/app/ai/image/universalWorkbench/generation',
    INTERNET_PHOTO_GENERATION: '/quorvane/app/ai/image/internetPhoto/generation',
    PARTIAL_REPAINT_GENERATION: '/quorvane/app/ai/image/partialRepaint/generation',
    INTELLIGENT_P_DIAGRAM_GENERATION: '/quorvane/app/ai/image/intelligentPDiagram/generation',
    STYLE_STORYBOARD_GENERATION: '/quorvane/app/ai/image/styleStoryboard/generation',
    POSTURE_CHANGE_GENERATION: '/quorvane/app/ai/image/postureChange/generation',
    F_L_FRAME_VIDEO: '/quorvane/app/ai/fLFrameVideo/generation',
    KLING_TEXT_VIDEO: '/quorvane/app/ai/fLFrameVideo/generation',
    QUICK_CHANGE: '/quorvane/app/ai/image/quickChange/generation',
    FREESTYLE_DRESSING: '/quorvane/app/ai/image/freestyleDressing/generation',
    CLOTHING_EXTRACTION: '/quorvane/app/ai/image/clothingExtraction/generation',
    FACE_EXTRACTION: '/quorvane/app/ai/image/faceExtraction/generation',
    BACKGROUND_EXTRACTION: '/quorvane/app/ai/image/backgroundExtraction/generation',
    SEEDANCE_GENERATION: '/quorvane/app/ai/seedance/generation/new',
    SEEDANCE_DISCOUNT_GENERATION: '/quorvane/app/ai/seedance2Discount/generation',
    MINIMAX_H3_GENERATION: '/quorvane/app/ai/minimaxH3/generation',
    OMNI_GENERATION: '/quorvane/app/ai/omni/generation',
    SEEDANCE25_GENERATION: '/quorvane/app/ai/seedance25/generation',
    RUNNING_HUB_UPLOAD: '/quorvane/app/ai/runningHup/upload',
    RUNNING_HUB_AI_RUN: '/quorvane/app/ai/runningHup/aiRun',
    LIP_SYNC_GENERATION: '/quorvane/app/ai/lipSync/generation',
    MOTION_CONTROL_GENERATION: '/quorvane/app/ai/motionControl/generation',
    MOTION_CONTROL_GENERATION_PRO: '/quorvane/app/ai/motionControl/generation/pro',
    SORA_GENERATION: '/quorvane/app/ai/veo/generation',
    SEEDANCE_CALCULATOR: '/quorvane/app/ai/calculator/seeDance',
    SEEDANCE_DISCOUNT_CALCULATOR: '/quorvane/app/ai/calculator/seeDance/discount',
    OMNI_CALCULATOR: '/quorvane/app/ai/calculator/klingOmni',
    SEEDANCE25_CALCULATOR: '/quorvane/app/ai/calculator/seeDance25',
    RETURN: '/quorvane/app/context/rerun/',
    FPS_INCREASE: '/quorvane/app/ai/fps/increase',
    UPSCALE: '/quorvane/app/ai/upscale',
    CALC_UPSCALE: '/quorvane/app/ai/calculator/fpsIncreaseAndUpscale/',
    FREESTYLE_CATEGORY: '/quorvane/app/ai/image/freestyleDressing/category',
    INTERNET_PHOTO_CATEGORY: '/quorvane/app/ai/image/internetPhoto/category',
    INTELLIGENT_CATEGORY: '/quorvane/app/ai/image/intelligentPDiagram/category',
    SCAIL2: '/quorvane/app/ai/motionControl/generation/scail2',
    PUBLIC_TEMPLATE: '/quorvane/app/user/material/template/public/',
  },
  PAYMENT: {
    ALIPAY: '/quorvane/pay/alipay',
    WECHAT: '/quorvane/pay/wechat',
    WECHAT_MINI: '/quorvane/mini/pay/wechat',
    WECHAT_VIRTUAL_PAY: '/quorvane/mini/pay/virtual',
    WECHAT_VIRTUAL_PAY_CONFIRM: '/quorvane/mini/pay/virtual/confirm',
    ALIPAY_RESULT: '/quorvane/pay/alipay/result',
    ALIPAY_WEB: '/quorvane/phone/web/pay/alipay',
    RECHARGE_PACKAGES: '/quorvane/app/rechargeSetmenu/all',
  },
  POINTS: {
    LIST: '/quorvane/app/points/list',
    ADD_DAILY_GIVE: '/quorvane/app/points/addDailyGivePoints',
    COUNT: '/quorvane/app/points/invite/count',
    TOTAL: '/quorvane/app/points/invite/reward/total',
    PAGE_LIST: '/quorvane/app/points/list/invite',
  },
  PERMISSIONS: {
    TREE_LIST: '/quorvane/applicationParam/treeList',
  },
  SYS_CONFIG: {
    ALL: '/quorvane/pc/sysDict/all',
    APPLY_NAME_LIST: '/quorvane/app/sysDict/applyName/list',
    SYS_DICT: '/quorvane/app/sysDict/',
    BANNER: '/quorvane/app/banner/list',
  },
  TOOL_CONFIG: {
    LIST: '/quorvane/app/toolConfig/list',
  },
  HOME_ENTRY: {
    LIST: '/quorvane/app/home-entry/list',
  },
  BUSINESS: {
    AGENT_CATEGORY: '/quorvane/app/business/agent/category',
    PRODUCT_CATEGORY: '/quorvane/app/business/product/category',
    POSTER_CATEGORY: '/quorvane/app/business/poster/category',
    WHITE_CATEGORY: '/quorvane/app/business/white/category',
    AGENT_GENERATION: '/quorvane/app/business/agent/generation',
    PRODUCT_GENERATION: '/quorvane/app/business/product/generation',
    POSTER_GENERATION: '/quorvane/app/business/poster/generation',
    WHITE_GENERATION: '/quorvane/app/business/white/background/generation',
  },
  VERSION: {
    LIST: '/quorvane/app/version/list',
  },
  INVOICE: {
    PAGE: '/quorvane/app/invoice/page',
    APPLY: '/quorvane/app/invoice/apply',
  },
  COMMUNITY: {
    LIST: '/quorvane/app/work/square',
    TYPE: '/quorvane/app/work/category',
    LIKE: '/quorvane/app/work/like',
    LIKE_CANCEL: '/quorvane/app/work/like/cancel',
    REPORT: '/quorvane/app/report/submit',
    FAVORITE: '/quorvane/app/work/favorite',
    FAVORITE_CANCEL: '/quorvane/app/work/favorite/cancel',
    NOT_INTERESTED: '/quorvane/app/work/not/interested',
    BLOCK_USER: '/quorvane/app/social/relation/block',
    PUBLISH_PAGE: '/quorvane/app/work/self/page',
    COLLECT_PAGE: '/quorvane/app/work/my/favorites',
    LIKE_PAGE: '/quorvane/app/work/my/likes',
    FOLLOW_PAGE: '/quorvane/app/social/relation/follow/page',
    FANS_PAGE: '/quorvane/app/social/relation/fans/page',
    OTHER_USER: '/quorvane/app/social/relation/other/homepage',
    VIEW_COUNT: '/quorvane/app/work/add/view/count',
    FOLLOW: '/quorvane/app/social/relation/follow',
    FOLLOW_CANCEL: '/quorvane/app/social/relation/follow/cancel',
    OTHER_PAGE: '/quorvane/app/work/other/page',
    FEEDBACK: '/quorvane/app/feedback/submit',
    FEEDBACK_PAGE: '/quorvane/app/feedback/page',
    WORK_HIDE: '/quorvane/app/work/hide',
    WORK_REPUBLISH: '/quorvane/app/work/republish',
    WORK_PUBLISH: '/quorvane/app/work/publish',
    WORK_EXTERNAL_PUBLISH: '/quorvane/app/work/external/publish',
    RE_WORK: '/quorvane/app/work/rework/',
    // A video's duration stored and looked up by its file URL; unrelated to the BUSINESS group.
    GET_DURATION: '/quorvane/app/business/get',
    SAVE_DURATION: '/quorvane/app/business/save',
  },
  CDK: {
    REDEEM: '/quorvane/app/cdkActivity/redeem',
  },
  QUESTIONNAIRE: {
    DETAIL: '/quorvane/app/questionnaire/detail',
    SUBMIT: '/quorvane/app/questionnaire/submit',
  },
} as const;

/**
 * Because the table is declared `as const`, this type carries every path as its exact string, and
 * a misspelt group or key fails to compile. The read-only marking exists only for the compiler;
 * the object is not frozen at run time.
 */
export type ApiEndpoints = typeof API_ENDPOINTS;

/** Permission-tree spec codes. */
export const SPEC_ATTRIBUTE = {
  RESOLUTION: 'resolution',
  VIDEO_TIME: 'videoTime',
} as const;

/** Permission-tree attribute codes. */
export const SPEC_VALUE = {
  RESOLUTION_ORDINARY: 'ordinary',
  RESOLUTION_STANDARD: 'standard',
  RESOLUTION_4k: '4k',
  VIDEO_TIME_5S: '5',
  VIDEO_TIME_10S: '10',
} as const;

/**
 * Goes into the tool configuration query without encoding, so a new value must keep to characters
 * that are valid in a query as they are, such as letters and digits. The endpoint tests spell out
 * the resulting path in full and have to change together with this value.
 */
export const TOOL_CONFIG_EDITION_CODE = 'V20260815';

/**
 * Null and undefined are allowed so that callers can pass optional fields straight in and let
 * `withQuery` drop them. Objects and arrays are left out on purpose of the type's use: each value
 * is turned into text with `String`, which would reduce a plain object to "[object Object]".
 */
type QueryValue = string | number | boolean | null | undefined;

/**
 * Escapes "/", "?" and "#" as well, so an id stays within one path segment: 'a/b' becomes 'a%2Fb'
 * and '../x?y' becomes '..%2Fx%3Fy'. Callers must pass the raw id, because an already encoded one
 * is escaped again ('a%2Fb' turns into 'a%252Fb'). A string with an unpaired surrogate makes
 * `encodeURIComponent` throw a URIError.
 */
const encode = (value: string | number): string => encodeURIComponent(String(value));

/** A prefix path (ending in "/") followed by the encoded id or code. */
export const withId = (prefix: string, id: string | number): string => prefix + encode(id);

/** A path, "/" and the encoded id. */
export const withSegment = (path: string, id: string | number): string => `${path}/${encode(id)}`;

/** A path with a query of the given params; null and undefined entries are left out. */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  // Keys and values are encoded by `URLSearchParams`, so they must arrive raw. It uses form
  // encoding, which writes a space as "+", whereas the path helpers and the hand-built queries
  // below use `encodeURIComponent` and write "%20".
  const query = new URLSearchParams();
  // Entries come in the order in which the object's keys were added, apart from integer-like keys,
  // which come first in ascending order. The query therefore normally follows the order of the
  // caller's object literal, and tests that compare the whole string depend on it.
  for (const [key, value] of Object.entries(params)) {
    // Compares with null and undefined explicitly instead of testing truthiness, because 0, false
    // and '' are real values that must be sent. For example, `{ indexNum: 0, isMask: undefined,
    // type: null }` yields only 'indexNum=0', and an empty string yields its key with nothing
    // after the equals sign.
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  // The text has no leading "?" and is empty when every entry was dropped, which the next line
  // uses to tell the two cases apart.
  const text = query.toString();
  // Without parameters the path is returned unchanged, with no dangling "?". Otherwise a "?" is
  // always added, so `path` must not contain a query already: '/p?x=1' with `{ a: 2 }` would
  // become '/p?x=1?a=2'.
  return text ? `${path}?${text}` : path;
}

/**
 * Uses `withId` because the dictionary path already ends in "/"; `withSegment` would add a second
 * slash. A key of 'a/b' gives '/quorvane/app/sysDict/a%2Fb', and an empty key gives just the
 * prefix.
 */
export const sysDictPath = (key: string): string => withId(API_ENDPOINTS.SYS_CONFIG.SYS_DICT, key);

/**
 * Built by hand because the parameter is sent even without a category: null, undefined and '' all
 * end in 'category=', while `withQuery` would drop the first two entirely. Encoding keeps an "&"
 * inside the name from starting another parameter, so '首页&x' ends in '%26x'.
 */
export const bannerPath = (category?: string | null): string =>
  `${API_ENDPOINTS.SYS_CONFIG.BANNER}?category=${encodeURIComponent(category ?? '')}`;

/**
 * Takes no input, so every call gives '/quorvane/app/toolConfig/list?editionCode=V20260815'. To
 * request another edition, change the constant and leave this template alone.
 */
export const toolConfigListPath = (): string =>
  `${API_ENDPOINTS.TOOL_CONFIG.LIST}?editionCode=${TOOL_CONFIG_EDITION_CODE}`;

/** The SMS form post is sent through fetchWithXHR, so it needs an absolute URL. */
export const smsSendUrl = (apiBase: string, phone: string): string =>
  `${apiBase.replace(/\/$/, '')}${API_ENDPOINTS.AUTH.SMS_SEND}?phone=${encodeURIComponent(phone)}`;
