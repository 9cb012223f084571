// Records that the service objects send and return. Server rows keep every field they carry;
// the fields named here are the ones the app reads or sends.

/** A generation body: `GenerationParams` plus whatever fields a tool adds. */
export interface GenerationRequest {
  applicationCode?: string;
  applicationName?: string;
  /**
   * Fields not named above are typed unknown, so they need a check or a cast before use.
   */
  [field: string]: unknown;
}

/**
 * taskId is a string here, whereas the upload options also accept a number; convert before
 * comparing the two with ===.
 */
export interface AcceptedTask {
  taskId: string;
  status?: string;
}

export interface RunningHubUploadOptions {
  taskId?: string | number;
}

/**
 * The frame-rate price is a single figure, the upscale price a list by resolution. Being a list
 * and not a map, it may lack a resolution, so a lookup needs an answer for no match.
 */
export interface FpsUpscalePrice {
  fpsIncreasePoint: number;
  upscalePointList: Array<{ resolution: string; upscalePoint: number }>;
}

export interface InviteCount {
  count: number;
}

export interface InviteRewardTotal {
  totalInviteRewardPoints: number;
}

export interface CategoryGroup {
  categoryCode: string;
  categoryDesc: string;
  innerCategoryName: string;
}

export interface MaterialTemplate {
  id: number | string;
  templateName?: string;
  templateDesc?: string;
  promptText?: string;
  fileUrl?: string;
  coverUrl?: string;
  templateType?: string;
  [field: string]: unknown;
}

/**
 * Looser than RegisterBody: the code may come as code or verificationCode, the password as
 * password or userPwd, and phone may be a number. None of these alternatives is accepted in the
 * body.
 */
export interface RegisterForm {
  phone: string | number;
  code?: string | number;
  verificationCode?: string | number;
  password?: string;
  userPwd?: string;
  reUserPwd?: string;
  inviterId?: string | number | null;
  inviteCode?: string | number | null;
}

/**
 * Strings only, and everything but inviterId is required. The form's null does not fit here, so
 * having no inviter means leaving the field out.
 */
export interface RegisterBody {
  phone: string;
  verificationCode: string;
  userPwd: string;
  reUserPwd: string;
  inviterId?: string;
}

/**
 * With every field optional, an empty object passes the type check; the code that reads the form
 * has to make sure that a name or phone and a password are there.
 */
export interface LoginForm {
  userName?: string | number;
  phone?: string | number;
  userPwd?: string;
  password?: string;
}

export interface ChangePasswordRecord {
  phone: string | number;
  verificationCode: string | number;
  userPwd: string;
  reUserPwd: string;
}

/**
 * A partial edit, in which a field may be missing or null. ProfileUpdateRecord allows neither, so
 * each gap must be filled before sending, and a string avatarId turned into a number.
 */
export interface ProfileChanges {
  userName?: string | null;
  avatarId?: number | string | null;
  avatarUrl?: string | null;
}

/** Body of the profile update: every field always present, in this order. */
export interface ProfileUpdateRecord {
  avatarId: number;
  avatarUrl: string;
  createTime: string;
  createdBy: number;
  enableStatus: boolean;
  isDeleted: boolean;
  lastLoginIp: string;
  lastLoginTime: string;
  lastTryCount: number;
  phone: string;
  randomSalt: string;
  roleSetName: string;
  updateTime: string;
  updatedBy: number;
  userEmail: string;
  userId: number;
  userName: string;
  userPwd: string;
}

export interface SaveTemplateRecord {
  userId: number | string;
  applicationCode: string;
  fileUrl: string;
}

export interface BindAccountRecord {
  account: string | number;
  verificationCode: string | number;
}

export interface QrLoginScanRecord {
  sceneId: string | number;
  exp: string | number;
  sig: string;
}

/**
 * Confirming repeats the three scan fields and adds the answer. As confirm may be text, compare it
 * explicitly: the string 'false' is truthy.
 */
export interface QrLoginConfirmRecord extends QrLoginScanRecord {
  confirm: boolean | string | number;
}

/**
 * Several values have two possible names, such as id and pointsId, points and integralNum, or
 * createTime and createdTime, and all are optional. When falling back from one amount to the other
 * use ??, since || would skip a genuine 0.
 */
export interface PointsRecord {
  id?: number | string;
  pointsId?: number | string;
  points?: number;
  integralNum?: number;
  type?: number | string;
  pointsType?: number | string;
  typeLabel?: string;
  remark?: string;
  description?: string;
  createTime?: string;
  createdTime?: string;
  expireTip?: string;
  expireTime?: string;
  expireDate?: string;
}

/**
 * The rows may sit under pointsPOS or under records, and either may be absent, as may the paging
 * counters.
 */
export interface PointsSummary {
  totalPoints?: number;
  integralNum?: number;
  dailyGiftPoints?: number;
  subscriptionPoints?: number;
  purchasePoints?: number;
  activityPoints?: number;
  pointsPOS?: PointsRecord[];
  records?: PointsRecord[];
  current?: number;
  pages?: number;
  total?: number;
}

/** A generation task row as the task lists send it; normalised by the task-list layer. */
export interface RawTaskRow {
  taskId?: string;
  applicationCode?: string;
  applicationName?: string;
  /**
   * May be text or a number, and '2' === 2 is false, so bring it to one form before comparing.
   */
  status?: string | number;
  [field: string]: unknown;
}

/**
 * Only aiFileId is guaranteed. An address may be in fileUrl or url, and a record may have neither.
 */
export interface AiFileRecord {
  aiFileId: number | string;
  fileUrl?: string;
  url?: string;
  thumbnailUrl?: string;
  coverUrl?: string;
  fileType?: string;
  status?: string;
  failureReason?: string;
  applicationName?: string;
  createTime?: string;
  [field: string]: unknown;
}

export interface Subject {
  id: number | string;
  name: string;
  coverUrl?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

/**
 * Further filters pass through the index signature, for example status in { pageNum: 1, pageSize:
 * 20, status: 'done' }.
 */
export interface ListQuery {
  pageNum?: number | string;
  pageSize?: number | string;
  [field: string]: unknown;
}

export interface UploadFileOptions {
  fileType?: string;
  taskId?: string | number;
  indexNum?: number | string;
  isMask?: boolean | string;
  type?: string;
  inpaintingType?: string;
  /** Callers that must not send the user to the sign-in page. */
  silent?: boolean;
}

export interface Banner {
  type?: string;
  imgUrl?: string;
  linkUrl?: string;
  title?: string;
  duration?: number;
  [field: string]: unknown;
}

/**
 * No field is named, so whatever is read from an entry is unknown until it has been narrowed.
 */
export interface HomeEntry {
  [field: string]: unknown;
}

export interface InvoiceRecord {
  rechargeId?: number | string;
  orderNo?: string;
  createTime?: string;
  payMethod?: string | number;
  amount?: number | string;
  invoiceStatus?: number | string;
  fileUrl?: string;
  [field: string]: unknown;
}

export interface InvoiceListQuery {
  pageNum: number;
  pageSize: number;
  /**
   * 0 is a usable filter value, so test for null or undefined and not for truthiness.
   */
  invoiceStatus?: number | string | null;
}

export interface QuestionnaireDetail {
  routePath: string;
  status?: number | string | null;
  title?: string;
  description?: string;
  rewardPoints?: number | string;
  questionSchema?: unknown;
}

export interface QuestionnaireSubmission {
  routePath: string;
  rewardPhone: string;
  /**
   * Text, not an object: the answers have to be serialised first, an empty list being '[]'.
   */
  answerContent: string;
}

export interface WorkCategory {
  categoryId: number | string;
  categoryName: string;
}

export interface FollowUserRow {
  userId: number | string;
  userName: string;
  avatarUrl: string;
  isMutual: boolean;
}

export interface OtherUserHomepage {
  avatarUrl: string;
  userName: string;
  likeCount: number;
  followCount: number;
  fansCount: number;
  isFollowing: boolean;
}

export interface FeedbackRecord {
  content: string;
  adminRemark?: string;
  [field: string]: unknown;
}

/**
 * Read the outcome from status, since message may be missing.
 */
export interface CdkRedeemResult {
  status: number;
  message?: string;
}
