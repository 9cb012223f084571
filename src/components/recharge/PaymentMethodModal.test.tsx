/*
 * Checks the payment-method sheet through what a user can see and press. Each test renders it with
 * a given selection and spies for the callbacks, then reads the radios and presses the pay button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The real module is spread first, so the stubs replace only the exports they share a name with.
vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../../test/pageKitStubs')).pageKitStubs }));

const { PaymentMethodModal } = await import('./PaymentMethodModal');
const { PAYMENT_METHODS } = await import('./paymentMethods');

afterEach(cleanup);

function renderSheet(selected: (typeof PAYMENT_METHODS)[number] | null) {
  const props = { onClose: vi.fn(), onSelectPayment: vi.fn(), onConfirm: vi.fn() };
  render(<PaymentMethodModal isOpen paymentMethods={PAYMENT_METHODS} selectedPayment={selected} {...props} />);
  return props;
}

describe('the payment-method sheet', () => {
  it('marks the chosen method, recommends WeChat Pay and pays, then closes', () => {
    const props = renderSheet(PAYMENT_METHODS[1]);
    const rows = screen.getAllByRole('radio');
    // The tag's text follows the name directly, hence "微信支付推荐" as one string.
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['微信支付推荐', 'false'],
      ['支付宝', 'true'],
    ]);
    fireEvent.click(rows[0]);
    expect(props.onSelectPayment).toHaveBeenCalledWith(PAYMENT_METHODS[0]);
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalled();
    // Vitest numbers calls across all mocks, so the lower number proves that confirming came
    // before closing.
    expect(props.onConfirm.mock.invocationCallOrder[0]).toBeLessThan(props.onClose.mock.invocationCallOrder[0]);
  });

  it('fills no radio and refuses to pay without a chosen method', () => {
    const props = renderSheet(null);
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    const pay = screen.getByRole('button', { name: '支付' });
    expect(pay.getAttribute('aria-disabled')).toBe('true');
    // Clicked despite the attribute, to prove that the press itself does nothing.
    fireEvent.click(pay);
    expect(props.onConfirm).not.toHaveBeenCalled();
  });
});
