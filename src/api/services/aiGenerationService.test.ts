// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingHttpHeaders } from 'node:http';
import { buildServer, type BuiltServer } from '../../../server/app';
import { loadSettings } from '../../../server/config';
import { openDatabase } from '../../../server/db';
import { issueToken } from '../../../server/auth';
import { createApiConfig } from '../config';
import { ApiError, NetworkError, TokenState } from '../errors';
import { createHttpClient } from '../httpClient';
import { configureApiRuntime, setFetchWithXHR, setHttpClient } from '../runtime';
import type { ApiRuntime, FetchLike } from '../types';
import { nodeHttpRequest } from '../testing/nodeHttpRequest';
import { aiGenerationService } from './aiGenerationService';

/**
 * Turns a fixed status and body into a transport. `ok` follows the fetch rule of 200 to 299, and
 * `json` parses only when called, so an HTML body does no harm to code that reads `text`.
 */
function fetchLikeOver(reply: { status: number; body: string }): FetchLike {
  return async () => ({
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    statusText: String(reply.status),
    headers: { get: () => null },
    json: async () => JSON.parse(reply.body),
    text: async () => reply.body,
    blob: async () => new Blob([reply.body]),
  });
}

/**
 * The server, token, origin and user id are set once in beforeAll and shared by all cases, so the
 * database rows one case writes are still there for the next.
 */
let built: BuiltServer;
let token = '';
let origin = '';
let userId = 0;
const seenHeaders: IncomingHttpHeaders[] = [];
const routedUrls: string[] = [];
const showLoginModal = vi.fn();

/**
 * The token comes in as a function so that a case can switch to a signed-out state. The generation
 * service reads neither the base URLs nor the platform, which is why empty values are enough here.
 */
function useRuntime(getToken: () => string) {
  configureApiRuntime({
    getApiBaseUrl: () => '',
    getFileBaseUrl: () => '',
    brandContext: { registerAppName: 'Vemora注册', loginAppName: 'Vemora登录' },
    uploadAuth: { getToken, showLoginModal },
    platform: {} as ApiRuntime['platform'],
  });
}

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  // The hook has to be added before `listen`, because Fastify refuses new hooks once the server
  // has started. It runs on arrival, so requests the handler later refuses are recorded too.
  built.app.addHook('onRequest', async (request) => {
    seenHeaders.push(request.headers);
    routedUrls.push(request.url);
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = built.app.server.address() as { port: number };
  origin = `http://127.0.0.1:${port}`;
  // The membership ends 86,400,000 ms, one day, after set-up. The row must exist before a token
  // can be issued for its id.
  const { db } = built.ctx;
  // A member, so that member-only choices such as 高品质 are open to the routing cases.
  userId = Number(
    db
      .prepare('INSERT INTO users (phone, created_at, points, member_level, member_expire_at) VALUES (?, ?, ?, 3, ?)')
      .run('13900000002', Date.now(), 100000, Date.now() + 86_400_000).lastInsertRowid,
  );
  token = issueToken(db, userId, 60_000);
  setHttpClient(
    createHttpClient({
      config: createApiConfig({ apiBaseUrl: origin }),
      platform: { isNativePlatform: () => false, getWebOrigin: () => origin, httpRequest: nodeHttpRequest },
      auth: {
        getToken: () => token,
        getTokenState: () => TokenState.AUTHENTICATED,
        markUnauthorized: () => undefined,
        showLoginModal: () => undefined,
      },
    }),
  );
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => built.app.close());

// Old task rows are only marked, not deleted. Each case therefore needs task ids of its own,
// because `recorded` looks a row up by user and task id.
beforeEach(() => {
  // Earlier cases' tasks count as finished: the stand-in limits how many one user has open.
  built.ctx.db.prepare("UPDATE tasks SET status = '2' WHERE user_id = ?").run(userId);
  // Emptied in place, since the request hook keeps pushing to this same array.
  seenHeaders.length = 0;
  showLoginModal.mockReset();
  // Puts the signed-in runtime back after a case that replaced it with an empty token.
  useRuntime(() => token);
});

/** The endpoint and body the stand-in recorded for a task id. */
function recorded(taskId: string): { endpoint: string; body: Record<string, unknown> } {
  // A task id without a row makes the read of `row.endpoint` throw, so a request that was never
  // stored fails the case.
  const row = built.ctx.db
    .prepare('SELECT endpoint, request_json FROM tasks WHERE user_id = ? AND task_id = ?')
    .get(userId, taskId) as { endpoint: string; request_json: string };
  return { endpoint: row.endpoint, body: JSON.parse(row.request_json) };
}

/**
 * Cases spread this first and then override fields. The counts are numbers so that the conversion
 * to text can be seen, and the empty applicationName means no name header is sent.
 */
const base = (applicationCode: string, taskId: string) => ({
  applicationCode,
  applicationName: '',
  model: 'm-1',
  prompt: ['一只猫'],
  aspectRatio: 'RATIO1_1',
  imageNum: 1,
  size: '2k',
  n: 1,
  taskId,
});

describe('aiImageGeneration against the stand-in', () => {
  // Each asks for a model and size that the price rows cover: the stand-in refuses any other.
  it.each([
    ['quickChange', '/quorvane/app/ai/image/quickChange/generation', 'standard'],
    ['backgroundExtraction', '/quorvane/app/ai/image/backgroundExtraction/generation', '2k'],
    ['sora2ProVideo', '/quorvane/app/ai/veo/generation', '720p'],
    ['kLingTextVideo', '/quorvane/app/ai/fLFrameVideo/generation', 'standard'],
    ['klingTextVideo3.0', '/quorvane/app/ai/fLFrameVideo/generation', 'standard'],
    ['seeDanceTextVideo1.5', '/quorvane/app/ai/fLFrameVideo/generation', 'standard'],
    ['klingImageVideo3.0Turbo', '/quorvane/app/ai/fLFrameVideo/generation', '720p'],
    ['gptImage2', '/quorvane/app/ai/image/universalWorkbench/generation', '2k'],
  ])('routes %s to %s', async (code, path, resolution) => {
    // The rows reach all four outcomes of the routing: table entries such as quickChange, the
    // text-video prefix with klingTextVideo3.0, the image-video prefix with
    // klingImageVideo3.0Turbo, and the fallback with gptImage2. Building the id from the code
    // keeps it unique per row.
    const taskId = `route_${code}`;
    const reply = await aiGenerationService.aiImageGeneration({ ...base(code, taskId), resolution, videoTime: 5 });
    expect(reply).toMatchObject({ code: '200', data: { taskId } });
    expect(recorded(taskId).endpoint).toBe(path);
  });

  it('routes codes case-sensitively: an unknown spelling goes to the workbench, which refuses to price it', async () => {
    // The capital K matches neither the table key `kLingTextVideo` nor the prefix
    // `klingTextVideo`, so the code drops through to the general image path.
    const call = aiGenerationService.aiImageGeneration({ ...base('KlingTextVideo', 'route_case'), resolution: 'standard', videoTime: 5 });
    await expect(call).rejects.toMatchObject({ message: '不支持的规格' });
    expect(routedUrls).toContain('/quorvane/app/ai/image/universalWorkbench/generation');
  });

  it('sends the numeric fields as text and leaves unset optional ones out', async () => {
    // `resolution: 0` counts as unset and its key is removed, while imageNum 2 and n 3 become '2'
    // and '3'. `seed` is in none of the conversion lists, so it stays the number 7.
    await aiGenerationService.aiImageGeneration({
      ...base('universalWorkbench', 'text_1'),
      imageNum: 2,
      n: 3,
      resolution: 0,
      sortImageList: ['https://cdn.example/a.png'],
      seed: 7,
    });
    const { body } = recorded('text_1');
    expect(body).toMatchObject({ imageNum: '2', n: '3', size: '2k', taskId: 'text_1', seed: 7, prompt: ['一只猫'] });
    expect(body.sortImageList).toEqual(['https://cdn.example/a.png']);
    // Checks that the key is missing altogether; an empty string would fail here.
    expect(body).not.toHaveProperty('resolution');
    expect(body).not.toHaveProperty('videoTime');
  });

  it('sends exactly the seven veo3 fields, all as text', async () => {
    // `model` and `n` are passed in although the veo3 body has no place for them. The exact
    // comparison below fails if either gets through, and it expects the number 8 as '8'.
    await aiGenerationService.aiImageGeneration({
      applicationCode: 'veo3',
      prompt: '海浪',
      aspectRatio: 'RATIO16_9',
      resolution: '720p',
      videoTime: 8,
      taskId: 'veo_1',
      imageUrl: 'https://cdn.example/first.png',
      model: 'veo-3',
      n: 1,
    });
    expect(recorded('veo_1').body).toEqual({
      applicationCode: 'veo3',
      prompt: '海浪',
      aspectRatio: 'RATIO16_9',
      resolution: '720p',
      videoTime: '8',
      taskId: 'veo_1',
      imageUrl: 'https://cdn.example/first.png',
    });
  });

  it('converts the freestyle fields only when they are set', async () => {
    // `bitchnum` 4 is sent as '4', whereas false and 0 count as unset for `filed` and `aiFileId`.
    // The other two names in the loop were never given, so both ways of being unset are covered.
    await aiGenerationService.aiImageGeneration({
      ...base('freestyleDressing', 'free_1'),
      imageNum: 2,
      resolution: '2k',
      bitchnum: 4,
      filed: false,
      aiFileId: 0,
    });
    const { body } = recorded('free_1');
    expect(body).toMatchObject({ imageNum: '2', resolution: '2k', bitchnum: '4' });
    for (const absent of ['audioUrl', 'filed', 'aiFileId', 'videoTime']) expect(body).not.toHaveProperty(absent);
  });

  it('always sends X-Forwarded-For and the encoded applicationName only when given', async () => {
    await aiGenerationService.aiImageGeneration({ ...base('gptImage2', 'hdr_1'), resolution: '2k', applicationName: 'Vemora G · 2.0' });
    await aiGenerationService.aiImageGeneration({ ...base('gptImage2', 'hdr_2'), resolution: '2k' });
    // Node lower-cases incoming header names, hence the spelling of the keys here and below. The
    // length check then shows that both posts carried the forwarded header.
    const posts = seenHeaders.filter((h) => h['x-forwarded-for']);
    expect(posts).toHaveLength(2);
    expect(posts.map((h) => h['x-forwarded-for'])).toEqual(['0.0.0.0', '0.0.0.0']);
    // Encoding makes the name plain ASCII: the spaces become %20 and the middle dot %C2%B7. The
    // second request has the empty name from `base` and so no such header.
    expect(posts[0].applicationname).toBe(encodeURIComponent('Vemora G · 2.0'));
    expect(posts[1]).not.toHaveProperty('applicationname');
  });

  it('reruns the user’s own file with a bodiless post and refuses anyone else’s', async () => {
    const { db } = built.ctx;
    await aiGenerationService.aiImageGeneration(base('quickChange', 'rerun_src'));
    // A file points to its task by row id, not by the task id the client chose, so the row id has
    // to be read back first.
    const source = db.prepare('SELECT id FROM tasks WHERE task_id = ?').get('rerun_src') as { id: number };
    const other = Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13900000003', Date.now()).lastInsertRowid);
    const addFile = (owner: number, taskRowId: number | null) =>
      Number(
        db.prepare('INSERT INTO ai_files (user_id, task_row_id, file_url, created_at) VALUES (?, ?, ?, ?)').run(owner, taskRowId, 'https://cdn.example/r.png', Date.now())
          .lastInsertRowid,
      );
    const own = addFile(userId, source.id);
    // This file belongs to the second user, so the signed-in user's rerun of it must be refused.
    const foreign = addFile(other, null);

    const reply = await aiGenerationService.returnGeneration(own);
    expect(reply.success).toBe(true);
    // The rerun runs under the task id in the reply. Finding it through `recorded` shows that it
    // belongs to the same user and repeats the source's endpoint and prompt, although the call
    // sent no body.
    expect(recorded(reply.data.taskId)).toMatchObject({
      endpoint: '/quorvane/app/ai/image/quickChange/generation',
      body: { applicationCode: 'quickChange', prompt: ['一只猫'] },
    });
    await expect(aiGenerationService.returnGeneration(foreign)).rejects.toMatchObject({ message: '作品不存在' });
  });
});

describe('runningHubUpload', () => {
  // Nine bytes long, which is the size the upload row must show in the later case.
  const file = new Blob(['png-bytes'], { type: 'image/png' });

  it.each([
    ['an accepted envelope', { status: 200, body: '{"code":"200","data":{"fileName":"api/x"}}' }, null],
    ['a refused envelope', { status: 200, body: '{"code":"500","message":"工作流繁忙"}' }, ApiError],
    ['an expired session', { status: 200, body: '{"code":"700","message":"登录已过期"}' }, ApiError],
    ['an HTTP failure', { status: 502, body: '<html>bad gateway</html>' }, NetworkError],
  ])('handles %s', async (_name, reply, errorClass) => {
    setFetchWithXHR(fetchLikeOver(reply));
    const call = aiGenerationService.runningHubUpload(file, 'image', { taskId: 't1' });
    // A null class marks the row whose upload must resolve with the parsed body unchanged.
    if (!errorClass) {
      await expect(call).resolves.toEqual(JSON.parse(reply.body));
      return;
    }
    // Turning the rejection into a value lets one call be checked for both class and data. If the
    // upload wrongly resolved, `error` would be the body and the class check would fail.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass);
    // Follows the service's own reading of a reply: parsed JSON where possible, otherwise the raw
    // text, as with the HTML page under status 502.
    const expectedData = reply.body.startsWith('{') ? JSON.parse(reply.body) : reply.body;
    expect((error as ApiError).data).toEqual(expectedData);
  });

  it('uploads to the stand-in with the session token', async () => {
    // The service passes a path without an origin, so the transport adds it. The body is read once
    // as text and wrapped again in the reply shape the service expects.
    setFetchWithXHR(async (url, init) => {
      const res = await fetch(origin + url, { method: init?.method, headers: init?.headers, body: init?.body as FormData });
      const text = await res.text();
      return fetchLikeOver({ status: res.status, body: text })(url);
    });
    await expect(aiGenerationService.runningHubUpload(file, 'image', { taskId: 't2' })).resolves.toMatchObject({
      code: '200',
      data: { fileType: 'image' },
    });
    // The cases above never reach the server, so this user has just the one upload row.
    const row = built.ctx.db.prepare('SELECT size, task_id FROM runninghub_uploads WHERE user_id = ?').get(userId);
    expect(row).toEqual({ size: file.size, task_id: 't2' });
  });

  it('asks for sign-in and sends nothing without a token', async () => {
    // A bare spy is enough: the missing token must stop the upload before the transport is called.
    const transport = vi.fn();
    setFetchWithXHR(transport);
    useRuntime(() => '');
    await expect(aiGenerationService.runningHubUpload(file)).rejects.toThrow('未登录，请先登录');
    expect(showLoginModal).toHaveBeenCalledOnce();
    expect(transport).not.toHaveBeenCalled();
  });
});
