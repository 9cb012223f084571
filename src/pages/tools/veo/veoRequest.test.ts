/*
 * Checks the picture rules, the load timeout, the request body and the on-device price. The size
 * cases call referenceImageProblem directly, while the timeout case runs checkReferenceImage
 * against a faked img element, object URL and clock. The price cases go through the real
 * calculatePoints, so their small models list has to be one it can read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkReferenceImage, referenceImageProblem } from './referenceImageCheck';
import { buildVeoRequest, veoEstimate } from './veoRequest';

/**
 * vi.mock is hoisted above the imports, so its factory can use this spy only when vi.hoisted
 * creates the spy just as early.
 */
const showError = vi.hoisted(() => vi.fn());
vi.mock('../../../components/toast', () => ({ showError }));

const SIZE = '图片尺寸过小，宽高需≥300px';
const RATIO = '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间';

describe('Veo reference picture', () => {
  it.each([
    [299, 600, SIZE],
    [600, 299, SIZE],
    [300, 800, RATIO],
    [800, 300, RATIO],
    [300, 750, null],
    [750, 300, null],
    [1024, 1024, null],
  ])('%i×%i', (width, height, problem) => expect(referenceImageProblem(width, height)).toBe(problem));

  afterEach(() => vi.useRealTimers());

  it('refuses a picture that does not load in time and releases its object URL', async () => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stalled');
    // A picture that never answers.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) =>
      tag === 'img' ? ({ onload: null, onerror: null, src: '' } as unknown as HTMLImageElement) : create(tag),
    );
    const verdict = checkReferenceImage(new File(['x'], 'a.png', { type: 'image/png' }));
    // 5000 ms matches the default timeout, as the call above passes none.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(verdict).resolves.toBe(false);
    expect(showError).toHaveBeenCalledWith('图片加载超时');
    expect(revoke).toHaveBeenCalledWith('blob:stalled');
    vi.restoreAllMocks();
  });
});

describe('Veo request and price', () => {
  it('sends every field as text with the resolution in capitals', () => {
    const body = buildVeoRequest('  雨中漫步 ', '16:9', '4k', 8, 'https://cdn.test/a.png');
    expect(body).toMatchObject({ applicationCode: 'veo3', prompt: '  雨中漫步 ', aspectRatio: '16:9', resolution: '4K', videoTime: '8s', imageUrl: 'https://cdn.test/a.png' });
    // The id differs on each call, so its shape is checked and not its value.
    expect(body.taskId).toMatch(/^veo3_\d+_[A-Za-z0-9]{10}$/);
  });

  it('falls back to the resolution’s own row when no row has the duration', () => {
    const models = [{ applicationCode: 'veo3', code: 'veo3', skuList: [{ resolution: '720p', videoTime: '5s', points: 60 }] }];
    expect(veoEstimate(models, '720p', 5)).toBe(60);
    // No row has 6s, so the first lookup gives nothing and the one by resolution alone finds 60.
    expect(veoEstimate(models, '720p', 6)).toBe(60);
    expect(veoEstimate(models, '1080p', 5)).toBe(0);
    expect(veoEstimate(null, '720p', 5)).toBe(0);
  });
});
