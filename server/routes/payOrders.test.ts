// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { findUser } from '../accountStore';

/**
 * One server with one in-memory database serves every test in the file, so rows pile up. Tests
 * stay independent because each creates its own users and checks only their rows.
 */
let built: BuiltServer;
let phones = 0;

/**
 * Inserts the user directly with 0 points, so any balance a test reads later is exactly what its
 * orders credited. The counter pads to four digits, which makes the first phone 13700000001 and
 * keeps the numbers distinct.
 */
function addUser() {
  const { db } = built.ctx;
  phones += 1;
  const phone = `1370000${String(phones).padStart(4, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, 0)').run(phone, Date.now()).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Matches the origin the server is configured with in beforeAll; return addresses on this host are
 * therefore accepted.
 */
const HOST = 'app.test';
const post = (token: string, url: string, payload: unknown) =>
  built.app
    .inject({ method: 'POST', url, headers: { token, host: HOST, 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
    .then((r) => r.json());
const get = (token: string, url: string) => built.app.inject({ method: 'GET', url, headers: { token, host: HOST } }).then((r) => r.json());
/**
 * Returns the raw response, because the cashier answers with HTML or a redirect rather than JSON.
 * It sends no token: the cashier routes recognise the payer by the ticket among the fields.
 */
const form = (url: string, fields: Record<string, string>) =>
  built.app.inject({ method: 'POST', url, headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

/** Orders a package on the web and pays it on the cashier page, as a browser would. */
async function payOnWeb(token: string, rechargeSetmenuId: number, amount: number) {
  const reply = await post(token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId, amount, returnUrl: `http://${HOST}/recharge` });
  expect(reply.code).toBe('200');
  const html: string = reply.data.form;
  // Reads a hidden input out of the returned form. It relies on value directly following name, and
  // a field that isn't found becomes an empty string, which makes the cashier steps below fail.
  const field = (name: string) => new RegExp(`name="${name}" value="([^"]+)"`).exec(html)?.[1] ?? '';
  const cashier = await form('/quorvane/phone/web/pay/gateway', { orderNo: field('orderNo'), ticket: field('ticket') });
  expect(cashier.body).toContain('确认付款');
  const confirmed = await form('/quorvane/phone/web/pay/confirm', { orderNo: field('orderNo'), ticket: field('ticket') });
  // 303 makes the browser follow with a GET, so the return page is not sent the payment form
  // again.
  expect(confirmed.statusCode).toBe(303);
  expect(confirmed.headers.location).toBe(`http://${HOST}/recharge`);
  return { orderNo: reply.data.orderNo as string, ticket: field('ticket') };
}

// The task delay of 0 lets an applied invoice be issued on the very next read of the invoice page,
// which the invoice checks below depend on. The public origin has to use HOST, or the return
// addresses in these tests would be refused.
beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_TASK_DELAY_MS: '0', VEMORA_PUBLIC_ORIGIN: `http://${HOST}` }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('orders', () => {
  it('prices orders from the package and refuses an amount that differs', async () => {
    const user = addUser();
    // Package 3 costs 88, so an amount of 1 differs. The unknown package 999 gets its own message
    // because the package is looked up before the amount is compared.
    for (const url of ['/quorvane/pay/wechat', '/quorvane/pay/alipay']) {
      expect(await post(user.token, url, { rechargeSetmenuId: 3, amount: 1 })).toMatchObject({ code: '400', message: '订单金额与套餐价格不一致' });
      expect(await post(user.token, url, { rechargeSetmenuId: 999, amount: 1 })).toMatchObject({ code: '400', message: '充值套餐不存在' });
    }
    // The return address is valid here on purpose: it is checked first, and a bad one would hide
    // the refusal of the amount.
    expect(
      await post(user.token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId: 3, amount: 0.01, returnUrl: `http://${HOST}/recharge` }),
    ).toMatchObject({ code: '400' });
    // No row at all, not even a closed one: the refusals come before the insert.
    expect(built.ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_orders WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
  });

  it('hands out the WeChat parameters and an Alipay order string with every required name', async () => {
    const user = addUser();
    // The amount goes out as text here and as a number in the Alipay call below; both forms must
    // be accepted.
    const wechat = (await post(user.token, '/quorvane/pay/wechat', { rechargeSetmenuId: 3, amount: '88', spbillCreateIp: '127.0.0.1' })).data;
    for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign', 'orderNo']) expect(wechat[key]).toBeTruthy();
    const alipay = (await post(user.token, '/quorvane/pay/alipay', { rechargeSetmenuId: 3, amount: 88 })).data;
    for (const name of ['app_id', 'method', 'charset', 'sign_type', 'timestamp', 'version', 'biz_content', 'sign']) {
      // Looks for the name with its equals sign, so 'sign_type=' can't stand in for a missing
      // 'sign='.
      expect(alipay.orderString).toContain(`${name}=`);
    }
    expect((await get(user.token, `/quorvane/pay/alipay/result?orderNo=${alipay.orderNo}`)).data).toMatchObject({ status: 'WAIT_BUYER_PAY' });
  });

  it('refuses a way back to another host', async () => {
    const user = addUser();
    // Package 1 really costs 10, so the foreign return address is the only thing left to refuse.
    const reply = await post(user.token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId: 1, amount: 10, returnUrl: 'https://evil.example/x' });
    expect(reply).toMatchObject({ code: '400' });
  });

  it('builds the cashier address from the configured origin, whatever Host the request names', async () => {
    const user = addUser();
    // Calls inject directly because the post helper fixes the Host header, and this test needs a
    // different one.
    const reply = await built.app
      .inject({
        method: 'POST',
        url: '/quorvane/phone/web/pay/alipay',
        headers: { token: user.token, host: 'evil.example', 'content-type': 'application/json' },
        payload: JSON.stringify({ rechargeSetmenuId: 1, amount: 10, returnUrl: `http://${HOST}/recharge` }),
      })
      .then((r) => r.json());
    expect(reply.data.form).toContain(`action="http://${HOST}/quorvane/phone/web/pay/gateway"`);
  });

  it('credits points and membership once, with the status change', async () => {
    const user = addUser();
    const { orderNo, ticket } = await payOnWeb(user.token, 3, 88);
    expect((await get(user.token, `/quorvane/pay/alipay/result?orderNo=${orderNo}`)).data).toMatchObject({ status: 'TRADE_SUCCESS' });
    expect(findUser(built.ctx.db, user.id)?.points).toBe(1150);
    // Paying the same order again changes nothing.
    await form('/quorvane/phone/web/pay/confirm', { orderNo, ticket });
    // The second confirmation reports success for an order already paid but adds nothing, so the
    // balance stays at 1150.
    expect(findUser(built.ctx.db, user.id)?.points).toBe(1150);

    // Package 14 is a yearly membership that also brings 42000 plus 4200 points, which add to the
    // 1150 already held.
    await payOnWeb(user.token, 14, 598);
    const row = findUser(built.ctx.db, user.id);
    expect(row).toMatchObject({ member_level: 2, points: 1150 + 42000 + 4200 });
    // 365 days were bought; the bound of 364 leaves room for the time the test itself takes. A
    // missing expiry counts as 0 and fails the check.
    expect((row?.member_expire_at ?? 0) - Date.now()).toBeGreaterThan(364 * 86400_000);
    const info = (await get(user.token, '/quorvane/api/user/info')).data;
    expect(info).toMatchObject({ memberlevel: 2, isMember: true });
  });

  it('credits an order once when its cashier page is confirmed 20 times at once', async () => {
    const user = addUser();
    const reply = await post(user.token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId: 2, amount: 45, returnUrl: `http://${HOST}/recharge` });
    const ticket = /name="ticket" value="([^"]+)"/.exec(reply.data.form)?.[1] ?? '';
    const confirms = await Promise.all(
      Array.from({ length: 20 }, () => form('/quorvane/phone/web/pay/confirm', { orderNo: reply.data.orderNo, ticket })),
    );
    // All 20 answers redirect, because confirming a paid order counts as success; the single
    // ledger row below shows that only one of them credited points.
    expect(confirms.every((r) => r.statusCode === 303)).toBe(true);
    expect(findUser(built.ctx.db, user.id)?.points).toBe(550);
    expect(built.ctx.db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ?').get(user.id)).toEqual({ n: 1 });
  });

  it('a cancelled web order is closed and cannot be paid after', async () => {
    const user = addUser();
    const reply = await post(user.token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId: 1, amount: 10, returnUrl: `http://${HOST}/recharge` });
    const ticket = /name="ticket" value="([^"]+)"/.exec(reply.data.form)?.[1] ?? '';
    const orderNo = reply.data.orderNo;
    expect((await form('/quorvane/phone/web/pay/cancel', { orderNo, ticket })).statusCode).toBe(303);
    // 409 rather than 403: the ticket is right, but the order is no longer waiting.
    expect((await form('/quorvane/phone/web/pay/confirm', { orderNo, ticket })).statusCode).toBe(409);
    expect((await get(user.token, `/quorvane/pay/alipay/result?orderNo=${orderNo}`)).data).toMatchObject({ status: 'TRADE_CLOSED' });
    expect(findUser(built.ctx.db, user.id)?.points).toBe(0);
  });

  it('user B can neither read, pay, invoice nor download the orders of user A', async () => {
    const a = addUser();
    const b = addUser();
    const { orderNo } = await payOnWeb(a.token, 1, 10);
    // A second order of user A, left unpaid, so that the attempts with a wrong ticket have
    // something they could still pay.
    const waiting = await post(a.token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId: 2, amount: 45, returnUrl: `http://${HOST}/recharge` });

    expect(await get(b.token, `/quorvane/pay/alipay/result?orderNo=${orderNo}`)).toMatchObject({ code: '404', data: null });
    // Without the order's ticket the cashier neither shows nor pays it.
    for (const url of ['/quorvane/phone/web/pay/gateway', '/quorvane/phone/web/pay/confirm']) {
      // The false ticket has the 32 characters of a real one, so it passes the length test and is
      // refused on its content.
      expect((await form(url, { orderNo: waiting.data.orderNo, ticket: '0'.repeat(32) })).statusCode).toBe(403);
    }
    expect((await get(a.token, `/quorvane/pay/alipay/result?orderNo=${waiting.data.orderNo}`)).data.status).toBe('WAIT_BUYER_PAY');

    // Title type 2 needs no tax number, so this application is complete and user B is refused only
    // for not owning the order.
    const application = { orderNo, titleType: 2, invoiceTitle: '张三', invoiceType: 1, amount: 10, email: '' };
    expect(await post(b.token, '/quorvane/app/invoice/apply', application)).toMatchObject({ code: '404' });
    expect((await post(b.token, '/quorvane/app/invoice/page', { pageNum: 1, pageSize: 10, invoiceStatus: 0 })).data.records).toEqual([]);

    expect(await post(a.token, '/quorvane/app/invoice/apply', application)).toMatchObject({ code: '200' });
    // Filtering for issued invoices finds it on the first read, because the page issues due
    // invoices before it runs its query.
    const issued = (await post(a.token, '/quorvane/app/invoice/page', { pageNum: 1, pageSize: 10, invoiceStatus: 2 })).data.records;
    expect(issued).toHaveLength(1);
    const own = await built.app.inject({ method: 'GET', url: issued[0].fileUrl, headers: { token: a.token } });
    expect(own.headers['content-type']).toBe('application/pdf');
    expect(own.body.startsWith('%PDF-1.4')).toBe(true);
    // Knowing the file's address is not enough: the lookup also asks for the owner, and a stranger
    // gets the same 404 as for a missing file.
    const stranger = await built.app.inject({ method: 'GET', url: issued[0].fileUrl, headers: { token: b.token } });
    expect(stranger.json()).toMatchObject({ code: '404' });
  });
});

describe('invoices', () => {
  it('lists paid orders by invoice status and invoices each once at its stored amount', async () => {
    const user = addUser();
    const { orderNo } = await payOnWeb(user.token, 2, 45);
    // An order that was never paid is not invoiceable.
    const unpaid = (await post(user.token, '/quorvane/pay/alipay', { rechargeSetmenuId: 1, amount: 10 })).data.orderNo;
    const pending = (await post(user.token, '/quorvane/app/invoice/page', { pageNum: 1, pageSize: 10, invoiceStatus: 0 })).data.records;
    // toEqual with a single entry also proves that the unpaid order is absent. Pay method 2 is
    // Alipay, which web orders use.
    expect(pending).toEqual([expect.objectContaining({ orderNo, amount: 45, payMethod: 2, invoiceStatus: 0, fileUrl: '' })]);

    // The amount of 1 is deliberately not the order's 45, and the tax number is too short at six
    // characters; the steps below override one field at a time.
    const enterprise = {
      orderNo,
      titleType: 1,
      invoiceTitle: '某某科技有限公司',
      taxNumber: 'ABC123',
      companyAddressPhone: '北京-010',
      bankNameAccount: '-',
      amount: 1,
      invoiceType: 1,
      email: 'a@b.cn',
    };
    expect(await post(user.token, '/quorvane/app/invoice/apply', enterprise)).toMatchObject({ code: '400', message: '请输入15-20位纳税人识别号' });
    // Still carries the short tax number, yet the message is about payment, because the order's
    // status is checked first.
    expect(await post(user.token, '/quorvane/app/invoice/apply', { ...enterprise, orderNo: unpaid })).toMatchObject({ code: '400', message: '订单未支付，无法开票' });
    // This number has 18 characters, inside the allowed 15 to 20. The identical request that
    // follows is refused because an order can have only one invoice.
    expect(await post(user.token, '/quorvane/app/invoice/apply', { ...enterprise, taxNumber: '91110000MA01ABCD2X' })).toMatchObject({ code: '200' });
    expect(await post(user.token, '/quorvane/app/invoice/apply', { ...enterprise, taxNumber: '91110000MA01ABCD2X' })).toMatchObject({
      code: '400',
      message: '该订单已申请开票',
    });
    const stored = built.ctx.db.prepare('SELECT i.amount FROM invoices i JOIN pay_orders o ON o.id = i.order_id WHERE o.order_no = ?').get(orderNo);
    expect(stored).toEqual({ amount: 45 });
    // Title type 3 is outside the values the schema allows, so the request is rejected before the
    // handler looks at the order.
    expect(await post(user.token, '/quorvane/app/invoice/apply', { orderNo, titleType: 3, invoiceTitle: 'x', invoiceType: 1 })).toMatchObject({ code: '400' });
  });
});

describe('membership orders against the membership held', () => {
  const DAY = 86_400_000;
  // Writes the membership straight into the users table, so the test starts without any orders,
  // points or ledger rows.
  const member = (level: number, days: number) => {
    const user = addUser();
    built.ctx.db.prepare('UPDATE users SET member_level = ?, member_expire_at = ? WHERE id = ?').run(level, Date.now() + days * DAY, user.id);
    return user;
  };
  const held = (id: number) => findUser(built.ctx.db, id)!;

  it('refuses a lower level on top of a higher one, charging and recording nothing', async () => {
    const user = member(3, 10);
    const before = held(user.id);
    for (const url of ['/quorvane/pay/wechat', '/quorvane/pay/alipay']) {
      expect(await post(user.token, url, { rechargeSetmenuId: 11, amount: 29 })).toMatchObject({ code: '400', message: '已开通更高等级会员，无需购买该套餐' });
    }
    expect(built.ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_orders WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
    // Comparing with the expiry read beforehand shows that the membership wasn't touched, not
    // merely that the level is the same.
    expect(held(user.id)).toMatchObject({ member_level: 3, member_expire_at: before.member_expire_at, points: 0 });
  });

  it('extends the same level from its end, and starts an upgrade at once with the rest kept at its worth', async () => {
    const same = member(2, 10);
    const end = held(same.id).member_expire_at!;
    await payOnWeb(same.token, 13, 59);
    expect(held(same.id).member_level).toBe(2);
    // Exact equality works because the extension counts from the stored end and not from the
    // current time, so the test's own running time drops out.
    expect(held(same.id).member_expire_at! - end).toBe(31 * DAY);

    // 31 days of level 1 moved to level 3 are worth 31 × 29 / 99, about 9.08 days.
    const lower = member(1, 31);
    const start = Date.now();
    await payOnWeb(lower.token, 15, 99);
    const upgraded = held(lower.id);
    expect(upgraded.member_level).toBe(3);
    // 31 basic days (29 a month) are worth about 9 premium days (99 a month), not 31.
    const extraDays = (upgraded.member_expire_at! - start) / DAY - 31;
    // The range around 9.08 absorbs the moments between the clock readings while still ruling out
    // 0 and 31 extra days.
    expect(extraDays).toBeGreaterThan(8.5);
    expect(extraDays).toBeLessThan(9.5);
  });
});

describe('the local cashier for app orders and the way back', () => {
  it('settles an app order through the printed cashier link, once, and ends on a page that says so', async () => {
    const user = addUser();
    const lines: string[] = [];
    const log = console.log;
    // The link reaches the outside only through console.log, so that is replaced for the one call.
    // The finally block puts it back even if the request fails, or later tests would log into this
    // array.
    console.log = (line: string) => lines.push(String(line));
    let orderNo = '';
    try {
      orderNo = (await post(user.token, '/quorvane/pay/wechat', { rechargeSetmenuId: 2, amount: 45 })).data.orderNo;
    } finally {
      console.log = log;
    }
    // Splitting at a colon followed by a space keeps the address whole, since the colon in its
    // scheme has no space after it.
    const link = new URL(lines.find((l) => l.startsWith(`收银台 ${orderNo}: `))!.split(': ')[1]);
    expect(link.origin).toBe(`http://${HOST}`);
    const page = await built.app.inject({ method: 'GET', url: `${link.pathname}${link.search}`, headers: { host: HOST } });
    expect(page.body).toContain('确认付款');
    const fields = { orderNo, ticket: link.searchParams.get('ticket')! };
    const paid = await form('/quorvane/phone/web/pay/confirm', fields);
    // An app order has no return address, so the answer is a message page instead of the redirect
    // web orders get.
    expect(paid.body).toContain('支付成功，请返回 App 查看');
    await form('/quorvane/phone/web/pay/confirm', fields);
    expect(findUser(built.ctx.db, user.id)!.points).toBe(550);
    expect((await get(user.token, `/quorvane/pay/alipay/result?orderNo=${orderNo}`)).data.status).toBe('TRADE_SUCCESS');
    // Being paid already does not open the order: a wrong ticket of the right length is still
    // refused.
    expect((await form('/quorvane/phone/web/pay/confirm', { orderNo, ticket: 'f'.repeat(32) })).statusCode).toBe(403);
  });

  // Each case fails a different part of the check: the port, the host name and the scheme. The
  // script address does parse as a URL, so it has to be caught by its scheme.
  it.each([
    ['another port of the same host', `http://${HOST}:8080/recharge`],
    ['another host', 'http://evil.test/recharge'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a way back to %s', async (_name, returnUrl) => {
    const user = addUser();
    expect(await post(user.token, '/quorvane/phone/web/pay/alipay', { rechargeSetmenuId: 2, amount: 45, returnUrl })).toMatchObject({ code: '400', message: 'returnUrl 不正确' });
  });
});
