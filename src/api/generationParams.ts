import type { ApplicationModel } from '../session/sessionTypes';
import { appQueryClient } from './queryClient';
import { userQueryKeys } from './queries/userQueryKeys';
import { authService } from './services/authService';

export { toVideoTimeLabel } from '../session/pricing';
export * from './ratioIcons';

/** The server's aspect-ratio code: "RATIO" + width + "_" + height. */
export type RatioCode = `RATIO${number}_${number}`;

export const aspectRatioCodes: Readonly<Record<string, RatioCode>> = Object.freeze({
  '16:9': 'RATIO16_9',
  '1:1': 'RATIO1_1',
  '21:9': 'RATIO21_9',
  '2:3': 'RATIO2_3',
  '3:2': 'RATIO3_2',
  '3:4': 'RATIO3_4',
  '4:3': 'RATIO4_3',
  '4:5': 'RATIO4_5',
  '5:4': 'RATIO5_4',
  '9:16': 'RATIO9_16',
});

export function toRatioCode(ratio: string | null | undefined): RatioCode {
  return (ratio && Object.prototype.hasOwnProperty.call(aspectRatioCodes, ratio) && aspectRatioCodes[ratio]) || 'RATIO1_1';
}

const QUALITY_SIZES: Record<string, string> = { '1K': '1k', '2K': '2k', '4K': '4k', 高清2K: '2k', 超清4K: '4k' };

/** Quality label → the server's size code; anything unknown (lower-case codes included) is "2k". */
export function qualityToSize(quality?: string | null): string {
  return (quality && Object.prototype.hasOwnProperty.call(QUALITY_SIZES, quality) && QUALITY_SIZES[quality]) || '2k';
}

/** The request record of a generation; callers add tool fields before sending. */
export interface GenerationParams {
  applicationCode: string;
  applicationName: string;
  prompt: string[];
  model: string;
  aspectRatio: RatioCode;
  imageNum: number;
  size: string;
  n: number;
  taskId: string;
  sortImageList?: string[];
  paramPrompt?: string;
  resolution?: string;
  [field: string]: unknown;
}

export interface BuildGenerationParamsInput {
  applicationCode: string;
  /** One prompt text per requested output, or a one-element list. */
  prompt: string[];
  aspectRatio?: string;
  uploadImageCount?: number;
  taskId: string;
  imageCount?: number;
  quality?: string | null;
  resolution?: string | null;
  sortImageList?: string[];
  paramPrompt?: string;
}

const MODELS_FRESH_MS = 600_000;

/** The priced application list from the cache, fetched when missing or older than ten minutes. */
async function applicationModels(): Promise<ApplicationModel[]> {
  const key = userQueryKeys.models();
  const state = appQueryClient.getQueryState(key);
  if (Array.isArray(state?.data) && Date.now() - state.dataUpdatedAt < MODELS_FRESH_MS) {
    return state.data as ApplicationModel[];
  }
  const models = await appQueryClient.fetchQuery({
    queryKey: key,
    queryFn: async () => (await authService.getApplicationModels()).data,
    staleTime: 0,
    // A submission waits on this; its failure (e.g. signed out) should reach the screen at once.
    retry: false,
  });
  return Array.isArray(models) ? (models as ApplicationModel[]) : [];
}

export async function buildGenerationParams(input: BuildGenerationParamsInput): Promise<GenerationParams> {
  const {
    applicationCode,
    prompt,
    aspectRatio = '1:1',
    uploadImageCount = 1,
    taskId,
    imageCount = 1,
    quality,
    resolution: givenResolution,
    sortImageList,
    paramPrompt,
  } = input;
  const models = await applicationModels();
  const match = models.find((m) => m && m.applicationCode === applicationCode);
  const resolution = givenResolution || (quality ? qualityToSize(quality) : '');
  const params: GenerationParams = {
    applicationCode,
    applicationName: match?.applicationName || '',
    prompt,
    model: match?.modelCode || '',
    aspectRatio: toRatioCode(aspectRatio),
    imageNum: uploadImageCount,
    size: qualityToSize(quality),
    n: imageCount,
    taskId,
    sortImageList,
    paramPrompt,
  };
  if (resolution) params.resolution = resolution;
  return params;
}
