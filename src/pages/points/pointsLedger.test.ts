/*
 * Pins down how loosely shaped points data is read and formatted, in both the ledger and the
 * credits history. The cases concentrate on which field wins when several are present, and on what
 * zero, null and missing values become.
 */
import { describe, expect, it } from 'vitest';
import { balanceOf, flattenPointsPages, formatExpireTip, formatPoints, formatSignedPoints } from './pointsLedger';
import { creditsAmountText, creditsBalance, creditsRecords, creditsRow } from './creditsHistory';

describe('points formatting', () => {
  // Columns are the input, the plain text and the signed text. Zero and empty inputs carry no
  // sign.
  it.each([
    [1200, '1,200', '+1,200'],
    [-1200, '-1,200', '-1,200'],
    [0, '0', '0'],
    ['', '0', '0'],
    [null, '0', '0'],
    [1234567.891, '1,234,567.891', '+1,234,567.891'],
  ])('%s reads %s and signed %s', (value, plain, signed) => {
    expect(formatPoints(value)).toBe(plain);
    expect(formatSignedPoints(value)).toBe(signed);
  });

  it('groups only the numbers that stand before 积分', () => {
    // The digits of the date stay untouched because 积分 does not follow them directly; 1500 and
    // 12000 gain their commas.
    expect(formatExpireTip('1500积分将于2025-01-31到期，共12000积分')).toBe('1,500积分将于2025-01-31到期，共12,000积分');
    expect(formatExpireTip('')).toBe('');
    expect(formatExpireTip(undefined)).toBe('');
  });
});

describe('flattenPointsPages', () => {
  it('reads rows from pointsPOS, records or a bare list, with the fallbacks of every field', () => {
    // Covers one page of each shape: `pointsPOS`, `records`, a bare list, and an object with no
    // rows, which adds nothing. Row 7 has both `points: 0` and `integralNum: 500`, and the 0 must
    // win.
    const rows = flattenPointsPages([
      { pointsPOS: [{ id: 7, points: 0, integralNum: 500, typeLabel: '每日赠送', createTime: '2025-01-01 08:00:00', expireTip: '1500积分今日清零' }] },
      {
        records: [
          { pointsId: 'p9', integralNum: 500, remark: '活动', expireTime: '2025-01-31' },
          { description: '说明', createdTime: '2025-01-02', expireDate: '2025-02-01' },
          { points: -1200 },
        ],
      },
      [{ id: 'bare', points: 3 }],
      { current: 4, pages: 4 },
    ]);
    // `points-1-1` means page index 1, row index 1, both counted from 0; it stands in when a
    // record has neither `id` nor `pointsId`.
    expect(rows).toEqual([
      { id: 7, name: '每日赠送', time: '2025-01-01 08:00:00', tip: '1,500积分今日清零', points: 0 },
      { id: 'p9', name: '活动', time: '', tip: '到期时间：2025-01-31', points: 500 },
      { id: 'points-1-1', name: '说明', time: '2025-01-02', tip: '到期时间：2025-02-01', points: 0 },
      { id: 'points-1-2', name: '积分变动', time: '', tip: '', points: -1200 },
      { id: 'bare', name: '积分变动', time: '', tip: '', points: 3 },
    ]);
    expect(flattenPointsPages(undefined)).toEqual([]);
  });

  it('takes the balance from totalPoints, else integralNum, with zeros for missing parts', () => {
    expect(balanceOf({ totalPoints: 1200, dailyGiftPoints: 200 })).toEqual({
      total: 1200,
      dailyGiftPoints: 200,
      subscriptionPoints: 0,
      purchasePoints: 0,
      activityPoints: 0,
    });
    // `integralNum` is used here because `totalPoints` is absent.
    expect(balanceOf({ integralNum: 90 }).total).toBe(90);
    expect(balanceOf(undefined).total).toBe(0);
  });
});

describe('credits history', () => {
  it('prefers the list total, then the user record, then 0', () => {
    // A list total of 0 is a real balance, so the 300 of the user record must not replace it.
    expect(creditsBalance({ totalPoints: 0 }, { userPO: { integralNum: 300 } })).toBe(0);
    expect(creditsBalance({ pointsPOS: [] }, { userPO: { integralNum: 300 } })).toBe(300);
    expect(creditsBalance(null, null)).toBe(0);
  });

  // Columns are the record, its tag label, the direction and the amount text. The first has a type
  // that gets no tag, the third shows a present `points: 0` beating `integralNum: 50`, and the
  // last passes its type as a string.
  it.each([
    [{ id: 1, type: 9, points: 5 }, null, 'recharge', '+5'],
    [{ id: 2, pointsType: 4, integralNum: 200 }, '每日赠送', 'recharge', '+200'],
    [{ id: 3, points: 0, integralNum: 50, type: 1 }, '充值兑换', 'recharge', '0'],
    [{ pointsId: 4, points: -30, type: '3' }, '消费扣减', 'consume', '-30'],
  ])('%o shows tag %s, direction %s and %s', (record, tag, direction, amount) => {
    const row = creditsRow(record);
    expect(row.tag?.label ?? null).toBe(tag);
    expect(row.direction).toBe(direction);
    expect(creditsAmountText(row.amount)).toBe(amount);
  });

  it('reads the description and rows with their fallbacks, ignoring typeLabel', () => {
    // The ledger would use `typeLabel` as the name here, while the history row passes over it.
    expect(creditsRow({ typeLabel: '标签', description: '说明' }).description).toBe('说明');
    expect(creditsRow({}).description).toBe('积分变动');
    expect(creditsRecords([{ id: 1 }])).toHaveLength(1);
    // `creditsRecords` reads only a bare list or `pointsPOS`, unlike `pageRows`, which also
    // accepts `records`.
    expect(creditsRecords({ records: [{ id: 1 }] })).toEqual([]);
  });
});
