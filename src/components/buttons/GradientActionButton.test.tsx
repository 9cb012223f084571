/*
 * Checks the full-width generate button through its rendered DOM: which taps reach the owner, how
 * the label and cost are written, and which parts appear in each state. The cases render through
 * one mount helper that returns lookups scoped to that render. Most groups are tables in which a
 * row gives the props and the expected result. Only the timing test uses fake timers, and the
 * shared teardown restores real ones.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientActionButton, pointsIcon, type GradientActionButtonProps } from './GradientActionButton';

afterEach(() => {
  cleanup();
  // Without this, the fake clock of the first test would leak into the later ones.
  vi.useRealTimers();
});

/**
 * The lookups query the DOM again on each call, so they see the state after a click. The main
 * selector accepts either class because the type prop decides which one the button gets.
 */
function mount(props: GradientActionButtonProps = {}) {
  const view = render(<GradientActionButton {...props} />);
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const main = () => q('.gradient-submit-btn, .gradient-second-submit-btn')!;
  const text = () => q('.btn-text')!.textContent;
  return { ...view, q, main, text };
}

describe('GradientActionButton taps', () => {
  it('swallows taps for 500 ms after an accepted one', () => {
    vi.useFakeTimers();
    const onSubmit = vi.fn();
    const { main } = mount({ onSubmit });
    fireEvent.click(main());
    // The second tap falls at 100 ms, inside the 500 ms guard. The next advance brings the clock
    // to 600 ms, when the guard has been released and a tap counts again.
    vi.advanceTimersByTime(100);
    fireEvent.click(main());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The click event must pass through the guard to the owner's handler.
    expect(onSubmit.mock.calls[0][0]).toHaveProperty('type', 'click');
    vi.advanceTimersByTime(500);
    fireEvent.click(main());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it.each<[string, GradientActionButtonProps]>([
    ['submitting', { isSubmitting: true }],
    ['forbidden', { submitDisabled: true }],
    ['downloading', { downloadProgress: 42 }],
  ])('drops every tap while %s and shows the disabled look', (_label, props) => {
    const onSubmit = vi.fn();
    const { main } = mount({ onSubmit, ...props });
    fireEvent.click(main());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(main().classList.contains('disabled')).toBe(true);
  });

  // Two taps with no time between them both count, unlike on the submit button.
  it('reports taps on the assets button without a guard', () => {
    const onAssetsClick = vi.fn();
    const { q } = mount({ showAssets: true, onAssetsClick, customAssetsIcon: <i className="mine" /> });
    fireEvent.click(q('.assets-btn')!);
    fireEvent.click(q('.assets-btn')!);
    expect(onAssetsClick).toHaveBeenCalledTimes(2);
    expect(q('.assets-btn')!.textContent).toBe('资产');
    expect(q('.assets-icon .mine')).not.toBeNull();
  });
});

describe('GradientActionButton labels', () => {
  it('shows the default cost as label, "（", the points icon, the number and "）"', () => {
    const { q, text } = mount({ points: 20 });
    expect(text()).toBe('开始生成（20）');
    const icon = q('.btn-text img.points-icon') as HTMLImageElement;
    expect(icon.alt).toBe('积分');
    expect(icon.getAttribute('src')).toBe(pointsIcon);
    // React renders the bracket and the number as separate text nodes, so the icon's next sibling
    // holds "20" without the closing bracket.
    expect(icon.previousSibling!.textContent!.endsWith('（')).toBe(true);
    expect(icon.nextSibling!.textContent).toBe('20');
  });

  // Costs of 0, below 0 or null add nothing to the label, and a busy label never carries a cost.
  // An empty submit label stays empty instead of falling back to the default. Progress counts as a
  // download from 0 up to but not including 100, so 100 and -1 give the normal label.
  it.each<[string, GradientActionButtonProps, string]>([
    ['pill cost', { variant: 'pill', points: 20 }, '开始生成 (-20)'],
    ['a cost of 1', { points: 1 }, '开始生成（1）'],
    ['a cost of 0', { points: 0 }, '开始生成'],
    ['a null cost', { points: null }, '开始生成'],
    ['no cost', {}, '开始生成'],
    ['a negative cost', { points: -3, variant: 'pill' }, '开始生成'],
    ['children idle, with the cost', { children: '保存', points: 5 }, '保存（5）'],
    ['children while submitting', { children: '保存', points: 5, isSubmitting: true }, '保存'],
    ['an empty submit label', { submitLabel: '' }, ''],
    ['the default submitting label', { isSubmitting: true, points: 5 }, '任务已提交'],
    ['a submitting label', { isSubmitting: true, submitLabel: '登录', submittedLabel: '登录中...' }, '登录中...'],
    ['download progress rounded', { downloadProgress: 42.6, points: 5 }, '下载中 (43%)'],
    ['download progress 0', { downloadProgress: 0 }, '下载中 (0%)'],
    ['progress 100 as normal', { downloadProgress: 100 }, '开始生成'],
    ['progress -1 as normal', { downloadProgress: -1 }, '开始生成'],
  ])('%s', (_label, props, expected) => {
    const { text, q } = mount(props);
    expect(text()).toBe(expected);
    // The full-width bracket comes only with the icon form of the cost; the pill form uses plain
    // ASCII brackets and has no icon.
    if (!expected.includes('（')) expect(q('.points-icon')).toBeNull();
  });
});

describe('GradientActionButton parts', () => {
  it.each<[string, GradientActionButtonProps, { icon: string | null; spinner: boolean }]>([
    ['an image URL icon', { generateIcon: 'data:image/svg+xml,x' }, { icon: 'img.generate-icon', spinner: false }],
    ['an element icon', { generateIcon: <svg className="own" /> }, { icon: 'svg.own', spinner: false }],
    ['the spinner while submitting', { generateIcon: 'u', isSubmitting: true }, { icon: null, spinner: true }],
    ['no icon slot without showIcon', { generateIcon: 'u', showIcon: false }, { icon: null, spinner: false }],
    ['no spinner without showIcon', { isSubmitting: true, showIcon: false }, { icon: null, spinner: false }],
  ])('shows %s', (_label, props, { icon, spinner }) => {
    const { q } = mount(props);
    // The search stays inside the icon slot because the button's decorations are images too.
    if (icon) expect(q(`.btn-icon ${icon}`)).not.toBeNull();
    else expect(q('.btn-icon img, .btn-icon svg')).toBeNull();
    expect(q('.btn-spinner') !== null).toBe(spinner);
    if (props.showIcon === false) expect(q('.btn-icon')).toBeNull();
  });

  // The fill keeps the exact 42.6% while the text label rounds to 43%. At 0 the fill exists with
  // no width, which is still the downloading state and hides the assets button.
  it.each<[GradientActionButtonProps['downloadProgress'], string | null, boolean]>([
    [0, '0%', false],
    [42.6, '42.6%', false],
    [100, null, true],
    [-1, null, true],
  ])('download progress %s: fill %s, assets shown %s', (downloadProgress, fill, assets) => {
    const { q, main } = mount({ downloadProgress, showAssets: true });
    // A missing fill yields undefined, which is turned into null to match the table.
    expect(q('.download-progress-fill')?.style.width ?? null).toBe(fill);
    expect(q('.assets-btn') !== null).toBe(assets);
    expect(main().classList.contains('downloading')).toBe(fill !== null);
    if (fill) expect(q('.btn-icon')).toBeNull();
  });

  it.each([
    ['primary', 'gradient-submit-btn', ['vec-top', 'vec-middle', 'vec-bottom']],
    ['second', 'gradient-second-submit-btn', ['vec-top', 'vec-middle']],
  ])('type %s draws %s with its decorations', (type, buttonClass, vectors) => {
    const { main, container } = mount({ type, className: 'extra', btnStyle: { width: '50%' } });
    expect(main().classList.contains(buttonClass)).toBe(true);
    expect(main().style.width).toBe('50%');
    // Only direct children count, which leaves out images inside the button's content.
    expect([...main().querySelectorAll(':scope > img')].map((img) => img.className)).toEqual(vectors);
    expect(container.firstElementChild!.className).toBe('gradient-bottom-actions extra');
  });
});
