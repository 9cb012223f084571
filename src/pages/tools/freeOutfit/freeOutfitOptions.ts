/*
 * Supplies the fixed choices of the free outfit form and the check that runs before a submission.
 * Option values are strings throughout, including the counts, so a caller that needs a number has
 * to convert.
 */
import type { DropdownOption } from '../../../components/generate/dropdownOption';

export const FREE_OUTFIT_CODE = 'freestyleDressing';

export const FREE_OUTFIT_RATIO_OPTIONS: DropdownOption<string>[] = ['9:16', '2:3', '3:4', '4:5', '1:1', '5:4', '4:3', '3:2', '16:9', '21:9'].map(
  (ratio) => ({ value: ratio, label: ratio }),
);

export const FREE_OUTFIT_QUALITY_OPTIONS: DropdownOption<string>[] = [
  { value: '1k', label: '1K' },
  { value: '2k', label: '2K' },
  { value: '4k', label: '4k' },
];

export const FREE_OUTFIT_COUNT_OPTIONS: DropdownOption<string>[] = ['1', '2', '3', '4'].map((n) => ({ value: n, label: `${n}张` }));

export const FREE_OUTFIT_ENHANCE_OPTIONS: DropdownOption<string>[] = [
  { value: 'open', label: '开启增强 增强风格、换装、替换肖像以及语义编辑能力', showLabel: '开启增强' },
  { value: 'close', label: '不开启增强' },
];

/** Why a submission cannot start, or null when it can. */
export function freeOutfitRefusal(images: readonly string[], prompt: string, tags: readonly string[]): string | null {
  // The image check comes first, so a completely empty form reports the missing picture, not the
  // missing text.
  if (images.length === 0) return '请至少上传一张智能参考图片';
  // A chosen tag is enough by itself; a prompt of spaces counts as empty.
  if (prompt.trim() === '' && tags.length === 0) return '请输入提示词或添加描述';
  return null;
}
