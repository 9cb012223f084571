/*
 * Checks when the daily gift is offered, how the check-in slots are laid out and how a claim
 * changes the user record, by feeding plain user objects to the functions and comparing the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { afterClaim, buildCheckInSlots, shouldOfferDailyGift } from './dailyGift';

/**
 * Level 0 makes this a non-member; a member would get no slots at all.
 */
const slotsOf = (limit: number, received: number, remaining: number) =>
  buildCheckInSlots({ memberlevel: 0, nonMemberPointsMonthlyLimit: limit, nonMemberPointsReceiveCount: received, nonMemberPointsRemainingCount: remaining }).map(
    (s) => `${s.label}:${s.status}`,
  );

describe('daily gift', () => {
  // The first row shows that the level decides, not the isMember flag.
  it.each([
    [{ memberlevel: 2, isDailyGive: false, isMember: false }, true],
    [{ memberlevel: '1' }, true],
    [{ memberlevel: 2, isDailyGive: true }, false],
    [{ isMember: true, memberlevel: 0, nonMemberPointsRemainingCount: 0 }, false],
    [{ nonMemberPointsRemainingCount: 3 }, true],
    [null, false],
  ])('offers to %o: %s', (user, offered) => {
    expect(shouldOfferDailyGift(user)).toBe(offered);
  });

  it('lays out the month of check-ins', () => {
    expect(slotsOf(5, 2, 3)).toEqual(['已领取:claimed', '已领取:claimed', '第3次:active', '第4次:upcoming', '第5次:upcoming']);
    // A limit of 0 still leaves one active slot.
    expect(slotsOf(0, 0, 1)).toEqual(['第1次:active']);
    // Three taken against a limit of 2 still gives three slots.
    expect(slotsOf(2, 3, 0)).toEqual(['已领取:claimed', '已领取:claimed', '已领取:claimed']);
    expect(buildCheckInSlots({ memberlevel: 1 })).toEqual([]);
    expect(buildCheckInSlots({ nonMemberPointsMonthlyLimit: 1 })[0].points).toBe(200);
  });

  it('books a claim on the record: 200 points more, and for a check-in one more taken, one fewer left', () => {
    expect(afterClaim({ points: 1000, memberlevel: 2 }, true)).toEqual({ points: 1200, memberlevel: 2, isDailyGive: true });
    expect(afterClaim({ nonMemberPointsReceiveCount: 2, nonMemberPointsRemainingCount: 0 }, false)).toMatchObject({
      points: 200,
      isDailyGive: true,
      nonMemberPointsReceiveCount: 3,
      nonMemberPointsRemainingCount: 0,
    });
  });
});
