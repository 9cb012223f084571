/*
 * Covers the rules that keep a set of outfit templates consistent, and the prompt text that is
 * derived from it. Small entries are built by helper and compared as 'id:type' strings, so a case
 * shows order and range at once. The last test feeds a built prompt back into the restore
 * function, which ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuickChangePrompt,
  byRange,
  combinedOutfitRange,
  confirmOutfitRange,
  quickChangePrompts,
  restoreQuickChange,
  suggestOutfitRange,
  type OutfitTemplateEntry,
} from './outfitRules';

/**
 * The image is derived from the id, since these rules never look at it.
 */
const e = (id: string | number, type: OutfitTemplateEntry['type']): OutfitTemplateEntry => ({ id, image: `img-${id}`, type });
const shape = (list: OutfitTemplateEntry[]) => list.map((x) => `${x.id}:${x.type}`);

describe('range rules of the chosen templates', () => {
  // Columns are the case name, current list, shown entry, confirmed range, mode and expected
  // result. In the edit from top to bottom, entry 1 leaves its old place, entry 2 is dropped as
  // the previous bottom, and entry 1 is appended, giving 1:bottom alone.
  it.each([
    ['add full replaces everything', [e(1, 'top'), e(2, 'bottom')], e(3, 'full'), 'full', 'add', ['3:full']],
    ['add top drops a full outfit', [e(1, 'full')], e(2, 'top'), 'top', 'add', ['2:top']],
    ['a second top takes the first top’s place', [e(1, 'top'), e(2, 'bottom')], e(3, 'top'), 'top', 'add', ['3:top', '2:bottom']],
    ['add bottom next to a top', [e(1, 'top')], e(2, 'bottom'), 'bottom', 'add', ['1:top', '2:bottom']],
    ['edit to its own range changes nothing', [e(1, 'top'), e(2, 'bottom')], e(1, 'top'), 'top', 'edit', ['1:top', '2:bottom']],
    ['edit a top to bottom replaces the bottom and appends', [e(1, 'top'), e(2, 'bottom')], e(1, 'top'), 'bottom', 'edit', ['1:bottom']],
    ['edit to full keeps it alone', [e(1, 'top'), e(2, 'bottom')], e(2, 'bottom'), 'full', 'edit', ['2:full']],
  ] as const)('%s', (_name, list, shown, range, mode, expected) => {
    // The table is readonly through `as const`, so the list is copied into a plain array first.
    expect(shape(confirmOutfitRange([...list], shown, range, mode))).toEqual(expected);
  });

  it('combines ranges, suggests the missing half and orders full, top, bottom', () => {
    expect(combinedOutfitRange([])).toBe('empty');
    expect(combinedOutfitRange([e(1, 'bottom'), e(2, 'top')])).toBe('top-bottom');
    expect(suggestOutfitRange([e(1, 'top')])).toBe('bottom');
    expect(suggestOutfitRange([e(1, 'bottom')])).toBe('top');
    // With both halves taken nothing is missing, and the suggestion falls back to a full outfit.
    expect(suggestOutfitRange([e(1, 'top'), e(2, 'bottom')])).toBe('full');
    expect(shape(byRange([e(1, 'bottom'), e(2, 'top')]))).toEqual(['2:top', '1:bottom']);
  });

  it('opens the prompt with the combined range, the full text when empty', () => {
    expect(buildQuickChangePrompt([e(1, 'top'), e(2, 'bottom')]).startsWith(quickChangePrompts['top-bottom'])).toBe(true);
    expect(buildQuickChangePrompt([]).startsWith(quickChangePrompts.full)).toBe(true);
    expect(buildQuickChangePrompt([e(1, 'bottom')])).toBe(
      `${quickChangePrompts.bottom} 要求：写实电商服装展示风格，面料纹理清晰，边缘自然，无重影、无畸形。 保持人物身份特征、肤色、背景环境与构图稳定，只替换指定服装区域。`,
    );
  });

  it('restores a re-made work: model first, ranges from the prompt opening', () => {
    const tb = restoreQuickChange(['m', 'a', 'b'], buildQuickChangePrompt([e(1, 'top'), e(2, 'bottom')]));
    expect(tb.model).toEqual(['m']);
    // Ids are rebuilt from the image position, with the model at 0, so 'a' becomes girl-1 and 'b'
    // becomes girl-2.
    expect(shape(tb.templates)).toEqual(['girl-1:top', 'girl-2:bottom']);
    // A single-range opening applies to all templates, so two images both come back as tops.
    expect(shape(restoreQuickChange(['m', 'a', 'b'], quickChangePrompts.top).templates)).toEqual(['girl-1:top', 'girl-2:top']);
    // An unknown opening is treated as a full outfit.
    expect(shape(restoreQuickChange(['m', 'a'], 'other').templates)).toEqual(['girl-1:full']);
    expect(restoreQuickChange([], 'x')).toEqual({ model: [], templates: [] });
  });
});
