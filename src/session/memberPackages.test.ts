/*
 * Pins the rules by which recharge rows become the packages on the purchase pages: benefit lines,
 * mapping defaults, order by level, the billing period read from the label, the default pick and
 * the tier comparison. The `pkg` helper gives a package its label as id too, so results on lists
 * can be compared by labels alone.
 */
import { describe, expect, it } from 'vitest';
import {
  getMemberBenefits,
  getMemberLevelName,
  getPackageBillingPeriod,
  groupPackagesByLevel,
  isAllFlat,
  isLevelIncluded,
  mapRechargePackage,
  memberPackagesByLevel,
  pickDefaultPackage,
  pickSinglePackage,
  type MemberPackage,
} from './memberPackages';

function pkg(label: string, extra: Partial<MemberPackage> = {}): MemberPackage {
  return { id: label, rechargeSetmenuId: label, integralNum: 100, giveIntegralNum: 0, price: 10, label, ...extra };
}

describe('getMemberBenefits', () => {
  it('lists the bonus, run count and agent line of a level-2 package', () => {
    // 25 bonus points on 100 make 25%, and level 2 brings 8 runs and the agent line in sixth
    // place.
    expect(getMemberBenefits(pkg('连续包月', { integralNum: 100, giveIntegralNum: 25, level: 2 }))).toEqual([
      '每日赠送积分当日清零',
      '加送更多积分（加送25%）',
      '解锁会员高级功能',
      '加速生成优先处理通道',
      '批量创作，(8) 个同时运行数',
      '智能体协作制作更方便',
      '生成作品去除品牌水印',
      '高级模型和更多功能',
    ]);
  });

  // Without base points there is no percentage to compute. 1 on 1000 is 0.1%, which rounds to 0
  // and is dropped, while 1 on 200 is 0.5% and rounds up to 1. Level 7 has no run count of its own
  // and takes 4, yet it still passes the level-2 bar for the agent line.
  it.each([
    [{ integralNum: 0, giveIntegralNum: 25 }, '加送更多积分', '批量创作，(4) 个同时运行数', false],
    [{ integralNum: 1000, giveIntegralNum: 1, level: 3 }, '加送更多积分', '批量创作，(10) 个同时运行数', true],
    [{ integralNum: 200, giveIntegralNum: 1, level: 1 }, '加送更多积分（加送1%）', '批量创作，(4) 个同时运行数', false],
    [{ integralNum: 100, giveIntegralNum: 5, level: 7 }, '加送更多积分（加送5%）', '批量创作，(4) 个同时运行数', true],
  ])('%j gives %s and %s', (fields, bonus, runs, agent) => {
    const lines = getMemberBenefits(pkg('x', { level: undefined, ...fields }));
    expect(lines[1]).toBe(bonus);
    expect(lines[4]).toBe(runs);
    expect(lines.includes('智能体协作制作更方便')).toBe(agent);
  });
});

describe('package lists', () => {
  it('maps a recharge row with defaults for level and type', () => {
    expect(
      mapRechargePackage({ rechargeSetmenuId: 9, points: 500, extraPoints: 50, amount: 30, isHot: true, label: '单月' }),
    ).toEqual({
      id: 9,
      rechargeSetmenuId: 9,
      integralNum: 500,
      giveIntegralNum: 50,
      price: 30,
      isHot: true,
      label: '单月',
      level: 1,
      type: 'member',
    });
  });

  // As level 1 the row 'n' ties with 'b' and 'a' and follows them, being last in the reply; as
  // level 0 it comes before them.
  it.each([
    [1, ['b', 'a', 'n', 'c']],
    [0, ['n', 'b', 'a', 'c']],
  ])('sorts a reply by level with a level-less row as %i, keeping the order within a level', (noLevel, order) => {
    const row = (label: string, level: number | null) => ({ rechargeSetmenuId: label, points: 1, extraPoints: 0, amount: 1, label, level });
    const reply = [row('c', 2), row('b', 1), row('a', 1), row('n', null)];
    expect(memberPackagesByLevel(reply, noLevel).map((p) => [p.label, p.level])).toEqual(
      order.map((label) => [label, label === 'n' ? noLevel : label === 'c' ? 2 : 1]),
    );
    // A list wrapped in an object is not unwrapped.
    expect(memberPackagesByLevel({ list: reply }, noLevel)).toEqual([]);
  });

  it('groups by ascending level, keeping order within a level', () => {
    // 'b' has no level and so joins 'c' under level 1.
    const list = [pkg('a', { level: 3 }), pkg('b'), pkg('c', { level: 1 }), pkg('d', { level: 3 })];
    expect(groupPackagesByLevel(list).map((g) => [g.level, g.packages.map((p) => p.label)])).toEqual([
      [1, ['b', 'c']],
      [3, ['a', 'd']],
    ]);
  });

  it.each([
    [' 连续包年 ', 'yearly'],
    ['包年', 'yearly'],
    ['连续包月', 'monthly'],
    ['单月', 'single'],
    ['1000 积分', 'flat'],
    [undefined, 'flat'],
  ])('billing period of %j is %s', (label, period) => {
    expect(getPackageBillingPeriod({ label })).toBe(period);
  });

  // The default is sought as yearly, then flat, then monthly, so '单月' is the default only where
  // nothing else is offered. An empty list counts as all flat because no package contradicts it.
  it.each([
    [[], null, null, true],
    [['连续包月'], '连续包月', null, false],
    [['单月', '连续包月', '1000 积分'], '1000 积分', '单月', false],
    [['单月', '连续包月', '连续包年'], '连续包年', '单月', false],
    [['单月'], '单月', '单月', false],
    [['100 积分', '200 积分'], '100 积分', null, true],
  ])('%j: default %j, single %j, all flat %s', (labels, expectedDefault, expectedSingle, flat) => {
    const list = labels.map((label) => pkg(label));
    expect(pickDefaultPackage(list)?.label ?? null).toBe(expectedDefault);
    expect(pickSinglePackage(list)?.label ?? null).toBe(expectedSingle);
    expect(isAllFlat(list)).toBe(flat);
  });

  it('treats a missing list as all flat with nothing to pick', () => {
    expect(isAllFlat(undefined)).toBe(true);
    expect(pickDefaultPackage(null)).toBeNull();
  });
});

describe('member levels', () => {
  it.each([
    [1, '基础会员'],
    ['2', '标准会员'],
    [3, '高级会员'],
    [0, '会员'],
    [undefined, '会员'],
  ])('level %j is named %s', (level, name) => {
    expect(getMemberLevelName(level)).toBe(name);
  });

  // User level 4 includes nothing, as only 1 to 3 are membership levels, and a package of level 0
  // is not included for anyone. Levels given as text compare as numbers.
  it.each([
    [2, 3, false],
    [3, 2, true],
    [0, 1, false],
    [2, 2, true],
    [1, 0, false],
    [4, 1, false],
    ['3', '1', true],
    [undefined, 1, false],
  ])('isLevelIncluded(%j, %j) is %s', (user, pack, expected) => {
    expect(isLevelIncluded(user, pack)).toBe(expected);
  });
});
