/*
 * Answers what platform the app runs on and how good the connection looks. Nothing is cached: each
 * call asks Capacitor or the browser again, so answers follow a change of network.
 */
import { Capacitor } from '@capacitor/core';
import { NetworkQuality } from './config';

export function platformName(): string {
  return Capacitor.getPlatform().toLowerCase();
}

export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export function isAndroidNative(): boolean {
  return isNativeApp() && platformName() === 'android';
}

/** Android or iOS app: the retry loop uses its mobile settings there. */
export function isMobileApp(): boolean {
  const name = platformName();
  return isNativeApp() && (name === 'android' || name === 'ios');
}

/**
 * Only an explicit false counts as offline; without a navigator or a value the device is taken to
 * be online.
 */
export function isNetworkOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

interface NetworkInformationLike {
  effectiveType?: string;
}

/**
 * Offline is decided first, since a connection type may still be reported then. Where the browser
 * gives no type, or one not listed here, the result is GOOD.
 */
export function getNetworkQuality(): NetworkQuality {
  if (!isNetworkOnline()) return NetworkQuality.OFFLINE;
  const connection = (typeof navigator !== 'undefined'
    ? (navigator as Navigator & { connection?: NetworkInformationLike }).connection
    : undefined) as NetworkInformationLike | undefined;
  const type = connection?.effectiveType;
  if (!type) return NetworkQuality.GOOD;
  if (type === '4g' || type === '5g') return NetworkQuality.EXCELLENT;
  if (type === '3g') return NetworkQuality.FAIR;
  if (type === '2g' || type === 'slow-2g') return NetworkQuality.POOR;
  return NetworkQuality.GOOD;
}
