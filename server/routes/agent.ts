import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { asBody, idParam, promptText, scalarText, type Body } from '../bodyFields.js';
import { bannerSvg } from '../bannerMedia.js';
import { chargePoints, priceFor } from '../pricing.js';
import { findAiFile, insertTask, serverTaskId, formatTime, type AiFileRow, type TaskRow } from '../taskStore.js';

// The agent: sessions of messages, a planner that walks a request through its stages, and creative
// submits that go straight to a generation. Generations are ordinary tasks, finished by the task runner
// and shown in the works lists too; a message only points at its task and reads its state from there.

const PLAN_PATH = '/quorvane/web/agent/plan';
const CREATIVE_PATH = '/quorvane/web/creative/submit';
const SESSION_TYPES = new Set(['agent', 'image', 'video', 'product', 'poster']);
const MAX_TEXT = 4000;
const MAX_REFERENCES = 8;
const MAX_SESSIONS_PAGE = 50;

interface SessionRow {
  id: number;
  user_id: number;
  session_type: string;
  title: string;
  created_at: number;
  updated_at: number;
}

interface MessageRow {
  id: number;
  session_id: number;
  role: string;
  content: string;
  status: string;
  plan_json: string;
  input_assets: string;
  task_row_id: number | null;
  failure_reason: string;
  created_at: number;
}

type Plan = Record<string, unknown>;
interface Reference {
  url: string;
  type: string;
}

const IMAGE_MODELS = [
  { applicationCode: 'gptImageOfficial', modelCode: 'Wj-G-Image-Official-2.0' },
  { applicationCode: 'seeDreamTextImage5.0Pro', modelCode: 'seeDreamTextImage5.0Pro' },
  { applicationCode: 'bananaTextImage2', modelCode: 'bananaTextImage2' },
];
const VIDEO_MODELS = [
  { applicationCode: 'seeDanceTextVideo1.5', modelCode: 'seeDanceTextVideo1.5' },
  { applicationCode: 'klingTextVideo3.0', modelCode: 'klingTextVideo3.0' },
];
const IMAGE_TWINS: Record<string, string> = {
  'seeDreamTextImage5.0Pro': 'seeDreamImageImage5.0Pro',
  bananaTextImage2: 'bananaImageImage2',
};
const STYLES = ['写实', '卡通', '插画', '3D', '国风'];
const PURPOSES = ['社交分享', '表情包', '海报宣传', '电商展示'];
const RATIOS = ['9:16', '16:9', '1:1', '3:4'];
const RATIO_CODE = /^RATIO(\d+)_(\d+)$/i;
const VIDEO_RESOLUTION_CODES: Record<string, string> = { '720p': 'ordinary', '1080p': 'standard', '4k': '4k' };

export const agentMigrations = [
  {
    id: 'agent:1',
    sql: `
      CREATE TABLE agent_sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        session_type TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX agent_sessions_user ON agent_sessions(user_id, updated_at);
      CREATE TABLE agent_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        session_id INTEGER NOT NULL REFERENCES agent_sessions(id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '',
        plan_json TEXT NOT NULL DEFAULT '',
        input_assets TEXT NOT NULL DEFAULT '[]',
        task_row_id INTEGER REFERENCES tasks(id) ON DELETE SET NULL,
        failure_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX agent_messages_session ON agent_messages(session_id, id);
    `,
  },
];

const parse = (json: string): Plan => {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Plan) : {};
  } catch {
    return {};
  }
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

function ratioText(value: string): string {
  const m = RATIO_CODE.exec(value);
  return m ? `${m[1]}:${m[2]}` : value;
}

function ratioCode(value: string): string {
  if (!value) return '';
  if (/^RATIO/i.test(value)) return value.toUpperCase();
  const m = /^(\d+):(\d+)$/.exec(value);
  return m ? `RATIO${m[1]}_${m[2]}` : value;
}

/** Reference files as sent, checked: a list of at most eight {url, type} with web URLs. */
function referencesOf(body: Body): Reference[] {
  const raw = body.referenceFiles;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > MAX_REFERENCES) return refuse('参考素材最多 8 个');
  return raw.map((entry) => {
    const record = asBody(entry);
    const url = text(record.url);
    if (!/^https?:\/\//i.test(url) || url.length > 2048) return refuse('参考素材地址不正确');
    const type = text(record.type);
    return { url, type: ['image', 'video', 'audio'].includes(type) ? type : 'image' };
  });
}

function userText(body: Body): string {
  const value = scalarText(body, 'text', MAX_TEXT);
  return value.trim();
}

function modelName(db: Db, code: string): string {
  const row = db.prepare('SELECT application_name FROM application_models WHERE application_code = ?').get(code) as
    | { application_name: string }
    | undefined;
  return row?.application_name || code;
}

function ownSession(db: Db, userId: number, sessionId: unknown): SessionRow {
  const id = idParam(sessionId);
  const row = db.prepare('SELECT * FROM agent_sessions WHERE id = ? AND user_id = ?').get(id, userId) as SessionRow | undefined;
  return row ?? refuse('会话不存在', '404');
}

function openSession(db: Db, userId: number, body: Body, type: string, title: string): SessionRow {
  const wantsNew = body.newSession === true || body.sessionId === undefined || body.sessionId === null || body.sessionId === '';
  if (!wantsNew) return ownSession(db, userId, body.sessionId);
  const now = Date.now();
  const id = db
    .prepare('INSERT INTO agent_sessions (user_id, session_type, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, type, title.slice(0, 40) || '新会话', now, now).lastInsertRowid;
  return db.prepare('SELECT * FROM agent_sessions WHERE id = ?').get(id) as SessionRow;
}

interface NewMessage {
  role: 'user' | 'assistant';
  content: string;
  status?: string;
  plan?: Plan | null;
  inputs?: Reference[];
  taskRowId?: number | null;
}

function addMessage(db: Db, session: SessionRow, m: NewMessage): number {
  const now = Date.now();
  db.prepare('UPDATE agent_sessions SET updated_at = ? WHERE id = ?').run(now, session.id);
  return Number(
    db
      .prepare(
        `INSERT INTO agent_messages (session_id, role, content, status, plan_json, input_assets, task_row_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        session.id,
        m.role,
        m.content,
        m.status ?? '',
        m.plan ? JSON.stringify(m.plan) : '',
        JSON.stringify(m.inputs ?? []),
        m.taskRowId ?? null,
        now,
      ).lastInsertRowid,
  );
}

/** Seeds a conversation for a user (load tests and demos); returns the session id. */
export function insertAgentConversation(
  db: Db,
  userId: number,
  title: string,
  messages: Array<{ role: 'user' | 'assistant'; content: string }>,
): number {
  const now = Date.now();
  const id = Number(
    db
      .prepare('INSERT INTO agent_sessions (user_id, session_type, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, 'agent', title, now, now).lastInsertRowid,
  );
  const insert = db.prepare('INSERT INTO agent_messages (session_id, role, content, created_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => messages.forEach((m, i) => insert.run(id, m.role, m.content, now + i)))();
  return id;
}

function lastAssistantPlan(db: Db, sessionId: number): Plan {
  const row = db
    .prepare("SELECT plan_json FROM agent_messages WHERE session_id = ? AND role = 'assistant' ORDER BY id DESC LIMIT 1")
    .get(sessionId) as { plan_json: string } | undefined;
  return row ? parse(row.plan_json) : {};
}

// ---- The planner ----------------------------------------------------------------------------

function guessMediaType(prompt: string): 'image' | 'video' {
  return /视频|短片|动画|video|vlog|开业视频/i.test(prompt) ? 'video' : 'image';
}

/** The thing to make: the prompt without its leading verb and counter ("生成一张…的图片"). */
function guessSubject(prompt: string): string {
  return prompt
    .replace(/^(请|帮我|给我)?(生成|制作|做|画|创作)(一张|一个|一段|一幅|一支|个|张)?/, '')
    .replace(/(的)?(图片|图|视频|照片)$/, '')
    .trim();
}

function guessPurpose(prompt: string): string | null {
  if (/表情包/.test(prompt)) return '表情包';
  if (/海报|宣传|开业/.test(prompt)) return '海报宣传';
  if (/商品|电商|主图/.test(prompt)) return '电商展示';
  return null;
}

// A style the request names ("日系插画", "水彩"), with the school word before it; none leaves the choice open.
const STYLE_IN_PROMPT = /(?:日系|韩系|美式|欧美|中式|复古|清新|手绘|扁平|赛博朋克)?(?:写实|卡通|插画|3D|国风|水彩|油画|动漫|像素|漫画)|(?:日系|韩系|赛博朋克)/i;

function guessStyle(prompt: string): string | null {
  return STYLE_IN_PROMPT.exec(prompt)?.[0] ?? null;
}

function requirementPlan(prompt: string, inputs: Reference[]): Plan {
  const mediaType = guessMediaType(prompt);
  const subject = guessSubject(prompt);
  const purpose = guessPurpose(prompt);
  const style = guessStyle(prompt);
  return {
    stage: 'REQUIREMENT_CONFIRM',
    intent: mediaType,
    sourcePrompt: prompt,
    inputAssets: inputs,
    assistantText: `收到！我理解你想要${mediaType === 'video' ? '一段视频' : '一张图片'}，主题是「${subject || prompt}」。请确认下面的创作需求：`,
    requirementConfirmPanel: {
      title: '创作需求确认',
      summary: `围绕「${subject || prompt}」进行创作`,
      items: [
        { field: 'subject', label: '主体', required: true, inputType: 'text', placeholder: '描述画面主体', value: subject || prompt },
        {
          field: 'mediaType',
          label: '生成类型',
          required: true,
          inputType: 'single_select',
          options: [
            { value: 'image', label: '图片' },
            { value: 'video', label: '视频' },
          ],
          value: mediaType,
        },
        {
          field: 'style',
          label: '风格',
          required: true,
          inputType: 'single_select',
          options: STYLES,
          allowCustom: true,
          ...(style ? { value: style } : {}),
        },
        {
          field: 'purpose',
          label: '用途',
          required: false,
          inputType: 'single_select',
          options: PURPOSES,
          allowCustom: true,
          ...(purpose ? { value: purpose } : {}),
        },
      ],
    },
  };
}

function modelStagePlan(db: Db, prompt: string, brief: Plan, inputs: Reference[]): Plan {
  const mediaType = text(brief.briefMediaType) === 'video' ? 'video' : 'image';
  const models = mediaType === 'video' ? VIDEO_MODELS : IMAGE_MODELS;
  const subject = text(brief.briefSubject) || prompt;
  const style = text(brief.briefStyle);
  const purpose = text(brief.briefPurpose);
  const resolutions = mediaType === 'video' ? ['720p', '1080p'] : ['2k', '4k'];
  // The first model is proposed, so the stage can be confirmed as it stands; its model code follows the
  // chosen application at the price stage, so a different pick is never sent with this one's model.
  const proposed = models[0];
  return {
    stage: 'MODEL_SELECT',
    mediaType,
    sourcePrompt: prompt,
    inputAssets: inputs,
    creativeBrief: { ...brief, mediaType, aspectRatio: '9:16' },
    assistantText:
      `好的，将为你生成${mediaType === 'video' ? '视频' : '图片'}「${subject}」` +
      `${style ? `，风格${style}` : ''}${purpose ? `，用于${purpose}` : ''}。` +
      `已为你选好「${modelName(db, proposed.applicationCode)}」，可更换模型和参数后点击确认：`,
    modelOptions: models.map((m) => ({ applicationCode: m.applicationCode, applicationName: modelName(db, m.applicationCode) })),
    selectedApplicationCode: proposed.applicationCode,
    requiredParams: ['aspectRatio', 'resolution'],
    requiredParamOptions: [
      { param: 'aspectRatio', hint: '画面比例', options: RATIOS.map((r) => ({ value: r, label: r })) },
      { param: 'resolution', hint: '分辨率', options: resolutions.map((r) => ({ value: r, label: r })) },
    ],
    aspectRatio: '9:16',
    resolution: resolutions[0],
    ...(mediaType === 'video' ? { videoTime: '5s' } : {}),
  };
}

function generationBody(prompt: string, brief: Plan, code: string, model: string, ratio: string, resolution: string, inputs: Reference[], mediaType: string) {
  const images = inputs.filter((r) => r.type === 'image').map((r) => r.url);
  const effective = mediaType === 'image' && images.length > 0 ? IMAGE_TWINS[code] ?? code : code;
  const parts = [text(brief.briefSubject) || prompt, text(brief.briefStyle) && `${text(brief.briefStyle)}风格`, text(brief.briefPurpose) && `用于${text(brief.briefPurpose)}`];
  // Video prices and requests name resolutions by their codes; the chosen text stays as the size.
  const resolutionCode = mediaType === 'video' ? (VIDEO_RESOLUTION_CODES[resolution] ?? resolution) : resolution;
  return {
    applicationCode: effective,
    model: model || effective,
    prompt: [parts.filter(Boolean).join('，')],
    ratio,
    aspectRatio: ratioCode(ratio),
    resolution: resolutionCode,
    size: resolution,
    ...(mediaType === 'video' ? { videoTime: '5s' } : {}),
    sortImageList: images,
    taskId: serverTaskId('agent'),
    n: 1,
  };
}

function priceStagePlan(db: Db, prompt: string, last: Plan, body: Body, inputs: Reference[]): Plan {
  const mediaType = text(body.mediaType) || text(last.mediaType) || 'image';
  const code = text(body.selectedApplicationCode);
  const allowed = (mediaType === 'video' ? VIDEO_MODELS : IMAGE_MODELS).find((m) => m.applicationCode === code);
  if (!allowed) {
    return { ...last, assistantText: '请先从下面的模型中选择一个。' };
  }
  const ratio = ratioText(text(body.aspectRatio) || text(last.aspectRatio) || '9:16');
  const resolution = text(body.resolution) || text(last.resolution);
  const brief = asBody(last.creativeBrief);
  const call = generationBody(prompt, brief, code, text(body.selectedModelCode) || allowed.modelCode, ratio, resolution, inputs, mediaType);
  const points = priceFor(db, call.applicationCode, { resolution: call.resolution, videoTime: call.videoTime, count: 1 });
  return {
    stage: 'PRICE_CONFIRM',
    mediaType,
    sourcePrompt: prompt,
    inputAssets: inputs,
    creativeBrief: brief,
    selectedApplicationCode: code,
    selectedModelCode: allowed.modelCode,
    aspectRatio: ratio,
    resolution,
    ...(call.videoTime ? { videoTime: call.videoTime } : {}),
    points,
    call: { body: call },
    assistantText: `已选择「${modelName(db, code)}」，比例 ${ratio}，分辨率 ${resolution}。本次生成预计消耗 ${points} 积分，确认后开始生成。`,
  };
}

// ---- Tasks -----------------------------------------------------------------------------------

function startTask(ctx: ServerContext, userId: number, endpoint: string, request: Body, fileType: 'image' | 'video'): TaskRow {
  const code = scalarText(request, 'applicationCode', 64) || 'agent';
  const resolution = scalarText(request, 'resolution', 32);
  const videoTime = scalarText(request, 'videoTime', 16);
  const count = Math.max(1, Math.min(4, Number(scalarText(request, 'n', 8) || 1) || 1));
  const points = Math.max(0, Math.ceil(priceFor(ctx.db, code, { resolution, videoTime, count }) || 0));
  const name = scalarText(request, 'applicationName', 128) || modelName(ctx.db, code);
  let taskId = scalarText(request, 'taskId', 128) || serverTaskId('agent');
  if (ctx.db.prepare('SELECT 1 FROM tasks WHERE user_id = ? AND task_id = ?').get(userId, taskId)) taskId = serverTaskId('agent');
  if (points > 0) chargePoints(ctx.db, userId, points, `${name} 生成消耗`);
  return insertTask(ctx.db, {
    user_id: userId,
    task_id: taskId,
    endpoint,
    application_code: code,
    application_name: name,
    model: scalarText(request, 'model', 128),
    prompt: promptText(request),
    aspect_ratio: scalarText(request, 'aspectRatio', 32),
    resolution,
    video_time: videoTime,
    file_type: fileType,
    output_count: count,
    points,
    request_json: JSON.stringify(request),
  });
}

function generatedAsset(task: TaskRow, files: AiFileRow[]) {
  const request = parse(task.request_json);
  const images = Array.isArray(request.sortImageList) ? request.sortImageList.filter((u) => typeof u === 'string') : [];
  return {
    taskId: task.task_id,
    applicationCode: task.application_code,
    applicationName: task.application_name,
    model: task.model,
    prompt: task.prompt,
    aspectRatio: task.aspect_ratio,
    resolution: task.resolution,
    videoTime: task.video_time,
    fileType: task.file_type,
    failureReason: task.failure_reason,
    aiFileId: files[0]?.id ?? null,
    outputs: files.map((f) => ({
      aiFileId: f.id,
      fileUrl: f.file_url,
      coverUrl: f.cover_url || f.file_url,
      fileType: f.file_type,
    })),
    requestParamJson: task.request_json,
    reWork: { applicationCode: task.application_code, prompt: task.prompt, imageUrlList: images, requestParamJson: task.request_json },
  };
}

function messageRecords(ctx: ServerContext, userId: number, sessionId: number) {
  const db = ctx.db;
  const rows = db.prepare('SELECT * FROM agent_messages WHERE session_id = ? ORDER BY id').all(sessionId) as MessageRow[];
  const taskIds = [...new Set(rows.map((r) => r.task_row_id).filter((id): id is number => id !== null))];
  const tasks = new Map<number, TaskRow>();
  const files = new Map<number, AiFileRow[]>();
  for (const id of taskIds) {
    const task = db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?').get(id, userId) as TaskRow | undefined;
    if (!task) continue;
    tasks.set(id, task);
    files.set(id, db.prepare('SELECT * FROM ai_files WHERE task_row_id = ? AND user_id = ? ORDER BY id').all(id, userId) as AiFileRow[]);
  }
  return rows.map((r) => {
    const plan = r.plan_json ? parse(r.plan_json) : null;
    const task = r.task_row_id !== null ? tasks.get(r.task_row_id) : undefined;
    const inputs = parse(`{"l":${r.input_assets || '[]'}}`).l;
    const status = task ? task.status : r.status;
    return {
      id: r.id,
      role: r.role,
      content: r.content,
      status,
      createTime: formatTime(r.created_at),
      ...(plan ? { planResponse: plan } : {}),
      ...(task && status !== '1' ? { generatedAsset: generatedAsset(task, files.get(task.id) ?? []) } : {}),
      ...(Array.isArray(inputs) && inputs.length > 0 ? { inputAssets: inputs } : {}),
      ...(task?.failure_reason ? { failureReason: task.failure_reason } : {}),
    };
  });
}

const kindLabel = (type: string) =>
  ({ image: '图片', video: '视频', product: '电商主图', poster: '营销海报' })[type] ?? '作品';

function register(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const objectBody = { schema: { body: { type: 'object' } } } as const;

  app.post(PLAN_PATH, objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    const prompt = userText(body);
    const inputs = referencesOf(body);
    if (!prompt) refuse('请输入创作内容');
    const staged = body.execute === true || body.execute === false || body.cancel === true;
    const session = db.transaction(() => {
      const s = openSession(db, userId, body, 'agent', prompt);
      if (!staged) addMessage(db, s, { role: 'user', content: prompt, status: 'sent', inputs });
      return s;
    })();
    const last = lastAssistantPlan(db, session.id);
    const lastStage = text(last.stage);
    let plan: Plan;
    let taskRowId: number | null = null;
    let status = '';
    if (body.cancel === true) {
      plan = { stage: 'CANCELLED', sourcePrompt: prompt, assistantText: '好的，已取消本次生成，没有扣除积分。有新的想法随时告诉我。' };
    } else if (!staged || lastStage === '' || lastStage === 'EXECUTED' || lastStage === 'CANCELLED') {
      plan = requirementPlan(prompt, inputs);
    } else if (lastStage === 'REQUIREMENT_CONFIRM') {
      const brief = {
        briefSubject: text(body.briefSubject) || guessSubject(prompt),
        briefMediaType: text(body.briefMediaType) || guessMediaType(prompt),
        briefStyle: text(body.briefStyle),
        briefPurpose: text(body.briefPurpose),
      };
      plan = modelStagePlan(db, prompt, brief, inputs.length ? inputs : (last.inputAssets as Reference[]) ?? []);
    } else if (lastStage === 'PRICE_CONFIRM' && body.confirm === true) {
      const call = asBody(asBody(last.call).body);
      const mediaType = text(last.mediaType) === 'video' ? 'video' : 'image';
      const task = startTask(ctx, userId, PLAN_PATH, call, mediaType);
      taskRowId = task.id;
      status = task.status;
      plan = {
        ...last,
        stage: 'EXECUTED',
        assistantText: `已开始生成「${modelName(db, text(last.selectedApplicationCode))}」${mediaType === 'video' ? '视频' : '图片'}，消耗 ${task.points} 积分，完成后会显示在这里。`,
      };
    } else {
      const inputsNow = inputs.length ? inputs : ((last.inputAssets as Reference[]) ?? []);
      plan = priceStagePlan(db, prompt, last, body, inputsNow);
    }
    const messageId = addMessage(db, session, { role: 'assistant', content: text(plan.assistantText), status, plan, taskRowId });
    return ok({ ...plan, sessionId: String(session.id), messageId });
  });

  app.post(CREATIVE_PATH, objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    const prompt = userText(body);
    const type = scalarText(body, 'sessionType', 16);
    if (!SESSION_TYPES.has(type) || type === 'agent') refuse('请求参数不正确');
    const inputs = referencesOf(body);
    const dtoKey = ['imageDto', 'videoDto', 'productDto', 'posterDto'].find((k) => body[k] !== undefined);
    const dto = dtoKey ? body[dtoKey] : undefined;
    if (!dtoKey || !dto || typeof dto !== 'object' || Array.isArray(dto)) return refuse('请求参数不正确');
    const requestBody = { ...(dto as Body) };
    if (!text(requestBody.applicationCode)) refuse('请求参数不正确');
    if (!promptText(requestBody) && !prompt && inputs.length === 0) refuse('请输入创作内容');
    if (!promptText(requestBody) && prompt) requestBody.prompt = [prompt];
    const fileType = dtoKey === 'videoDto' ? 'video' : 'image';
    const result = db.transaction(() => {
      const session = openSession(db, userId, body, type, prompt || kindLabel(type));
      addMessage(db, session, { role: 'user', content: prompt, status: 'sent', inputs });
      const task = startTask(ctx, userId, CREATIVE_PATH, requestBody, fileType);
      const plan: Plan = {
        stage: 'EXECUTED',
        mediaType: fileType,
        sourcePrompt: prompt,
        selectedApplicationCode: task.application_code,
        aspectRatio: ratioText(task.aspect_ratio),
        resolution: task.resolution,
        call: { body: requestBody },
        inputAssets: inputs,
        assistantText: `已提交${kindLabel(type)}生成任务（${task.application_name}，${task.points} 积分），完成后会显示在这里。`,
      };
      addMessage(db, session, { role: 'assistant', content: text(plan.assistantText), plan, taskRowId: task.id });
      return { session, plan };
    })();
    return ok({ ...result.plan, sessionId: String(result.session.id) });
  });

  app.post('/quorvane/web/agent/asset/rerun', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    const session = ownSession(db, userId, body.sessionId);
    const file = findAiFile(db, userId, idParam(body.aiFileId)) ?? refuse('作品不存在', '404');
    const original =
      file.task_row_id !== null
        ? (db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?').get(file.task_row_id, userId) as TaskRow | undefined)
        : undefined;
    if (!original) refuse('该作品无法重新生成');
    const requestBody = { ...parse(original.request_json), taskId: serverTaskId('rerun') };
    const plan = db.transaction(() => {
      const task = startTask(ctx, userId, original.endpoint, requestBody, original.file_type === 'video' ? 'video' : 'image');
      const p: Plan = {
        stage: 'EXECUTED',
        sourcePrompt: original.prompt,
        selectedApplicationCode: task.application_code,
        call: { body: requestBody },
        assistantText: `已按原参数重新生成（${task.points} 积分），请稍候。`,
      };
      addMessage(db, session, { role: 'assistant', content: text(p.assistantText), plan: p, taskRowId: task.id });
      return p;
    })();
    return ok({ ...plan, sessionId: String(session.id) });
  });

  app.post('/quorvane/web/agent/session/messages', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const session = ownSession(db, userId, asBody(request.body).sessionId);
    return ok(messageRecords(ctx, userId, session.id));
  });

  app.post('/quorvane/web/agent/session/list', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    const page = Math.max(0, Math.floor(Number(body.page ?? 0)) || 0);
    const size = Math.min(MAX_SESSIONS_PAGE, Math.max(1, Math.floor(Number(body.size ?? 20)) || 20));
    const rows = db
      .prepare('SELECT * FROM agent_sessions WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, size, page * size) as SessionRow[];
    return ok(
      rows.map((r) => ({
        sessionId: String(r.id),
        sessionType: r.session_type,
        title: r.title,
        createTime: formatTime(r.created_at),
        updateTime: formatTime(r.updated_at),
      })),
    );
  });

  app.post('/quorvane/web/agent/session/delete', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const session = ownSession(db, userId, asBody(request.body).sessionId);
    db.transaction(() => {
      db.prepare('DELETE FROM agent_messages WHERE session_id = ?').run(session.id);
      db.prepare('DELETE FROM agent_sessions WHERE id = ? AND user_id = ?').run(session.id, userId);
    })();
    return ok(null, '删除成功');
  });

  app.get('/quorvane/app/home-entry/list', async (request: FastifyRequest) => {
    ctx.userId(request);
    const base = `${request.protocol}://${request.host}/quorvane/app/home-entry/media/`;
    return ok(homeEntries(base));
  });

  app.get<{ Params: { file: string } }>('/quorvane/app/home-entry/media/:file', async (request, reply) => {
    const art = HOME_ART[request.params.file.replace(/\.svg$/, '')];
    if (!art || !request.params.file.endsWith('.svg')) return refuse('文件不存在', '404');
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(bannerSvg(art));
  });
}

const HOME_ART: Record<string, { from: string; to: string; title: string; subtitle: string }> = {
  work: { from: '#ff8a65', to: '#6a1b9a', title: '城市夜色', subtitle: '精选作品' },
  image: { from: '#4fc3f7', to: '#1a237e', title: '梦幻插画', subtitle: '一键生成图片' },
  video: { from: '#81c784', to: '#004d40', title: '萌宠短片', subtitle: '一键生成视频' },
  preview: { from: '#ffd54f', to: '#e65100', title: '新功能预览', subtitle: '点击查看' },
};

/** The welcome cards; the last one is of a kind that newer apps draw and this one leaves out. */
function homeEntries(base: string) {
  return [
    { homeEntryId: 1, entryType: '1', title: '优质创作者', bgColor: '#7c4dff' },
    {
      homeEntryId: 2,
      entryType: '2',
      title: '本周精选',
      coverUrl: `${base}work.svg`,
      bgColor: '#ff7043',
      workDetail: {
        workId: 1,
        categoryId: 1,
        description: '霓虹灯下的城市夜景',
        fileType: 'image',
        fileUrl: `${base}work.svg`,
        coverUrl: `${base}work.svg`,
        aspectRatio: '4:3',
        userName: 'Vemora 官方',
      },
    },
    {
      homeEntryId: 3,
      entryType: '3',
      title: '梦幻插画',
      subTitle: '把日常变成童话',
      buttonText: '生成同款',
      coverUrl: `${base}image.svg`,
      bgColor: '#29b6f6',
      actionPayload: {
        applicationCode: 'gptImageOfficial',
        template: { promptText: '一只在云朵上睡觉的小猫，梦幻插画风格', applicationCode: 'gptImageOfficial', aspectRatio: '3:4', resolution: '2k' },
      },
    },
    {
      homeEntryId: 4,
      entryType: '4',
      title: '萌宠短片',
      subTitle: '让宠物动起来',
      coverUrl: `${base}video.svg`,
      bgColor: '#66bb6a',
      actionPayload: {
        applicationCode: 'seeDanceTextVideo1.5',
        template: { promptText: '一只柯基在草地上奔跑，阳光明媚', applicationCode: 'seeDanceTextVideo1.5', aspectRatio: '9:16', videoTime: '5s' },
      },
    },
    {
      homeEntryId: 5,
      entryType: '5',
      title: '新功能预览',
      subTitle: '智能体全新升级',
      coverUrl: `${base}preview.svg`,
      bgColor: '#ffca28',
      actionPayload: { fileUrl: `${base}preview.svg` },
    },
    { homeEntryId: 6, entryType: '6', title: '小程序专享', bgColor: '#000000' },
  ];
}

const agent: RouteModule = {
  name: 'agent',
  migrations: agentMigrations,
  register,
};

export default agent;
