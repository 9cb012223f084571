/*
 * Prices, charges and records generation tasks for the agent, and serves two POST routes that
 * start one at once. Each route settles the session, then calls `startTask` and adds an assistant
 * message holding the new task's row id, through which the conversation later finds the state and
 * files. This happens in one transaction, so a refusal while pricing or charging also undoes the
 * messages written before it. The planner's execution stage calls the same `startTask`, so a
 * change there affects all three ways of starting a task.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { ok, refuse } from '../../envelope.js';
import { asBody, idParam, promptText, scalarText, type Body } from '../../bodyFields.js';
import { chargePoints } from '../../pricing.js';
import { FRAME_VIDEO_MODELS, priceRequest, WORKBENCH_MODELS, type ServedModels } from '../../priceRule.js';
import { findAiFile, insertTask, refuseOverTaskLimit, serverTaskId, type TaskRow } from '../../taskStore.js';
import { objectBody, modelName, parse, ratioText, referencesOf, text, userText, type Plan } from './shared.js';
import { addMessage, openSession, ownSession } from './sessions.js';

// Creative submits go straight to a generation; a rerun repeats a finished work's request.

const CREATIVE_PATH = '/quorvane/web/creative/submit';
const SESSION_TYPES = new Set(['agent', 'image', 'video', 'product', 'poster']);

/** Image, video and commerce submits of the agent serve the models their tool pages serve. */
export const CREATIVE_MODELS: Record<string, ServedModels> = {
  imageDto: WORKBENCH_MODELS,
  videoDto: FRAME_VIDEO_MODELS,
  productDto: { codes: ['business-product'] },
  posterDto: { codes: ['business-poster'] },
};
/**
 * Handed to the price rule as `maxCount`; the count that rule returns is the one stored with the
 * task.
 */
const MAX_AGENT_OUTPUTS = 4;

/** Prices an agent request by the one rule (refusing what it refuses), charges it and records its task. */
export function startTask(
  ctx: ServerContext,
  userId: number,
  endpoint: string,
  request: Body,
  fileType: 'image' | 'video',
  served: ServedModels,
): TaskRow {
  // Pricing comes first, so the code, resolution, time and count stored below are the ones the
  // price was worked out for, not the raw fields of the request.
  const priced = priceRequest(ctx.db, request, { served, fallbackCode: '', maxCount: MAX_AGENT_OUTPUTS, userId });
  const name = scalarText(request, 'applicationName', 128) || modelName(ctx.db, priced.code);
  let taskId = scalarText(request, 'taskId', 128) || serverTaskId('agent');
  // A task id this user has already used is replaced, not refused, so sending the same dto twice
  // starts two tasks.
  if (ctx.db.prepare('SELECT 1 FROM tasks WHERE user_id = ? AND task_id = ?').get(userId, taskId)) taskId = serverTaskId('agent');
  // The limit check, the charge and the insert stand or fall together: if the insert throws, the
  // points come back.
  return ctx.db.transaction(() => {
    refuseOverTaskLimit(ctx.db, userId);
    if (priced.points > 0) chargePoints(ctx.db, userId, priced.points, `${name} 生成消耗`);
    return insertTask(ctx.db, {
      user_id: userId,
      task_id: taskId,
      endpoint,
      application_code: priced.code,
      application_name: name,
      model: scalarText(request, 'model', 128),
      prompt: promptText(request),
      aspect_ratio: scalarText(request, 'aspectRatio', 32),
      resolution: priced.resolution,
      video_time: priced.videoTime,
      file_type: fileType,
      output_count: priced.count,
      points: priced.points,
      request_json: JSON.stringify(request),
    });
  })();
}

const kindLabel = (type: string) =>
  ({ image: '图片', video: '视频', product: '电商主图', poster: '营销海报' })[type] ?? '作品';

export function registerCreativeRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.post(CREATIVE_PATH, objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    const prompt = userText(body);
    const type = scalarText(body, 'sessionType', 16);
    // Agent sessions are opened by the planner, so a submit may not claim that type. The type only
    // labels a newly opened session; an existing one keeps its own.
    if (!SESSION_TYPES.has(type) || type === 'agent') refuse('请求参数不正确');
    const inputs = referencesOf(body);
    // If several dtos are sent, the first in this order wins. A null dto counts as sent and is
    // refused on the next lines.
    const dtoKey = ['imageDto', 'videoDto', 'productDto', 'posterDto'].find((k) => body[k] !== undefined);
    const dto = dtoKey ? body[dtoKey] : undefined;
    if (!dtoKey || !dto || typeof dto !== 'object' || Array.isArray(dto)) return refuse('请求参数不正确');
    // A shallow copy, so filling in the prompt below leaves the parsed request body as it came.
    const requestBody = { ...(dto as Body) };
    if (!text(requestBody.applicationCode)) refuse('请求参数不正确');
    if (!promptText(requestBody) && !prompt && inputs.length === 0) refuse('请输入创作内容');
    // The dto's own prompt wins; the message text only fills a gap.
    if (!promptText(requestBody) && prompt) requestBody.prompt = [prompt];
    // The file type follows the dto, so product and poster requests are recorded as images.
    const fileType = dtoKey === 'videoDto' ? 'video' : 'image';
    const result = db.transaction(() => {
      const session = openSession(db, userId, body, type, prompt || kindLabel(type));
      addMessage(db, session, { role: 'user', content: prompt, status: 'sent', inputs });
      const task = startTask(ctx, userId, CREATIVE_PATH, requestBody, fileType, CREATIVE_MODELS[dtoKey]);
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
    // The request to repeat lives on the task, so a file without a task row, or whose task is
    // gone, cannot be rerun.
    const original =
      file.task_row_id !== null
        ? (db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?').get(file.task_row_id, userId) as TaskRow | undefined)
        : undefined;
    if (!original) refuse('该作品无法重新生成');
    // The new id is placed after the spread, so it overrides the one stored in the original
    // request.
    const requestBody = { ...parse(original.request_json), taskId: serverTaskId('rerun') };
    const plan = db.transaction(() => {
      const fileType = original.file_type === 'video' ? 'video' : 'image';
      // The original's code is the only one served here, whichever endpoint it came from. The
      // price is worked out afresh, so a rerun can cost something other than the first run did.
      const task = startTask(ctx, userId, original.endpoint, requestBody, fileType, { codes: [original.application_code] });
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
}
