import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';

describe('boot', () => {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('serves the built app on client routes', async () => {
    const context = await newPhoneContext(browser, server.origin);
    const page = await context.newPage();
    await page.goto('/tabs/home');
    await expect.poll(() => page.title()).toBe('Vemora');
    await context.close();
  });
});
