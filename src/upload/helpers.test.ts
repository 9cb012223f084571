/*
 * Checks the pure helpers behind uploads and media display: object keys, time-outs, type
 * detection, processing URLs and tile labels, plus the wrapper that keeps a successful read. Most
 * cases are tables of input and expected output, so a new edge case is usually one more row.
 */
import { describe, expect, it, vi } from 'vitest';
import { computeUploadTimeout, escapeJsonString, generateOssFileName, keptRead } from './helpers';
import {
  detectMediaType,
  getFileTypeFromFile,
  getFileTypeFromUrl,
  getFileTypeLabel,
  getResizedImageUrl,
  getUploadItemLabel,
  getVideoSnapshotUrl,
} from './media';

describe('object keys', () => {
  // The extension starts at the last dot and keeps its case. Slashes around the folder are
  // trimmed, and an empty folder falls back to uploads just as a missing one does.
  it.each([
    ['me.JPG', 'avatar', /^avatar\/[A-Za-z0-9_-]{10}_T\.JPG$/],
    ['a.b.png', '/agent/', /^agent\/[A-Za-z0-9_-]{10}_T\.png$/],
    ['clip.mp4', '', /^uploads\/[A-Za-z0-9_-]{10}_T\.mp4$/],
    ['noext', undefined, /^uploads\/[A-Za-z0-9_-]{10}_T$/],
  ])('%s in folder %s', (name, folder, pattern) => {
    expect(generateOssFileName({ name }, 'T', folder)).toMatch(pattern);
  });

  // All 50 keys share file name and task id, so only the random part can tell them apart; a repeat
  // would shrink the set.
  it('gives every upload its own key and refuses a file without a name', () => {
    const keys = new Set(Array.from({ length: 50 }, () => generateOssFileName({ name: 'x.png' }, 'T')));
    expect(keys.size).toBe(50);
    expect(() => generateOssFileName({ name: '' }, 'T')).toThrow('文件对象无效：缺少 name 属性');
    expect(() => generateOssFileName(null, 'T')).toThrow('文件对象无效：缺少 name 属性');
  });
});

describe('upload time-outs', () => {
  const MiB = 1048576;
  // Foreground time is 60000 ms plus 15000 per MiB, so half a MiB gives 67500, and 36 MiB lands
  // exactly on the 600000 cap. Background starts at 90000 and adds 20000: 40 MiB gives 890000,
  // still under its cap, and 40.5 MiB reaches 900000. Prefetch uses the foreground row.
  it.each([
    [0, 'user_initiated', 60000],
    [0, 'background_task', 90000],
    [MiB, 'user_initiated', 75000],
    [MiB, 'background_task', 110000],
    [MiB / 2, 'prefetch', 67500],
    [36 * MiB, 'user_initiated', 600000],
    [100 * MiB, 'user_initiated', 600000],
    [40.5 * MiB, 'background_task', 900000],
    [40 * MiB, 'background_task', 890000],
  ])('%d bytes as %s', (size, type, expected) => {
    expect(computeUploadTimeout(size, type)).toBe(expected);
  });
});

describe('media types', () => {
  // The two functions differ on a type that is no known medium: for a PDF one still answers image,
  // the other null. An empty type counts as image in both.
  it.each([
    ['image/PNG', 'image', 'image'],
    ['video/mp4', 'video', 'video'],
    ['audio/mpeg', 'audio', 'audio'],
    ['', 'image', 'image'],
    ['application/pdf', 'image', null],
  ])('MIME %s', (type, detected, fromFile) => {
    expect(detectMediaType({ type })).toBe(detected);
    expect(getFileTypeFromFile({ type })).toBe(fromFile);
  });

  // Query and fragment must not hide the extension, even when the query holds a dot of its own. An
  // empty URL counts as image, an unknown extension as no type.
  it.each([
    ['', 'image'],
    ['https://cdn.example/a.PNG', 'image'],
    ['https://cdn.example/a.png?x=1', 'image'],
    ['https://cdn.example/v.webm#t=3', 'video'],
    ['https://cdn.example/s.m4a?sig=a.b', 'audio'],
    ['https://cdn.example/file', ''],
    ['https://cdn.example/doc.pdf', ''],
  ])('URL %s', (url, type) => {
    expect(getFileTypeFromUrl(url)).toBe(type);
  });

  it.each([
    ['video', '视频'],
    ['video/mp4', '视频'],
    ['audio', '音频'],
    ['image', '图片'],
    [undefined, '图片'],
  ])('label of %s', (type, label) => {
    expect(getFileTypeLabel(type)).toBe(label);
  });

  // Backslashes have to be escaped first; done later, the ones added for quotes and line breaks
  // would be doubled.
  it('escapes JSON template slots', () => {
    expect(escapeJsonString('a\\b"c\nd\re\tf')).toBe('a\\\\b\\"c\\nd\\re\\tf');
    expect(escapeJsonString(null)).toBe('');
  });
});

describe('processing URLs', () => {
  // The processing parameter goes in front of an existing query, and a GIF is left as it is.
  it.each([
    ['', ''],
    ['https://b.oss/a.gif', 'https://b.oss/a.gif'],
    ['https://b.oss/a.JPG?v=2', 'https://b.oss/a.JPG?x-oss-process=image/resize,m_lfit,w_750/quality,q_75&v=2'],
    ['https://b.oss/a.png', 'https://b.oss/a.png?x-oss-process=image/resize,m_lfit,w_750/quality,q_75'],
    ['https://b.oss/a.webp?x=1?y=2', 'https://b.oss/a.webp?x-oss-process=image/resize,m_lfit,w_750/quality,q_75&x=1'],
  ])('resized %s', (url, expected) => {
    expect(getResizedImageUrl(url)).toBe(expected);
  });

  it('makes video snapshot URLs without the old query', () => {
    expect(getVideoSnapshotUrl('https://b.oss/v.mp4?token=1')).toBe(
      'https://b.oss/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_800,h_0,m_fast',
    );
    expect(getVideoSnapshotUrl('https://b.oss/v.mp4', 2500, 320)).toBe(
      'https://b.oss/v.mp4?x-oss-process=video/snapshot,t_2500,f_jpg,w_320,h_0,m_fast',
    );
    expect(getVideoSnapshotUrl('')).toBe('');
  });
});

describe('tile labels', () => {
  const A = 'https://b.oss/subject.png';
  const items = [
    { remoteUrl: A },
    { url: 'blob:1', fileType: 'image' },
    { remoteUrl: 'https://b.oss/v.mp4' },
    { remoteUrl: 'https://b.oss/2.jpg' },
    { remoteUrl: 'https://b.oss/a.mp3' },
  ];
  // Each kind has its own counter, and a listed subject does not use up an image number: the blob
  // is image 1 and 2.jpg image 2, whatever its file name says.
  it.each([
    [0, '主体1'],
    [1, '图片1'],
    [2, '视频1'],
    [3, '图片2'],
    [4, '音频1'],
  ])('item %d', (index, label) => {
    expect(getUploadItemLabel(items[index], index, items, [A])).toBe(label);
  });

  it('counts subjects as images when no subject list is given', () => {
    expect(getUploadItemLabel(items[3], 3, items)).toBe('图片3');
  });
});

describe('kept reads', () => {
  it('answers the fallback while the read fails, then keeps the first success', async () => {
    // The third value is there to be missed: a third read would answer "other" and raise the call
    // count above two.
    const read = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('no device')).mockResolvedValueOnce('phone').mockResolvedValue('other');
    const info = keptRead(read, () => 'web');
    expect(await info()).toBe('web');
    expect(await info()).toBe('phone');
    expect(await info()).toBe('phone');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
