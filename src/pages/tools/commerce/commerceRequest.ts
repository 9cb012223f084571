/*
 * Holds the state of the e-commerce form and translates it both ways: buildCommerceRequest turns
 * the current kind's settings into the body of a save call, and decodeCommerceReWork rebuilds a
 * form from an earlier work. The kind decides which branch of the form counts, while the prompt
 * and the product images are shared by every kind. Choices travel as "label-value" texts in
 * paramPrompt, so the labels used for writing, for reading back and for finding option groups have
 * to agree. The option helpers accept unchecked replies and give empty lists where a group is
 * absent.
 */
import type { CategoryGroup } from '../../../api/services/types';
import type { ExpertOptionLists } from '../../../components/generate/ExpertSettingsPanel';
import {
  accordingImageOf,
  emptyPosterExpert,
  emptyProductExpert,
  type PosterExpertSettings,
  type ProductExpertSettings,
} from '../../../components/generate/expertSettings';
import { generateTaskId } from '../../../session/taskId';
import { ratioFromCode, reWorkCount, reWorkParams, reWorkPrompt, tagsFromParamPrompt, toParamPrompt, type ToolReWork, type ToolTagGroup } from '../shared/toolForm';

/** The agent kind is the empty value: it has no tab of its own. */
export type CommerceKind = '' | 'product' | 'poster' | 'white';

export type CommerceSave = 'saveAgentCategory' | 'saveProductCategory' | 'savePosterCategory' | 'saveWhiteCategory';

/**
 * The code is sent as applicationCode and also passed to generateTaskId. Typing the table by
 * CommerceKind makes the compiler demand an entry for each new kind.
 */
export const COMMERCE_KINDS: Record<CommerceKind, { code: string; save: CommerceSave }> = {
  '': { code: 'business-agent', save: 'saveAgentCategory' },
  product: { code: 'business-product', save: 'saveProductCategory' },
  poster: { code: 'business-poster', save: 'savePosterCategory' },
  white: { code: 'business-white', save: 'saveWhiteCategory' },
};

export const COMMERCE_RATIOS = ['9:16', '16:9', '3:4', '2:3', '3:2', '4:3', '1:1'];
const DEFAULT_RATIO = '9:16';

export interface CommerceOption {
  label: string;
  value: string;
}

export interface CommerceAgentSettings {
  ratio: string;
  num: number;
  images: string[];
  reference: string[];
}

export type { PosterExpertSettings, ProductExpertSettings };

export interface CommerceForm {
  kind: CommerceKind;
  prompt: string;
  images: string[];
  tags: string[];
  agent: CommerceAgentSettings;
  product: { platformStyle: string; region: string; language: string; ratio: string; expert: ProductExpertSettings };
  poster: { use: string; ratio: string; expert: PosterExpertSettings };
  white: { backgroundType: string; angle: string; ratio: string };
}

export interface CommerceOptions {
  agentGroups: ToolTagGroup[];
  platformStyles: CommerceOption[];
  regions: CommerceOption[];
  languages: CommerceOption[];
  uses: CommerceOption[];
  backgroundTypes: CommerceOption[];
  angles: CommerceOption[];
  productExpert: ExpertOptionLists;
  posterExpert: ExpertOptionLists;
}

export const EMPTY_COMMERCE_OPTIONS: CommerceOptions = {
  agentGroups: [],
  platformStyles: [],
  regions: [],
  languages: [],
  uses: [],
  backgroundTypes: [],
  angles: [],
  productExpert: {},
  posterExpert: {},
};

/**
 * These labels pick the option groups for the expert panel. commerceParamPrompt and
 * decodeCommerceReWork spell the same labels out themselves, so a changed label must be changed in
 * all three places.
 */
const PRODUCT_EXPERT: ReadonlyArray<[key: keyof ProductExpertSettings & string, label: string]> = [
  ['imageType', '图片类型'],
  ['visualStyle', '图片视觉风格'],
  ['lightingTexture', '光影纹理'],
  ['sellingPointDensity', '卖点信息密度'],
];

/**
 * Covers just the expert fields that hold a single text, which lets the decoder assign to
 * expert[key]; images and reference are arrays and are handled apart.
 */
type PosterChoice = 'layoutMethod' | 'visualStyle' | 'titleStyle' | 'colorScheme' | 'visualQuality';

/**
 * One table serves the option lists, the request and the decoding, and its order is the order of
 * the poster entries in paramPrompt.
 */
const POSTER_EXPERT: ReadonlyArray<[key: PosterChoice, label: string]> = [
  ['layoutMethod', '排版方式'],
  ['visualStyle', '视觉风格'],
  ['titleStyle', '标题样式'],
  ['colorScheme', '配色方案'],
  ['visualQuality', '视觉质感'],
];

/**
 * Anything that is not an array counts as no groups, and null or primitive entries are dropped, so
 * callers can read fields of each group directly.
 */
const groupList = (groups: unknown): CategoryGroup[] =>
  Array.isArray(groups) ? (groups as unknown[]).filter((g): g is CategoryGroup => Boolean(g) && typeof g === 'object') : [];

/** The options of the group labelled so, split at every comma; none when the reply lacks the group. */
export function optionList(groups: unknown, label: string): CommerceOption[] | undefined {
  // With two groups of the same label the first one wins.
  const group = groupList(groups).find((g) => g.categoryDesc === label);
  if (!group) return undefined;
  return String(group.innerCategoryName ?? '')
    .split(',')
    .map((name) => ({ label: name, value: name }));
}

/**
 * A section whose group is absent gets no key at all, rather than an empty list.
 */
const expertLists = (groups: unknown, sections: ReadonlyArray<[string, string]>): ExpertOptionLists =>
  Object.fromEntries(sections.flatMap(([key, label]) => {
    const list = optionList(groups, label);
    return list ? [[key, list]] : [];
  }));

export const productOptionsFrom = (groups: unknown) => ({
  platformStyles: optionList(groups, '平台风格') ?? [],
  regions: optionList(groups, '国家') ?? [],
  languages: optionList(groups, '文字') ?? [],
  productExpert: expertLists(groups, PRODUCT_EXPERT),
});

export const posterOptionsFrom = (groups: unknown) => ({
  uses: optionList(groups, '用途') ?? [],
  posterExpert: expertLists(groups, POSTER_EXPERT),
});

export const whiteOptionsFrom = (groups: unknown) => ({
  backgroundTypes: optionList(groups, '类型') ?? [],
  angles: optionList(groups, '视角') ?? [],
});

/** A choice still empty takes the list's first option once the list has loaded. */
export const firstIfEmpty = (current: string, list: readonly CommerceOption[]): string => current || (list[0]?.value ?? '');

function referenceFrom(accordingImage: unknown): string[] {
  // Reverses the number that buildCommerceRequest sends: 1 is color, 2 is picture, 3 is both.
  // Number() also accepts the text "3"; null, undefined and unknown values tick nothing.
  switch (Number(accordingImage)) {
    case 1:
      return ['color'];
    case 2:
      return ['picture'];
    case 3:
      return ['color', 'picture'];
    default:
      return [];
  }
}

/**
 * Builds new objects and arrays on each call, since decodeCommerceReWork fills the result in place
 * and a shared default would carry one work's values into the next form.
 */
export function defaultCommerceForm(): CommerceForm {
  return {
    kind: '',
    prompt: '',
    images: [],
    tags: [],
    agent: { ratio: DEFAULT_RATIO, num: 1, images: [], reference: [] },
    product: { platformStyle: '', region: '', language: '', ratio: DEFAULT_RATIO, expert: emptyProductExpert() },
    poster: { use: '', ratio: DEFAULT_RATIO, expert: emptyPosterExpert() },
    white: { backgroundType: '', angle: '', ratio: DEFAULT_RATIO },
  };
}

export function commerceKindOf(applicationCode: unknown): CommerceKind {
  // Cutting both parts turns business-product into product and business-agent into the empty kind.
  // Unknown codes and values that are not strings end up as the empty kind too.
  const rest = typeof applicationCode === 'string' ? applicationCode.replace('business-', '').replace('agent', '') : '';
  return rest === 'product' || rest === 'poster' || rest === 'white' ? rest : '';
}

/**
 * Keeps only the non-empty strings of an array; any other value gives an empty list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The page's first state from a re-made work; only the work's own kind takes its earlier choices. */
export function decodeCommerceReWork(reWork: ToolReWork | null | undefined): CommerceForm {
  const form = defaultCommerceForm();
  if (!reWork) return form;
  const params = reWorkParams(reWork);
  const entries = texts(params.paramPrompt);
  // Takes the first entry with the prefix and cuts just the prefix off, so 国家-美国 gives 美国 and a
  // dash inside the value survives. The prefix has to include its dash: without it, a longer label
  // could match. No entry gives an empty text.
  const after = (prefix: string) => entries.find((e) => e.startsWith(prefix))?.slice(prefix.length) ?? '';
  const ratio = ratioFromCode(params.aspectRatio) ?? DEFAULT_RATIO;
  // The single address is wrapped in a list so that the same filter drops an empty or non-text
  // value.
  const images = texts(params.imageUrl === undefined || params.imageUrl === null ? [] : [params.imageUrl]);
  const reference = referenceFrom(params.accordingImage);
  const code = reWork.applicationCode;
  form.kind = commerceKindOf(code);
  form.prompt = reWorkPrompt(reWork);
  // At most the first six images are taken over.
  form.images = texts(params.sortImageList).slice(0, 6);
  // The branches test the code itself, not form.kind: an unknown code also has the empty kind, but
  // must not fill the agent settings. Such a work still hands over its prompt and images.
  if (code === 'business-agent') {
    form.tags = tagsFromParamPrompt(entries).slice(0, 10);
    form.agent = { ratio, num: reWorkCount(params, 1, 5), images, reference };
  } else if (code === 'business-product') {
    form.product = {
      platformStyle: after('平台风格-'),
      region: after('国家-'),
      language: after('文字-'),
      ratio,
      expert: {
        imageType: entries.filter((e) => e.startsWith('图片类型-')).map((e) => e.slice('图片类型-'.length)),
        visualStyle: after('图片视觉风格-'),
        lightingTexture: after('光影纹理-'),
        sellingPointDensity: after('卖点信息密度-'),
        images,
        reference,
      },
    };
  } else if (code === 'business-poster') {
    // The empty settings come first, so that the stored images and reference replace the empty
    // ones; the loop then sets each text choice, to an empty text where the request had none.
    const expert: PosterExpertSettings = { ...emptyPosterExpert(), images, reference };
    for (const [key, label] of POSTER_EXPERT) expert[key] = after(`${label}-`);
    form.poster = { use: after('用途-'), ratio, expert };
  } else if (code === 'business-white') {
    form.white = { backgroundType: after('类型-'), angle: after('视角-'), ratio };
  }
  return form;
}

/**
 * Returns a list so that an unset choice disappears when spread: ('光影纹理', '柔光') gives ['光影纹理-柔光'],
 * an empty value gives nothing.
 */
const chosen = (label: string, value: string): string[] => (value ? [`${label}-${value}`] : []);

export function commerceParamPrompt(form: CommerceForm, agentGroups: readonly ToolTagGroup[]): string[] {
  switch (form.kind) {
    case 'product': {
      const { platformStyle, region, language, expert } = form.product;
      // The first three entries are sent even when empty, for example "文字-"; the expert choices
      // follow only when set, with one entry for each image type.
      return [
        `平台风格-${platformStyle}`,
        `国家-${region}`,
        `文字-${language}`,
        ...expert.imageType.map((type) => `图片类型-${type}`),
        ...chosen('图片视觉风格', expert.visualStyle),
        ...chosen('光影纹理', expert.lightingTexture),
        ...chosen('卖点信息密度', expert.sellingPointDensity),
      ];
    }
    case 'poster':
      return [`用途-${form.poster.use}`, ...POSTER_EXPERT.flatMap(([key, label]) => chosen(label, form.poster.expert[key]))];
    case 'white':
      return [`类型-${form.white.backgroundType}`, `视角-${form.white.angle}`];
    default:
      return toParamPrompt(form.tags, agentGroups);
  }
}

/**
 * Once the empty kind is ruled out, the kind's name is also the key of its settings, each of which
 * has a ratio.
 */
export const commerceRatio = (form: CommerceForm): string =>
  form.kind === '' ? form.agent.ratio : form[form.kind].ratio;

export interface CommerceRequest {
  applicationCode: string;
  prompt: string;
  aspectRatio: string;
  n: number | null;
  imageNum: number;
  sortImageList: string[];
  imageUrl: string | null;
  accordingImage: number | null;
  bitchNum: '';
  taskId: string;
  paramPrompt: string[];
  [field: string]: unknown;
}

/** The body of the current kind's save call. */
export function buildCommerceRequest(form: CommerceForm, agentGroups: readonly ToolTagGroup[]): CommerceRequest {
  const { code } = COMMERCE_KINDS[form.kind];
  // White has no reference settings and lands on the agent's here; the white checks below send
  // null in their place, so removing those would leak the agent's image into a white request.
  const source = form.kind === 'product' ? form.product.expert : form.kind === 'poster' ? form.poster.expert : form.agent;
  const white = form.kind === 'white';
  return {
    applicationCode: code,
    prompt: form.prompt,
    aspectRatio: commerceRatio(form),
    n: form.kind === '' ? form.agent.num : null,
    imageNum: form.images.length,
    sortImageList: form.images,
    imageUrl: white ? null : (source.images[0] ?? null),
    accordingImage: white ? null : accordingImageOf(source.reference),
    bitchNum: '',
    taskId: generateTaskId(code),
    paramPrompt: commerceParamPrompt(form, agentGroups),
  };
}

/** The agent row's summary: "9:16 · 1张", with " · 配色" and " · 构图" for the ticked references. */
export function agentSummary(agent: CommerceAgentSettings): string {
  // With ratio 3:4, two pictures and both references this gives "3:4 · 2张 · 配色 · 构图"; the order is
  // fixed here, whatever the order of ticking.
  return [
    `${agent.ratio} · ${agent.num}张`,
    ...(agent.reference.includes('color') ? ['配色'] : []),
    ...(agent.reference.includes('picture') ? ['构图'] : []),
  ].join(' · ');
}
