/*
 * Loads one survey and posts its answers through the shared HTTP client. The same routePath names
 * the survey both times: as a query parameter when loading, and inside the record when submitting.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';
import type { QuestionnaireDetail, QuestionnaireSubmission } from './types';

// Surveys are opened by their address, signed in or not.
export const questionnaireService = {
  getDetail: (routePath: string): Promise<ApiEnvelope<QuestionnaireDetail>> =>
    getHttpClient().get(API_ENDPOINTS.QUESTIONNAIRE.DETAIL, { params: { routePath }, requireAuth: false }),
  // The options are the third argument, after the body; put second, requireAuth would be sent as
  // part of the answers.
  submit: (record: QuestionnaireSubmission): Promise<ApiEnvelope> =>
    getHttpClient().post(API_ENDPOINTS.QUESTIONNAIRE.SUBMIT, record, { requireAuth: false }),
};

export type QuestionnaireService = typeof questionnaireService;
