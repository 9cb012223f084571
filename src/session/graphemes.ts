let segmenter: Intl.Segmenter | null | undefined;

/**
 * Characters as a person sees them: an emoji with its skin tone or a family joined by ZWJ counts
 * once. Without `Intl.Segmenter` (very old web views) code points are the closest count.
 */
export function graphemeCount(text: string): number {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }) : null;
  }
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}
