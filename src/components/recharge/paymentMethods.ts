/*
 * Holds the payment methods on offer and turns recharge rows into the packages the sheet shows,
 * sorted by points. Rows are renamed and given defaults first and sorted afterwards, so later code
 * sees one shape. The digit formatter and the two inline marks are built once, when the module
 * loads.
 */
import type { RechargePackage } from '../../session/memberPackages';
import { svgDataUrl } from '../icons/svgDataUrl';

export interface PaymentMethod {
  id: 'wechat' | 'alipay';
  name: string;
  icon: 'wechat' | 'alipay';
}

/**
 * Order matters: usePackageCheckout starts with the first entry.
 */
export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 'wechat', name: '微信支付', icon: 'wechat' },
  { id: 'alipay', name: '支付宝', icon: 'alipay' },
];

/** A points package as the top-up sheet shows and sells it. */
export interface PointsPackage {
  /**
   * Same value as rechargeSetmenuId.
   */
  id: string | number;
  rechargeSetmenuId: string | number;
  points: number;
  extraPoints: number;
  price: number;
  level: number;
  type: string;
}

/**
 * The price comes from the row's amount. A missing level becomes 0, and a missing or empty type
 * becomes 'points'.
 */
export function toPointsPackage(row: RechargePackage): PointsPackage {
  return {
    id: row.rechargeSetmenuId,
    rechargeSetmenuId: row.rechargeSetmenuId,
    points: row.points,
    extraPoints: row.extraPoints,
    price: row.amount,
    level: row.level ?? 0,
    type: row.type || 'points',
  };
}

/** Ascending by points; a package without points counts as 0. */
export function pointsPackagesOf(rows: unknown): PointsPackage[] {
  // Anything but a list gives no packages.
  if (!Array.isArray(rows)) return [];
  // map makes a new array, so sort does not reorder the caller's rows.
  return (rows as RechargePackage[])
    .map(toPointsPackage)
    .sort((a, b) => (Number(a.points) || 0) - (Number(b.points) || 0));
}

/**
 * One shared formatter; 12345 becomes "12,345".
 */
const grouping = new Intl.NumberFormat('zh-CN');
/** Chinese digit grouping; 0 for a missing or non-numeric value. */
export const groupDigits = (value: unknown): string => grouping.format(Number(value) || 0);

export const wechatPayMark = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#09bb07"/>' +
    '<path d="M13 8c-4.4 0-8 3-8 6.7 0 2.1 1.2 4 3 5.2l-.7 2.3 2.7-1.4c1 .3 2 .5 3 .5.3 0 .6 0 .9 0-.2-.6-.3-1.2-.3-1.9 0-3.6 3.4-6.5 7.6-6.5h.6C21.1 10 17.4 8 13 8z" fill="#fff"/>' +
    '<path d="M27 19.1c0-3.1-3-5.6-6.7-5.6s-6.7 2.5-6.7 5.6 3 5.6 6.7 5.6c.8 0 1.6-.1 2.3-.4l2.2 1.2-.6-1.9c1.7-1.1 2.8-2.7 2.8-4.5z" fill="#fff"/></svg>',
);

export const alipayMark = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#1677ff"/>' +
    '<path d="M8 10h16v2H17v2.2h6.2c-.5 2.6-1.6 4.8-3.1 6.5 1.9.8 3.9 1.6 5.9 2.3l-1 2.2c-2.3-.9-4.6-1.9-6.7-2.9-1.9 1.4-4.2 2.2-6.8 2.2-2.6 0-4.5-1.4-4.5-3.5s2-3.6 4.7-3.6c1.7 0 3.6.5 5.6 1.3.8-1.1 1.4-2.4 1.8-3.7H8.5v-2H15V12H8z" fill="#fff"/></svg>',
);
