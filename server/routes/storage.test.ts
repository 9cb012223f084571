// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { issueToken } from '../auth';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { uploadDir } from '../storage/objectStore';
import { hasFfmpeg } from '../bannerMedia';
import { drawPng } from '../taskMedia';

/**
 * The Host header decides whether a request is for storage: its first label is the bucket name.
 * The port equals the PORT setting below, because the URLs the server returns are compared with
 * this value.
 */
const HOST = 'vemora-local.oss-cn-hangzhou.localhost:8787';

// The tests share one server, one database and one data directory, with nothing cleared in
// between, so they use different object keys to keep out of each other's way.
describe('object storage stand-in', () => {
  let built: BuiltServer;
  let dataDir: string;
  // The first user owns the objects in most tests; the second stands for somebody else.
  const users: Array<{ id: number; session: string }> = [];

  // Asks the real route for new credentials at each call, so one user can hold several sets at
  // once, as the expiry test needs.
  const sts = async (session: string) =>
    (await built.app.inject({ method: 'GET', url: '/quorvane/app/user/ossSts', headers: { token: session } })).json().data;

  // Sends a request to the bucket host. Without a token the security header is left out
  // altogether, not sent empty. The caller's headers are spread last, so a test can replace even
  // the host. A PassThrough as payload lets a test keep the body open while other requests run.
  const storage = (
    method: 'GET' | 'PUT' | 'POST' | 'DELETE' | 'HEAD' | 'OPTIONS',
    url: string,
    token?: string,
    payload?: string | Buffer | PassThrough,
    headers: Record<string, string> = {},
  ) =>
    built.app.inject({
      method,
      url,
      payload,
      headers: { host: HOST, origin: 'http://127.0.0.1:8787', ...(token ? { 'x-oss-security-token': token } : {}), ...headers },
    });

  beforeAll(async () => {
    // Objects are real files even though the database is in memory, so each run gets a directory
    // of its own.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-storage-'));
    built = await buildServer(
      loadSettings({ PORT: '8787', VEMORA_DATA_DIR: dataDir, VEMORA_DIST_DIR: '/nonexistent' }),
      { database: openDatabase(':memory:') },
    );
    for (const phone of ['13900000011', '13900000012']) {
      // The driver may type the row id as number or bigint; the conversion gives the plain number
      // that issueToken and the later comparisons use.
      const id = Number(
        built.ctx.db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, Date.now()).lastInsertRowid,
      );
      users.push({ id, session: issueToken(built.ctx.db, id, 60_000) });
    }
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so that it is not still using the
    // files.
    await built.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('issues temporary credentials only to a signed-in user', async () => {
    const anonymous = await built.app.inject({ method: 'GET', url: '/quorvane/app/user/ossSts' });
    // The refusal is read from the envelope: code '700' stands for a request without a session.
    expect(anonymous.json()).toMatchObject({ code: '700', success: false });
    const creds = await sts(users[0].session);
    expect(creds).toMatchObject({ bucket: 'vemora-local', region: 'cn-hangzhou' });
    for (const field of ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration']) {
      expect(typeof creds[field]).toBe('string');
    }
    // Only a hash of the token is kept.
    const stored = JSON.stringify(built.ctx.db.prepare('SELECT * FROM oss_credentials').all());
    // The whole table is dumped to text, so a secret would be found in whichever column it was
    // stored.
    expect(stored).not.toContain(creds.securityToken);
    expect(stored).not.toContain(creds.accessKeySecret);
  });

  it('refuses writes without a live token it issued, with CORS headers on the refusal', async () => {
    // Two sets of credentials for the same user: expiring one must leave the other working, which
    // the last case checks.
    const live = await sts(users[0].session);
    const expired = await sts(users[0].session);
    // Moves the expiry one millisecond into the past instead of waiting for it.
    built.ctx.db.prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?').run(Date.now() - 1, expired.accessKeyId);
    // Each row holds a label, the token, the expected status and the expected error code; null as
    // code marks the case that must succeed.
    const cases: Array<[string, string | undefined, number, string | null]> = [
      ['no token', undefined, 403, 'AccessDenied'],
      ['unknown token', 'forged-token', 403, 'InvalidAccessKeyId'],
      ['expired token', expired.securityToken, 403, 'SecurityTokenExpired'],
      ['live token', live.securityToken, 200, null],
    ];
    for (const [label, token, status, code] of cases) {
      const res = await storage('PUT', '/uploads/a.txt', token, 'hello');
      expect(res.statusCode, label).toBe(status);
      // Checked on refusals too, because a browser hides a cross-origin reply without this header
      // from the page, which then could not read the error code.
      expect(res.headers['access-control-allow-origin'], label).toBe('http://127.0.0.1:8787');
      if (code) expect(res.body, label).toContain(`<Code>${code}</Code>`);
      else expect(res.headers.etag, label).toBe('"5D41402ABC4B2A76B9719D911017C592"');
    }
    // The token is live, but the authorization header names another access key id. The two have to
    // belong together, so the write is refused.
    const signedByOther = await storage('PUT', '/uploads/b.txt', live.securityToken, 'x', {
      authorization: 'OSS STS.someoneelse:signature',
    });
    expect(signedByOther.body).toContain('<Code>InvalidAccessKeyId</Code>');
  });

  it('confines keys to their bucket', async () => {
    const { securityToken } = await sts(users[0].session);
    // Over real HTTP: the paths must reach the server unnormalised.
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 above means a free port was picked, so the number has to be read back.
    const port = (built.app.server.address() as { port: number }).port;
    // Resolves once the whole reply has been read and rejects if the connection fails, so a
    // dropped request is not mistaken for a refusal.
    const put = (target: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The request connects to the loopback address, while the Host header still names the
        // bucket, so it takes the storage path. The path option is sent as given.
        const req = http.request(
          { port, host: '127.0.0.1', path: target, method: 'PUT', headers: { host: HOST, 'x-oss-security-token': securityToken } },
          (res) => {
            let body = '';
            res.on('data', (d) => (body += d));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        req.end('x');
      });
    // The targets cover plain dot segments, dots behind a folder, percent-encoded dots, an empty
    // first segment, an encoded backslash and an encoded zero byte. The token is valid, so the
    // refusal concerns the name and not the right to write.
    for (const target of ['/../escape.txt', '/a/../../escape.txt', '/%2e%2e/escape.txt', '//etc/passwd', '/a%5C..%5Cb', '/a%00b']) {
      const res = await put(target);
      expect(res.status, target).toBe(400);
      expect(res.body, target).toContain('<Code>InvalidObjectName</Code>');
    }
    // A 400 alone would not show that nothing was written, so the data directory is searched at
    // all depths for the names used above.
    const everything = fs.readdirSync(dataDir, { recursive: true }).map(String);
    expect(everything.filter((f) => f.includes('escape') || f.includes('passwd'))).toEqual([]);
    // The listing covers the data directory itself; a key with enough steps upwards would land
    // beside it.
    expect(fs.existsSync(path.join(path.dirname(dataDir), 'escape.txt'))).toBe(false);
  });

  it('stores, reads and sizes objects; reads are public, a picture that cannot be resized comes as stored', async () => {
    const { securityToken } = await sts(users[0].session);
    // These nine bytes are not a picture, whatever the content type says, which makes the resize
    // request below impossible to fulfil.
    const put = await storage('PUT', '/uploads/pic.png', securityToken, Buffer.from('png-bytes'), { 'content-type': 'image/png' });
    expect(put.statusCode).toBe(200);
    // No token is passed: reading needs none. The resize instruction has to fall back to the
    // stored bytes rather than to an error.
    const get = await storage('GET', '/uploads/pic.png?x-oss-process=image/resize,w_100');
    expect(get.statusCode).toBe(200);
    expect(get.headers['content-type']).toBe('image/png');
    expect(get.body).toBe('png-bytes');
    const head = await storage('HEAD', '/uploads/pic.png');
    expect(head.headers['content-length']).toBe('9');
    // Offset 4 skips 'png-' and leaves 'bytes'. Status 206 tells the client that it got a part of
    // the object.
    const range = await storage('GET', '/uploads/pic.png', undefined, undefined, { range: 'bytes=4-' });
    expect([range.statusCode, range.body]).toEqual([206, 'bytes']);
    expect((await storage('HEAD', '/uploads/missing.png')).statusCode).toBe(404);
    // The same key under another bucket name is not found, although the object exists in the first
    // bucket.
    expect((await storage('GET', '/uploads/pic.png', undefined, undefined, { host: 'other.oss-cn-hangzhou.localhost:8787' })).body).toContain(
      'NoSuchBucket',
    );
  });

  // Needs ffmpeg for the scaling, so the test is skipped on a machine that lacks it.
  it.runIf(hasFfmpeg())('resizes pictures for x-oss-process, never enlarging, and keeps the result', async () => {
    const { securityToken } = await sts(users[0].session);
    const png = drawPng({ width: 400, height: 300 }, 'resize');
    expect((await storage('PUT', '/uploads/big.png', securityToken, png, { 'content-type': 'image/png' })).statusCode).toBe(200);
    // In a PNG the width is a big-endian 32-bit number at byte 16, behind the 8-byte signature and
    // the 4-byte length and 4-byte type of the first chunk.
    const pngWidth = (body: Buffer) => body.readUInt32BE(16);
    // A null width marks results that are not PNG, where pngWidth would read unrelated bytes. The
    // second case asks for 1000 from a picture 400 wide and must stay at 400.
    const cases: Array<[string, string, number | null]> = [
      ['image/resize,m_lfit,w_100/quality,q_75', 'image/png', 100],
      ['image/resize,w_1000', 'image/png', 400],
      ['image/resize,w_200/format,webp/quality,q_85', 'image/webp', null],
      ['image/resize,m_lfit,w_120/format,jpg', 'image/jpeg', null],
    ];
    for (const [process, type, width] of cases) {
      const get = await storage('GET', `/uploads/big.png?x-oss-process=${process}`);
      // The instruction is compared along with the results so that a failure message names the
      // case.
      expect([process, get.statusCode, get.headers['content-type']]).toEqual([process, 200, type]);
      // This holds for the case that keeps its 400 pixels as well, so that one cannot simply be
      // the stored bytes.
      expect(get.rawPayload.length).toBeLessThan(png.length);
      if (width !== null) expect(pngWidth(get.rawPayload)).toBe(width);
    }
    // The listing also returns directories, hence the filter on endings. Four instructions on one
    // object give four files, so the instruction is part of what tells kept results apart.
    const cached = fs.readdirSync(path.join(dataDir, 'resized'), { recursive: true }).filter((name) => String(name).match(/\.(png|webp|jpg)$/));
    expect(cached).toHaveLength(cases.length);
    // Without the parameter the stored bytes come back.
    expect((await storage('GET', '/uploads/big.png')).rawPayload.equals(png)).toBe(true);
  });

  it('answers preflights with the allowed methods and headers and exposes ETag', async () => {
    // A browser sends a preflight without credentials, so no token is given here. The last
    // requested header is not one the storage accepts.
    const res = await storage('OPTIONS', '/uploads/x.png', undefined, undefined, {
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type,x-oss-date,x-oss-security-token,x-oss-user-agent,x-evil',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    // The full list is compared, in the order requested, so the unknown header must be dropped
    // while the others stay.
    expect(String(res.headers['access-control-allow-headers']).split(', ')).toEqual([
      'authorization',
      'content-type',
      'x-oss-date',
      'x-oss-security-token',
      'x-oss-user-agent',
    ]);
    expect(res.headers['access-control-expose-headers']).toContain('ETag');
  });

  it('runs a multipart upload: initiate, parts, list, complete; abort forgets the parts', async () => {
    const { securityToken } = await sts(users[0].session);
    // The content type is given when the upload starts, not with the parts, and must come back on
    // the finished object.
    const init = await storage('POST', '/big/file.bin?uploads', securityToken, '', { 'content-type': 'video/mp4' });
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(init.body)![1];
    const etags: string[] = [];
    // The ETag of each part is kept, because completing the upload has to quote them.
    for (const [n, body] of [[1, 'first-'], [2, 'second']] as const) {
      const part = await storage('PUT', `/big/file.bin?partNumber=${n}&uploadId=${uploadId}`, securityToken, body);
      expect(part.statusCode).toBe(200);
      etags.push(String(part.headers.etag));
    }
    // The same address with GET lists the parts received so far; the upload id turns it from an
    // object read into a listing.
    const list = await storage('GET', `/big/file.bin?uploadId=${uploadId}`, securityToken);
    expect(list.body.match(/<PartNumber>\d+<\/PartNumber>/g)).toEqual(['<PartNumber>1</PartNumber>', '<PartNumber>2</PartNumber>']);

    const xml = (parts: Array<[number, string]>) =>
      `<CompleteMultipartUpload>${parts.map(([n, e]) => `<Part><PartNumber>${n}</PartNumber><ETag>${e}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    // Part 2 is named with an ETag that does not match. The completion below succeeds with the
    // same upload id, so a refused attempt must leave the upload and its parts in place.
    const wrongEtag = await storage('POST', `/big/file.bin?uploadId=${uploadId}`, securityToken, xml([[1, etags[0]], [2, '"00"']]));
    expect(wrongEtag.body).toContain('<Code>InvalidPart</Code>');
    const done = await storage(
      'POST',
      `/big/file.bin?uploadId=${uploadId}`,
      securityToken,
      xml([[1, etags[0].replace(/"/g, '')], [2, etags[1]]]),
    );
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('<CompleteMultipartUploadResult>');
    // The ETag of a multipart object ends in the number of its parts, here 2.
    expect(done.headers.etag).toMatch(/-2"$/);
    const get = await storage('GET', '/big/file.bin');
    expect([get.body, get.headers['content-type']]).toEqual(['first-second', 'video/mp4']);
    // A completed upload id is spent: a late part 3 is refused and cannot alter the object.
    expect((await storage('PUT', `/big/file.bin?partNumber=3&uploadId=${uploadId}`, securityToken, 'x')).body).toContain(
      'NoSuchUpload',
    );

    // A second upload under another key is aborted halfway. The deletion names the upload id, so
    // it removes the upload and not an object.
    const other = await storage('POST', '/big/other.bin?uploads', securityToken);
    const otherId = /<UploadId>([^<]+)<\/UploadId>/.exec(other.body)![1];
    await storage('PUT', `/big/other.bin?partNumber=1&uploadId=${otherId}`, securityToken, 'x');
    expect((await storage('DELETE', `/big/other.bin?uploadId=${otherId}`, securityToken)).statusCode).toBe(204);
    // Looks in the table itself, since a listing of an aborted upload could fail without showing
    // whether its rows were gone.
    expect(built.ctx.db.prepare('SELECT COUNT(*) AS n FROM oss_parts WHERE upload_id = ?').get(otherId)).toEqual({ n: 0 });
  });

  describe('multipart assembly', () => {
    const xml = (parts: Array<[number, string]>) =>
      `<CompleteMultipartUpload>${parts.map(([n, e]) => `<Part><PartNumber>${n}</PartNumber><ETag>${e}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    // Starts an upload and takes its id from the XML reply. The key is expected with its leading
    // slash.
    const initiate = async (key: string, token: string) =>
      /<UploadId>([^<]+)<\/UploadId>/.exec((await storage('POST', `${key}?uploads`, token)).body)![1];

    // Each step sends a part; the last sending of a part number is the one that counts.
    it.each([
      { name: 'in order', sent: [[1, 'aaa'], [2, 'bb'], [3, 'c']], listed: [1, 2, 3], object: 'aaabbc' },
      { name: 'out of order', sent: [[3, 'c'], [1, 'aaa'], [2, 'bb']], listed: [1, 2, 3], object: 'aaabbc' },
      { name: 'in order after a gap', sent: [[1, 'aaa'], [3, 'c'], [2, 'bb'], [4, 'dd']], listed: [1, 2, 3, 4], object: 'aaabbcdd' },
      { name: 'an assembled part sent again', sent: [[1, 'aaa'], [2, 'bb'], [1, 'AAAA'], [3, 'c']], listed: [1, 2, 3], object: 'AAAAbbc' },
      { name: 'a part of its own sent again in order', sent: [[2, 'xx'], [1, 'aaa'], [2, 'bb']], listed: [1, 2], object: 'aaabb' },
      { name: 'later parts left out', sent: [[1, 'aaa'], [2, 'bb'], [3, 'c']], listed: [1, 2], object: 'aaabb' },
      { name: 'a part in between left out', sent: [[1, 'aaa'], [2, 'bb'], [3, 'c']], listed: [1, 3], object: 'aaac' },
      { name: 'the first part left out', sent: [[1, 'aaa'], [2, 'bb'], [3, 'c']], listed: [2, 3], object: 'bbc' },
    ] as const)('stores exactly the listed parts when they arrive $name', async ({ sent, listed, object }) => {
      // Sending 1 'aaa', 2 'bb', 1 'AAAA' and 3 'c' must give 'AAAAbbc': the second part 1 is one
      // byte longer than the first, so writing it over the old bytes would damage part 2.
      const { securityToken } = await sts(users[0].session);
      // Rows with the same object and list, such as the first two, share a key. The later one then
      // replaces the earlier object, which is allowed because the same user owns both.
      const key = `/assembly/${encodeURIComponent(object)}-${listed.join('')}.bin`;
      const uploadId = await initiate(key, securityToken);
      // Keyed by part number, so a part sent again replaces its earlier ETag and the completion
      // quotes the last one.
      const etags = new Map<number, string>();
      for (const [n, body] of sent) {
        const res = await storage('PUT', `${key}?partNumber=${n}&uploadId=${uploadId}`, securityToken, body);
        expect(res.statusCode).toBe(200);
        etags.set(n, String(res.headers.etag));
      }
      const done = await storage('POST', `${key}?uploadId=${uploadId}`, securityToken, xml(listed.map((n) => [n, etags.get(n)!])));
      expect(done.statusCode).toBe(200);
      const get = await storage('GET', key);
      // The length shows up bytes of parts that were left out. With part 3 sent but not listed,
      // six bytes arrive and five must remain.
      expect([get.body, get.headers['content-length']]).toEqual([object, String(object.length)]);
      // Nothing of the upload is left behind.
      expect(fs.existsSync(uploadDir(dataDir, uploadId))).toBe(false);
    });

    it('keeps a part still being written out of a completion, and refuses it once the upload is done', async () => {
      const { securityToken } = await sts(users[0].session);
      const key = '/assembly/held.bin';
      const uploadId = await initiate(key, securityToken);
      const first = await storage('PUT', `${key}?partNumber=1&uploadId=${uploadId}`, securityToken, 'first');
      // Part 2 goes into the assembly and is held open there; a second sending of it meanwhile gets a file of its own.
      const held = new PassThrough();
      // Not awaited, because the reply cannot come before the body ends, further down.
      const slow = storage('PUT', `${key}?partNumber=2&uploadId=${uploadId}`, securityToken, held);
      held.write('half-of-');
      // Gives the server time to take in the request and its first bytes, so that the next sending
      // of part 2 really meets one in progress.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const beside = await storage('PUT', `${key}?partNumber=2&uploadId=${uploadId}`, securityToken, 'beside');
      expect(beside.statusCode).toBe(200);
      // Lists part 1 alone, while one sending of part 2 has finished and the other is still open.
      // Neither may end up in the object.
      const done = await storage('POST', `${key}?uploadId=${uploadId}`, securityToken, xml([[1, String(first.headers.etag)]]));
      expect(done.statusCode).toBe(200);
      // Ends the held body after the completion. Its upload no longer exists by then, so the part
      // is refused although its bytes arrived in full.
      held.end('two');
      expect((await slow).body).toContain('<Code>NoSuchUpload</Code>');
      // The late bytes 'half-of-two' must not have reached the finished object.
      expect((await storage('GET', key)).body).toBe('first');
      expect(built.ctx.db.prepare('SELECT COUNT(*) AS n FROM oss_parts WHERE upload_id = ?').get(uploadId)).toEqual({ n: 0 });
    });

    it('does not keep the bytes of a part that failed in the assembly', async () => {
      const { securityToken } = await sts(users[0].session);
      const key = '/assembly/failed.bin';
      const uploadId = await initiate(key, securityToken);
      const first = await storage('PUT', `${key}?partNumber=1&uploadId=${uploadId}`, securityToken, 'one-');
      const broken = new PassThrough();
      const failed = storage('PUT', `${key}?partNumber=2&uploadId=${uploadId}`, securityToken, broken);
      // These 15 bytes are longer than the 'two' sent later, so anything left of them would show
      // behind it in the object.
      broken.write('garbage-garbage');
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Breaks the body off with an error, as a lost connection would, after some bytes have had
      // time to be written.
      broken.destroy(new Error('connection lost'));
      // Whether this request rejects or gets an error reply does not matter here; the state of the
      // upload afterwards does.
      await failed.catch(() => undefined);
      const list = await storage('GET', `${key}?uploadId=${uploadId}`, securityToken);
      // The failed part is not listed, so a client that resumes from the listing knows it has to
      // send part 2 again.
      expect(list.body.match(/<PartNumber>\d+<\/PartNumber>/g)).toEqual(['<PartNumber>1</PartNumber>']);
      const second = await storage('PUT', `${key}?partNumber=2&uploadId=${uploadId}`, securityToken, 'two');
      const done = await storage(
        'POST',
        `${key}?uploadId=${uploadId}`,
        securityToken,
        xml([[1, String(first.headers.etag)], [2, String(second.headers.etag)]]),
      );
      expect(done.statusCode).toBe(200);
      expect((await storage('GET', key)).body).toBe('one-two');
    });
  });

  it("keeps one user's objects and uploads out of another's reach", async () => {
    const a = await sts(users[0].session);
    const b = await sts(users[1].session);
    await storage('PUT', '/owned/a.png', a.securityToken, 'mine');
    // Reads are open to others, but neither overwriting nor deleting is. The read further down
    // confirms that the content is still 'mine'.
    expect((await storage('PUT', '/owned/a.png', b.securityToken, 'theirs')).body).toContain('AccessDenied');
    expect((await storage('DELETE', '/owned/a.png', b.securityToken)).body).toContain('AccessDenied');
    const init = await storage('POST', '/owned/big.bin?uploads', a.securityToken);
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(init.body)![1];
    // Knowing the upload id is not enough: the part is refused because the credentials belong to
    // another user.
    expect((await storage('PUT', `/owned/big.bin?partNumber=1&uploadId=${uploadId}`, b.securityToken, 'x')).body).toContain(
      'AccessDenied',
    );
    expect((await storage('GET', '/owned/a.png')).body).toBe('mine');

    // Talks to the application route, so it carries the session token and not the storage token,
    // and names the object by its key without a leading slash.
    const attach = (session: string, url: string) =>
      built.app.inject({
        method: 'POST',
        url: '/quorvane/file/add',
        headers: { token: session },
        payload: { fileType: 'AI', taskId: 'task-1', isMask: false, indexNum: 1, url },
      });
    // An object of another user gives code 403 and a missing one 404, so the two cases stay
    // distinguishable to the client.
    expect((await attach(users[1].session, 'owned/a.png')).json()).toMatchObject({ code: '403', success: false });
    expect((await attach(users[0].session, 'owned/none.png')).json()).toMatchObject({ code: '404' });
    const mine = (await attach(users[0].session, 'owned/a.png')).json();
    expect(mine).toMatchObject({ code: '200', data: { url: `http://${HOST}/owned/a.png` } });
    expect(typeof mine.data.fileId).toBe('number');
  });

  it('serves the storage callback in-process for the credentials owner', async () => {
    const { securityToken } = await sts(users[0].session);
    // The callback travels in a header as base64 JSON. The ${...} marks stand in a plain string,
    // so JavaScript leaves them for the server to fill. They have no quotes around them, so the
    // filled text values must bring their own for the result to be valid JSON.
    const callback = Buffer.from(
      JSON.stringify({
        callbackUrl: 'http://127.0.0.1:8787/quorvane/oss/callback',
        callbackBody: '{"bucket":${bucket},"object":${object},"size":${size},"fileType":"AI","taskId":"t-9","isMask":false,"type":"image","indexNum":2}',
        callbackBodyType: 'application/json',
      }),
    ).toString('base64');
    const res = await storage('PUT', '/cb/one.png', securityToken, 'img', { 'x-oss-callback': callback });
    // The client gets the callback's answer as the reply to its PUT, with the file id in it.
    expect(res.json()).toMatchObject({ code: '200', success: true, url: `http://${HOST}/cb/one.png` });
    const row = built.ctx.db.prepare('SELECT user_id, task_id, index_num FROM task_files WHERE id = ?').get(res.json().fileId);
    // The callback body names no user, so the owner of the row can come only from the credentials
    // that made the PUT.
    expect(row).toEqual({ user_id: users[0].id, task_id: 't-9', index_num: 2 });
    // The same route called directly is refused, even with a plausible task id.
    const outside = await built.app.inject({ method: 'POST', url: '/quorvane/oss/callback', payload: { taskId: 't-9' } });
    expect(outside.json()).toMatchObject({ code: '403', success: false });
  });

  it('stores form uploads as objects of the user and attaches them', async () => {
    const boundary = '----vemora';
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
      `jpeg-bytes\r\n--${boundary}--\r\n`;
    // The form holds just the file; the task and its position travel in the query.
    const res = await built.app.inject({
      method: 'POST',
      url: '/quorvane/file/upload?fileType=AI&taskId=t-form&indexNum=0',
      headers: { token: users[0].session, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    const data = res.json().data;
    // The name is built from ten random characters, the task id and the ending of the uploaded
    // file name.
    expect(data.url).toMatch(new RegExp(`^http://${HOST}/uploads/[A-Za-z0-9_-]{10}_t-form\\.jpg$`));
    // Reads the object back through the bucket host, so a form upload is an ordinary object and
    // not a separate kind of file.
    expect((await storage('GET', new URL(data.url).pathname)).body).toBe('jpeg-bytes');
    expect(typeof data.fileId).toBe('number');
  });

  it('keeps client logs under the token identity and sinks web-tracking records', async () => {
    // The body claims user 999 and has a message of 9000 characters. Both are meant to be
    // overruled by the server.
    const report = (headers: Record<string, string>) =>
      built.app.inject({
        method: 'POST',
        url: '/quorvane/app/inner/log/report',
        headers,
        payload: { platform: 'web', type: 'error', message: 'x'.repeat(9000), userId: 999, clientTimestamp: 1 },
      });
    expect((await report({})).json()).toMatchObject({ code: '700' });
    expect((await report({ token: users[1].session })).json()).toMatchObject({ code: '200' });
    const row = built.ctx.db.prepare('SELECT user_id, length(message) AS n FROM client_logs ORDER BY id DESC LIMIT 1').get();
    // The user comes from the session and the message is cut to 8000 characters instead of being
    // refused.
    expect(row).toEqual({ user_id: users[1].id, n: 8000 });

    // Sent without a session token and without a bucket host, so it reaches the tracking route.
    // The reply is a picture because such records are sent as image requests.
    const sink = await built.app.inject({
      method: 'GET',
      url: '/logstores/upload-logs-prod/track?__topic__=upload&fileSize=10&APIVersion=0.6.0',
    });
    expect([sink.statusCode, sink.headers['content-type']]).toEqual([200, 'image/gif']);
    const fields = JSON.parse(
      (built.ctx.db.prepare('SELECT fields FROM log_service_records ORDER BY id DESC LIMIT 1').get() as { fields: string }).fields,
    );
    // Query values stay text, so 10 is kept as '10'. The match is partial because other query
    // fields are recorded too.
    expect(fields).toMatchObject({ __topic__: 'upload', fileSize: '10' });
  });
});
