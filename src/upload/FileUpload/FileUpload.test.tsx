/*
 * Renders the upload widget into happy-dom and checks what it draws and reports: captions, badges,
 * add tile, accessible names, viewer and removal. The tests start from `value` instead of picking
 * files, so the tiles already have remote URLs and no upload has to finish. The real controller
 * runs underneath, with only the services module replaced. Results are read from the DOM, from the
 * `onChange` mock and from the shared image viewer store.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useImageViewerStore } from '../imageViewerStore';
import { FileUpload } from './FileUpload';
import type { FileUploadProps } from './types';

// Uploads never settle and stored video lengths are 0, so no late answer can change a tile during
// a test.
vi.mock('./services', () => ({
  fetchVideoDuration: vi.fn(async () => ({ data: 0 })),
  saveVideoDuration: vi.fn(async () => ({})),
  logger: { error: vi.fn() },
  uploadFileWithBackend: vi.fn(() => new Promise(() => undefined)),
}));

const A = 'https://oss.example.com/a.png';
const B = 'https://oss.example.com/b.png';
const SUBJECT = 'https://oss.example.com/subject.png';

function mount(props: FileUploadProps) {
  const { container } = render(<FileUpload {...props} />);
  const all = (selector: string) => [...container.querySelectorAll(selector)].map((el) => el.textContent);
  return { container, all };
}

describe('FileUpload drawing', () => {
  it('reports value at mount and draws captions and frame badges', () => {
    const onChange = vi.fn();
    const { all } = mount({ value: [SUBJECT, A, B], onChange, showNum: true, subjectUrls: [SUBJECT], showBadge: true });
    expect(onChange.mock.calls).toEqual([[[SUBJECT, A, B]]]);
    // Subjects and other images are numbered apart, so the picture after 主体1 starts again at 图片1.
    expect(all('.file-upload-num')).toEqual(['主体1', '图片1', '图片2']);
    // Only position 0 gets 首帧; each later image gets 尾帧, not just the last one.
    expect(all('.file-upload-badge')).toEqual(['首帧', '尾帧', '尾帧']);
  });

  // Two tiles fill a max of 2, so the add tile goes away. When disabled, it is still drawn while
  // there is room, but the remove badges disappear.
  it.each([
    [{ max: 2 }, 0, true],
    [{ max: 3 }, 1, true],
    [{ max: 3, disabled: true }, 1, false],
  ])('%o: %s add tiles, remove badges %s', (props, addTiles, removable) => {
    const { container } = mount({ value: [A, B], ...props });
    expect(container.querySelectorAll('.file-upload-add')).toHaveLength(addTiles);
    expect(container.querySelectorAll('.file-upload-remove').length > 0).toBe(removable);
  });

  it('shows the label and a text or function badge, and opens the viewer on a tap', () => {
    const { container, all } = mount({
      value: [A, B],
      max: 3,
      showLabel: true,
      label: '添加图片',
      showBadge: true,
      badgeLabel: (position) => `参考${position + 1}`,
      size: [100, '100%'],
    });
    expect(all('.file-upload-add-label')).toEqual(['添加图片']);
    expect(all('.file-upload-badge')).toEqual(['参考1', '参考2']);
    const second = container.querySelectorAll<HTMLElement>('.file-upload-item')[1];
    // A number becomes pixels and a string is kept as it is.
    expect([second.style.width, second.style.height]).toEqual(['100px', '100%']);
    act(() => {
      fireEvent.click(within(second).getByRole('button', { name: '查看图片' }));
    });
    expect(useImageViewerStore.getState()).toMatchObject({ isOpen: true, images: [A, B], initialIndex: 1 });
  });

  it.each<[FileUploadProps['acceptType'], string]>([
    ['image', '添加图片'],
    ['video', '添加视频'],
  ])('names a %s add tile without a label by what it adds', (acceptType, name) => {
    const { container } = mount({ value: [], acceptType, showLabel: false });
    expect(within(container).getByRole('button', { name }).className).toBe('file-upload-add');
  });

  it('removes a tile from its badge and reports the new list', () => {
    const onChange = vi.fn();
    const { container } = mount({ value: [A, B], onChange });
    act(() => {
      fireEvent.click(container.querySelectorAll('.file-upload-remove')[0]);
    });
    // Looks at the last call because `onChange` has already reported the initial list at mount.
    expect(onChange).toHaveBeenLastCalledWith([B]);
    expect(container.querySelectorAll('.file-upload-item')).toHaveLength(1);
  });
});
