import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoiceService } from '../api/services/invoiceService';
import { createRouterWrapper } from '../test/routerWrapper';
import { setSignedIn } from '../test/sessionState';

vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../test/pageFrameStubs')).pageFrameStubs }));

const { InvoicePage } = await import('./InvoicePage');

const page = (records: unknown[]) => ({ code: '200', success: true, message: '', messageEN: '', data: { records, total: records.length } });
const record = (fields: Record<string, unknown>) => ({ rechargeId: 1, orderNo: 'VM1', createTime: '2026-12-28 08:00:00', payMethod: 2, amount: 45, invoiceStatus: 0, ...fields });

function renderPage() {
  setSignedIn();
  const { Wrapper } = createRouterWrapper('/invoice');
  return render(
    <Wrapper>
      <InvoicePage />
    </Wrapper>,
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the invoice list', () => {
  it('shows each card by its status, pay method and amount', async () => {
    vi.spyOn(invoiceService, 'getInvoiceList').mockResolvedValue(
      page([
        record({ rechargeId: 1, orderNo: 'VM1', invoiceStatus: 7, payMethod: 9, amount: undefined }),
        record({ rechargeId: 2, orderNo: 'VM2', invoiceStatus: 3, payMethod: 1, amount: 12345.5 }),
        record({ rechargeId: 3, orderNo: 'VM3', invoiceStatus: 2, fileUrl: '' }),
        record({ rechargeId: 4, orderNo: 'VM4', invoiceStatus: 1, amount: '99.90' }),
      ]) as never,
    );
    const { container } = renderPage();
    await screen.findByText('订单号码: VM1');
    const cards = [...container.querySelectorAll('.invoice-card')].map((c) => c.textContent);
    expect(cards[0]).toContain('未知');
    expect(cards[0]).toContain('其他支付');
    expect(cards[0]).toContain('¥ 0.00');
    expect(cards[0]).toContain('申请开票');
    expect(cards[1]).toContain('微信支付');
    expect(cards[1]).toContain(`¥ ${(12345.5).toLocaleString()}`);
    expect(cards[1]?.match(/开票失败/g)).toHaveLength(2);
    expect(cards[2]).toContain('发票生成中，请稍后');
    expect(cards[3]).toContain('系统处理中，预计需 1-2 小时');
    expect(cards[3]).toContain('¥ 99.90');
  });

  it('keeps a late reply of an earlier tab out of the tab now shown', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    vi.spyOn(invoiceService, 'getInvoiceList').mockImplementation(((query: { invoiceStatus: number }) =>
      query.invoiceStatus === 0
        ? new Promise((resolve) => (answerFirst = resolve))
        : Promise.resolve(page([record({ orderNo: 'VM-PROCESSING', invoiceStatus: 1 })]))) as never);
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '开票中' }));
    await screen.findByText('订单号码: VM-PROCESSING');
    answerFirst(page([record({ orderNo: 'VM-PENDING' })]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('订单号码: VM-PENDING')).toBeNull();
    expect(screen.getByText('订单号码: VM-PROCESSING')).toBeTruthy();
  });

  it.each([
    ['a reply without records', () => Promise.resolve({ code: '200', data: {} }), '获取发票列表失败'],
    ['a thrown error', () => Promise.reject(new Error('请求失败')), '网络异常，请稍后重试'],
  ])('shows %s with a retry of the current tab', async (_name, reply, text) => {
    const list = vi.spyOn(invoiceService, 'getInvoiceList').mockImplementation(reply as never);
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '已失败' }));
    await screen.findByText(text);
    list.mockResolvedValue(page([]) as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('暂无已失败的发票');
    expect(list.mock.calls.at(-1)?.[0]).toEqual({ pageSize: 10, pageNum: 1, invoiceStatus: 3 });
  });
});
