// The e-commerce page's option groups (a label and its options joined by commas) and the checks of the
// bodies its four kinds send. The labels are the ones the page looks its controls up by.
import { refuse } from './envelope.js';
import type { Body } from './bodyFields.js';

export interface CommerceGroup {
  categoryCode: string;
  categoryDesc: string;
  innerCategoryName: string;
}

/**
 * Options travel as one string: ['明亮', '暖色'] becomes '明亮,暖色'. A comma inside an option would
 * therefore read as two options.
 */
const g = (categoryCode: string, categoryDesc: string, options: string[]): CommerceGroup => ({
  categoryCode,
  categoryDesc,
  innerCategoryName: options.join(','),
});

/**
 * A categoryCode is unique only within its kind: purpose, platform and visualStyle each occur
 * under two kinds with different options, so a lookup needs the kind as well.
 */
export const COMMERCE_CATEGORIES: Record<'agent' | 'product' | 'poster' | 'white', CommerceGroup[]> = {
  agent: [
    g('purpose', '用途', ['主图', '详情页', '海报', '直播间背景']),
    g('platform', '平台风格', ['淘宝', '京东', '抖音', '小红书']),
    g('scene', '场景', ['室内', '户外', '棚拍', '节日氛围']),
    g('tone', '色调', ['明亮', '暖色', '冷色', '高级灰']),
  ],
  product: [
    g('platform', '平台风格', ['通用', '淘宝', '京东', '抖音', '小红书']),
    g('region', '国家', ['中国', '美国', '日本', '韩国']),
    g('language', '文字', ['中文', '英文', '日文', '无文字']),
    g('imageType', '图片类型', ['主图', '场景图', '细节图', '卖点图']),
    g('visualStyle', '图片视觉风格', ['简约', '高级', '活泼', '国潮']),
    g('lightingTexture', '光影纹理', ['自然光', '柔光', '硬光', '逆光']),
    g('sellingPointDensity', '卖点信息密度', ['极简', '适中', '丰富']),
  ],
  poster: [
    g('purpose', '用途', ['通用海报', '活动促销', '节日祝福', '新品发布']),
    g('layoutMethod', '排版方式', ['居中', '左右分栏', '上下分栏']),
    g('visualStyle', '视觉风格', ['简约', '国潮', '科技', '插画']),
    g('titleStyle', '标题样式', ['粗体大字', '手写体', '描边字']),
    g('colorScheme', '配色方案', ['品牌色', '撞色', '同色系']),
    g('visualQuality', '视觉质感', ['磨砂', '金属', '玻璃', '纸质']),
  ],
  white: [
    g('backgroundType', '类型', ['纯白背景', '浅灰背景', '带投影白底']),
    g('angle', '视角', ['正面', '45度侧面', '俯视', '背面']),
  ],
};

const COMMERCE_CODES: Record<string, 'agent' | 'product' | 'poster' | 'white'> = {
  'business-agent': 'agent',
  'business-product': 'product',
  'business-poster': 'poster',
  'business-white': 'white',
};

const MAX_IMAGES = 6;
/**
 * With the cap of 200 characters per entry below, paramPrompt holds at most 40 × 200 = 8000
 * characters.
 */
const MAX_ENTRIES = 40;
/**
 * Accepts the empty string, which is why checkCommerceBody tests prompt for it separately.
 */
const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const isUrl = (value: unknown) => isText(value, 2048) && /^https?:\/\//.test(value);
/**
 * Numbers sent as text fail: with the range 1 to 5, 3 passes while "3", 2.5 and 6 do not.
 */
const isWhole = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The body the page builds for one kind; anything else is refused before it is priced or stored. */
export function checkCommerceBody(code: string, body: Body): void {
  // A code outside the table leaves here unchecked, so a new kind needs an entry in COMMERCE_CODES
  // before its bodies are tested.
  const kind = COMMERCE_CODES[code];
  if (!kind) return;
  const images = body.sortImageList;
  const entries = body.paramPrompt;
  // The chain stops at the first failure, so the type tests must stand before the length, every
  // and startsWith calls that rely on them. imageNum has to equal the list's length: two images
  // with imageNum 3 fail. For business-white, n, imageUrl and accordingImage must all be null and
  // taskId must begin with "business-white_".
  const ok =
    body.applicationCode === code &&
    isText(body.prompt, 2000) &&
    body.prompt !== '' &&
    isText(body.aspectRatio, 8) &&
    /^\d{1,2}:\d{1,2}$/.test(body.aspectRatio) &&
    (kind === 'agent' ? isWhole(body.n, 1, 5) : body.n === null) &&
    Array.isArray(images) &&
    images.length <= MAX_IMAGES &&
    images.every(isUrl) &&
    body.imageNum === images.length &&
    (kind === 'white' ? body.imageUrl === null && body.accordingImage === null : (body.imageUrl === null || isUrl(body.imageUrl)) && isWhole(body.accordingImage, 0, 3)) &&
    body.bitchNum === '' &&
    isText(body.taskId, 128) &&
    body.taskId.startsWith(`${code}_`) &&
    Array.isArray(entries) &&
    entries.length <= MAX_ENTRIES &&
    entries.every((entry) => isText(entry, 200));
  if (!ok) refuse('请求参数不正确');
}
