// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../../server/auth';
import type { BuiltServer } from '../../../server/app';
import { TokenState } from '../errors';
import { setHttpClient } from '../runtime';
import { configureStandInRuntime, listenStandIn, standInHttpClient } from '../testing/standIn';
import { invoiceService } from './invoiceService';
import { paymentService } from './paymentService';

// The app's own payment and invoice services against the stand-in over real HTTP, as two users.
let built: BuiltServer;
/**
 * Empty until beforeAll has started the server, so addresses are built inside the tests and
 * helpers.
 */
let origin = '';
/**
 * The current user's token. Both the runtime and the HTTP client read it through closures on each
 * call, so assigning it switches users without a new client.
 */
let token: string | null = null;
let phones = 0;

/**
 * Inserts the user straight into the server's database with 0 points and returns a token for it.
 * The counter, padded to four digits, gives each user a different phone: the first ends in 0001,
 * the second in 0002.
 */
function addUser(): string {
  phones += 1;
  const { db } = built.ctx;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, 0)').run(`1360000${String(phones).padStart(4, '0')}`, Date.now()).lastInsertRowid);
  return issueToken(db, id, 60_000);
}

/**
 * Affects every later service call until it is called again; the direct fetch calls below set
 * their own headers instead.
 */
const as = (who: string) => {
  token = who;
};

/**
 * Stands for the buyer confirming on the cashier page: it takes the ticket out of the order's form
 * and posts it back with the order number. No user token is sent.
 */
async function payOnCashier(orderNo: string, form: string) {
  // A form without a ticket gives an empty string, and the status check below then decides the
  // outcome.
  const ticket = /name="ticket" value="([^"]+)"/.exec(form)?.[1] ?? '';
  // Redirects are not followed, because fetch would otherwise return the page behind the 303 and
  // hide the status being checked.
  const reply = await fetch(`${origin}/quorvane/phone/web/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderNo, ticket }),
    redirect: 'manual',
  });
  expect(reply.status).toBe(303);
}

// The server has to start first, since its origin goes into both the runtime and the HTTP client.
beforeAll(async () => {
  ({ built, origin } = await listenStandIn({ VEMORA_TASK_DELAY_MS: '0' }));
  configureStandInRuntime(origin, { getToken: () => token ?? '', showLoginModal: () => {} });
  setHttpClient(
    standInHttpClient(origin, {
      getToken: () => token,
      // Derived from the same variable as the token, so the two cannot disagree.
      getTokenState: () => (token ? TokenState.AUTHENTICATED : TokenState.UNAUTHENTICATED),
      markUnauthorized: () => undefined,
      showLoginModal: () => undefined,
    }),
  );
});
afterAll(() => built.app.close());

describe('orders on the running stand-in', () => {
  // Package 3 costs 88, so 1 and '87.99' are refused by each payment method, and the exact amount
  // then yields an order number.
  it('refuses an order whose amount differs from its package', async () => {
    as(addUser());
    await expect(paymentService.wechatPay({ amount: 1, rechargeSetmenuId: 3, spbillCreateIp: '127.0.0.1' })).rejects.toThrow('订单金额与套餐价格不一致');
    await expect(paymentService.alipayPay({ amount: '87.99', rechargeSetmenuId: 3 })).rejects.toThrow('订单金额与套餐价格不一致');
    await expect(paymentService.alipayWebPay({ amount: 1, rechargeSetmenuId: 3, returnUrl: `${origin}/recharge` })).rejects.toThrow('订单金额与套餐价格不一致');
    const order = await paymentService.alipayPay({ amount: 88, rechargeSetmenuId: 3 });
    expect((order.data as { orderNo: string }).orderNo).toMatch(/^VM/);
  });

  // User A pays one order and leaves a second one waiting. User B then tries to reach both, and
  // A's view is checked last to show that nothing changed.
  it('keeps user A’s orders, invoices and files from user B', async () => {
    const a = addUser();
    const b = addUser();
    as(a);
    const web = (await paymentService.alipayWebPay({ amount: 10, rechargeSetmenuId: 1, returnUrl: `${origin}/recharge` })).data as { orderNo: string; form: string };
    await payOnCashier(web.orderNo, web.form);
    // Stays unpaid on purpose: it is the order that B tries to confirm with a made-up ticket.
    const waiting = (await paymentService.alipayWebPay({ amount: 45, rechargeSetmenuId: 2, returnUrl: `${origin}/recharge` })).data as { orderNo: string };
    // Shared by both users, so B's refusal and A's success differ only in who is signed in.
    const application = { orderNo: web.orderNo, titleType: 2, invoiceTitle: '张三', taxNumber: '', companyAddressPhone: '-', bankNameAccount: '-', amount: 10, invoiceType: 1, email: '' };

    as(b);
    await expect(paymentService.queryAlipayResult(web.orderNo)).rejects.toThrow('订单不存在');
    await expect(invoiceService.applyInvoice(application)).rejects.toThrow('订单不存在');
    // B's list is empty rather than an error, because the request itself is allowed.
    expect((await invoiceService.getInvoiceList({ pageNum: 1, pageSize: 10, invoiceStatus: 0 })).data.records).toEqual([]);
    // Paying needs the order's cashier ticket, which only its owner was handed.
    const forged = await fetch(`${origin}/quorvane/phone/web/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: b },
      body: new URLSearchParams({ orderNo: waiting.orderNo, ticket: 'f'.repeat(32) }),
      redirect: 'manual',
    });
    expect(forged.status).toBe(403);

    as(a);
    // The order still waits for payment, which shows that the refused confirmation left no trace.
    expect((await paymentService.queryAlipayResult(waiting.orderNo)).data).toMatchObject({ status: 'WAIT_BUYER_PAY' });
    expect((await invoiceService.applyInvoice(application)).code).toBe('200');
    // Takes the first record of A's list; its file address is used for both downloads below.
    const [issued] = (await invoiceService.getInvoiceList({ pageNum: 1, pageSize: 10, invoiceStatus: 2 })).data.records;
    const file = (who: string) => fetch(`${origin}${issued.fileUrl}`, { headers: { token: who } });
    expect((await file(a)).headers.get('content-type')).toBe('application/pdf');
    // B receives a JSON envelope with code '404' in place of the PDF, so the body is checked and
    // not the HTTP status.
    expect(await (await file(b)).json()).toMatchObject({ code: '404', data: null });
  });
});
