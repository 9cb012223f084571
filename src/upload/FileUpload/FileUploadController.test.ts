/*
 * Drives the upload controller without React, calling its methods in the way the widget does and
 * reading its snapshot and the owner's callbacks. Each test builds a fresh controller through
 * `setup`, with every outside effect replaced by a mock. Uploads stay open until the test settles
 * them, which lets it choose the order in which they finish. After settling one, a test awaits
 * `flush` so that the controller's promise chains run before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResult } from '../types';
import { FileUploadController, type FileUploadDeps } from './FileUploadController';
import type { FileUploadProps } from './types';

/**
 * One upload held open: the test reads what the controller sent and decides when and how it ends.
 */
interface PendingUpload {
  file: File;
  options: UploadOptions;
  resolve(url: string): void;
  reject(error: Error): void;
}

/**
 * The real content is one byte; the size is overridden on the object, so limits of many megabytes
 * can be tested without allocating them.
 */
function makeFile(name: string, type: string, size = 1024): File {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

const MB = 1024 * 1024;
/**
 * A timer callback runs only after the queued promise callbacks, so chains already able to proceed
 * have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `lengths` maps file names to the seconds measured from a picked file, `storedLengths` maps URLs
 * to the seconds held by the duration store. A name or URL without an entry gives 0.
 */
function setup(props: FileUploadProps = {}, lengths: Record<string, number> = {}, storedLengths: Record<string, number> = {}) {
  // Files named "broken.*" stand for pictures that do not decode.
  const uploads: PendingUpload[] = [];
  const deps: FileUploadDeps = {
    upload: vi.fn(
      (file: File, options: UploadOptions) =>
        new Promise<UploadResult>((resolve, reject) => {
          // A promise's executor runs at once, so `uploads` fills in the order of the upload calls
          // and `uploads[0]` is the first one started.
          uploads.push({
            file,
            options,
            resolve: (url) => resolve({ success: true, url, fileId: null, message: '上传成功', viaCallback: true }),
            reject,
          });
        }),
    ),
    durations: {
      getDuration: vi.fn(async (url: string) => ({ success: true, duration: storedLengths[url] ?? 0 })),
      saveDuration: vi.fn(async () => ({ success: true })),
      saveDurationsBatch: vi.fn(async () => []),
      clearCache: vi.fn(),
    },
    measure: vi.fn(async (file: File) => lengths[file.name] ?? 0),
    imageRatio: vi.fn(async () => '0.750'),
    decodesAsImage: vi.fn(async (file: File) => !file.name.startsWith('broken.')),
    // Both URLs are built from the file name, so a test can tell the preview kept in `url` from
    // the one kept in `blobUrl`.
    readDataUrl: async (file) => `data:${file.type};base64,${file.name}`,
    createObjectUrl: (file) => `blob:${file.name}`,
    revokeObjectUrl: vi.fn(),
    newTaskId: vi.fn(() => 'internetPhoto_1700000000000_AbCdEfGhIj'),
    logError: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    openViewer: vi.fn(),
  };
  const callbacks = {
    onChange: vi.fn(),
    onAdd: vi.fn(),
    onFilesChange: vi.fn(),
    onTotalDurationChange: vi.fn(),
  };
  // Props given by the test are spread last and replace the default callbacks. A test that passes
  // its own `onRemove` or `onChange` has to check that mock and not the returned one.
  const controller = new FileUploadController({ ...callbacks, ...props }, deps);
  const pick = async (...files: File[]) => {
    // The value starts non-empty so that a test can see the controller clear it; a browser input
    // fires no change event when the same file is chosen again unless its value was reset.
    const target = { files, value: 'C:\\fakepath\\picked' };
    await controller.pick({ target });
    return target;
  };
  const tiles = () => controller.getSnapshot().tiles;
  // Undefined as long as `onChange` has not been called, which differs from an empty list.
  const lastList = () => callbacks.onChange.mock.lastCall?.[0];
  return { controller, deps, uploads, pick, tiles, lastList, ...callbacks };
}

describe('refused picks', () => {
  const video10 = 'https://oss.example.com/v10.mp4';
  // In the total case the 10 stored seconds leave 5 of the 15, which a clip of 5.2 seconds
  // exceeds. In the last case one picture of two fails to decode, and the good one is turned away
  // with it.
  it.each([
    ['more files than max', { max: 1 }, [makeFile('a.png', 'image/png'), makeFile('b.png', 'image/png')], '最多上传1个文件'],
    ['a type over its count', { maxPerType: { image: 1 }, value: ['https://oss.example.com/a.png'] }, [makeFile('b.png', 'image/png')], '图片最多只能上传1个'],
    ['a file of another kind with per-type limits', { maxPerType: { image: 3 } }, [makeFile('doc.pdf', 'application/pdf')], '不支持的文件格式: doc.pdf'],
    ['an 11 MB image without size limits', {}, [makeFile('big.jpg', 'image/jpeg', 11 * MB)], '所选图片大小超过 10MB，请更换文件上传'],
    ['a video over its size limit', { maxFileSize: { video: 5 * MB } }, [makeFile('v.mp4', 'video/mp4', 6 * MB)], 'v.mp4: 视频文件过大'],
    ['a video longer than single', { maxDuration: { single: 15 } }, [makeFile('long.mp4', 'video/mp4')], '单个视频时长不能超过15秒'],
    ['videos past the total', { maxDuration: { single: 15, total: 15 }, value: [video10] }, [makeFile('six.mp4', 'video/mp4')], '超出可上传时长，剩余可上传: 5秒'],
    ['a picture that does not decode', {}, [makeFile('a.png', 'image/png'), makeFile('broken.png', 'image/png')], '不支持的文件格式: broken.png'],
  ])('%s', async (_label, props, files, message) => {
    const t = setup(props as FileUploadProps, { 'long.mp4': 20, 'six.mp4': 5.2 }, { [video10]: 10 });
    // Repeats the calls the widget makes after its first render. The flush lets the stored lengths
    // arrive before the pick, because the check on the total needs them.
    t.controller.mount();
    t.controller.followValue((props as FileUploadProps).value);
    await flush();
    const before = t.tiles();
    const target = await t.pick(...files);
    expect(t.deps.showError).toHaveBeenCalledWith(message);
    expect(target.value).toBe('');
    // A refused pick is all or nothing: no tile is added and no upload starts, even for files that
    // were fine on their own.
    expect(t.tiles()).toEqual(before);
    expect(t.deps.upload).not.toHaveBeenCalled();
  });

  // The 10 MB default from the table above applies to images only, and a `maxFileSize` for images
  // replaces it. A PDF is accepted when no per-type limits are given and is uploaded with type
  // 'image'.
  it.each([
    ['a 50 MB video without size limits', {}, makeFile('v.mp4', 'video/mp4', 50 * MB), 'video'],
    ['a file of another kind without per-type limits', {}, makeFile('doc.pdf', 'application/pdf'), 'image'],
    ['an image within its own size limit', { maxFileSize: { image: 20 * MB } }, makeFile('big.jpg', 'image/jpeg', 11 * MB), 'image'],
  ])('accepts %s', async (_label, props, file, type) => {
    const t = setup(props);
    await t.pick(file);
    expect(t.deps.showError).not.toHaveBeenCalled();
    expect(t.uploads.map((u) => u.options.type)).toEqual([type]);
  });

  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('人脸检测失败'))],
  ])('drops a single image silently when getVerify %s, and the same file can be picked again', async (_label, verify) => {
    // A rejection counts as a refusal, and its message must not reach `showError`.
    const getVerify = vi.fn(verify);
    const t = setup({ getVerify });
    const target = await t.pick(makeFile('face.png', 'image/png'));
    expect(target.value).toBe('');
    expect(t.deps.showError).not.toHaveBeenCalled();
    expect(t.tiles()).toHaveLength(0);
    // Overrides one answer only, so the second pick of the same file passes and shows that the
    // earlier refusal left nothing behind.
    getVerify.mockResolvedValueOnce(true);
    await t.pick(makeFile('face.png', 'image/png'));
    expect(t.tiles()).toHaveLength(1);
  });
});

describe('uploads', () => {
  it('uploads each picked file at once under one task id and reports the list in tile order', async () => {
    const t = setup({ folder: 'feedback', uploadFileType: 'FEEDBACK' });
    const a = makeFile('a.png', 'image/png');
    const b = makeFile('b.mp4', 'video/mp4');
    await t.pick(a, b);

    // A picked tile shows the data URL and keeps the blob URL beside it; `onFilesChange` below
    // hands the owner the blob URL.
    expect(t.tiles().map((tile) => [tile.url, tile.fileType, tile.blobUrl])).toEqual([
      ['data:image/png;base64,a.png', 'image', 'blob:a.png'],
      ['data:video/mp4;base64,b.mp4', 'video', 'blob:b.mp4'],
    ]);
    expect(t.uploads.map((u) => u.options)).toEqual([
      expect.objectContaining({ taskId: 'internetPhoto_1700000000000_AbCdEfGhIj', fileType: 'FEEDBACK', type: 'image', folder: 'feedback', indexNum: 0, isMask: false, logTag: '[文件上传]' }),
      expect.objectContaining({ taskId: 'internetPhoto_1700000000000_AbCdEfGhIj', type: 'video', indexNum: 1 }),
    ]);
    // One id covers the whole pick, and `indexNum` tells the files of the pick apart.
    expect(t.deps.newTaskId).toHaveBeenCalledTimes(1);
    expect(t.onFilesChange).toHaveBeenCalledWith([
      expect.objectContaining({ file: a, fileType: 'image', type: 'image', name: 'a.png', url: 'blob:a.png', duration: 0 }),
      expect.objectContaining({ file: b, fileType: 'video', type: 'video', name: 'b.mp4', url: 'blob:b.mp4' }),
    ]);
    // The owner hears about the list only once an upload has produced a remote URL.
    expect(t.onChange).not.toHaveBeenCalled();

    // The second file finishes first. The list then holds b alone, and a takes its place in front
    // of it later, because the order follows the tiles and not the completion.
    t.uploads[1].resolve('https://oss.example.com/b.mp4');
    await flush();
    expect(t.lastList()).toEqual(['https://oss.example.com/b.mp4']);
    t.uploads[0].resolve('https://oss.example.com/a.png');
    await flush();
    expect(t.lastList()).toEqual(['https://oss.example.com/a.png', 'https://oss.example.com/b.mp4']);
    // Unlike the list, `onAdd` follows the order of completion.
    expect(t.onAdd.mock.calls).toEqual([['https://oss.example.com/b.mp4'], ['https://oss.example.com/a.png']]);
    // Entries are dropped when an upload ends, so finished tiles leave no progress behind.
    expect(t.controller.getSnapshot().progress).toEqual({});
  });

  it('shows progress that never goes back and never passes 99', async () => {
    const t = setup();
    await t.pick(makeFile('a.png', 'image/png'));
    const id = t.tiles()[0].id;
    const progressOf = () => t.controller.getSnapshot().progress[id];
    expect(progressOf()).toBe(0);
    // The steps run in order on one upload: 30 is shown as 30, a later 20 stays at 30, and 100 is
    // held at 99 because the upload has not resolved yet.
    for (const [reported, shown] of [
      [30, 30],
      [20, 30],
      [100, 99],
    ]) {
      t.uploads[0].options.onProgress?.(reported);
      expect(progressOf()).toBe(shown);
    }
  });

  it('marks a failed upload, logs it, leaves it out of the list and does not retry', async () => {
    const t = setup();
    await t.pick(makeFile('a.png', 'image/png'), makeFile('b.png', 'image/png'));
    const failedId = t.tiles()[0].id;
    t.uploads[0].reject(new Error('网络连接失败'));
    t.uploads[1].resolve('https://oss.example.com/b.png');
    await flush();
    expect(t.controller.getSnapshot().statuses[failedId]).toBe('error');
    // A failure shows up in the tile's status and in the log, with no toast for the user.
    expect(t.deps.logError).toHaveBeenCalledWith(`文件上传失败 ${failedId}`);
    expect(t.deps.showError).not.toHaveBeenCalled();
    expect(t.lastList()).toEqual(['https://oss.example.com/b.png']);
    // Two files and two calls, so the failed one was not sent again.
    expect(t.deps.upload).toHaveBeenCalledTimes(2);
  });

  it('keeps a tile removed mid-upload out of the list while onAdd still fires', async () => {
    const t = setup();
    await t.pick(makeFile('a.png', 'image/png'));
    const tile = t.tiles()[0];
    // Removing the tile releases its preview but does not cancel the upload, which is why
    // resolving it afterwards still reaches `onAdd`.
    t.controller.remove(tile.id);
    expect(t.deps.revokeObjectUrl).toHaveBeenCalledWith('blob:a.png');
    t.uploads[0].resolve('https://oss.example.com/a.png');
    await flush();
    expect(t.onAdd).toHaveBeenCalledWith('https://oss.example.com/a.png');
    expect(t.tiles()).toEqual([]);
    // Flattened twice, from calls to arguments and from arguments to URLs, to cover every list
    // ever reported.
    expect(t.onChange.mock.calls.flat().flat()).not.toContain('https://oss.example.com/a.png');
  });

  it('puts new files first with reverse', async () => {
    const t = setup({ reverse: true, value: ['https://oss.example.com/old.png'] });
    await t.pick(makeFile('new.png', 'image/png'));
    // A picked tile has no `remoteUrl` before its upload ends, so its preview URL stands in for it
    // here.
    expect(t.tiles().map((tile) => tile.remoteUrl ?? tile.url)).toEqual(['data:image/png;base64,new.png', 'https://oss.example.com/old.png']);
    expect(t.uploads[0].options.indexNum).toBe(0);
  });

  it('toasts the remaining seconds after the last measured video, counting 15 without a total', async () => {
    // 39.4 seconds are rounded up to 40, which fits the single limit of 60. The remainder is
    // counted from 15, and 15 minus 40 is shown as 0 and not as a negative number.
    const t = setup({ maxDuration: { single: 60 }, noShowMaxDuration: false }, { 'clip.mp4': 39.4 });
    await t.pick(makeFile('clip.mp4', 'video/mp4'));
    t.uploads[0].resolve('https://oss.example.com/clip.mp4');
    await flush();
    expect(t.onTotalDurationChange).toHaveBeenCalledWith(40);
    expect(t.deps.showSuccess).toHaveBeenCalledWith('剩余可上传视频时长: 0秒');
    expect(t.deps.durations.saveDuration).toHaveBeenCalledWith('https://oss.example.com/clip.mp4', 40);
  });
});

describe('following value and the URL list', () => {
  const a = 'https://oss.example.com/a.png';
  const b = 'https://oss.example.com/b.png';
  const c = 'https://oss.example.com/c.png';

  it('reports a non-empty value once at mount and does not echo it back', async () => {
    const t = setup({ value: [a, b] });
    // The same list coming back through `value` and a second `mount` must both stay silent, or
    // owner and controller would keep answering each other.
    t.controller.mount();
    t.controller.followValue([a, b]);
    t.controller.mount();
    await flush();
    expect(t.onChange.mock.calls).toEqual([[[a, b]]]);
  });

  // From tiles a and b, the value [a, c] is ignored as a whole because c is unknown; b is not
  // dropped although it is missing from that value. An empty value removes nothing either.
  it.each([
    ['reorders to the order of value', [b, a], [b, a]],
    ['drops tiles missing from value', [a], [a]],
    ['ignores a value with an unknown URL', [a, c], [a, b]],
    ['removes nothing for an empty value', [], [a, b]],
  ])('%s', (_label, next, expected) => {
    const t = setup({ value: [a, b] });
    t.controller.followValue(next);
    expect(t.tiles().map((tile) => tile.remoteUrl)).toEqual(expected);
  });

  it('rebuilds from a value that arrives while empty, but not after the user cleared it', () => {
    const t = setup({ value: [] });
    t.controller.followValue([a]);
    expect(t.tiles().map((tile) => tile.url)).toEqual([a]);
    expect(t.onChange).not.toHaveBeenCalled();
    // Once the user has emptied the list, a value that still holds the old URL does not bring the
    // tile back. Only after an empty value has come in does a later one rebuild the tiles.
    t.controller.remove(a);
    expect(t.lastList()).toEqual([]);
    t.controller.followValue([a]);
    expect(t.tiles()).toEqual([]);
    t.controller.followValue([]);
    t.controller.followValue([b]);
    expect(t.tiles().map((tile) => tile.url)).toEqual([b]);
  });

  it('does not follow value while a picked file is still uploading', async () => {
    const t = setup({ value: [a, b] });
    // This upload is never settled, so the new order of a and b arrives while the picked tile has
    // no remote URL and must not disturb the list.
    await t.pick(makeFile('n.png', 'image/png'));
    t.controller.followValue([b, a]);
    expect(t.tiles().map((tile) => tile.remoteUrl ?? 'picked')).toEqual([a, b, 'picked']);
  });

  it('appends only unknown URLs, beyond max', () => {
    const t = setup({ value: [a], max: 1 });
    t.controller.mount();
    // The known URL and the empty string are skipped and b is added. A single string works like a
    // list of one, and `max` of 1 does not limit this path.
    t.controller.appendRemoteUrls([a, '', b]);
    t.controller.appendRemoteUrls(c);
    expect(t.tiles().map((tile) => tile.url)).toEqual([a, b, c]);
    expect(t.lastList()).toEqual([a, b, c]);
  });

  it('reports every reorder by dragging', () => {
    const t = setup({ value: [a, b, c] });
    t.controller.mount();
    // Takes a out of index 0 and puts it at index 2, so the others move up by one.
    t.controller.reorder(0, 2);
    expect(t.lastList()).toEqual([b, c, a]);
  });

  it('removes by id or URL and then tells onRemove; the badge only asks the owner when it listens', () => {
    const onRemove = vi.fn();
    const t = setup({ value: [a, b, c], onRemove });
    // With `onRemove` given, the badge only passes the tile's index to the owner and the tile
    // stays. `remove` is the call that takes it out, and it reports the key and the flag it was
    // given.
    t.controller.removeFromBadge(t.tiles()[1]);
    expect(onRemove).toHaveBeenCalledWith(1);
    expect(t.tiles()).toHaveLength(3);
    t.controller.remove(b, true);
    expect(t.tiles().map((tile) => tile.url)).toEqual([a, c]);
    expect(onRemove).toHaveBeenLastCalledWith(b, true);

    // Without `onRemove` there is no owner to ask, so the badge removes the tile itself.
    const plain = setup({ value: [a, b] });
    plain.controller.removeFromBadge(plain.tiles()[0]);
    expect(plain.tiles().map((tile) => tile.url)).toEqual([b]);
  });

  it('totals video lengths from the duration store and writes them back', async () => {
    const v1 = 'https://oss.example.com/one.mp4';
    const v2 = 'https://oss.example.com/two.mp4';
    const t = setup({ value: [v1, a, v2] }, {}, { [v1]: 4.2, [v2]: 7 });
    t.controller.followValue([v1, a, v2]);
    await flush();
    // The lengths 4.2 and 7 are reported as 12 whole seconds, while the tiles keep the exact
    // values and the image counts as 0.
    expect(t.onTotalDurationChange).toHaveBeenLastCalledWith(12);
    expect(t.tiles().map((tile) => tile.duration)).toEqual([4.2, 0, 7]);
  });

  it('logs a video whose length cannot be found and counts it as nothing', async () => {
    const v = 'https://oss.example.com/unknown.mp4';
    // No stored length is set up, so the store answers 0, which the controller treats as not found
    // even though the answer is marked as a success.
    const t = setup({ value: [v] });
    t.controller.followValue([v]);
    await flush();
    expect(t.deps.logError).toHaveBeenCalledWith(expect.stringMatching(/^计算视频时长失败:/));
    expect(t.onTotalDurationChange).toHaveBeenLastCalledWith(0);
  });
});

describe('taps', () => {
  const img = 'https://oss.example.com/a.png';
  const song = 'https://oss.example.com/s.mp3';
  const clip = 'https://oss.example.com/c.mp4';

  it('opens the viewer on the image and video tiles at the tapped one', () => {
    const t = setup({ value: [img, song, clip] });
    t.controller.tap(t.tiles()[2]);
    // The clip is the third tile but has viewer index 1, because the song is left out of the
    // viewer's list.
    expect(t.deps.openViewer).toHaveBeenCalledWith([img, clip], 1);
  });

  it('hands the URL to onClick instead when given', () => {
    const onClick = vi.fn();
    const t = setup({ value: [img], onClick });
    t.controller.tap(t.tiles()[0]);
    expect(onClick).toHaveBeenCalledWith(img);
    expect(t.deps.openViewer).not.toHaveBeenCalled();
  });
});

// Registered at the top level, so it runs before each test in the file, including those of the
// suites above it.
beforeEach(() => vi.clearAllMocks());

describe('uploading state for the owner', () => {
  it.each([
    ['success', (u: PendingUpload) => u.resolve('https://oss.example.com/done.png')],
    ['failure', (u: PendingUpload) => u.reject(new Error('network'))],
  ])('is on from the pick until the %s of the last upload', async (_label, settle) => {
    const onUploadingChange = vi.fn();
    const { uploads, pick } = setup({ onUploadingChange });
    await pick(makeFile('a.png', 'image/png'), makeFile('b.png', 'image/png'));
    // Two files in one pick switch the state on once, not once per file.
    expect(onUploadingChange.mock.calls).toEqual([[true]]);
    settle(uploads[0]);
    await flush();
    // One upload is still open, so the end of the first must not report anything.
    expect(onUploadingChange.mock.calls).toEqual([[true]]);
    settle(uploads[1]);
    await flush();
    expect(onUploadingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('turns off when the uploading tile is removed', async () => {
    const onUploadingChange = vi.fn();
    const { controller, pick, tiles } = setup({ onUploadingChange });
    await pick(makeFile('a.png', 'image/png'));
    // The upload itself never settles here; taking away its tile is enough to end the uploading
    // state.
    controller.remove(tiles()[0].id);
    expect(onUploadingChange).toHaveBeenLastCalledWith(false);
  });
});
