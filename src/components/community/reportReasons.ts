/** Report reasons in display order: the label is shown and sent, the code names it in the sheet. */
export const REPORT_REASONS = [
  { label: '暴力血腥', code: 'violence' },
  { label: '危险行为', code: 'dangerous' },
  { label: '政治敏感', code: 'political' },
  { label: '色情信息', code: 'porn' },
  { label: '引人不适', code: 'discomfort' },
  { label: '不良价值观', code: 'badValue' },
  { label: '权力侵犯', code: 'rights' },
  { label: '其他违规', code: 'other' },
] as const;

export type ReportReasonCode = (typeof REPORT_REASONS)[number]['code'];

/** The labels of the chosen codes, in the order they were chosen. */
export const reasonLabels = (codes: readonly ReportReasonCode[]): string[] =>
  codes.map((code) => REPORT_REASONS.find((reason) => reason.code === code)?.label ?? code);
