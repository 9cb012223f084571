import { createRef, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParameterSettingsPanel, editRangeMaximum, type ParameterSettingsPanelHandle, type ParameterSettingsPanelProps } from './ParameterSettingsPanel';

// The page kit's slider does not run in happy-dom; a plain one shows what the panel hands it.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonRange: ({ value, onIonChange, 'aria-label': label }: { value?: unknown; onIonChange?: (e: unknown) => void; 'aria-label'?: string }) => (
    <input
      aria-label={label}
      data-value={JSON.stringify(value)}
      onChange={(event) => onIonChange?.({ detail: { value: Number(event.target.value) } })}
    />
  ),
  IonModal: ({ isOpen, children }: { isOpen?: boolean; children?: ReactNode }) => (isOpen ? <div role="dialog">{children}</div> : null),
}));
vi.mock('../../upload/FileUpload', () => ({ FileUpload: () => <div data-testid="upload" /> }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const panel = (props: ParameterSettingsPanelProps) => render(<ParameterSettingsPanel useModal={false} {...props} />);
const group = (name: string) => within(screen.getByRole('group', { name }));
const optionTexts = (name: string) => group(name).getAllByRole('button').map((b) => b.textContent);

describe('ParameterSettingsPanel', () => {
  it('offers resolutions in the fixed order, without native 1080p while the quality is fast', () => {
    const { rerender } = panel({ configurations: ['resolution'], resolutions: ['4k', '720p', 'native1080p'], value: { quality: 'fast' } });
    expect(optionTexts('清晰度')).toEqual(['720p', '4k']);
    rerender(<ParameterSettingsPanel useModal={false} configurations={['resolution']} resolutions={['4k', '720p', 'native1080p']} value={{ quality: 'pro' }} />);
    expect(optionTexts('清晰度')).toEqual(['720p', '4k', ' 1080p原生 ']);
  });

  it('reports a tap as a new record, and nothing for a disabled option', () => {
    const onChange = vi.fn();
    panel({
      configurations: ['num', 'ratio'],
      nums: [1, 2],
      value: { num: 1, ratio: '9:16', model: 'x' },
      getDisabled: (key, option) => key === 'ratio' && option === '16:9',
      onChange,
    });
    fireEvent.click(group('生成数量').getByRole('button', { name: '2 张' }));
    expect(onChange).toHaveBeenLastCalledWith({ num: 2, ratio: '9:16', model: 'x' }, 'num', 2);
    fireEvent.click(group('选择生成比例').getByRole('button', { name: '16:9' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(group('生成数量').getByRole('button', { name: '1 张' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('titles the duration segment and rounds only the extension', () => {
    const onChange = vi.fn();
    const { container, rerender } = panel({ configurations: ['duration-segment'], durations: [0, 5], value: { duration: 0 } });
    expect(container.textContent).toContain('视频时长自动时长5s');
    rerender(<ParameterSettingsPanel useModal={false} configurations={['duration-segment']} durations={[0, 5]} value={{}} />);
    expect(container.querySelector('.param-panel__title')?.textContent).toBe('视频时长 4s');
    expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);

    rerender(<ParameterSettingsPanel useModal={false} configurations={['extendSeconds', 'duration']} value={{}} onChange={onChange} />);
    fireEvent.change(screen.getByLabelText('延长的时长'), { target: { value: '7.6' } });
    expect(onChange).toHaveBeenLastCalledWith({ extendSeconds: 8 }, 'extendSeconds', 8);
    fireEvent.change(screen.getByLabelText('视频时长'), { target: { value: '7.6' } });
    expect(onChange).toHaveBeenLastCalledWith({ duration: 7.6 }, 'duration', 7.6);
  });

  it.each<[section: string, group: string, option: string, field: string, stored: unknown]>([
    ['quality', '质量', '高', 'quality', 'high'],
    ['extendDirection', '延长方向', '向前延伸', 'extendDirection', 'forward'],
    ['duration-segment', '视频时长', '10s', 'duration', 10],
    ['resolution', '清晰度', '720p', 'resolution', '720p'],
    ['consistency', '一致性', '自动', 'consistency', '自动'],
    ['hasAudio', '是否包含音频', '否', 'hasAudio', false],
  ])('the %s section stores a tap under its field and asks about that field', (section, name, option, field, stored) => {
    const onChange = vi.fn();
    const asked: string[] = [];
    panel({ configurations: [section], qualitys: ['standard', 'high'], value: {}, onChange, getDisabled: (key) => (asked.push(key), false) });
    fireEvent.click(group(name).getByRole('button', { name: option }));
    expect(onChange).toHaveBeenLastCalledWith({ [field]: stored }, field, stored);
    expect(new Set(asked)).toEqual(new Set([field]));
  });

  it.each<[unknown, unknown, number]>([
    [12.4, undefined, 12],
    [undefined, undefined, 15],
    [0.2, undefined, 15],
    [undefined, 9, 9],
  ])('edit range maximum of %o / %o is %i', (max, video, expected) => {
    expect(editRangeMaximum(max, video, 15)).toBe(expected);
  });

  it('shows the edit range with the end knob at the maximum when no end is given', () => {
    const { container } = panel({ configurations: ['editRange'], editRangeMaxDuration: 12.4, value: { editStartSecond: 65 } });
    expect(container.querySelector('.param-panel__title')?.textContent).toBe('修改范围 01:05-00:00');
    expect(screen.getByLabelText('修改范围').dataset.value).toBe(JSON.stringify({ lower: 65, upper: 12 }));
  });

  it('appends and removes reference kinds', () => {
    const onChange = vi.fn();
    const { rerender } = panel({ configurations: ['picture'], value: { reference: ['color'] }, onChange });
    fireEvent.click(screen.getByLabelText('参考构图'));
    expect(onChange).toHaveBeenLastCalledWith({ reference: ['color', 'picture'] }, 'reference', ['color', 'picture']);
    rerender(<ParameterSettingsPanel useModal={false} configurations={['picture']} value={{ reference: ['color', 'picture'] }} onChange={onChange} />);
    fireEvent.click(screen.getByLabelText('参考配色'));
    expect(onChange).toHaveBeenLastCalledWith({ reference: ['picture'] }, 'reference', ['picture']);
  });

  it('lists a model without a catalog entry under its id', () => {
    panel({ configurations: ['model'], models: ['gptImageOfficial', 'klingTurboVideo'], value: { model: 'klingTurboVideo' } });
    const unknown = screen.getByRole('button', { name: 'gptImageOfficial' });
    expect(unknown.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: /Kling 3.0 Turbo/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('answers false, then true, for the same section, and false again after the memory is cleared', async () => {
    vi.useFakeTimers();
    const ref = createRef<ParameterSettingsPanelHandle>();
    render(<ParameterSettingsPanel ref={ref} useModal={false} configurations={['ratio', 'num']} />);
    expect(ref.current!.scrollToConfiguration('num')).toBe(false);
    expect(ref.current!.scrollToConfiguration('num')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(ref.current!.scrollToConfiguration('num')).toBe(true);
    ref.current!.clearScrollMemory();
    expect(ref.current!.scrollToConfiguration('num')).toBe(false);
    expect(ref.current!.scrollToConfiguration('duration')).toBe(false);
    expect(ref.current!.scrollToConfiguration('')).toBe(false);
  });

  it('shows an empty sheet with its close button in modal mode', () => {
    const onClose = vi.fn();
    render(<ParameterSettingsPanel open onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog').querySelector('.param-panel')?.childElementCount).toBe(0);
  });
});
