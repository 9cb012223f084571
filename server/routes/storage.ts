/*
 * Connects object storage, task files and client logging to the server. Requests whose Host names
 * a bucket are taken by a hook and handed to the emulator before routing; the rest reach the
 * routes. A client either fetches temporary credentials, writes to the bucket and then registers
 * the object with a task, or posts a form that is stored and attached in one call. Both ways end
 * in attachTaskFile with the user id of the session. The exported module also carries the
 * migrations, whose order matters because later ones alter tables made by the first.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tokenOf } from '../auth.js';
import type { RouteModule, ServerContext } from '../context.js';
import { CODE_FORBIDDEN, CODE_NOT_FOUND, ok, refuse } from '../envelope.js';
import { CALLBACK_PATH } from '../storage/callback.js';
import { bucketOfHost, StorageEmulator } from '../storage/emulator.js';
import { findObject, isValidObjectKey, publicObjectUrl, removeObject, storeObject } from '../storage/objectStore.js';
import { issueCredentials } from '../storage/sts.js';
import { attachTaskFile } from '../storage/taskFiles.js';
import * as clock from '../clock.js';

/**
 * Builds the schema of a bounded string. A minimum of 1 makes an empty value invalid, so text(128,
 * 1) requires a real task id where text(128) accepts ''.
 */
const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max }) as const;

/**
 * Thirty days in milliseconds, the same unit as created_at, so it can be subtracted from the
 * current time directly.
 */
const KEEP_LOGS_MS = 30 * 24 * 3600 * 1000;
const MAX_SINK_ROWS = 20000;
/**
 * 320 MiB, or 335,544,320 bytes. It is given to the multipart parser for this route, apart from
 * any general body limit.
 */
const MAX_FORM_UPLOAD_BYTES = 320 * 1024 * 1024;
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * Eight random bytes give eleven base64url characters, cut to ten, which leaves 60 random bits.
 * The alphabet has only letters, digits, '-' and '_', so the result can go into a key unchanged.
 */
const randomName = () => crypto.randomBytes(8).toString('base64url').slice(0, 10);
/**
 * Replaces anything outside the listed characters, slashes included, so client text cannot add a
 * level to a key: 'a/b c' becomes 'a_b_c'. Dots are kept for file endings.
 */
const keySafe = (s: string) => s.replace(/[^A-Za-z0-9_.-]/g, '_');

interface AddBody {
  fileType?: string;
  taskId: string;
  isMask?: boolean;
  type?: string;
  indexNum?: number;
  url: string;
  inpaintingType?: string;
}

/**
 * Without a taskId the file is stored but attached to nothing, which is why the field is optional
 * here and required in AddBody.
 */
interface UploadQuery {
  fileType?: string;
  taskId?: string;
  indexNum?: number;
  isMask?: boolean;
  type?: string;
  inpaintingType?: string;
}

/**
 * screenSize and screen are two names for one column; screenSize wins when both are sent. The user
 * is not a field here, because it comes from the session.
 */
interface LogBody {
  platform?: string;
  appVersion?: string;
  osVersion?: string;
  deviceModel?: string;
  screenSize?: string;
  screen?: string;
  networkType?: string;
  pageUrl?: string;
  type?: string;
  message?: string;
  clientTimestamp?: number;
}

function register(app: FastifyInstance, ctx: ServerContext) {
  const { db, settings } = ctx;
  const emulator = new StorageEmulator(ctx);

  // Requests to a bucket host are storage requests; they are answered before routing.
  app.addHook('onRequest', async (request, reply) => {
    // null means the Host is not a bucket, and the request goes on to the normal routes.
    const bucket = bucketOfHost(request.headers.host, settings);
    // Awaited so that routing does not go on while the emulator is still answering. Once a reply
    // has been sent from this hook, Fastify runs no route handler for the request.
    if (bucket !== null) await emulator.handle(request, reply, bucket);
  });

  app.get('/quorvane/app/user/ossSts', async (request) => {
    const userId = ctx.userId(request);
    // The session token is passed along because credentials are tied to the session; the second
    // migration adds the column that links them.
    return ok(issueCredentials(db, userId, settings.ossBucket, settings.ossRegion, tokenOf(request) ?? ''));
  });

  app.post<{ Body: AddBody }>(
    '/quorvane/file/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['taskId', 'url'],
          properties: {
            fileType: text(32),
            taskId: text(128, 1),
            isMask: { type: 'boolean' },
            type: text(32),
            indexNum: { type: 'integer', minimum: 0, maximum: 10000 },
            url: text(2048, 1),
            inpaintingType: text(64),
          },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const body = request.body;
      // Keys have no leading slash, so '/owned/a.png' and 'owned/a.png' name the same object.
      let key = body.url.replace(/^\/+/, '');
      try {
        // A broken escape such as '%zz' makes the decoder throw; that is answered as a bad address
        // instead of a server error.
        key = decodeURIComponent(key);
      } catch {
        refuse('文件地址不正确');
      }
      // Has to follow the decoding, so that '%2e%2e' is judged as the '..' it stands for. The
      // lines below rely on refuse not returning.
      if (!isValidObjectKey(key)) refuse('文件地址不正确');
      const object = findObject(db, settings.ossBucket, key);
      if (!object) refuse('文件不存在', CODE_NOT_FOUND);
      if (object.owner_id !== userId) refuse('无权使用该文件', CODE_FORBIDDEN);
      // The address is built anew from the checked key, so what gets stored and returned does not
      // depend on how the client wrote it.
      const url = publicObjectUrl(settings, key);
      const fileId = attachTaskFile(db, userId, {
        taskId: body.taskId,
        objectKey: key,
        url,
        fileType: body.fileType || 'AI',
        type: body.type ?? '',
        isMask: body.isMask ?? false,
        indexNum: body.indexNum ?? 0,
        inpaintingType: body.inpaintingType ?? '',
      });
      return ok({ fileId, id: fileId, url }, '添加成功');
    },
  );

  app.post<{ Querystring: UploadQuery }>(
    '/quorvane/file/upload',
    {
      config: { upload: true },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            fileType: text(32),
            taskId: text(128),
            indexNum: { type: 'integer', minimum: 0, maximum: 10000 },
            isMask: { type: 'boolean' },
            type: text(32),
            inpaintingType: text(64),
          },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      // Tested before asking for the file, so that a body of another kind gets this message rather
      // than an error from the multipart parser.
      if (!request.isMultipart()) refuse('请选择要上传的文件');
      const part = await request.file({ limits: { fileSize: MAX_FORM_UPLOAD_BYTES } });
      if (!part) refuse('请选择要上传的文件');
      const q = request.query;
      const name = part.filename || 'file';
      const dot = name.lastIndexOf('.');
      // A dot at position 0 is not taken as an ending, so '.profile' gets none, while 'photo.jpg'
      // gives '.jpg'. The ending is cut to 16 characters, dot included.
      const ext = dot > 0 ? keySafe(name.slice(dot)).slice(0, 16) : '';
      const key = `uploads/${randomName()}_${keySafe(q.taskId || 'file').slice(0, 128)}${ext}`;
      // Reads the file stream to its end. The truncated flag tested next is meaningful only after
      // that.
      const stored = await storeObject(ctx, userId, key, part.file, part.mimetype || 'application/octet-stream');
      // Beyond the limit the parser cuts the stream short without failing the store, so a
      // shortened object exists by now. It has to be removed before refusing, or it would stay
      // behind under this key.
      if (part.file.truncated) {
        removeObject(ctx, key);
        refuse('文件过大');
      }
      // An empty taskId counts as none: the object is kept, and fileId and id in the reply are
      // null.
      const fileId = q.taskId
        ? attachTaskFile(db, userId, {
            taskId: q.taskId,
            objectKey: key,
            url: stored.url,
            fileType: q.fileType || 'AI',
            type: q.type ?? '',
            isMask: q.isMask ?? false,
            indexNum: q.indexNum ?? 0,
            inpaintingType: q.inpaintingType ?? '',
          })
        : null;
      return ok({ url: stored.url, fileId, id: fileId }, '上传成功');
    },
  );

  // The storage service's callback reaches this server only through the emulator, in-process, with the
  // identity of the credentials that stored the object. A call from outside carries no such identity.
  app.post(CALLBACK_PATH, async () => refuse('回调来源无效', CODE_FORBIDDEN));

  app.post<{ Body: LogBody }>(
    '/quorvane/app/inner/log/report',
    {
      bodyLimit: 64 * 1024,
      schema: {
        body: {
          type: 'object',
          properties: {
            platform: text(32),
            appVersion: text(32),
            osVersion: text(64),
            deviceModel: text(128),
            screenSize: text(32),
            screen: text(32),
            networkType: text(32),
            pageUrl: { type: 'string' },
            type: text(32),
            message: { type: 'string' },
            clientTimestamp: { type: 'number' },
          },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const b = request.body ?? {};
      // Read once, so that the new row and the deletion limit below use the same moment.
      const now = clock.now();
      // The values are bound by position and must follow the column list. The page address and the
      // message have no maximum in the schema: long ones are cut here instead of losing the
      // report, with the 64 KiB body limit as the outer bound.
      db.prepare(
        `INSERT INTO client_logs (user_id, platform, app_version, os_version, device_model, screen_size, network_type, page_url, type, message, client_timestamp, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        b.platform ?? '',
        b.appVersion ?? '',
        b.osVersion ?? '',
        b.deviceModel ?? '',
        b.screenSize ?? b.screen ?? '',
        b.networkType ?? '',
        (b.pageUrl ?? '').slice(0, 2048),
        b.type || 'unknown',
        (b.message ?? '').slice(0, 8000),
        typeof b.clientTimestamp === 'number' ? b.clientTimestamp : null,
        now,
      );
      // Old rows are cleared with each report, so no separate job is needed; the index on
      // created_at keeps this cheap.
      db.prepare('DELETE FROM client_logs WHERE created_at < ?').run(now - KEEP_LOGS_MS);
      return ok(null);
    },
  );

  // Log-service web tracking: an image GET whose query is the record. Anonymous, like the real service.
  app.get<{ Params: { logStore: string }; Querystring: Record<string, string | string[]> }>(
    '/logstores/:logStore/track',
    { schema: { params: { type: 'object', properties: { logStore: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } } } } },
    async (request, reply) => {
      const fields: Record<string, string> = {};
      // No session is needed here, so the size of a record is bounded: at most 200 fields, 128
      // characters a name and 4096 a value. A repeated field arrives as an array and is joined, so
      // a=1&a=2 is kept as '1,2'. Names that agree in their first 128 characters end up as one
      // field with the last value.
      for (const [name, value] of Object.entries(request.query ?? {}).slice(0, 200)) {
        fields[name.slice(0, 128)] = (Array.isArray(value) ? value.join(',') : String(value)).slice(0, 4096);
      }
      const id = Number(
        db
          .prepare('INSERT INTO log_service_records (log_store, topic, fields, created_at) VALUES (?, ?, ?, ?)')
          .run(request.params.logStore, fields.__topic__ ?? '', JSON.stringify(fields), clock.now()).lastInsertRowid,
      );
      // Ids grow by AUTOINCREMENT and are not reused, so the id can serve as a counter: row 20001
      // removes id 1 and leaves the newest 20,000.
      if (id > MAX_SINK_ROWS) db.prepare('DELETE FROM log_service_records WHERE id <= ?').run(id - MAX_SINK_ROWS);
      // Without no-store a browser could answer a repeated address from its cache, and the record
      // would not reach the server.
      return reply.header('cache-control', 'no-store').type('image/gif').send(PIXEL_GIF);
    },
  );
}

/**
 * The key of oss_parts allows one row per upload and part number, so a part sent again has to
 * replace its row. The second migration empties the credentials before adding the session column,
 * so that no earlier row is left without a session. In the third, a null assembly_offset marks a
 * part kept in its own file, while 0 is a real offset, so the two must not be confused.
 */
const storage: RouteModule = {
  name: 'storage',
  migrations: [
    {
      id: 'storage:1',
      sql: `
        CREATE TABLE oss_credentials (
          access_key_id TEXT PRIMARY KEY,
          token_hash TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          bucket TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX oss_credentials_expiry ON oss_credentials(expires_at);
        CREATE TABLE oss_objects (
          bucket TEXT NOT NULL,
          object_key TEXT NOT NULL,
          owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          size INTEGER NOT NULL,
          etag TEXT NOT NULL,
          content_type TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (bucket, object_key)
        );
        CREATE INDEX oss_objects_owner ON oss_objects(owner_id);
        CREATE TABLE oss_multipart_uploads (
          upload_id TEXT PRIMARY KEY,
          bucket TEXT NOT NULL,
          object_key TEXT NOT NULL,
          owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content_type TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE oss_parts (
          upload_id TEXT NOT NULL REFERENCES oss_multipart_uploads(upload_id) ON DELETE CASCADE,
          part_number INTEGER NOT NULL,
          size INTEGER NOT NULL,
          etag TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (upload_id, part_number)
        );
        CREATE TABLE task_files (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          task_id TEXT NOT NULL,
          object_key TEXT NOT NULL,
          url TEXT NOT NULL,
          file_type TEXT NOT NULL,
          type TEXT NOT NULL DEFAULT '',
          is_mask INTEGER NOT NULL DEFAULT 0,
          index_num INTEGER NOT NULL DEFAULT 0,
          inpainting_type TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX task_files_task ON task_files(user_id, task_id);
        CREATE TABLE client_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          platform TEXT NOT NULL,
          app_version TEXT NOT NULL,
          os_version TEXT NOT NULL,
          device_model TEXT NOT NULL,
          screen_size TEXT NOT NULL,
          network_type TEXT NOT NULL,
          page_url TEXT NOT NULL,
          type TEXT NOT NULL,
          message TEXT NOT NULL,
          client_timestamp INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX client_logs_created ON client_logs(created_at);
        CREATE TABLE log_service_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          log_store TEXT NOT NULL,
          topic TEXT NOT NULL,
          fields TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `,
    },
    {
      // Credentials live no longer than the session they were issued to; older ones had no session.
      id: 'storage:2',
      sql: `
        DELETE FROM oss_credentials;
        ALTER TABLE oss_credentials ADD COLUMN session_token TEXT REFERENCES tokens(token) ON DELETE CASCADE;
        CREATE INDEX oss_credentials_session ON oss_credentials(session_token);
        ALTER TABLE oss_objects ADD COLUMN server_made INTEGER NOT NULL DEFAULT 0;
      `,
    },
    {
      // Parts that arrive in order are written into one file, so completing them is a rename. A part
      // with an offset lies in that file; one without has a file of its own.
      id: 'storage:3',
      sql: `
        ALTER TABLE oss_multipart_uploads ADD COLUMN assembled_parts INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE oss_multipart_uploads ADD COLUMN assembled_bytes INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE oss_parts ADD COLUMN assembly_offset INTEGER;
      `,
    },
  ],
  register,
};

export default storage;
