/*
 * Reads pages of invoice records and submits invoice applications. Both calls are POST, so the
 * page query travels in the body, not in the address.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope, PageResult } from '../types';
import type { InvoiceListQuery, InvoiceRecord } from './types';

export const invoiceService = {
  getInvoiceList: (query: InvoiceListQuery): Promise<ApiEnvelope<PageResult<InvoiceRecord>>> =>
    getHttpClient().post(API_ENDPOINTS.INVOICE.PAGE, query),
  applyInvoice: (application: Record<string, unknown>): Promise<ApiEnvelope> =>
    getHttpClient().post(API_ENDPOINTS.INVOICE.APPLY, application),
};

export type InvoiceService = typeof invoiceService;
