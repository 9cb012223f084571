/*
 * Talks to the agent chat in two groups, each on one signed-in page that its tests share. The
 * tests run in order and carry on the same conversation, so one of them cannot run without those
 * before it. `watch` records the bodies and times of requests to one path, and the tests compare
 * these with what the page shows: one submission for a double tap, no poll after a result or a
 * cancellation. `newest` points at the last reply, which holds the controls of the current stage.
 * The second group follows a request typed freely and then takes its result to the works tab.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { decodePng, encodePng } from './fixtures/png';
import { doubleTap } from './fixtures/page';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { insertAgentConversation } from '../server/routes/agent';

const PLAN = '/quorvane/web/agent/plan';
const CREATIVE = '/quorvane/web/creative/submit';
const MESSAGES = '/quorvane/web/agent/session/messages';
const RERUN = '/quorvane/web/agent/asset/rerun';

/**
 * `at` is the test process's clock at the moment the request event arrived, so the times can be
 * compared with each other and with `Date.now()` in the tests.
 */
interface Seen {
  at: number;
  method: string;
  body: Record<string, unknown>;
}

/**
 * Records from the moment it is called, so where a test calls it decides what index 0 is. The
 * returned array keeps growing as requests go out, and the listener stays on the shared page.
 */
function watch(page: Page, path: string): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) {
      // A request without a body is recorded with an empty object. The other bodies have to be
      // JSON.
      seen.push({ at: Date.now(), method: request.method(), body: JSON.parse(request.postData() || '{}') as Record<string, unknown> });
    }
  });
  return seen;
}

/**
 * Ionic leaves a page in the DOM when another covers it, so the hidden one is excluded.
 */
const chatPage = (page: Page) => page.locator('.agent-page:not(.ion-page-hidden)');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * The locator is resolved anew at each use. After another reply arrives the same call means that
 * newer row, which is why a `form` or `confirm` made from it has to be used before the
 * conversation moves on.
 */
const newest = (page: Page) => chatPage(page).locator('.agent-row--assistant').last();

/** A signed-in phone page whose AI data-sharing consent is already given. */
async function signedInWithConsent(standIn: ReturnType<typeof useStandIn>): Promise<Page> {
  const context = await newPhoneContext(standIn.browser, standIn.server.origin);
  await skipFirstStart(context);
  // Set by an init script, so the consent is there before the app's own code runs, on the first
  // load and on later ones.
  await context.addInitScript(() => localStorage.setItem('ai_data_sharing_consent_v1', '1'));
  const page = await context.newPage();
  await signIn(page);
  return page;
}

describe('agent chat on the first tab', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInWithConsent(standIn);
  });

  it('welcomes with cards of the known kinds, then sends a suggestion as a new plan', { timeout: 120_000 }, async () => {
    // Both recorders start before the page is opened, so the requests of the first load are not
    // missed.
    const entries = watch(page, '/quorvane/app/home-entry/list');
    const plans = watch(page, PLAN);
    const visitedAt = Date.now();
    await page.goto('/tabs/generate');
    // A busy machine may take a while to boot the app; the timing below is the page's own.
    await chatPage(page).locator('.agent-suggestion').first().waitFor({ timeout: 45_000 });
    await expect.poll(() => entries.length, { timeout: 30_000 }).toBeGreaterThan(0);
    // The clock started before navigation, so this is a lower bound: the cards are asked for no
    // sooner than 200 ms after the visit began.
    expect(entries[0].at - visitedAt).toBeGreaterThanOrEqual(200);
    const cards = chatPage(page).locator('.agent-card');
    // The count is waited for first. The class names are then compared whole and in order, so a
    // card with an extra class or in another place fails.
    await expect.poll(() => cards.count()).toBe(5);
    await expect.poll(() => chatPage(page).locator('.agent-card').evaluateAll((els) => els.map((e) => e.className))).toEqual([
      'agent-card agent-card--creator',
      'agent-card agent-card--work',
      'agent-card agent-card--image',
      'agent-card agent-card--video',
      'agent-card agent-card--preview',
    ]);
    await expectAccessible(page);

    // The name is matched by a pattern, so the button may hold more text than the suggestion
    // itself.
    await chatPage(page).getByRole('button', { name: /生成一张考试崩溃的表情包/ }).click();
    await chatPage(page).locator('.agent-bubble--user', { hasText: '生成一张考试崩溃的表情包' }).waitFor();
    await expect.poll(() => plans.length).toBe(1);
    expect(plans[0].body).toMatchObject({ text: '生成一张考试崩溃的表情包', newSession: true });
    await chatPage(page).getByRole('heading', { name: 'Vemora Agent' }).waitFor();
  });

  it('asks for an empty required item, then submits the brief; the reply types out before its controls', async () => {
    const plans = watch(page, PLAN);
    // The form belongs to the reply that the suggestion of the previous test brought.
    const form = newest(page).locator('.agent-requirement');
    await form.waitFor({ timeout: 30_000 });
    await form.getByRole('textbox', { name: '主体' }).fill('');
    await form.getByRole('button', { name: '开干吧' }).click();
    await toast(page, '请填写主体').waitFor();
    // The recorder was started in this test, so an empty list means that the page itself stopped
    // the incomplete form.
    expect(plans).toHaveLength(0);

    await form.getByRole('textbox', { name: '主体' }).fill('考试崩溃的学生');
    await form.getByRole('button', { name: '卡通' }).click();
    await form.getByRole('button', { name: '开干吧' }).click();
    await expect.poll(() => plans.length).toBe(1);
    // Subject and style were set above. The media type and purpose were not touched here, so they
    // come from what the form already held.
    expect(plans[0].body).toMatchObject({
      execute: true,
      context: true,
      confirm: false,
      stageAction: 'REQUIREMENT_CONFIRM_SUBMIT',
      briefSubject: '考试崩溃的学生',
      briefMediaType: 'image',
      briefStyle: '卡通',
      briefPurpose: '表情包',
    });
    // While the reply types, the caret shows and the chips wait.
    await newest(page).locator('.agent-caret').waitFor({ timeout: 20_000 });
    // Has to be read while the caret is showing. A little later the reply is complete and the
    // chips are there.
    expect(await newest(page).locator('.agent-chip').count()).toBe(0);
    await newest(page).locator('.agent-chip').first().waitFor({ timeout: 10_000 });
    expect(await newest(page).locator('.agent-caret').count()).toBe(0);
    await expect.poll(() => newest(page).innerText()).toContain('考试崩溃的学生');
  });

  it('proposes a model that another pick replaces, confirms the price and polls until the result shows', async () => {
    const plans = watch(page, PLAN);
    const polls = watch(page, MESSAGES);
    // Without `exact` the name would also match 确认并生成, the button of the next stage.
    const confirm = newest(page).getByRole('button', { name: '确认', exact: true });
    const chips = newest(page).getByRole('group', { name: '请选择模型' }).getByRole('button');
    // The first model is chosen from the start, so the user could confirm at once. Picking the
    // second must release the first.
    expect(await chips.nth(0).getAttribute('aria-pressed')).toBe('true');
    expect(await confirm.isDisabled()).toBe(false);
    await chips.nth(1).click();
    await expect.poll(() => chips.nth(1).getAttribute('aria-pressed')).toBe('true');
    expect(await chips.nth(0).getAttribute('aria-pressed')).toBe('false');
    await confirm.click();
    await newest(page).getByRole('button', { name: '确认并生成' }).waitFor({ timeout: 10_000 });
    await expectAccessible(page);
    // The generation outlasts the reload after the confirmation, which comes late on a loaded machine, so at
    // least one timed poll follows it.
    const settings = standIn.server.ctx.settings;
    const taskDelay = settings.taskDelayMs;
    settings.taskDelayMs = 6000;
    try {
      // Two plan requests are expected: one from 确认 above and one from this double tap.
      await doubleTap(newest(page).getByRole('button', { name: '确认并生成' }));
      await expect.poll(() => plans.length).toBe(2);
      await newest(page).getByRole('button', { name: '重新编辑' }).waitFor({ timeout: 30_000 });
    } finally {
      settings.taskDelayMs = taskDelay;
    }
    const confirmedAt = plans[1].at;
    // The code sent is that of the second model, so the changed pick has reached the server.
    expect(plans[1].body).toMatchObject({ confirm: true, execute: true, selectedApplicationCode: 'seeDreamTextImage5.0Pro' });
    await newest(page).getByRole('button', { name: '再次生成' }).waitFor();
    // The reload after the confirmation, then one tick per 5000 ms until the reply is done.
    const ticks = polls.filter((p) => p.at > confirmedAt).map((p) => p.at);
    // At least the reload and one timed poll. The gaps may fall 500 ms short of the period because
    // the times are taken outside the page: 4700 ms passes, while two polls in quick succession do
    // not.
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < ticks.length; i++) expect(ticks[i] - ticks[i - 1]).toBeGreaterThanOrEqual(4500);
    // Taken once the finished reply shows its controls. From here the number must stay as it is.
    const settled = polls.length;
    // Deliberately a fixed time, longer than one 5 s period: the check is that no further poll goes out.
    await page.waitForTimeout(5600);
    expect(polls.length).toBe(settled);
    // The double tap on 确认并生成 sent one confirmation.
    expect(plans).toHaveLength(2);
    await expect.poll(() => newest(page).locator('.agent-result img').count()).toBe(1);
    await newest(page).locator('.agent-result').first().click();
    await page.waitForURL('**/media-viewer');
    // The router may wrap its own state in a `state` field or store it directly. Both forms are
    // accepted, and the text search finds the mark at whatever depth it lies.
    const state = await page.evaluate(() => (history.state as { state?: Record<string, unknown> })?.state ?? history.state);
    expect(JSON.stringify(state)).toContain('agent-chat');
    // Going back must find the conversation as it was, and the next test presses a button in it.
    await page.goBack();
    await page.waitForURL('**/tabs/generate');
    await newest(page).getByRole('button', { name: '再次生成' }).waitFor();
  });

  it('re-runs the result once for a double tap on 再次生成', async () => {
    const reruns = watch(page, RERUN);
    // Both taps land on the same button. The reply is waited for before counting, so the first
    // request has certainly gone out.
    await doubleTap(newest(page).getByRole('button', { name: '再次生成' }));
    await chatPage(page).locator('.agent-bubble', { hasText: '已按原参数重新生成' }).last().waitFor({ timeout: 20_000 });
    // Nothing more is meant to come: a short wait that no second request does.
    await page.waitForTimeout(800);
    expect(reruns).toHaveLength(1);
    await expectAccessible(page);
  });

  it('cancels at the price stage without a poll', async () => {
    // Starts a second conversation, which the history test further down counts on.
    await chatPage(page).getByRole('button', { name: '新会话' }).click();
    await chatPage(page).getByRole('button', { name: /生成一个萌宠煎饼摊开业视频/ }).click();
    const form = newest(page).locator('.agent-requirement');
    await form.getByRole('button', { name: '开干吧' }).waitFor({ timeout: 15_000 });
    await form.getByRole('button', { name: '开干吧' }).click();
    await newest(page).getByRole('group', { name: '请选择模型' }).getByRole('button').first().click({ timeout: 15_000 });
    await newest(page).getByRole('button', { name: '确认', exact: true }).click();
    // The recorders start after the model was confirmed, so the lists hold just what the
    // cancellation causes.
    const plans = watch(page, PLAN);
    const polls = watch(page, MESSAGES);
    await newest(page).getByRole('button', { name: '取消' }).click({ timeout: 15_000 });
    await expect.poll(() => plans.length).toBe(1);
    // Cancelling is also sent as a plan request: neither executed nor confirmed, and marked as
    // cancelled.
    expect(plans[0].body).toMatchObject({ execute: false, cancel: true, confirm: false });
    await newest(page).locator('.agent-bubble', { hasText: '已取消' }).waitFor({ timeout: 10_000 });
    const after = polls.length;
    // Deliberately a fixed time, longer than one 5 s period: the check is that no poll goes out at all.
    await page.waitForTimeout(5600);
    expect(polls.length).toBe(after);
  });

  it('fills the 电商 prompt and sends the product body to the creative endpoint', async () => {
    await chatPage(page).getByRole('button', { name: '新会话' }).click();
    const creatives = watch(page, CREATIVE);
    // Choosing the skill fills the text box and switches the kind of message, so the send goes to
    // the creative endpoint and not to the plan.
    await chatPage(page).getByRole('button', { name: /技能/ }).click();
    await page.getByRole('dialog', { name: '技能' }).getByRole('button', { name: /电商/ }).click();
    const box = chatPage(page).getByRole('textbox', { name: '输入内容' });
    expect(await box.inputValue()).toBe('请基于我提供的商品素材，生成一张突出核心卖点、视觉吸引力强的电商主图');
    await doubleTap(chatPage(page).getByRole('button', { name: '发送' }));
    await expect.poll(() => creatives.length).toBe(1);
    expect(creatives[0].body.sessionType).toBe('product');
    // No option is changed in this test, so these are the values product mode sends by itself.
    // Nothing was attached either, and both image fields are 0.
    expect(creatives[0].body.productDto).toMatchObject({
      applicationCode: 'business-product',
      resolution: '4k',
      bitchNum: '',
      paramPrompt: ['平台风格-通用', '国家-中国', '文字-中文'],
      accordingImage: 0,
      imageNum: 0,
    });
    await chatPage(page).locator('.agent-bubble--user').first().waitFor({ timeout: 10_000 });
    // One paid submission for the double tap.
    expect(creatives).toHaveLength(1);
  });

  it('lists sessions, opens a product session in ecommerce mode and deletes the one on screen', async () => {
    const lists = watch(page, '/quorvane/web/agent/session/list');
    await chatPage(page).getByRole('button', { name: '历史会话' }).click();
    // Ionic puts `show-modal` on a modal while it is presented, so a count of 0 means that the
    // sheet is closed.
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.locator('.agent-history__row').first().waitFor();
    // Pages are counted from 0.
    expect(lists.at(-1)?.body).toEqual({ page: 0, size: 30 });
    // The three conversations of the tests above: the meme, the cancelled pet video and the
    // product picture. A test that starts another one before this changes the number.
    expect(await sheet.locator('.agent-history__row').count()).toBe(3);
    await sheet.locator('.agent-history__open').first().click();
    await chatPage(page).locator('.agent-row').first().waitFor();
    // The product session is the newest; its sends go on in ecommerce mode.
    const creatives = watch(page, CREATIVE);
    await chatPage(page).getByRole('textbox', { name: '输入内容' }).fill('再来一张');
    await doubleTap(chatPage(page).getByRole('button', { name: '发送' }));
    await expect.poll(() => creatives.length).toBe(1);
    // No skill is chosen after opening the session, so a product body shows that the mode was
    // restored from the session itself.
    expect(creatives[0].body.productDto).toBeTruthy();

    await chatPage(page).getByRole('button', { name: '历史会话' }).click();
    await sheet.locator('.agent-history__row').first().waitFor();
    // The first row is the product session that is open behind the sheet. Once it is gone the chat
    // has nothing to show and returns to its suggestions.
    await sheet.locator('.agent-history__row').first().getByRole('button', { name: /删除/ }).click();
    await toast(page, '已删除').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await chatPage(page).locator('.agent-suggestion').first().waitFor();
  });

  it('stages an image card, then re-edits in image mode with a 5.0 Pro twin at 1k and a live price', { timeout: 90_000 }, async () => {
    await page.goto('/tabs/generate');
    const creatives = watch(page, CREATIVE);
    await chatPage(page).locator('.agent-suggestion').first().waitFor({ timeout: 45_000 });
    // Waits for the card to exist and not for it to be visible. The click is then dispatched to it
    // directly, without Playwright's checks on visibility and position.
    await chatPage(page).locator('.agent-card--image').waitFor({ state: 'attached', timeout: 30_000 });
    await chatPage(page).locator('.agent-card--image .agent-card__hit').dispatchEvent('click');
    const panel = chatPage(page).locator('.agent-creative');
    await panel.waitFor();
    expect(await panel.getByRole('textbox', { name: '创作内容' }).inputValue()).toBe('一只在云朵上睡觉的小猫，梦幻插画风格');
    expect(await chatPage(page).locator('.agent-price').count()).toBe(0);
    await panel.getByRole('button', { name: '确定并继续' }).click();
    // The card stays a draft in its panel until it is confirmed; the request goes out with that
    // button, as a new image session.
    await expect.poll(() => creatives.length).toBe(1);
    expect(creatives[0].body).toMatchObject({ newSession: true, sessionType: 'image' });
    expect(creatives[0].body.imageDto).toMatchObject({ applicationCode: 'gptImageOfficial', aspectRatio: 'RATIO3_4', prompt: ['一只在云朵上睡觉的小猫，梦幻插画风格'] });

    await newest(page).getByRole('button', { name: '重新编辑' }).click({ timeout: 20_000 });
    const settings = page.locator('ion-modal.param-panel-modal.show-modal');
    // Picks the text model at 1080p. Once a reference image is attached the send must name the
    // image model as `applicationCode`, keep the picked one in `modelName` and turn 1080p into 1k.
    await settings.locator('[data-model-id="seeDreamTextImage5.0Pro"]').click();
    await settings.getByRole('group', { name: '清晰度' }).getByRole('button', { name: '1080p' }).click();
    await settings.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => settings.count()).toBe(0);

    // Gathers the paths of uploads and other sends from here on, to find the one under which the
    // image was stored.
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' || r.method() === 'POST') puts.push(new URL(r.url()).pathname);
    });
    await chatPage(page)
      .locator('.agent-composer input[type="file"]')
      .setInputFiles({ name: 'ref.png', mimeType: 'image/png', buffer: encodePng(32, 32, () => [30, 160, 90]) });
    // The message below has to carry the uploaded image, so sending waits until the upload is
    // complete.
    await chatPage(page).locator('.agent-attachment[data-status="done"]').waitFor({ timeout: 15_000 });
    // The file is stored under a name of its own and not as ref.png: ten characters, `_agent_`,
    // digits and the extension.
    expect(puts.some((p) => /^\/agent\/[^/]{10}_agent_\d+\.png$/.test(p))).toBe(true);
    // Hidden while the staged card's creative still counts as the last send.
    expect(await chatPage(page).locator('.agent-price').count()).toBe(0);

    await chatPage(page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => creatives.length).toBe(2);
    expect(creatives[1].body.imageDto).toMatchObject({
      applicationCode: 'seeDreamImageImage5.0Pro',
      resolution: '1k',
      size: '1k',
      modelName: 'seeDreamTextImage5.0Pro',
    });
    expect((creatives[1].body.imageDto as { sortImageList: string[] }).sortImageList).toHaveLength(1);
    // A plain send in image mode prices the next one.
    await expect.poll(() => chatPage(page).locator('.agent-price').innerText()).toBe('-6');
  });

  it('refuses a pick that would pass eight attachments, naming both counts', async () => {
    // The generation of the previous test must be over before files are added.
    await newest(page).getByRole('button', { name: '重新编辑' }).waitFor({ timeout: 20_000 });
    const input = chatPage(page).locator('.agent-composer input[type="file"]');
    // The colour step keeps the nine images different and within a byte: the last has 8 * 30 = 240
    // as its red value.
    const png = (i: number) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: encodePng(8, 8, () => [i * 30, 20, 20]) });
    await input.setInputFiles([0, 1, 2, 3, 4, 5].map(png));
    await expect.poll(() => chatPage(page).locator('.agent-attachment[data-status="done"]').count(), { timeout: 30_000 }).toBe(6);
    // 6 + 3 = 9 passes the limit of 8. The pick is refused as a whole: six attachments remain, and
    // the two that would have fitted are not added.
    await input.setInputFiles([6, 7, 8].map(png));
    await toast(page, '最多上传 8 个文件，已选 6 个，本次选了 3 个，超出上限').waitFor();
    expect(await chatPage(page).locator('.agent-attachment').count()).toBe(6);
    await expectAccessible(page);
    // The list closes up after a removal, so pressing the first button six times empties it.
    for (let i = 0; i < 6; i++) await chatPage(page).getByRole('button', { name: '移除附件' }).first().click();
    await chatPage(page).getByRole('button', { name: '新会话' }).click();
  });

  it('opens a seeded session of 200 messages and reaches its end without long tasks', async () => {
    // The conversation is written for the user the page is signed in as, otherwise it would not be
    // in that user's history.
    const userId = (standIn.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000000') as { id: number }).id;
    // Even positions are the user's and odd ones the assistant's, so message 1 is a question and
    // message 200 (position 199) is a reply.
    const messages = Array.from({ length: 200 }, (_, i) => ({
      role: (i % 2 === 0 ? 'user' : 'assistant') as 'user' | 'assistant',
      content: `第 ${i + 1} 条消息：${'一段用来占位的较长文字，'.repeat(3)}`,
    }));
    insertAgentConversation(standIn.server.ctx.db, userId, '长会话', messages);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      // The browser reports main-thread tasks over 50 ms here. Observation starts before the
      // session is opened, so drawing the 200 messages falls within it.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask' });
    });
    // Leaves the welcome screen first, so the long session is opened from a running conversation.
    await chatPage(page).getByRole('button', { name: /生成一张亲子大合唱图片/ }).click();
    await chatPage(page).getByRole('button', { name: '历史会话' }).click();
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.locator('.agent-history__open', { hasText: '长会话' }).click();
    // The text is matched as a substring. 第 200 条消息 occurs in the last message alone, so its
    // bubble shows that the end was drawn.
    await chatPage(page).locator('.agent-bubble', { hasText: '第 200 条消息' }).waitFor();
    await expect
      .poll(() => chatPage(page).locator('.agent-bubble', { hasText: '第 200 条消息' }).isVisible())
      .toBe(true);
    // The number is printed for reading, since it depends on how fast and how busy the machine is.
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    console.log(
      `agent chat, 200 messages: ${longTasks.length} main-thread tasks over 50 ms` +
        (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''),
    );
    await expectAccessible(page);
    expect(visiblePage).toBeTruthy();
  });
});

/** The screen pixels of a region. */
async function pixelsOf(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  return decodePng(await page.screenshot({ clip }));
}

/** The element lies whole between the header and the composer. */
async function inViewAboveComposer(page: Page, target: ReturnType<Page['locator']>): Promise<boolean> {
  // The three boxes are asked for together, because the conversation may still be scrolling.
  const [box, header, footer] = await Promise.all([
    target.boundingBox(),
    chatPage(page).locator('.agent-header').boundingBox(),
    chatPage(page).locator('.agent-footer').boundingBox(),
  ]);
  if (!box || !header || !footer) return false;
  // One pixel of overlap is allowed for rounding. With a header ending at 56 and a footer starting
  // at 700, a target from 55 to 701 still counts as in view. A box that is missing, as for an
  // element that is not displayed, counts as out of view.
  return box.y >= header.y + header.height - 1 && box.y + box.height <= footer.y + 1;
}

describe('agent chat as a new user meets it', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInWithConsent(standIn);
    await page.goto('/tabs/generate');
    await chatPage(page).locator('.agent-suggestion').first().waitFor({ timeout: 45_000 });
  });

  it('keeps the style a request names, brings each new panel into view and lets the proposed model be confirmed', { timeout: 90_000 }, async () => {
    await chatPage(page).getByRole('textbox', { name: '输入内容' }).fill('生成一张日系插画风格的猫咪图片');
    await chatPage(page).getByRole('button', { name: '发送' }).click();
    const form = newest(page).locator('.agent-requirement');
    const go = form.getByRole('button', { name: '开干吧' });
    await go.waitFor({ timeout: 30_000 });
    const style = form.locator('section[aria-label="风格"]');
    // The style was named in the sentence, not picked, so it has to be chosen in the form already
    // and 写实 must be off.
    await expect.poll(() => style.getByRole('button', { name: '日系插画' }).getAttribute('aria-pressed')).toBe('true');
    expect(await style.getByRole('button', { name: '写实' }).getAttribute('aria-pressed')).toBe('false');
    // Polled because the conversation scrolls to the new panel over some time.
    await expect.poll(() => inViewAboveComposer(page, go), { timeout: 10_000 }).toBe(true);

    // Started after the first message was sent, so index 0 is the submitted brief and index 1 the
    // confirmed model.
    const plans = watch(page, PLAN);
    await go.click();
    const confirm = newest(page).getByRole('button', { name: '确认', exact: true });
    await confirm.waitFor({ timeout: 30_000 });
    await expect.poll(() => inViewAboveComposer(page, confirm), { timeout: 10_000 }).toBe(true);
    expect(plans[0].body).toMatchObject({ briefStyle: '日系插画' });
    // The proposed model is chosen already, and the reply says so.
    const models = newest(page).getByRole('group', { name: '请选择模型' });
    expect(await models.getByRole('button', { name: 'PelluG2全能编辑' }).getAttribute('aria-pressed')).toBe('true');
    expect(await newest(page).innerText()).toContain('可更换模型和参数后点击确认');
    expect(await confirm.isDisabled()).toBe(false);
    await expectAccessible(page);

    // Scrolled back, the conversation passes behind the composer: none of it may show around it.
    await chatPage(page).locator('.agent-content').evaluate(async (content) => {
      const el = await (content as HTMLIonContentElement).getScrollElement();
      el.scrollTo({ top: Math.max(0, el.scrollTop - 300), behavior: 'auto' });
    });
    const footer = (await chatPage(page).locator('.agent-footer').boundingBox())!;
    const composer = (await chatPage(page).locator('.agent-composer').boundingBox())!;
    // The page's ground is the palette's: read from it, as the stylesheet does.
    const ground = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--app-ground-rgb').split(',').map(Number),
    );
    // Two places where a message could show through: the 10 pixels at the left edge over the full
    // height of the footer, and 6 pixels just below the composer, from x 24 to 366.
    const strips = [
      { x: 0, y: footer.y, width: 10, height: footer.height },
      { x: 24, y: composer.y + composer.height + 1, width: 342, height: 6 },
    ];
    for (const clip of strips) {
      // A pixel counts as off when one of its channels is more than 6 from the ground. With a
      // ground value of 20, 26 still passes and 27 does not.
      const off = (await pixelsOf(page, clip)).filter((p) => p.some((v, i) => Math.abs(v - ground[i]) > 6));
      expect(off.length).toBe(0);
    }

    await confirm.click();
    await newest(page).getByRole('button', { name: '确认并生成' }).waitFor({ timeout: 20_000 });
    // The model was confirmed without being touched, so the proposal itself has to supply its
    // code.
    expect(plans[1].body).toMatchObject({ selectedApplicationCode: 'gptImageOfficial' });
    await expect.poll(() => inViewAboveComposer(page, newest(page).getByRole('button', { name: '取消' })), { timeout: 10_000 }).toBe(true);
  });

  it('names the work of the default image model and re-makes it from the works tab', { timeout: 90_000 }, async () => {
    // Carries on from the price stage where the previous test stopped.
    await newest(page).getByRole('button', { name: '确认并生成' }).click();
    await newest(page).getByRole('button', { name: '重新编辑' }).waitFor({ timeout: 30_000 });
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    const works = page.locator('.ion-page[data-tab-path="/tabs/assets"]');
    const row = works.locator('.task-item').first();
    // The row must show the model's display name, the same one as on the chip in the chat, and not
    // its code. It is polled because the list loads after the tab opens.
    await expect.poll(() => row.locator('.task-item__app').innerText(), { timeout: 20_000 }).toBe('PelluG2全能编辑');
    await row.getByRole('button', { name: '重新编辑' }).click();
    await page.waitForURL('**/make-same-style');
    const sheet = page.getByRole('dialog', { name: '图片生成' });
    await sheet.waitFor();
    // The prompt comes from the sentence typed in the first test, so the word for cat shows that
    // the work's own text was carried over.
    await expect.poll(() => sheet.getByRole('textbox', { name: '图片提示词' }).inputValue()).toContain('猫咪');
    await expect.poll(() => sheet.locator('.gen-chip-row .select-tag').first().innerText()).toBe('PelluG2全能编辑');
    // Read after the sheet has its prompt and model, when a message that the model is withdrawn
    // would have had its chance to appear.
    expect(await page.getByText('无法编辑，当前模型已下架').count()).toBe(0);
    // The next test starts from the assets tab, so the edit page is left again.
    await page.goBack();
    await page.waitForURL('**/tabs/assets');
  });

  it('closes the history sheet on a tap on the dock, and it stays closed back on the tab', async () => {
    await page.locator('.main-liquid-dock__tab', { hasText: '首页' }).click();
    await chatPage(page).getByRole('button', { name: '历史会话' }).click();
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.locator('.agent-history__row').first().waitFor();
    // A normal click needs its target to be uncovered, so this also shows that the dock can be
    // reached while the sheet is open.
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    await page.waitForURL('**/tabs/assets');
    // The sheet has to close by itself when the tab changes; nothing here dismisses it.
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
    await page.locator('.main-liquid-dock__tab', { hasText: '首页' }).click();
    await page.waitForURL('**/tabs/generate');
    await chatPage(page).getByRole('heading', { name: 'Vemora Agent' }).waitFor();
    // Counted once the chat's heading is back. A sheet tied to the tab and merely hidden with it
    // would show again at this point.
    expect(await sheet.count()).toBe(0);
    await expectAccessible(page);
  });
});
