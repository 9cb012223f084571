/*
 * Checks that the invoice list sends no request while the app is still restoring its session, and
 * exactly one once the session is there. The page is mounted without a token, then setSignedIn
 * supplies one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router-dom';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { invoiceService } from '../api/services/invoiceService';
import { TokenState } from '../api/errors';
import { useAuthStore } from '../session/authStore';
import { setSignedIn } from '../test/sessionState';

vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../test/pageFrameStubs')).pageFrameStubs }));

const { InvoicePage } = await import('./InvoicePage');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the invoice list on a start of the app', () => {
  it('waits for the stored session before it asks, instead of failing without it', async () => {
    // The page looks at the token alone to decide whether to load; the null here is what holds the
    // request back.
    useAuthStore.setState({ token: null, status: 'guest', tokenState: TokenState.LOADING, initialized: false });
    const list = vi.spyOn(invoiceService, 'getInvoiceList').mockResolvedValue({
      code: '200',
      success: true,
      message: '',
      messageEN: '',
      data: { records: [{ rechargeId: 1, orderNo: 'VM1', createTime: '2026-03-04 10:00:00', payMethod: 1, amount: 45, invoiceStatus: 0, fileUrl: '' }], total: 1 },
    } as never);
    const ionRouter = { push: vi.fn(), back: vi.fn(), canGoBack: () => true, nativeBack: vi.fn(), routeInfo: {} } as unknown as IonRouterContextState;
    render(
      <MemoryRouter initialEntries={['/invoice']}>
        <IonRouterContext.Provider value={ionRouter}>
          <InvoicePage />
        </IonRouterContext.Provider>
      </MemoryRouter>,
    );
    // Lets effects and settled promises run, so a request sent too early would already be recorded
    // by the next check.
    await act(async () => undefined);
    expect(list).not.toHaveBeenCalled();
    expect(screen.queryByText('网络异常，请稍后重试')).toBeNull();

    // The token turns signedIn from false to true, which reruns the page's load effect once.
    await act(async () => setSignedIn());
    expect(list).toHaveBeenCalledTimes(1);
    // A pattern is needed because the number shares its paragraph with the "订单号码:" label.
    expect(await screen.findByText(/VM1/)).toBeTruthy();
  });
});
