/*
 * Exercises the form validator on its own and the rendered application page with
 * invoiceService.applyInvoice spied on, so each case can see what would be sent. renderForm mounts
 * the page with a chosen navigation state and a fake Ionic router, and the type and submit helpers
 * then drive it as a user would. Success is judged by the request body, the refresh store and the
 * call to goBack; failure by the alert and the fields that remain.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoiceService } from '../api/services/invoiceService';
import { MemoryRouter } from 'react-router-dom';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { setSignedIn } from '../test/sessionState';
import { useInvoiceRefreshStore } from './invoice/invoiceRefreshStore';

// Exports that pageFrameStubs does not replace stay real, because the factory spreads the original
// module first and the stubs over it.
vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../test/pageFrameStubs')).pageFrameStubs }));

const { InvoiceApplyPage, validateInvoiceForm } = await import('./InvoiceApplyPage');

const EMPTY = { title: '', taxNumber: '', address: '', phone: '', bank: '', account: '', email: '' };

/**
 * Passing undefined as state stands for opening the page without coming from the list. goBack is
 * the fake router's back, returned so a test can tell that the page asked to leave.
 */
function renderForm(state: Record<string, unknown> | undefined) {
  setSignedIn();
  const goBack = vi.fn();
  const ionRouter = { push: vi.fn(), back: goBack, canGoBack: () => true, nativeBack: vi.fn(), routeInfo: {} } as unknown as IonRouterContextState;
  const view = render(
    <MemoryRouter initialEntries={[{ pathname: '/invoice/apply', state }]}>
      <IonRouterContext.Provider value={ionRouter}>
        <InvoiceApplyPage />
      </IonRouterContext.Provider>
    </MemoryRouter>,
  );
  return { ...view, goBack };
}

/**
 * Required labels also contain a star, as in "发票抬头 *", so an exact match on the bare label would
 * find nothing.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label, { exact: false }), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认提交' }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('validateInvoiceForm', () => {
  const enterprise = { ...EMPTY, title: '某某公司', address: '北京', phone: '010' };
  // The second number is a space plus 18 characters: 19 in all, within the length range, yet
  // refused because the pattern sees the untrimmed text. Twenty characters pass and 21 fail.
  // Blanks count as missing, not as malformed.
  it.each([
    ['ABCDEF123456', '请输入15-20位纳税人识别号'],
    [' ABCDEFGH1234567890', '请输入15-20位纳税人识别号'],
    ['ABCDEFGHIJ1234567890', ''],
    ['ABCDEFGHIJ12345678901', '请输入15-20位纳税人识别号'],
    ['   ', '请输入纳税人识别号'],
  ])('tax number %j -> %j', (taxNumber, message) => {
    expect(validateInvoiceForm('enterprise', { ...enterprise, taxNumber }).taxNumber).toBe(message);
  });

  it('asks a person only for the title', () => {
    expect(validateInvoiceForm('individual', { ...EMPTY, title: '张三' })).toEqual({ title: '', taxNumber: '', address: '', phone: '' });
    expect(validateInvoiceForm('enterprise', EMPTY)).toEqual({
      title: '请输入发票抬头',
      taxNumber: '请输入纳税人识别号',
      address: '请输入单位地址',
      phone: '请输入单位电话',
    });
  });
});

describe('the invoice application form', () => {
  it('sends nothing with an empty title, and typing clears its message', async () => {
    const apply = vi.spyOn(invoiceService, 'applyInvoice');
    renderForm({ orderId: 'VM9', amount: 99.9 });
    await screen.findByText('VM9');
    submit();
    // The placeholder has the same wording, but getByText ignores placeholders, so a match proves
    // the error paragraph.
    expect(screen.getByText('请输入发票抬头')).toBeTruthy();
    type('发票抬头', '张');
    expect(screen.queryByText('请输入发票抬头')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });

  it('sends an enterprise application with the amount as a number and hands the refresh back', async () => {
    const apply = vi.spyOn(invoiceService, 'applyInvoice').mockResolvedValue({ code: '200', success: true, message: '', messageEN: '', data: null });
    const { goBack } = renderForm({ orderId: 'VM9', amount: 99.9 });
    await screen.findByText('VM9');
    expect((screen.getByLabelText('开票金额 (¥)') as HTMLInputElement).value).toBe('99.9');
    type('发票抬头', '某某公司');
    type('纳税人识别号', '91110000MA01ABCD2X');
    type('地址', '北京');
    type('电话', '010-1');
    type('开户银行', '银行');
    fireEvent.click(screen.getByLabelText('专用发票'));
    submit();
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    // The joined fields keep their dash when a part is empty: a bank without an account gives
    // "银行-". The phone's own dash survives too, hence "北京-010-1".
    expect(apply.mock.calls[0][0]).toEqual({
      orderNo: 'VM9',
      titleType: 1,
      invoiceTitle: '某某公司',
      taxNumber: '91110000MA01ABCD2X',
      companyAddressPhone: '北京-010-1',
      bankNameAccount: '银行-',
      amount: 99.9,
      invoiceType: 2,
      email: '',
    });
    await waitFor(() => expect(useInvoiceRefreshStore.getState().pending).toBe(true));
    expect(useInvoiceRefreshStore.getState().take()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The fake back leaves the page mounted, which makes the cleared form visible here.
    expect((screen.getByLabelText('发票抬头', { exact: false }) as HTMLInputElement).value).toBe('');
  });

  // The replies are functions so that the rejected promise is created when applyInvoice is called,
  // not while the table is built, where nothing would handle it yet. The text of the thrown error
  // is not shown; the page uses its fixed network message.
  it.each([
    ['a reply without a code', () => Promise.resolve({ message: '暂不支持开票' }), '暂不支持开票'],
    ['a refusal', () => Promise.reject(new Error('该订单已申请开票')), '网络异常，请稍后重试'],
  ])('keeps the fields after %s and shows why', async (_name, reply, text) => {
    vi.spyOn(invoiceService, 'applyInvoice').mockImplementation(reply as never);
    renderForm({ orderId: 'VM9', amount: 10 });
    await screen.findByText('VM9');
    fireEvent.click(screen.getByRole('radio', { name: '个人' }));
    type('发票抬头', '张三');
    submit();
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect((screen.getByLabelText('发票抬头', { exact: false }) as HTMLInputElement).value).toBe('张三');
  });

  it('refuses to apply without an order from the list', async () => {
    const apply = vi.spyOn(invoiceService, 'applyInvoice');
    renderForm(undefined);
    // One match before submitting, in the order section. After submitting the alert repeats the
    // text, so the later check looks it up by role.
    expect(screen.getAllByText('缺少订单信息，请从开票管理进入')).toHaveLength(1);
    fireEvent.click(screen.getByRole('radio', { name: '个人' }));
    type('发票抬头', '张三');
    submit();
    expect(screen.getByRole('alert').textContent).toBe('缺少订单信息，请从开票管理进入');
    expect(apply).not.toHaveBeenCalled();
  });
});
