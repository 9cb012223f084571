/*
 * Checks how fileService resolves download addresses and how it uploads files, without a network.
 * Before each test a fake HTTP client and a small runtime are installed; they read the
 * module-level token and reply when called, so a test can change either one first. Upload tests
 * also install their own transport, because uploads do not go through the HTTP client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApiRuntime, setFetchWithXHR, setHttpClient } from '../runtime';
import type { ApiEnvelope, ApiRuntime, FetchLike, HttpClient } from '../types';
import { fileService } from './fileService';

const showLoginModal = vi.fn();
let token = 'tok';
/**
 * Spread over the fake envelope below. beforeEach leaves it alone, so each download test assigns
 * its own reply before calling.
 */
let downloadReply: Partial<ApiEnvelope> = {};
const requested: string[] = [];

beforeEach(() => {
  token = 'tok';
  // Emptied in place, since the fake client's closure keeps pushing into this same array.
  requested.length = 0;
  // Clears the call count, which the sign-in test compares with an exact number.
  showLoginModal.mockReset();
  // Only get is provided, which is all getDownloadUrl needs; the cast hides the absent methods.
  setHttpClient({
    get: async (url: string) => {
      requested.push(url);
      return { code: '200', ...downloadReply };
    },
  } as unknown as HttpClient);
  configureApiRuntime({
    getApiBaseUrl: () => '',
    // This base is what turns the stored path /uploads/a.png into the full address that the upload
    // test expects.
    getFileBaseUrl: () => 'https://files.example',
    brandContext: { registerAppName: 'r', loginAppName: 'l' },
    uploadAuth: { getToken: () => token, showLoginModal },
    platform: {} as ApiRuntime['platform'],
  });
});

describe('getDownloadUrl', () => {
  // The reply's data may be a record or plain text, and a trailing "(ios)" is cut from both.
  it.each([
    ['a url record with the iOS marker', { success: true, data: { url: 'https://cdn.example/v.mp4(ios)' } }, 'https://cdn.example/v.mp4'],
    ['a plain text URL', { success: true, data: 'https://cdn.example/p.png' }, 'https://cdn.example/p.png'],
    ['a text URL with the iOS marker', { success: true, data: 'https://cdn.example/p.png(ios)' }, 'https://cdn.example/p.png'],
  ])('resolves %s', async (_name, reply, url) => {
    downloadReply = reply;
    await expect(fileService.getDownloadUrl(8)).resolves.toBe(url);
    expect(requested).toEqual(['/quorvane/app/aiFile/download/8']);
  });

  // The server's message wins when there is one; otherwise the fallback text is used. Data of just
  // "(ios)" is cut down to an empty address and so counts as a failure.
  it.each([
    ['success false with a message', { success: false, message: '文件不存在' }, '文件不存在'],
    ['success true without data', { success: true, data: null }, '获取下载 URL 失败'],
    ['a record without a url', { success: true, data: { name: 'x' } }, '获取下载 URL 失败'],
    ['only the marker', { success: true, data: '(ios)' }, '获取下载 URL 失败'],
  ])('rejects %s', async (_name, reply, message) => {
    downloadReply = reply;
    await expect(fileService.getDownloadUrl(8)).rejects.toThrow(message);
  });
});

describe('uploadFile', () => {
  let sentUrl = '';
  // Records the address it was called with and answers with a fixed envelope, so the query string
  // can be compared exactly.
  const transport: FetchLike = async (url) => {
    sentUrl = url;
    const body = '{"code":"200","data":"/uploads/a.png","message":"ok"}';
    return { ok: true, status: 200, statusText: '200', headers: { get: () => null }, json: async () => JSON.parse(body), text: async () => body, blob: async () => new Blob() };
  };

  // The expected order is the one in which uploadQuery adds its entries, not that of the options
  // object. The space in 't 1' must arrive as %20.
  it.each([
    ['defaults', {}, '/quorvane/file/upload?fileType=AI'],
    ['index 0 is sent, a false mask is not', { indexNum: 0, isMask: false, taskId: 't 1' }, '/quorvane/file/upload?fileType=AI&taskId=t%201&indexNum=0'],
    ['every option in order', { fileType: 'RUNNINGHUP', isMask: true, type: 'mask', inpaintingType: 'remove', taskId: 5 }, '/quorvane/file/upload?fileType=RUNNINGHUP&taskId=5&isMask=true&type=mask&inpaintingType=remove'],
  ])('builds the query: %s', async (_name, options, url) => {
    setFetchWithXHR(transport);
    await expect(fileService.uploadFile(new Blob(['x']), options)).resolves.toMatchObject({
      success: true,
      data: 'https://files.example/uploads/a.png',
    });
    expect(sentUrl).toBe(url);
  });

  // The first body is not JSON, so no message can be read and the general text is thrown; the
  // second supplies its own message.
  it.each([
    ['a text error page', 502, 'Bad Gateway', '上传失败'],
    ['an envelope with its message', 413, '{"code":"413","success":false,"message":"文件过大"}', '文件过大'],
  ])('a failed reply is not an upload: %s', async (_name, status, body, message) => {
    setFetchWithXHR(async () => ({ ok: false, status, statusText: String(status), headers: { get: () => null }, json: async () => JSON.parse(body), text: async () => body, blob: async () => new Blob() }));
    await expect(fileService.uploadFile(new Blob(['x']))).rejects.toThrow(message);
  });

  it.each([
    ['asks for sign-in', false, 1],
    ['stays silent when asked to', true, 0],
  ])('without a token it rejects and %s', async (_name, silent, prompts) => {
    // The runtime's getToken reads this variable at call time, so blanking it here signs the user
    // out for this test.
    token = '';
    const send = vi.fn(transport);
    setFetchWithXHR(send);
    await expect(fileService.uploadFile(new Blob(['x']), { silent })).rejects.toThrow('未登录，请先登录');
    expect(showLoginModal).toHaveBeenCalledTimes(prompts);
    // The rejection has to come before any request, whether or not the prompt is shown.
    expect(send).not.toHaveBeenCalled();
  });
});
