/*
 * Keeps the chosen outfit templates consistent and translates between them and the prompt.
 * Confirming a preview yields a new list in which a full outfit stands alone and a top or bottom
 * displaces what it conflicts with. The combined range of that list selects the prompt's opening
 * sentence, and a stored work is restored by recognising that sentence again. The functions return
 * new arrays and leave their input untouched.
 */
import type { MaterialTemplate } from '../../../api/services/types';

export type OutfitRange = 'full' | 'top' | 'bottom';
export type CombinedOutfitRange = 'empty' | 'full' | 'top' | 'bottom' | 'top-bottom';

export interface OutfitTemplateEntry extends Partial<Omit<MaterialTemplate, 'id'>> {
  id: string | number;
  image: string;
  /** Only local picks have a file; only they are uploaded at submit. */
  file?: File;
  type: OutfitRange;
}

export interface OutfitPreviewState {
  isOpen: boolean;
  templateData: OutfitTemplateEntry | null;
  defaultType: OutfitRange;
  mode: 'add' | 'edit';
}

export const CLOSED_PREVIEW: OutfitPreviewState = { isOpen: false, templateData: null, defaultType: 'full', mode: 'add' };

/**
 * These openings are also matched when a stored work is restored, so after a wording change older
 * prompts fall back to 'full'.
 */
export const quickChangePrompts: Record<Exclude<CombinedOutfitRange, 'empty'>, string> = {
  full: '请将服装模板中的整套服装完整替换到模特图人物身上，保持人物脸部、发型与体态不变。',
  top: '请仅替换模特图人物的上装，保留原下装与整体体态，确保服装贴合自然。',
  bottom: '请仅替换模特图人物的下装，保留原上装与整体体态，确保服装贴合自然。',
  'top-bottom': '请将上装模板用于人物上半身、下装模板用于人物下半身，生成协调统一的整身穿搭。',
};

const FIXED_SENTENCES = [
  '要求：写实电商服装展示风格，面料纹理清晰，边缘自然，无重影、无畸形。',
  '保持人物身份特征、肤色、背景环境与构图稳定，只替换指定服装区域。',
];

export const RANGE_LABELS: Record<OutfitRange, string> = { full: '全套', top: '上衣', bottom: '下衣' };

export function combinedOutfitRange(entries: readonly OutfitTemplateEntry[]): CombinedOutfitRange {
  if (entries.length === 0) return 'empty';
  // One full entry outweighs any halves in the list.
  if (entries.some((e) => e.type === 'full')) return 'full';
  const top = entries.some((e) => e.type === 'top');
  const bottom = entries.some((e) => e.type === 'bottom');
  if (top && bottom) return 'top-bottom';
  // The list is not empty and holds no full entry, so without a top there must be a bottom.
  return top ? 'top' : 'bottom';
}

export function suggestOutfitRange(entries: readonly OutfitTemplateEntry[]): OutfitRange {
  const combined = combinedOutfitRange(entries);
  if (combined === 'top') return 'bottom';
  if (combined === 'bottom') return 'top';
  // Reached for an empty list, a full outfit, or a top and bottom together.
  return 'full';
}

export function buildQuickChangePrompt(entries: readonly OutfitTemplateEntry[]): string {
  const combined = combinedOutfitRange(entries);
  const opening = combined === 'empty' ? quickChangePrompts.full : quickChangePrompts[combined];
  return [opening, ...FIXED_SENTENCES].join(' ');
}

/** The chosen list after the preview's confirm of `range` for the shown entry. */
export function confirmOutfitRange(
  entries: readonly OutfitTemplateEntry[],
  shown: OutfitTemplateEntry,
  range: OutfitRange,
  mode: 'add' | 'edit',
): OutfitTemplateEntry[] {
  const next = { ...shown, type: range };
  if (mode === 'add') {
    if (range === 'full') return [next];
    // A half cannot sit beside a full outfit, so adding a top to [1:full] leaves the new top
    // alone.
    const kept = entries.filter((e) => e.type !== 'full');
    const same = kept.findIndex((e) => e.type === range);
    if (same < 0) return [...kept, next];
    // Replacing in place keeps the order: [1:top, 2:bottom] plus 3:top gives [3:top, 2:bottom].
    return kept.map((e, i) => (i === same ? next : e));
  }
  // Nothing changes, but the caller still gets a fresh array.
  if (range === shown.type) return [...entries];
  if (range === 'full') return [next];
  // Drops the entry's old version, any full outfit and the holder of the new range, then appends
  // the edited entry at the end.
  return [...entries.filter((e) => e.id !== shown.id && e.type !== 'full' && e.type !== range), next];
}

const RANGE_ORDER: Record<OutfitRange, number> = { full: 0, top: 1, bottom: 2 };

export const byRange = (entries: readonly OutfitTemplateEntry[]): OutfitTemplateEntry[] =>
  [...entries].sort((a, b) => RANGE_ORDER[a.type] - RANGE_ORDER[b.type]);

/** A re-made work's model photo and templates, their ranges read from the prompt's opening sentence. */
export function restoreQuickChange(images: readonly string[], prompt: string): { model: string[]; templates: OutfitTemplateEntry[] } {
  if (images.length === 0) return { model: [], templates: [] };
  // No opening is a prefix of another, so at most one key can match.
  const opening = (['top-bottom', 'full', 'top', 'bottom'] as const).find((key) => prompt.startsWith(quickChangePrompts[key]));
  const templates = images.slice(1).map((image, index): OutfitTemplateEntry => {
    // Index 0 of the slice is the second image, so position 1 is the first template after the
    // model.
    const position = index + 1;
    let type: OutfitRange = 'full';
    // Relies on the images being stored as model, top, bottom; anything after the first template
    // counts as a bottom.
    if (opening === 'top-bottom') type = position === 1 ? 'top' : 'bottom';
    else if (opening) type = opening;
    return { id: `girl-${position}`, image, type };
  });
  return { model: [images[0]], templates };
}
