import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Share } from '@capacitor/share';
import { AppLauncher } from '../native/appLauncher/index';
import { getApiBaseUrl } from '../api/runtime';
import { showError } from './toast';
import { BRAND_NAME } from '../session/brand';
import { toWebUrl } from '../session/webUrl';

// The local stand-in serves a customer-service page of its own; a real build names the chat link.
const STAND_IN_CUSTOMER_SERVICE_PATH = '/kf';

function secureUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    return new URL(value.trim()).protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}

function serverBase(): string {
  try {
    return getApiBaseUrl() || window.location.href;
  } catch {
    return window.location.href;
  }
}

/**
 * The WeChat customer-service chat link; a build sets it with VITE_CUSTOMER_SERVICE_URL (https only).
 * Without it, the page the server of this build serves (the local stand-in's).
 */
export function customerServiceUrl(): string {
  return (
    secureUrl(import.meta.env.VITE_CUSTOMER_SERVICE_URL) ??
    toWebUrl(STAND_IN_CUSTOMER_SERVICE_PATH, serverBase()) ??
    STAND_IN_CUSTOMER_SERVICE_PATH
  );
}

const OPEN_FAILED_MESSAGE = '无法打开微信客服，请确认已安装微信';

async function isWechatInstalled(): Promise<boolean> {
  try {
    const { platform } = await Device.getInfo();
    if (platform !== 'ios' && platform !== 'android') return false;
    const { value } = await AppLauncher.canOpenUrl({ url: 'weixin://' });
    return value === true;
  } catch {
    return false;
  }
}

/** Opens the customer-service chat; never rejects. */
export async function openCustomerService(): Promise<boolean> {
  const url = customerServiceUrl();
  try {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (await isWechatInstalled()) {
      // The system hands the https link to WeChat.
      await AppLauncher.openUrl({ url });
    } else {
      await Browser.open({ url });
    }
    return true;
  } catch {
    showError(OPEN_FAILED_MESSAGE);
    return false;
  }
}

export function wechatShareText(fileUrl: string, workId: string | number): string {
  return `看我在${BRAND_NAME}发现了什么！😆 ${fileUrl}  AAA${workId} ，点击链接或复制本条信息，打开【${BRAND_NAME}】App查看精彩内容！`;
}

export const WECHAT_SHARE_NEEDS_APP = 'Web环境暂不支持微信分享，请在APP中使用';

/** Whether a share can reach WeChat here: in the app always, in a browser only through its own share sheet. */
export async function canShareToWechat(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return true;
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

/** Offers a work to the system share sheet; never rejects and reports nothing itself. */
export async function shareToWechat(fileUrl: string, workId: string | number): Promise<boolean> {
  try {
    await Share.share({ text: wechatShareText(fileUrl, workId), dialogTitle: '分享到微信' });
    return true;
  } catch {
    return false;
  }
}
