// Public templates of the image tool pages (quick change, portrait, photo editor) and the checks of the
// bodies those pages send. The pictures are drawn by the stand-in on request.
import { drawWork } from './communitySeed.js';
import { refuse } from './envelope.js';
import type { Body } from './bodyFields.js';

export interface PublicTemplate {
  id: number;
  templateDesc: string;
  promptText: string;
  templateType?: 'male' | 'female';
  colors: [string, string];
}

const T = (id: number, templateDesc: string, promptText: string, colors: [string, string], templateType?: 'male' | 'female'): PublicTemplate => ({
  id,
  templateDesc,
  promptText,
  colors,
  ...(templateType ? { templateType } : {}),
});

export const PUBLIC_TEMPLATES: Record<string, PublicTemplate[]> = {
  quickChange: [
    T(101, '白色衬衫套装', '', ['#e0eafc', '#cfdef3']),
    T(102, '牛仔休闲', '', ['#4b79a1', '#283e51']),
    T(103, '碎花连衣裙', '', ['#ff9a9e', '#fecfef']),
    T(104, '黑色西装', '', ['#232526', '#414345']),
    T(105, '运动卫衣', '', ['#f7971e', '#ffd200']),
    T(106, '格纹半裙', '', ['#a18cd1', '#fbc2eb']),
  ],
  internetPhoto: [
    T(201, '海边日落', '海边日落逆光人像，发丝透光，暖色调胶片质感', ['#f83600', '#f9d423'], 'female'),
    T(202, '城市夜景', '城市霓虹夜景街拍，浅景深，时尚杂志风', ['#141e30', '#243b55'], 'female'),
    T(203, '咖啡馆午后', '咖啡馆窗边午后阳光，慵懒氛围，清新色调', ['#c79081', '#dfa579'], 'female'),
    T(204, '森系花园', '森林花园中的清新写真，柔光，绿色调', ['#56ab2f', '#a8e063'], 'female'),
    T(205, '复古港风', '复古港风人像，暖黄灯光，胶片颗粒', ['#b24592', '#f15f79'], 'female'),
    T(206, '雪山旅拍', '雪山下的旅拍写真，冷色调，大气远景', ['#83a4d4', '#b6fbff'], 'female'),
    T(207, '校园青春', '校园操场青春写真，明亮自然光', ['#fddb92', '#d1fdff'], 'female'),
    T(211, '商务精英', '城市高楼前的商务精英形象照，利落干净', ['#2c3e50', '#4ca1af'], 'male'),
    T(212, '街头潮流', '街头涂鸦墙前的潮流街拍，硬朗光影', ['#373b44', '#4286f4'], 'male'),
  ],
  intelligentPDiagram: [
    T(301, '微笑表情', '让人物露出自然的微笑', ['#ffecd2', '#fcb69f']),
    T(302, '精致妆容', '为人物画上精致的淡妆', ['#fbc2eb', '#a6c1ee']),
    T(303, '栗色头发', '把人物的头发换成栗色', ['#8e5e3c', '#c49a6c']),
    T(304, '柔光补光', '为人像添加柔和的正面补光', ['#fdfcfb', '#e2d1c3']),
  ],
};

export const templatePicturePath = (code: string, id: number) => `/quorvane/app/user/material/template/picture/${code}/${id}.svg`;

/** The reply rows of GET …/template/public/:code; an unknown code has none. */
export function publicTemplates(code: string, origin: string) {
  const list = Object.prototype.hasOwnProperty.call(PUBLIC_TEMPLATES, code) ? PUBLIC_TEMPLATES[code] : [];
  return list.map(({ colors: _colors, ...row }) => {
    const url = `${origin}${templatePicturePath(code, row.id)}`;
    return { ...row, applicationCode: code, fileUrl: url, coverUrl: url };
  });
}

export function templatePicture(code: string, id: number): string | null {
  const list = Object.prototype.hasOwnProperty.call(PUBLIC_TEMPLATES, code) ? PUBLIC_TEMPLATES[code] : [];
  const template = list.find((t) => t.id === id);
  return template ? drawWork({ description: template.templateDesc, ratio: '3:4', colors: template.colors }) : null;
}

// Codes of the image tool pages whose bodies have fixed field types: numbers sent as text, a
// one-item prompt list, lists of texts, and `isEnhanced` a boolean where the page sends it.
const CHECKED_CODES = new Set([
  'freestyleDressing',
  'clothingExtraction',
  'faceExtraction',
  'backgroundExtraction',
  'quickChange',
  'virtualFittingRoom',
  'internetPhoto',
  'postureChange',
  'intelligentPDiagram',
]);

const DIGITS = /^\d{1,3}$/;
const TEXT_FIELDS = ['applicationCode', 'applicationName', 'model', 'aspectRatio', 'size', 'taskId'];

const isTextList = (value: unknown) => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** Refuses a body of these pages whose given fields do not have the types the pages send. */
export function checkImageToolBody(body: Body): void {
  const code = body.applicationCode;
  if (typeof code !== 'string' || !CHECKED_CODES.has(code)) return;
  const bad = () => refuse('请求参数不正确');
  for (const field of TEXT_FIELDS) if (body[field] !== undefined && typeof body[field] !== 'string') bad();
  for (const field of ['imageNum', 'n']) {
    const value = body[field];
    if (value !== undefined && (typeof value !== 'string' || !DIGITS.test(value))) bad();
  }
  if (body.prompt !== undefined && (!Array.isArray(body.prompt) || body.prompt.length !== 1 || typeof body.prompt[0] !== 'string')) bad();
  if (body.resolution !== undefined && typeof body.resolution !== 'string') bad();
  if (body.sortImageList !== undefined && !isTextList(body.sortImageList)) bad();
  if (body.paramPrompt !== undefined && !isTextList(body.paramPrompt)) bad();
  if (body.isEnhanced !== undefined && typeof body.isEnhanced !== 'boolean') bad();
}
