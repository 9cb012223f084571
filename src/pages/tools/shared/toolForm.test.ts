/*
 * Pins down the pure helpers that turn a stored request back into form values and the form's tags
 * into request entries. Stored data is untyped, so most cases feed in malformed values and expect
 * a default instead of a throw. The outfit page's refusal rule is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { ratioFromCode, reWorkCount, reWorkForm, reWorkParams, tagsFromParamPrompt, toParamPrompt, toTagGroups } from './toolForm';
import { freeOutfitRefusal } from '../freeOutfit/freeOutfitOptions';

/**
 * '通勤' stands in both groups on purpose, so that the order of the groups decides its label.
 */
const groups = toTagGroups([
  { categoryCode: 'a', categoryDesc: '风格', innerCategoryName: '休闲,通勤' },
  { categoryCode: 'b', categoryDesc: '场合', innerCategoryName: '通勤,约会' },
]);

describe('tool form helpers', () => {
  it('labels each tag with the first group offering it, bare when none does', () => {
    expect(toParamPrompt(['通勤', '约会', '自定义'], groups)).toEqual(['风格-通勤', '场合-约会', '自定义']);
    expect(toParamPrompt([], groups)).toEqual([]);
  });

  it('restores tags from stored entries, keeping the piece between the first and second "-"', () => {
    // '组-a-b' splits into three pieces and the one at index 1, 'a', is kept; 'bare' has no "-" and
    // is dropped.
    expect(tagsFromParamPrompt(['风格-休闲', '组-a-b', 'bare'])).toEqual(['休闲', 'a']);
    expect(tagsFromParamPrompt(undefined)).toEqual([]);
  });

  it('reads the stored request leniently', () => {
    expect(reWorkParams({ requestParamJson: '{"n":"2"}' })).toEqual({ n: '2' });
    expect(reWorkParams({ requestParamJson: 'not json' })).toEqual({});
    // An array is valid JSON but no record, so it counts as empty as well.
    expect(reWorkParams({ requestParamJson: '[1]' })).toEqual({});
    expect(ratioFromCode('RATIO3_4')).toBe('3:4');
    expect(ratioFromCode(undefined)).toBeUndefined();
  });

  // The maximum limits the stored count and not the fallback: '5' with a maximum of 4 gives 9. An
  // empty text becomes 0 and fails the lower bound, while undefined and 'abc' become NaN.
  it.each<[stored: unknown, max: number | undefined, count: number]>([
    ['3', undefined, 3],
    [2, undefined, 2],
    ['12', undefined, 12],
    ['5', 4, 9],
    ['0', undefined, 9],
    ['1.5', undefined, 9],
    ['', undefined, 9],
    [undefined, undefined, 9],
    ['abc', 4, 9],
  ])('reads a stored count of %o (at most %o) as %i, falling back to 9', (n, max, count) => {
    expect(reWorkCount({ n }, 9, max)).toBe(count);
  });

  it('starts a form from a re-made work, and from nothing', () => {
    const reWork = {
      imageUrlList: ['a.png', '', 'b.png', 'c.png'],
      prompt: '海边',
      requestParamJson: JSON.stringify({ aspectRatio: 'RATIO3_4', n: '3', paramPrompt: ['风格-休闲'] }),
    };
    // Empty addresses go before the cut to two pictures, so 'b.png' moves up and 'c.png' falls
    // away. The stored count 3 wins over the default 1.
    expect(reWorkForm(reWork, 2, 1)).toEqual({ images: ['a.png', 'b.png'], prompt: '海边', ratio: '3:4', count: 3, tags: ['休闲'] });
    expect(reWorkForm(null, 4, 4)).toEqual({ images: [], prompt: '', ratio: '9:16', count: 4, tags: [] });
  });

  it('refuses an outfit submission without a finished image, or without prompt and tags', () => {
    expect(freeOutfitRefusal([], 'p', [])).toBe('请至少上传一张智能参考图片');
    // A prompt of blanks counts as no prompt.
    expect(freeOutfitRefusal(['u'], '   ', [])).toBe('请输入提示词或添加描述');
    expect(freeOutfitRefusal(['u'], '', ['休闲'])).toBeNull();
  });
});
