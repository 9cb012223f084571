import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { encodePng } from './fixtures/png';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { dragPager, swipeToNext, viewerSettled } from './fixtures/swipe';
import * as clock from '../server/clock.js';
import { createUser } from '../server/accountStore';
import { hashPassword } from '../server/auth';

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const feed = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/community"]');
const path = (page: Page) => new URL(page.url()).pathname;

interface Posted {
  path: string;
  body: Record<string, unknown>;
}

/** Every API request the page sends, with its JSON body. */
function recordPosts(page: Page): Posted[] {
  const posted: Posted[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/quorvane/') || request.method() !== 'POST') return;
    let body: Record<string, unknown> = {};
    try {
      body = (request.postDataJSON() as Record<string, unknown>) ?? {};
    } catch {
      // not JSON
    }
    posted.push({ path: url.pathname, body });
  });
  return posted;
}

const postsTo = (posted: Posted[], p: string) => posted.filter((r) => r.path === p);

/** Moves the running app to a route with a navigation state, as a push from another screen would. */
async function goWithState(page: Page, route: string, state: unknown) {
  await page.evaluate(
    ({ route, state }) => {
      window.history.pushState({ key: `e2e${Date.now()}`, state }, '', route);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    { route, state },
  );
  await page.waitForURL(`**${route}`);
}

describe('community feed, viewer, sharing, publishing, follows and profiles', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;

  async function signedInPage(): Promise<Page> {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page);
    return page;
  }

  const db = () => standIn.server.ctx.db;
  const demoId = () => (db().prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number }).id;
  const userNamed = (name: string) => (db().prepare('SELECT id FROM users WHERE user_name = ?').get(name) as { id: number }).id;

  async function openFeed(page: Page) {
    await page.goto('/tabs/community');
    await feed(page).locator('.media-item').first().waitFor();
  }

  /** Finds the work by its description with the feed's search and opens the viewer on it. */
  async function openWork(page: Page, description: string) {
    await feed(page).getByRole('textbox', { name: '搜索作品' }).fill(description);
    await feed(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => feed(page).locator('.media-item').allTextContents()).toEqual([expect.stringContaining(description)]);
    await feed(page).locator('.media-item', { hasText: description }).first().click();
    await page.waitForURL('**/square');
    await viewer(page).locator('.square-page__info').waitFor();
  }

  // The feed stays shown beneath the viewer, so the viewer is located by its own page.
  const viewer = (page: Page) => page.locator('.ion-page.square-page:not(.ion-page-hidden)');
  const activeSlide = (page: Page) => viewer(page).locator('.swiper-slide-active');

  it('loads the categories, then page 1 of the first; searches with the typed keyword; opens the tapped work', async () => {
    const page = await signedInPage();
    const posted = recordPosts(page);
    await openFeed(page);
    expect(posted.map((p) => p.path).filter((p) => p.startsWith('/quorvane/app/work/'))).toEqual([
      '/quorvane/app/work/category',
      '/quorvane/app/work/square',
    ]);
    expect(postsTo(posted, '/quorvane/app/work/square')[0].body).toEqual({ pageSize: 10, pageNum: 1, keyword: '', category: 1 });
    const search = feed(page).getByRole('textbox', { name: '搜索作品' });
    expect(await search.getAttribute('placeholder')).toBe('氛围感🔥');
    // Only the 搜索 button searches, so the soft keyboard's key must not promise a search.
    expect(await search.getAttribute('enterkeyhint')).not.toBe('search');
    await expectAccessible(page);

    // Another tab loads its own first page once; coming back keeps the first tab's list.
    await feed(page).locator('ion-segment-button', { hasText: '视频' }).click();
    await expect.poll(() => postsTo(posted, '/quorvane/app/work/square').length).toBe(2);
    expect(postsTo(posted, '/quorvane/app/work/square')[1].body).toEqual({ pageSize: 10, pageNum: 1, keyword: '', category: 3 });
    await expect.poll(() => feed(page).locator('[data-category="category_3"] .media-item').count()).toBe(3);
    await feed(page).locator('ion-segment-button', { hasText: '推荐' }).click();
    await expect.poll(() => feed(page).locator('[data-category="category_1"] .media-item').count()).toBeGreaterThan(0);
    // Deliberately a fixed time: the check is that no second load of the first tab goes out.
    await page.waitForTimeout(400);
    expect(postsTo(posted, '/quorvane/app/work/square')).toHaveLength(2);

    await search.fill('猫');
    await feed(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => postsTo(posted, '/quorvane/app/work/square').length).toBe(3);
    expect(postsTo(posted, '/quorvane/app/work/square')[2].body).toMatchObject({ keyword: '猫', pageNum: 1, category: 1 });
    const tiles = feed(page).locator('[data-category="category_1"] .media-item');
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.allTextContents()).toEqual([expect.stringContaining('猫'), expect.stringContaining('猫')]);

    await tiles.filter({ hasText: '晨雾里的小猫' }).click();
    await page.waitForURL('**/square');
    const id = (db().prepare("SELECT id FROM works WHERE description = '晨雾里的小猫'").get() as { id: number }).id;
    // Second in the list of two (newest first), and the viewer starts on it.
    await expect.poll(() => activeSlide(page).getAttribute('data-work-id')).toBe(String(id));
    expect(await activeSlide(page).getAttribute('data-swiper-slide-index')).toBe('1');
  });

  it('keeps the typed keyword when a second search comes while the first is loading', async () => {
    const page = await signedInPage();
    const posted = recordPosts(page);
    await openFeed(page);
    // Hold the next list reply so that the second search arrives while the first is in flight.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      '**/quorvane/app/work/square',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    const search = feed(page).getByRole('textbox', { name: '搜索作品' });
    const submit = feed(page).getByRole('button', { name: '搜索', exact: true });
    await search.fill('海');
    await submit.click();
    await search.fill('猫');
    await submit.click();
    await expect.poll(() => postsTo(posted, '/quorvane/app/work/square').length).toBe(2);
    release();
    await expect.poll(() => postsTo(posted, '/quorvane/app/work/square').length).toBe(3);
    expect(postsTo(posted, '/quorvane/app/work/square').map((p) => p.body.keyword)).toEqual(['', '海', '猫']);
    await expect.poll(() => feed(page).locator('.media-item').count()).toBe(2);
  });

  it('likes with the reply\'s count, shows 99+, hides an own work, and says once that the end is reached', async () => {
    const page = await signedInPage();
    const posted = recordPosts(page);
    await openFeed(page);
    await openWork(page, '晨雾里的小猫');
    const likeCount = () => viewer(page).locator('.square-page__like .square-page__count').textContent();
    // 230 likes: over 99.
    expect(await likeCount()).toBe('99+');
    await expectAccessible(page);

    await openFeed(page);
    await openWork(page, '水彩山居');
    const work = db().prepare("SELECT id, like_count FROM works WHERE description = '水彩山居'").get() as { id: number; like_count: number };
    await viewer(page).getByRole('button', { name: '点赞 5', pressed: false }).click();
    await viewer(page).getByRole('button', { name: '点赞 6', pressed: true }).waitFor();
    expect(await likeCount()).toBe(String(work.like_count + 1));
    expect(postsTo(posted, '/quorvane/app/work/like').at(-1)?.body).toEqual({ workId: work.id });

    // A double tap on a liked work takes the like back, and still shows the heart.
    await viewer(page).locator('.square-page__social--pop').waitFor({ state: 'detached' });
    // Two taps 40 ms apart, however busy the machine is: a timer of a loaded page may fire far later than asked,
    // past the double-tap window, so the gap is spun out in the one task.
    await viewer(page)
      .locator('.swiper-slide-active .square-slide__media')
      .evaluate((el: HTMLElement) => {
        el.click();
        const first = Date.now();
        while (Date.now() - first < 40) {
          // spin
        }
        el.click();
      });
    await viewer(page).locator('.square-page__heart').waitFor();
    await viewer(page).getByRole('button', { name: '点赞 5', pressed: false }).waitFor();
    expect(postsTo(posted, '/quorvane/app/work/like/cancel').at(-1)?.body).toEqual({ workId: work.id });
    await viewer(page).getByRole('button', { name: '点赞 5', pressed: false }).click();
    await viewer(page).getByRole('button', { name: '点赞 6', pressed: true }).waitFor();

    // The feed's card, loaded before the like, shows it too.
    await page.goBack();
    await page.waitForURL('**/tabs/community');
    await expect.poll(() => feed(page).locator('.media-item', { hasText: '水彩山居' }).textContent()).toContain(String(work.like_count + 1));

    // An own work: hide it.
    await page.goto('/tabs/profile');
    const own = page.locator('.ion-page[data-tab-path="/tabs/profile"] [data-work-tab="publish"] .media-item').first();
    await own.click();
    await viewerSettled(page);
    const hide = viewer(page).getByRole('button', { name: '隐藏作品' });
    await hide.click();
    await toast(page, '隐藏成功').waitFor();
    await viewer(page).getByRole('button', { name: '重新发布' }).waitFor();
    expect(postsTo(posted, '/quorvane/app/work/hide')).toHaveLength(1);
    expect(await viewer(page).locator('.square-page__author').count()).toBe(0);

    // The last work: pulling up shows the end message once.
    for (let tries = 0; tries < 20 && (await activeSlide(page).getAttribute('data-swiper-slide-index')) !== '4'; tries++) {
      expect(await swipeToNext(page)).toBe(true);
    }
    expect(await swipeToNext(page)).toBe(false);
    await toast(page, '已经到底啦，没有更多内容了～').waitFor();
    // A second pull while the first message still shows adds none.
    await dragPager(page);
    // Deliberately a fixed time: the check is that no second message comes.
    await page.waitForTimeout(300);
    expect(await toast(page, '已经到底啦，没有更多内容了～').count()).toBe(1);
  });

  it('keeps blocked authors out of the pages the viewer loads later', async () => {
    const page = await signedInPage();
    const blocked = userNamed('小鹿摄影');
    await page.evaluate((id) => localStorage.setItem('quorvane_blocked_user_ids', JSON.stringify([id])), blocked);
    await openFeed(page);
    // The viewer's further pages, sent and not yet answered.
    const listLoads = new Set<Request>();
    let listLoadsDone = 0;
    const isListLoad = (request: Request) => new URL(request.url()).pathname === '/quorvane/app/work/square';
    page.on('request', (request) => {
      if (isListLoad(request)) listLoads.add(request);
    });
    const settle = (request: Request) => {
      if (listLoads.delete(request)) listLoadsDone++;
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    await feed(page).locator('[data-category="category_1"] .media-item').first().click();
    await viewerSettled(page);
    const seen: string[] = [];
    // What each drag left on screen, for the message of a failure.
    const trail: string[] = [];
    // To the end of every page there is: a drag that stays with no page in flight, and none arrived since the last such.
    for (let tries = 0, doneAtMiss = -1; tries < 60; tries++) {
      const id = await activeSlide(page).getAttribute('data-work-id');
      if (id && !seen.includes(id)) seen.push(id);
      trail.push(`${await activeSlide(page).getAttribute('data-swiper-slide-index')}:${id}`);
      if (await swipeToNext(page)) continue;
      trail.push(`stayed, ${listLoads.size} page(s) in flight`);
      await expect.poll(() => listLoads.size).toBe(0);
      if (listLoadsDone === doneAtMiss) break;
      doneAtMiss = listLoadsDone;
    }
    const authors = seen.map((id) => (db().prepare('SELECT user_id FROM works WHERE id = ?').get(Number(id)) as { user_id: number }).user_id);
    // Every public work but the blocked author's three: the second page came through the same filter.
    const visible = (db().prepare('SELECT COUNT(*) AS n FROM works WHERE is_public = 1 AND user_id != ?').get(blocked) as { n: number }).n;
    expect(seen, trail.join(' ')).toHaveLength(visible);
    expect(authors).not.toContain(blocked);
  });

  it('blocks an author after the confirmation, reports with the reasons in order and copies the link', async () => {
    const page = await signedInPage();
    const posted = recordPosts(page);
    await openFeed(page);
    await openWork(page, '海浪慢镜头');
    const author = userNamed('阿杰的镜头');

    await viewer(page).getByRole('button', { name: '更多操作' }).click();
    const sheet = page.locator('ion-modal.share-sheet');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await toast(page, '链接已复制').waitFor();
    const url = (db().prepare("SELECT file_url FROM works WHERE description = '海浪慢镜头'").get() as { file_url: string }).file_url;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    await viewer(page).getByRole('button', { name: '更多操作' }).click();
    await expect.poll(() => sheet.locator('.share-sheet__label').allTextContents()).toEqual(['微信', '复制链接', '下载', '不感兴趣', '拉黑该用户', '举报']);
    await expectAccessible(page);
    // Headless Chromium has no system share sheet: WeChat is out of reach, as in the app's other web fallbacks;
    // the sheet stays open for 复制链接.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await sheet.getByRole('button', { name: '微信' }).click();
    await toast(page, 'Web环境暂不支持微信分享，请在APP中使用').waitFor();
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByRole('button', { name: '举报' }).click();
    const report = page.locator('ion-modal.report-sheet');
    const submit = report.getByRole('button', { name: '提交' });
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await report.getByPlaceholder('请填写您要举报的问题').waitFor();
    await expectAccessible(page);
    await report.getByRole('button', { name: '其他违规' }).click();
    await report.getByRole('button', { name: '暴力血腥' }).click();
    await report.getByPlaceholder('请填写您要举报的问题').fill('画面不适');
    await submit.click();
    await toast(page, '举报成功').waitFor();
    expect(postsTo(posted, '/quorvane/app/report/submit')[0].body).toEqual({
      reasons: ['其他违规', '暴力血腥'],
      description: '画面不适',
      targetId: (db().prepare("SELECT id FROM works WHERE description = '海浪慢镜头'").get() as { id: number }).id,
    });

    await viewer(page).getByRole('button', { name: '更多操作' }).click();
    await sheet.getByRole('button', { name: '拉黑该用户' }).click();
    const dialog = page.locator('.confirm-message');
    await dialog.waitFor();
    expect(await dialog.innerText()).toBe('确认拉黑该用户？\n拉黑后将不再看到该用户的内容');
    await page.getByRole('button', { name: '确认拉黑' }).click();
    await toast(page, '已拉黑该用户').waitFor();
    expect(postsTo(posted, '/quorvane/app/social/relation/block')[0].body).toEqual({ blockedUserId: author });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quorvane_blocked_user_ids') ?? '[]'))).toEqual([author]);
    // The list held only this author's work: the viewer is left empty, and the feed drops it without a request.
    await expect.poll(() => viewer(page).locator('.square-page__slide').count()).toBe(0);
    const listRequests = postsTo(posted, '/quorvane/app/work/square').length;
    await page.goBack();
    await page.waitForURL('**/tabs/community');
    await expect.poll(() => feed(page).locator('.media-item', { hasText: '海浪慢镜头' }).count()).toBe(0);
    expect(postsTo(posted, '/quorvane/app/work/square')).toHaveLength(listRequests);
  });

  it('publishes a work from the viewer\'s state, and an outside upload with a blank description as null', async () => {
    const page = await signedInPage();
    const posted = recordPosts(page);
    const { db: database } = standIn.server.ctx;
    const file = Number(
      database
        .prepare("INSERT INTO ai_files (user_id, file_url, cover_url, file_type, status, created_at) VALUES (?, ?, ?, 'image', '2', ?)")
        .run(demoId(), `${standIn.server.origin}/assets/app-logo-DvmPmbjL.png`, '', clock.now()).lastInsertRowid,
    );
    // The media viewer's 发布 leads here with the shown output's file id and picture.
    const picture = `${standIn.server.origin}/assets/app-logo-DvmPmbjL.png`;
    await goWithState(page, '/media-viewer', { mediaUrl: picture, mediaType: 'image', aiFileId: file, allAiFileIds: [file], coverUrl: '', fileData: null });
    await page.locator('.ion-page:not(.ion-page-hidden) .media-viewer-footer').getByRole('button', { name: '发布' }).click();
    await page.waitForURL('**/media-viewer-preview');
    const form = page.locator('.ion-page.publish-page:not(.ion-page-hidden)');
    await expect.poll(() => form.getByAltText('作品封面').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // a cover that loads at once must not leave the loading overlay up over the form
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    await form.getByPlaceholder('添加作品标题..').fill('我的第一幅');
    await form.getByPlaceholder('添加作品描述..').fill('晚霞');
    // the footer stays hidden while the keyboard is up, as on a phone: close it first
    await form.getByPlaceholder('添加作品描述..').blur();
    await expectAccessible(page);
    await form.getByRole('button', { name: '发布作品' }).click();
    await toast(page, '发布成功！今日已完成1/2次发布，再发布1次即可领取100积分').waitFor();
    expect(postsTo(posted, '/quorvane/app/work/publish')[0].body).toEqual({ aiFileId: file, title: '我的第一幅', description: '晚霞', coverUrl: picture });
    // Back to the viewer it came from.
    await page.waitForURL('**/media-viewer');

    // From the tools home: an upload of one's own, with a description of blanks only.
    await page.goto('/tabs/home');
    await page.locator('.ion-page[data-tab-path="/tabs/home"]').getByText('发布作品', { exact: true }).click();
    await page.waitForURL('**/media-viewer-preview');
    const upload = page.locator('.ion-page.publish-page:not(.ion-page-hidden)');
    const submit = upload.getByRole('button', { name: '发布作品' });
    await upload.getByPlaceholder('添加作品标题..').fill('  远山  ');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    const png = encodePng(32, 48, (x, y) => [40 + x * 4, 90 + y * 2, 160]);
    await upload.locator('input[type=file]').setInputFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
    await upload.getByPlaceholder('添加作品描述..').fill('   ');
    await upload.getByPlaceholder('添加作品描述..').blur();
    await submit.click();
    await toast(page, '发布成功').first().waitFor();
    const external = postsTo(posted, '/quorvane/app/work/external/publish')[0].body;
    expect(external).toMatchObject({ title: '远山', description: null, fileType: 'image' });
    expect(String(external.fileUrl)).toMatch(/^http:\/\/vemora-local\.oss-cn-hangzhou\.localhost:\d+\/internetPhoto\//);
    expect(db().prepare("SELECT file_type, description FROM works WHERE title = '远山'").get()).toEqual({ file_type: 'image', description: '' });

    await page.goto('/media-viewer-preview');
    await visiblePage(page).getByPlaceholder('添加作品标题..').fill('无状态');
    await visiblePage(page).getByPlaceholder('添加作品描述..').fill('x');
    await visiblePage(page).getByPlaceholder('添加作品描述..').blur();
    await visiblePage(page).getByRole('button', { name: '发布作品' }).click();
    await toast(page, '无法获取文件ID，发布失败').waitFor();
    expect(postsTo(posted, '/quorvane/app/work/publish')).toHaveLength(1);
  });

  it('opens the fans tab, unfollows after the confirmation and restores the lists without a request', async () => {
    const page = await signedInPage();
    const posted = recordPosts(page);
    await page.goto('/tabs/profile');
    const card = page.locator('.ion-page[data-tab-path="/tabs/profile"]');
    // The lists take their counts from the user record the profile holds: wait for it.
    await expect.poll(() => card.locator('.profile-card__counter', { hasText: '粉丝' }).textContent()).toContain('2');
    await card.locator('.profile-card__counter', { hasText: '粉丝' }).click();
    await page.waitForURL('**/follower');
    const lists = page.locator('.ion-page.follower-page:not(.ion-page-hidden)');
    await expect.poll(() => lists.locator('ion-segment-button.segment-button-checked, [aria-selected="true"]').first().textContent()).toContain('粉丝');
    const fans = lists.locator('[data-list="fans"] .follower-page__row');
    await expect.poll(() => fans.count()).toBe(2);
    await expectAccessible(page);

    await lists.locator('ion-segment-button', { hasText: '关注 3' }).click();
    const follows = lists.locator('[data-list="follow"] .follower-page__row');
    await expect.poll(() => follows.count()).toBe(3);
    const row = follows.filter({ hasText: '阿杰的镜头' });
    await row.getByRole('button', { name: '已关注' }).click();
    await page.getByText('确认取消对此用户的关注？').waitFor();
    await page.getByRole('button', { name: '取消关注' }).click();
    await row.getByRole('button', { name: '关注', exact: true }).waitFor();
    expect(postsTo(posted, '/quorvane/app/social/relation/follow/cancel')[0].body).toEqual({ followedId: userNamed('阿杰的镜头') });

    const before = posted.length;
    await page.goBack();
    await page.waitForURL('**/tabs/profile');
    await card.locator('.profile-card__counter', { hasText: '关注' }).first().click();
    await page.waitForURL('**/follower');
    await page.locator('.ion-page.follower-page:not(.ion-page-hidden) [data-list="follow"] .follower-page__row', { hasText: '阿杰的镜头' }).getByRole('button', { name: '关注', exact: true }).waitFor();
    expect(posted.slice(before).filter((p) => p.path.includes('/relation/'))).toEqual([]);
  });

  it('shows another user\'s counts, follows without changing them, and an empty profile', async () => {
    const page = await signedInPage();
    const momo = userNamed('Momo画画');
    await page.goto('/tabs/community');
    await openFeed(page);
    await openWork(page, '水彩山居');
    await viewer(page).locator('.square-page__author').click();
    await page.waitForURL('**/user-profile');
    const profile = page.locator('.ion-page.user-profile-page:not(.ion-page-hidden)');
    await profile.getByRole('heading', { name: 'Momo画画' }).waitFor();
    const counts = () => profile.locator('.user-profile-page__count').allInnerTexts();
    const likes = (db().prepare('SELECT SUM(like_count) AS n FROM works WHERE user_id = ?').get(momo) as { n: number }).n;
    await expect.poll(counts).toEqual([`获赞\n${likes}`, '关注\n1', '粉丝\n0']);
    await expectAccessible(page);
    const before = await counts();
    await profile.getByRole('button', { name: '关注', exact: true }).click();
    await profile.getByRole('button', { name: '已关注' }).waitFor();
    expect(await counts()).toEqual(before);
    // The toggle takes one tap per half second, until a timer of the page lets go; a timer set now for as long
    // fires after it, also on a loaded page that would run the overdue one only after a waiting tap.
    await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
    await profile.getByRole('button', { name: '已关注' }).click();
    await profile.getByRole('button', { name: '关注', exact: true }).waitFor();

    // A user without published works.
    const lonely = Number(db().prepare("INSERT INTO users (user_name, created_at) VALUES ('安静的人', ?)").run(clock.now()).lastInsertRowid);
    await page.goto('/tabs/home');
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    await goWithState(page, '/user-profile', { id: lonely });
    await profile.getByRole('heading', { name: '安静的人' }).waitFor();
    await profile.getByText('暂无数据').waitFor();
    expect(path(page)).toBe('/user-profile');
  });

  it("shows another user's work with its author's masked phone, never the full number", async () => {
    const viewerAccount = { phone: '13911112222', password: 'secret12' };
    createUser(db(), { phone: viewerAccount.phone, passwordHash: hashPassword(viewerAccount.password) });
    const work = db().prepare('SELECT description FROM works WHERE user_id = ? AND is_public = 1 ORDER BY id LIMIT 1').get(demoId()) as { description: string };
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page, viewerAccount);
    await page.locator('.main-liquid-dock__tab', { hasText: '社区' }).click();
    await feed(page).locator('.media-item').first().waitFor();
    await openWork(page, work.description);
    await viewer(page).getByText('138****0000').first().waitFor();
    expect(await page.content()).not.toContain(DEMO.phone);
    await expectAccessible(page);
  });
});
