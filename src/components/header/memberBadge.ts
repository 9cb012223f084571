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

// A page's first number formatter costs some 80 ms on a mid-range phone: the engine first lists every
// locale it could format for. Locales that write whole numbers in Latin digits with a comma every three
// are grouped here instead. Both the locale asked for (the browser's language, for the device's) and the
// engine's own resolution of it must be one: plural rules resolve it at a fraction of the cost, but drop
// extensions such as a numbering system ("-u-nu-…"), and some engines the region too.
const COMMA_GROUPED_LOCALE = /^(?:zh(?:-Hans|-Hant)?(?:-(?:CN|SG|TW|HK|MO))?|en(?:-US)?)$/;

function commaGrouped(locale?: string): boolean {
  const asked = locale ?? (typeof navigator === 'undefined' ? '' : navigator.language);
  return COMMA_GROUPED_LOCALE.test(asked) && COMMA_GROUPED_LOCALE.test(new Intl.PluralRules(locale).resolvedOptions().locale);
}

const withCommas = (whole: number) => (whole < 0 ? '-' : '') + String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',');

/** Points as `locale` (the device's when absent) writes them: its digits, grouped by thousands. */
export function pointsFormatter(locale?: string): (points: number) => string {
  if (!commaGrouped(locale)) {
    const intl = new Intl.NumberFormat(locale);
    return (points) => intl.format(points);
  }
  let intl: Intl.NumberFormat | undefined;
  // Fractions, and -0 (written "-0"), are left to the locale's formatter.
  return (points) =>
    Number.isSafeInteger(points) && !Object.is(points, -0) ? withCommas(points) : (intl ??= new Intl.NumberFormat(locale)).format(points);
}

let devicePoints: ((points: number) => string) | undefined;
/** Made while the app is idle, before a header first shows the balance: costly where commas do not serve. */
export const warmPointsFormat = () => (devicePoints ??= pointsFormatter());

/** Grouped by the device locale's digits; "0" when the record or its points are missing. */
export function formatPoints(user: UserInfo | null | undefined): string {
  const points = Number(user?.points);
  return Number.isFinite(points) && user?.points !== null && user?.points !== undefined ? warmPointsFormat()(points) : '0';
}
