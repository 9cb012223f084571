// Reads the page kit's page elements to tell how far a swiped secondary page still covers its tab.

export function isTabPageElement(page: Element): boolean {
  if (page.getAttribute('data-tab-path')?.startsWith('/tabs/')) return true;
  // The tab shell itself is a page too; its tab pages sit inside it.
  return page.closest('ion-tabs') !== null || page.querySelector(':scope > ion-tabs') !== null;
}

export function getVisibleSecondaryPages(): HTMLElement[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLElement>('.ion-page')).filter(
    (page) =>
      // the app element carries the page class too, but never moves
      page.tagName !== 'ION-APP' &&
      !page.classList.contains('ion-page-hidden') &&
      !isTabPageElement(page) &&
      window.getComputedStyle(page).display !== 'none',
  );
}

const firstNumber = (text: string | undefined) => {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
};

export function readTranslateX(element: unknown): number {
  if (typeof Element === 'undefined' || !(element instanceof Element)) return 0;
  const inline = (element as HTMLElement).style?.transform;
  const transform = inline && inline !== 'none' ? inline : window.getComputedStyle(element).transform;
  if (!transform || transform === 'none') return 0;
  if (transform.startsWith('translate')) {
    const args = /^translate(?:3d|X)?\(([^)]*)/.exec(transform)?.[1];
    return firstNumber(args?.split(',')[0]);
  }
  const matrix = /^matrix(?:3d)?\(([^)]*)\)/.exec(transform);
  if (!matrix) return 0;
  const values = matrix[1].split(',');
  return firstNumber(values.length === 16 ? values[12] : values[4]);
}

/** How far right the visible secondary pages are shifted; null when none is visible. */
export function getSecondaryPageOffset(): number | null {
  const pages = getVisibleSecondaryPages();
  if (pages.length === 0) return null;
  return Math.max(0, ...pages.map(readTranslateX));
}
