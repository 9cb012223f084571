/*
 * Turns model ids, aspect ratios and second counts into what the generation screens display.
 * Several ids point to one shared entry, so the text and image variants of a model read the same.
 * Lookups go through getters that accept unknown input and answer undefined for a key the table
 * does not hold, and modelDisplayName builds on that to fall back to the id. Both tables are built
 * once as the module loads.
 */
import { brandTitle } from '../../session/brand';
import {
  ratioOutlineIcon16x9,
  ratioOutlineIcon1x1,
  ratioOutlineIcon3x4,
  ratioOutlineIcon4x3,
  ratioOutlineIcon9x16,
} from '../../api/ratioIcons';
import { brandModelIcon, klingModelIcon, miniMaxModelIcon, seeDanceModelIcon, seeDreamModelIcon } from './modelIcons';

/**
 * Passes the icons on, so callers can take them from here together with the catalog.
 */
export { brandModelIcon, klingModelIcon, miniMaxModelIcon, seeDanceModelIcon, seeDreamModelIcon };

/**
 * What a screen needs to show one model; the id itself is the key in the catalog and is not
 * repeated in the entry.
 */
export interface ModelCatalogEntry {
  name: string;
  /**
   * The descriptive line, not the display name, which is in name.
   */
  label: string;
  icon: string;
}

/**
 * This object and the constants below are shared by reference between ids, so an edit reaches each
 * id that uses it. Object.freeze on the catalog is shallow: it stops rows from being replaced,
 * while the entries are protected by their Readonly type alone.
 */
const KLING_16 = { name: 'Kling 1.6', label: '画面稳定极具性价比', icon: klingModelIcon };
/**
 * "kling-v2-6" has an entry of its own with the same label and the name "Kling2.6", without the
 * space, so a change here does not reach it.
 */
const KLING_26 = { name: 'Kling 2.6', label: '音画同步，效果高清自然', icon: klingModelIcon };
const KLING_30 = { name: 'Kling 3.0', label: '音画升级，主体一致性增强，支持多镜头叙事', icon: klingModelIcon };
const SEEDREAM_40 = { name: 'SeeDream4.0', label: '美感版基础人像，普通电商素材', icon: seeDreamModelIcon };
const SEEDREAM_45 = { name: 'SeeDream4.5', label: '强化一致性，风格图文响应', icon: seeDreamModelIcon };
const SEEDREAM_50 = { name: 'SeeDream5.0 Lite', label: '编辑能力，指令响应更精准的快速模型', icon: seeDreamModelIcon };
const SEEDREAM_50_PRO = {
  name: 'SeeDream5.0 Pro',
  label: '商业设计，影视，高密度图文等场景0效果全面提升',
  icon: seeDreamModelIcon,
};
/**
 * brandTitle runs once, at load, and the label keeps the text it returned then. The name is a
 * plain literal.
 */
const BANANA_2 = {
  name: 'PelluN2人像美学',
  label: brandTitle('国风/二次元突出，服装，色彩，人像插画全面提升'),
  icon: brandModelIcon,
};
const SEEDANCE_15 = { name: 'SeeDance1.5', label: '画面连贯自然，运镜自然的模型', icon: seeDanceModelIcon };

/** Display name, one-line description and icon of every model id the forms and the server use. */
export const modelCatalog: Readonly<Record<string, Readonly<ModelCatalogEntry>>> = Object.freeze({
  'Kling1.6': KLING_16,
  'klingTextVideo1.6': KLING_16,
  'klingImageVideo1.6': KLING_16,
  'Kling2.6': KLING_26,
  'klingTextVideo2.6': KLING_26,
  'klingImageVideo2.6': KLING_26,
  'Kling3.0': KLING_30,
  'klingTextVideo3.0': KLING_30,
  'klingImageVideo3.0': KLING_30,
  'seeDreamTextImage4.0': SEEDREAM_40,
  'seeDreamImageImage4.0': SEEDREAM_40,
  'seeDreamTextImage4.5': SEEDREAM_45,
  'seeDreamImageImage4.5': SEEDREAM_45,
  'seeDreamTextImage5.0': SEEDREAM_50,
  'seeDreamImageImage5.0': SEEDREAM_50,
  'seeDreamImageImage5.0Pro': SEEDREAM_50_PRO,
  'seeDreamTextImage5.0Pro': SEEDREAM_50_PRO,
  bananaTextImage2: BANANA_2,
  bananaImageImage2: BANANA_2,
  grokImage: { name: 'Grok(K)', label: '创意脑洞强，科幻奇幻概念画面', icon: brandModelIcon },
  gptImage2: { name: brandTitle('G · 2.0'), label: brandTitle('全能编辑 超强语义与场景力'), icon: brandModelIcon },
  'Wj-G-Image-Official-2.0': {
    name: 'PelluG2全能编辑',
    label: '指令理解强，构图稳定，适合人像编辑，创意草稿、文案配图以及商业素材',
    icon: brandModelIcon,
  },
  'seeDanceTextVideo1.5': SEEDANCE_15,
  'seeDanceImageVideo1.5': SEEDANCE_15,
  'durmelin-v1': { name: brandTitle(' · 1.6'), label: '轻松模仿  实惠高效', icon: brandModelIcon },
  'durmelin-v2': { name: brandTitle(' · 2.0'), label: '支持30秒超长模仿', icon: brandModelIcon },
  'kling-v2-6': { name: 'Kling2.6', label: '音画同步，效果高清自然', icon: klingModelIcon },
  'kling-v3': { name: 'Kling3.0', label: '动态捕捉全面升级，角色面部高度一致', icon: klingModelIcon },
  scail2: { name: 'Scail 2', label: '支持跨形象，多人道具复杂动作，超高一致性', icon: brandModelIcon },
  klingTurboVideo: { name: 'Kling 3.0 Turbo', label: '效果稳定生成速度快，高清白然', icon: klingModelIcon },
  'seedance2.0new': {
    name: 'SeeDance 2.0',
    label: '全链路图生图、图生视频能力，参考还原精度高，商用多模态核心模型支持15秒',
    icon: seeDreamModelIcon,
  },
  'tandroviSeeDance2.0': { name: 'SeeDance 2.0 (超低补贴版)', label: '(限时)Vemora补贴专享', icon: seeDreamModelIcon },
  'MiniMax-H3': { name: 'MiniMax H3', label: '支持2K擅长视觉包装与后期特效，性价比高', icon: miniMaxModelIcon },
  klingOmni: {
    name: 'Kling Omni',
    label: '图文视频一体化多模态架构，支持图片驱动动态生成，人像麦材动态化',
    icon: klingModelIcon,
  },
  'seedance2.5': { name: 'SeeDance 2.5', label: '最强模型 支持30秒直出', icon: seeDanceModelIcon },
});

/** The entry of a model id (exact, case-sensitive), or nothing; inherited keys never match. */
export function getModelCatalogEntry(id: unknown): Readonly<ModelCatalogEntry> | undefined {
  // The own-property test keeps inherited names such as "toString" from being returned as entries,
  // and the type test lets callers pass unchecked server data.
  if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(modelCatalog, id)) return undefined;
  return modelCatalog[id];
}

/** The display name of a model id, the id itself when the catalog has none. */
export const modelDisplayName = (id: string): string => getModelCatalogEntry(id)?.name ?? id;

/**
 * Encoding is required because the markup contains "#" in its colours, which would otherwise start
 * a URL fragment and cut the picture short.
 */
const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * Draws a ratio outline at the given pixel size. The rectangle is inset by 1 on each side, so 8 by
 * 12 gives a 6 by 10 box and its 1 px stroke, centred on the edge, stays inside the view box.
 */
const ownOutline = (width: number, height: number) =>
  svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="1" fill="none" stroke="#999" stroke-width="1"/>` +
      '</svg>',
  );

/** Outline picture of each aspect ratio the chips and the settings panel show. */
export const ratioIconMap: Readonly<Record<string, string>> = Object.freeze({
  '9:16': ratioOutlineIcon9x16,
  '16:9': ratioOutlineIcon16x9,
  '3:4': ratioOutlineIcon3x4,
  '4:3': ratioOutlineIcon4x3,
  '1:1': ratioOutlineIcon1x1,
  '2:3': ownOutline(8, 12),
  '3:2': ownOutline(12, 8),
});

/**
 * Gives undefined for a ratio without a picture, such as "21:9", so the caller must handle a
 * missing icon. The guard is the same as for model ids.
 */
export function getRatioIcon(ratio: unknown): string | undefined {
  if (typeof ratio !== 'string' || !Object.prototype.hasOwnProperty.call(ratioIconMap, ratio)) return undefined;
  return ratioIconMap[ratio];
}

/** Seconds as "mm:ss"; minutes are not capped, anything not a number counts as 0. */
export function formatMmSs(value: unknown): string {
  // Numeric strings are accepted, so "75" becomes 75; "abc" becomes NaN here and is caught on the
  // next line.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  // NaN and infinities become 0, 59.9 is cut to 59, and -5 is raised to 0.
  const total = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  // padStart lengthens but never shortens, so 100 minutes stays "100".
  const pad = (part: number) => String(part).padStart(2, '0');
  // For 75 seconds: 75 / 60 floors to 1 and the remainder is 15, giving "01:15".
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}
