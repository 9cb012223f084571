/*
 * Turns an application or model code into the label shown to users. `getApplicationDisplayName`
 * asks the model catalog first, under an alias where one exists, then the fixed table here, and
 * ends at a default label. It returns some label for whatever value it is given, so callers need
 * no check of their own.
 */
import { APP_PHOTO_EDITOR_NAME, brandTitle } from '../../session/brand';
import { modelCatalog } from '../generate/modelCatalog';

export const DEFAULT_APPLICATION_NAME = 'AI 创作';

/**
 * Shared by several codes in the table below, so changing it renames them all.
 */
const VIDEO = 'AI 视频生成';
const IMAGE_DESIGN = 'AI 图片设计';

/** User-facing label of an application or model code; the model catalog's name comes first where it has one. */
export const applicationDisplayNames: Readonly<Record<string, string>> = Object.freeze({
  universalWorkbench: IMAGE_DESIGN,
  kLingTextVideo: VIDEO,
  'klingTextVideo1.6': '可灵 · 1.6',
  'klingTextVideo2.6': '可灵 · 2.6',
  'klingTextVideo3.0': '可灵 · 3.0',
  'klingImageVideo3.0Turbo': '可灵 · Turbo',
  'seeDanceTextVideo1.5': VIDEO,
  fLFrameVideo: VIDEO,
  kLingImageVideo: VIDEO,
  'klingImageVideo1.6': VIDEO,
  'klingImageVideo2.6': VIDEO,
  'klingImageVideo3.0': VIDEO,
  'seeDanceImageVideo1.5': VIDEO,
  lipSync: '对口型',
  actionImitation: '动作模仿',
  'actionImitation2.0': '动作模仿 2.0',
  actionImitationPro: '动作模仿 Pro',
  'actionImitationPro3.0': '动作模仿 Pro 3.0',
  actionImitationScail2: '动作模仿',
  internetPhoto: '网图写真',
  freeOutfit: '自由穿搭',
  freestyleDressing: '自由穿搭',
  quickChange: '一键换装',
  postureChange: '姿势变换',
  intelligentPDiagram: APP_PHOTO_EDITOR_NAME,
  styleStoryboard: '多风格分镜',
  partialRepaint: '局部重绘',
  clothingExtraction: '服饰提取',
  faceExtraction: '脸模提取',
  backgroundExtraction: '背景提取',
  veo3: 'veo3',
  gptImage2: 'DurmelinG · 2.0',
  'seeDreamTextImage4.0': 'SeeDream4.0',
  'seeDreamTextImage4.5': 'SeeDream4.5',
  'seeDreamTextImage5.0': 'SeeDream5.0 Lite',
  'seeDreamTextImage5.0Pro': 'SeeDream5.0 Pro',
  'seeDreamImageImage4.0': 'SeeDream4.0',
  'seeDreamImageImage4.5': 'SeeDream4.5',
  'seeDreamImageImage5.0': 'SeeDream5.0 Lite',
  'seeDreamImageImage5.0Pro': 'SeeDream5.0 Pro',
  bananaTextImage2: 'Pellun2人像美学',
  bananaImageImage2: 'Pellun2人像美学',
  grokImage: brandTitle('.K'),
  'gptImageOfficial-low': IMAGE_DESIGN,
  'gptImageOfficial-medium': IMAGE_DESIGN,
  'gptImageOfficial-high': IMAGE_DESIGN,
  'business-product': '电商商品',
  'business-poster': '海报',
  'business-white': '白底图',
  'business-agent': 'AI 电商',
  'fps-increase': '帧率增强',
  upscale: '视频超分',
  'Kling-omni': 'Kling-omni',
  'seedance2.0new': 'SeeDance2.0',
  'seedance2.0discount': 'VemoraSeeDance2.0',
  'tandroviSeeDance2.0': 'VemoraSeeDance2.0',
  minimaxH3: 'MiniMax-H3',
  'MiniMax-H3': 'MiniMax-H3',
});

/**
 * Leads several codes to one catalog entry. The alias serves the catalog lookup only; the fixed
 * table is still searched by the original code.
 */
const CATALOG_ALIASES: Readonly<Record<string, string>> = {
  gptImageOfficial: 'Wj-G-Image-Official-2.0',
  'gptImageOfficial-low': 'Wj-G-Image-Official-2.0',
  'gptImageOfficial-medium': 'Wj-G-Image-Official-2.0',
  'gptImageOfficial-high': 'Wj-G-Image-Official-2.0',
};

/**
 * Looks at own keys only. A plain index with a code such as 'constructor' would find an inherited
 * function instead of a label.
 */
const own = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function getApplicationDisplayName(code: unknown): string {
  // Anything that isn't a non-empty text gets the default, so null or a number never reaches the
  // lookups.
  if (typeof code !== 'string' || code === '') return DEFAULT_APPLICATION_NAME;
  const key = own(CATALOG_ALIASES, code) ? CATALOG_ALIASES[code] : code;
  const entry = own(modelCatalog, key) ? modelCatalog[key] : undefined;
  // A catalog entry with a missing or empty name doesn't end the search; the fixed table still
  // gets its turn.
  if (entry?.name) return entry.name;
  // Uses `code`, not `key`: if the catalog has no name for 'gptImageOfficial-low', the table still
  // finds 'AI 图片设计' under that code.
  return own(applicationDisplayNames, code) ? applicationDisplayNames[code] : DEFAULT_APPLICATION_NAME;
}
