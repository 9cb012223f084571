// Which main tab the user was on last. Tab pages use it to stay visible as the underlay of a
// secondary page, so that a swipe back uncovers the right tab.

export const TAB_PATHS = ['/tabs/community', '/tabs/home', '/tabs/generate', '/tabs/assets', '/tabs/profile'] as const;

export type TabPath = (typeof TAB_PATHS)[number];

export const LAST_TAB_KEY = 'quorvane_last_tab';

const DEFAULT_TAB: TabPath = '/tabs/home';

export function isTabPath(path: unknown): path is TabPath {
  return typeof path === 'string' && (TAB_PATHS as readonly string[]).includes(path);
}

/** Session storage on purpose: the memory lasts as long as the web view, never across cold starts. */
export function rememberTabPath(path: string | null | undefined): void {
  if (!isTabPath(path)) return;
  try {
    window.sessionStorage.setItem(LAST_TAB_KEY, path);
  } catch {
    // without storage the underlay falls back to the home tab
  }
}

export function getLastTabPath(): TabPath {
  try {
    const stored = window.sessionStorage.getItem(LAST_TAB_KEY);
    return isTabPath(stored) ? stored : DEFAULT_TAB;
  } catch {
    return DEFAULT_TAB;
  }
}

export function isTabActive(tabPath: string, currentPath: string): boolean {
  if (currentPath === tabPath) return true;
  return !currentPath.startsWith('/tabs') && getLastTabPath() === tabPath;
}
