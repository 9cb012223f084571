/*
 * Turns the settings of the chat's creation modes into request bodies and fits commerce settings
 * to the categories a server offers. buildCreativeDto serves the composer: it filters the
 * reference images, picks the branch of the mode and returns the body under that mode's key.
 * buildHomeEntryCreative does the same for a welcome card, taking its values from the card's
 * template instead of the settings. The adjust functions read category groups through
 * categoryOptions and return new settings, leaving their input unchanged. Apart from task ids,
 * which use the clock and random numbers, results depend on the arguments alone.
 */
import {
  accordingImageOf,
  emptyPosterExpert,
  emptyProductExpert,
  type PosterExpertSettings,
  type ProductExpertSettings,
} from '../../components/generate/expertSettings';
import { isRecord } from '../../session/values';
import {
  AGENT_IMAGE_APPLICATION_CODES,
  DEFAULT_AGENT_IMAGE_MODEL,
  DEFAULT_AGENT_VIDEO_MODEL,
  TEXT_TO_IMAGE_MODEL_TWINS,
  asText,
  toRatioCode,
  type AgentType,
  type Loose,
  type ReferenceFile,
} from './agentConstants';

export interface ImageSettings {
  model: string;
  ratio: string;
  resolution: string;
  num: number;
  quality: string;
}

export interface VideoSettings {
  model: string;
  ratio: string;
  resolution: string;
  duration: number;
  num: number;
}

export interface EcommerceSettings extends ProductExpertSettings {
  platform: string;
  region: string;
  language: string;
  ratio: string;
}

export interface PosterSettings extends PosterExpertSettings {
  purpose: string;
  ratio: string;
}

export interface ModeSettings {
  image: ImageSettings;
  video: VideoSettings;
  ecommerce: EcommerceSettings;
  poster: PosterSettings;
}

export const INITIAL_IMAGE_SETTINGS: ImageSettings = { model: DEFAULT_AGENT_IMAGE_MODEL, ratio: '9:16', resolution: '2k', num: 1, quality: 'low' };
export const INITIAL_VIDEO_SETTINGS: VideoSettings = { model: DEFAULT_AGENT_VIDEO_MODEL, ratio: '9:16', resolution: '720p', duration: 5, num: 1 };
export const INITIAL_ECOMMERCE_SETTINGS: EcommerceSettings = {
  platform: '通用',
  region: '中国',
  language: '中文',
  ratio: '3:4',
  ...emptyProductExpert(),
};
export const INITIAL_POSTER_SETTINGS: PosterSettings = {
  purpose: '通用海报',
  ratio: '3:4',
  ...emptyPosterExpert(),
};

/**
 * Maps the shown resolution to the code sent in the video body. A resolution not listed here is
 * sent unchanged.
 */
export const VIDEO_RESOLUTION_CODES: Readonly<Record<string, string>> = { '720p': 'ordinary', '1080p': 'standard', '4k': '4k' };

export interface AgentCreative {
  sessionType: string;
  dto: { imageDto?: Loose; videoDto?: Loose };
}

export interface CategoryOption {
  label: string;
  value: string;
}

export interface CategoryGroupLike {
  categoryCode?: string;
  categoryDesc?: string;
  innerCategoryName?: string;
}

/** "task", "business-product" or "business-poster", the epoch milliseconds and 8 base-36 characters. */
export function creativeTaskId(prefix: string): string {
  let tail = '';
  // One random number may give too few digits: 0.5 is '0.i' in base 36 and leaves just 'i'. The
  // loop appends more until eight are available.
  while (tail.length < 8) tail += Math.random().toString(36).slice(2);
  return `${prefix}_${Date.now()}_${tail.slice(0, 8)}`;
}

/**
 * Keeps the order of the files but drops videos, audio and entries without an address. A missing
 * list gives an empty one.
 */
const imageUrlsOf = (files: readonly ReferenceFile[] | null | undefined) =>
  (Array.isArray(files) ? files : []).filter((f) => f && f.type === 'image' && f.url).map((f) => f.url);

/**
 * Writes each choice as caption, hyphen and value. Platform, region and language are included
 * unconditionally, each image type gets its own entry, and unset expert choices are left out.
 */
export function ecommerceParamPrompt(s: EcommerceSettings): string[] {
  const list = [`平台风格-${s.platform}`, `国家-${s.region}`, `文字-${s.language}`];
  for (const entry of s.imageType ?? []) list.push(`图片类型-${entry}`);
  if (s.visualStyle) list.push(`图片视觉风格-${s.visualStyle}`);
  if (s.lightingTexture) list.push(`光影纹理-${s.lightingTexture}`);
  if (s.sellingPointDensity) list.push(`卖点信息密度-${s.sellingPointDensity}`);
  return list;
}

/**
 * The purpose is included unconditionally and the expert choices only when set. The captions are
 * the same texts as in POSTER_EXPERT_GROUPS, so a change to one needs the other.
 */
export function posterParamPrompt(s: PosterSettings): string[] {
  const list = [`用途-${s.purpose}`];
  if (s.layoutMethod) list.push(`排版方式-${s.layoutMethod}`);
  if (s.visualStyle) list.push(`视觉风格-${s.visualStyle}`);
  if (s.titleStyle) list.push(`标题样式-${s.titleStyle}`);
  if (s.colorScheme) list.push(`配色方案-${s.colorScheme}`);
  if (s.visualQuality) list.push(`视觉质感-${s.visualQuality}`);
  return list;
}

/**
 * Holds the model and its twin, because the check in buildCreativeDto runs after the twin may have
 * been substituted.
 */
const HD_FIVE_PRO = new Set(['seeDreamTextImage5.0Pro', 'seeDreamImageImage5.0Pro']);

/**
 * Returns a body under imageDto, videoDto, productDto or posterDto according to the mode. Each
 * call that builds a body creates a new task id.
 */
export function buildCreativeDto(text: string, files: readonly ReferenceFile[], mode: AgentType, settings: ModeSettings): Loose {
  const images = imageUrlsOf(files);
  if (mode === 'image') {
    const s = settings.image;
    const model = s.model || DEFAULT_AGENT_IMAGE_MODEL;
    // The twin is used only when at least one image address remains after filtering; video or
    // audio references alone do not switch the model.
    const effective = images.length > 0 ? (TEXT_TO_IMAGE_MODEL_TWINS[model] ?? model) : model;
    // Looks up the model in effect first, then the picked one, and otherwise uses the effective
    // name itself as the code.
    const code = AGENT_IMAGE_APPLICATION_CODES[effective] ?? AGENT_IMAGE_APPLICATION_CODES[model] ?? effective;
    let resolution = s.resolution || '2k';
    // These two models send 1080p as '1k'. The value is changed before the body is built because
    // both resolution and size take it.
    if (HD_FIVE_PRO.has(effective) && resolution === '1080p') resolution = '1k';
    return {
      imageDto: {
        applicationCode: code,
        applicationName: code,
        prompt: [text],
        model: model === DEFAULT_AGENT_IMAGE_MODEL ? s.quality || 'low' : code,
        modelName: model,
        aspectRatio: toRatioCode(s.ratio),
        resolution,
        size: resolution,
        imageNum: s.num || 1,
        n: s.num || 1,
        ...(images.length > 0 ? { sortImageList: images } : {}),
        taskId: creativeTaskId('task'),
      },
    };
  }
  if (mode === 'video') {
    const s = settings.video;
    // The video body carries the count as text, where the image body uses a number.
    const count = String(s.num || 1);
    return {
      videoDto: {
        applicationCode: s.model,
        applicationName: `${s.model}-txt-video`,
        aspectRatio: toRatioCode(s.ratio),
        imageNum: count,
        n: count,
        model: s.model,
        prompt: [text],
        resolution: VIDEO_RESOLUTION_CODES[s.resolution] ?? s.resolution,
        size: s.resolution,
        taskId: creativeTaskId('task'),
        videoTime: `${s.duration || 5}s`,
        ...(images.length > 0 ? { sortImageList: images } : {}),
      },
    };
  }
  if (mode === 'ecommerce' || mode === 'poster') {
    const commerce = mode === 'ecommerce';
    const s = commerce ? settings.ecommerce : settings.poster;
    const kind = commerce ? 'business-product' : 'business-poster';
    // Both commerce bodies share this shape and a fixed 4k resolution. imageNum counts the
    // attached references, not the pictures to produce, and imageUrl is undefined when the expert
    // settings hold no image.
    const dto = {
      applicationCode: kind,
      prompt: text,
      aspectRatio: commerce ? toRatioCode(s.ratio || '3:4') : toRatioCode(s.ratio),
      resolution: '4k',
      imageNum: images.length,
      sortImageList: images,
      bitchNum: '',
      taskId: creativeTaskId(kind),
      paramPrompt: commerce ? ecommerceParamPrompt(settings.ecommerce) : posterParamPrompt(settings.poster),
      imageUrl: s.images?.[0],
      accordingImage: accordingImageOf(s.reference),
    };
    return commerce ? { productDto: dto } : { posterDto: dto };
  }
  // Agent mode ends here: an empty record adds nothing when merged into a request.
  return {};
}

/**
 * The extension must end the address or be followed by a query, in either letter case: 'a.JPG?x=1'
 * passes and 'a.mp4' does not.
 */
const IMAGE_FILE = /\.(jpe?g|png|webp|gif|bmp)(\?.*)?$/i;

/**
 * Builds the session type and body for a card of type 3 (image) or 4 (video), and returns null for
 * other types or malformed entries.
 */
export function buildHomeEntryCreative(entry: unknown, prompt: string): AgentCreative | null {
  if (!isRecord(entry)) return null;
  const type = asText(entry.entryType);
  if (type !== '3' && type !== '4') return null;
  const payload = isRecord(entry.actionPayload) ? entry.actionPayload : {};
  const template = isRecord(payload.template) ? payload.template : {};
  // The code on the payload wins over the template's; with neither the code is empty text.
  const code = asText(payload.applicationCode) || asText(template.applicationCode) || '';
  const fileUrl = asText(template.fileUrl);
  const references = fileUrl && IMAGE_FILE.test(fileUrl) ? [fileUrl] : undefined;
  // An absent ratio becomes '' in asText, for which toRatioCode returns undefined, so the default
  // applies.
  const ratio = toRatioCode(asText(template.aspectRatio)) ?? 'RATIO9_16';
  // The template's resolution goes out as it stands, for videos too; VIDEO_RESOLUTION_CODES is not
  // applied here.
  const resolution = asText(template.resolution) || '2k';
  // An empty prompt gives an empty list rather than a list holding an empty string.
  const prompts = prompt ? [prompt] : [];
  if (type === '3') {
    return {
      sessionType: 'image',
      dto: {
        imageDto: {
          applicationCode: code,
          applicationName: code,
          model: code,
          prompt: prompts,
          aspectRatio: ratio,
          resolution,
          size: resolution,
          imageNum: '1',
          n: '1',
          sortImageList: references,
          taskId: creativeTaskId('task'),
        },
      },
    };
  }
  return {
    sessionType: 'video',
    dto: {
      videoDto: {
        applicationCode: code,
        model: code,
        applicationName: `${code}-txt-video`,
        aspectRatio: ratio,
        imageNum: '1',
        n: '1',
        prompt: prompts,
        resolution,
        size: resolution,
        taskId: creativeTaskId('task'),
        videoTime: asText(template.videoTime) || '5s',
        sortImageList: references,
      },
    },
  };
}

/** The options of the first group with that caption, split at the commas. */
export function categoryOptions(groups: unknown, name: string): CategoryOption[] {
  const list = Array.isArray(groups) ? (groups as CategoryGroupLike[]) : [];
  // The caption must match exactly, and later groups with the same caption are ignored.
  const group = list.find((g) => g && g.categoryDesc === name);
  const inner = group?.innerCategoryName;
  if (!inner) return [];
  // Doubled or trailing commas leave no empty options: 'a,,b' gives a and b. Spaces around a name
  // are kept and count when values are compared.
  return inner
    .split(',')
    .filter((v) => v !== '')
    .map((v) => ({ label: v, value: v }));
}

/** One option list per expert group, keyed as the groups are. */
export const expertLists = <K extends string>(groups: Record<K, string>, source: unknown) =>
  Object.fromEntries(Object.entries(groups).map(([key, name]) => [key, categoryOptions(source, name as string)])) as Record<
    K,
    CategoryOption[]
  >;

/**
 * Keys are the expert fields of EcommerceSettings and values are the captions to look up.
 * ecommerceParamPrompt writes the same captions, so both must change together.
 */
export const ECOMMERCE_EXPERT_GROUPS = {
  imageType: '图片类型',
  visualStyle: '图片视觉风格',
  lightingTexture: '光影纹理',
  sellingPointDensity: '卖点信息密度',
} as const;

export const POSTER_EXPERT_GROUPS = {
  layoutMethod: '排版方式',
  visualStyle: '视觉风格',
  titleStyle: '标题样式',
  colorScheme: '配色方案',
  visualQuality: '视觉质感',
} as const;

/**
 * Without options the value stays, so a missing group does not wipe a choice. With '淘宝,京东' on
 * offer, '通用' is replaced by '淘宝'.
 */
const keepOrFirst = (value: string, options: CategoryOption[]) =>
  options.length === 0 || options.some((o) => o.value === value) ? value : options[0].value;

export function adjustEcommerce(settings: EcommerceSettings, groups: unknown): EcommerceSettings {
  return {
    ...settings,
    platform: keepOrFirst(settings.platform, categoryOptions(groups, '平台风格')),
    region: keepOrFirst(settings.region, categoryOptions(groups, '国家')),
    language: keepOrFirst(settings.language, categoryOptions(groups, '文字')),
  };
}

/**
 * Adjusts the purpose only; the expert choices and the ratio are carried over.
 */
export function adjustPoster(settings: PosterSettings, groups: unknown): PosterSettings {
  const purposes = categoryOptions(groups, '用途');
  // Unlike keepOrFirst, an empty list does not keep the current purpose: it is reset to '通用海报'.
  const purpose = purposes.some((o) => o.value === settings.purpose) ? settings.purpose : (purposes[0]?.value ?? '通用海报');
  return { ...settings, purpose };
}
