/*
 * Answers each agent request with the next step of a plan and stores that answer in the session.
 * The stage is not taken from the client: the handler reads the plan of the session's last
 * assistant message and combines it with `execute`, `confirm` and `cancel` to choose a builder.
 * The stored plan also carries data forward: the model stage keeps the brief, the price stage adds
 * the complete request under `call`, and execution hands that stored request to `startTask`. Only
 * execution charges points and creates a task, so the staged calls have to come in order within
 * one session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import type { Db } from '../../db.js';
import { ok, refuse } from '../../envelope.js';
import { asBody, type Body } from '../../bodyFields.js';
import { priceRequest, type ServedModels } from '../../priceRule.js';
import { serverTaskId } from '../../taskStore.js';
import { objectBody, modelName, ratioCode, ratioText, referencesOf, text, userText, type Plan, type Reference } from './shared.js';
import { addMessage, lastAssistantPlan, openSession } from './sessions.js';
import { startTask } from './creative.js';

// The planner walks one request through its stages: the requirement, the model and its parameters,
// the price, and the execution, which starts an ordinary generation task.

export const PLAN_PATH = '/quorvane/web/agent/plan';

/**
 * Order matters in both lists: the first entry is the one proposed at the model stage. `modelCode`
 * is used at the price stage when the client sends no model code of its own.
 */
const IMAGE_MODELS = [
  { applicationCode: 'gptImageOfficial', modelCode: 'Wj-G-Image-Official-2.0' },
  { applicationCode: 'seeDreamTextImage5.0Pro', modelCode: 'seeDreamTextImage5.0Pro' },
  { applicationCode: 'bananaTextImage2', modelCode: 'bananaTextImage2' },
];
const VIDEO_MODELS = [
  { applicationCode: 'seeDanceTextVideo1.5', modelCode: 'seeDanceTextVideo1.5' },
  { applicationCode: 'klingTextVideo3.0', modelCode: 'klingTextVideo3.0' },
];
/**
 * Used when an image request comes with reference pictures. A code without an entry, such as
 * gptImageOfficial, runs unchanged.
 */
const IMAGE_TWINS: Record<string, string> = {
  'seeDreamTextImage5.0Pro': 'seeDreamImageImage5.0Pro',
  bananaTextImage2: 'bananaImageImage2',
};
/** The codes a plan may run: the models it offers and their image-to-image twins. */
function planModels(mediaType: string): ServedModels {
  const offered = (mediaType === 'video' ? VIDEO_MODELS : IMAGE_MODELS).map((m) => m.applicationCode);
  // For images this gives five codes, the three offered and two twins; the undefined twin of
  // gptImageOfficial is filtered out. For video it gives just the two offered.
  return { codes: [...offered, ...offered.map((code) => IMAGE_TWINS[code]).filter(Boolean)] };
}

/**
 * Suggestions for the panel only. A guessed style such as 水彩 need not be among them, which
 * `allowCustom` allows for.
 */
const STYLES = ['写实', '卡通', '插画', '3D', '国风'];
const PURPOSES = ['社交分享', '表情包', '海报宣传', '电商展示'];
const RATIOS = ['9:16', '16:9', '1:1', '3:4'];
/**
 * '1080p' becomes 'standard', for example; a text without an entry is passed on as it is.
 */
const VIDEO_RESOLUTION_CODES: Record<string, string> = { '720p': 'ordinary', '1080p': 'standard', '4k': '4k' };

function guessMediaType(prompt: string): 'image' | 'video' {
  // One of these words anywhere is enough for video; everything else is an image, so 画一张水彩的湖面
  // gives 'image'.
  return /视频|短片|动画|video|vlog|开业视频/i.test(prompt) ? 'video' : 'image';
}

/** The thing to make: the prompt without its leading verb and counter ("生成一张…的图片"). */
function guessSubject(prompt: string): string {
  // 画一张水彩的湖面 becomes 水彩的湖面: the 的 goes only together with a closing picture or video word. 生成一张图片
  // shrinks to an empty string, so callers fall back to the whole prompt.
  return prompt
    .replace(/^(请|帮我|给我)?(生成|制作|做|画|创作)(一张|一个|一段|一幅|一支|个|张)?/, '')
    .replace(/(的)?(图片|图|视频|照片)$/, '')
    .trim();
}

/**
 * The first matching rule wins, so a prompt with both 开业 and 商品 gives 海报宣传. The returned texts
 * must stay equal to entries of PURPOSES, or the panel would propose something it does not list.
 */
function guessPurpose(prompt: string): string | null {
  if (/表情包/.test(prompt)) return '表情包';
  if (/海报|宣传|开业/.test(prompt)) return '海报宣传';
  if (/商品|电商|主图/.test(prompt)) return '电商展示';
  return null;
}

// A style the request names ("日系插画", "水彩"), with the school word before it; none leaves the choice open.
const STYLE_IN_PROMPT = /(?:日系|韩系|美式|欧美|中式|复古|清新|手绘|扁平|赛博朋克)?(?:写实|卡通|插画|3D|国风|水彩|油画|动漫|像素|漫画)|(?:日系|韩系|赛博朋克)/i;

function guessStyle(prompt: string): string | null {
  // The leftmost match counts, not the order inside the pattern: 3D卡通小熊 gives 3D. In 赛博朋克城市夜景 no
  // style word follows the school word, so the second alternative catches it alone.
  return STYLE_IN_PROMPT.exec(prompt)?.[0] ?? null;
}

/**
 * The references are kept in the plan, so the next stages can use them without the client sending
 * them again. Style and purpose get a `value` only when the prompt gave one.
 */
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
  // Any brief type other than 'video' is treated as an image.
  const mediaType = text(brief.briefMediaType) === 'video' ? 'video' : 'image';
  const models = mediaType === 'video' ? VIDEO_MODELS : IMAGE_MODELS;
  const subject = text(brief.briefSubject) || prompt;
  const style = text(brief.briefStyle);
  const purpose = text(brief.briefPurpose);
  // The first entry is the default: 720p for video, 2k for images.
  const resolutions = mediaType === 'video' ? ['720p', '1080p'] : ['2k', '4k'];
  // The first model is proposed, so the stage can be confirmed as it stands; its model code follows the
  // chosen application at the price stage, so a different pick is never sent with this one's model.
  const proposed = models[0];
  // The ratio and resolution set here are more than display values: the price stage falls back to
  // them when the client sends only a model.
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
  // With a reference picture, bananaTextImage2 runs as bananaImageImage2. Video codes stay as they
  // are, with or without pictures.
  const effective = mediaType === 'image' && images.length > 0 ? IMAGE_TWINS[code] ?? code : code;
  // Subject 小狗跳舞 with style 卡通 and no purpose gives the prompt 小狗跳舞，卡通风格; empty parts are filtered
  // out before joining.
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

function priceStagePlan(db: Db, userId: number, prompt: string, last: Plan, body: Body, inputs: Reference[]): Plan {
  // The request's media type goes before the stored one, and it decides which model list the
  // chosen code must be in.
  const mediaType = text(body.mediaType) || text(last.mediaType) || 'image';
  const code = text(body.selectedApplicationCode);
  const allowed = (mediaType === 'video' ? VIDEO_MODELS : IMAGE_MODELS).find((m) => m.applicationCode === code);
  if (!allowed) {
    // A missing or unlisted code returns the last plan with a new text, so the stage stays where
    // it was and the user can pick again.
    return { ...last, assistantText: '请先从下面的模型中选择一个。' };
  }
  // The request's ratio comes first, then the stored one, then 9:16.
  const ratio = ratioText(text(body.aspectRatio) || text(last.aspectRatio) || '9:16');
  const resolution = text(body.resolution) || text(last.resolution);
  const brief = asBody(last.creativeBrief);
  // This body is saved in the plan and later run as it stands, so everything the generation needs
  // has to be in it by now.
  const call = generationBody(prompt, brief, code, text(body.selectedModelCode) || allowed.modelCode, ratio, resolution, inputs, mediaType);
  // Priced by the rule the execution is charged by, so a plan that would not run is refused here.
  const { points } = priceRequest(db, call, { served: planModels(mediaType), fallbackCode: '', maxCount: 1, userId });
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

export function registerPlannerRoute(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.post(PLAN_PATH, objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    const prompt = userText(body);
    const inputs = referencesOf(body);
    if (!prompt) refuse('请输入创作内容');
    // `execute: false` still marks a staged call, since the question is whether the field was sent
    // as a boolean. Text without it and without `cancel` is a new prompt.
    const staged = body.execute === true || body.execute === false || body.cancel === true;
    const session = db.transaction(() => {
      const s = openSession(db, userId, body, 'agent', prompt);
      // A staged call answers the last reply, so it adds no user message and the conversation
      // shows each prompt once.
      if (!staged) addMessage(db, s, { role: 'user', content: prompt, status: 'sent', inputs });
      return s;
    })();
    // Has to be read before this request's own reply is added, or the planner would find that
    // reply as the last plan.
    const last = lastAssistantPlan(db, session.id);
    const lastStage = text(last.stage);
    let plan: Plan;
    let taskRowId: number | null = null;
    let status = '';
    // Tested before the stages, so a cancel applies at any of them. The stored CANCELLED stage
    // then sends a later staged call back to the requirement.
    if (body.cancel === true) {
      plan = { stage: 'CANCELLED', sourcePrompt: prompt, assistantText: '好的，已取消本次生成，没有扣除积分。有新的想法随时告诉我。' };
    } else if (!staged || lastStage === '' || lastStage === 'EXECUTED' || lastStage === 'CANCELLED') {
      // A new prompt starts over even halfway through the stages. A staged call after execution
      // does too, so a second confirm does not run the same request again.
      plan = requirementPlan(prompt, inputs);
    } else if (lastStage === 'REQUIREMENT_CONFIRM') {
      // A missing subject or media type is guessed from the text, while style and purpose stay
      // empty, as the user may have left them open on purpose.
      const brief = {
        briefSubject: text(body.briefSubject) || guessSubject(prompt),
        briefMediaType: text(body.briefMediaType) || guessMediaType(prompt),
        briefStyle: text(body.briefStyle),
        briefPurpose: text(body.briefPurpose),
      };
      plan = modelStagePlan(db, prompt, brief, inputs.length ? inputs : (last.inputAssets as Reference[]) ?? []);
    } else if (lastStage === 'PRICE_CONFIRM' && body.confirm === true) {
      // Takes the body stored at the price stage and ignores any model or ratio sent with the
      // confirmation, so what runs is what was priced.
      const call = asBody(asBody(last.call).body);
      const mediaType = text(last.mediaType) === 'video' ? 'video' : 'image';
      const task = startTask(ctx, userId, PLAN_PATH, call, mediaType, planModels(mediaType));
      taskRowId = task.id;
      status = task.status;
      plan = {
        ...last,
        stage: 'EXECUTED',
        assistantText: `已开始生成「${modelName(db, text(last.selectedApplicationCode))}」${mediaType === 'video' ? '视频' : '图片'}，消耗 ${task.points} 积分，完成后会显示在这里。`,
      };
    } else {
      // Reached from MODEL_SELECT and also from PRICE_CONFIRM without `confirm: true`, so picking
      // another model at the price stage simply prices the request again.
      const inputsNow = inputs.length ? inputs : ((last.inputAssets as Reference[]) ?? []);
      plan = priceStagePlan(db, userId, prompt, last, body, inputsNow);
    }
    // The whole plan is stored with the reply; this row is what the next call in the session reads
    // as its last plan.
    const messageId = addMessage(db, session, { role: 'assistant', content: text(plan.assistantText), status, plan, taskRowId });
    return ok({ ...plan, sessionId: String(session.id), messageId });
  });
}
