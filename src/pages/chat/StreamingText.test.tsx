/*
 * Drives StreamingText with fake timers, so elapsed milliseconds translate into exact numbers of
 * typed characters. The cases check pace, character splitting, completion, switching off and
 * render cost.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamingText } from './StreamingText';

// Unmounts before real timers return, so no typing interval outlives its test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The caret sits inside the paragraph, so it is removed before comparing text.
 */
const shown = (container: HTMLElement) => (container.querySelector('p')!.textContent ?? '').replace('▍', '');
const caret = (container: HTMLElement) => container.querySelector('.agent-caret');

describe('StreamingText', () => {
  // Lengths 80 and 81 straddle the tick change; 181 is just past the step change.
  it.each([
    [80, 22, 1],
    [81, 14, 1],
    [181, 14, 2],
  ])('types %i characters every %i ms, %i at a time', (length, tick, step) => {
    vi.useFakeTimers();
    const text = '字'.repeat(length);
    const onDone = vi.fn();
    const { container } = render(<StreamingText text={text} active onDone={onDone} />);
    expect(shown(container)).toBe('');
    act(() => void vi.advanceTimersByTime(tick - 1));
    expect(shown(container)).toBe('');
    act(() => void vi.advanceTimersByTime(1));
    expect(shown(container)).toBe('字'.repeat(step));
    expect(caret(container)).not.toBeNull();
    // For 181 characters this is 91 more ticks of 14 ms, one beyond what is needed, so a second
    // onDone would be caught.
    act(() => void vi.advanceTimersByTime(tick * Math.ceil(length / step)));
    expect(shown(container)).toBe(text);
    expect(caret(container)).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('counts a character outside the basic plane once', () => {
    vi.useFakeTimers();
    const { container } = render(<StreamingText text="😀a" active />);
    // The emoji takes two UTF-16 units; one tick must not show half of it.
    act(() => void vi.advanceTimersByTime(22));
    expect(shown(container)).toBe('😀');
  });

  it('calls onDone once for an empty text and shows no caret', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { container } = render(<StreamingText text="" active onDone={onDone} />);
    act(() => void vi.advanceTimersByTime(200));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(caret(container)).toBeNull();
  });

  it('shows the whole text at once when switched off, without onDone', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const view = render(<StreamingText text="abcdef" active onDone={onDone} />);
    // Two ticks of 22 ms leave the text half typed at "ab".
    act(() => void vi.advanceTimersByTime(44));
    view.rerender(<StreamingText text="abcdef" active={false} onDone={onDone} />);
    expect(shown(view.container)).toBe('abcdef');
    expect(caret(view.container)).toBeNull();
    act(() => void vi.advanceTimersByTime(500));
    // Switching off clears the interval, so completion is never reported.
    expect(onDone).not.toHaveBeenCalled();
  });

  it('renders only itself per tick, so a long reply costs one small render a step', () => {
    vi.useFakeTimers();
    let outer = 0;
    let inner = 0;
    const Sibling = () => {
      outer += 1;
      return <span>list</span>;
    };
    render(
      <div>
        <Sibling />
        <Profiler id="typing" onRender={() => (inner += 1)}>
          <StreamingText text={'字'.repeat(100)} active onProgress={() => undefined} />
        </Profiler>
      </div>,
    );
    const before = { outer, inner };
    // At 14 ms each, 50 ticks type half of the 100 characters, so typing never ends during the
    // measurement.
    const ticks = 50;
    // A separate act per tick keeps React from merging several ticks into one render.
    for (let i = 0; i < ticks; i++) act(() => void vi.advanceTimersByTime(14));
    const perTick = (inner - before.inner) / ticks;
    console.log(`typing: ${perTick.toFixed(2)} renders of the typing paragraph per tick, ${outer - before.outer} of the rest of the list over ${ticks} ticks`);
    expect(outer - before.outer).toBe(0);
    expect(perTick).toBeLessThanOrEqual(1);
  });
});
