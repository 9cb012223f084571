/*
 * Holds the outcome of the app's update check and the actions of the update prompt. checkVersion
 * fetches the version list, works out the device's channel, lets decideUpdate judge the entry and
 * stores the result; goToUpdate later opens the stored address. Two flags keep the check to one
 * run, and needsUpdate decides whether the prompt can be closed.
 */
import { create } from 'zustand';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { versionService, type VersionRecord } from './services/versionService';
import { appVersionInfo } from '../session/brand';
import { decideUpdate, resolveChannel, versionOf } from './versionCheck';

const NO_DOWNLOAD_URL = '下载地址未配置，请联系管理员';
const BROWSER_FAILED = '打开浏览器失败，请联系管理员';

export interface VersionState {
  currentVersion: string;
  latestVersion: string | null;
  latestVersionInfo: VersionRecord | null;
  /**
   * While true, closeUpdateModal does nothing.
   */
  needsUpdate: boolean;
  showUpdateModal: boolean;
  updateUrl: string;
  isChecking: boolean;
  /**
   * Means the check has ended, not that it succeeded: it is also set after a failure and in a
   * browser.
   */
  hasChecked: boolean;
  /** Runs at most once per page load; never rejects. */
  checkVersion(): Promise<void>;
  setLatestVersionInfo(record: VersionRecord): void;
  setNeedsUpdate(value: boolean): void;
  setShowUpdateModal(value: boolean): void;
  closeUpdateModal(): void;
  goToUpdate(): Promise<void>;
}

// Only web addresses leave the app: a javascript: or intent: link from the server must not run.
function safeDownloadUrl(raw: string): string | null {
  const text = raw.trim();
  if (!text) return null;
  try {
    // Throws for text without a scheme, such as dl.example/app, which therefore counts as no
    // address.
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function showAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    // no dialog available: nothing else to tell the user with
  }
}

/**
 * A failed read gives null, which resolves to no channel, so the check ends without a prompt.
 */
async function readManufacturer(): Promise<string | null> {
  try {
    return (await Device.getInfo()).manufacturer ?? null;
  } catch {
    return null;
  }
}

export const useVersionStore = create<VersionState>()((set, get) => ({
  currentVersion: appVersionInfo.version,
  latestVersion: null,
  latestVersionInfo: null,
  needsUpdate: false,
  showUpdateModal: false,
  updateUrl: '',
  isChecking: false,
  hasChecked: false,

  async checkVersion() {
    const { isChecking, hasChecked } = get();
    if (isChecking || hasChecked) return;
    if (!Capacitor.isNativePlatform()) {
      set({ hasChecked: true });
      return;
    }
    // Must come before the first await, or a second call made meanwhile would pass the guard and
    // send its own request.
    set({ isChecking: true });
    try {
      const platform = Capacitor.getPlatform();
      const reply = await versionService.getVersionList({ type: 'app' });
      if (Array.isArray(reply?.data)) {
        const channel = resolveChannel(platform, platform === 'ios' ? null : await readManufacturer());
        const decision = decideUpdate(reply.data, channel, platform, get().currentVersion);
        if (decision) {
          // The entry goes in before the flags, so the address and version are there when the
          // prompt appears. needsUpdate precedes showUpdateModal so that a mandatory prompt is not
          // closable even for a moment.
          get().setLatestVersionInfo(decision.entry);
          if (decision.needsUpdate) set({ needsUpdate: true });
          if (decision.showUpdateModal) set({ showUpdateModal: true });
        }
      }
    } catch {
      // a failed check waits for the next page load
    } finally {
      // Runs after success and failure alike, and one set call leaves no gap in which both flags
      // are false.
      set({ isChecking: false, hasChecked: true });
    }
  },

  setLatestVersionInfo(record) {
    set((state) => ({
      latestVersionInfo: record,
      latestVersion: versionOf(record) || null,
      updateUrl: record?.downloadUrl ? String(record.downloadUrl) : state.updateUrl,
    }));
  },

  setNeedsUpdate(value) {
    set({ needsUpdate: value });
  },

  setShowUpdateModal(value) {
    set({ showUpdateModal: value });
  },

  closeUpdateModal() {
    if (!get().needsUpdate) set({ showUpdateModal: false });
  },

  async goToUpdate() {
    // Validated at the moment of use, so an address put in by any setter is covered.
    const url = safeDownloadUrl(get().updateUrl ?? '');
    if (!url) {
      showAlert(NO_DOWNLOAD_URL);
      return;
    }
    if (Capacitor.isNativePlatform()) {
      try {
        await Browser.open({ url });
      } catch {
        showAlert(BROWSER_FAILED);
      }
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
}));

declare global {
  interface Window {
    __versionStore?: typeof useVersionStore;
  }
}

// The host reads the outcome of the check here.
if (typeof window !== 'undefined') window.__versionStore = useVersionStore;
