import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { encodePng } from './fixtures/png';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

declare global {
  interface Window {
    /**
     * Stays undefined unless something in the hostile document runs.
     */
    __pwned?: number;
  }
}

/** A valid 8 x 8 PNG, so the picker and the storage emulator see a real image. */
const tinyPng = (): Buffer => encodePng(8, 8, () => [200, 200, 200]);

/**
 * Each way of running code writes its own number, so a failing check shows which one got through:
 * 1 the inline script, 2 the image's error handler, 3 the hover handler, 4 the link, 5 the nested
 * frame. The plain paragraphs and the link text must survive, since the test finds and uses them.
 */
const HOSTILE_DOCUMENT = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"></head><body>
<main class="page"><article class="card">
  <header class="page-header"><h1 class="page-title">标题</h1><p class="meta">更新日期</p></header>
  <section class="info-section">
    <p class="section-text">公约正文</p>
    <script>window.__pwned = 1</script>
    <img src="/missing.png" onerror="window.__pwned = 2">
    <p class="section-text" onmouseover="window.__pwned = 3">悬停</p>
    <a id="bad-link" href="javascript:window.__pwned = 4">恶意链接</a>
    <iframe srcdoc="<script>parent.__pwned = 5</script>"></iframe>
  </section>
</article></main></body></html>`;

describe('documents, feedback and survey pages', () => {
  const standIn = useStandIn();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-documents-'));

  beforeAll(async () => {
    // Status 0 is the closed state that the survey tests expect to see as expired. It goes in
    // before any test runs; the unknown survey route needs no row at all.
    standIn.server.ctx.db
      .prepare("INSERT INTO questionnaires (route_path, status, title, question_schema) VALUES ('closed-survey', 0, '旧问卷', '[]')")
      .run();
  });
  afterAll(async () => {
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // A new context has its own storage, so no session carries over between tests. The first-start
  // skip is set up before the page is created, and the caller must close the context.
  async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    return { context, page: await context.newPage() };
  }

  describe('legal documents', () => {
    it('shows only this channel with the outside SDKs numbered 1 to 4', async () => {
      const { context, page } = await freshPage();
      await page.goto('/privacy-policy');
      const card = visiblePage(page).locator('.privacy-policy-content article.card');
      await card.locator('.third-party-sdk').first().waitFor();
      await expectAccessible(page, { heading: '隐私政策' });
      const names = await card.locator('.third-party-sdk .sdk-name').allTextContents();
      // The brackets are full-width characters, so bracket, digit and bracket make exactly three:
      // a name starting with （1） gives （1）. Comparing the whole list checks the count and the
      // order too.
      expect(names.map((n) => n.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）']);
      expect(await card.textContent()).not.toContain('Apple');
      // Neither channel markers nor the document's own title may be left in the card.
      expect(await card.locator('[data-channel], .page-title').count()).toBe(0);
      await context.close();
    });

    it('shows the page error text when the document is missing', async () => {
      const { context, page } = await freshPage();
      // Set before the page opens, so that its first request for the document already gets the
      // 404.
      await page.route('**/user-agreement.html', (route) => route.fulfill({ status: 404, body: 'missing' }));
      await page.goto('/user-agreement');
      await expect
        .poll(() => visiblePage(page).locator('.privacy-policy-error').textContent())
        .toBe('用户协议加载失败，请稍后重试。');
      await expectAccessible(page, { heading: '用户协议' });
      await context.close();
    });

    it('never runs scripts, handlers or javascript: links found in a document', async () => {
      const { context, page } = await freshPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/community-convention.html', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_DOCUMENT }),
      );
      await page.goto('/community-convention');
      const card = visiblePage(page).locator('.privacy-policy-content article.card');
      await card.getByText('公约正文').waitFor();
      // The hover and the click below set off the handler and the link, which would otherwise do
      // nothing however badly the document was cleaned.
      await card.getByText('悬停').hover();
      await card.getByText('恶意链接').click();
      // Deliberately a fixed time: the check is that no script runs.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
      expect(await card.locator('script, iframe, [onerror], [onmouseover]').count()).toBe(0);
      // The link keeps its text but loses its address altogether, so the attribute reads as null
      // and not as an empty string.
      expect(await card.getByText('恶意链接').getAttribute('href')).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    });

    it('goes back to the purchase page from a deep-linked payment agreement, to settings from the others', async () => {
      const { context, page } = await freshPage();
      await signIn(page);
      // Each route is loaded directly by address, not reached from another page of the app, so the
      // back button has to use its fallback. The pairs give the page opened and the path expected
      // after going back.
      for (const [route, fallback] of [
        ['/payment-agreement', '/recharge'],
        ['/ai-function-notice', '/settings'],
      ]) {
        await page.goto(route);
        const legal = visiblePage(page);
        await legal.locator('.privacy-policy-content article.card').waitFor();
        await legal.locator('.privacy-policy-header ion-back-button').click();
        await expect.poll(() => new URL(page.url()).pathname).toBe(fallback);
      }
      await context.close();
    });
  });

  describe('feedback', () => {
    it('waits for a picture to finish uploading, sends it, and lists the feedback in the history', async () => {
      const { context, page } = await freshPage();
      await signIn(page);
      // Holds the picture's upload to the storage emulator until the test lets it through.
      let release!: () => void;
      // The promise callback runs at once, so release is set before anything can call it; the
      // compiler can't see that, hence the ! on its declaration.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.hostname.startsWith(`${standIn.server.settings.ossBucket}.oss-`),
        async (route: Route) => {
          // Only the requests that carry the picture wait. Others to the bucket host, such as
          // reads or preflight checks, go straight on. Once release has been called the promise
          // stays resolved, so later uploads are not held.
          if (route.request().method() === 'PUT' || route.request().method() === 'POST') await held;
          await route.continue();
        },
      );

      await page.goto('/feedback');
      const feedback = visiblePage(page);
      const content = '上传图片时偶尔会卡住，希望能优化一下';
      await feedback.getByPlaceholder('请填写10个字以上的内容，以便我们为您提供更好的内容').fill(content);
      await feedback.getByPlaceholder('请输入联系电话或者邮箱').fill('13800000000');
      const picture = path.join(tmp, 'shot.png');
      fs.writeFileSync(picture, tinyPng());
      // The file input is filled directly, which starts the upload without a system file picker.
      // The item then stays in the uploading state because its request is held.
      await feedback.locator('.feedback-card input[type="file"]').setInputFiles(picture);
      await feedback.locator('.file-upload-item[data-status="uploading"]').waitFor();
      await expectAccessible(page, { heading: '意见反馈' });

      const submit = feedback.locator('.feedback-submit button.gradient-submit-btn');
      expect(await submit.getAttribute('class')).toContain('disabled');
      // A tap goes through to the button (its disabled look is only a class); nothing may be sent.
      await submit.click({ force: true });
      // Deliberately a fixed time: the check is that nothing is sent.
      await page.waitForTimeout(300);
      // Counts the rows of the whole table, so it relies on no earlier test having sent feedback.
      // The same goes for the single row read after the submit.
      const count = () => standIn.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number };
      expect(count().n).toBe(0);

      release();
      await feedback.locator('.file-upload-item[data-status="success"]').waitFor();
      // Polled because the button may lose its disabled look a moment after the item shows
      // success; a tap before that would send nothing.
      await expect.poll(() => submit.getAttribute('class')).not.toContain('disabled');
      await submit.click();
      await page.locator('.toast', { hasText: '反馈提交成功！' }).waitFor();
      const row = standIn.server.ctx.db.prepare('SELECT content, image_urls, contact FROM feedback').get() as {
        content: string;
        image_urls: string;
        contact: string;
      };
      expect(row).toMatchObject({ content, contact: '13800000000' });
      // The column holds a JSON array as text. One picture was chosen, so one address is expected,
      // and it must be a full web address, not a local preview.
      const urls = JSON.parse(row.image_urls) as string[];
      expect(urls).toHaveLength(1);
      expect(urls[0]).toMatch(/^https?:\/\/.+\.png/);

      // Loading the page again drops what the form held, so the entry in the history has to come
      // from the server.
      await page.goto('/feedback');
      await visiblePage(page).getByRole('button', { name: '反馈历史' }).click();
      const sheet = page.getByRole('dialog', { name: '历史记录' });
      await sheet.getByText(content).waitFor();
      expect(await sheet.textContent()).toContain('暂未回复');
      await expectAccessible(page);
      await context.close();
    });
  });

  describe('survey', () => {
    it.each([
      ['/survey/no-such-survey', '问卷不存在', '未找到对应问卷，请确认链接是否正确'],
      ['/survey/closed-survey', '问卷已过期', '该问卷已停止收集，感谢你的关注'],
    ])('%s shows its state without a session', async (route, heading, line) => {
      // Neither signed in nor past the first start: a survey link must work for someone who has
      // never opened the app.
      const context = await newPhoneContext(standIn.browser, standIn.server.origin);
      const page = await context.newPage();
      await page.goto(route);
      const survey = visiblePage(page);
      await survey.getByText(heading, { exact: true }).waitFor();
      await survey.getByText(line).waitFor();
      await expectAccessible(page, { heading: '问卷调查' });
      await context.close();
    });

    it('checks the answers, submits once and shows the submitted state on the next visit', async () => {
      const context = await newPhoneContext(standIn.browser, standIn.server.origin);
      const page = await context.newPage();
      await page.goto('/survey/user-research');
      const survey = visiblePage(page);
      await survey.getByText('填写并提交后可获得 100 积分').waitFor();

      const submit = survey.getByRole('button', { name: '提交问卷' });
      await submit.click();
      await page.locator('.toast', { hasText: '请完善必填项后再提交' }).waitFor();
      // One message for each kind of required question: single choice, multiple choice and text.
      // Several questions may show the same message, so the first is enough.
      for (const text of ['请选择一项', '请至少选择一项', '请填写内容']) await survey.getByText(text).first().waitFor();
      await expectAccessible(page, { heading: '问卷调查' });

      await survey.getByText('每周几次').click();
      await survey.getByText('网图写真').click();
      await survey.getByText('视频生成').click();
      // Two characters in an optional field. Leaving it empty is fine, but once filled it must
      // reach 10 characters, so this submit is refused and the one after clearing it goes through.
      await survey.getByPlaceholder('说说你的想法（选填）').fill('还行');
      await survey.getByPlaceholder('请输入用于领取积分的手机号').fill('13900000009');
      await submit.click();
      await survey.getByText('至少填写 10 个字符').waitFor();
      await survey.getByPlaceholder('说说你的想法（选填）').fill('');
      await submit.click();

      await survey.getByText('问卷已提交').waitFor();
      await survey.getByText('积分将发放至你填写的领奖账号').waitFor();
      await expectAccessible(page, { heading: '问卷调查' });
      const rows = standIn.server.ctx.db.prepare('SELECT reward_phone, answer_content FROM questionnaire_answers').all() as Array<{
        reward_phone: string;
        answer_content: string;
      }>;
      // Three taps on submit leave one row: the first two were stopped by the checks on the
      // answers.
      expect(rows).toHaveLength(1);
      expect(rows[0].reward_phone).toBe('13900000009');
      // The second answer is the multiple choice. Its values and labels are parallel lists in the
      // same order, so portrait goes with 网图写真 and video with 视频生成.
      expect(JSON.parse(rows[0].answer_content).groups[0].answers[1]).toMatchObject({ value: ['portrait', 'video'], label: ['网图写真', '视频生成'] });

      // Reloaded in the same context, so whatever the browser stored is kept. The page must show
      // the submitted state with no submit button, though nobody has signed in.
      await page.reload();
      await visiblePage(page).getByText('问卷已提交').waitFor();
      expect(await visiblePage(page).getByRole('button', { name: '提交问卷' }).count()).toBe(0);
      await context.close();
    });
  });
});
