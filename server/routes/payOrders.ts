/*
 * Carries an order from creation through payment to its invoice. createOrder stores a waiting row
 * with a random ticket; afterwards the routes that resolve a user find an order by owner and
 * number, while the cashier finds it by number and ticket. Confirming goes through
 * settlePaidOrder, which marks the row paid and credits the purchase; cancelling closes it. Both
 * updates apply only to a waiting row, so whichever comes first decides. Paid orders can be
 * invoiced, and reading the invoice page is what turns a due application into an issued one with a
 * file key.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { findUser, isMemberRow, setMembership } from '../accountStore.js';
import { grantPoints, POINTS_TYPE } from '../pricing.js';
import { formatTime, pageResult, paging } from '../taskStore.js';
import * as clock from '../clock.js';
import type { PackageRow } from './payment.js';

// The stand-in plays both payment providers: it prices orders from the package table, hands out the
// parameters the WeChat and Alipay SDKs expect, runs a cashier page for the web order, and settles orders.

export const ORDER_STATUS = { WAIT: 'WAIT_BUYER_PAY', PAID: 'TRADE_SUCCESS', CLOSED: 'TRADE_CLOSED' } as const;
export const PAY_METHOD = { WECHAT: 1, ALIPAY: 2 } as const;
/**
 * NONE is not written to the table here: it is the value the invoice page reports for an order
 * without an invoice row.
 */
export const INVOICE_STATUS = { NONE: 0, PROCESSING: 1, ISSUED: 2, FAILED: 3 } as const;

const DAY_MS = 86400_000;
const TAX_NUMBER = /^[0-9A-Za-z]{15,20}$/;

/**
 * amount is the package price at the time of ordering. return_url is null for app orders, which
 * decides how the cashier ends, and paid_at is null until the order is settled.
 */
export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  package_id: number;
  amount: number;
  method: number;
  status: string;
  ticket: string;
  return_url: string | null;
  created_at: number;
  paid_at: number | null;
}

/**
 * file_key stays null until the invoice is issued, and the download address is built from it.
 */
interface InvoiceRow {
  id: number;
  order_id: number;
  status: number;
  file_key: string | null;
  applied_at: number;
}

/**
 * Clients may send the id as a number or as text of up to 12 digits; createOrder converts either
 * with Number.
 */
const idField = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] } as const;
const amountField = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] } as const;
/**
 * Builds the body schema the three order routes share. The parameters can only add properties and
 * required names, so the package id and the amount stay mandatory everywhere.
 */
const orderBody = (extra: Record<string, unknown> = {}, required: string[] = []) => ({
  body: {
    type: 'object',
    required: ['rechargeSetmenuId', 'amount', ...required],
    properties: { rechargeSetmenuId: idField, amount: amountField, ...extra },
  },
});

type OrderBody = { rechargeSetmenuId: number | string; amount: number | string; returnUrl?: string };

/**
 * The text is twice as long as the byte count: 16 bytes give 32 characters, the length the invoice
 * file route expects of a key.
 */
const randomHex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

/**
 * Adding eight hours before toISOString, which prints UTC, gives the UTC+8 wall clock: 20:30:05
 * UTC becomes 043005 on the next day. randomInt excludes its upper bound, so the tail has six
 * digits. Should two numbers collide, the UNIQUE column makes the insert fail.
 */
function newOrderNo(now: number): string {
  const d = new Date(now + 8 * 3600_000).toISOString();
  return `VM${d.slice(0, 10).replace(/-/g, '')}${d.slice(11, 19).replace(/:/g, '')}${crypto.randomInt(100000, 1000000)}`;
}

/**
 * Replaces the five characters with numeric references. Both kinds of quote are covered, so the
 * result can be used inside attribute values as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const yuan = (amount: number) => amount.toFixed(2);

/** Membership days a package buys: a year for yearly plans, a month for everything else. */
const memberDays = (label: string) => (label.includes('包年') ? 365 : 31);

/**
 * The loopback names count as one host, so a page opened on localhost may return to an origin
 * configured as 127.0.0.1. The bracketed form is needed because URL reports an IPv6 host name with
 * brackets.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const sameHost = (a: string, b: string) => a === b || (LOOPBACK.has(a) && LOOPBACK.has(b));
/**
 * URL leaves port empty for the scheme's default, so it is filled in here to make ports
 * comparable: a plain http address gives 80 and differs from one on 8080.
 */
const portOf = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');

/** Only a page of the app's own origin may be the web order's way back: its host and its port. */
function checkedReturnUrl(raw: string, publicOrigin: string): string {
  let url: URL;
  try {
    // Throws for anything that isn't an absolute address; a bare path such as '/recharge' is
    // refused too.
    url = new URL(raw);
  } catch {
    refuse('returnUrl 不正确');
  }
  const own = new URL(publicOrigin);
  // The scheme test is needed on its own, as other schemes can parse as a URL too. http and https
  // are both allowed, but their default ports differ, so an address without a port must in effect
  // use the origin's scheme.
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !sameHost(url.hostname, own.hostname) || portOf(url) !== portOf(own)) {
    refuse('returnUrl 不正确');
  }
  return url.toString();
}

/** A length of membership at one level as the length at another that costs the same (by monthly prices). */
function worthAt(db: Db, ms: number, fromLevel: number, toLevel: number): number {
  // The cheapest membership package of a level stands for its monthly price, which holds as long
  // as the yearly plan costs more than the monthly one. A level without a package counts as 0.
  const monthly = (level: number) =>
    (db.prepare("SELECT amount FROM recharge_packages WHERE type = 'member' AND level = ? ORDER BY amount LIMIT 1").get(level) as
      | { amount: number }
      | undefined)?.amount ?? 0;
  const to = monthly(toLevel);
  // 31 days at 29 a month become 31 × 29 / 99, about 9.08 days, at 99 a month, rounded down to a
  // whole millisecond. A target level without a price gives 0 instead of a division by zero.
  return to > 0 ? Math.floor((ms * monthly(fromLevel)) / to) : 0;
}

/**
 * Marks a waiting order paid and credits what it bought, in one transaction: the status change and
 * the credit happen together or not at all, and an order is credited at most once.
 */
export function settlePaidOrder(db: Db, orderNo: string, now = clock.now()): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
    if (!order) return false;
    // The status in the condition is what prevents a double credit: a second call finds no waiting
    // row, changes nothing and leaves at the next line.
    const changed = db
      .prepare('UPDATE pay_orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.PAID, now, order.id, ORDER_STATUS.WAIT).changes;
    // order was read before the update, so its status tells why nothing changed: already paid
    // returns true, so a repeated confirmation counts as success, and closed returns false.
    if (changed === 0) return order.status === ORDER_STATUS.PAID;
    // Points, level and label come from the package as it is now, whereas the amount was fixed
    // when the order was made. Editing a package therefore changes what its waiting orders will
    // credit.
    const pkg = db.prepare('SELECT * FROM recharge_packages WHERE id = ?').get(order.package_id) as PackageRow;
    const points = pkg.points + pkg.extra_points;
    if (pkg.type === 'member' && pkg.level) {
      const user = findUser(db, order.user_id);
      // A membership that no longer counts at this moment is treated as none, so the purchase
      // starts afresh from now.
      const active = user && isMemberRow(user, now) ? user : null;
      const days = memberDays(pkg.label) * DAY_MS;
      if (!active || active.member_level === pkg.level) {
        // Buying the same level adds to the end of what is held: with 10 days left, 31 more run
        // until 41 days from now. A first purchase starts now.
        const from = active && active.member_expire_at !== null ? Math.max(now, active.member_expire_at) : now;
        setMembership(db, order.user_id, pkg.level, from + days);
      } else if (active.member_level < pkg.level) {
        // An upgrade starts at once; what was left of the lower level is kept at its worth in the higher one.
        const left = active.member_expire_at === null ? 0 : Math.max(0, active.member_expire_at - now);
        // With 31 days of a 29 level left, a monthly purchase at 99 ends about 40 days from now:
        // the 31 bought plus roughly 9 converted.
        setMembership(db, order.user_id, pkg.level, now + days + worthAt(db, left, active.member_level, pkg.level));
      } else if (active.member_expire_at !== null) {
        // Paid before an upgrade: the days bought count at their worth in the level held.
        setMembership(db, order.user_id, active.member_level, active.member_expire_at + worthAt(db, days, pkg.level, active.member_level));
      }
    }
    // Outside the membership branch, so point packages and memberships both credit their points,
    // and still inside the transaction, so a failure here also takes back the paid status.
    if (points > 0) grantPoints(db, order.user_id, points, POINTS_TYPE.RECHARGE, `购买${pkg.label}`);
    return true;
  })();
}

/**
 * Sorting the names makes the signed text independent of the order in which the fields were
 * written. Only the fields passed in are covered; the order number is added to the reply after
 * signing.
 */
function wechatSign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return crypto.createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

const CASHIER_CSS = `body{margin:0;font-family:system-ui,-apple-system,"Noto Sans CJK SC",sans-serif;background:#f4f6fb;color:#1f2430}
main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:20px;margin:0 0 20px;color:#1677ff}
.card{background:#fff;border-radius:14px;padding:20px;box-shadow:0 2px 12px rgba(0,0,0,.06)}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:10px 16px}dt{color:#6b7280}dd{margin:0;text-align:right;word-break:break-all}
.amount{font-size:32px;font-weight:700;text-align:center;margin:8px 0 20px}
button{width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:14px;cursor:pointer}
.pay{background:#1677ff;color:#fff}.cancel{background:#eef0f4;color:#374151}`;

/**
 * Confirm and cancel are two separate forms, each repeating the order number and ticket, because a
 * submitted form sends only its own fields. Text from the database is escaped on its way in.
 */
function cashierPage(order: OrderRow, pkg: PackageRow): string {
  const hidden = `<input type="hidden" name="orderNo" value="${escapeHtml(order.order_no)}"><input type="hidden" name="ticket" value="${escapeHtml(order.ticket)}">`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝收银台</title><link rel="stylesheet" href="/quorvane/phone/web/pay/cashier.css"></head><body><main>
<h1>支付宝收银台</h1><div class="card"><div class="amount">¥ ${yuan(order.amount)}</div><dl>
<dt>商品</dt><dd>${escapeHtml(pkg.label)}</dd><dt>订单号</dt><dd>${escapeHtml(order.order_no)}</dd></dl>
<form method="post" action="/quorvane/phone/web/pay/confirm">${hidden}<button class="pay" type="submit">确认付款</button></form>
<form method="post" action="/quorvane/phone/web/pay/cancel">${hidden}<button class="cancel" type="submit">取消付款</button></form>
</div></main></body></html>`;
}

function messagePage(reply: FastifyReply, status: number, message: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>支付宝收银台</title><link rel="stylesheet" href="/quorvane/phone/web/pay/cashier.css"></head><body><main><h1>支付宝收银台</h1><div class="card">${escapeHtml(message)}</div></main></body></html>`,
    );
}

// A tiny single-page PDF holding the invoice's order number, amount and date (ASCII only: no font embedding).
export function invoicePdf(orderNo: string, amount: number, issuedAt: number): Buffer {
  // Anything outside printable ASCII becomes a question mark. Parentheses and backslashes get a
  // backslash in front, because parentheses delimit strings in PDF and a bare one could end the
  // line early.
  const safe = (s: string) => s.replace(/[^ -~]/g, '?').replace(/[()\\]/g, (c) => `\\${c}`);
  const lines = ['Vemora electronic invoice', `Order: ${orderNo}`, `Amount: CNY ${yuan(amount)}`, `Issued: ${formatTime(issuedAt)}`];
  // Starts at 60, 760 and sets a line spacing of 20, by which T* moves down after each line.
  const stream = `BT /F1 14 Tf 60 760 Td 20 TL ${lines.map((l) => `(${safe(l)}) Tj T*`).join(' ')} ET`;
  // The position in this array is the object number: the first entry is object 1, and references
  // such as '4 0 R' point at the fourth. Reordering entries means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // The cross-reference table needs the byte position where each object starts, so it is taken
    // just before the object is appended.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // Each entry must be exactly 20 bytes long, which is why the offset is padded to ten digits and
  // a space precedes the line break. Entry 0 is the mandatory free one, so five objects give a
  // count of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is ASCII by now, so latin1 writes one byte for each and the offsets measured
  // above stay correct.
  return Buffer.from(body, 'latin1');
}

/**
 * Adds the order, cashier and invoice routes. The helpers inside share the database handle and the
 * signing key through the closure.
 */
function register(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  // Made anew each time the routes are registered and kept only in memory, so signatures from
  // before a restart can't be reproduced.
  const signingKey = randomHex(16);

  /** Prices the order from the package; the amount the app sends must be that price. */
  function createOrder(userId: number, body: OrderBody, method: number, returnUrl: string | null): { order: OrderRow; pkg: PackageRow } {
    const pkg = db.prepare('SELECT * FROM recharge_packages WHERE id = ?').get(Number(body.rechargeSetmenuId)) as PackageRow | undefined;
    if (!pkg) refuse('充值套餐不存在');
    const amount = Number(typeof body.amount === 'string' ? body.amount.trim() : body.amount);
    // The tolerance of half a cent absorbs rounding: 88.004 passes for a price of 88 and 88.01
    // does not. The finite test is needed because a comparison with NaN is false, so unreadable
    // text would otherwise pass as matching.
    if (!Number.isFinite(amount) || Math.abs(amount - pkg.amount) >= 0.005) refuse('订单金额与套餐价格不一致');
    const now = clock.now();
    if (pkg.type === 'member' && pkg.level) {
      // The purchase page locks the tiers a membership covers; a lower level is not sold on top of a higher one.
      const user = findUser(db, userId);
      // Only a strictly higher level blocks the sale; the same level may be bought again and
      // extends the membership when it is settled.
      if (user && isMemberRow(user, now) && user.member_level > pkg.level) refuse('已开通更高等级会员，无需购买该套餐');
    }
    const orderNo = newOrderNo(now);
    // Stores the package price, not the amount that was sent, so a value within the tolerance
    // never reaches the order. The random ticket is created here and isn't changed afterwards.
    const id = Number(
      db
        .prepare(
          'INSERT INTO pay_orders (order_no, user_id, package_id, amount, method, status, ticket, return_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(orderNo, userId, pkg.id, pkg.amount, method, ORDER_STATUS.WAIT, randomHex(16), returnUrl, now).lastInsertRowid,
    );
    return { order: db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(id) as OrderRow, pkg };
  }

  // An app order is paid in the provider's app, which the stand-in has not: its local cashier page is
  // printed instead, one line like the codes, for whoever runs the app against the stand-in.
  const cashierLink = (order: OrderRow) =>
    `${ctx.settings.publicOrigin}/quorvane/phone/web/pay/cashier?orderNo=${encodeURIComponent(order.order_no)}&ticket=${order.ticket}`;
  const announceCashier = (order: OrderRow) => console.log(`收银台 ${order.order_no}: ${cashierLink(order)}`);

  // Someone else's order and an unknown number get the same 404, so the answer doesn't reveal that
  // an order exists.
  const ownOrder = (userId: number, orderNo: unknown): OrderRow => {
    const order =
      typeof orderNo === 'string' && orderNo !== ''
        ? (db.prepare('SELECT * FROM pay_orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId) as OrderRow | undefined)
        : undefined;
    if (!order) refuse('订单不存在', '404');
    return order;
  };

  app.post<{ Body: OrderBody }>(
    '/quorvane/pay/wechat',
    { schema: orderBody({ spbillCreateIp: { type: 'string', maxLength: 64 } }) },
    async (request) => {
      // The null return address marks this as an app order, which makes the cashier end on a
      // message page instead of a redirect.
      const { order } = createOrder(ctx.userId(request), request.body, PAY_METHOD.WECHAT, null);
      announceCashier(order);
      // prepayid and noncestr are fresh random values that are not stored with the order. The
      // timestamp is in whole seconds, while created_at is in milliseconds.
      const fields = {
        appid: 'wx0vemora0standin',
        partnerid: '1900000109',
        prepayid: `wx${randomHex(14)}`,
        package: 'Sign=WXPay',
        noncestr: randomHex(16),
        timestamp: String(Math.floor(order.created_at / 1000)),
      };
      return ok({ ...fields, sign: wechatSign(fields, signingKey), orderNo: order.order_no });
    },
  );

  app.post<{ Body: OrderBody }>('/quorvane/pay/alipay', { schema: orderBody() }, async (request) => {
    const { order, pkg } = createOrder(ctx.userId(request), request.body, PAY_METHOD.ALIPAY, null);
    announceCashier(order);
    const params: Record<string, string> = {
      app_id: '2021000000000000',
      biz_content: JSON.stringify({ out_trade_no: order.order_no, total_amount: yuan(order.amount), subject: pkg.label, product_code: 'QUICK_MSECURITY_PAY' }),
      charset: 'utf-8',
      format: 'json',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: formatTime(order.created_at),
      version: '1.0',
    };
    // The signature covers the sorted, unencoded pairs and must be computed before sign itself is
    // added to params. Only the order string built afterwards percent-encodes the values.
    const unsigned = Object.keys(params)
      .sort()
      .map((k) => `${k}=${params[k]}`)
      .join('&');
    params.sign = crypto.createHmac('sha256', signingKey).update(unsigned).digest('base64');
    const orderString = Object.keys(params)
      .map((k) => `${k}=${encodeURIComponent(params[k])}`)
      .join('&');
    return ok({ orderString, orderNo: order.order_no });
  });

  // The web order: Alipay answers with an auto-submitting form that leads to its cashier page.
  app.post<{ Body: OrderBody & { returnUrl: string } }>(
    '/quorvane/phone/web/pay/alipay',
    { schema: orderBody({ returnUrl: { type: 'string', minLength: 1, maxLength: 2048 } }, ['returnUrl']) },
    async (request) => {
      const userId = ctx.userId(request);
      // Checked before the order is created, so a refused return address leaves no waiting order
      // behind.
      const returnUrl = checkedReturnUrl(request.body.returnUrl, ctx.settings.publicOrigin);
      const { order } = createOrder(userId, request.body, PAY_METHOD.ALIPAY, returnUrl);
      // built from the configured origin, never from the request's Host header
      const action = `${ctx.settings.publicOrigin}/quorvane/phone/web/pay/gateway`;
      // The form carries the order number and the ticket as hidden fields, which is all the
      // cashier needs to find the order without a login. The script submits the first form of the
      // document that runs it.
      const form =
        `<form name="punchout_form" method="post" action="${escapeHtml(action)}">` +
        `<input type="hidden" name="orderNo" value="${escapeHtml(order.order_no)}">` +
        `<input type="hidden" name="ticket" value="${escapeHtml(order.ticket)}">` +
        `<input type="submit" value="立即支付" style="display:none"></form><script>document.forms[0].submit();</script>`;
      return ok({ orderNo: order.order_no, form });
    },
  );

  app.get('/quorvane/phone/web/pay/cashier.css', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('text/css; charset=utf-8').send(CASHIER_CSS),
  );

  // Serves as the body schema of the POST routes, and its inner part as the query schema of the
  // cashier link.
  const ticketBody = {
    body: {
      type: 'object',
      required: ['orderNo', 'ticket'],
      properties: { orderNo: { type: 'string', maxLength: 64 }, ticket: { type: 'string', maxLength: 64 } },
    },
  } as const;
  type TicketBody = { orderNo: string; ticket: string };

  // The cashier knows the payer by the order's ticket, as a provider's page knows its trade token.
  const orderByTicket = (body: TicketBody): OrderRow | null => {
    const order = db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(body.orderNo) as OrderRow | undefined;
    if (!order) return null;
    const a = Buffer.from(order.ticket);
    const b = Buffer.from(body.ticket);
    // timingSafeEqual throws when the lengths differ, so they are compared first. A wrong ticket
    // and an unknown order both end as null, and callers answer them alike.
    return a.length === b.length && crypto.timingSafeEqual(a, b) ? order : null;
  };

  // Back to the web page that ordered, or, for an app order, a page that says to return to the app.
  const finished = (reply: FastifyReply, order: OrderRow, message: string) =>
    order.return_url !== null ? reply.redirect(order.return_url, 303) : messagePage(reply, 200, message);

  const showCashier = (reply: FastifyReply, body: TicketBody) => {
    const order = orderByTicket(body);
    if (!order) return messagePage(reply, 403, '订单不存在或链接已失效');
    // The pay and cancel buttons appear only for a waiting order; opening an old link to a paid or
    // closed one leads straight to its end page.
    if (order.status !== ORDER_STATUS.WAIT) return finished(reply, order, '订单已处理，请返回 App 查看');
    const pkg = db.prepare('SELECT * FROM recharge_packages WHERE id = ?').get(order.package_id) as PackageRow;
    return reply.type('text/html; charset=utf-8').send(cashierPage(order, pkg));
  };

  // The web order's form arrives here by POST and the printed link of an app order by GET; both
  // show the same page.
  app.post<{ Body: TicketBody }>('/quorvane/phone/web/pay/gateway', { schema: ticketBody }, async (request, reply) => showCashier(reply, request.body));
  app.get<{ Querystring: TicketBody }>('/quorvane/phone/web/pay/cashier', { schema: { querystring: ticketBody.body } }, async (request, reply) =>
    showCashier(reply, request.query),
  );

  app.post<{ Body: TicketBody }>('/quorvane/phone/web/pay/confirm', { schema: ticketBody }, async (request, reply) => {
    const order = orderByTicket(request.body);
    if (!order) return messagePage(reply, 403, '订单不存在或链接已失效');
    // The order exists at this point, so false can only mean that it was closed. An order already
    // paid passes as success without a second credit.
    if (!settlePaidOrder(db, order.order_no)) return messagePage(reply, 409, '订单已关闭，无法支付');
    return finished(reply, order, '支付成功，请返回 App 查看');
  });

  app.post<{ Body: TicketBody }>('/quorvane/phone/web/pay/cancel', { schema: ticketBody }, async (request, reply) => {
    const order = orderByTicket(request.body);
    if (!order) return messagePage(reply, 403, '订单不存在或链接已失效');
    // The status condition keeps a paid order paid: cancelling after payment changes no row.
    db.prepare('UPDATE pay_orders SET status = ? WHERE id = ? AND status = ?').run(ORDER_STATUS.CLOSED, order.id, ORDER_STATUS.WAIT);
    return finished(reply, order, '已取消支付，请返回 App');
  });

  app.get<{ Querystring: { orderNo?: string } }>(
    '/quorvane/pay/alipay/result',
    { schema: { querystring: { type: 'object', properties: { orderNo: { type: 'string', maxLength: 64 } } } } },
    async (request) => {
      const order = ownOrder(ctx.userId(request), request.query.orderNo);
      // status and tradeStatus carry the same value, and payTime is null until the order has been
      // settled.
      return ok({
        orderNo: order.order_no,
        status: order.status,
        tradeStatus: order.status,
        amount: order.amount,
        payTime: order.paid_at ? formatTime(order.paid_at) : null,
      });
    },
  );

  // Invoices: an applied invoice is issued after the task delay, on the next read.
  const issueDue = (userId: number) => {
    // Selects this user's applications that are at least the task delay old: with a delay of 5000
    // ms, one made 3 seconds ago stays in processing. No timer is involved, so an application
    // waits until the user next reads the invoice page.
    const due = db
      .prepare(
        `SELECT i.id FROM invoices i JOIN pay_orders o ON o.id = i.order_id WHERE o.user_id = ? AND i.status = ? AND i.applied_at <= ?`,
      )
      .all(userId, INVOICE_STATUS.PROCESSING, clock.now() - ctx.settings.taskDelayMs) as Array<{ id: number }>;
    const issue = db.prepare('UPDATE invoices SET status = ?, file_key = ?, issued_at = ? WHERE id = ? AND status = ?');
    // The status is tested again in the update so that an issued invoice never gets a second key,
    // which would break the address already handed out.
    for (const row of due) issue.run(INVOICE_STATUS.ISSUED, randomHex(16), clock.now(), row.id, INVOICE_STATUS.PROCESSING);
  };

  const fileUrlOf = (key: string | null) => (key ? `/quorvane/app/invoice/file/${key}.pdf` : '');

  app.post<{ Body: { pageNum?: number; pageSize?: number; invoiceStatus?: number } }>(
    '/quorvane/app/invoice/page',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            pageNum: { type: 'integer', minimum: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100 },
            invoiceStatus: { type: 'integer', minimum: 0, maximum: 3 },
          },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      // Has to run before the query, or an invoice that just became due would still be listed and
      // filtered as processing.
      issueDue(userId);
      const p = paging(request.body ?? {}, 10);
      const status = request.body?.invoiceStatus;
      // An order without an invoice row has a NULL status after the left join; COALESCE makes it
      // 0, so filtering by 0 finds the orders not yet invoiced.
      const statusOf = `COALESCE(i.status, ${INVOICE_STATUS.NONE})`;
      // Without a requested status the filter is dropped and paid orders of every invoice state
      // are listed. Only fixed text is put into the SQL; the values are bound by name.
      const where = `o.user_id = @userId AND o.status = @paid${status === undefined ? '' : ` AND ${statusOf} = @status`}`;
      const args = { userId, paid: ORDER_STATUS.PAID, status: status ?? null };
      const from = 'FROM pay_orders o LEFT JOIN invoices i ON i.order_id = o.id';
      // Orders paid at the same moment are ordered by id as well, which keeps the pages stable. An
      // order has at most one invoice, so the join can't list it twice.
      const rows = db
        .prepare(`SELECT o.*, ${statusOf} AS invoice_status, i.file_key ${from} WHERE ${where} ORDER BY o.paid_at DESC, o.id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...args, limit: p.pageSize, offset: p.offset }) as Array<OrderRow & { invoice_status: number; file_key: string | null }>;
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(args) as { n: number }).n;
      const records = rows.map((r) => ({
        rechargeId: r.id,
        orderNo: r.order_no,
        createTime: formatTime(r.created_at),
        payMethod: r.method,
        amount: r.amount,
        invoiceStatus: r.invoice_status,
        fileUrl: fileUrlOf(r.file_key),
      }));
      return ok(pageResult(records, total, p));
    },
  );

  type Application = {
    orderNo: string;
    titleType: number;
    invoiceTitle: string;
    taxNumber?: string;
    companyAddressPhone?: string;
    bankNameAccount?: string;
    amount?: number | string;
    invoiceType: number;
    email?: string;
  };
  const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

  app.post<{ Body: Application }>(
    '/quorvane/app/invoice/apply',
    {
      schema: {
        body: {
          type: 'object',
          required: ['orderNo', 'titleType', 'invoiceTitle', 'invoiceType'],
          properties: {
            orderNo: { type: 'string', minLength: 1, maxLength: 64 },
            titleType: { type: 'integer', enum: [1, 2] },
            invoiceTitle: text(100),
            taxNumber: text(40),
            companyAddressPhone: text(300),
            bankNameAccount: text(300),
            amount: amountField,
            invoiceType: { type: 'integer', enum: [1, 2] },
            email: text(200),
          },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const body = request.body;
      const order = ownOrder(userId, body.orderNo);
      // Ownership was checked first, so a stranger gets a 404 and never learns whether the order
      // was paid.
      if (order.status !== ORDER_STATUS.PAID) refuse('订单未支付，无法开票');
      // The schema only limits the title's length, so a title made of blanks has to be caught
      // here.
      if (body.invoiceTitle.trim() === '') refuse('请输入发票抬头');
      const enterprise = body.titleType === 1;
      // Only title type 1 needs a tax number. For type 2 the tax, address and bank fields are
      // saved as empty text even if they were sent.
      if (enterprise && !TAX_NUMBER.test(body.taxNumber ?? '')) refuse('请输入15-20位纳税人识别号');
      const email = (body.email ?? '').trim();
      if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('邮箱格式不正确');
      // The invoice is for the order's own amount, whatever the form showed.
      const inserted = db
        .prepare(
          `INSERT OR IGNORE INTO invoices (order_id, status, title_type, title, tax_number, address_phone, bank_account, invoice_type, email, amount, applied_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          order.id,
          INVOICE_STATUS.PROCESSING,
          body.titleType,
          body.invoiceTitle.trim(),
          enterprise ? (body.taxNumber ?? '') : '',
          enterprise ? (body.companyAddressPhone ?? '') : '',
          enterprise ? (body.bankNameAccount ?? '') : '',
          body.invoiceType,
          email,
          order.amount,
          clock.now(),
        ).changes;
      // order_id is unique, so a second application for the same order is ignored by the insert
      // and shows up as zero changes. This also holds when two requests compete, without a
      // separate lookup.
      if (inserted === 0) refuse('该订单已申请开票');
      return ok(null, '申请成功');
    },
  );

  app.get<{ Params: { key: string } }>('/quorvane/app/invoice/file/:key', async (request, reply) => {
    const userId = ctx.userId(request);
    // Matches exactly the shape of an issued key, 32 lower-case hex digits plus the ending.
    // Anything else skips the query and gets the 404.
    const key = /^([0-9a-f]{32})\.pdf$/.exec(request.params.key)?.[1];
    // A key is written only when an invoice is issued, so a match implies that issued_at is set.
    // The join on the order restricts the file to its owner.
    const row = key
      ? (db
          .prepare(
            'SELECT i.*, o.order_no, o.amount AS order_amount, i.issued_at FROM invoices i JOIN pay_orders o ON o.id = i.order_id WHERE i.file_key = ? AND o.user_id = ?',
          )
          .get(key, userId) as (InvoiceRow & { order_no: string; order_amount: number; issued_at: number }) | undefined)
      : undefined;
    if (!row) refuse('发票不存在', '404');
    // The PDF is built afresh for each request and not stored. Characters outside the listed set
    // are replaced in the file name so that they can't break the quoted header value.
    return reply
      .header('cache-control', 'private, no-store')
      .header('content-disposition', `attachment; filename="invoice_${row.order_no.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`)
      .type('application/pdf')
      .send(invoicePdf(row.order_no, row.order_amount, row.issued_at));
  });
}

/**
 * The UNIQUE columns carry rules the code relies on: one invoice per order, and distinct order
 * numbers and file keys. SQLite allows many NULLs in a UNIQUE column, so invoices not yet issued
 * can coexist. Deleting a user removes the orders and, through them, the invoices.
 */
const payOrders: RouteModule = {
  name: 'payOrders',
  migrations: [
    {
      id: 'payOrders:1',
      sql: `
        CREATE TABLE pay_orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_no TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          package_id INTEGER NOT NULL REFERENCES recharge_packages(id),
          amount REAL NOT NULL,
          method INTEGER NOT NULL,
          status TEXT NOT NULL,
          ticket TEXT NOT NULL,
          return_url TEXT,
          created_at INTEGER NOT NULL,
          paid_at INTEGER
        );
        CREATE INDEX pay_orders_user ON pay_orders(user_id, status);
        CREATE TABLE invoices (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL UNIQUE REFERENCES pay_orders(id) ON DELETE CASCADE,
          status INTEGER NOT NULL,
          title_type INTEGER NOT NULL,
          title TEXT NOT NULL,
          tax_number TEXT NOT NULL DEFAULT '',
          address_phone TEXT NOT NULL DEFAULT '',
          bank_account TEXT NOT NULL DEFAULT '',
          invoice_type INTEGER NOT NULL,
          email TEXT NOT NULL DEFAULT '',
          amount REAL NOT NULL,
          file_key TEXT UNIQUE,
          applied_at INTEGER NOT NULL,
          issued_at INTEGER
        );
      `,
    },
  ],
  register,
};

export default payOrders;
