/*
 * Turns the points reply and its records into what a credits history shows: a balance, a list of
 * records, and rows with a signed amount, a direction and an optional type tag. Amounts come from
 * `recordPoints`, so they follow the same field choice as the points ledger.
 */
import { getPointsTypeInfo } from '../../api/constants';
import type { PointsRecord, PointsSummary } from '../../api/services/types';
import type { UserInfo } from '../../session/sessionTypes';
import { recordPoints } from './pointsLedger';

export interface CreditsHistoryRow {
  id: string | number | undefined;
  amount: number;
  /**
   * Follows the sign of `amount`; 0 counts as 'recharge'.
   */
  direction: 'recharge' | 'consume';
  tag: { type: number; label: string } | null;
  description: string;
  date: string;
}

const textOf = (value: unknown) => (value === undefined || value === null || value === '' ? '' : String(value));

/** `totalPoints` of the list when present, else the user record's `integralNum`, else 0; not grouped. */
export function creditsBalance(summary: PointsSummary | PointsRecord[] | null | undefined, user: UserInfo | null | undefined): number {
  const total = summary && !Array.isArray(summary) ? summary.totalPoints : undefined;
  // A total of 0 counts as present, so it wins over a user record holding 300. A total that is not
  // a number gives 0 without trying the user record.
  if (total !== undefined && total !== null) return Number(total) || 0;
  const fromUser = user?.userPO?.integralNum;
  return fromUser !== undefined && fromUser !== null ? Number(fromUser) || 0 : 0;
}

export function creditsRecords(summary: unknown): PointsRecord[] {
  // A bare list is returned as it is, not copied.
  if (Array.isArray(summary)) return summary;
  const rows = summary && typeof summary === 'object' ? (summary as PointsSummary).pointsPOS : undefined;
  return Array.isArray(rows) ? rows : [];
}

export function creditsRow(record: PointsRecord): CreditsHistoryRow {
  const amount = recordPoints(record);
  // `??` keeps a type of 0 and moves on to `pointsType` only for null or undefined.
  const typeCode = record.type ?? record.pointsType;
  // Without a type code, or when the lookup gives a null `type`, the row has no tag.
  const info = typeCode === undefined || typeCode === null ? null : getPointsTypeInfo(typeCode);
  return {
    id: record.id ?? record.pointsId,
    amount,
    direction: amount >= 0 ? 'recharge' : 'consume',
    tag: info && info.type !== null ? { type: info.type, label: info.label } : null,
    description: textOf(record.remark) || textOf(record.description) || '积分变动',
    date: textOf(record.createTime) || textOf(record.createdTime),
  };
}

/** "+" before a gain; a spending keeps its minus sign; 0 shows as 0. */
export const creditsAmountText = (amount: number) => (amount > 0 ? `+${amount}` : String(amount));
