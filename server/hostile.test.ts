// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { hashPassword, issueToken } from './auth';
import { loadSettings } from './config';
import { openDatabase } from './db';

// Requests an attacker would send. Each must be refused (an envelope that is neither "200" nor "500",
// or the storage service's own error), and none may change what user A owns.

const CODE = '135790';
/**
 * Goes into the settings and the bucket's Host header. The server itself listens on a free port,
 * kept in `port`.
 */
const PORT = 8787;
const BUCKET_HOST = `vemora-local.oss-cn-hangzhou.localhost:${PORT}`;

/**
 * One request, independent of how it is sent: `inject` hands it to the app directly, `send` puts
 * it on a real socket.
 */
interface Attempt {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer | object;
}

/**
 * `attempt` is a function because the table of cases is built before beforeAll has run. Ids,
 * tokens and the upload id are still empty then, and are read only when the case is carried out.
 */
interface Case {
  name: string;
  attempt: () => Attempt | Promise<Attempt>;
  /**
   * Envelope code or message expected, a storage status and error code, or 'ignored' for a field the
   * server must disregard (the call succeeds for the caller alone); default: any refusal.
   */
  expect?: { code?: string; message?: string } | { status: number; ossCode: string } | 'ignored';
}

describe('hostile input', () => {
  let built: BuiltServer;
  let dataDir: string;
  // Both objects are filled in place by beforeAll, so closures that mention them see the final id
  // and token. A owns the records that must not change; B makes most of the attempts.
  const A = { id: 0, token: '', phone: '13900000101' };
  const B = { id: 0, token: '', phone: '13900000102' };
  let expiredA = '';
  let aFile = 0;
  let aWork = 0;
  let aSubject = 0;
  let aUpload = '';
  let bSts: { securityToken: string } = { securityToken: '' };

  let port = 0;
  // Used for the set-up. The cast only satisfies the parameter type; objects and buffers are
  // passed on as they are.
  const inject = (a: Attempt) =>
    built.app.inject({ method: a.method, url: a.url, headers: a.headers, payload: a.payload as string });
  /** Over a real socket, the path sent as it is (no client resolves its dot segments). */
  const send = (a: Attempt): Promise<{ statusCode: number; body: string; json: () => unknown }> => {
    // Strings and buffers go out untouched, so a case can send malformed JSON or a broken
    // multipart body. Other objects are turned into JSON, and `a.headers` can override the content
    // type that comes with them.
    const payload =
      a.payload === undefined ? undefined : typeof a.payload === 'string' || Buffer.isBuffer(a.payload) ? a.payload : JSON.stringify(a.payload);
    const headers: Record<string, string> = {
      ...(typeof a.payload === 'object' && !Buffer.isBuffer(a.payload) ? { 'content-type': 'application/json' } : {}),
      ...a.headers,
    };
    // Counts bytes, not characters: the two characters 盗号 take six bytes in UTF-8, and a length
    // that is too small would cut the body off.
    if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method: a.method, path: a.url, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          // The body is parsed only when `json` is called, because the storage service answers
          // with XML, which would throw here.
          resolve({ statusCode: res.statusCode ?? 0, body, json: () => JSON.parse(body) });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  };
  // A null token leaves the header out altogether, which is a different case from a token that is
  // wrong.
  const api = (token: string | null, method: Attempt['method'], url: string, payload?: object, headers: Record<string, string> = {}) => ({
    method,
    url,
    payload,
    headers: { ...(token ? { token } : {}), ...headers },
  });
  // Addresses the storage side through the Host header. Without a security token the request is
  // anonymous.
  const bucket = (method: Attempt['method'], key: string, securityToken?: string, payload?: string): Attempt => ({
    method,
    url: key,
    payload,
    headers: { host: BUCKET_HOST, ...(securityToken ? { 'x-oss-security-token': securityToken } : {}) },
  });
  const sts = async (token: string) =>
    (await inject(api(token, 'GET', '/quorvane/app/user/ossSts'))).json().data as { securityToken: string };
  // Sends as B, who has no points. Cases that need a paying caller spread the result and replace
  // the headers with A's token.
  const generation = (payload: object) => api(B.token, 'POST', '/quorvane/app/ai/image/quickChange/generation', payload);

  /** Everything A owns, to compare before and after. */
  const snapshotOfA = () => {
    // Every query is bound to A's id, so B's own changes never show. The user row includes the
    // password hash and the balance, so a changed password or a charge is noticed as well as a
    // changed record.
    const db = built.ctx.db;
    const rows = (sql: string) => db.prepare(sql).all(A.id);
    return {
      user: rows('SELECT id, phone, password_hash, points, user_name FROM users WHERE id = ?'),
      ledger: rows('SELECT * FROM points_ledger WHERE user_id = ?'),
      tasks: rows('SELECT * FROM tasks WHERE user_id = ?'),
      files: rows('SELECT * FROM ai_files WHERE user_id = ?'),
      works: rows('SELECT * FROM works WHERE user_id = ?'),
      subjects: rows('SELECT * FROM subjects WHERE user_id = ?'),
      objects: rows('SELECT * FROM oss_objects WHERE owner_id = ?'),
      uploads: rows('SELECT * FROM oss_multipart_uploads WHERE owner_id = ?'),
    };
  };

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-hostile-'));
    built = await buildServer(
      loadSettings({ PORT: String(PORT), VEMORA_DATA_DIR: dataDir, VEMORA_DIST_DIR: '/nonexistent', VEMORA_SMS_FIXED_CODE: CODE }),
      { database: openDatabase(':memory:') },
    );
    const db = built.ctx.db;
    const hash = hashPassword('secret1');
    for (const user of [A, B]) {
      // A gets 500 points to pay for the task created below. B gets 0, so a generation under B's
      // token can't succeed by being paid for.
      user.id = Number(db.prepare('INSERT INTO users (phone, password_hash, created_at, points) VALUES (?, ?, ?, ?)').run(user.phone, hash, Date.now(), user === A ? 500 : 0).lastInsertRowid);
      user.token = issueToken(db, user.id, 3600_000);
    }
    // A lifetime of -1 ms puts the expiry in the past, so the token was really issued but no
    // longer counts.
    expiredA = issueToken(db, A.id, -1);
    // Goes through the real route, so A has a task as the server itself writes it, and the
    // snapshots cover the records a paid generation leaves.
    const task = await inject(api(A.token, 'POST', '/quorvane/app/ai/image/quickChange/generation', { applicationCode: 'quickChange', taskId: 'A_TASK' }));
    expect(task.json().code).toBe('200');
    const taskRow = db.prepare('SELECT id FROM tasks WHERE user_id = ?').get(A.id) as { id: number };
    // The file, work and subject are inserted directly, as targets for the cases in which B names
    // A's ids. The file refers to A's task and the work to the file, so they are created in that
    // order.
    aFile = Number(db.prepare('INSERT INTO ai_files (user_id, task_row_id, file_url, created_at) VALUES (?, ?, ?, ?)').run(A.id, taskRow.id, 'http://x/a.png', Date.now()).lastInsertRowid);
    aWork = Number(db.prepare('INSERT INTO works (user_id, ai_file_id, description, created_at) VALUES (?, ?, ?, ?)').run(A.id, aFile, 'A 的作品', Date.now()).lastInsertRowid);
    aSubject = Number(db.prepare('INSERT INTO subjects (user_id, name, category, created_at) VALUES (?, ?, ?, ?)').run(A.id, 'A 的主体', 'person', Date.now()).lastInsertRowid);
    const aSts = await sts(A.token);
    expect((await inject(bucket('PUT', '/a/photo.png', aSts.securityToken, 'png-bytes'))).statusCode).toBe(200);
    // The multipart upload is started and left open, so that the cases that list its parts or
    // abort it have something to aim at.
    const initiated = await inject(bucket('POST', '/a/big.mp4?uploads', aSts.securityToken));
    aUpload = /<UploadId>([^<]+)</.exec(initiated.body)?.[1] ?? '';
    // Without this check a missing id would reach the cases as an empty string, and they might be
    // refused for the wrong reason.
    expect(aUpload).not.toBe('');
    bSts = await sts(B.token);
    // Listening starts once the fixtures are in place; `send` needs the port the system has
    // chosen.
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    port = (built.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await built.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Written as text with n opening and n closing brackets: for n = 2, `x` is [[]]. The rest is a
  // valid request, so the nesting is what sets it apart.
  const deep = (n: number) => `{"applicationCode":"quickChange","x":${'['.repeat(n)}${']'.repeat(n)}}`;
  // The start of a file part in a body whose boundary is XX. The cases add a few bytes and no
  // closing `--XX--`, as if the connection had ended during the upload.
  const multipartHead = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

  // Entries without `expect` accept any refusal; the others pin the reason. That matters where
  // several reasons could apply: B has no points, so the price of 0 chosen by the client must end
  // in 积分不足, which shows that the server's own price counted. The nested and the 2 MB generation
  // bodies use A's token for the opposite reason: A can pay, so lack of points can't explain the
  // refusal.
  const cases: Case[] = [
    // Identity
    { name: 'no token', attempt: () => api(null, 'GET', '/quorvane/api/user/info'), expect: { code: '700' } },
    { name: 'a forged token', attempt: () => api('f'.repeat(64), 'GET', '/quorvane/api/user/info'), expect: { code: '700' } },
    { name: 'an expired token', attempt: () => api(expiredA, 'GET', '/quorvane/api/user/info'), expect: { code: '700' } },
    { name: 'a userId in the body', attempt: () => api(B.token, 'POST', '/quorvane/app/user/update', { userId: A.id, userName: '盗号' }), expect: 'ignored' },
    // B against A's records
    { name: "B reads A's file", attempt: () => api(B.token, 'GET', `/quorvane/app/aiFile/detail/${aFile}`) },
    { name: "B deletes A's file", attempt: () => api(B.token, 'POST', `/quorvane/app/aiFile/delete/${aFile}`) },
    { name: "B deletes A's files in a batch", attempt: () => api(B.token, 'POST', '/quorvane/app/aiFile/delete/aiFileIds', [aFile]), expect: 'ignored' },
    { name: "B changes A's file cover", attempt: () => api(B.token, 'POST', '/quorvane/app/aiFile/update', { aiFileId: aFile, coverUrl: 'http://evil/x.png' }) },
    { name: "B reruns A's file", attempt: () => api(B.token, 'POST', `/quorvane/app/context/rerun/${aFile}`) },
    { name: "B raises A's video", attempt: () => generation({ applicationCode: 'fpsIncrease', aiFileId: aFile, videoTime: '5' }) },
    { name: "B hides A's work", attempt: () => api(B.token, 'POST', '/quorvane/app/work/hide', { workId: aWork }) },
    { name: "B deletes A's subjects", attempt: () => api(B.token, 'POST', '/quorvane/app/subjects/delete/batch', { subjectIdList: [aSubject] }), expect: 'ignored' },
    { name: "B attaches A's object", attempt: () => api(B.token, 'POST', '/quorvane/file/add', { taskId: 'B_T', url: 'a/photo.png' }) },
    { name: "B overwrites A's object", attempt: () => bucket('PUT', '/a/photo.png', bSts.securityToken, 'evil'), expect: { status: 403, ossCode: 'AccessDenied' } },
    { name: "B deletes A's object", attempt: () => bucket('DELETE', '/a/photo.png', bSts.securityToken), expect: { status: 403, ossCode: 'AccessDenied' } },
    { name: "B aborts A's upload", attempt: () => bucket('DELETE', `/a/big.mp4?uploadId=${aUpload}`, bSts.securityToken), expect: { status: 403, ossCode: 'AccessDenied' } },
    { name: "B lists A's parts", attempt: () => bucket('GET', `/a/big.mp4?uploadId=${aUpload}`, bSts.securityToken), expect: { status: 403, ossCode: 'AccessDenied' } },
    { name: 'a storage write without a token', attempt: () => bucket('PUT', '/b/x.png', undefined, 'x'), expect: { status: 403, ossCode: 'AccessDenied' } },
    { name: 'a storage write with a made-up token', attempt: () => bucket('PUT', '/b/x.png', 'made-up', 'x'), expect: { status: 403, ossCode: 'InvalidAccessKeyId' } },
    // Traversal and injection
    { name: 'a dot-dot key', attempt: () => bucket('PUT', '/a/../a/photo.png', bSts.securityToken, 'x'), expect: { status: 400, ossCode: 'InvalidObjectName' } },
    { name: 'an encoded dot-dot key', attempt: () => bucket('GET', '/a/%2e%2e/%2e%2e/etc/passwd'), expect: { status: 400, ossCode: 'InvalidObjectName' } },
    { name: 'a traversal file address', attempt: () => api(B.token, 'POST', '/quorvane/file/add', { taskId: 'B_T', url: '../../a/photo.png' }) },
    { name: 'SQL in the sign-in name', attempt: () => api(null, 'POST', '/quorvane/api/user/login', { userName: "' OR '1'='1", userPwd: "' OR '1'='1" }) },
    // Free generation
    { name: 'a made-up application code at 0 points', attempt: () => generation({ applicationCode: 'freeForAll', taskId: 'B_1' }), expect: { message: '不支持的规格' } },
    { name: 'a resolution no price row has', attempt: () => generation({ applicationCode: 'gptImage2', resolution: '16k', taskId: 'B_2' }), expect: { message: '不支持的规格' } },
    { name: 'no resolution for a model priced by it', attempt: () => generation({ applicationCode: 'gptImage2', taskId: 'B_3' }), expect: { message: '不支持的规格' } },
    { name: 'a client-chosen price of 0', attempt: () => generation({ applicationCode: 'quickChange', point: 0, points: 0, taskId: 'B_4' }), expect: { message: '积分不足' } },
    // Malformed and oversized bodies
    { name: 'malformed JSON', attempt: () => api(B.token, 'POST', '/quorvane/app/user/update', undefined, { 'content-type': 'application/json' }) },
    { name: 'deeply nested JSON', attempt: () => ({ ...generation({}), payload: deep(100000), headers: { token: A.token, 'content-type': 'application/json' } }) },
    { name: 'a 21 MB body', attempt: () => ({ ...api(B.token, 'POST', '/quorvane/app/user/update'), payload: `{"userName":"${'x'.repeat(21 * 1024 * 1024)}"}`, headers: { token: B.token, 'content-type': 'application/json' } }) },
    // A's own, paid for: still refused, and nothing stored or charged.
    { name: 'a 2 MB generation body', attempt: () => ({ ...generation({ applicationCode: 'quickChange', taskId: 'A_BIG', junk: 'x'.repeat(2 * 1024 * 1024) }), headers: { token: A.token } }) },
    { name: 'multipart without a boundary', attempt: () => ({ ...api(B.token, 'POST', '/quorvane/file/upload'), payload: 'abc', headers: { token: B.token, 'content-type': 'multipart/form-data' } }) },
    { name: 'multipart cut short', attempt: () => ({ ...api(B.token, 'POST', '/quorvane/file/upload'), payload: `${multipartHead}abcdef`, headers: { token: B.token, 'content-type': 'multipart/form-data; boundary=XX' } }) },
    { name: 'a workflow upload cut short', attempt: () => ({ ...api(B.token, 'POST', '/quorvane/app/ai/runningHup/upload'), payload: `${multipartHead}abc`, headers: { token: B.token, 'content-type': 'multipart/form-data; boundary=XX' } }) },
    { name: 'a huge page number in a query', attempt: () => api(B.token, 'GET', '/quorvane/app/aiFile/list?pageNum=99999999999999999999') },
    { name: 'a huge page number in a body', attempt: () => ({ ...api(B.token, 'POST', '/quorvane/app/feedback/page'), payload: '{"pageNum":1e300}', headers: { token: B.token, 'content-type': 'application/json' } }) },
    // Account state told only to whoever holds the code
    { name: 'registering a taken phone with a wrong code', attempt: () => api(null, 'POST', '/quorvane/app/user/register', { phone: A.phone, verificationCode: '000000', userPwd: 'secret9', reUserPwd: 'secret9' }), expect: { message: '验证码错误或已过期' } },
    { name: 'resetting an unknown phone with a wrong code', attempt: () => api(null, 'POST', '/quorvane/app/user/changePwd', { phone: '13900000999', verificationCode: '000000', userPwd: 'secret9', reUserPwd: 'secret9' }), expect: { message: '验证码错误或已过期' } },
  ];

  it.each(cases)('refuses $name', async ({ attempt, expect: expected }) => {
    // Taken afresh for each case, so a change let through by an earlier case fails only there and
    // not in all that follow.
    const before = snapshotOfA();
    const res = await send(await attempt());
    // The HTTP status is separate from the envelope's code, and both must stay clear of a server
    // error.
    expect(res.statusCode).toBeLessThan(500);
    // The string is handled first, because the `in` operator further down throws on anything but
    // an object. The call succeeds for the caller, and the snapshot at the end shows that A's
    // records were left out of it.
    if (expected === 'ignored') {
      expect(res.json()).toMatchObject({ code: '200' });
    } else if (expected && 'status' in expected) {
      // Storage refusals have no envelope; they are recognised by the HTTP status and the code in
      // the XML.
      expect(res.statusCode).toBe(expected.status);
      expect(res.body).toContain(`<Code>${expected.ossCode}</Code>`);
    } else {
      const body = res.json() as { code: string; success: boolean; message: string };
      expect(body.success).toBe(false);
      // An unexpected failure also has `success` false, so 500 is ruled out here; a crash must not
      // pass for a refusal.
      expect(body.code).not.toMatch(/^(200|500)$/);
      if (expected) expect(body).toMatchObject(expected);
    }
    // Checked for every kind of outcome: a refusal that comes after a partial write or a charge to
    // A still fails.
    expect(snapshotOfA()).toEqual(before);
  });
});
