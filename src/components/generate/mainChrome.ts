import { useGenerateSheetsStore } from './generateSheetsStore';
import { useImageGenerateModalStore } from './imageGenerateModalStore';
import { useSmartVideoModalStore } from './smartVideoModalStore';
import { useVideoGenerateModalStore } from './videoGenerateModalStore';
import { useMotionImitateModalStore } from '../motionImitate/motionImitateModalStore';

// The app's floating chrome that a generation sheet covers; the shell's styles hide what carries these classes.

function tabBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-tab-bar') ?? document.querySelector<HTMLElement>('.bottom-nav');
}

function clearInlineDisplay(element: HTMLElement): void {
  if (element.style.display === 'none' || element.style.display === 'flex') element.style.removeProperty('display');
}

export function setMainTabBarVisible(visible: boolean): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll<HTMLElement>('.main-liquid-dock').forEach((dock) => {
    dock.classList.toggle('main-liquid-dock--sheet-hidden', !visible);
  });
  const bar = tabBar();
  if (bar) {
    clearInlineDisplay(bar);
    bar.classList.toggle('main-tab-sheet-hidden', !visible);
  }
}

export function setChatSheetVisible(visible: boolean): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll<HTMLElement>('.ai-chat-standalone').forEach((chat) => {
    chat.classList.toggle('ai-chat-sheet-hidden', !visible);
  });
}

export function hideMainChrome(): void {
  setMainTabBarVisible(false);
  setChatSheetVisible(false);
}

/** Shows the chrome again, unless another sheet or modal has opened over it meanwhile. */
export function showMainChrome(): void {
  const sheets = useGenerateSheetsStore.getState();
  if (sheets.imageOpen || sheets.videoOpen || useSmartVideoModalStore.getState().isOpen) return;
  if (useImageGenerateModalStore.getState().isOpen || useVideoGenerateModalStore.getState().isOpen) return;
  if (useMotionImitateModalStore.getState().isOpen) return;
  setMainTabBarVisible(true);
  setChatSheetVisible(true);
}

/** Where the sheets draw: the app's main element, else the body. */
export const sheetRoot = (): HTMLElement => document.getElementById('main') ?? document.body;
