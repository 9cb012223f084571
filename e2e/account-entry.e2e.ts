import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createUser } from '../server/accountStore.js';
import { hashPassword, verifyPassword } from '../server/auth.js';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { encodeQr } from './fixtures/qrEncode';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { waitOutTapGuard } from './fixtures/page';

const CODE = '123456';

/**
 * Page globals that join the test to the fake camera: the code to draw, with true for a dark
 * module and null for none, and the tracks handed out so far.
 */
declare global {
  interface Window {
    __fakeQr?: boolean[][] | null;
    __fakeTracks?: MediaStreamTrack[];
  }
}

/** Every toast text the tab showed, kept across full page loads. */
function recordToasts() {
  // Runs in the page as an init script, once per document, so it may use nothing from this module.
  // It observes `document` because the body does not exist yet at that moment.
  new MutationObserver(() => {
    // The list is read back from storage on each change, so a new document carries on where the
    // last one stopped.
    const seen: string[] = JSON.parse(sessionStorage.getItem('e2e_toasts') ?? '[]');
    for (const node of document.querySelectorAll('.toast-message')) {
      // The mark makes one toast element count once, while a second toast with the same text still
      // adds an entry. Setting it does not wake the observer, which listens for child nodes and
      // not for attributes.
      if (node.hasAttribute('data-e2e-seen')) continue;
      node.setAttribute('data-e2e-seen', '');
      seen.push(node.textContent ?? '');
    }
    sessionStorage.setItem('e2e_toasts', JSON.stringify(seen));
  }).observe(document, { childList: true, subtree: true });
}

const toasts = (page: Page): Promise<string[]> => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e_toasts') ?? '[]'));
const lastToast = async (page: Page) => (await toasts(page)).at(-1);


/** Taps and waits for the toast it must cause. */
async function tapFor(page: Page, target: Locator, message: string) {
  // Only toasts after this count can satisfy the wait. In the registration test 请输入手机号 is expected
  // from the send button and later from the submit button; by then two toasts are recorded, so the
  // first one is cut off by `slice(2)`.
  const before = (await toasts(page)).length;
  await waitOutTapGuard(page);
  await target.click();
  await expect.poll(async () => (await toasts(page)).slice(before)).toContain(message);
}

/** The camera: a canvas stream showing whatever code the test puts in `window.__fakeQr`. */
function fakeCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = 720;
  canvas.height = 1280;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const draw = () => {
    // Painting the whole canvas grey removes the code of the previous frame. With no matrix set,
    // the grey is all the camera sees.
    context.fillStyle = '#777';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const matrix = window.__fakeQr;
    if (!matrix) return;
    const cell = 5;
    // Eight extra modules give a white margin of four on each side, which a QR reader needs to
    // find the code. A matrix of 25 modules makes a square of 33 * 5 = 165 pixels, starting at
    // (720 - 165) / 2 = 277.5 from the left. Modules are then drawn four cells further in.
    const side = (matrix.length + 8) * cell;
    const left = (canvas.width - side) / 2;
    const top = (canvas.height - side) / 2;
    context.fillStyle = '#fff';
    context.fillRect(left, top, side, side);
    context.fillStyle = '#000';
    matrix.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (dark) context.fillRect(left + (x + 4) * cell, top + (y + 4) * cell, cell, cell);
      }),
    );
  };
  // Drawing goes on even when nothing changes, because a canvas stream takes its frames from
  // painting. Every 40 ms is 25 times a second, just above the 24 frames asked for below.
  setInterval(draw, 40);
  window.__fakeTracks = [];
  // An own property on this object hides the browser's method, so the page gets the canvas stream
  // with no permission prompt. The constraints it passes are ignored.
  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
    configurable: true,
    value: async () => {
      const stream = canvas.captureStream(24);
      // The tracks are kept so that a test can see whether the page stopped them. Another call
      // makes a new stream and adds to the same list.
      window.__fakeTracks?.push(...stream.getTracks());
      return stream;
    },
  });
}

describe('account entry pages', () => {
  const standIn = useStandIn();


  // Setup runs before the page is created, so a clock or camera is in place for its first
  // document. An empty path loads nothing, for tests that must sign in first. The returned
  // `errors` array goes on filling while the page runs, so it is worth checking only at the end of
  // a test.
  async function open(path: string, setup?: (context: BrowserContext) => Promise<unknown>) {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    await context.addInitScript(recordToasts);
    await setup?.(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (path) await page.goto(path);
    return { context, page, errors, view: visiblePage(page) };
  }

  const userRow = (phone: string) =>
    standIn.server.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
      | { id: number; password_hash: string; inviter_code: string | null; email: string | null }
      | undefined;

  it('registration: field rules, code count-down, then a full load of the sign-in page', async () => {
    // With the clock installed, time still runs by itself, but the test can push it forward and
    // need not sit through the minute of the count-down.
    const { context, page, errors, view } = await open('', (c) => c.clock.install());
    await page.goto('/register');
    await view.getByText('欢迎来到Vemora').waitFor();
    const phone = view.getByPlaceholder('请输入手机号');
    const code = view.getByPlaceholder('请输入验证码');
    const password = view.getByPlaceholder('请输入密码（6-12位）');
    const confirm = view.getByPlaceholder('请再次输入密码');
    const invite = view.getByPlaceholder('请输入邀请码（选填）');
    const sendButton = view.getByRole('button', { name: '发送验证码' });
    const submit = view.getByRole('button', { name: '注册', exact: true });
    const agreement = view.locator('.login-page__agreement');

    await tapFor(page, sendButton, '请输入手机号');
    // Typed key by key, so the field's filter works on each partial value. The blanks are dropped
    // and eleven digits remain, which are still refused because of their 128 prefix.
    await phone.pressSequentially('128 0000 0000');
    expect(await phone.inputValue()).toBe('12800000000');
    await tapFor(page, sendButton, '请输入正确的手机号');

    await password.pressSequentially('a'.repeat(21));
    expect(await password.inputValue()).toHaveLength(20);
    await code.fill('12a3');
    expect(await code.inputValue()).toBe('123');

    // A row fills just the fields it names and the others keep their values, so the rows cannot be
    // reordered. Together they show the order of the checks: phone, code, password, its length,
    // confirmation, match. The fourth row leaves 12 in the code field and still gets the password
    // message, so the page itself lets a short code through.
    const cases: Array<[Record<string, string>, string]> = [
      [{ phone: '' }, '请输入手机号'],
      [{ phone: '12800000000' }, '请输入正确的手机号'],
      [{ phone: '13900001111', code: '' }, '请输入验证码'],
      [{ code: '12', password: '' }, '请输入密码'],
      [{ password: 'abcde' }, '密码长度应为6-20位'],
      [{ password: 'abcdef' }, '请确认密码'],
      [{ confirm: 'abcdeg' }, '两次输入的密码不一致'],
    ];
    const fields: Record<string, Locator> = { phone, code, password, confirm };
    for (const [changes, message] of cases) {
      for (const [name, value] of Object.entries(changes)) await fields[name].fill(value);
      await tapFor(page, submit, message);
    }
    await confirm.fill('abcdef');
    await tapFor(page, submit, '请阅读并同意用户协议和隐私政策');
    // The class is put on for the shake and taken off again, so both states are waited for in
    // turn.
    await expect.poll(() => agreement.getAttribute('class')).toContain('login-page__agreement--shake');
    await expect.poll(() => agreement.getAttribute('class')).not.toContain('--shake');

    // The code button counts down from 60 and is locked meanwhile.
    await tapFor(page, sendButton, '验证码已发送，请查收短信');
    // Found by class because its text changes: a locator by the name 发送验证码 would match nothing
    // while the button shows seconds.
    const counter = view.locator('.account-form__code-button');
    // A second or two may pass between the tap and the reading, so the first three values are
    // accepted.
    await expect.poll(() => counter.textContent()).toMatch(/^(60|59|58)s$/);
    expect(await counter.isDisabled()).toBe(true);
    await page.clock.runFor(60_000);
    await expect.poll(() => counter.textContent()).toBe('发送验证码');
    expect(await counter.isDisabled()).toBe(false);

    // An invitation code is a whole number: leading zeros go, letters never show.
    await invite.fill('00x');
    expect(await invite.inputValue()).toBe('');
    // The invitation field is empty here and the page moves on to the agreement, which shows that
    // the field is optional.
    await tapFor(page, submit, '请阅读并同意用户协议和隐私政策');
    await agreement.getByRole('checkbox').check();
    await invite.fill('0099');
    expect(await invite.inputValue()).toBe('99');
    // The server's refusal is shown as it is (it checks the code first, and leaves a right one usable).
    await tapFor(page, submit, '验证码错误或已过期');
    // The code field still held the 12 from the rows above, which caused the refusal. With the
    // right code the server gets as far as the unknown invitation 99.
    await code.fill(CODE);
    await tapFor(page, submit, '邀请码不存在');

    const inviter = standIn.server.ctx.db.prepare('SELECT invite_code FROM users WHERE phone = ?').get(DEMO.phone) as {
      invite_code: string;
    };
    // The extra zero must be gone from the request: the body below carries the code exactly as the
    // database has it.
    await invite.fill(`0${inviter.invite_code}`);
    await code.fill(CODE);
    // Collects the API paths requested from here on. It is used below to show that registering
    // does not sign the user in by itself.
    const sent: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/quorvane/')) sent.push(pathname);
    });
    // The wait is set up before the tap, since a request that has already gone out would not be
    // caught.
    const registered = page.waitForRequest('**/quorvane/app/user/register');
    await waitOutTapGuard(page);
    await submit.click();
    const body = (await registered).postDataJSON();
    expect(body).toEqual({
      phone: '13900001111',
      verificationCode: CODE,
      userPwd: 'abcdef',
      reUserPwd: 'abcdef',
      inviterId: inviter.invite_code,
    });
    await page.waitForURL('**/login');
    // The new page shows the message and starts with the registered phone.
    await page.locator('.toast', { hasText: '注册成功，请登录！' }).waitFor();
    expect(await toasts(page)).toEqual(expect.arrayContaining(['注册成功，请登录！']));
    expect(await view.getByPlaceholder('输入手机号或用户名').inputValue()).toBe('13900001111');
    expect(sent).not.toContain('/quorvane/api/user/login');
    expect(await page.evaluate(() => localStorage.getItem('quorvane_token'))).toBeNull();
    const row = userRow('13900001111');
    // The table holds a hash, so the password is verified and not compared. A missing row gives
    // undefined, which fails as well.
    expect(row && verifyPassword('abcdef', row.password_hash)).toBe(true);
    expect(row?.inviter_code).toBe(inviter.invite_code);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('password reset: locked until a code is sent, rules, refusal, success back to sign-in', async () => {
    const phone = '13900002222';
    // The user is written straight to the database, so this test does not depend on the
    // registration page.
    createUser(standIn.server.ctx.db, { phone, passwordHash: hashPassword('oldpass1') });
    const { context, page, errors, view } = await open('/forgot-password');
    await view.getByText('修改密码').first().waitFor();
    await expectAccessible(page, { heading: '修改密码' });
    const phoneField = view.getByPlaceholder('请输入手机号');
    const code = view.getByPlaceholder('请输入验证码');
    const password = view.getByPlaceholder('请输入新密码（6-12位）');
    const confirm = view.getByPlaceholder('请再次输入新密码');
    const sendButton = view.getByRole('button', { name: '发送验证码' });
    const submit = view.getByRole('button', { name: '确认修改' });

    // Without a session nothing is prefilled.
    expect(await phoneField.inputValue()).toBe('');
    await tapFor(page, sendButton, '请输入手机号');
    await phoneField.fill('12900002222');
    await tapFor(page, sendButton, '请输入正确的手机号');

    await phoneField.fill(phone);
    // Letters are dropped before the length is cut, so six digits spread over twelve characters
    // all survive.
    await code.fill('ab12cd34ef56');
    expect(await code.inputValue()).toBe('123456');
    await password.pressSequentially('b'.repeat(13));
    expect(await password.inputValue()).toHaveLength(12);
    await confirm.fill('b'.repeat(12));
    // A pasted phone keeps its eleven digits.
    await phoneField.fill('139 0000 2222');
    expect(await phoneField.inputValue()).toBe(phone);
    // Every field filled, yet no code was sent in this visit: the button stays locked.
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    const before = (await toasts(page)).length;
    // `force` skips the checks Playwright makes before a click, one of which waits for the target
    // to be enabled.
    await submit.click({ force: true });
    // Deliberately a fixed time: a locked button must show nothing, and nothing is what there is to wait for.
    await page.waitForTimeout(300);
    expect((await toasts(page)).length).toBe(before);

    await tapFor(page, sendButton, '验证码已发送，请查收短信');
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
    // Rows build on each other as in the registration test. The five-digit code stops at the page;
    // 654321 has the right length, so it passes the page and is refused by the server once both
    // passwords agree.
    const cases: Array<[Record<string, string>, string]> = [
      [{ code: '12345' }, '请输入6位验证码'],
      [{ code: '654321', password: 'abcde' }, '新密码长度不能少于6位'],
      [{ password: 'newpass1', confirm: 'newpass2' }, '两次输入的密码不一致'],
      // A wrong code is the server's refusal; the page keeps what was typed.
      [{ confirm: 'newpass1' }, '验证码错误或已过期'],
    ];
    const fields: Record<string, Locator> = { code, password, confirm };
    for (const [changes, message] of cases) {
      for (const [name, value] of Object.entries(changes)) await fields[name].fill(value);
      await tapFor(page, submit, message);
    }
    expect(await password.inputValue()).toBe('newpass1');

    // Only the code changes. The two passwords are still in their fields, so this also shows that
    // a refusal costs the user no retyping.
    await code.fill(CODE);
    await tapFor(page, submit, '密码修改成功！请使用新密码登录');
    // The message appears while the reset page is still open. The move to sign-in comes later,
    // hence the longer timeout.
    expect(new URL(page.url()).pathname).toBe('/forgot-password');
    await page.waitForURL('**/login', { timeout: 20_000 });
    expect(verifyPassword('newpass1', userRow(phone)?.password_hash)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('password reset: a signed-in user finds the phone taken from the session', async () => {
    const phone = '13900003333';
    createUser(standIn.server.ctx.db, { phone, passwordHash: hashPassword('mypass12') });
    // Nothing is opened yet, because the session has to exist before the reset page loads and
    // takes the phone from it.
    const { context, page, view } = await open('');
    await signIn(page, { phone, password: 'mypass12' });
    await page.goto('/forgot-password');
    await expect.poll(() => view.getByPlaceholder('请输入手机号').inputValue()).toBe(phone);
    await context.close();
  });

  it('account binding: rules, e-mail and phone codes, refusal, then the user record again', async () => {
    const email = 'bind-me@example.com';
    const id = createUser(standIn.server.ctx.db, { phone: '13900004444', passwordHash: hashPassword('bindpass1') });
    // Leaves the account with an e-mail address and no phone, the state in which a phone can still
    // be bound and a second address is refused.
    standIn.server.ctx.db.prepare('UPDATE users SET phone = NULL, email = ? WHERE id = ?').run(email, id);
    const { context, page, errors, view } = await open('', (c) => c.clock.install());
    await signIn(page, { phone: email, password: 'bindpass1' });
    await page.goto('/bind-account');
    await view.getByText('绑定账号').first().waitFor();
    const account = view.getByPlaceholder('请输入手机号或邮箱');
    const code = view.getByPlaceholder('请输入验证码');
    const sendButton = view.locator('.account-form__code-button');
    const submit = view.getByRole('button', { name: '确认绑定' });

    await tapFor(page, sendButton, '请输入手机号或邮箱');
    // One value for each way to be wrong: a 128 prefix, a blank inside the address, a domain
    // without a dot.
    for (const wrong of ['12812345678', 'a b@example.com', 'ab@examplecom']) {
      await account.fill(wrong);
      await tapFor(page, sendButton, '请输入正确的手机号或邮箱');
    }

    await account.fill('');
    // Leading blanks vanish while typing and trailing ones stay in the field. They are trimmed for
    // sending, as the request body below shows.
    await account.pressSequentially('  other@example.com  ');
    expect(await account.inputValue()).toBe('other@example.com  ');
    const emailRequest = page.waitForRequest('**/quorvane/email/sendRegisterCode');
    await tapFor(page, sendButton, '验证码已发送，请查收邮箱');
    expect((await emailRequest).postDataJSON()).toEqual({ email: 'other@example.com' });
    await expect.poll(() => sendButton.textContent()).toMatch(/^(60|59|58)s$/);

    // Without the letter these are five digits, one too few, so the button stays locked. The eight
    // digits tried next are cut to six and unlock it.
    await code.fill('12x345');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await code.fill('12345678');
    expect(await code.inputValue()).toBe('123456');
    expect(await submit.getAttribute('aria-disabled')).toBe('false');
    // The account already has an e-mail address: the server says so, the texts stay.
    await tapFor(page, submit, '该账号已绑定邮箱');
    expect(await account.inputValue()).toBe('other@example.com  ');

    // The send button is locked for a minute after the e-mail code, so the clock is moved on
    // before a code is sent to the phone.
    await page.clock.runFor(60_000);
    await expect.poll(() => sendButton.textContent()).toBe('发送验证码');
    await account.fill('13700005555 ');
    await tapFor(page, sendButton, '验证码已发送，请查收短信');
    const bind = page.waitForRequest('**/quorvane/app/user/bindAccount');
    // Set up before the tap together with the bind request. Binding must be followed by a fresh
    // read of the user record, and that response could arrive before the toast has been seen.
    const refreshed = page.waitForResponse('**/quorvane/api/user/info');
    await tapFor(page, submit, '绑定成功');
    expect((await bind).postDataJSON()).toEqual({ account: '13700005555', verificationCode: CODE });
    await refreshed;
    await page.waitForURL('**/settings');
    // The row found by the new phone still has the old address, so binding completed the existing
    // account.
    expect(userRow('13700005555')?.email).toBe(email);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('QR sign-in: unreadable codes, a refusal and a confirmation reach the stand-in', async () => {
    const { context, page, errors, view } = await open('', (c) => c.addInitScript(fakeCamera));
    await signIn(page);
    // Plays the part of the web page that shows the code. The request comes from the test process,
    // so it does not touch the phone page's session.
    const newScene = async () => {
      const res = await fetch(`${standIn.server.origin}/quorvane/web/qrLogin/create`, { method: 'POST' });
      return (await res.json()).data as { sceneId: string; exp: number; sig: string; pollKey: string };
    };
    const status = async (scene: { sceneId: string; pollKey: string }) => {
      const res = await fetch(`${standIn.server.origin}/quorvane/web/qrLogin/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sceneId: scene.sceneId, pollKey: scene.pollKey }),
      });
      return (await res.json()).data as { status: string; token?: string };
    };
    // The text is encoded here and passed to the page as a matrix, which the camera draws at its
    // next repaint. Null takes the code away.
    const show = (text: string | null) => page.evaluate((m) => (window.__fakeQr = m), text === null ? null : encodeQr(text));
    const dialog = page.locator('.confirm-dialog');

    // Toasts from before this point, such as those of signing in, are left out when the test
    // checks that a refusal reports no success.
    const fromScan = (await toasts(page)).length;
    await page.goto('/qr-login-scan');
    await view.getByText('将二维码放入框内，即可自动扫描').waitFor();
    await expectAccessible(page, { heading: '扫一扫' });
    await show('https://example.com/not-a-login-code');
    await expect.poll(() => lastToast(page)).toBe('无法识别该二维码，请扫描网页端登录码');

    // Refusing still answers the server, with confirm false, and shows no success.
    const refused = await newScene();
    // The code carries the scene, its expiry and its signature. The poll key is left out: it stays
    // with the web page, which needs it to ask for the status.
    await show(JSON.stringify({ sceneId: refused.sceneId, exp: refused.exp, sig: refused.sig }));
    await dialog.waitFor();
    await expectAccessible(page);
    expect(await dialog.locator('.confirm-title').textContent()).toBe('扫码登录');
    expect(await dialog.locator('.confirm-message').textContent()).toBe('确认登录网页端？');
    // The code is taken away before the dialog is answered, so the camera no longer shows it when
    // scanning could go on.
    await show(null);
    const refusal = page.waitForRequest('**/quorvane/app/user/qrLogin/confirm');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect((await refusal).postDataJSON()).toEqual({ sceneId: refused.sceneId, exp: refused.exp, sig: refused.sig, confirm: false });
    await page.waitForURL('**/tabs/home');
    await expect.poll(() => status(refused)).toEqual({ status: 'refused' });
    expect((await toasts(page)).slice(fromScan)).not.toContain('登录成功');

    // A code shown as a URL signs the web page in as this user.
    const confirmed = await newScene();
    // A full load runs the camera script again, so this scan starts with no code showing and an
    // empty list of tracks.
    await page.goto('/qr-login-scan');
    await view.getByText('将二维码放入框内，即可自动扫描').waitFor();
    // The signature is escaped because it may hold characters that have a meaning of their own in
    // a query string.
    await show(`https://web.example/login?sceneId=${confirmed.sceneId}&exp=${confirmed.exp}&sig=${encodeURIComponent(confirmed.sig)}`);
    await dialog.waitFor();
    await show(null);
    await dialog.getByRole('button', { name: '确认登录' }).click();
    await expect.poll(() => toasts(page)).toContain('登录成功');
    const web = await status(confirmed);
    expect(web.status).toBe('confirmed');
    // The token given to the web page is used as that page would use it. Getting the demo user's
    // phone back proves whose session it is.
    const info = await fetch(`${standIn.server.origin}/quorvane/api/user/info`, { headers: { token: web.token ?? '' } });
    expect((await info.json()).data.userPO.phone).toBe(DEMO.phone);

    // A used code is refused; the page says so and scans again.
    await page.goto('/qr-login-scan');
    await view.getByText('将二维码放入框内，即可自动扫描').waitFor();
    await show(JSON.stringify({ sceneId: confirmed.sceneId, exp: confirmed.exp, sig: confirmed.sig }));
    await expect.poll(() => lastToast(page)).toBe('二维码已被使用，请刷新网页后重试');
    await show(null);
    await view.getByText('将二维码放入框内，即可自动扫描').waitFor();
    // Leaving the page lets go of the camera.
    await expect.poll(() => page.evaluate(() => window.__fakeTracks?.some((t) => t.readyState === 'live'))).toBe(true);
    await view.locator('ion-back-button').click();
    await page.waitForURL('**/tabs/profile');
    // `every` is also true for an empty list. The wait for a live track above is what makes this a
    // real check.
    expect(await page.evaluate(() => window.__fakeTracks?.every((t) => t.readyState === 'ended'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
