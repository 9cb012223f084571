/*
 * Turns an invoice record from the API into a flat item that a list can show without further
 * checks. Numeric status and payment codes are looked up in the tables here, and a code that a
 * table lacks gets a fallback text.
 */
import type { InvoiceRecord } from '../../api/services/types';

/**
 * The const assertion keeps the labels as literal types; without it InvoiceTabLabel would widen to
 * plain string.
 */
export const INVOICE_STATUS_TABS = [
  { label: '待开票', invoiceStatus: 0 },
  { label: '开票中', invoiceStatus: 1 },
  { label: '开票成功', invoiceStatus: 2 },
  { label: '已失败', invoiceStatus: 3 },
] as const;

export type InvoiceTabLabel = (typeof INVOICE_STATUS_TABS)[number]['label'];
export type InvoiceCardKind = 'pending' | 'processing' | 'success' | 'failed';

export const INVOICE_STATUS_DISPLAY: Record<number, { text: string; kind: InvoiceCardKind }> = {
  0: { text: '待开票', kind: 'pending' },
  1: { text: '开票中', kind: 'processing' },
  2: { text: '开票成功', kind: 'success' },
  3: { text: '开票失败', kind: 'failed' },
};
/**
 * Also covers a record without a status: Number(undefined) is NaN, which matches no key of the
 * table.
 */
const UNKNOWN_STATUS = { text: '未知', kind: 'pending' as const };

export const PAY_METHOD_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '系统支付' };

export interface InvoiceListItem {
  id: string | number;
  orderNo: string;
  createTime: string;
  payMethod: string;
  amountText: string;
  statusText: string;
  kind: InvoiceCardKind;
  fileUrl: string;
  /**
   * The amount as received, kept beside the formatted amountText.
   */
  amount: unknown;
}

/**
 * Numbers get the grouping of the runtime's locale, so 1234.5 reads 1,234.5 in en-US; a non-empty
 * string passes through unchanged.
 */
function amountText(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '') return '0.00';
  return typeof amount === 'number' ? amount.toLocaleString() : String(amount);
}

export function toInvoiceListItem(record: InvoiceRecord): InvoiceListItem {
  const display = INVOICE_STATUS_DISPLAY[Number(record.invoiceStatus)] ?? UNKNOWN_STATUS;
  return {
    id: record.rechargeId as string | number,
    orderNo: String(record.orderNo ?? ''),
    createTime: String(record.createTime ?? ''),
    payMethod: PAY_METHOD_NAMES[Number(record.payMethod)] ?? '其他支付',
    amountText: amountText(record.amount),
    statusText: display.text,
    kind: display.kind,
    fileUrl: typeof record.fileUrl === 'string' ? record.fileUrl : '',
    amount: record.amount,
  };
}
