// Server records of the session as the app reads them. Records are kept as received, so every
// field is optional and unknown fields pass through.

export type Id = number | string;

/** The account part of the user record. */
export interface UserPO {
  userId?: Id;
  userName?: string;
  phone?: string;
  userEmail?: string;
  avatarUrl?: string;
  avatar?: string;
  avatarId?: Id | null;
  /** "official" or "super" badge. */
  label?: string | null;
  integralNum?: number;
  inviteCodeFilled?: boolean;
  lowData?: number | boolean;
  [field: string]: unknown;
}

/** The `data` of the user-info call. */
export interface UserInfo {
  userId?: Id;
  isMember?: boolean;
  /** 0 to 3, a number or its text. */
  memberlevel?: number | string;
  levelName?: string;
  memberExpireTime?: string | null;
  membershipExpiry?: string | null;
  points?: number;
  isDailyGive?: boolean;
  nonMemberPointsReceiveCount?: number;
  nonMemberPointsMonthlyLimit?: number;
  nonMemberPointsRemainingCount?: number;
  inviteCodeFilled?: boolean;
  likeCount?: number;
  followCount?: number;
  fansCount?: number;
  userPO?: UserPO | null;
  userInviteCodePO?: { inviteCodeId?: Id | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One price row of an application model. */
export interface ModelSku {
  resolution?: string | number | null;
  /** Absent or null for image models. */
  videoTime?: string | number | null;
  points?: number | string | null;
  [field: string]: unknown;
}

/** An item of the priced application list. */
export interface ApplicationModel {
  code?: string;
  applicationCode?: string;
  applicationName?: string;
  modelCode?: string;
  skuList?: ModelSku[] | null;
  points?: number | string | { points?: number | string | null; skuList?: ModelSku[] | null } | null;
  [field: string]: unknown;
}

/** A node of the permission tree: level 1 application, 2 spec, 3 attribute. */
export interface ApplicationParam {
  applicationParamId?: Id;
  level?: number;
  code: string;
  name?: string;
  /** Member-only. */
  isMember?: boolean;
  type?: string | number;
  indexNum?: number;
  groupName?: string;
  parentId?: Id | null;
  children?: ApplicationParam[] | null;
}

export interface PermissionApplication {
  id: Id | undefined;
  name: string | undefined;
  code: string;
  isMember: boolean;
  type: string | number | undefined;
  hasSpecs: boolean;
  indexNum: number | undefined;
}

export interface PermissionAttribute {
  id: Id | undefined;
  name: string | undefined;
  code: string;
  isMember: boolean;
  groupName: string | undefined;
  parentId: Id | null | undefined;
  indexNum: number | undefined;
}

/** The permission tree as lookup tables: application → spec → attribute. */
export interface PermissionMap {
  applications: Record<string, PermissionApplication>;
  specs: Record<string, Record<string, Record<string, PermissionAttribute>>>;
}

export interface SpecAccessResult {
  allowed: boolean;
  /** Only when denied. */
  reason?: string;
  requireMember: boolean;
  /** Spec checks only. */
  attrName?: string;
  /** The application's name, or its code when it is not listed. */
  appName?: string;
}

export interface SpecAttributeOption {
  code: string;
  name: string | undefined;
  isMember: boolean;
}

export interface AvailableSpecAttribute extends SpecAttributeOption {
  allowed: boolean;
}
