/*
 * Checks that a visit opens the chat a single time even after a second render, steps back in
 * history and leaves no markup.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and need these mocks.
 */
const h = vi.hoisted(() => ({ open: vi.fn(async () => true), navigate: vi.fn() }));
vi.mock('../components/customerService', () => ({ openCustomerService: h.open }));
vi.mock('../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));

const { CustomerServicePage } = await import('./CustomerServicePage');

describe('CustomerServicePage', () => {
  it('opens the chat once and steps back at once, drawing nothing', () => {
    const { container, rerender } = render(<CustomerServicePage />);
    rerender(<CustomerServicePage />);
    expect(container.innerHTML).toBe('');
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(h.navigate).toHaveBeenCalledWith(-1);
  });
});
