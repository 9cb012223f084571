export const FEEDBACK_MIN_CHARS = 10;
export const FEEDBACK_MAX_CHARS = 500;

/** The warning for a content that may not be sent, or null. Counted in UTF-16 units as typed, spaces included. */
export function feedbackContentProblem(content: string): string | null {
  if (!content.trim() || content.length < FEEDBACK_MIN_CHARS) return '请输入10字以上反馈内容';
  return null;
}
