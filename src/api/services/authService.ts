/*
 * Covers sign-in, registration, account, points and template requests for the user. Helpers first
 * turn loose form input into the exact bodies to send, then `get` and `post` pass them to the
 * shared HTTP client. The SMS send goes through the separate transport and judges its reply
 * itself. updateUserProfile takes two steps, since it has to read the user id before it can write.
 * The runtime must be configured before the calls that need brand names or the base URL.
 */
import { API_ENDPOINTS, smsSendUrl, withSegment } from '../endpoints';
import { DEFAULT_LANGUAGE } from '../config';
import { getApiBaseUrl, getBrandContext, getFetchWithXHR, getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';
import type { RechargePackage } from '../../session/memberPackages';
import type { ApplicationModel, ApplicationParam, UserInfo } from '../../session/sessionTypes';
import type {
  BindAccountRecord,
  ChangePasswordRecord,
  LoginForm,
  MaterialTemplate,
  PointsSummary,
  ProfileChanges,
  ProfileUpdateRecord,
  QrLoginConfirmRecord,
  QrLoginScanRecord,
  RegisterBody,
  RegisterForm,
  SaveTemplateRecord,
} from './types';

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;

const A = API_ENDPOINTS.AUTH;
const U = API_ENDPOINTS.USER;

/**
 * Read on each call, so the brand set at start-up is used however early this module was loaded.
 * Encoding is needed because a header cannot carry Chinese text as it is.
 */
const registerAppHeader = () => ({ applicationName: encodeURIComponent(getBrandContext().registerAppName) });
const loginAppHeader = () => ({ applicationName: encodeURIComponent(getBrandContext().loginAppName) });

/**
 * Only undefined, null and '' count as not given; 0 and false do count, so code that means "none"
 * by 0 has to test for it separately.
 */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const firstGiven = <T>(...values: T[]): T | undefined => values.find(isGiven);
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Values missing from the form stay undefined despite the casts; nothing is validated here. A form
 * with just `password` fills both password fields from it.
 */
export function buildRegisterBody(form: RegisterForm): RegisterBody {
  const body: RegisterBody = {
    phone: form.phone as string,
    verificationCode: firstGiven(form.verificationCode, form.code) as string,
    userPwd: firstGiven(form.userPwd, form.password) as string,
    reUserPwd: firstGiven(form.reUserPwd, form.password) as string,
  };
  // An inviterId of 0 or '0' means no inviter and gives way to the invite code. If that is empty
  // too, the key is left out of the body.
  const hasInviterId = isGiven(form.inviterId) && form.inviterId !== 0 && form.inviterId !== '0';
  const inviter = hasInviterId ? form.inviterId : form.inviteCode;
  if (isGiven(inviter)) body.inviterId = String(inviter);
  return body;
}

/**
 * A numeric phone used as the name becomes text, and a missing password becomes ''.
 */
export function buildLoginBody(form: LoginForm): { userName: string; userPwd: string } {
  return {
    userName: text(firstGiven(form.userName, form.phone)),
    userPwd: firstGiven(form.userPwd, form.password) ?? '',
  };
}

/**
 * Starts from empty defaults and lays the usable changes over them. What `changes` omits is not
 * filled in from the current user record, so it goes out empty.
 */
export function buildProfileUpdate(userId: number, changes: ProfileChanges): ProfileUpdateRecord {
  // Every field goes out, in this order; only the user id, name and avatar ever carry values.
  const record: ProfileUpdateRecord = {
    avatarId: 0,
    avatarUrl: '',
    createTime: '',
    createdBy: 0,
    enableStatus: false,
    isDeleted: false,
    lastLoginIp: '',
    lastLoginTime: '',
    lastTryCount: 0,
    phone: '',
    randomSalt: '',
    roleSetName: '',
    updateTime: '',
    updatedBy: 0,
    userEmail: '',
    userId,
    userName: '',
    userPwd: '',
  };
  if (typeof changes.userName === 'string' && changes.userName !== '') record.userName = changes.userName;
  if (changes.avatarId !== undefined && changes.avatarId !== null) {
    // parseInt reads '12' as 12 and 'abc' as NaN; NaN is dropped and the default 0 stays.
    const id = typeof changes.avatarId === 'string' ? Number.parseInt(changes.avatarId, 10) : Number(changes.avatarId);
    if (!Number.isNaN(id)) record.avatarId = id;
  }
  // A local preview (data URL) is never sent.
  if (typeof changes.avatarUrl === 'string' && changes.avatarUrl !== '' && !changes.avatarUrl.startsWith('data:image/')) {
    record.avatarUrl = changes.avatarUrl;
  }
  return record;
}

/**
 * Takes the id from the top level, or from `userPO` when the top level has none, and returns null
 * for anything that is not a usable id.
 */
function userIdOf(data: unknown): number | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as { userId?: unknown; userPO?: { userId?: unknown } };
  const raw = isGiven(record.userId) ? record.userId : record.userPO?.userId;
  const id = Number.parseInt(text(raw), 10);
  // '42' gives 42, while '0', 'none' and a missing id give null. Ids above 2^53 - 1 are refused as
  // well, because rounding could turn them into another user's id.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function parseSmsReply(body: string): Partial<ApiEnvelope> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new Error('服务器返回了无效的响应格式');
  }
  // Valid JSON that is not an object, such as null, becomes {}, which has no success flag and so
  // is rejected by the caller.
  return parsed && typeof parsed === 'object' ? (parsed as Partial<ApiEnvelope>) : {};
}

const get = <T>(url: string, options?: Parameters<ReturnType<typeof getHttpClient>['get']>[1]): Reply<T> =>
  getHttpClient().get<T>(url, options);
const post = <T>(url: string, body?: unknown, options?: Parameters<ReturnType<typeof getHttpClient>['post']>[2]): Reply<T> =>
  getHttpClient().post<T>(url, body, options);
const noAuth = { requireAuth: false } as const;

export const authService = {
  register: (form: RegisterForm) => post(A.REGISTER, buildRegisterBody(form), { ...noAuth, headers: registerAppHeader() }),

  /** Form post outside the HTTP client; judged by `success`, since this endpoint fills it reliably. */
  async sendVerificationCode(phone: string | number): Promise<ApiEnvelope> {
    const response = await getFetchWithXHR()(smsSendUrl(getApiBaseUrl(), text(phone)), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        language: DEFAULT_LANGUAGE,
        ...registerAppHeader(),
      },
    });
    // Parsed before the status is checked, so an error page that is not JSON reports a bad format
    // whatever its status.
    const reply = parseSmsReply(await response.text());
    // Both conditions must hold, and `success` must be the boolean true: code '200' alone or
    // success under status 500 still throws.
    if (!response.ok || reply.success !== true) {
      throw new Error(reply.message || reply.messageEN || '发送验证码失败');
    }
    return reply as ApiEnvelope;
  },

  verifyVerificationCode: (phone: string | number, code: string | number) =>
    post(A.SMS_VERIFY, { phone: text(phone), code: text(code) }, noAuth),

  login: (form: LoginForm) => post(A.LOGIN, buildLoginBody(form), { ...noAuth, headers: loginAppHeader() }),
  wechatLogin: (record: Record<string, unknown>) => post(A.WECHAT_LOGIN, record, noAuth),
  bindWechat: (record: Record<string, unknown>) => post(A.WECHAT_BIND, record),
  logout: () => get(A.LOGOUT, noAuth),
  getUserInfo: () => get<UserInfo>(A.USER_INFO),
  // Sent without requiring a sign-in unless the caller passes true.
  changePassword: (record: ChangePasswordRecord, requireLogin = false) =>
    post(A.CHANGE_PASSWORD, record, { requireAuth: requireLogin }),
  // Without a type, or with an empty one, no options are passed and so no `type` parameter.
  getRechargePackages: (type?: 'points' | 'member' | string) =>
    get<RechargePackage[]>(API_ENDPOINTS.PAYMENT.RECHARGE_PACKAGES, type ? { params: { type } } : undefined),
  getPointsList: (query: Record<string, unknown> = {}) => get<PointsSummary>(API_ENDPOINTS.POINTS.LIST, { params: query }),
  getMemberSubscriptionList: (query: Record<string, unknown> = {}) =>
    get<unknown[]>(U.MEMBER_SUBSCRIPTION_LIST, { params: query }),
  addDailyGivePoints: () => post(API_ENDPOINTS.POINTS.ADD_DAILY_GIVE),
  // `??` keeps an explicit false, so a caller can ask for the models without signing in; leaving
  // it out requires sign-in.
  getApplicationModels: (options: { requireAuth?: boolean } = {}) =>
    get<ApplicationModel[]>(API_ENDPOINTS.MODELS.APPLICATION_MODELS, { requireAuth: options.requireAuth ?? true }),
  getApplicationPermissions: () => get<ApplicationParam[]>(API_ENDPOINTS.PERMISSIONS.TREE_LIST, noAuth),

  /**
   * Sends the whole profile record for the signed-in user. Without a user id it rejects and sends
   * nothing: an update for user 0 would be refused at best and land on the wrong record at worst.
   */
  async updateUserProfile(changes: ProfileChanges): Promise<ApiEnvelope> {
    // The id is read anew for each update. If this request fails, its error goes straight to the
    // caller and the post below is never reached.
    const info = await authService.getUserInfo();
    const userId = userIdOf(info.data);
    if (userId === null) throw new Error('获取用户信息失败，请重新登录');
    return post(U.UPDATE_PROFILE, buildProfileUpdate(userId, changes));
  },

  getTemplateList: (applicationCode: string) => get<MaterialTemplate[]>(withSegment(U.TEMPLATE_LIST, applicationCode)),
  saveTemplate: (record: SaveTemplateRecord) => post(U.SAVE_TEMPLATE, record),
  saveLowData: (record: { lowData: 0 | 1 }) => post(U.LOW_DATA, record),
  cancelAccount: () => post(U.CANCEL_ACCOUNT),
  sendEmailRegisterCode: (email: string) => post(A.EMAIL_SEND_REGISTER_CODE, { email: text(email) }, noAuth),
  // The body is rebuilt from these two fields, so anything else on the record is not sent.
  bindAccount: (record: BindAccountRecord) =>
    post(U.BIND_ACCOUNT, { account: text(record.account), verificationCode: text(record.verificationCode) }),
  qrLoginScan: (record: QrLoginScanRecord) => post(U.QR_LOGIN_SCAN, qrBody(record)),
  qrLoginConfirm: (record: QrLoginConfirmRecord) =>
    post(U.QR_LOGIN_CONFIRM, { ...qrBody(record), confirm: asBoolean(record.confirm) }),
};

/**
 * Of strings, only 'true' and '1' confirm. Plain Boolean would take 'false' for true and so
 * confirm a refused login.
 */
const asBoolean = (value: unknown): boolean =>
  typeof value === 'string' ? value === 'true' || value === '1' : Boolean(value);

/**
 * Shared by scan and confirm so that both send the three fields in the same form. An `exp` that is
 * not a finite number, such as 'soon', becomes 0.
 */
function qrBody(record: QrLoginScanRecord) {
  const exp = Number(record.exp);
  return { sceneId: text(record.sceneId), exp: Number.isFinite(exp) ? exp : 0, sig: text(record.sig) };
}

/** Loaded lazily by the session store when it refreshes the user record. */
export const authServiceModule = { authService };

export type AuthService = typeof authService;
