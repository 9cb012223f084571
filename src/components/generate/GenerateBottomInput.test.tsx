import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerateBottomInput, type ImageSheetSend } from './GenerateBottomInput';

const getCalculatorPoint = vi.hoisted(() => vi.fn());
vi.mock('../../api/consentGatedAiService', () => ({ getCalculatorPoint }));
vi.mock('../../upload/FileUpload', () => ({
  FileUpload: ({ value, onChange }: { value?: string[]; onChange?: (urls: string[]) => void }) => (
    <div data-testid="uploads" data-value={JSON.stringify(value)}>
      <button type="button" onClick={() => onChange?.([])}>
        清空参考图
      </button>
    </div>
  ),
}));
vi.mock('@ionic/react', async (original) => ({ ...(await original<typeof import('@ionic/react')>()), IonRange: () => null }));

beforeEach(() => {
  vi.useFakeTimers();
  getCalculatorPoint.mockReset().mockResolvedValue({ data: 8 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface HostProps {
  reWork?: Record<string, unknown> | null;
  handleSend: ImageSheetSend;
  /** A host's own copy of the work's images, as the workbench keeps. */
  hostFiles?: unknown[];
  open?: boolean;
}

function Host({ reWork = null, handleSend, hostFiles, open = true }: HostProps) {
  const [prompt, setPrompt] = useState('');
  const [files, setFiles] = useState<unknown[]>(hostFiles ?? []);
  const [ratio, setRatio] = useState('9:16');
  const [quality, setQuality] = useState('2k');
  const [num, setNum] = useState(1);
  const [panel, setPanel] = useState(false);
  return (
    <MemoryRouter initialEntries={['/tabs/home']}>
      <GenerateBottomInput
        selectedMode="图片生成"
        showBottomSheet={open}
        setShowBottomSheet={() => undefined}
        bottomSheetPromptImage={prompt}
        setBottomSheetPromptImage={setPrompt}
        selectedRatio={ratio}
        setSelectedRatio={setRatio}
        selectedQuality={quality}
        setSelectedQuality={setQuality}
        imageNum={num}
        setImageNum={setNum}
        showConfigPanel={panel}
        setShowConfigPanel={setPanel}
        uploadedFilesImage={files}
        setUploadedFilesImage={setFiles}
        reWork={reWork}
        handleSend={handleSend}
      />
    </MemoryRouter>
  );
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const lastEstimate = () => getCalculatorPoint.mock.lastCall?.[0] as Record<string, unknown>;

describe('GenerateBottomInput', () => {
  it('prices the official model by its code with the quality, and sends the typed prompt', async () => {
    const handleSend = vi.fn();
    render(<Host handleSend={handleSend} />);
    await settle();
    expect(lastEstimate()).toEqual({
      applicationCode: 'gptImageOfficial',
      videoTime: null,
      resolution: '2k',
      number: 1,
      quality: 'low',
      imageNum: 0,
      aspectRatio: '9:16',
    });
    fireEvent.change(screen.getByRole('textbox', { name: '图片提示词' }), { target: { value: ' 雨夜 ' } });
    await settle();
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(handleSend).toHaveBeenCalledWith(' 雨夜 ', 'Wj-G-Image-Official-2.0', 'low', []);
  });

  it('opens a re-made work on its text model and prices and sends its image twin while references remain', async () => {
    const handleSend = vi.fn();
    render(<Host reWork={{ applicationCode: 'seeDreamImageImage5.0', imageUrlList: ['https://cdn/a.png'] }} handleSend={handleSend} />);
    await settle();
    expect(document.querySelector('.gen-chip-row .select-tag')?.textContent).toBe('SeeDream5.0 Lite');
    expect(lastEstimate()).toMatchObject({ applicationCode: 'seeDreamImageImage5.0', imageNum: 1 });
    expect(lastEstimate()).not.toHaveProperty('quality');
    fireEvent.change(screen.getByRole('textbox', { name: '图片提示词' }), { target: { value: 'p' } });
    await settle();
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(handleSend).toHaveBeenLastCalledWith('p', 'seeDreamImageImage5.0', 'low', ['https://cdn/a.png']);

    fireEvent.click(screen.getByRole('button', { name: '清空参考图' }));
    await settle();
    expect(lastEstimate()).toMatchObject({ applicationCode: 'seeDreamTextImage5.0', imageNum: 0 });
  });

  it('sends the text model once the images are removed in the sheet, though the host still holds its copy', async () => {
    const handleSend = vi.fn();
    const url = 'https://cdn/a.png';
    render(
      <Host
        reWork={{ applicationCode: 'bananaImageImage2', imageUrlList: [url] }}
        hostFiles={[{ type: 'image', name: 'cdn/a.png', url }]}
        handleSend={handleSend}
      />,
    );
    fireEvent.change(screen.getByRole('textbox', { name: '图片提示词' }), { target: { value: '雨夜' } });
    await settle();
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(handleSend).toHaveBeenLastCalledWith('雨夜', 'bananaImageImage2', 'low', [url]);

    fireEvent.click(screen.getByRole('button', { name: '清空参考图' }));
    await settle();
    expect(lastEstimate()).toMatchObject({ applicationCode: 'bananaTextImage2', imageNum: 0 });
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(handleSend).toHaveBeenLastCalledWith('雨夜', 'bananaTextImage2', 'low', []);
  });

  it('moves the resolution with a model switch and keeps the button off for a blank prompt', async () => {
    const handleSend = vi.fn();
    render(<Host reWork={{ applicationCode: 'gptImageOfficial-high' }} handleSend={handleSend} />);
    await settle();
    const chips = () => Array.from(document.querySelectorAll('.gen-chip-row .select-tag')).map((chip) => chip.textContent);
    fireEvent.click(screen.getByRole('button', { name: '4k' }));
    fireEvent.click(document.querySelector('.gen-chip-row .select-tag')!);
    fireEvent.click(screen.getByRole('button', { name: /^Grok\(K\)/ }));
    await settle();
    expect(chips()).toEqual(['Grok(K)', '1080p', '9:16', '1张']);
    expect(lastEstimate()).toMatchObject({ applicationCode: 'grokImage', resolution: 'ordinary' });
    expect(screen.getByRole('group', { name: '清晰度' }).textContent).toBe('1080p2k');

    fireEvent.change(screen.getByRole('textbox', { name: '图片提示词' }), { target: { value: '   ' } });
    await settle();
    fireEvent.click(document.querySelector('.gen-generate-button')!);
    expect(handleSend).not.toHaveBeenCalled();
  });

  it('holds the button from a model switch until the new price is in, through the debounce and the request', async () => {
    const handleSend = vi.fn();
    render(<Host handleSend={handleSend} />);
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '图片提示词' }), { target: { value: '雨夜' } });
    const button = () => document.querySelector('.gen-generate-button')!;
    expect(button().getAttribute('aria-disabled')).toBe('false');

    let answer: (reply: { data: number }) => void = () => undefined;
    getCalculatorPoint.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(document.querySelector('.gen-chip-row .select-tag')!);
    fireEvent.click(screen.getByRole('button', { name: /^Grok\(K\)/ }));
    for (const step of ['debounce', 'request out']) {
      expect(button().getAttribute('aria-disabled'), step).toBe('true');
      fireEvent.click(button());
      await settle();
    }
    expect(handleSend).not.toHaveBeenCalled();
    await act(async () => answer({ data: 12 }));
    expect(button().getAttribute('aria-disabled')).toBe('false');
    expect(button().textContent).toBe('-12');
  });

  it('keeps the closed sheet hidden and out of reach, and shows the same sheet again on the next opening', async () => {
    const handleSend = vi.fn();
    const url = 'https://cdn/a.png';
    const { rerender } = render(<Host reWork={{ imageUrlList: [url] }} handleSend={handleSend} />);
    await settle();
    const field = screen.getByRole('textbox', { name: '图片提示词' });
    const layer = () => document.querySelector('.gen-sheet-layer')!;

    rerender(<Host reWork={{ imageUrlList: [url] }} handleSend={handleSend} open={false} />);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(layer().classList.contains('gen-sheet-layer--closed')).toBe(true);
    expect(layer().hasAttribute('inert')).toBe(true);
    expect(layer().getAttribute('aria-hidden')).toBe('true');

    rerender(<Host reWork={{ imageUrlList: [url] }} handleSend={handleSend} />);
    await settle();
    expect(screen.getByRole('dialog', { name: '图片生成' })).toBeTruthy();
    expect(layer().className).toBe('gen-sheet-layer');
    expect(layer().hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('textbox', { name: '图片提示词' })).toBe(field);
    expect(screen.getByTestId('uploads').getAttribute('data-value')).toBe(JSON.stringify([url]));
    // Focus moves to the prompt again, as on every opening.
    expect(document.activeElement).toBe(field);
  });
});
