/*
 * Registers the routes that take image and video generation requests, price them and record them
 * as tasks. The ACCEPTORS table drives most of it: each row becomes a POST route that resolves the
 * user, runs the body checks and passes the request to acceptTask, which charges and inserts in
 * one transaction. The checks have to come first, because points are spent once acceptTask
 * succeeds. The calculators go through the same priceOf without charging, and the rerun route
 * sends a stored request body through acceptTask again under a new task id.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { asBody, idParam, promptText, scalarText, type Body } from '../bodyFields.js';
import { chargePoints } from '../pricing.js';
import { FRAME_VIDEO_MODELS, priceRequest, WORKBENCH_MODELS, type PricedRequest, type ServedModels } from '../priceRule.js';
import { Refusal } from '../envelope.js';
import { findAiFile, findTask, insertTask, refuseOverTaskLimit, serverTaskId, taskMigrations, type TaskRow } from '../taskStore.js';
import { checkImageToolBody, publicTemplates, templatePicture } from '../imageToolSeed.js';
import { checkStoredVideoRaise, raiseOffer } from '../videoRaise.js';
import { COMMERCE_CATEGORIES, checkCommerceBody } from '../commerceSeed.js';
import { checkLipSyncOrVeoBody } from '../lipSyncVeoBodies.js';
import { checkMotionRequest } from '../motionImitation.js';
import { checkRepaintBody } from '../repaintChecks.js';
import * as clock from '../clock.js';

type FileKind = 'image' | 'video';

interface Acceptor {
  /**
   * Also stored as the task's endpoint. Resends and reruns compare against that stored value, so
   * changing a path cuts older tasks off from their row in the table.
   */
  path: string;
  /** The application code priced and recorded when the body names none. */
  code: string;
  /**
   * Saved with the task as file_type, which the rerun route reads back when no table row matches.
   */
  fileType: FileKind;
  /** The models this endpoint serves; a body naming any other is refused. */
  serves: ServedModels;
}

/**
 * Each name serves as URL segment, fallback code and, except for universalWorkbench, the only code
 * served. Adding a name therefore opens a route.
 */
const IMAGE_TOOLS = [
  'quickChange',
  'internetPhoto',
  'partialRepaint',
  'intelligentPDiagram',
  'styleStoryboard',
  'postureChange',
  'freestyleDressing',
  'clothingExtraction',
  'faceExtraction',
  'backgroundExtraction',
  'universalWorkbench',
];

const only = (...codes: string[]): ServedModels => ({ codes });
/**
 * Without a third argument the endpoint serves just its own code, so the lipSync row gets { codes:
 * ['lipSync'] }.
 */
const video = (path: string, code: string, serves: ServedModels = only(code)): Acceptor => ({ path, code, fileType: 'video', serves });
const image = (path: string, code: string, serves: ServedModels = only(code)): Acceptor => ({ path, code, fileType: 'image', serves });

/**
 * Paths and codes both need to stay unique. Fastify refuses to register the same POST path twice,
 * and the calculators take the first row whose code matches. Extra names in only(...) are further
 * codes accepted on the same endpoint, such as fps-increase beside fpsIncrease.
 */
const ACCEPTORS: Acceptor[] = [
  ...IMAGE_TOOLS.map((code) =>
    image(`/quorvane/app/ai/image/${code}/generation`, code, code === 'universalWorkbench' ? WORKBENCH_MODELS : only(code)),
  ),
  video('/quorvane/app/ai/veo/generation', 'veo3', only('veo3', 'sora2Video', 'sora2ProVideo')),
  video('/quorvane/app/ai/fLFrameVideo/generation', 'fLFrameVideo', FRAME_VIDEO_MODELS),
  video('/quorvane/app/ai/seedance/generation/new', 'seedance', only('seedance', 'seedance2.0new')),
  video('/quorvane/app/ai/seedance2Discount/generation', 'seedance2.0discount'),
  video('/quorvane/app/ai/minimaxH3/generation', 'minimaxH3'),
  video('/quorvane/app/ai/omni/generation', 'klingOmni', only('klingOmni', 'Kling-omni')),
  video('/quorvane/app/ai/seedance25/generation', 'seedance25', only('seedance25', 'seedance2.5')),
  video('/quorvane/app/ai/runningHup/aiRun', 'runningHub'),
  video('/quorvane/app/ai/lipSync/generation', 'lipSync'),
  video('/quorvane/app/ai/motionControl/generation', 'actionImitation', only('actionImitation', 'actionImitation2.0')),
  video('/quorvane/app/ai/motionControl/generation/pro', 'actionImitationPro', only('actionImitationPro', 'actionImitationPro3.0')),
  video('/quorvane/app/ai/motionControl/generation/scail2', 'actionImitationScail2'),
  video('/quorvane/app/ai/fps/increase', 'fpsIncrease', only('fpsIncrease', 'fps-increase')),
  video('/quorvane/app/ai/upscale', 'videoUpscaler', only('videoUpscaler', 'upscale')),
  image('/quorvane/app/business/agent/generation', 'business-agent'),
  image('/quorvane/app/business/product/generation', 'business-product'),
  image('/quorvane/app/business/poster/generation', 'business-poster'),
  image('/quorvane/app/business/white/background/generation', 'business-white'),
];

// --- smart video requests: materials named by their nodes ---
const SMART_VIDEO_PATHS = new Set([
  '/quorvane/app/ai/seedance/generation/new',
  '/quorvane/app/ai/seedance2Discount/generation',
  '/quorvane/app/ai/minimaxH3/generation',
  '/quorvane/app/ai/omni/generation',
  '/quorvane/app/ai/seedance25/generation',
]);
/**
 * Applied to each list separately, not to their sum.
 */
const SMART_VIDEO_MAX_MATERIALS = 9;
/**
 * The empty text is a member because a node without a fieldName is read as ''.
 */
const NODE_KINDS = new Set(['image', 'video', 'audio', '']);

/**
 * Looks at type and length only: text of 1 to 2048 characters.
 */
const isUrlText = (value: unknown) => typeof value === 'string' && value.length > 0 && value.length <= 2048;

/** Every material is one node of a known kind; lists hold addresses only, nine at most. */
function checkSmartVideoBody(body: Body): void {
  const nodes = body.nodeInfoList;
  // An absent list passes, but null does not, since it is no array.
  if (nodes !== undefined) {
    if (!Array.isArray(nodes) || nodes.length > SMART_VIDEO_MAX_MATERIALS) refuse('素材参数不正确');
    for (const node of nodes as unknown[]) {
      // typeof null is 'object', so null needs the first test, and arrays are objects too and need
      // the last one.
      if (!node || typeof node !== 'object' || Array.isArray(node)) refuse('素材参数不正确');
      const n = node as Record<string, unknown>;
      if (!isUrlText(n.fileUrl) || !NODE_KINDS.has(String(n.fieldName ?? ''))) refuse('素材参数不正确');
    }
  }
  for (const key of ['filePaths', 'videoFilePaths', 'audioFilePaths', 'sortFilePaths']) {
    const list = body[key];
    if (list === undefined) continue;
    // An empty list passes, because every holds for a list with no entries.
    if (!Array.isArray(list) || list.length > SMART_VIDEO_MAX_MATERIALS || !list.every(isUrlText)) refuse('素材参数不正确');
  }
  const subjects = body.subjectIdList;
  if (subjects !== undefined && (!Array.isArray(subjects) || subjects.length > SMART_VIDEO_MAX_MATERIALS)) refuse('主体参数不正确');
}
// --- end smart video requests ---

const CALCULATORS: Array<{ path: string; code: string }> = [
  { path: '/quorvane/app/ai/calculator/seeDance', code: 'seedance' },
  { path: '/quorvane/app/ai/calculator/seeDance/discount', code: 'seedance2.0discount' },
  { path: '/quorvane/app/ai/calculator/klingOmni', code: 'klingOmni' },
  { path: '/quorvane/app/ai/calculator/seeDance25', code: 'seedance25' },
];

// Option groups of the tool pages: a label and its options joined by commas.
const CATEGORIES: Record<string, Array<{ categoryCode: string; categoryDesc: string; innerCategoryName: string }>> = {
  freestyleDressing: [
    { categoryCode: 'style', categoryDesc: '风格', innerCategoryName: '休闲,通勤,运动,复古,街头' },
    { categoryCode: 'season', categoryDesc: '季节', innerCategoryName: '春季,夏季,秋季,冬季' },
  ],
  internetPhoto: [
    { categoryCode: 'scene', categoryDesc: '场景', innerCategoryName: '海边,城市街景,咖啡馆,森林,雪山' },
    { categoryCode: 'mood', categoryDesc: '氛围', innerCategoryName: '清新,复古,胶片,夜景' },
  ],
  intelligentPDiagram: [
    { categoryCode: 'purpose', categoryDesc: '用途', innerCategoryName: '商品主图,海报,头像,壁纸' },
    { categoryCode: 'style', categoryDesc: '平台风格', innerCategoryName: '简约,国潮,科技,可爱' },
    { categoryCode: 'expression', categoryDesc: '表情', innerCategoryName: '微笑,大笑,酷,惊讶' },
    { categoryCode: 'hairColor', categoryDesc: '发色', innerCategoryName: '栗色,金色,黑色' },
  ],
};

const RUNNING_HUB_INPUTS = new Set(['image', 'video', 'audio']);
/**
 * Handed to the price rule as maxCount, the upper bound on outputs in one request.
 */
const MAX_OUTPUTS = 10;

/** The automatic length of a smart video request: the extension, the edited span, else the input video. */
function smartAutoSeconds(body: Body): number | null {
  // Reads a positive whole number from a number or from the start of a text: '4s' gives 4, while
  // 0, 1.5 as a number and 'abc' give null.
  const whole = (value: unknown) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
    return Number.isInteger(n) && n > 0 ? n : null;
  };
  // With editEndSecond 12 and editStartSecond 4 the span is 8. A missing start counts as 0, and
  // without a usable end there is no span.
  const span = whole(body.editEndSecond) !== null ? (whole(body.editEndSecond) ?? 0) - (Number(body.editStartSecond) || 0) : null;
  // The first usable value wins: extendSeconds 5 beside inputVideoTime 20 gives 5. A span that
  // ends at or before its start is passed over in favour of the input video's length.
  return whole(body.extendSeconds) ?? (span !== null && span > 0 ? Math.round(span) : null) ?? whole(body.inputVideoTime);
}

/**
 * Both charging and the calculators come through here, which keeps the shown and the charged price
 * on one rule. Calculators pass null as userId. Only smart video paths supply autoSeconds; the
 * others leave it undefined.
 */
function priceOf(db: Db, acceptor: Acceptor, body: Body, userId: number | null): PricedRequest {
  return priceRequest(db, body, {
    served: acceptor.serves,
    fallbackCode: acceptor.code,
    maxCount: MAX_OUTPUTS,
    autoSeconds: SMART_VIDEO_PATHS.has(acceptor.path) ? smartAutoSeconds(body) : undefined,
    userId,
  });
}

/** Records a task for the user after charging its price; a resent task answers the first one. */
function acceptTask(ctx: ServerContext, userId: number, body: Body, acceptor: Acceptor, priceBody: Body = body): TaskRow {
  // An empty taskId falls through to runningHupNum and then to an id made by the server, so a task
  // always has one.
  let taskId = scalarText(body, 'taskId', 128) || scalarText(body, 'runningHupNum', 128) || serverTaskId('TASK');
  // The search is limited to this user, so two users may send the same id. Nothing in this
  // function awaits, so two requests in one process cannot both pass this lookup before one of
  // them inserts.
  const existing = findTask(ctx.db, userId, taskId);
  if (existing) {
    // A resend of the same request; a raise of an earlier task's video names that task and starts a new one.
    if (existing.endpoint === acceptor.path) return existing;
    // For example, SD_1 recorded by the seedance endpoint and sent to the frame-rate endpoint gets
    // a fresh id here, and so a charge of its own.
    taskId = serverTaskId('TASK');
  }
  // Runs before the transaction, so a refusal by the price rule has changed nothing. Only the
  // price is worked out from priceBody; the remaining fields come from body.
  const priced = priceOf(ctx.db, acceptor, priceBody, userId);
  const prompt = promptText(body);
  const name = scalarText(body, 'applicationName', 128);
  // The limit check, the charge and the insert stand or fall together: a throw in any of them
  // rolls the points back. The call at the end runs the function that transaction returns.
  return ctx.db.transaction(() => {
    refuseOverTaskLimit(ctx.db, userId);
    // A price of zero makes no charge entry. The entry's text uses the application name, or the
    // priced code when the name is empty.
    if (priced.points > 0) chargePoints(ctx.db, userId, priced.points, `${name || priced.code} 生成消耗`);
    // Count, resolution and duration come from the priced result, so the row agrees with what was
    // paid. request_json keeps body and not priceBody, and a rerun starts from it.
    return insertTask(ctx.db, {
      user_id: userId,
      task_id: taskId,
      endpoint: acceptor.path,
      application_code: priced.code,
      application_name: name,
      model: scalarText(body, 'model', 128),
      prompt,
      aspect_ratio: scalarText(body, 'aspectRatio', 32),
      resolution: priced.resolution,
      // The duration and count the task was charged for.
      video_time: priced.videoTime,
      file_type: acceptor.fileType,
      output_count: priced.count,
      points: priced.points,
      request_json: JSON.stringify(body),
    });
  })();
}

/**
 * A resent task is answered through here as well, with the status held in the row that was found.
 */
const accepted = (task: TaskRow) => ok({ taskId: task.task_id, status: task.status }, '任务已提交');

/** Files of the user only: a foreign or unknown id is refused like a missing one. */
function ownFileOrRefuse(ctx: ServerContext, userId: number, aiFileId: unknown) {
  // refuse throws and does not return, so callers can use the result without testing for a missing
  // file.
  const file = findAiFile(ctx.db, userId, idParam(aiFileId));
  return file ?? refuse('作品不存在', '404');
}

/**
 * Lets Fastify turn away a body that is not a JSON object before the handler runs.
 */
const objectBody = { type: 'object' } as const;
// A request names its inputs by address; its body is a few fields, stored whole with the task.
const GENERATION_BODY_LIMIT = 1024 * 1024;

/**
 * Reads the whole multipart stream but keeps only the byte count. The fields may arrive before or
 * after the file, so their values are judged once the stream has ended.
 */
async function runningHubUpload(ctx: ServerContext, request: FastifyRequest) {
  const userId = ctx.userId(request);
  if (!request.isMultipart()) refuse('请上传文件');
  // Minus one means that no file has been seen, which tells a missing file apart from an empty one
  // of size 0.
  let size = -1;
  let input = 'image';
  let taskId = '';
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || size >= 0) {
        // A file under another name, or a second one, is drained unread. The parser cannot move on
        // to the next part while a file stream is left unconsumed.
        part.file.resume();
        continue;
      }
      size = 0;
      for await (const chunk of part.file) size += (chunk as Buffer).length;
      // The truncated flag is reliable only after the stream has been read to its end, so this
      // test follows the loop.
      if (part.file.truncated) refuse('文件过大');
    } else if (part.fieldname === 'input') {
      input = String(part.value);
    } else if (part.fieldname === 'taskId') {
      taskId = String(part.value).slice(0, 128);
    }
  }
  if (size < 0) refuse('请上传文件');
  // Must come before the insert, because input is stored and returned as the file type.
  if (!RUNNING_HUB_INPUTS.has(input)) refuse('请求参数不正确');
  // The stand-in keeps only the record: outputs are drawn by the server, never derived from inputs.
  const fileName = `api/${crypto.randomBytes(16).toString('hex')}`;
  ctx.db
    .prepare('INSERT INTO runninghub_uploads (user_id, file_name, input, task_id, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, fileName, input, taskId, size, clock.now());
  return ok({ fileName, fileType: input });
}

// ---- Storyboard and video raise pages: the field types these pages fix, refused otherwise ----

const isText = (value: unknown, max = 2048): value is string => typeof value === 'string' && value.length <= max;
/**
 * Accepts text only, so the number 3 fails where '3' passes. With the bounds 1 and 4, '5' fails as
 * well.
 */
const isDigits = (value: unknown, min: number, max: number) =>
  typeof value === 'string' && /^\d{1,3}$/.test(value) && Number(value) >= min && Number(value) <= max;
/**
 * RATIO9_16 matches, 9:16 does not.
 */
const RATIO_CODE = /^RATIO\d{1,2}_\d{1,2}$/;
const UPSCALE_RESOLUTIONS = new Set(['1080p', '2k', '4k']);

/**
 * The number of prompts has to equal n: '3' needs exactly three lines, each with visible text and
 * at most 1000 characters. The digit test comes first, so Number(body.n) is meaningful in the
 * comparison.
 */
function checkStoryboardBody(body: Body): void {
  const prompts = body.prompt;
  // Hides the imported envelope function ok within this function; the same happens in
  // checkVideoRaiseBody.
  const ok =
    isDigits(body.n, 1, 4) &&
    Array.isArray(prompts) &&
    prompts.length === Number(body.n) &&
    prompts.every((line) => isText(line, 1000) && line.trim() !== '') &&
    body.imageNum === '1' &&
    isText(body.size, 8) &&
    isText(body.aspectRatio, 16) &&
    RATIO_CODE.test(body.aspectRatio) &&
    isText(body.taskId, 128) &&
    Array.isArray(body.sortImageList) &&
    body.sortImageList.length === 1 &&
    isText(body.sortImageList[0]) &&
    body.sortImageList[0] !== '' &&
    body.resolution === undefined;
  if (!ok) refuse('请求参数不正确');
}

/** Bodies of the frame-rate and upscaling pages, which name their own code ("fps-increase", "upscale"). */
function checkVideoRaiseBody(body: Body, code: 'fps-increase' | 'upscale'): void {
  // The duration arrives twice and both forms must agree: 75 needs videoTime '75s'. The upper
  // bound is one day, 86400 seconds. Upscaling must name a listed resolution, while a frame-rate
  // request must leave the field out.
  const seconds = body.videoTimeInt;
  const ok =
    body.model === code &&
    body.aiFileId === null &&
    body.bitchNum === null &&
    isText(body.taskId, 128) &&
    body.taskId !== '' &&
    isText(body.videoUrl) &&
    /^https?:\/\//.test(body.videoUrl) &&
    typeof seconds === 'number' &&
    Number.isInteger(seconds) &&
    seconds >= 0 &&
    seconds <= 24 * 3600 &&
    body.videoTime === `${seconds}s` &&
    (code === 'upscale' ? isText(body.resolution, 8) && UPSCALE_RESOLUTIONS.has(body.resolution) : body.resolution === undefined);
  if (!ok) refuse('请求参数不正确');
}

/**
 * Picks the page check by endpoint, and for the two raise endpoints also by the code in the body.
 * Other tools fall through without a check here and rely on the ones the route runs afterwards.
 */
function checkToolPageBody(acceptor: Acceptor, body: Body): void {
  const code = body.applicationCode;
  // A raise of a stored video is checked against that file (below).
  if ((code === 'fps-increase' || code === 'upscale') && body.aiFileId !== null && body.aiFileId !== undefined) return;
  if (acceptor.code === 'styleStoryboard') checkStoryboardBody(body);
  else if (acceptor.code === 'fpsIncrease' && code === 'fps-increase') checkVideoRaiseBody(body, 'fps-increase');
  else if (acceptor.code === 'videoUpscaler' && code === 'upscale') checkVideoRaiseBody(body, 'upscale');
  else if (acceptor.path.startsWith('/quorvane/app/business/')) checkCommerceBody(acceptor.code, body);
}

// ---- end of the storyboard and video raise block ----

function register(app: FastifyInstance, ctx: ServerContext) {
  for (const acceptor of ACCEPTORS) {
    app.post(acceptor.path, { bodyLimit: GENERATION_BODY_LIMIT, schema: { body: objectBody } }, async (request) => {
      // Resolved first, so a request without a valid user is refused before its body is examined.
      const userId = ctx.userId(request);
      const body = asBody(request.body);
      checkToolPageBody(acceptor, body);
      checkImageToolBody(body);
      if (acceptor.code === 'lipSync' || acceptor.code === 'veo3') checkLipSyncOrVeoBody(ctx.db, userId, acceptor.code, body);
      checkRepaintBody(body);
      // Starts as the same object and is only ever replaced by a copy, so the body stored with the
      // task stays as it was sent.
      let priceBody = body;
      if (acceptor.code === 'fpsIncrease' || acceptor.code === 'videoUpscaler') {
        // Undefined, null and empty text all mean that no stored file is named.
        if (body.aiFileId !== undefined && body.aiFileId !== null && body.aiFileId !== '') {
          // Also stops the request with a 404 when the file is not the user's, before anything is
          // priced.
          const file = ownFileOrRefuse(ctx, userId, body.aiFileId);
          const code = body.applicationCode;
          if (code === 'fps-increase' || code === 'upscale') {
            // Charged by the source's duration, the one the viewer's price was shown for.
            priceBody = { ...body, videoTime: checkStoredVideoRaise(ctx.db, file, body, code) };
          }
        }
      }
      if (SMART_VIDEO_PATHS.has(acceptor.path)) checkSmartVideoBody(body);
      // The only awaited step after the body is read. It is kept ahead of acceptTask, which has to
      // run without interruption.
      const motion = await checkMotionRequest(ctx, userId, acceptor.path, body);
      // Motion fields are spread last, so they win over fields of the same name when the price is
      // worked out.
      return accepted(acceptTask(ctx, userId, body, acceptor, motion ? { ...priceBody, ...motion } : priceBody));
    });
  }

  for (const calc of CALCULATORS) {
    app.post(calc.path, { schema: { body: objectBody } }, async (request) => {
      // The result is dropped; the call is there to refuse requests without a user.
      ctx.userId(request);
      // The shown price of the same rule; a state the rule would refuse shows no price.
      const served = ACCEPTORS.find((a) => a.code === calc.code) as Acceptor;
      try {
        return ok(priceOf(ctx.db, served, asBody(request.body), null).points);
      } catch (error) {
        // Only a refusal turns into a price of 0, for instance for a code the endpoint does not
        // serve. Any other error is passed on, so a real failure is not shown as a free task.
        if (error instanceof Refusal) return ok(0);
        throw error;
      }
    });
  }

  app.post('/quorvane/app/ai/runningHup/upload', { config: { upload: true } }, async (request) => runningHubUpload(ctx, request));

  app.post<{ Params: { aiFileId: string } }>('/quorvane/app/context/rerun/:aiFileId', async (request) => {
    const userId = ctx.userId(request);
    const file = ownFileOrRefuse(ctx, userId, request.params.aiFileId);
    // A file may have no task behind it, and the user id is part of the query here too. Either
    // miss leads to the refusal below.
    const original =
      file.task_row_id !== null
        ? (ctx.db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?').get(file.task_row_id, userId) as
            | TaskRow
            | undefined)
        : undefined;
    if (!original) refuse('该作品无法重新生成');
    // The new id has to replace the stored one. Otherwise acceptTask would find the original task
    // under the same endpoint and return it without starting another.
    const body = { ...asBody(JSON.parse(original.request_json)), taskId: serverTaskId('RERUN') };
    // If the stored endpoint has no row in the table, an acceptor is rebuilt from the task itself
    // and serves only the code recorded there.
    const acceptor = ACCEPTORS.find((a) => a.path === original.endpoint) ?? {
      path: original.endpoint,
      code: original.application_code,
      fileType: original.file_type as FileKind,
      serves: only(original.application_code),
    };
    const motion = await checkMotionRequest(ctx, userId, acceptor.path, body);
    // A rerun is priced afresh and charged like any new task, so it may cost more or less than the
    // first run.
    return accepted(acceptTask(ctx, userId, body, acceptor, motion ? { ...body, ...motion } : body));
  });

  app.post<{ Params: { aiFileId: string } }>(
    '/quorvane/app/ai/calculator/fpsIncreaseAndUpscale/:aiFileId',
    async (request) => {
      const userId = ctx.userId(request);
      const file = ownFileOrRefuse(ctx, userId, request.params.aiFileId);
      // Only these two fields are copied into the answer, so anything else the offer holds stays
      // on the server.
      const { fpsIncreasePoint, upscalePointList } = raiseOffer(ctx.db, file);
      return ok({ fpsIncreasePoint, upscalePointList });
    },
  );

  // One route per tool, each answering its fixed groups to a known user.
  for (const [code, groups] of Object.entries(CATEGORIES)) {
    app.post(`/quorvane/app/ai/image/${code}/category`, async (request) => {
      ctx.userId(request);
      return ok(groups);
    });
  }
  for (const [kind, groups] of Object.entries(COMMERCE_CATEGORIES)) {
    app.post(`/quorvane/app/business/${kind}/category`, async (request) => {
      ctx.userId(request);
      return ok(groups);
    });
  }

  // Image tool templates (quick change, portrait, photo editor) and their drawn pictures.
  app.get<{ Params: { code: string } }>('/quorvane/app/user/material/template/public/:code', async (request) => {
    ctx.userId(request);
    return ok(publicTemplates(request.params.code, ctx.settings.publicOrigin));
  });
  app.get<{ Params: { code: string; id: string } }>('/quorvane/app/user/material/template/picture/:code/:id', async (request, reply) => {
    const id = Number.parseInt(request.params.id, 10);
    // An id that does not begin with digits parses to NaN, fails the integer test and ends in the
    // 404 below, as does a picture that is not found.
    const svg = Number.isSafeInteger(id) ? templatePicture(request.params.code, id) : null;
    if (!svg) return reply.code(404).send();
    // Caches may keep the picture for 86400 seconds, so a changed drawing can take a day to appear
    // at the same address.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
  // Answers the address without a code with an empty list, so a page that has no code yet gets a
  // normal reply.
  app.get('/quorvane/app/user/material/template/public/', async (request) => {
    ctx.userId(request);
    return ok([]);
  });
}

/**
 * Carries the task migrations along with the routes, since the handlers above query the tasks
 * table directly.
 */
const generation: RouteModule = {
  name: 'generation',
  migrations: taskMigrations,
  register,
};

export default generation;
