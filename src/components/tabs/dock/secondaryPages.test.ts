/*
 * Checks how a horizontal shift is read from an element's transform, and how the shifts of the
 * visible secondary pages become one offset. The second group builds pages in the document body,
 * which is emptied after each test because the page lookup searches the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSecondaryPageOffset, getVisibleSecondaryPages, readTranslateX } from './secondaryPages';

afterEach(() => document.body.replaceChildren());

function element(transform: string) {
  const el = document.createElement('div');
  el.style.transform = transform;
  return el;
}

describe('readTranslateX', () => {
  // Units are dropped, so -28% reads as -28. The x shift is value 4 of a matrix and value 12 of a
  // matrix3d.
  it.each([
    ['translateX(120px)', 120],
    ['translate(35.5px, 10px)', 35.5],
    ['translate3d(-20px, 0, 0)', -20],
    ['translateX(-28%)', -28],
    ['translateY(40px)', 0],
    ['matrix(1, 0, 0, 1, 42, 7)', 42],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 64, 3, 0, 1)', 64],
    ['scale(2)', 0],
    ['', 0],
  ])('reads %s as %s', (transform, expected) => {
    expect(readTranslateX(element(transform))).toBe(expected);
  });

  it('reads 0 for what is not an element', () => {
    expect(readTranslateX(null)).toBe(0);
    // A matching style shape is not enough; the value must be a real Element.
    expect(readTranslateX({ style: { transform: 'translateX(5px)' } })).toBe(0);
  });
});

describe('secondary page offset', () => {
  interface PageSetup {
    tabPath?: string;
    hidden?: boolean;
    inTabs?: boolean;
    transform?: string;
  }
  function addPage({ tabPath, hidden, inTabs, transform }: PageSetup) {
    const page = document.createElement('div');
    page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    if (tabPath) page.setAttribute('data-tab-path', tabPath);
    if (transform) page.style.transform = transform;
    const parent = inTabs ? document.body.appendChild(document.createElement('ion-tabs')) : document.body;
    parent.append(page);
    return page;
  }

  it('is none without a visible secondary page', () => {
    // Each page here fails a different test: its tab path, its ion-tabs parent, its hidden class
    // or its ION-APP tag.
    addPage({ tabPath: '/tabs/home', transform: 'translateX(90px)' });
    addPage({ inTabs: true, transform: 'translateX(90px)' });
    addPage({ hidden: true, transform: 'translateX(90px)' });
    document.body.append(Object.assign(document.createElement('ion-app'), { className: 'ion-page' }));
    expect(getVisibleSecondaryPages()).toEqual([]);
    expect(getSecondaryPageOffset()).toBeNull();
  });

  it('is the largest shift of the visible secondary pages, never below 0', () => {
    const settings = addPage({ transform: 'translateX(-30px)' });
    // The maximum starts from 0, so a page shifted left by 30 px reads as 0.
    expect(getSecondaryPageOffset()).toBe(0);
    addPage({ transform: 'translateX(140px)' });
    expect(getSecondaryPageOffset()).toBe(140);
    settings.style.display = 'none';
    expect(getVisibleSecondaryPages()).toHaveLength(1);
  });
});
