/*
 * Exercises the bottom bar through rendered DOM: mount renders it and hands back getters that look
 * the button and label up again on each call, so they stay valid after a state change. The cases
 * cover the tap guard, the submitting state, the label with its cost, the assets button and the
 * icon forms. Tests that change props use rerender, which updates the same mounted bar.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolBottomActions, type ToolBottomActionsProps } from './ToolBottomActions';

// The stubs are spread last, so they replace the real exports of the same name and leave the
// others intact. They are imported inside the factory because Vitest hoists this call above the
// file's imports.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../test/pageKitStubs')).pageKitStubs,
}));

// Real timers come back after each test, so the fake clock of the tap test cannot stall a later
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(props: ToolBottomActionsProps = {}) {
  const view = render(<ToolBottomActions {...props} />);
  const generate = () => view.container.querySelector<HTMLButtonElement>('.tool-bottom-generate-btn')!;
  const label = () => view.container.querySelector('.tool-bottom-label-wrap')!;
  return { ...view, generate, label };
}

describe('ToolBottomActions', () => {
  // The taps land at 0, 100 and 500 ms of the fake clock. The third is accepted 500 ms after the
  // first, though only 400 ms after the swallowed second.
  it('calls onSubmit once for two taps 100 ms apart, again after 500 ms', () => {
    vi.useFakeTimers();
    const onSubmit = vi.fn();
    const { generate } = mount({ onSubmit });
    fireEvent.click(generate());
    vi.advanceTimersByTime(100);
    fireEvent.click(generate());
    expect(onSubmit).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(400);
    fireEvent.click(generate());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('while submitting is disabled, spins and shows the submitted label without cost', () => {
    const { generate, label, container } = mount({ isSubmitting: true, points: 30, submittedLabel: '生成中' });
    expect(generate().disabled).toBe(true);
    expect(container.querySelector('.tool-bottom-icon .tool-bottom-spinner')).not.toBeNull();
    expect(label().textContent).toBe('生成中');
  });

  it.each<[string, ToolBottomActionsProps, string]>([
    ['no points', {}, '开始生成'],
    ['zero points', { points: 0 }, '开始生成'],
    ['pill cost', { points: 30, variant: 'pill' }, '开始生成 (-30)'],
    ['default cost', { points: 30, submitLabel: '保存' }, '保存（30）'],
    ['null label falls back', { submitLabel: null }, '开始生成'],
  ])('label with %s', (_name, props, expected) => {
    const { label } = mount(props);
    expect(label().textContent).toBe(expected);
    const icon = label().querySelector<HTMLImageElement>('img.tool-bottom-points-icon');
    // The full-width bracket tells the two cost styles apart: "保存（30）" must carry the points
    // image, while the pill's "(-30)" and the labels without a cost must have none, which reads as
    // null here.
    expect(icon?.alt ?? null).toBe(expected.includes('（') ? '积分' : null);
  });

  it('shows the assets button only when asked and reports its taps', () => {
    const onAssetsClick = vi.fn();
    const { container, rerender } = mount();
    expect(container.querySelectorAll('.tool-bottom-btn')).toHaveLength(1);
    rerender(<ToolBottomActions showAssets onAssetsClick={onAssetsClick} customAssetsIcon={<i className="mine" />} />);
    const assets = container.querySelector<HTMLButtonElement>('.tool-bottom-assets-btn')!;
    fireEvent.click(assets);
    expect(onAssetsClick).toHaveBeenCalledOnce();
    expect(assets.textContent).toBe('资产');
    expect(assets.querySelector('.tool-bottom-icon .mine')).not.toBeNull();
  });

  it('places a text icon as an image and an element as it is, and none with showIcon false', () => {
    const { container, rerender } = mount({ generateIcon: '/gen.png' });
    expect(container.querySelector('img.tool-bottom-generate-icon')!.getAttribute('src')).toBe('/gen.png');
    rerender(<ToolBottomActions generateIcon={<b className="own" />} />);
    expect(container.querySelector('.tool-bottom-icon .own')).not.toBeNull();
    rerender(<ToolBottomActions generateIcon="/gen.png" showIcon={false} />);
    expect(container.querySelector('.tool-bottom-icon')).toBeNull();
  });
});
