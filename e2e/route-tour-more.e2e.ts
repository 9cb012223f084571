import { describe, expect, it } from 'vitest';
import { createUser } from '../server/accountStore.js';
import { hashPassword, issueToken } from '../server/auth.js';
import { newPhoneContext } from './fixtures/browser';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useTourPart } from './fixtures/tourPart';
import { control, lookAtSheet, settle, Tour } from './fixtures/tour';

const VIDEO = '/quorvane/app/ai/fLFrameVideo/generation';
const UNBOUND = { phone: 'tourunbound', password: 'tourpass1' };

// What the first parts leave out: the works of a user who has some, the account binding of an account
// with nothing bound, the daily gift, the community viewer's sheets and the points sheet. Deep links,
// where the app has no way in: /works and /chat, old addresses kept only as redirects to their tabs.
describe('route tour: works, account binding, daily gift, viewer sheets', () => {
  const { standIn, contexts, signedIn, on } = useTourPart('more');

  /** A finished video of the demo user, submitted through the API as the app submits it. */
  async function finishedVideo(): Promise<void> {
    const { db } = standIn.server.ctx;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    db.prepare('UPDATE users SET points = 10000 WHERE id = ?').run(user.id);
    const reply = await standIn.server.app.inject({
      method: 'POST',
      url: VIDEO,
      headers: { token: issueToken(db, user.id, 3600_000) },
      payload: { applicationCode: 'klingTextVideo2.6', taskId: `TOUR_${Date.now()}`, aspectRatio: 'RATIO16_9', resolution: 'standard', videoTime: '5s', prompt: ['晨雾'] },
    });
    expect(reply.json()).toMatchObject({ code: '200' });
  }

  it('opens a finished work from the assets tab, its segment page, and the old addresses', async () => {
    await finishedVideo();
    const tour = await signedIn();
    const { page } = tour;
    await tour.tab('资产', '/tabs/assets');
    const row = page.locator('.ion-page[data-tab-path="/tabs/assets"] .task-item').filter({ hasText: '创作已完成' }).first();
    await row.waitFor({ timeout: 60000 });
    await tour.go(() => row.getByRole('button', { name: '播放第1个视频' }).click(), '/media-viewer');
    await tour.look('media-viewer');
    await tour.go(() => control(page, '视频编辑').click(), '/tool/segment-reshoot', '片段重拍');
    await tour.look('tool/segment-reshoot');
    await tour.go(() => control(page, '关闭').click(), '/media-viewer');
    const smart = page.locator('.smart-video-modal:not([hidden])');
    await smart.getByRole('heading').first().waitFor();
    await tour.look('media-viewer-smart-video');
    // The modal's own sheets and its settings band, each from its pill, closed as a user closes it.
    for (const [name, pill, sheet, close] of [
      ['model', /^选择模型/, page.locator('.model-sheet'), () => page.locator('.model-sheet-overlay').click({ position: { x: 195, y: 40 } })],
      ['mention', '@素材', page.getByRole('dialog', { name: '选择素材' }), () => page.getByRole('dialog', { name: '选择素材' }).getByRole('button', { name: '关闭' }).click()],
      ['settings', /^参数设置/, smart.locator('.smart-video-band > *'), () => smart.getByRole('button', { name: /^参数设置/ }).click()],
      ['subject', '添加主体', page.getByRole('dialog', { name: '选择主体' }), () => page.getByRole('dialog', { name: '选择主体' }).getByRole('button', { name: '关闭' }).click()],
    ] as const) {
      await smart.getByRole('button', { name: pill }).click();
      await sheet.first().waitFor();
      await settle(page);
      await tour.look(`media-viewer-smart-video-${name}`);
      // No range was chosen on the segment page (it was closed): the band offers none to show.
      if (name === 'settings') expect(await smart.getByText(/^修改范围/).count()).toBe(0);
      await close();
      await sheet.first().waitFor({ state: 'hidden' });
    }

    // A range chosen on the segment page comes back to the band: its title and its slider hold the same seconds.
    await tour.go(() => smart.getByRole('button', { name: '查看视频' }).click(), '/tool/segment-reshoot', '片段重拍');
    await tour.go(() => control(page, '完成').click(), '/media-viewer');
    await smart.getByRole('button', { name: /^参数设置 00:00-/ }).click();
    const range = smart.locator('.param-panel__range ion-range');
    await range.waitFor();
    await settle(page);
    await tour.look('media-viewer-smart-video-settings-range');
    const slider = await range.evaluate((el) => {
      const { value, max } = el as unknown as { value: { lower: number; upper: number }; max: number };
      return { ...value, max };
    });
    const title = await smart.getByText(/^修改范围/).innerText();
    const mmss = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    expect(title).toBe(`修改范围 ${mmss(slider.lower)}-${mmss(slider.upper)}`);
    expect(slider.upper).toBeLessThanOrEqual(slider.max);
    expect(slider.upper).toBeGreaterThan(slider.lower);
    await smart.getByRole('button', { name: /^参数设置/ }).click();
    await range.waitFor({ state: 'hidden' });

    // Old addresses, kept as redirects only: nothing in the app links to them.
    await tour.open('/works');
    await page.waitForURL((url) => url.pathname === '/tabs/assets');
    await tour.look('works (deep link)');
    await tour.open('/chat');
    await page.waitForURL((url) => url.pathname === '/tabs/generate');
    await tour.look('chat (deep link)');
    expect(tour.faults).toEqual([]);
  }, 600000);

  it('binds an account with nothing bound, from its settings', async () => {
    const { db } = standIn.server.ctx;
    const id = createUser(db, { phone: '13900007777', passwordHash: hashPassword(UNBOUND.password) });
    db.prepare('UPDATE users SET phone = NULL, email = NULL, user_name = ? WHERE id = ?').run(UNBOUND.phone, id);
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page, UNBOUND);
    const tour = on(page);
    await tour.tab('我的', '/tabs/profile');
    await tour.go(() => control(page, '设置').click(), '/settings', '设置');
    await tour.go(() => control(page, '去绑定').click(), '/bind-account');
    await tour.look('bind-account');
    await tour.back('/settings', '设置');
    expect(tour.faults).toEqual([]);
  }, 600000);

  it('offers the daily gift, and opens the viewer sheets and the points sheet', async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await skipFirstStart(context);
    const page = await context.newPage();
    const phone = '13900008888';
    createUser(standIn.server.ctx.db, { phone, passwordHash: hashPassword(UNBOUND.password) });
    // The stand-in's clock keeps today's date, so today's gift is still to take.
    await signIn(page, { phone, password: UNBOUND.password }, { keepDailyGift: true });
    const tour: Tour = on(page);
    await lookAtSheet(tour, 'daily-gift', () => page.getByRole('dialog').first().waitFor(), () => page.getByRole('button', { name: '领取积分' }).click());

    await tour.tab('社区', '/tabs/community');
    await tour.go(() => page.locator('.ion-page[data-tab-path="/tabs/community"] .media-item').first().click(), '/square');
    await lookAtSheet(tour, 'square-share', () => control(page, '更多操作').click());
    await control(page, '更多操作').click();
    await lookAtSheet(tour, 'square-report', () => page.getByRole('button', { name: '举报' }).filter({ visible: true }).click());
    await tour.go(() => control(page, 'AI做同款').click(), '/make-same-style');
    await tour.look('make-same-style');
    await tour.go(() => page.getByRole('dialog', { name: '图片生成' }).getByRole('button', { name: '关闭' }).click(), '/square');
    await tour.back('/tabs/community');

    await tour.tab('我的', '/tabs/profile');
    await tour.go(() => control(page, '立即升级').click(), '/recharge');
    await lookAtSheet(tour, 'recharge-points', () => control(page, '购买积分').click());
    // Nothing in the app links to a survey: it is opened from a link sent to the user.
    await tour.open('/survey/1', '问卷调查');
    await tour.look('survey (deep link)');
    expect(tour.faults).toEqual([]);
  }, 600000);
});
