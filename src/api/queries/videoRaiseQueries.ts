import { queryOptions } from '@tanstack/react-query';
import { consentGatedAiService } from '../consentGatedAiService';
import type { FpsUpscalePrice } from '../services/types';

export const videoRaiseQueryKeys = {
  all: ['videoRaise'] as const,
  prices: (aiFileId: string | number) => [...videoRaiseQueryKeys.all, 'prices', String(aiFileId)] as const,
};

/** What a frame-rate increase and each upscale of one stored file cost; a reply without data offers neither. */
export const videoRaisePricesQuery = (aiFileId: string | number) =>
  queryOptions({
    queryKey: videoRaiseQueryKeys.prices(aiFileId),
    queryFn: async (): Promise<Partial<FpsUpscalePrice>> => (await consentGatedAiService.fpsIncreaseAndUpscale(aiFileId)).data ?? {},
    // Asked once per viewer; a raise changes what the video is offered, so nothing is kept fresh.
    staleTime: 0,
    gcTime: 60_000,
    retry: false,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
