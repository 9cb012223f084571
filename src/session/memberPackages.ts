/** A row of the recharge-package list. */
export interface RechargePackage {
  rechargeSetmenuId: string | number;
  points: number;
  extraPoints: number;
  amount: number;
  isHot?: boolean | number;
  label?: string;
  level?: number | null;
  type?: string | null;
}

/** A package as the purchase pages show it. */
export interface MemberPackage {
  id: string | number;
  rechargeSetmenuId: string | number;
  integralNum: number;
  giveIntegralNum: number;
  price: number;
  isHot?: boolean | number;
  label?: string;
  level?: number | null;
  type?: string | null;
}

/**
 * 'flat' is the catch-all: a label that names none of the other periods, or no label, ends up
 * there.
 */
export type BillingPeriod = 'yearly' | 'monthly' | 'single' | 'flat';

/**
 * A level not listed here gets 4 runs in `getMemberBenefits`, the same as level 1.
 */
const CONCURRENT_RUNS: Record<number, number> = { 1: 4, 2: 8, 3: 10 };

/**
 * Only a missing level becomes 1; a 0 set through `noLevel` stays 0 and forms a group of its own.
 */
function levelOf(pkg: Pick<MemberPackage, 'level'>): number {
  return pkg.level == null ? 1 : Number(pkg.level);
}

export function getMemberBenefits(pkg: MemberPackage): string[] {
  // `|| 0` turns a missing or non-numeric amount into 0, which switches the percentage off instead
  // of showing NaN.
  const points = Number(pkg.integralNum) || 0;
  const extra = Number(pkg.giveIntegralNum) || 0;
  // The bonus as a share of the base points in whole percent: 25 on 100 gives 25, 1 on 1000 gives
  // 0.1 and rounds to 0. The zero check on `points` also keeps the division from yielding
  // Infinity.
  const percent = points !== 0 && extra !== 0 ? Math.round((extra / points) * 100) : 0;
  const level = levelOf(pkg);
  const lines = [
    '每日赠送积分当日清零',
    percent !== 0 ? `加送更多积分（加送${percent}%）` : '加送更多积分',
    '解锁会员高级功能',
    '加速生成优先处理通道',
    `批量创作，(${CONCURRENT_RUNS[level] ?? 4}) 个同时运行数`,
  ];
  if (level >= 2) lines.push('智能体协作制作更方便');
  lines.push('生成作品去除品牌水印', '高级模型和更多功能');
  return lines;
}

export function mapRechargePackage(row: RechargePackage): MemberPackage {
  return {
    id: row.rechargeSetmenuId,
    rechargeSetmenuId: row.rechargeSetmenuId,
    integralNum: row.points,
    giveIntegralNum: row.extraPoints,
    price: row.amount,
    isHot: row.isHot,
    label: row.label,
    level: row.level ?? 1,
    type: row.type || 'member',
  };
}

/**
 * The member packages of a reply by level ascending, those of one level in the server's order;
 * `noLevel` is the level a row without one sorts as.
 */
export function memberPackagesByLevel(data: unknown, noLevel: number): MemberPackage[] {
  if (!Array.isArray(data)) return [];
  // The level is set again after the mapping because `mapRechargePackage` has already turned a
  // missing one into 1, which would hide `noLevel`. For equal levels the subtraction gives 0 and
  // `||` moves on to the index, which keeps the reply's order.
  return (data as RechargePackage[])
    .map((row, index) => ({ pkg: { ...mapRechargePackage(row), level: row.level ?? noLevel }, index }))
    .sort((a, b) => Number(a.pkg.level) - Number(b.pkg.level) || a.index - b.index)
    .map(({ pkg }) => pkg);
}

export function groupPackagesByLevel(packages: MemberPackage[]): Array<{ level: number; packages: MemberPackage[] }> {
  const groups = new Map<number, MemberPackage[]>();
  // Packages are appended in input order and the groups sorted only at the end, so the input need
  // not be sorted by level.
  for (const pkg of packages ?? []) {
    const level = levelOf(pkg);
    const group = groups.get(level);
    if (group) group.push(pkg);
    else groups.set(level, [pkg]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([level, list]) => ({ level, packages: list }));
}

export function getPackageBillingPeriod(pkg: Pick<MemberPackage, 'label'>): BillingPeriod {
  const label = String(pkg?.label ?? '').trim();
  // The first match wins: a label holding both 包年 and 包月 is yearly. Matching by substring lets
  // '连续包年' and '包年' give the same period.
  if (label.includes('包年')) return 'yearly';
  if (label.includes('包月')) return 'monthly';
  if (label.includes('单月')) return 'single';
  return 'flat';
}

export function isAllFlat(packages: MemberPackage[] | null | undefined): boolean {
  // An empty list is all flat as well, since `every` holds when there is nothing to test.
  return !packages || packages.every((pkg) => getPackageBillingPeriod(pkg) === 'flat');
}

export function pickDefaultPackage(packages: MemberPackage[] | null | undefined): MemberPackage | null {
  if (!packages || packages.length === 0) return null;
  // 'single' is left out on purpose of this order, so the fallback below is reached only when
  // every package is a single month.
  for (const period of ['yearly', 'flat', 'monthly'] as const) {
    const found = packages.find((pkg) => getPackageBillingPeriod(pkg) === period);
    if (found) return found;
  }
  return packages[0];
}

export function pickSinglePackage(packages: MemberPackage[] | null | undefined): MemberPackage | null {
  return packages?.find((pkg) => getPackageBillingPeriod(pkg) === 'single') ?? null;
}

const LEVEL_NAMES: Record<number, string> = { 1: '基础会员', 2: '标准会员', 3: '高级会员' };

export function getMemberLevelName(level: unknown): string {
  return LEVEL_NAMES[Number(level)] ?? '会员';
}

/** Whether a package's tier is already covered by the user's membership. */
export function isLevelIncluded(userLevel: unknown, packageLevel: unknown): boolean {
  // A missing level becomes 0, which is outside 1 to 3 and so includes nothing. User 3 covers
  // package 2, user 2 does not cover package 3, and '3' against '1' works like the numbers.
  const user = Number(userLevel ?? 0);
  const pkg = Number(packageLevel ?? 0);
  return [1, 2, 3].includes(user) && pkg > 0 && pkg <= user;
}
