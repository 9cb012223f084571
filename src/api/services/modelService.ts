import { API_ENDPOINTS } from '../endpoints';
import { RequestType } from '../errors';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';
import type { ApplicationModel } from '../../session/sessionTypes';

export const modelService = {
  getApplicationModels: (): Promise<ApiEnvelope<ApplicationModel[]>> =>
    getHttpClient().get<ApplicationModel[]>(API_ENDPOINTS.MODELS.APPLICATION_MODELS),
  // Prices are shown while signed out too: a missing session must not open the sign-in page.
  getCalculatorPoint: (request: Record<string, unknown> = {}): Promise<ApiEnvelope<number>> =>
    getHttpClient().post<number>(API_ENDPOINTS.MODELS.CALCULATOR_POINT, request, { requestType: RequestType.PREFETCH }),
};

export type ModelService = typeof modelService;
