/*
 * Feeds normalizeUploadResponse the reply shapes it must reduce to one result object, and those
 * that must throw because they hold no URL. The runtime it depends on is a stub rebuilt before
 * each test, and relative paths are expected to come back joined to the stub's host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureApiRuntime } from './runtime';
import type { ApiRuntime } from './types';
import { normalizeUploadResponse } from './uploadReply';

let fileBase = 'https://files.example';

beforeEach(() => {
  fileBase = 'https://files.example';
  // The getter reads fileBase when called, so a test can change the host afterwards without
  // configuring again. The cast goes through unknown because the stub has one method, the one
  // toAbsolute calls.
  configureApiRuntime({ getFileBaseUrl: () => fileBase } as unknown as ApiRuntime);
});

describe('normalizeUploadResponse', () => {
  // In the quoted-path row the text is parsed to an object, unquote strips the inner quotes from
  // its data, and the host is joined last. With mismatched quotes nothing is stripped, so the text
  // does not start with http and is treated as relative.
  it.each([
    ['an absolute URL text', 'https://cdn.example/a.png', 'https://cdn.example/a.png', null, '上传成功'],
    ['a relative URL text', '/upload/a.png', 'https://files.example/upload/a.png', null, '上传成功'],
    ['an envelope with text data', { code: '200', data: 'upload/a.png', message: 'ok' }, 'https://files.example/upload/a.png', null, 'ok'],
    ['an envelope with an object', { data: { url: 'https://x.example/b.jpg', fileId: 9 } }, 'https://x.example/b.jpg', 9, '上传成功'],
    ['an object without data', { url: ' /b.jpg ', fileId: 'f1', message: '完成' }, 'https://files.example/b.jpg', 'f1', '完成'],
    ['empty data falls back to the reply', { data: '', url: 'https://x.example/c' }, 'https://x.example/c', null, '上传成功'],
    [
      'the JSON text of an envelope with a quoted relative path',
      JSON.stringify({ code: '200', data: '"/upload/q.png"' }),
      'https://files.example/upload/q.png',
      null,
      '上传成功',
    ],
    ['backticks', { data: '`https://x.example/d` ' }, 'https://x.example/d', null, '上传成功'],
    ['single quotes with inner spaces', { data: "' https://x.example/e '" }, 'https://x.example/e', null, '上传成功'],
    ['mismatched quotes are kept', { data: '"https://x.example/f\'' }, 'https://files.example/"https://x.example/f\'', null, '上传成功'],
    ['a URL holding a JSON envelope', { data: '{"data":"https://x.example/g"}' }, 'https://x.example/g', null, '上传成功'],
    ['a URL holding data.url', { data: '{"data":{"url":"/h.png"}}' }, 'https://files.example/h.png', null, '上传成功'],
    ['a URL holding url', { data: '{"url":"https://x.example/i"}' }, 'https://x.example/i', null, '上传成功'],
    ['a JSON-looking URL that does not parse stays', { data: '[not json]' }, 'https://files.example/[not json]', null, '上传成功'],
  ])('%s', (_name, reply, data, fileId, message) => {
    expect(normalizeUploadResponse(reply)).toEqual({ success: true, data, fileId, message });
  });

  it('joins with a file base that ends with "/" using one slash', () => {
    fileBase = 'https://files.example/';
    expect(normalizeUploadResponse('/a.png').data).toBe('https://files.example/a.png');
  });

  // A null data makes the envelope itself the payload, and it has no url. The quoted empty text
  // passes the first check and fails once unquoting leaves nothing.
  it.each([
    ['an error envelope, not carrying the server message', { code: '500', message: '存储已满', data: null }],
    ['an object without url', { data: { fileId: 3 } }],
    ['an empty text', ''],
    ['a quoted empty text', { data: '""' }],
    ['a number', 42],
    ['null', null],
    ['a JSON URL without any URL inside', { data: '{"code":"500"}' }],
  ])('throws "上传失败" for %s', (_name, reply) => {
    // An Error object makes toThrow compare the whole message, so a leaked server message would
    // fail here.
    expect(() => normalizeUploadResponse(reply)).toThrow(new Error('上传失败'));
  });
});
