/*
 * Exercises the duration API against a mocked service module, so no request leaves the test. Each
 * test creates a new API object and so starts with empty caches. The call counts on the mocks show
 * whether an answer came from the cache or from the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchVideoDuration, logger, saveVideoDuration } from './services';
import { createVideoDurationApi } from './useVideoDuration';

vi.mock('./services', () => ({
  fetchVideoDuration: vi.fn(),
  saveVideoDuration: vi.fn(),
  logger: { error: vi.fn() },
  uploadFileWithBackend: vi.fn(),
}));

const fetchMock = vi.mocked(fetchVideoDuration);
const saveMock = vi.mocked(saveVideoDuration);
const URL_A = 'https://oss.example.com/a.mp4';

// A reset also drops queued one-time replies, so none left over from one test can answer in the
// next.
beforeEach(() => {
  fetchMock.mockReset();
  saveMock.mockReset();
  vi.mocked(logger.error).mockReset();
});

describe('getDuration', () => {
  // A zero in `data` falls through to the `duration` field, while a reply with no length at all is
  // still a success, with 0 seconds.
  it.each([
    ['data', { data: 12 }, 12],
    ['the duration field when data is 0', { data: 0, duration: 8 }, 8],
    ['nothing', { data: null }, 0],
  ])('reads the seconds from %s', async (_label, reply, seconds) => {
    fetchMock.mockResolvedValueOnce(reply as never);
    await expect(createVideoDurationApi().getDuration(URL_A)).resolves.toEqual({ success: true, duration: seconds });
    expect(fetchMock).toHaveBeenCalledWith({ fileUrl: URL_A });
  });

  it('answers without asking for a missing URL or a known length, and asks once per URL', async () => {
    const api = createVideoDurationApi();
    await expect(api.getDuration('')).resolves.toMatchObject({ success: false, message: '文件 URL 不能为空' });
    await expect(api.getDuration(URL_A, 5)).resolves.toEqual({ success: true, duration: 5 });
    expect(fetchMock).not.toHaveBeenCalled();

    // The reply is held back until `answer` is called, so the second request for the same URL
    // starts while the first is still running.
    let answer: (value: unknown) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const both = Promise.all([api.getDuration(URL_A), api.getDuration(URL_A)]);
    answer({ data: 9 });
    await expect(both).resolves.toEqual([
      { success: true, duration: 9 },
      { success: true, duration: 9 },
    ]);
    // By now the lookup has finished, so this answer comes from the remembered pair and the call
    // count stays at 1.
    await expect(api.getDuration(URL_A)).resolves.toEqual({ success: true, duration: 9 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('logs a failed lookup and answers 0', async () => {
    fetchMock.mockRejectedValueOnce(new Error('请求超时'));
    // The promise resolves rather than rejects, so a caller sees the failure only in the `success`
    // flag.
    await expect(createVideoDurationApi().getDuration(URL_A)).resolves.toEqual({ success: false, message: '请求超时', duration: 0 });
    expect(logger.error).toHaveBeenCalledWith('获取视频时长失败:请求超时');
  });
});

describe('saveDuration', () => {
  it('refuses bad arguments, saves a pair once and reports failures', async () => {
    const api = createVideoDurationApi();
    await expect(api.saveDuration('', 3)).resolves.toEqual({ success: false, message: '参数错误' });
    await expect(api.saveDuration(URL_A, Number.NaN)).resolves.toEqual({ success: false, message: '参数错误' });

    saveMock.mockResolvedValueOnce({ code: '200' } as never);
    await expect(api.saveDuration(URL_A, 7)).resolves.toEqual({ success: true, data: { code: '200' } });
    // The same URL and length were saved just before, so no second request is made.
    await expect(api.saveDuration(URL_A, 7)).resolves.toEqual({ success: true, message: '已缓存' });
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(saveMock).toHaveBeenCalledWith({ fileUrl: URL_A, duration: 7 });

    // A length of 8 forms a new pair, so the cache does not answer and the request is made. The
    // error has an empty message, which brings out the fallback text.
    saveMock.mockRejectedValueOnce(new Error(''));
    await expect(api.saveDuration(URL_A, 8)).resolves.toEqual({ success: false, message: '保存视频时长失败' });
  });

  it('saves a batch in order and forgets pairs by prefix', async () => {
    const api = createVideoDurationApi();
    await expect(api.saveDurationsBatch([])).resolves.toEqual([]);
    saveMock.mockResolvedValue({} as never);
    const results = await api.saveDurationsBatch([
      { fileUrl: URL_A, duration: 1 },
      { fileUrl: 'https://oss.example.com/b.mp4', duration: 2 },
    ]);
    // The results carry their URL and follow the order of the entries.
    expect(results.map((r) => [r.fileUrl, r.success])).toEqual([
      [URL_A, true],
      ['https://oss.example.com/b.mp4', true],
    ]);
    // Remembered keys start with the file URL, so this forgets the first pair and leaves the
    // second.
    api.clearCache(URL_A);
    // The `data` field shows that the service was asked again; the cached reply below has a
    // message instead.
    await expect(api.saveDuration(URL_A, 1)).resolves.toEqual({ success: true, data: {} });
    await expect(api.saveDuration('https://oss.example.com/b.mp4', 2)).resolves.toEqual({ success: true, message: '已缓存' });
  });
});
