const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** Characters as a person sees them: an emoji with its modifiers or a ZWJ family counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}
