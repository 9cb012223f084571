import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

const save = vi.hoisted(() => ({
  saveImageByFileId: vi.fn(),
  saveImageToAlbum: vi.fn(),
  saveVideoByFileId: vi.fn(),
  saveVideoToAlbum: vi.fn(),
  showError: vi.fn(),
}));

vi.mock('../../upload/albumSave', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../upload/albumSave')>()),
  saveImageByFileId: save.saveImageByFileId,
  saveImageToAlbum: save.saveImageToAlbum,
  saveVideoByFileId: save.saveVideoByFileId,
  saveVideoToAlbum: save.saveVideoToAlbum,
}));
vi.mock('../../components/toast', () => ({ showError: save.showError, showConfirm: vi.fn() }));

import { useMediaSave } from './useMediaSave';

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(save)) fn.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('saving from the viewer', () => {
  it('falls back to the URL with a fresh name when the save by id fails, then closes the done notice after 2 s', async () => {
    save.saveImageByFileId.mockImplementation(async (_id, _name, progress) => {
      progress(40);
      throw new Error('无法获取下载链接');
    });
    save.saveImageToAlbum.mockResolvedValue(true);
    const { result } = renderHook(() => useMediaSave());
    await act(() => result.current.save('image', 'a1', 'https://cdn.test/a.png'));
    const [[, firstName]] = save.saveImageByFileId.mock.calls;
    const [[url, secondName]] = save.saveImageToAlbum.mock.calls;
    expect(url).toBe('https://cdn.test/a.png');
    expect(firstName).toMatch(/^quorvane-\d+\.jpg$/);
    expect(secondName).toMatch(/^quorvane-\d+\.jpg$/);
    expect(result.current.notice).toEqual({ open: true, text: '图片已经保存到本地', done: true });
    expect(result.current.progress).toBe(100);
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.notice.open).toBe(false);
    expect(result.current.progress).toBeNull();
    expect(result.current.saving).toBe(false);
  });

  it('keeps the first failure for a blob URL and names the platform for images', async () => {
    save.saveImageByFileId.mockRejectedValue(new Error('图片下载超时（60000ms）'));
    const { result } = renderHook(() => useMediaSave());
    await act(() => result.current.save('image', 'a1', 'blob:local/1'));
    expect(save.saveImageToAlbum).not.toHaveBeenCalled();
    expect(save.showError).toHaveBeenCalledWith('❌ 保存失败: 图片下载超时（60000ms） (web)');
    expect(result.current.notice.open).toBe(false);
  });

  it('saves straight by URL without an id, and words a video failure for the user', async () => {
    save.saveVideoToAlbum.mockRejectedValue(new Error('HTTP 404: 视频下载失败'));
    const { result } = renderHook(() => useMediaSave());
    await act(() => result.current.save('video', null, 'https://cdn.test/v.mp4'));
    expect(save.saveVideoByFileId).not.toHaveBeenCalled();
    expect(save.saveVideoToAlbum.mock.calls[0][1]).toMatch(/^quorvane-\d+\.mp4$/);
    expect(save.showError).toHaveBeenCalledWith('视频文件不存在或已过期');
  });
});
