/*
 * Drives the image-to-video form through its rendered controls and reads the outcome from the
 * buttons, the payload and two spies, one for the price request and one for navigation. The auth
 * store is the real one, filled with a small permission map, so the locks come from the same code
 * as in the app. Fake timers hold back the price request until a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../session/authStore';
import { buildPermissionMap } from '../../session/permissions';
import type { FrameImage } from './imageToVideoOptions';

/**
 * Both spies are used inside hoisted mock factories and have to exist before those run.
 */
const { getCalculatorPoint, navigate } = vi.hoisted(() => ({ getCalculatorPoint: vi.fn(), navigate: vi.fn() }));
vi.mock('../../api/consentGatedAiService', () => ({ getCalculatorPoint }));
vi.mock('../../session/useAppNavigate', () => ({ useAppNavigate: () => navigate }));

const { ImageToVideoConfig } = await import('./ImageToVideoConfig');

/**
 * A frame as it looks after its upload: no local file, and both URLs the same.
 */
const frame = (name: string): FrameImage => ({ file: null, url: `https://oss/${name}`, ossUrl: `https://oss/${name}`, name });

const attribute = (code: string, isMember = false) => ({ level: 3, code, name: code, isMember });
const spec = (code: string, attributes: ReturnType<typeof attribute>[]) => ({ level: 2, code, name: code, children: attributes });
/**
 * The form asks under a different access code once both frames are set, so both codes get the same
 * specs. Two resolutions are listed but just one duration, which leaves the second duration button
 * locked.
 */
const permissionsWithFiveSecondsOnly = buildPermissionMap(
  ['kLingImageVideo', 'fLFrameVideo'].map((code) => ({
    level: 1,
    code,
    name: code,
    children: [spec('resolution', [attribute('ordinary'), attribute('standard')]), spec('videoTime', [attribute('5')])],
  })),
);

beforeEach(() => {
  vi.useFakeTimers();
  getCalculatorPoint.mockReset().mockResolvedValue({ data: 30 });
  navigate.mockReset();
  // Set again for each test, as the store is shared by the whole module.
  useAuthStore.setState({ user: null, permissionMap: permissionsWithFiveSecondsOnly });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The two mode buttons, 标准 first.
const modeButton = (label: RegExp) =>
  [...screen.getByRole('group', { name: '生成模式' }).querySelectorAll('button')].find((button) =>
    label.test(button.querySelector('.i2v-option-label')?.textContent ?? ''),
  )!;

describe('ImageToVideoConfig', () => {
  it('both frames force 高品质 with the note under 标准; dropping the last frame brings 标准 back', async () => {
    const onGenerate = vi.fn();
    render(
      <ImageToVideoConfig
        onGenerate={onGenerate}
        initialFirstFrame={frame('a.png')}
        initialLastFrame={frame('b.png')}
        defaultEnableLastFrame
        defaultPrompt="雨天"
      />,
    );
    expect(screen.getByText('首尾帧仅支持高品质')).toBeTruthy();
    expect(modeButton(/高品质/).getAttribute('aria-pressed')).toBe('true');
    // The unavailable 标准 does nothing.
    fireEvent.click(modeButton(/标准/));
    expect(modeButton(/高品质/).getAttribute('aria-pressed')).toBe('true');

    // The form hands 300 to the price hook. Moving the clock that far, in the async form that also
    // settles the mocked promise, lets the price arrive; until then the generate button is
    // disabled.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(onGenerate).toHaveBeenCalledWith(
      expect.objectContaining({ generationMode: '高品质', sortImageList: ['https://oss/a.png', 'https://oss/b.png'], model: 'klingImageVideo1.6' }),
    );
    // The mode goes to the price service as an attribute: 高品质 is sent as `standard`.
    expect(getCalculatorPoint).toHaveBeenLastCalledWith(
      expect.objectContaining({ applicationCode: 'klingImageVideo1.6', resolution: 'standard', videoTime: '5', number: 1 }),
    );

    // One frame is left, so the mode falls back to the first unlocked option.
    fireEvent.click(screen.getByRole('button', { name: '删除尾帧' }));
    expect(screen.queryByText('首尾帧仅支持高品质')).toBeNull();
    expect(modeButton(/标准/).getAttribute('aria-pressed')).toBe('true');
  });

  it('a duration the permission map does not list opens /recharge and keeps 5s', () => {
    render(<ImageToVideoConfig onGenerate={vi.fn()} initialFirstFrame={frame('a.png')} defaultPrompt="x" />);
    const durations = screen.getByRole('group', { name: '视频时长' });
    fireEvent.click(durations.querySelector('button:nth-child(2)')!);
    expect(navigate).toHaveBeenCalledWith('/recharge');
    expect(durations.querySelector('button:nth-child(1)')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('turning 首尾帧 off drops the last frame; on again shows an empty box; swapping exchanges the frames', () => {
    render(<ImageToVideoConfig onGenerate={vi.fn()} initialFirstFrame={frame('a.png')} initialLastFrame={frame('b.png')} defaultEnableLastFrame defaultPrompt="x" />);
    fireEvent.click(screen.getByRole('button', { name: '交换首尾帧' }));
    // After the swap b.png is first. The first box shows a preview URL with a processing query,
    // while the last box shows the stored URL unchanged, hence the two kinds of match.
    expect(screen.getByRole('img', { name: '首帧' }).getAttribute('src')).toMatch(/^https:\/\/oss\/b\.png\?x-oss-process=/);
    expect(screen.getByRole('img', { name: '尾帧' }).getAttribute('src')).toBe('https://oss/a.png');

    // Switching off discards the frame rather than hiding it, so switching on again cannot bring
    // a.png back.
    fireEvent.click(screen.getByRole('switch', { name: '首尾帧' }));
    expect(screen.queryByRole('img', { name: '尾帧' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '首尾帧' }));
    expect(screen.getByRole('button', { name: '添加尾帧' })).toBeTruthy();
    expect(screen.queryByText('首尾帧仅支持高品质')).toBeNull();
  });

  it('without any frame the generate button stays disabled', () => {
    render(<ImageToVideoConfig onGenerate={vi.fn()} />);
    // The button reports its state through `aria-disabled`, so that attribute is read here.
    expect(document.querySelector('.gen-generate-button')!.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: '添加首帧' })).toBeTruthy();
  });
});
