import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { createUser } from '../server/accountStore.js';
import { hashPassword } from '../server/auth.js';
import { settlePaidOrder } from '../server/routes/payOrders';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { swipeToNext, viewerSettled } from './fixtures/swipe';

const ACCOUNT = { phone: '13700000027', password: 'paging123' };
// Enough rows for every list to need a third page and then some (page sizes are 10, 12 and 20).
const ROWS = 45;
/**
 * Bounds a scroll at 40 rounds. With up to 1.5 seconds of waiting in each, wheelUntil gives up
 * after about a minute, inside the 120 second test timeout, so its own error is the one reported.
 */
const MAX_ROUNDS = 40;

const dockTab = (page: Page, label: string) => page.locator('.main-liquid-dock__tab', { hasText: label });

/** The page numbers asked for on a list path, from a POST body or a GET query, in order. */
function watchPageNums(page: Page, path: string): number[] {
  const seen: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    // A query value is text, so '3' becomes 3 below. A missing query value gives null and a
    // missing body field undefined; both are skipped, as Number(null) would be recorded as page 0.
    const raw = request.method() === 'GET' ? url.searchParams.get('pageNum') : (JSON.parse(request.postData() || '{}') as { pageNum?: unknown }).pageNum;
    if (raw !== null && raw !== undefined) seen.push(Number(raw));
  });
  return seen;
}

/**
 * Wheels the list down, as a finger would drag it, until `end` shows. Each round waits for the end
 * itself (not for a time), and the rounds are bounded so a stuck list fails instead of spinning.
 */
async function wheelUntil(page: Page, list: Locator, end: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // The wheel acts on what lies under the pointer. The 300 pixel cap keeps the pointer near the
  // top of a box taller than the screen: for a height of 2400 the middle would be 1200 down, quite
  // possibly off screen.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  for (let round = 0; round < MAX_ROUNDS; round++) {
    if (await end.isVisible()) return;
    await page.mouse.wheel(0, 1500);
    // A timeout becomes false instead of a thrown error, so the next round wheels again.
    const shown = await end.waitFor({ state: 'visible', timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (shown) return;
  }
  throw new Error(`the end of the list never showed: ${end}`);
}

/**
 * One list for the shared test: it listens on path, opens the list, and scrolls the returned
 * element until end shows. Each open waits for a first row before it resolves, so scrolling starts
 * on a drawn list.
 */
interface ListCase {
  name: string;
  path: string;
  /** The taps that reach the list from the tools home; resolves to the element that scrolls. */
  open(page: Page): Promise<Locator>;
  /** What shows once the last page is in. */
  end(page: Page): Locator;
  heading?: string;
  /** Axe rules that a list's own naming is known to trip. */
  disableRules?: string[];
}

describe('paged lists load every page as the user scrolls', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;
  let userId = 0;
  const db = () => standIn.server.ctx.db;
  // The lists run newest first, so their last rows are the oldest ones.
  let oldestWork = '';


  beforeAll(() => {
    userId = createUser(db(), { phone: ACCOUNT.phone, passwordHash: hashPassword(ACCOUNT.password) });
    db().prepare("UPDATE users SET user_name = '翻页的人' WHERE id = ?").run(userId);
    const sample = db().prepare("SELECT file_url, cover_url FROM works WHERE file_type = 'image' AND file_url != '' ORDER BY id LIMIT 1").get() as {
      file_url: string;
      cover_url: string;
    };
    // Rows are a minute apart and all in the past: row 0 is 45 minutes old and row 44 one minute
    // old.
    const start = Date.now() - ROWS * 60_000;
    const at = (i: number) => start + i * 60_000;
    // One transaction for 45 rounds of seven inserts, 315 rows in all: either the whole set is
    // stored or none of it. The call at the end is what runs it.
    db().transaction(() => {
      const work = db().prepare(
        `INSERT INTO works (user_id, description, file_type, file_url, cover_url, aspect_ratio, category_id, created_at)
         VALUES (?, ?, 'image', ?, ?, '3:4', 2, ?)`,
      );
      const task = db().prepare(
        `INSERT INTO tasks (user_id, task_id, endpoint, application_code, application_name, prompt, aspect_ratio, resolution,
          file_type, output_count, status, request_json, created_at, finished_at)
         VALUES (?, ?, '/quorvane/app/ai/image/universalWorkbench/generation', 'seeDreamTextImage4.5', 'SeeDream4.5', ?, 'RATIO3_4', '2k',
          'image', 1, '2', '{}', ?, ?)`,
      );
      const file = db().prepare(
        "INSERT INTO ai_files (user_id, task_row_id, file_url, file_type, status, application_code, created_at) VALUES (?, ?, ?, 'image', '2', 'seeDreamTextImage4.5', ?)",
      );
      const person = db().prepare('INSERT INTO users (user_name, created_at) VALUES (?, ?)');
      const follow = db().prepare('INSERT INTO user_follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)');
      const feedback = db().prepare("INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, '13700000027', ?)");
      const ledger = db().prepare('INSERT INTO points_ledger (user_id, points, type, remark, balance_after, created_at) VALUES (?, 5, ?, ?, 0, ?)');
      for (let i = 0; i < ROWS; i++) {
        work.run(userId, `翻页作品${i}`, sample.file_url, sample.cover_url, at(i));
        const row = task.run(userId, `PAGING_${i}`, `翻页任务${i}`, at(i), at(i)).lastInsertRowid;
        file.run(userId, row, sample.file_url, at(i));
        const other = person.run(`翻页关注${i}`, at(i)).lastInsertRowid;
        follow.run(userId, other, at(i));
        feedback.run(userId, `翻页意见${i}，内容足够长`, at(i));
        // Rows are named by their type: only the oldest is an invitation reward.
        ledger.run(userId, i === 0 ? 2 : 4, `翻页明细${i}`, at(i));
      }
    })();
    // The feed holds the other authors' works as well: its oldest work is the stand-in's first.
    oldestWork = (db().prepare('SELECT description FROM works WHERE is_public = 1 ORDER BY id LIMIT 1').get() as { description: string }).description;
  });


  async function freshPage(): Promise<Page> {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page, ACCOUNT);
    return page;
  }

  // Ionic keeps visited tab pages in the DOM, so each tab is addressed by its path and not by
  // whichever page happens to match first.
  const feed = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/community"]');
  const openFeed = async (page: Page) => {
    await dockTab(page, '社区').click();
    await feed(page).locator('.media-item').first().waitFor();
    return feed(page).locator('.swiper-slide-active ion-content.square-water-fall-follow-content');
  };
  const openProfile = async (page: Page) => {
    await dockTab(page, '我的').click();
    const profile = page.locator('.ion-page[data-tab-path="/tabs/profile"]');
    // Waits for the count of 45 seeded follows, which shows that the profile data has arrived
    // before anything on the page is tapped.
    await expect.poll(() => profile.locator('.profile-card__counter', { hasText: '关注' }).textContent()).toContain(String(ROWS));
    return profile;
  };

  const cases: ListCase[] = [
    {
      name: 'community feed',
      path: '/quorvane/app/work/square',
      open: openFeed,
      // oldestWork is still empty when this table is built; end runs inside a test, after the
      // setup has filled it in.
      end: (page) => feed(page).locator('.media-item', { hasText: oldestWork }),
      heading: '社区',
    },
    {
      name: 'works tab',
      path: '/quorvane/app/aiFile/last/list/all',
      async open(page) {
        await dockTab(page, '资产').click();
        const works = page.locator('.ion-page[data-tab-path="/tabs/assets"]');
        await works.locator('.task-item__title').first().waitFor();
        return works.locator('ion-content.works-tab');
      },
      // hasText matches any part of the text, yet 翻页任务0 cannot match 翻页任务10, where a 1 follows the
      // word.
      end: (page) => page.locator('.ion-page[data-tab-path="/tabs/assets"] .task-item__title', { hasText: '翻页任务0' }),
      heading: '资产',
    },
    {
      name: 'asset library',
      path: '/quorvane/app/aiFile/list',
      async open(page) {
        await dockTab(page, '资产').click();
        await page.locator('.ion-page[data-tab-path="/tabs/assets"]').getByRole('button', { name: '资产库' }).click();
        await page.waitForURL('**/assets/category');
        const all = visiblePage(page).locator('.asset-list-scroll[data-file-type="all"]');
        await all.locator('.file-card').first().waitFor();
        return all;
      },
      // The seeded file rows have no name or prompt to look for, so the footer marks the end.
      end: (page) => visiblePage(page).locator('.asset-list-scroll[data-file-type="all"] .asset-list-footer', { hasText: '没有更多数据了' }),
      heading: '我的资产',
    },
    {
      name: 'points ledger',
      path: '/quorvane/app/points/list',
      async open(page) {
        await dockTab(page, '资产').click();
        await page.locator('.ion-page[data-tab-path="/tabs/assets"] .vip-points-button').click();
        await page.waitForURL('**/recharge');
        await visiblePage(page).getByRole('button', { name: '积分明细' }).click();
        await page.waitForURL('**/my-points');
        const list = visiblePage(page).locator('.my-points-list');
        await list.locator('.my-points-row').first().waitFor();
        return list;
      },
      end: (page) => visiblePage(page).locator('.my-points-row__name', { hasText: '邀请奖励' }),
      heading: '我的积分',
    },
    {
      name: 'follow list',
      path: '/quorvane/app/social/relation/follow/page',
      async open(page) {
        const profile = await openProfile(page);
        await profile.locator('.profile-card__counter', { hasText: '关注' }).click();
        await page.waitForURL('**/follower');
        const follows = visiblePage(page).locator('[data-list="follow"]');
        await follows.locator('.follower-page__row').first().waitFor();
        return follows.locator('ion-content');
      },
      end: (page) => visiblePage(page).locator('[data-list="follow"] .follower-page__end', { hasText: '暂时没有更多了' }),
    },
    {
      name: 'feedback history',
      path: '/quorvane/app/feedback/page',
      async open(page) {
        await openProfile(page);
        await page.locator('.ion-page[data-tab-path="/tabs/profile"]').getByRole('button', { name: '设置' }).click();
        await page.waitForURL('**/settings');
        await visiblePage(page).getByText('意见反馈', { exact: true }).click();
        await page.waitForURL('**/feedback');
        await visiblePage(page).getByRole('button', { name: '反馈历史' }).click();
        const list = page.locator('.feedback-history-list');
        await list.locator('.feedback-history-row').first().waitFor();
        return list;
      },
      end: (page) => page.locator('.feedback-history-row', { hasText: '翻页意见0，内容足够长' }),
    },
  ];

  it.each(cases)('$name: scrolls through page 3 and on to the oldest row', { timeout: 120_000 }, async (list) => {
    const page = await freshPage();
    const asked = watchPageNums(page, list.path);
    const scroller = await list.open(page);
    await wheelUntil(page, scroller, list.end(page));
    expect(asked).toContain(3);
    // Each page once and in order: no page is skipped or asked twice.
    const paged = asked.filter((n, i) => i === 0 || n !== 1 || asked[i - 1] !== 1);
    // The run is read from the last request for page 1, since a list may load afresh: [1, 2, 1, 2,
    // 3] leaves [1, 2, 3]. Each number must equal its index plus one, so a gap such as [1, 3]
    // fails against [1, 2], and a repeat such as [1, 2, 2] against [1, 2, 3].
    expect(paged.slice(paged.lastIndexOf(1))).toEqual(paged.slice(paged.lastIndexOf(1)).map((_, i) => i + 1));
    await expectAccessible(page, { heading: list.heading, disableRules: list.disableRules });
  });

  it('invoices: one page of 10 per status, and scrolling asks for no other', async () => {
    // Twelve orders are two more than one page holds, so a list that did page would have something
    // left to ask for.
    const insert = db().prepare(
      "INSERT INTO pay_orders (order_no, user_id, package_id, amount, method, status, ticket, created_at) VALUES (?, ?, 2, 45, 1, 'WAIT_BUYER_PAY', ?, ?)",
    );
    for (let i = 0; i < 12; i++) {
      insert.run(`PAGING${i}`, userId, 'x'.repeat(32), Date.now() - i);
      settlePaidOrder(db(), `PAGING${i}`);
    }
    const page = await freshPage();
    const asked = watchPageNums(page, '/quorvane/app/invoice/page');
    await openProfile(page);
    await page.locator('.ion-page[data-tab-path="/tabs/profile"]').getByRole('button', { name: '设置' }).click();
    await page.waitForURL('**/settings');
    await visiblePage(page).getByText('开票管理', { exact: true }).click();
    await page.waitForURL('**/invoice');
    const cards = visiblePage(page).locator('.invoice-card');
    await expect.poll(() => cards.count()).toBe(10);
    const lastInView = () => cards.last().evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight);
    await page.mouse.move(195, 500);
    // Stops as soon as the last card's lower edge is inside the window, or after 40 rounds; the
    // check that follows tells the two apart.
    for (let round = 0; round < MAX_ROUNDS && !(await lastInView()); round++) await page.mouse.wheel(0, 800);
    expect(await lastInView()).toBe(true);
    // Nothing is meant to follow the end of the list: a short wait that nothing more is asked for.
    await page.waitForTimeout(1000);
    expect(asked).toEqual([1]);
    await expectAccessible(page, { heading: '开票管理' });
  });

  it('full-screen viewer: swipes from the feed onto a work that only page 3 holds', { timeout: 180_000 }, async () => {
    const page = await freshPage();
    const asked = watchPageNums(page, '/quorvane/app/work/square');
    await openFeed(page);
    await feed(page).locator('.media-item').first().click();
    const viewer = await viewerSettled(page);
    // A locator is looked up again on every use, so this one follows the active slide from swipe
    // to swipe.
    const active = viewer.locator('.swiper-slide-active');
    // The feed hands over its first page of 10; the 21st work comes only with page 3.
    const third = String((db().prepare('SELECT id FROM works WHERE is_public = 1 ORDER BY id DESC LIMIT 1 OFFSET 20').get() as { id: number }).id);
    // A drag at the end of a page that is still loading stays; the next one goes on.
    for (let swipe = 0; swipe < 40 && (await active.getAttribute('data-work-id')) !== third; swipe++) await swipeToNext(page);
    // The loop also ends after 40 swipes. Twenty that move on are enough to get from the first
    // work to the 21st; the rest are spare for drags that stay.
    expect(await active.getAttribute('data-work-id')).toBe(third);
    expect(asked).toContain(3);
    await expectAccessible(page);
  });
});
