import { graphemeCount } from '../../session/graphemes';
import type { Id, UserInfo, UserPO } from '../../session/sessionTypes';
import { PICTURE_REFUSALS, pictureProblem } from '../../upload/pictureCheck';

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

export const { tooLarge: AVATAR_TOO_LARGE, format: AVATAR_FORMAT } = PICTURE_REFUSALS.AVATAR;

/** Why a picked avatar is refused, or null when it may be uploaded. */
export const avatarProblem = (file: Pick<File, 'size' | 'type'>): string | null => pictureProblem(file, 'AVATAR');

export const NICKNAME_MAX_CHARS = 30;

/** Why a nickname cannot be saved, or null; the limit counts characters as they are seen. */
export function nicknameProblem(nickname: string): string | null {
  const name = nickname.trim();
  if (name === '') return '昵称不能为空';
  if (graphemeCount(name) > NICKNAME_MAX_CHARS) return `昵称不能超过${NICKNAME_MAX_CHARS}个字`;
  return null;
}
