/*
 * Renders the dock host inside a test router and checks when the dock is visible and what its tabs
 * do. Visibility is read from modifier classes on the box, since the hidden dock stays in the
 * document. Navigation goes through the router probe, swipes through synthetic touch events on the
 * body, and sheets through their store. These tests run on real timers, so delayed effects are
 * awaited. The platform is a browser unless a test switches it.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouterWrapper } from '../../test/routerWrapper';
import { createNativeKeyboard, type NativeKeyboard } from '../softKeyboard/nativeKeyboardDouble';
import { useGenerateSheetsStore } from '../generate/generateSheetsStore';
import { MainLiquidTabBarHost } from './MainLiquidTabBarHost';
import { MAIN_TAB_ITEMS } from './mainTabItems';

/**
 * Hoisted because the mock factories below run before ordinary top-level variables are set;
 * beforeEach puts a new double in it.
 */
const device = vi.hoisted(() => ({ current: undefined as unknown as NativeKeyboard }));
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../softKeyboard/nativeKeyboardDouble')).capacitorCoreOn(device, importOriginal),
);
vi.mock('@capacitor/keyboard', async () =>
  (await import('../softKeyboard/nativeKeyboardDouble')).keyboardModuleOn(device),
);

// The ghost bar here is plain markup: the page kit's real tab buttons do not run in happy-dom.
vi.mock('@ionic/react', async () => {
  // Imported inside the factory, which vitest lifts above the file's own imports.
  const { createContext } = await import('react');
  return { IonRouterContext: createContext(null) };
});

/**
 * Looked up anew on each call, and in the whole document, because the dock is drawn through a
 * portal outside the rendered tree.
 */
const dock = () => document.querySelector<HTMLElement>('.main-liquid-dock')!;
/**
 * Looks at the route class only; a dock hidden by a sheet or the keyboard still counts as shown
 * here.
 */
const shown = () => !dock().classList.contains('main-liquid-dock--route-hidden');

/**
 * A plain event with a touches list attached. Leaving x out gives an empty list, as when the last
 * finger lifts. The y value is fixed, so each move is purely horizontal.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', x?: number) {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: 300 }] });
  act(() => {
    document.body.dispatchEvent(event);
  });
}

/**
 * Leaves the finger down: the result is read in mid-swipe, and a test that needs the release sends
 * touchend itself.
 */
function swipe(from: number, to: number) {
  touch('touchstart', from);
  touch('touchmove', to);
  const revealed = shown();
  return revealed;
}

async function renderHost(path: string) {
  const { Wrapper, probe } = createRouterWrapper(path);
  render(
    <Wrapper>
      <MainLiquidTabBarHost />
    </Wrapper>,
  );
  // An empty async act lets promises and effects started by the first render finish.
  await act(async () => undefined);
  return probe;
}

beforeEach(() => {
  device.current = createNativeKeyboard();
  device.current.state.native = false;
  // The test DOM does no layout, and the dock draws its tabs only for a width above 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 350.4 } as DOMRect);
});
afterEach(() => {
  cleanup();
  // Clears the pages, fields and ghost bars that tests append to the body themselves; cleanup
  // removes only what was rendered.
  document.body.replaceChildren();
  document.documentElement.className = '';
  window.sessionStorage.clear();
  // The store outlives the rendered tree, so a sheet left open would hide the dock in the next
  // test.
  useGenerateSheetsStore.getState().closeAll();
});

describe('dock presence', () => {
  it('shows on the tabs and hides on a secondary page, marking the document', async () => {
    const probe = await renderHost('/tabs/home');
    expect(shown()).toBe(true);
    expect(document.documentElement.classList.contains('app-on-tabs')).toBe(true);
    act(() => probe.history.push('/settings'));
    expect(shown()).toBe(false);
    expect(dock().getAttribute('aria-hidden')).toBe('true');
    expect(document.documentElement.classList.contains('app-on-secondary')).toBe(true);
    expect(document.documentElement.classList.contains('app-on-tabs')).toBe(false);
  });

  // The start may be at most 40 px from the edge and the move at least 16 px to the right. 40 to
  // 56 just meets both; 41 starts too far in, 30 to 45 is only 15 px, and 30 to 10 goes the wrong
  // way.
  it.each([
    [30, 50, true],
    [40, 56, true],
    [41, 120, false],
    [30, 45, false],
    [30, 10, false],
  ])('an edge swipe from x=%i to x=%i reveals the dock: %s', async (from, to, expected) => {
    await renderHost('/settings');
    expect(swipe(from, to)).toBe(expected);
    if (expected) expect(dock().classList.contains('main-liquid-dock--swipe-reveal')).toBe(true);
  });

  it('reveals only on the first secondary page above a tab, never on the segment reshoot page', async () => {
    const probe = await renderHost('/settings');
    // Now two secondary pages deep, so the page below is not a tab and the swipe must reveal
    // nothing. Going back makes the settings page the first one again.
    act(() => probe.history.push('/about'));
    expect(swipe(20, 80)).toBe(false);
    touch('touchend');
    act(() => probe.history.goBack());
    expect(swipe(20, 80)).toBe(true);
    touch('touchend');

    act(() => probe.history.push('/tool/segment-reshoot'));
    act(() => probe.history.replace('/tool/segment-reshoot'));
    expect(swipe(20, 80)).toBe(false);
  });

  it('waits for a 16 px move before revealing', async () => {
    await renderHost('/settings');
    touch('touchstart', 20);
    // From 20 to 35 is 15 px, one short; 36 makes it 16.
    touch('touchmove', 35);
    expect(shown()).toBe(false);
    touch('touchmove', 36);
    expect(shown()).toBe(true);
  });

  it('lets the dock go when the released page springs back, and keeps it while the page is still away', async () => {
    await renderHost('/settings');
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'ion-page';
    // Stands for a page still dragged aside after the release, so the dock has to stay.
    page.style.transform = 'translateX(200px)';
    swipe(10, 60);
    touch('touchend');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown()).toBe(true);

    swipe(10, 60);
    touch('touchend');
    // An offset of 6 px already counts as sprung back. The change comes after the release, so the
    // host has to notice it by itself, and waitFor polls until it does.
    page.style.transform = 'translateX(6px)';
    await waitFor(() => expect(shown()).toBe(false));
  });

  it('hides after any navigation, and when the entered secondary page is at rest', async () => {
    const probe = await renderHost('/settings');
    swipe(10, 60);
    // No touchend was sent, so it is the navigation itself that hides the dock.
    act(() => probe.history.push('/feedback'));
    expect(shown()).toBe(false);

    act(() => probe.history.goBack());
    // This page has no transform, so it is at rest when the enter event comes.
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'ion-page';
    swipe(10, 60);
    act(() => {
      // Built without bubbling, so a listener higher in the document can see it only in the
      // capture phase.
      page.dispatchEvent(new Event('ionViewDidEnter'));
    });
    expect(shown()).toBe(false);
  });
});

describe('dock', () => {
  // Builds the markup that the dock's selector looks for and returns one click spy per tab, in the
  // order of MAIN_TAB_ITEMS.
  function ghostBar() {
    const bar = document.body.appendChild(document.createElement('ion-tab-bar'));
    bar.className = 'main-tab-bar main-tab-bar--ghost';
    return MAIN_TAB_ITEMS.map(({ tab }) => {
      const button = bar.appendChild(document.createElement('ion-tab-button'));
      button.setAttribute('tab', tab);
      const click = vi.fn();
      button.addEventListener('click', click);
      return click;
    });
  }
  const tabButton = (label: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('.main-liquid-dock__tab')).find(
      (button) => button.textContent === label,
    )!;

  it('switches by clicking the ghost button, and leaves the current tab alone', async () => {
    const clicks = ghostBar();
    await renderHost('/tabs/home');
    act(() => tabButton('资产').click());
    act(() => tabButton('工具').click());
    // The single click belongs to 资产, the fourth item. 工具 is the tab at /tabs/home, so clicking it
    // sends nothing on. The spies do not navigate, which is why 工具 is still current afterwards.
    expect(clicks.map((click) => click.mock.calls.length)).toEqual([0, 0, 0, 1, 0]);
    expect(tabButton('工具').getAttribute('aria-current')).toBe('page');
    expect(document.querySelector('nav')?.getAttribute('aria-label')).toBe('主导航');
  });

  it('hides while a generation sheet is open and comes back with the capsule in place', async () => {
    await renderHost('/tabs/profile');
    const capsule = document.querySelector<HTMLElement>('.main-liquid-dock__capsule')!;
    // Remembered so that the end of the test can show that the capsule neither moved nor was set
    // to animate while the dock was hidden.
    const placed = capsule.style.transform;
    expect(placed).toMatch(/^translate3d\(/);
    act(() => useGenerateSheetsStore.getState().openImage());
    expect(dock().classList.contains('main-liquid-dock--sheet-hidden')).toBe(true);
    expect(dock().getAttribute('aria-hidden')).toBe('true');
    act(() => useGenerateSheetsStore.getState().closeImage());
    expect(dock().classList.contains('main-liquid-dock--sheet-hidden')).toBe(false);
    expect(dock().hasAttribute('aria-hidden')).toBe(false);
    expect(capsule.style.transform).toBe(placed);
    expect(capsule.classList.contains('main-liquid-dock__capsule--animate')).toBe(false);
  });

  it('keeps the sheet class another screen put on the box across its own updates', async () => {
    const probe = await renderHost('/tabs/home');
    // Added straight to the element, as another screen would do it. The host's own suppressed flag
    // stays false throughout, so its updates must leave this class alone.
    dock().classList.add('main-liquid-dock--sheet-hidden');
    act(() => probe.history.push('/settings'));
    act(() => probe.history.push('/tabs/assets'));
    act(() => useGenerateSheetsStore.getState().closeAll());
    expect(dock().classList.contains('main-liquid-dock--sheet-hidden')).toBe(true);
    expect(dock().querySelector('[aria-current="page"]')?.textContent).toBe('资产');
  });

  it('on a phone marks the body while a text field has focus, but not for a checkbox', async () => {
    // Set before rendering, so the host sees a phone from its first render.
    device.current.state.native = true;
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; HONOR 90)');
    await renderHost('/tabs/home');
    await act(async () => undefined);
    expect(dock().classList.contains('main-liquid-dock--huawei')).toBe(true);

    const checkbox = Object.assign(document.createElement('input'), { type: 'checkbox' });
    const field = document.createElement('input');
    document.body.append(checkbox, field);
    act(() => checkbox.focus());
    expect(document.body.classList.contains('keyboard-input-focused')).toBe(false);
    act(() => field.focus());
    expect(document.body.classList.contains('keyboard-input-focused')).toBe(true);
    act(() => field.blur());
    // The mark does not have to go in the same turn as the blur, so this polls for it.
    await waitFor(() => expect(document.body.classList.contains('keyboard-input-focused')).toBe(false));

    // No field has focus at this point; the native event alone has to mark the body.
    act(() => device.current.fire('keyboardWillShow', { keyboardHeight: 300 }));
    expect(document.body.classList.contains('keyboard-input-focused')).toBe(true);
    expect(dock().classList.contains('main-liquid-dock--keyboard-up')).toBe(true);
    act(() => device.current.fire('keyboardDidHide'));
    expect(document.body.classList.contains('keyboard-input-focused')).toBe(false);
  });
});
