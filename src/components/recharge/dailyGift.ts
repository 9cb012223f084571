/*
 * Works out from the user record whether today's gift can be offered, which check-in slots to draw
 * and how the record reads after a claim. The counters go through one conversion that turns
 * unusable values into 0, so the arithmetic on them cannot produce NaN. A claim gives a new record
 * and leaves the old one unchanged.
 */
import { DAILY_GIFT_POINTS, memberLevelOf } from '../../api/services/community';
import type { UserInfo } from '../../session/sessionTypes';

export interface CheckInSlot {
  points: number;
  label: string;
  status: 'claimed' | 'active' | 'upcoming';
}

/**
 * Numeric text counts, so '3' gives 3; missing, empty and non-finite values give 0.
 */
const countOf = (value: unknown) => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};

export interface CheckInCounts {
  received: number;
  limit: number;
  remaining: number;
}

export function checkInCounts(user: UserInfo | null | undefined): CheckInCounts {
  return {
    received: countOf(user?.nonMemberPointsReceiveCount),
    limit: countOf(user?.nonMemberPointsMonthlyLimit),
    remaining: countOf(user?.nonMemberPointsRemainingCount),
  };
}

/** Members get the gift every day; non-members while this month's check-ins last. */
export function shouldOfferDailyGift(user: UserInfo | null | undefined): boolean {
  if (!user || user.isDailyGive) return false;
  return memberLevelOf(user) > 0 || checkInCounts(user).remaining > 0;
}

export function buildCheckInSlots(user: UserInfo | null | undefined): CheckInSlot[] {
  if (!user || memberLevelOf(user) > 0) return [];
  const { received, limit, remaining } = checkInCounts(user);
  // At least one slot, and enough for the claims already made even when they exceed the limit.
  const count = Math.max(limit, received, 1);
  return Array.from({ length: count }, (_, i) => {
    // With 2 received and 3 remaining, indexes 0 and 1 are claimed, 2 is active and later ones are
    // upcoming.
    const status = i < received ? 'claimed' : i === received && remaining > 0 ? 'active' : 'upcoming';
    return { points: DAILY_GIFT_POINTS, label: status === 'claimed' ? '已领取' : `第${i + 1}次`, status };
  });
}

/** The record as it reads once today's gift is taken, before the server confirms. */
export function afterClaim(user: UserInfo, asMember: boolean): UserInfo {
  const points = countOf(user.points) + DAILY_GIFT_POINTS;
  if (asMember) return { ...user, isDailyGive: true, points };
  const { received, remaining } = checkInCounts(user);
  return {
    ...user,
    isDailyGive: true,
    points,
    nonMemberPointsReceiveCount: received + 1,
    nonMemberPointsRemainingCount: Math.max(0, remaining - 1),
  };
}
