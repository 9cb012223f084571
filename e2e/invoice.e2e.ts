import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { settlePaidOrder } from '../server/routes/payOrders';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { DEMO } from './fixtures/session';
import { pageTransitionsDone, signedInPage, toast, waitOutTapGuard } from './fixtures/page';
import { useStandIn } from './fixtures/standIn';
import * as clock from '../server/clock.js';

describe('invoices', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;
  // Appended to the millisecond time in the order number, so two orders made within one
  // millisecond still differ.
  let orders = 0;


  /** A paid order of the demo account, made as the cashier would settle it. */
  function paidOrder(packageId: number, amount: number, method = 2): string {
    const { db } = standIn.server.ctx;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    orders += 1;
    const orderNo = `E2E${Date.now()}${orders}`;
    db.prepare(
      'INSERT INTO pay_orders (order_no, user_id, package_id, amount, method, status, ticket, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(orderNo, user.id, packageId, amount, method, 'WAIT_BUYER_PAY', 'x'.repeat(32), clock.now());
    settlePaidOrder(db, orderNo);
    return orderNo;
  }

  // Collects the parsed body of each list request in a live array. Call it before navigating,
  // since requests sent earlier are missed.
  const listBodies = (page: Page) => {
    const bodies: unknown[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/quorvane/app/invoice/page')) bodies.push(r.postDataJSON());
    });
    return bodies;
  };

  it('lists by status, applies for a personal invoice and downloads it once issued', async () => {
    const orderNo = paidOrder(2, 45, 1);
    const page = await signedInPage(standIn, contexts);
    const bodies = listBodies(page);
    await page.goto('/invoice');
    const list = visiblePage(page);
    const card = list.locator('.invoice-card', { hasText: orderNo });
    await card.waitFor();
    expect(await card.textContent()).toContain('微信支付');
    expect(await card.locator('.invoice-card__amount strong').textContent()).toBe('¥ 45');
    await expectAccessible(page);

    // The list opens on 待开票, so that tab is tapped last: the opening load asks for status 0 and
    // the four taps for 1, 2, 3 and 0 again.
    for (const label of ['开票中', '开票成功', '已失败', '待开票']) {
      await list.getByRole('tab', { name: label }).click();
      await list.locator('.invoice-state, .invoice-list').first().waitFor();
    }
    await expect.poll(() => bodies.map((b) => (b as { invoiceStatus: number }).invoiceStatus)).toEqual([0, 1, 2, 3, 0]);
    expect(bodies.every((b) => (b as { pageSize: number; pageNum: number }).pageSize === 10)).toBe(true);

    await card.getByRole('button', { name: '申请开票' }).click();
    await page.waitForURL('**/invoice/apply');
    const form = visiblePage(page);
    await form.getByText(orderNo).waitFor();
    expect(await form.getByLabel('开票金额 (¥)').inputValue()).toBe('45');
    await pageTransitionsDone(page);

    await form.getByLabel('发票抬头').fill('某某科技有限公司');
    // Twelve characters, short of the 15 to 20 asked for, so the submit is refused on the page.
    await form.getByLabel('纳税人识别号').fill('ABCDEF123456');
    await form.getByRole('button', { name: '确认提交' }).click();
    await form.getByText('请输入15-20位纳税人识别号').waitFor();
    await expectAccessible(page);

    await form.getByRole('radio', { name: '个人' }).click();
    await form.getByText('个人抬头发票仅需提供姓名，系统已自动简化申报流程。').waitFor();
    // The field goes, but its text does not: the body expected below still carries ABCDEF123456.
    await form.getByLabel('纳税人识别号').waitFor({ state: 'detached' });
    await form.getByLabel('发票抬头').fill('张三');
    // Set up before the tap and awaited after it; awaiting here would hang, since nothing has been
    // sent yet.
    const applied = page.waitForRequest((r) => r.url().endsWith('/quorvane/app/invoice/apply'));
    await waitOutTapGuard(page);
    await form.getByRole('button', { name: '确认提交' }).click();
    expect((await applied).postDataJSON()).toEqual({
      orderNo,
      titleType: 2,
      invoiceTitle: '张三',
      taxNumber: 'ABCDEF123456',
      companyAddressPhone: '-',
      bankNameAccount: '-',
      amount: 45,
      invoiceType: 1,
      email: '',
    });

    // Back on the list, reloaded: the order has left 待开票.
    await page.waitForURL((url) => url.pathname === '/invoice');
    // Five requests came from the opening and the tabs; the sixth is the reload, so the card count
    // is not checked before the list has asked again.
    await expect.poll(() => bodies.length).toBe(6);
    await expect.poll(() => visiblePage(page).locator('.invoice-card', { hasText: orderNo }).count()).toBe(0);

    // The stand-in issues the invoice once its task delay has passed, when the list is asked for: its clock moves on.
    clock.advanceClock(standIn.server.ctx.settings.taskDelayMs);
    await visiblePage(page).getByRole('tab', { name: '开票成功' }).click();
    const issued = visiblePage(page).locator('.invoice-card', { hasText: orderNo });
    const downloadButton = issued.getByRole('button', { name: '下载发票' });
    await downloadButton.waitFor();
    const download = page.waitForEvent('download');
    await downloadButton.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`invoice_${orderNo}.pdf`);
    await toast(page, '发票已开始下载').waitFor();
    const saved = await file.path();
    const { readFile } = await import('node:fs/promises');
    // The header is eight bytes, and latin1 turns each byte into one character, so binary data
    // cannot upset the comparison.
    expect((await readFile(saved)).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });

  it('refuses to apply without an order from the list', async () => {
    const page = await signedInPage(standIn, contexts);
    let sent = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/quorvane/app/invoice/apply')) sent = true;
    });
    await page.goto('/invoice/apply');
    const form = visiblePage(page);
    await form.getByLabel('发票抬头').waitFor();
    await pageTransitionsDone(page);
    await form.getByRole('button', { name: '确认提交' }).click();
    await form.getByText('请输入发票抬头').waitFor();
    await form.getByLabel('发票抬头').fill('张三');
    await form.getByText('请输入发票抬头').waitFor({ state: 'detached' });
    // A personal title needs no taxpayer number, so the form's own checks pass and the missing
    // order alone is left to stop the submit.
    await form.getByRole('radio', { name: '个人' }).click();
    await waitOutTapGuard(page);
    await form.getByRole('button', { name: '确认提交' }).click();
    await form.getByRole('alert').getByText('缺少订单信息，请从开票管理进入').waitFor();
    expect(sent).toBe(false);
  });
});
