/*
 * Flattens the loaded pages of points records into display rows, reads the balance from a single
 * page, and formats points for display. Pages vary in shape and records in field names, so values
 * pass through shared fallbacks: `pageRows` finds the rows, `ledgerRow` picks the fields, and
 * `asNumber` turns anything unusable into 0. The functions hold no state and leave their input
 * unchanged.
 */
import type { PointsRecord, PointsSummary } from '../../api/services/types';
import type { PointsPage } from '../../api/queries/userQueryOptions';

export interface PointsLedgerRow {
  id: string | number;
  name: string;
  time: string;
  tip: string;
  points: number;
}

/**
 * `as const` keeps the keys as literals, so `MyPointsTabKey` is derived from this list and follows
 * any tab added here. A null `type` marks the tab for all records.
 */
export const MY_POINTS_TABS = [
  { key: 'all', label: '全部', type: null },
  { key: 'consume', label: '消耗', type: '2' },
  { key: 'gain', label: '获得', type: '1' },
] as const;

export type MyPointsTabKey = (typeof MY_POINTS_TABS)[number]['key'];

/**
 * Built once and shared by all formatting; at most three decimals are kept, so 1234567.891 reads
 * "1,234,567.891".
 */
const grouping = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 3 });

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function asNumber(value: unknown): number {
  if (isEmpty(value)) return 0;
  const n = Number(value);
  // Text such as "abc" gives NaN and becomes 0, as does an infinite value.
  return Number.isFinite(n) ? n : 0;
}

/** 1200 -> "1,200"; an empty value is 0. */
export function formatPoints(value: unknown): string {
  return grouping.format(asNumber(value));
}

export function formatSignedPoints(value: unknown): string {
  const n = asNumber(value);
  if (n > 0) return `+${formatPoints(n)}`;
  // Formats the magnitude and writes the sign itself: -1200 becomes "-" plus "1,200".
  if (n < 0) return `-${formatPoints(-n)}`;
  return '0';
}

/** Groups the digits of every number that stands right before "积分". */
export function formatExpireTip(tip: unknown): string {
  if (isEmpty(tip)) return '';
  // The lookahead checks for 积分 without consuming it, so only the digits are replaced: "共12000积分"
  // becomes "共12,000积分".
  return String(tip).replace(/\d+(?=积分)/g, (digits) => formatPoints(digits));
}

const textOf = (value: unknown) => (isEmpty(value) ? '' : String(value));

/** The rows of one page: `pointsPOS`, else `records`, else the page itself when it is a list. */
export function pageRows(page: PointsPage | undefined): PointsRecord[] {
  if (Array.isArray(page)) return page;
  if (!page || typeof page !== 'object') return [];
  const summary = page as PointsSummary;
  // An empty `pointsPOS` list still wins; `records` is read only when `pointsPOS` is not a list.
  if (Array.isArray(summary.pointsPOS)) return summary.pointsPOS;
  if (Array.isArray(summary.records)) return summary.records;
  return [];
}

/** The points of a record: `points` whenever the field is there (even null), else `integralNum`. */
export function recordPoints(record: PointsRecord): number {
  // Tests for the key, not the value: `{ points: null, integralNum: 500 }` gives 0, while `{
  // integralNum: 500 }` gives 500.
  return asNumber('points' in record ? record.points : record.integralNum);
}

function ledgerRow(record: PointsRecord, pageIndex: number, rowIndex: number): PointsLedgerRow {
  // A ready-made tip wins over a tip built from `expireTime`, then `expireDate`. Empty strings
  // count as missing, so they fall through to the next field.
  const tip = !isEmpty(record.expireTip)
    ? formatExpireTip(record.expireTip)
    : !isEmpty(record.expireTime)
      ? `到期时间：${record.expireTime}`
      : !isEmpty(record.expireDate)
        ? `到期时间：${record.expireDate}`
        : '';
  return {
    id: record.id ?? record.pointsId ?? `points-${pageIndex}-${rowIndex}`,
    name: textOf(record.typeLabel) || textOf(record.remark) || textOf(record.description) || '积分变动',
    time: textOf(record.createTime) || textOf(record.createdTime),
    tip,
    points: recordPoints(record),
  };
}

export function flattenPointsPages(pages: ReadonlyArray<PointsPage> | null | undefined): PointsLedgerRow[] {
  // The indexes feed the fallback ids, so a record without an id of its own keeps its row id only
  // while its position stays the same.
  return (pages ?? []).flatMap((page, pageIndex) => pageRows(page).map((record, rowIndex) => ledgerRow(record, pageIndex, rowIndex)));
}

export interface PointsBalance {
  total: number;
  dailyGiftPoints: number;
  subscriptionPoints: number;
  purchasePoints: number;
  activityPoints: number;
}

/** The balance and its four parts, from the first page of the unfiltered list. */
export function balanceOf(firstPage: PointsPage | undefined): PointsBalance {
  // A page that is a bare list carries no totals, so every part of its balance is 0.
  const summary = firstPage && !Array.isArray(firstPage) ? firstPage : null;
  return {
    total: asNumber(summary?.totalPoints ?? summary?.integralNum),
    dailyGiftPoints: asNumber(summary?.dailyGiftPoints),
    subscriptionPoints: asNumber(summary?.subscriptionPoints),
    purchasePoints: asNumber(summary?.purchasePoints),
    activityPoints: asNumber(summary?.activityPoints),
  };
}
