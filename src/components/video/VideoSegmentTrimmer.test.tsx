/*
 * Checks how the trimmer reconciles the range it was given with the length the video element
 * reports. The test environment loads no media, so a helper fakes the length and fires the
 * metadata event, and the results are read from `onChange`, the label and the inline styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { VideoSegmentTrimmer } from './VideoSegmentTrimmer';

// The queries below search the whole document, so a trimmer left over from an earlier test would
// be found first.
afterEach(cleanup);

const label = () => document.querySelector('.segment-trimmer__label')?.textContent;

function reportLength(seconds: number) {
  const video = document.querySelector('video')!;
  // Being configurable lets one test report a second length on the same element.
  Object.defineProperty(video, 'duration', { configurable: true, get: () => seconds });
  act(() => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
}

describe('VideoSegmentTrimmer and the length the video reports', () => {
  it('keeps a known range that still fits, else takes the whole video', () => {
    const onChange = vi.fn();
    render(<VideoSegmentTrimmer videoUrl="blob:v" duration={30} editStartSecond={20} editEndSecond={30} onChange={onChange} />);
    expect(onChange).toHaveBeenLastCalledWith({ editStartSecond: 20, editEndSecond: 30 });
    reportLength(30.2);
    expect(onChange).toHaveBeenLastCalledWith({ editStartSecond: 20, editEndSecond: 30 });
    // The range ends at 30, past the new length of 28, so it is dropped for the whole video rather
    // than cut to 20-28.
    reportLength(28);
    expect(onChange).toHaveBeenLastCalledWith({ editStartSecond: 0, editEndSecond: 28 });
    expect(label()).toBe('修改范围 00:00-00:28');
  });

  it('with no known length reports nothing until the video does, then applies the inputs to it', () => {
    const onChange = vi.fn();
    render(<VideoSegmentTrimmer videoUrl="blob:v" duration={0} editStartSecond={3} editEndSecond={0} onChange={onChange} />);
    expect(label()).toBe('修改范围 00:00-00:01');
    expect(onChange).not.toHaveBeenCalled();
    reportLength(9.6);
    // 9.6 seconds becomes a total of 10, and the end input of 0 stands for the end of the video.
    expect(onChange).toHaveBeenLastCalledWith({ editStartSecond: 3, editEndSecond: 10 });
    const selection = document.querySelector<HTMLElement>('.segment-trimmer__selection')!;
    // Start 3 of 10 is 30%, and the remaining 7 seconds fill the other 70%.
    expect(selection.style.left).toBe('30%');
    expect(selection.style.width).toBe('70%');
    expect(document.querySelector<HTMLElement>('.segment-trimmer__dim--right')!.style.width).toBe('0%');
  });
});
