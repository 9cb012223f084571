/*
 * Turns a user record into the plain values the profile card shows. `buildCardView` reads the
 * level first, picks the level's name and icon from it, lets the account's label decide frame and
 * badge before the level does, and formats the expiry day. `formatCount` stands apart and plays no
 * part in the card view. Nothing here keeps state or changes its input.
 */
import dayjs from 'dayjs';
import { BRAND_NAME } from '../../session/brand';
import type { UserInfo } from '../../session/sessionTypes';

/** A counter as the card shows it; anything but a number (numeric text included) counts as 0. */
export function formatCount(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (n < 10000) return String(n);
  // Below 10 units one decimal is kept and a trailing ".0" is cut: 12345 gives 1.2345, shown as
  // 1.2, while 10000 gives "1.0", shown as 1.
  const q = n / 10000;
  if (q >= 10) return `${Math.round(q)}万`;
  return `${q.toFixed(1).replace(/\.0$/, '')}万`;
}

/** "YYYY-MM-DD" in local time; empty for an empty or unreadable value. */
export function formatExpiryDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  let date: dayjs.Dayjs;
  if (typeof value === 'number') date = dayjs(value);
  else if (typeof value === 'string') date = /^\d+$/.test(value) ? dayjs(Number(value)) : dayjs(value);
  else return '';
  // dayjs does not throw on unreadable text but yields an invalid date, which would be formatted
  // as "Invalid Date" without this check.
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

export type LevelIcon = 'vip' | 'gold' | 'diamond' | 'plain';
export type AvatarFrame = 'member' | 'super' | 'plain';
export type UserBadge = 'official' | 'super' | 'vip' | 'normal';

export interface ProfileCardView {
  displayName: string;
  /** Null: the default avatar picture. */
  avatarUrl: string | null;
  isMember: boolean;
  level: number;
  levelName: string;
  expiryDate: string;
  levelIcon: LevelIcon;
  frame: AvatarFrame;
  badge: UserBadge;
}

const LEVEL_NAMES: Record<number, string> = { 1: '基础会员', 2: '标准会员', 3: '高级会员' };
const LEVEL_ICONS: Record<number, LevelIcon> = { 1: 'vip', 2: 'gold', 3: 'diamond' };

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Text such as '3' becomes the number 3 and so finds its entry in the level tables; absent, empty
 * or non-numeric values give 0, which selects the upgrade text.
 */
function levelOf(user: UserInfo | null | undefined): number {
  const raw = user?.memberlevel;
  if (raw === undefined || raw === null || raw === '') return 0;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 0;
}

/**
 * `signedIn` governs just the name and the picture; level, badge and expiry come from the record
 * either way. A level missing from the tables and not 0, such as 4, shows the record's own
 * `levelName`, or empty text if that is not a string.
 */
export function buildCardView(user: UserInfo | null | undefined, signedIn: boolean): ProfileCardView {
  const po = user?.userPO ?? null;
  const level = levelOf(user);
  const levelName =
    LEVEL_NAMES[level] ?? (level === 0 ? '升级到会员功能' : typeof user?.levelName === 'string' ? user.levelName : '');
  const label = po?.label;
  const [frame, badge]: [AvatarFrame, UserBadge] =
    label === 'official'
      ? ['member', 'official']
      : label === 'super'
        ? ['super', 'super']
        : level > 0
          ? ['member', 'vip']
          : ['plain', 'normal'];
  return {
    displayName: signedIn ? (filled(po?.userName) ?? filled(po?.phone) ?? `${BRAND_NAME}用户`) : '请登录',
    avatarUrl: signedIn ? (filled(po?.avatarUrl) ?? filled(po?.avatar)) : null,
    isMember: Boolean(user?.isMember),
    level,
    levelName,
    expiryDate: formatExpiryDate(given(user?.memberExpireTime) ? user?.memberExpireTime : user?.membershipExpiry),
    levelIcon: LEVEL_ICONS[level] ?? 'plain',
    frame,
    badge,
  };
}
