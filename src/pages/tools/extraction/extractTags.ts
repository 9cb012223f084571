/**
 * Holds the fixed prompt texts for pulling clothing, a face or a background out of a picture, plus
 * the tag lists that offer ready-made variants for clothing and faces. A tag pairs a short label
 * with a complete prompt, and small template functions supply the wording that tags share. The
 * groups are built once, while the module loads, so the template functions must stay above the
 * groups that call them. Background extraction has a default prompt here but no tag groups.
 */
export interface ExtractTagOption {
  value: string;
  label: string;
  /** Replaces the panel's prompt when the tag is picked; this is what reaches the server. */
  prompt: string;
}

export interface ExtractTagGroup {
  title: string;
  options: ExtractTagOption[];
}

export interface ExtractSubmission {
  image: string;
  prompt: string;
}

export const EXTRACTION_CODES = {
  CLOTHING_EXTRACTION: 'clothingExtraction',
  FACE_EXTRACTION: 'faceExtraction',
  BACKGROUND_EXTRACTION: 'backgroundExtraction',
} as const;

export const CLOTHING_DEFAULT_PROMPT = '把图中人物的全部衣服提取出来并平铺在一张白底图上';
export const FACE_DEFAULT_PROMPT = '拍摄图中人物的白底证件照，脖子以上，发型不变';
export const BACKGROUND_DEFAULT_PROMPT = '原比例,只提取图中的背景';

/**
 * The argument lands directly after 图中, so it has to bring its own 的: flat('的包包') gives
 * 把图中的包包提取出来并平铺在一张白底图上.
 */
const flat = (what: string) => `把图中${what}提取出来并平铺在一张白底图上`;
/**
 * The template already contains the 的, so the argument is a bare noun; only('帽子') starts with
 * 仅将图中的帽子, and passing '的帽子' would double the 的.
 */
const only = (what: string) => `仅将图中的${what}提取出来并平铺在一张白底图上`;

export const CLOTHING_EXTRACT_TAG_GROUPS: ExtractTagGroup[] = [
  {
    title: '衣服',
    options: [
      { value: 'upper-body', label: '上身', prompt: flat('人物的上身衣服') },
      { value: 'lower-body', label: '下身', prompt: flat('人物的下身衣服') },
      { value: 'full-body', label: '全身', prompt: flat('人物的全部衣服') },
    ],
  },
  {
    title: '配饰',
    options: [
      { value: 'bag', label: '包包', prompt: flat('的包包') },
      { value: 'belt', label: '腰带', prompt: flat('的腰带') },
      { value: 'hat', label: '帽子', prompt: only('帽子') },
      { value: 'scarf', label: '围巾', prompt: only('围巾') },
      { value: 'socks', label: '袜子', prompt: only('袜子') },
    ],
  },
];

/**
 * The subject is fixed to one person, so the 双人 tag spells out its whole sentence instead.
 * idPhoto('发型不变') equals FACE_DEFAULT_PROMPT, so an edit to this wording has to be made there too.
 */
const idPhoto = (rest: string) => `拍摄图中人物的白底证件照，脖子以上，${rest}`;

export const FACE_EXTRACT_TAG_GROUPS: ExtractTagGroup[] = [
  {
    title: '人像',
    options: [
      { value: 'single', label: '单人', prompt: idPhoto('发型不变') },
      { value: 'double', label: '双人', prompt: '拍摄图中两个人物的白底证件照，脖子以上，发型不变' },
    ],
  },
  {
    title: '刘海',
    options: [
      { value: 'air-bangs', label: '空气刘海', prompt: idPhoto('换成空气刘海') },
      { value: 'french-bangs', label: '法式刘海', prompt: idPhoto('换成法式刘海') },
      { value: 'figure-eight-bangs', label: '八字刘海', prompt: idPhoto('换成八字刘海') },
      { value: 'straight-bangs', label: '齐刘海', prompt: idPhoto('换成齐刘海') },
      { value: 'wispy-bangs', label: '碎刘海', prompt: idPhoto('换成碎刘海') },
      { value: 'no-bangs', label: '无刘海(露额)', prompt: idPhoto('无刘海') },
    ],
  },
  {
    title: '男式发型',
    options: [
      { value: 'buzz-cut', label: '寸头', prompt: idPhoto('换成寸头发型') },
      { value: 'short-textured', label: '碎短发', prompt: idPhoto('换成短碎发型') },
      { value: 'side-part', label: '侧分', prompt: idPhoto('换成侧分短发') },
      { value: 'japanese-short', label: '日式短发', prompt: idPhoto('换成日系男式短发发型') },
      { value: 'korean-short', label: '韩式短发', prompt: idPhoto('换成韩式短发') },
    ],
  },
  {
    title: '女生发型',
    options: [
      { value: 'short-hair', label: '短发', prompt: idPhoto('换成随机热门短发') },
      { value: 'collarbone-hair', label: '锁骨发', prompt: idPhoto('换成随机的热门锁骨发') },
      { value: 'shoulder-hair', label: '披肩发', prompt: idPhoto('换成随机的热门披肩发') },
      { value: 'long-hair', label: '长发', prompt: idPhoto('换成随机的热门长发') },
    ],
  },
];
