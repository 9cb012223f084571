/*
 * Checks the steps behind the profile card: short counts, expiry days and the assembled view.
 * Counts and dates run through tables of input and expected text. The card cases start from one
 * filled user record, override a few fields and compare just the fields that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../session/sessionTypes';
import { buildCardView, formatCount, formatExpiryDate } from './profileView';

describe('formatCount', () => {
  // 99999 is the rounding edge: 9.9999 becomes "10.0" at one decimal and loses its ".0", so it
  // reads like 100000. From 100000 up the quotient is rounded to a whole number, so 12.5 becomes
  // 13.
  it.each<[unknown, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [99999, '10万'],
    [100000, '10万'],
    [125000, '13万'],
    [1234567, '123万'],
    ['12000', '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%s reads %s', (value, expected) => {
    expect(formatCount(value)).toBe(expected);
  });
});

describe('formatExpiryDate', () => {
  // The tests run in the machine's zone; build the expected day the same way.
  const day = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Month 11 is December, as `Date.UTC` counts months from 0.
  const ms = Date.UTC(2026, 11, 28, 12);

  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    [undefined, ''],
    [ms, day(ms)],
    [String(ms), day(ms)],
    ['2026-12-28 04:10:59', '2026-12-28'],
    ['not a date', ''],
    [{}, ''],
  ])('%s gives "%s"', (value, expected) => {
    expect(formatExpiryDate(value)).toBe(expected);
  });
});

describe('buildCardView', () => {
  // `po` is spread after the defaults, so a case can blank one account field and keep the others.
  const user = (fields: Partial<UserInfo>, po: Record<string, unknown> = {}): UserInfo => ({
    ...fields,
    userPO: { userName: '小明', phone: '13800000000', avatarUrl: 'https://cdn/a.png', ...po },
  });

  // Level name and icon follow the level, while frame and badge look at the label first; that is
  // why an official user of level 2 still has the gold icon.
  it.each([
    ['a level of 4 shows the server name with the plain picture', user({ memberlevel: 4, levelName: '至尊会员' }), { levelName: '至尊会员', levelIcon: 'plain', badge: 'vip' }],
    ['level 0 invites an upgrade', user({ memberlevel: 0 }), { levelName: '升级到会员功能', levelIcon: 'plain', frame: 'plain', badge: 'normal' }],
    ['a level sent as text counts', user({ memberlevel: '3', isMember: true }), { levelName: '高级会员', levelIcon: 'diamond', frame: 'member' }],
    ['official wins over a member level', user({ memberlevel: 2 }, { label: 'official' }), { frame: 'member', badge: 'official', levelIcon: 'gold' }],
    ['super users get their own frame', user({ memberlevel: 1 }, { label: 'super' }), { frame: 'super', badge: 'super' }],
  ])('%s', (_, record, expected) => {
    expect(buildCardView(record, true)).toMatchObject(expected);
  });

  it('names the user by nickname, then phone, then the brand', () => {
    expect(buildCardView(user({}), true).displayName).toBe('小明');
    expect(buildCardView(user({}, { userName: '' }), true).displayName).toBe('13800000000');
    expect(buildCardView(user({}, { userName: '', phone: '' }), true).displayName).toBe('Vemora用户');
  });

  it('shows a cached record as signed out once the token is gone', () => {
    expect(buildCardView(user({ memberlevel: 2 }), false)).toMatchObject({ displayName: '请登录', avatarUrl: null });
  });

  // A null `memberExpireTime` falls through to `membershipExpiry`, which is absent here, so the
  // formatter gets undefined and returns empty text.
  it('leaves the expiry empty for a member without a date', () => {
    expect(buildCardView(user({ isMember: true, memberlevel: 1, memberExpireTime: null }), true)).toMatchObject({
      isMember: true,
      expiryDate: '',
    });
  });
});
