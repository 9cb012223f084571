import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

describe('boot', () => {
  const standIn = useStandIn();

  it('starts the built app and hands the host its bridge', async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app loads are collected
    // too; the list is checked at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');

    await expect.poll(() => page.title()).toBe('Vemora');
    // The first start shows the terms dialog over the gate page.
    await page.getByRole('dialog', { name: '服务协议与隐私政策' }).waitFor();
    // The bridge comes only after the splash step, so its flag tells that start-up got through.
    await page.waitForFunction(() => window.__jsBridgeReady === true);

    // Optional calls turn a missing function into undefined instead of a thrown error. Since
    // undefined does not equal null, the lookup entry also shows that the function exists and ran.
    const state = await page.evaluate(async () => ({
      version: window.__versionStore?.getState().currentVersion,
      lookupType: typeof window.getFileDownloadUrl,
      lookup: await window.getFileDownloadUrl?.('null'),
      bridge: typeof window.openInpaintingModal,
      reopen: window.reopenNativePreview?.(),
    }));
    expect(state).toEqual({
      version: '2.0.5',
      lookupType: 'function',
      lookup: null,
      bridge: 'function',
      reopen: { success: false, error: 'Android interface not available' },
    });
    // The app icon is the favicon: the page names it and it decodes as a picture.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '';
      const reply = await fetch(href);
      const image = new Image();
      image.src = href;
      // A failed decode becomes width 0 instead of a rejection, so it shows up in the width check
      // below.
      const decoded = await image.decode().then(
        () => image.naturalWidth,
        () => 0,
      );
      return { path: href && new URL(href).pathname, status: reply.status, type: reply.headers.get('content-type'), decoded };
    });
    expect(icon).toMatchObject({ path: '/favicon.ico', status: 200, type: expect.stringMatching(/^image\//) });
    expect(icon.decoded).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a signed-in request through the HTTP client that the stand-in answers', async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page);

    // The wait is set up before the call that triggers the request and awaited after it. Awaiting
    // it here would block forever the call it depends on, and starting it later could miss the
    // reply.
    const answered = page.waitForResponse((r) => r.url().includes('/quorvane/app/aiFile/download/'));
    const url = await page.evaluate(() => window.getFileDownloadUrl?.('424242'));
    const reply = await answered;
    const request = reply.request();
    expect(request.headers()['token']).toMatch(/^[0-9a-f]{64}$/);
    expect(request.headers()['os-platform']).toBe('web');
    expect(await reply.json()).toMatchObject({ success: false });
    // Someone else's or a missing file is a refusal, which the lookup turns into null.
    expect(url).toBeNull();
    await context.close();
  });
});

describe('static files', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  // If startServer failed, server is still undefined and there is nothing to stop.
  afterAll(() => server?.stop());

  // An extensionless path such as /tabs/profile is a route of the app and gets its HTML, while a
  // missing .html or .js file must not be answered with that shell.
  it('gives page paths the app shell and missing files a 404', async () => {
    const page = await fetch(`${server.origin}/tabs/profile`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    expect((await fetch(`${server.origin}/no-such-document.html`)).status).toBe(404);
    expect((await fetch(`${server.origin}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${server.origin}/favicon.ico`)).status).toBe(200);
  });
});
