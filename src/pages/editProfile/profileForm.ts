import { ACCEPTED_FORMAT_LABELS, FILE_SIZE_LIMITS, IMAGE_MIME_TYPES } from '../../api/constants';
import { graphemeCount } from '../../session/graphemes';
import type { Id, UserInfo, UserPO } from '../../session/sessionTypes';

export interface ProfileForm {
  avatar: string;
  avatarId: Id | null;
  nickname: string;
  phone: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The editable fields of the user record, from its account part when present. */
export function profileFormOf(user: UserInfo | null | undefined): ProfileForm {
  const source: UserPO | UserInfo | null = user?.userPO ?? user ?? null;
  const record = (source ?? {}) as Record<string, unknown>;
  const avatarId = record.avatarId;
  return {
    avatar: text(record.avatarUrl) ?? text(record.avatar) ?? '',
    avatarId: typeof avatarId === 'number' || (typeof avatarId === 'string' && avatarId !== '') ? avatarId : null,
    nickname: text(record.userName) ?? text(record.phone) ?? '',
    phone: text(record.phone) ?? '',
  };
}

export const AVATAR_TOO_LARGE = '图片文件过大，请上传小于5MB的图片';
export const AVATAR_FORMAT = `仅支持 ${ACCEPTED_FORMAT_LABELS.AVATAR} 格式`;

/** Why a picked avatar is refused, or null when it may be uploaded. */
export function avatarProblem(file: Pick<File, 'size' | 'type'>): string | null {
  if (file.size > FILE_SIZE_LIMITS.AVATAR) return AVATAR_TOO_LARGE;
  if (!(IMAGE_MIME_TYPES as readonly string[]).includes(file.type)) return AVATAR_FORMAT;
  return null;
}

export const NICKNAME_MAX_CHARS = 30;

/** Why a nickname cannot be saved, or null; the limit counts characters as they are seen. */
export function nicknameProblem(nickname: string): string | null {
  const name = nickname.trim();
  if (name === '') return '昵称不能为空';
  if (graphemeCount(name) > NICKNAME_MAX_CHARS) return `昵称不能超过${NICKNAME_MAX_CHARS}个字`;
  return null;
}
