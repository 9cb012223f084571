// The models and rules of the image generation sheet, kept pure so the host and the workbench agree.

export const IMAGE_SHEET_MODELS = [
  'Wj-G-Image-Official-2.0',
  'bananaTextImage2',
  'grokImage',
  'seeDreamTextImage5.0Pro',
  'seeDreamTextImage5.0',
  'seeDreamTextImage4.5',
  'seeDreamTextImage4.0',
] as const;

/** Image models whose application code is their own id. */
export const SELF_CODED_IMAGE_MODELS: readonly string[] = [
  'gptImage2',
  'seeDreamTextImage4.0',
  'seeDreamTextImage4.5',
  'seeDreamTextImage5.0',
  'seeDreamTextImage5.0Pro',
  'seeDreamImageImage4.0',
  'seeDreamImageImage4.5',
  'seeDreamImageImage5.0',
  'seeDreamImageImage5.0Pro',
  'bananaTextImage2',
  'bananaImageImage2',
];

export const GPT_IMAGE_MODEL = 'Wj-G-Image-Official-2.0';
export const GPT_IMAGE_CODE = 'gptImageOfficial';
export const IMAGE_SHEET_MODE = '图片生成';
export const MIN_PROMPT_MODEL = 'seeDreamTextImage5.0Pro';
export const MIN_PROMPT_LENGTH = 5;

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const imageTwinModelMap: Readonly<Record<string, string>> = {
  'seeDreamTextImage4.0': 'seeDreamImageImage4.0',
  'seeDreamTextImage4.5': 'seeDreamImageImage4.5',
  'seeDreamTextImage5.0': 'seeDreamImageImage5.0',
  'seeDreamTextImage5.0Pro': 'seeDreamImageImage5.0Pro',
  bananaTextImage2: 'bananaImageImage2',
  'klingTextVideo1.6': 'klingImageVideo1.6',
};

export const reworkImageModelMap: Readonly<Record<string, string>> = {
  // The code the sheet and the agent send for this model, with the quality in the request's `model`.
  [GPT_IMAGE_CODE]: GPT_IMAGE_MODEL,
  'gptImageOfficial-low': GPT_IMAGE_MODEL,
  'gptImageOfficial-medium': GPT_IMAGE_MODEL,
  'gptImageOfficial-high': GPT_IMAGE_MODEL,
  bananaImageImage2: 'bananaTextImage2',
  'seeDreamImageImage4.0': 'seeDreamTextImage4.0',
  'seeDreamImageImage4.5': 'seeDreamTextImage4.5',
  'seeDreamImageImage5.0': 'seeDreamTextImage5.0',
  'seeDreamImageImage5.0Pro': 'seeDreamTextImage5.0Pro',
};

/** The application code the host sends for a model id. */
export const imageApplicationCodeMap: Readonly<Record<string, string>> = { [GPT_IMAGE_MODEL]: GPT_IMAGE_CODE };
export const imageApplicationCode = (model: string): string => own(imageApplicationCodeMap, model) ?? model;

export const HD_MODELS: ReadonlySet<string> = new Set(['seeDreamTextImage5.0Pro', 'seeDreamImageImage5.0Pro', 'grokImage']);

const RESOLUTION_TABLE: Readonly<Record<string, string>> = { 高清2K: '2k', 超清4K: '4k', '2k': '2k', '4k': '4k' };

/** The held resolution as the panel shows it: labels read as codes, anything else ("1080p") as held. */
export const readImageResolution = (held: string): string => own(RESOLUTION_TABLE, held) ?? held;

/** The resolution the estimate asks with: "ordinary" for anything outside the table. */
export const estimateImageResolution = (held: string): string => own(RESOLUTION_TABLE, held) ?? 'ordinary';

/** What the host sends as `resolution` and `size`: "1080p" travels as "1k". */
export const submittedImageResolution = (held: string): string => {
  const read = readImageResolution(held);
  return read === '1080p' ? '1k' : read;
};

export const imageSheetResolutions = (model: string): string[] => (HD_MODELS.has(model) ? ['1080p', '2k'] : ['2k', '4k']);

export function effectiveImageModel(model: string, hasReferences: boolean): string {
  return hasReferences ? (own(imageTwinModelMap, model) ?? model) : model;
}

export const pricedImageCode = (effectiveModel: string): string =>
  effectiveModel === GPT_IMAGE_MODEL ? GPT_IMAGE_CODE : effectiveModel;

/** The resolution a model switch leads to, or null when the held one stays. */
export function resolutionAfterModelSwitch(nextModel: string, held: string): string | null {
  const read = readImageResolution(held);
  if (HD_MODELS.has(nextModel) && read !== '1080p' && read !== '2k') return '1080p';
  if (!HD_MODELS.has(nextModel) && read === '1080p') return '2k';
  return null;
}

export interface ImageReworkStart {
  model: string;
  quality: string;
}

/** The model and quality that a re-made work opens with. */
export function imageSheetStart(applicationCode: unknown): ImageReworkStart {
  const code = typeof applicationCode === 'string' ? applicationCode : '';
  const model = own(reworkImageModelMap, code) ?? (code || GPT_IMAGE_MODEL);
  const prefix = `${GPT_IMAGE_CODE}-`;
  const quality = code.startsWith(prefix) && code.length > prefix.length ? code.slice(prefix.length) : 'low';
  return { model, quality };
}

/** The one prompt rule of the sheet; the message to show, or null when the prompt may go. */
export function imagePromptProblem(model: string, prompt: string): string | null {
  return model === MIN_PROMPT_MODEL && prompt.length < MIN_PROMPT_LENGTH ? '请输入至少5个字符' : null;
}
