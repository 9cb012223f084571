/*
 * Covers the helpers of the works screens first, then the two components that show works. The
 * helper tests are mostly tables of input and expected result, while the component tests render,
 * fire events by hand and query by role or text. Logging is mocked before each test and the
 * rendered tree is unmounted after it. The `output` and `renderTask` builders supply a finished
 * image task, so a test states only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { TaskOutput, TaskRecord } from '../../api/queries/taskRecord';
import * as community from '../../api/services/community';
import * as toast from '../toast';
import { logger } from '../../upload/logger';
import { getApplicationDisplayName } from './displayNames';
import { handleAIMakeSameStyle } from './makeSameStyle';
import { getReworkPermissions } from './reworkPermissions';
import { isVideoTask } from './taskKind';
import { TaskItem } from './TaskItem';
import { getVideoCoverUrl } from './videoCover';
import { FileCard, detectCardMediaKind } from './FileCard';

// The mocks must return promises, because `handleAIMakeSameStyle` calls `catch` on what the logger
// returns.
beforeEach(() => {
  vi.spyOn(logger, 'behavior').mockResolvedValue();
  vi.spyOn(logger, 'error').mockResolvedValue();
});
// Without unmounting, `screen` queries could match nodes left by an earlier test.
afterEach(cleanup);

describe('display names, covers and permissions', () => {
  // The `gptImageOfficial-high` row compares two lookups, so it demands that both codes share a
  // name without fixing which. Unknown, empty and undefined codes share one fallback.
  it.each([
    ['klingTextVideo1.6', 'Kling 1.6'],
    ['Kling-omni', 'Kling-omni'],
    ['universalWorkbench', 'AI 图片设计'],
    ['gptImageOfficial-high', getApplicationDisplayName('Wj-G-Image-Official-2.0')],
    ['gptImageOfficial', 'PelluG2全能编辑'],
    ['seedance2.5', 'SeeDance 2.5'],
    ['intelligentPDiagram', 'VemoraP图'],
    ['unknownCode', 'AI 创作'],
    ['', 'AI 创作'],
    [undefined, 'AI 创作'],
  ])('%s is shown as %s', (code, name) => {
    expect(getApplicationDisplayName(code)).toBe(name);
  });

  // In order: an upper-case extension still matches and the snapshot query replaces the token; an
  // address that already has an OSS process parameter loses only its backticks; a host outside OSS
  // gets no snapshot; neither does a picture on OSS; an empty string comes straight back.
  it.each([
    ['https://b.oss-cn-hangzhou.aliyuncs.com/v/a.MP4?token=1', 'https://b.oss-cn-hangzhou.aliyuncs.com/v/a.MP4?x-oss-process=video/snapshot,t_10,f_jpg,w_400,h_0,m_fast'],
    ['`https://b.oss-cn-hangzhou.aliyuncs.com/a.mp4?x-oss-process=video/snapshot`', 'https://b.oss-cn-hangzhou.aliyuncs.com/a.mp4?x-oss-process=video/snapshot'],
    ["'https://cdn.test/a.mp4'", 'https://cdn.test/a.mp4'],
    ['https://b.oss-cn-hangzhou.aliyuncs.com/a.png', 'https://b.oss-cn-hangzhou.aliyuncs.com/a.png'],
    ['', ''],
  ])('cover of %s', (url, cover) => {
    expect(getVideoCoverUrl(url)).toBe(cover);
  });

  it('takes the output flag before the task flag; only false withholds', () => {
    // The output's false beats the task's true, while `allowEdit`, absent from the output, is
    // taken from the task.
    expect(getReworkPermissions({ allowRework: false }, { allowRework: true, allowEdit: false })).toEqual({ allowRework: false, allowEdit: false });
    // A null flag counts as unset, so the task's false decides; `allowEdit` is set on neither side
    // and is therefore granted.
    expect(getReworkPermissions({ allowRework: null }, { allowRework: false })).toEqual({ allowRework: false, allowEdit: true });
    expect(getReworkPermissions(undefined, undefined)).toEqual({ allowRework: true, allowEdit: true });
  });

  // The code is lower-cased before matching, so `lipSync` counts. The fourth row is false because
  // the file name test runs on the whole address, query included. The last has a video code but no
  // `taskId`, which is checked first.
  it.each([
    [{ taskId: 't', applicationCode: 'lipSync' }, true],
    [{ taskId: 't', applicationCode: 'seeDreamTextImage4.5', fileType: 'video' }, true],
    [{ taskId: 't', outputs: [{ fileUrl: 'https://x/a.WEBM' }] }, true],
    [{ taskId: 't', outputs: [{ fileUrl: 'https://x/a.mp4?x=1' }] }, false],
    [{ applicationCode: 'klingTextVideo2.6' }, false],
  ])('isVideoTask(%j) is %s', (task, video) => {
    expect(isVideoTask(task as unknown as TaskRecord)).toBe(video);
  });

  // The first row makes type and extension disagree: `video/mp4` has to win over `.png`.
  it.each([
    [{ fileType: 'video/mp4', fileUrl: 'a.png' }, 'video'],
    [{ fileType: 'video', fileUrl: 'https://x/a.MOV?sig' }, 'video'],
    [{ fileType: 'image/png' }, 'image'],
    [{ fileUrl: 'a.txt' }, 'other'],
  ])('card kind of %j is %s', (file, kind) => {
    expect(detectCardMediaKind(file)).toBe(kind);
  });
});

describe('handleAIMakeSameStyle', () => {
  // The item has no id, so nothing is fetched and the toast comes from the route lookup alone.
  // Only the text depends on the mode.
  it.each([
    ['same', '无法做同款，当前模型已下架'],
    ['edit', '无法编辑，当前模型已下架'],
  ])('for a withdrawn model in mode %s tells why', async (mode, text) => {
    const info = vi.spyOn(toast, 'showInfo').mockImplementation(() => () => undefined);
    const navigate = vi.fn();
    await handleAIMakeSameStyle({ applicationCode: 'universalWorkbench' }, mode, navigate);
    expect(info).toHaveBeenCalledWith(text);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The item's code `klingImageVideo1.6` arrives as `klingTextVideo1.6`, because the route's
  // fields are spread over the item's. The fetched record likewise replaces the item's own
  // `reWork`, while the top-level `prompt` stays.
  it('opens the route of the code with the fetched record, and keeps going when the fetch fails', async () => {
    const fetch = vi.spyOn(community, 'fetchReWork').mockResolvedValueOnce({ code: '200', success: true, message: '', data: { prompt: 'fetched' } } as never);
    const navigate = vi.fn();
    await handleAIMakeSameStyle({ id: 5, applicationCode: 'klingImageVideo1.6', prompt: 'p', reWork: { prompt: 'own' } }, 'same', navigate);
    // The numeric id is converted to a string before the request.
    expect(fetch).toHaveBeenCalledWith('5');
    expect(navigate).toHaveBeenCalledWith('/make-same-style', {
      state: expect.objectContaining({ isMakeSameStyle: true, applicationCode: 'klingTextVideo1.6', prompt: 'p', reWork: { prompt: 'fetched' }, path: '/make-same-style' }),
    });
    // Fails one request only; the state is then read from the second `navigate` call and must hold
    // the item's own `reWork`.
    fetch.mockRejectedValueOnce(new Error('断网'));
    await handleAIMakeSameStyle({ id: 6, applicationCode: 'klingImageVideo1.6', reWork: { prompt: 'own' } }, 'same', navigate);
    expect(navigate.mock.calls[1][1].state.reWork).toEqual({ prompt: 'own' });
  });

  // Null fails the record check and the second item lacks an application code, so each stops at a
  // different toast, compared in call order.
  it('reports bad input without throwing', async () => {
    const info = vi.spyOn(toast, 'showInfo').mockImplementation(() => () => undefined);
    await handleAIMakeSameStyle(null, 'same', vi.fn());
    await handleAIMakeSameStyle({ prompt: 'x' }, 'same', vi.fn());
    expect(info.mock.calls).toEqual([['数据异常，无法操作'], ['数据异常，缺少应用编码']]);
  });
});

/**
 * `fields` is spread last, so a test can override any default, including `status`.
 */
const output = (fields: Partial<TaskOutput> = {}): TaskOutput => ({
  aiFileId: '1',
  url: 'https://x/a.png',
  fileUrl: 'https://x/a.png',
  thumbnailUrl: 'https://x/a.png',
  coverUrl: '',
  status: '2',
  ...fields,
});

/**
 * Returns the mock handlers so that a test can check what a tap passed on.
 */
function renderTask(task: Partial<TaskRecord>) {
  const handlers = { onOpen: vi.fn(), onEdit: vi.fn(), onRerun: vi.fn() };
  render(<TaskItem task={{ taskId: 't1', applicationCode: 'universalWorkbench', status: '2', outputs: [], ...task }} isVideo={false} {...handlers} />);
  return handlers;
}

describe('TaskItem', () => {
  it('shows a finished task with its outputs, opens the tapped one and offers both buttons', () => {
    const handlers = renderTask({ prompt: 'p', outputs: [output(), output({ aiFileId: '2', fileUrl: 'https://x/b.png', url: 'https://x/b.png' })] });
    expect(screen.getByText('创作已完成')).toBeTruthy();
    // The label counts from 1 but the index passed to `onOpen` counts from 0, so picture 2 is
    // opened as index 1.
    fireEvent.click(screen.getByRole('button', { name: '查看第2张图片' }));
    expect(handlers.onOpen).toHaveBeenCalledWith('https://x/b.png', expect.any(Array), 1, expect.objectContaining({ taskId: 't1' }), false);
    fireEvent.click(screen.getByRole('button', { name: '重新生成' }));
    // Rerun receives the first output, even though the second was tapped just before.
    expect(handlers.onRerun).toHaveBeenCalledWith(expect.objectContaining({ taskId: 't1' }), expect.objectContaining({ aiFileId: '1' }));
    expect(screen.getByRole('button', { name: '重新编辑' })).toBeTruthy();
  });

  // One failed output among finished ones is enough to drop the finished text, yet the task can
  // still be rerun.
  it('shows a failed output with its reason and no status text', () => {
    renderTask({ outputs: [output(), output({ aiFileId: '2', status: '3', failureReason: '审核未通过' })] });
    expect(screen.getByText('审核未通过')).toBeTruthy();
    expect(screen.queryByText('创作已完成')).toBeNull();
    expect(screen.getByRole('button', { name: '重新生成' })).toBeTruthy();
  });

  // The last row also sets the task's `allowRework` to true, so the output's false has to take
  // precedence.
  it.each([
    ['a generating output', { outputs: [output({ status: '4' })] }],
    ['a frame-rate task', { applicationCode: 'fps-increase', outputs: [output()] }],
    ['an output that may not be re-made or edited', { outputs: [output({ allowRework: false, allowEdit: false })], allowRework: true }],
  ])('%s has no buttons', (_label, task) => {
    renderTask(task);
    expect(screen.queryByRole('button', { name: '重新生成' })).toBeNull();
    expect(screen.queryByRole('button', { name: '重新编辑' })).toBeNull();
  });

  // `rerender` without a key keeps the same component instance, so anything it remembers about the
  // first task could leak into the second.
  it('drawn again for another task, as a reused row is, shows that task and fades its new pictures in', () => {
    const handlers = { onOpen: vi.fn(), onEdit: vi.fn(), onRerun: vi.fn() };
    const task = (taskId: string, url: string): TaskRecord => ({
      taskId,
      applicationCode: 'universalWorkbench',
      status: '2',
      prompt: `prompt ${taskId}`,
      outputs: [output({ aiFileId: taskId, url, fileUrl: url, thumbnailUrl: url })],
    });
    const { container, rerender } = render(<TaskItem task={task('t1', 'https://x/a.png')} isVideo={false} {...handlers} />);
    const img = container.querySelector('img.media-img') as HTMLImageElement;
    // The first picture must be marked loaded here, or the later check that the class is gone
    // would prove nothing.
    fireEvent.load(img);
    expect(img.classList.contains('media-img--loaded')).toBe(true);

    rerender(<TaskItem task={task('t2', 'https://x/b.png')} isVideo={false} {...handlers} />);
    expect(container.querySelector('article')?.getAttribute('data-task-id')).toBe('t2');
    expect(screen.getByRole('heading', { name: 'prompt t2' })).toBeTruthy();
    // Queried again because the redraw may replace the element instead of changing its `src`.
    const next = container.querySelector('img.media-img') as HTMLImageElement;
    expect(next.getAttribute('src')).toBe('https://x/b.png');
    expect(next.classList.contains('media-img--loaded')).toBe(false);
    fireEvent.load(next);
    expect(next.classList.contains('media-img--loaded')).toBe(true);
    // The tap must deliver the second task's address and record, which a handler still holding the
    // old props would not.
    fireEvent.click(screen.getByRole('button', { name: '查看第1张图片' }));
    expect(handlers.onOpen).toHaveBeenCalledWith('https://x/b.png', expect.any(Array), 0, expect.objectContaining({ taskId: 't2' }), false);
  });

  // The status is the number 1 here, while the other tasks use strings. `getAllByText` allows the
  // default prompt to appear more than once.
  it('shows a running task without outputs as being made, and a default prompt', () => {
    renderTask({ status: 1, outputs: [] });
    expect(screen.getByText('创作中...')).toBeTruthy();
    expect(screen.getByText('生成中...')).toBeTruthy();
    expect(screen.getAllByText('默认创作').length).toBeGreaterThan(0);
  });
});

describe('FileCard', () => {
  // The last two columns are the name of a `status` element and a visible text; null skips that
  // check. A finished image without an address counts as failed, and a given failure reason
  // replaces the general text.
  it.each([
    ['a generating file with a picture', { aiFileId: 1, status: '1002', fileUrl: 'https://x/a.png' }, 'AI生成中', null],
    ['a finished image without any picture', { aiFileId: 2, status: '2', fileType: 'image/png' }, null, '生成失败'],
    ['a failed file with its reason', { aiFileId: 3, status: '3', failureReason: '超时', applicationName: '海报' }, null, '超时'],
  ])('%s', (_label, file, loadingLabel, text) => {
    render(<FileCard file={file} onClick={() => undefined} />);
    if (loadingLabel) expect(screen.getByRole('status', { name: loadingLabel })).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('turns into the failure tile when its picture fails, keeping the badge; a tap calls onClick once', () => {
    const onClick = vi.fn();
    render(<FileCard file={{ aiFileId: 4, status: '2', fileUrl: 'https://x/a.png', applicationName: 'SeeDream4.5' }} isDeleteMode onClick={onClick} />);
    fireEvent.error(screen.getByAltText('生成的图片'));
    expect(screen.getByText('生成失败')).toBeTruthy();
    expect(screen.getByText('SeeDream4.5')).toBeTruthy();
    // `getByRole` throws on several matches, so the failed card must expose exactly one button,
    // also in delete mode.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
