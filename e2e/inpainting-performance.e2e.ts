/*
 * Measures how smoothly the repaint editor paints on a very large picture and how much heap is in
 * use afterwards. One test uploads a generated PNG, waits until its upload has answered and the
 * page is idle, then runs the whole painting loop inside the page, so that no round trips to the
 * test process enter the timings. The loop hands its raw figures back, and the test prints them as
 * a table before checking them. The checks are deliberately loose: the printed numbers are the
 * real result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visiblePage } from './fixtures/browser';
import { signedInPage } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { useStandIn } from './fixtures/standIn';

/**
 * At four bytes a pixel, one full canvas of this side takes 4096 × 4096 × 4 bytes = 64 MiB, so
 * keeping whole-canvas copies per stroke would soon show.
 */
const SIDE = 4096;
const STROKES = 30;
const SEGMENTS = 20;
// Generous bounds: the figures are printed; only a runaway is a failure.
const SEGMENT_CAP_MS = 1000;
const HEAP_CAP_BYTES = 1024 * 1024 * 1024;

interface StrokeFigures {
  press: number;
  longestSegment: number;
  release: number;
}

describe('repaint editor on a 4096 × 4096 picture', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
  });

  // 30 strokes of 20 segments wait for 600 frames, about 10 s at 60 frames a second, which the
  // long test timeout has to cover along with the upload.
  it('paints 30 strokes: per-segment task length and the heap afterwards', async () => {
    await page.goto('/tool/inpainting');
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '局部重绘' }).waitFor();
    // The picker uploads what it is given at once (its own copy); the figures are of painting, so they
    // are taken once that upload is done.
    const widgetUpload = page.waitForResponse(
      (response) => {
        const url = response.url();
        const method = response.request().method();
        // Matches the response that ends an upload: a plain PUT of the whole file, or the POST
        // that completes a multipart one. PUTs of single parts carry partNumber and are passed
        // over, since more may follow.
        return url.includes('_internetPhoto_') && ((method === 'PUT' && !url.includes('partNumber=')) || (method === 'POST' && url.includes('uploadId=')));
      },
      { timeout: 60000 },
    );
    // The response wait above is registered before the file is handed over, otherwise a quick
    // answer could be missed.
    await view.locator('input[type="file"]').setInputFiles({
      name: 'large.png',
      mimeType: 'image/png',
      buffer: encodePng(SIDE, SIDE, (x, y) => [(x >> 5) & 255, (y >> 5) & 255, 128]),
    });
    const selector = '.ion-page:not(.ion-page-hidden) canvas[aria-label="涂抹区域"]';
    // Shown: the layers are fitted and visible (they are drawn at screen size, the mask is kept at 4096²).
    await page.waitForFunction(
      (sel) => {
        const canvas = document.querySelector(sel) as HTMLCanvasElement | null;
        const layers = canvas?.parentElement;
        return !!canvas && !!layers && getComputedStyle(layers).visibility === 'visible' && canvas.getBoundingClientRect().width > 100;
      },
      selector,
      { timeout: 30000 },
    );

    expect((await widgetUpload).status()).toBe(200);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));

    const figures = await page.evaluate(
      async ({ sel, strokes, segments }) => {
        const mask = document.querySelector(sel) as HTMLCanvasElement;
        const box = mask.getBoundingClientRect();
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
        observer.observe({ type: 'longtask', buffered: false });
        // dispatchEvent runs the listeners before it returns, so timing a call to this covers the
        // handlers' own work but not the frame that follows.
        const fire = (type: string, fx: number, fy: number) =>
          mask.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 1,
              isPrimary: true,
              pointerType: 'mouse',
              clientX: box.left + box.width * fx,
              clientY: box.top + box.height * fy,
            }),
          );
        /** A move and the frame that draws it: from that frame's start until the task after its rendering. */
        const segment = (fx: number, fy: number) =>
          new Promise<number>((resolve) => {
            // Requested before the move is fired: frame callbacks run in request order, so the
            // clock starts ahead of a callback the move handler may request for the same frame.
            // The message posted here arrives as a later task, after the frame's work.
            requestAnimationFrame(() => {
              const start = performance.now();
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            });
            fire('pointermove', fx, fy);
          });
        const out: Array<{ press: number; longestSegment: number; release: number }> = [];
        for (let s = 0; s < strokes; s++) {
          // Rows run from 0.05 for the first stroke to 0.92 for the last (0.05 + 0.9 × 29 / 30).
          // The sine wobble of at most 0.03 keeps the points between 0.02 and 0.95, inside the
          // canvas.
          const y = 0.05 + (0.9 * s) / strokes;
          let t = performance.now();
          fire('pointerdown', 0.05, y);
          const press = performance.now() - t;
          let longest = 0;
          for (let i = 1; i <= segments; i++) {
            longest = Math.max(longest, await segment(0.05 + (0.9 * i) / segments, y + 0.03 * Math.sin(i)));
          }
          t = performance.now();
          fire('pointerup', 0.95, y);
          const release = performance.now() - t;
          out.push({ press, longestSegment: longest, release });
        }
        // Long task entries reach the observer asynchronously, so the last ones need a moment
        // before it is disconnected.
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        // performance.memory is not a standard property; where it is absent the heap is reported
        // as -1 and the cap below is not checked.
        const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
        return { strokes: out, longTasks, heap: memory?.usedJSHeapSize ?? -1 };
      },
      { sel: selector, strokes: STROKES, segments: SEGMENTS },
    );

    const rows = figures.strokes as StrokeFigures[];
    const fmt = (n: number) => n.toFixed(1).padStart(6);
    console.log(
      [
        `repaint editor, ${SIDE}×${SIDE} mask, ${STROKES} strokes of ${SEGMENTS} segments (ms):`,
        ...rows.map((r, i) => `  stroke ${String(i + 1).padStart(2)}: press ${fmt(r.press)}  longest segment ${fmt(r.longestSegment)}  release ${fmt(r.release)}`),
        `  longest segment overall: ${Math.max(...rows.map((r) => r.longestSegment)).toFixed(1)} ms`,
        `  long tasks (> 50 ms) seen: ${figures.longTasks.length}${figures.longTasks.length ? ` (longest ${Math.max(...figures.longTasks).toFixed(0)} ms)` : ''}`,
        `  JS heap after ${STROKES} strokes: ${(figures.heap / 1024 / 1024).toFixed(1)} MB (cap ${HEAP_CAP_BYTES / 1024 / 1024} MB)`,
      ].join('\n'),
    );

    // Every stroke was drawn and is in the history.
    expect(await view.getByRole('button', { name: '撤销' }).isEnabled()).toBe(true);
    expect(Math.max(...rows.map((r) => r.longestSegment))).toBeLessThan(SEGMENT_CAP_MS);
    if (figures.heap > 0) expect(figures.heap).toBeLessThan(HEAP_CAP_BYTES);
  }, 180000);
});
