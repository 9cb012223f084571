/*
 * Exercises the mention editor in a real browser, through a harness page that offers
 * `window.__mention` for setting text, files and caret and prints the current value as JSON. The
 * tests type, paste, compose and press keys, then compare the plain value, the DOM pieces and the
 * caret offset. Offsets count characters of the plain value, where a mention is a bracketed token;
 * the DOM draws it as one chip followed by a zero-width space. One page serves the whole suite,
 * and each test begins with an empty, focused editor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';

/**
 * The space before the closing bracket belongs to the token, which is 7 characters long. In
 * `a${VIDEO}b` the token spans offsets 1 to 8.
 */
const VIDEO = '【@视频1 】';
const IMAGE = '【@图片1 】';

describe('mention editor in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const editor = () => page.locator('.smart-mention-editor');
  // The harness prints the value as JSON, so spaces at its ends and line breaks survive being read
  // as page text.
  const value = async (): Promise<string> => JSON.parse(await page.getByTestId('value').innerText());
  // The second callback runs a frame after the first, so work that a change put off to the next
  // frame is done when this resolves.
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const setValue = async (text: string, mode?: 'toEnd' | { pending: number }) => {
    // `evaluate` passes a single argument, hence the pair in one array.
    await page.evaluate(([t, m]) => window.__mention!.setValue(t as string, m as never), [text, mode] as const);
    await frames();
  };
  const setOffset = (offset: number) => page.evaluate((o) => window.__mention!.setOffset(o), offset);
  const offset = () => page.evaluate(() => window.__mention!.offset());
  // The browser does not insert text for a paste event made by a script, so whatever appears was
  // put there by the editor's own handler.
  const paste = (text: string) =>
    editor().evaluate((el, t) => {
      const data = new DataTransfer();
      data.setData('text/plain', t);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);
  /** The editor's pieces: text (zero-width spaces shown as ␣), chip:<token> and br. */
  const pieces = () =>
    editor().evaluate((el) =>
      Array.from(el.childNodes).map((n) =>
        n.nodeType === 3
          ? (n as Text).data.replace(/\u200B/g, '␣')
          : (n as HTMLElement).classList.contains('smart-mention-chip')
            ? `chip:${(n as HTMLElement).dataset.token}`
            : (n as HTMLElement).tagName.toLowerCase(),
      ),
    );

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    context = await newPhoneContext(browser, server.origin);
    page = await context.newPage();
    await page.goto('/e2e/harness/mention.html');
    await page.waitForFunction(() => !!window.__mention);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  beforeEach(async () => {
    // Keyboard input goes to the focused element, so the editor is focused again before each test.
    await setValue('');
    await editor().focus();
  });

  it('shows the placeholder while empty and passes the accessibility check', async () => {
    // Text of spaces alone counts as empty.
    await setValue('   ');
    expect(await editor().getAttribute('data-empty')).toBe('true');
    await setValue('x');
    expect(await editor().getAttribute('data-empty')).toBe('false');
    await expectAccessible(page);
  });

  it('typing "@" inserts nothing and asks for the mention panel', async () => {
    await page.keyboard.type('ab');
    // The counter runs on for the life of the page, so only its growth means anything.
    const before = await page.evaluate(() => window.__mention!.atCount);
    await page.keyboard.type('@');
    expect(await page.evaluate(() => window.__mention!.atCount)).toBe(before + 1);
    expect(await value()).toBe('ab');
  });

  it('draws tokens as chips with a caret place after each, and maps offsets around them', async () => {
    await setValue(`a${VIDEO}b`);
    // The zero-width space gives the caret a place after the chip. It exists in the DOM only and
    // is not part of the value.
    expect(await pieces()).toEqual(['a', `chip:${VIDEO}`, '␣', 'b']);
    await expect.poll(() => editor().locator('.smart-mention-chip-label').innerText()).toBe('视频1');
    // An offset inside the token lands after the chip.
    await setOffset(3);
    // Offset 3 lies inside the token, so the caret is moved to its end: 1 + 7 = 8.
    expect(await offset()).toBe(1 + VIDEO.length);
    await page.keyboard.type('X');
    expect(await value()).toBe(`a${VIDEO}Xb`);
  });

  it('one Backspace after a chip, or Delete before it, removes the whole token', async () => {
    await setValue(`a${VIDEO}b`);
    await setOffset(1 + VIDEO.length);
    await page.keyboard.press('Backspace');
    expect(await value()).toBe('ab');
    // The caret's zero-width space goes away together with the chip, and the offset falls from 8
    // to 1, where the token began.
    expect(await pieces()).toEqual(['a', 'b']);
    expect(await offset()).toBe(1);

    await setValue(`a${IMAGE}b`);
    await setOffset(1);
    await page.keyboard.press('Delete');
    expect(await value()).toBe('ab');
  });

  it('a pasted token becomes a chip, and a paste replaces the selection', async () => {
    await page.keyboard.type('hello world');
    await paste(IMAGE);
    await frames();
    expect(await value()).toBe(`hello world${IMAGE}`);
    // Looks for the chip alone, since the caret's place stands beside it.
    expect(await pieces()).toContain(`chip:${IMAGE}`);
    expect(await offset()).toBe(`hello world${IMAGE}`.length);

    await setValue('hello world');
    // Offset 6 is just after "hello "; five steps to the right with Shift then select "world".
    await setOffset(6);
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('Shift+ArrowRight');
    await paste(`猫${VIDEO}`);
    await frames();
    expect(await value()).toBe(`hello 猫${VIDEO}`);
  });

  it('IME composition after a chip commits its text and keeps the chip', async () => {
    await setValue(`${IMAGE}`);
    await setOffset(IMAGE.length);
    const cdp = await context.newCDPSession(page);
    // Starts a composition with uncommitted letters; the `insertText` that follows replaces them
    // with the final character, as an input method does.
    await cdp.send('Input.imeSetComposition', { text: 'mao', selectionStart: 3, selectionEnd: 3 });
    await cdp.send('Input.insertText', { text: '猫' });
    await frames();
    expect(await value()).toBe(`${IMAGE}猫`);
    // The character joins the text node of the zero-width space, yet the value above does not
    // contain that space.
    expect(await pieces()).toEqual([`chip:${IMAGE}`, '␣猫']);
    await cdp.detach();
  });

  it('an appended suffix keeps earlier chips and puts the caret at the end; a chip tap opens its picture', async () => {
    await setValue(`x${IMAGE}`);
    // The mark lives on this one DOM element. It survives only if the editor keeps the element and
    // does not draw the chips anew.
    await editor().locator('.smart-mention-chip').first().evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'));
    await setValue(`x${IMAGE}【@图片2 】`, 'toEnd');
    expect(await editor().locator('.smart-mention-chip[data-mark="kept"]').count()).toBe(1);
    expect(await offset()).toBe(`x${IMAGE}【@图片2 】`.length);

    // The second chip, counted from zero, opens its own picture and nothing else.
    await editor().locator('.smart-mention-chip').nth(1).click();
    expect(await page.evaluate(() => window.__mention!.viewer())).toEqual(['/e2e/harness/b.png']);

    // A file that leaves the materials leaves its chip's picture alone.
    const src = await editor().locator('.smart-mention-chip-thumb').first().getAttribute('src');
    await page.evaluate(() => window.__mention!.setFiles([]));
    await frames();
    expect(await editor().locator('.smart-mention-chip-thumb').first().getAttribute('src')).toBe(src);
  });

  it('keeps input handling under a frame with nine chips', async () => {
    await setValue(`${'【@图片1 】'.repeat(5)}${'【@视频1 】'.repeat(4)}`, 'toEnd');
    await setValue(`${'【@图片1 】'.repeat(5)}${'【@视频1 】'.repeat(4)}`);
    await editor().focus();
    await page.evaluate(() => {
      const w = window as unknown as { __inputTimes: number[] };
      w.__inputTimes = [];
      // Bubbles after the editor's own handler: the time since the event was made covers all of it.
      window.addEventListener('input', (e) => w.__inputTimes.push(performance.now() - e.timeStamp));
    });
    // Characters without a key on the US layout arrive as plain input events, the others as key
    // presses, so both ways in are timed.
    await page.keyboard.type('一只猫在草地上奔跑 running');
    const times = await page.evaluate(() => (window as unknown as { __inputTimes: number[] }).__inputTimes);
    const worst = Math.max(...times);
    console.log(`mention editor: ${times.length} inputs with 9 chips, slowest handler ${worst.toFixed(2)} ms`);
    // Keeps the next check from passing on nothing: with no inputs `Math.max` gives -Infinity,
    // which is below 16.
    expect(times.length).toBeGreaterThan(10);
    expect(worst).toBeLessThan(16);
  });
});
