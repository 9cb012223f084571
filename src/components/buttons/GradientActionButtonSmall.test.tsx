/*
 * Covers the compact cost button and the small pill button. For the first, the tables fix how a
 * cost is written and how the disabled and loading flags affect taps and the icon, each on its own
 * and together. For the second, they fix the class chosen by type and the absence of any limit on
 * quick taps.
 */
import type { ReactNode } from 'react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientActionButtonSmall, generateIconSrc } from './GradientActionButtonSmall';
import { GradientSmallActionButton } from './GradientSmallActionButton';

afterEach(cleanup);

describe('GradientActionButtonSmall', () => {
  // Zero has no minus sign, whether it comes as a number or as a string. Without children only the
  // bare minus remains.
  it.each<[ReactNode, string]>([
    [0, '0'],
    ['0', '0'],
    [15, '-15'],
    ['15', '-15'],
    [undefined, '-'],
  ])('shows the cost %j as %s', (children, text) => {
    const { container } = render(<GradientActionButtonSmall>{children}</GradientActionButtonSmall>);
    expect(container.querySelector('.gradient-action-button-small-text-wrapper')!.textContent).toBe(text);
  });

  // Loading changes the icon's tag from img to span but lets the tap through; only disabled stops
  // it.
  it.each<[{ disabled?: boolean; loading?: boolean }, number, string]>([
    [{}, 1, 'img'],
    [{ loading: true }, 1, 'span'],
    [{ disabled: true }, 0, 'img'],
    [{ disabled: true, loading: true }, 0, 'span'],
  ])('%o: taps reach the owner %i time(s), icon %s', (props, taps, iconTag) => {
    const onClick = vi.fn();
    const { container } = render(
      <GradientActionButtonSmall {...props} onClick={onClick}>
        8
      </GradientActionButtonSmall>,
    );
    const button = container.querySelector('.gradient-action-button-small')!;
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(taps);
    // The empty case leaves disabled undefined, so it is converted to false before comparing.
    expect(button.classList.contains('disabled')).toBe(Boolean(props.disabled));
    const icon = button.querySelector('.cus-wj-generate')!;
    expect(icon.tagName.toLowerCase()).toBe(iconTag);
    if (iconTag === 'img') expect(icon.getAttribute('src')).toBe(generateIconSrc);
  });

  it('layers its three decorations first', () => {
    const { container } = render(<GradientActionButtonSmall className="mine">3</GradientActionButtonSmall>);
    const button = container.firstElementChild!;
    expect(button.className).toBe('gradient-action-button-small mine');
    // The alt texts show both the number of decorations and their order.
    expect([...button.querySelectorAll('.gradient-action-button-small-vector')].map((img) => img.getAttribute('alt'))).toEqual([
      'Vector 1',
      'Vector 2',
      'Vector 3',
    ]);
  });
});

describe('GradientSmallActionButton', () => {
  // An undefined type falls back to the primary look.
  it.each([
    [undefined, 'gradient-small-actions'],
    ['primary', 'gradient-small-actions'],
    ['second', 'gradient-second-small-actions'],
  ])('type %s uses %s and reports every tap', (type, look) => {
    const onClick = vi.fn();
    const { container } = render(
      <GradientSmallActionButton type={type} onClick={onClick} className="x">
        发布
      </GradientSmallActionButton>,
    );
    const button = container.firstElementChild!;
    expect(button.className).toBe(`${look} x`);
    expect(button.querySelector('.small-text-wrapper')!.textContent).toBe('发布');
    fireEvent.click(button);
    // A second tap straight after the first must count too, as this button has no time guard.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
