import { vipBadgeIcon } from '../../api/ratioIcons';
import type { UserInfo } from '../../session/sessionTypes';
import { vip1Badge, vip2Badge, vip3Badge } from './vipBadges';

export interface MemberBadge {
  image: string;
  text: string;
}

export function memberBadgeOf(user: UserInfo | null | undefined): MemberBadge {
  if (!user?.isMember) return { image: vipBadgeIcon, text: '会员加速' };
  const level = Number(user.memberlevel ?? 0);
  if (level === 2) return { image: vip2Badge, text: '标准会员' };
  if (level === 3) return { image: vip3Badge, text: '高级会员' };
  return { image: vip1Badge, text: '基础会员' };
}

// The first formatter of a page loads the locale's number data (some 70 ms on a mid-range phone), so one
// is kept, and it can be made while the app is idle, before a header first shows the balance.
let grouping: Intl.NumberFormat | undefined;
export const warmPointsFormat = () => (grouping ??= new Intl.NumberFormat());

/** Grouped by the device locale's digits; "0" when the record or its points are missing. */
export function formatPoints(user: UserInfo | null | undefined): string {
  const points = Number(user?.points);
  return Number.isFinite(points) && user?.points !== null && user?.points !== undefined ? warmPointsFormat().format(points) : '0';
}
