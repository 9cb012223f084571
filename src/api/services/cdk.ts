/*
 * Sends the caller's code to the server through the shared HTTP client, under one body key for
 * redeeming and another for an invite code.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';
import type { CdkRedeemResult } from './types';

export async function redeemCdk(code: string): Promise<ApiEnvelope<CdkRedeemResult>> {
  return getHttpClient().post<CdkRedeemResult>(API_ENDPOINTS.CDK.REDEEM, { cdkCode: code });
}

export async function fillInviteCode(code: string): Promise<ApiEnvelope<unknown>> {
  return getHttpClient().post(API_ENDPOINTS.USER.FILL_INVITE_CODE, { inviteCode: code });
}
