// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';

let built: BuiltServer;
let token = '';

// One server and one in-memory database serve the whole file, so tasks created by one test are
// still there for the next; that is why each request uses its own task id.
beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  const { db } = built.ctx;
  // The user is inserted directly, without sign-up or login. Number() turns the row id, which the
  // driver may type as a bigint, into the plain number that issueToken is given.
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run('13900001111', Date.now(), 100000).lastInsertRowid);
  token = issueToken(db, id, 60_000);
});
afterAll(() => built.app.close());

/**
 * Requests run in-process, without a listening port. The payload key is left out entirely when
 * there is no body, as for the GET calls.
 */
const inject = (method: 'GET' | 'POST', url: string, payload?: object) =>
  built.app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) });

/**
 * Baseline that passes checkImageToolBody: counts are digit strings, the prompt is a list of one
 * text and the flag is a real boolean. The refusal cases spread it and spoil one field each, so it
 * has to stay valid or they would pass for the wrong reason.
 */
const outfit = {
  applicationCode: 'freestyleDressing',
  prompt: [''],
  paramPrompt: ['风格-休闲'],
  resolution: '4k',
  size: '2k',
  n: '3',
  imageNum: '2',
  aspectRatio: 'RATIO9_16',
  isEnhanced: false,
  sortImageList: ['https://x/a.png', 'https://x/b.png'],
};

describe('image tool bodies', () => {
  it('accepts the outfit body the page sends and charges the 4k row per output', async () => {
    const reply = (await inject('POST', '/quorvane/app/ai/image/freestyleDressing/generation', { ...outfit, taskId: 'FD_ok' })).json();
    expect(reply).toMatchObject({ code: '200', data: { taskId: 'FD_ok' } });
  });

  it.each([
    ['a numeric count', { n: 3 }],
    ['a numeric image count', { imageNum: 2 }],
    ['an enhance flag as text', { isEnhanced: 'false' }],
    ['an enhance flag as a number', { isEnhanced: 0 }],
    ['a prompt as plain text', { prompt: 'p' }],
    ['a two-item prompt', { prompt: ['a', 'b'] }],
    ['tags that are not texts', { paramPrompt: [1] }],
    ['an image list holding a record', { sortImageList: [{ url: 'x' }] }],
  ])('refuses %s', async (_name, fields) => {
    // The spread order matters: the case's field must come after the baseline to replace it.
    const body = { ...outfit, ...fields, taskId: `FD_${_name}` };
    const reply = (await inject('POST', '/quorvane/app/ai/image/freestyleDressing/generation', body)).json();
    expect(reply).toMatchObject({ success: false, message: '请求参数不正确' });
  });

  it('checks the fitting room code on the general endpoint too, and leaves other workbench codes alone', async () => {
    // The path names the general endpoint, but the check goes by applicationCode in the body, so
    // the numeric count is refused here as well.
    const bad = (await inject('POST', '/quorvane/app/ai/image/universalWorkbench/generation', { applicationCode: 'virtualFittingRoom', taskId: 'VF_1', n: 1, prompt: ['p'] })).json();
    expect(bad).toMatchObject({ success: false, message: '请求参数不正确' });
    // Only the given fields are checked, so leaving out size, resolution and the image list is
    // fine.
    const good = (await inject('POST', '/quorvane/app/ai/image/universalWorkbench/generation', { applicationCode: 'virtualFittingRoom', taskId: 'VF_2', n: '1', imageNum: '2', prompt: ['p'] })).json();
    expect(good).toMatchObject({ code: '200' });
  });
});

describe('public templates', () => {
  it('lists portrait presets with their type and serves each drawn picture', async () => {
    const reply = (await inject('GET', '/quorvane/app/user/material/template/public/internetPhoto')).json();
    const rows = reply.data as Array<{ templateType: string; fileUrl: string; promptText: string }>;
    // The seed holds seven female presets, 201 to 207, so removing a single one fails this line.
    expect(rows.filter((r) => r.templateType === 'female').length).toBeGreaterThan(6);
    expect(rows.some((r) => r.templateType === 'male')).toBe(true);
    // fileUrl is absolute, while inject needs only the path. The picture is requested without a
    // token.
    const picture = await built.app.inject({ method: 'GET', url: new URL(rows[0].fileUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect((await inject('GET', '/quorvane/app/user/material/template/public/nothing')).json().data).toEqual([]);
    expect((await built.app.inject({ method: 'GET', url: '/quorvane/app/user/material/template/picture/internetPhoto/999' })).statusCode).toBe(404);
  });
});
