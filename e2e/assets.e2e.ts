import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { framesDrawn } from './fixtures/page';

const DAY = 86_400_000;

/**
 * Returns an array that keeps filling while the page runs, so call it before the click whose POST
 * is wanted. Only the path is compared, so a query string makes no difference; a POST without a
 * body is stored as null.
 */
function watchBodies(page: Page, pathname: string): unknown[] {
  const seen: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === pathname) seen.push(JSON.parse(request.postData() || 'null'));
  });
  return seen;
}

describe('asset library', () => {
  const standIn = useStandIn();
  let page: Page;
  let userId: number;

  // A function, because page has no value until beforeAll has run.
  const library = () => visiblePage(page);
  const toast = (text: string) => page.locator('.toast', { hasText: text });
  const addFiles = (count: number, at: (i: number) => number) => {
    const insert = standIn.server.ctx.db.prepare(
      "INSERT INTO ai_files (user_id, file_url, file_type, status, application_name, created_at) VALUES (?, ?, 'image', '2', 'SeeDream4.5', ?)",
    );
    const ids: number[] = [];
    // One transaction spans the loop, so the thousand rows of the last test are not committed one
    // by one.
    standIn.server.ctx.db.transaction(() => {
      for (let i = 0; i < count; i += 1) ids.push(Number(insert.run(userId, `${standIn.server.origin}/e2e/harness/f${i}.png`, at(i)).lastInsertRowid));
    })();
    return ids;
  };

  beforeAll(async () => {
    userId = (standIn.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number }).id;
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    page = await context.newPage();
    await signIn(page);
  });

  it('groups files under 今天 and 昨天 and deletes a confirmed selection', async () => {
    const now = Date.now();
    // File 0 is a full day old, files 1 and 2 are 1 and 2 seconds old, which fills both date
    // groups.
    const ids = addFiles(3, (i) => (i === 0 ? now - DAY : now - i * 1000));
    const deletions = watchBodies(page, '/quorvane/app/aiFile/delete/aiFileIds');
    await page.goto('/assets/category');
    await library().getByRole('heading', { name: '我的资产' }).waitFor();
    const all = library().locator('[data-file-type="all"]');
    await expect.poll(() => all.locator('.asset-date-header').allInnerTexts()).toEqual(['今天', '昨天']);
    await expectAccessible(page);

    await library().getByRole('button', { name: '编辑' }).click();
    const cards = all.locator('.file-card');
    for (let i = 0; i < 3; i += 1) await cards.nth(i).click();
    const deleteButton = library().locator('.asset-delete-button');
    await expect.poll(() => deleteButton.innerText()).toBe('删除 (3)');

    await deleteButton.click();
    await page.getByText('确定要删除选中的 3 个项目吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).last().click();
    // Cancelling keeps the selection and sends nothing, so the second try can confirm without
    // choosing the cards again.
    await expect.poll(() => deleteButton.innerText()).toBe('删除 (3)');
    expect(deletions).toHaveLength(0);

    await deleteButton.click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await toast('删除成功').waitFor();
    expect(deletions).toHaveLength(1);
    // Both sides use the default string sort, so the request may list the ids in any order, as
    // numbers or numeric strings.
    expect([...(deletions[0] as number[])].map(Number).sort()).toEqual([...ids].sort());
    await expect.poll(() => all.locator('.file-card').count()).toBe(0);
    await all.getByText('暂无数据').waitFor();
  });

  it('opens on 主体库 from the query and deletes subjects by numeric id', async () => {
    const insert = standIn.server.ctx.db.prepare(
      "INSERT INTO subjects (user_id, name, category, description, asset_urls, created_at) VALUES (?, ?, '动物', 'd', '[]', ?)",
    );
    const a = Number(insert.run(userId, 'Black Cat', Date.now()).lastInsertRowid);
    const b = Number(insert.run(userId, '小狗', Date.now()).lastInsertRowid);
    const deletions = watchBodies(page, '/quorvane/app/subjects/delete/batch');
    await page.goto('/assets/category?tab=subjects');
    const tab = library().getByRole('tab', { name: '主体库' });
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    const subjects = library().locator('[data-file-type="subject"]');
    await subjects.getByText('Black Cat').waitFor();
    // Lower-case "cat" must find Black Cat and hide 小狗. The field is cleared afterwards because
    // both checkboxes are needed below.
    await subjects.getByPlaceholder('输入名称搜索主体').fill('cat');
    await expect.poll(() => subjects.locator('.subject-cell-name').allInnerTexts()).toEqual(['Black Cat']);
    await subjects.getByPlaceholder('输入名称搜索主体').fill('');
    await expectAccessible(page);

    await library().getByRole('button', { name: '编辑' }).click();
    await subjects.getByRole('checkbox', { name: 'Black Cat' }).click();
    await subjects.getByRole('checkbox', { name: '小狗' }).click();
    await library().locator('.asset-delete-button').click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await toast('删除成功').waitFor();
    // Unlike the file deletion, the ids travel inside an object and are compared without
    // conversion, so strings or another order would fail.
    expect(deletions).toEqual([{ subjectIdList: [a, b] }]);
    // Either ending counts as an empty list; first() keeps the wait from failing when both
    // elements match.
    await subjects.getByText('暂无数据').or(subjects.getByRole('button', { name: '创建主体' })).first().waitFor();
  });

  it('keeps a thousand files windowed while scrolling through pages', async () => {
    const now = Date.now();
    // Forty files fall on each of 25 days: file 85 lies 2 days and 85 seconds back.
    addFiles(1000, (i) => now - Math.floor(i / 40) * DAY - i * 1000);
    await page.goto('/assets/category?tab=images');
    const list = library().locator('[data-file-type="image"]');
    await expect.poll(() => list.locator('.file-card').count()).toBeGreaterThan(0);
    // The observer starts once the first cards are there, so it measures the scrolling rather than
    // the page load. Its array sits on window for a later evaluate call to read.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((entries) => entries.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask' });
    });
    let mountedMax = 0;
    for (let step = 0; step < 25; step += 1) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      await framesDrawn(page);
      mountedMax = Math.max(mountedMax, await list.locator('.asset-file-row').count());
    }
    const loaded = await list.evaluate((el) => el.scrollHeight);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    console.log(
      `asset library: up to ${mountedMax} file rows mounted over ${loaded} px of list; long tasks while scrolling: ${longTasks.length} (max ${Math.max(0, ...longTasks).toFixed(0)} ms)`,
    );
    // The peak over all 25 steps is limited, not just the final count, so a burst of mounted rows
    // halfway down also fails.
    expect(mountedMax).toBeLessThan(20);
    expect(await list.locator('.file-card').count()).toBeLessThan(60);
  });
});
