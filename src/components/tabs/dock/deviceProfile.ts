import { useState } from 'react';

const HUAWEI_MARKERS = /huawei|honor|harmonyos|hmos/i;

export function isHuaweiUserAgent(userAgent: string | undefined): boolean {
  return typeof userAgent === 'string' && HUAWEI_MARKERS.test(userAgent);
}

/** Read once per component: these web views report a bottom inset the dock cannot trust. */
export function useIsHuaweiDevice(): boolean {
  const [huawei] = useState(() => typeof navigator !== 'undefined' && isHuaweiUserAgent(navigator.userAgent));
  return huawei;
}

/** Weak devices and users who ask for less motion get the plain CSS glass. */
export function prefersLiteGlass(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return true;
  } catch {
    // a query the engine cannot parse says nothing
  }
  const nav = window.navigator as Navigator & { deviceMemory?: unknown };
  const cores = nav?.hardwareConcurrency || 8;
  if (cores >= 1 && cores <= 4) return true;
  const memory = nav?.deviceMemory;
  return typeof memory === 'number' && memory > 0 && memory <= 4;
}
