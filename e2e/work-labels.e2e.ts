/*
 * Checks that the works tab turns stored ratio and resolution values into readable chips.
 * beforeAll writes one finished task with one picture per entry of WORKS for the demo user,
 * directly into the database, and the test then signs in and compares the chips of each work with
 * the entry's own list. The rows have to exist before the page loads the tab.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { signedInPage } from './fixtures/page';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

/**
 * Scoped to the works tab, because other tabs can stay in the document while hidden.
 */
const worksTab = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/assets"]');

describe('works tab: parameters read as words a user knows', () => {
  const standIn = useStandIn();

  // Agent video works store the server's codes; tool works store labels.
  const WORKS = [
    { taskId: 'E2E_AGENT_VIDEO', ratio: 'RATIO9_16', resolution: 'ordinary', chips: ['9:16', '标准'] },
    { taskId: 'E2E_AGENT_HQ', ratio: 'RATIO16_9', resolution: 'standard', chips: ['16:9', '高品质'] },
    { taskId: 'E2E_TOOL_IMAGE', ratio: '3:4', resolution: '2k', chips: ['3:4', '2k'] },
  ];

  beforeAll(() => {
    const { db } = standIn.server.ctx;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    const picture = `${standIn.server.origin}/e2e/harness/cat-cover.png`;
    const now = Date.now();
    // Adding i gives each work its own millisecond, so no two share a creation time.
    WORKS.forEach((work, i) => {
      const row = db
        .prepare(
          `INSERT INTO tasks (user_id, task_id, endpoint, application_code, prompt, aspect_ratio, resolution, file_type,
            output_count, status, request_json, created_at, finished_at)
           VALUES (?, ?, '/quorvane/app/ai/image/universalWorkbench/generation', 'gptImageOfficial', ?, ?, ?, 'image', 1, '2', '{}', ?, ?)`,
        )
        .run(user.id, work.taskId, `作品 ${work.taskId}`, work.ratio, work.resolution, now + i, now + i).lastInsertRowid;
      // The file row points to its task through the row id returned by the insert above, so the
      // task has to be written first.
      db.prepare(
        `INSERT INTO ai_files (user_id, task_row_id, file_url, file_type, status, application_code, created_at)
         VALUES (?, ?, ?, 'image', '2', 'gptImageOfficial', ?)`,
      ).run(user.id, row, picture, now + i);
    });
  });

  it('shows ratio codes as W:H and generation modes by their names', async () => {
    const page = await signedInPage(standIn);
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    for (const work of WORKS) {
      const chips = worksTab(page).locator(`.task-item[data-task-id="${work.taskId}"] .task-item__chip`);
      // Compares text and order. The stored code standard reads 高品质, while 标准 belongs to ordinary,
      // so translating the words literally would fail.
      await expect.poll(() => chips.allInnerTexts()).toEqual(work.chips);
    }
    await expectAccessible(page, { heading: '资产' });
    // This page was opened by the test itself, so its context is closed here.
    await page.context().close();
  });
});
