import { useImperativeHandle, type Ref } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextToVideoConfig } from './TextToVideoConfig';

const getCalculatorPoint = vi.hoisted(() => vi.fn());
const showInfo = vi.hoisted(() => vi.fn());
const removed = vi.hoisted(() => [] as string[]);
vi.mock('../../api/consentGatedAiService', () => ({ getCalculatorPoint }));
vi.mock('../toast', () => ({ showInfo }));
vi.mock('../../upload/FileUpload', () => ({
  FileUpload: ({ value, max, ref }: { value?: string[]; max?: number; ref?: Ref<unknown> }) => {
    useImperativeHandle(ref, () => ({ triggerFileRemove: (key: string) => removed.push(key) }));
    return <div data-testid="uploads" data-value={JSON.stringify(value)} data-max={max} />;
  },
}));
vi.mock('@ionic/react', async (original) => ({ ...(await original<typeof import('@ionic/react')>()), IonRange: () => null }));

beforeEach(() => {
  vi.useFakeTimers();
  getCalculatorPoint.mockReset().mockResolvedValue({ data: 50 });
  showInfo.mockReset();
  removed.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const lastEstimate = () => getCalculatorPoint.mock.lastCall?.[0] as Record<string, unknown>;
const pickModel = (name: RegExp) => {
  fireEvent.click(document.querySelector('.gen-chip-row .select-tag')!);
  fireEvent.click(screen.getByRole('button', { name }));
};

describe('TextToVideoConfig', () => {
  const requestParamJson = JSON.stringify({
    prompt: ['海浪'],
    model: 'klingImageVideo2.6',
    resolution: 'standard',
    aspectRatio: 'RATIO16_9',
    videoTimeInt: 10,
    sortImageList: ['u1', 'u2'],
  });

  it('restores a re-made work and prices its image twin with the resolution code', async () => {
    const onGenerate = vi.fn();
    render(<TextToVideoConfig onGenerate={onGenerate} reWork={{ requestParamJson }} />);
    await settle();
    expect(lastEstimate()).toEqual({ applicationCode: 'klingImageVideo2.6', videoTime: 10, resolution: 'standard', number: 1 });
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(onGenerate).toHaveBeenCalledWith(
      {
        mode: 'text-to-video',
        prompt: '海浪',
        generationMode: '1080p',
        aspectRatio: '16:9',
        duration: 10,
        count: 1,
        model: 'klingImageVideo2.6',
        files: [
          { url: 'u1', remoteUrl: 'u1' },
          { url: 'u2', remoteUrl: 'u2' },
        ],
      },
      'klingImageVideo2.6',
    );
  });

  it('keeps one reference image for Turbo and prices Turbo with the resolution text', async () => {
    render(<TextToVideoConfig onGenerate={vi.fn()} reWork={{ requestParamJson }} />);
    pickModel(/^Kling 3\.0 Turbo/);
    await settle();
    expect(removed).toEqual(['u2']);
    expect(showInfo).toHaveBeenCalledWith('可灵 · Turbo只支持选择一张图片');
    expect(screen.getByTestId('uploads').dataset).toMatchObject({ value: '["u1"]', max: '1' });
    expect(lastEstimate()).toMatchObject({ applicationCode: 'klingTurboVideo', resolution: '1080p', videoTime: 10 });
  });

  it('does not submit while the host is sending or the prompt is blank', async () => {
    const onGenerate = vi.fn();
    const { unmount } = render(<TextToVideoConfig onGenerate={onGenerate} loading reWork={{ requestParamJson }} />);
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    unmount();
    render(<TextToVideoConfig onGenerate={onGenerate} />);
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(onGenerate).not.toHaveBeenCalled();
  });
});
