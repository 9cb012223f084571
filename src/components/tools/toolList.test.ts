/*
 * Checks the pure helpers behind the tool page: weight normalising, sorting, grouping, reading a
 * reply, titles and keys, and the lookups from code to action and picture. Nothing is rendered or
 * mocked; each case passes plain data in and compares the result. Most cases are tables, so a new
 * rule usually needs just another row.
 */
import { describe, expect, it } from 'vitest';
import { groupToolsByWeight, listOfReply, normalizeToolWeight, sortTools, toolKey, toolTitle } from './toolList';
import { getToolAction } from './toolActions';
import { getToolIcon } from './toolIcons';

describe('normalizeToolWeight', () => {
  // The rows cover letter case, surrounding spaces, an unknown word, an empty string and absent
  // values; the last four all fall back to MEDIUM.
  it.each([
    ['LARGE', 'LARGE'],
    ['large', 'LARGE'],
    ['  Small ', 'SMALL'],
    ['MEDIUM', 'MEDIUM'],
    ['huge', 'MEDIUM'],
    ['', 'MEDIUM'],
    [undefined, 'MEDIUM'],
    [null, 'MEDIUM'],
  ])('%j -> %s', (weight, expected) => {
    expect(normalizeToolWeight(weight)).toBe(expected);
  });
});

describe('tool list order and groups', () => {
  it('sorts by sortNum with a missing one as 0, keeping the server order of equal numbers', () => {
    const tools = [
      { toolCode: 'c', sortNum: 3 },
      { toolCode: 'none' },
      { toolCode: 'a', sortNum: 1 },
      { toolCode: 'zero', sortNum: 0 },
    ];
    // 'none' has no number and counts as 0, tying with 'zero'. It comes first only because it did
    // in the input, which shows the sort is stable.
    expect(sortTools(tools).map((t) => t.toolCode)).toEqual(['none', 'zero', 'a', 'c']);
    // The input still starts with 'c', so sorting worked on a copy.
    expect(tools[0].toolCode).toBe('c');
  });

  it('groups by weight and keeps the sorted order inside each group', () => {
    // Weights are mixed in spelling and order, so the result proves both the normalising and that
    // l1 stays before l2, and m1 before m2.
    const groups = groupToolsByWeight([
      { toolCode: 'l1', weight: 'large' },
      { toolCode: 's1', weight: ' Small ' },
      { toolCode: 'm1' },
      { toolCode: 'l2', weight: 'LARGE' },
      { toolCode: 'm2', weight: 'other' },
    ]);
    expect({
      large: groups.large.map((t) => t.toolCode),
      medium: groups.medium.map((t) => t.toolCode),
      small: groups.small.map((t) => t.toolCode),
    }).toEqual({ large: ['l1', 'l2'], medium: ['m1', 'm2'], small: ['s1'] });
  });

  it.each([
    ['an envelope with a list', { code: '200', data: [{ toolCode: 'a' }] }, [{ toolCode: 'a' }]],
    ['a bare list', [{ toolCode: 'b' }], [{ toolCode: 'b' }]],
    ['an envelope without a list', { code: '200', data: null }, []],
    ['nothing', undefined, []],
  ])('reads the list out of %s', (_name, reply, expected) => {
    expect(listOfReply(reply)).toEqual(expected);
  });

  // An empty name counts as missing and falls through to the intro, then to the fixed word.
  it.each([
    [{ toolName: '对口型', intro: 'x' }, '对口型'],
    [{ toolName: '', intro: '介绍' }, '介绍'],
    [{}, '工具'],
  ])('titles %j as %s', (tool, title) => {
    expect(toolTitle(tool)).toBe(title);
  });

  // The configuration id wins over the code, and the index is the last resort. The key is a string
  // even when the id is the number 7.
  it.each([
    [{ toolConfigId: 7, toolCode: 'a' }, 3, '7'],
    [{ toolCode: 'a' }, 3, 'a'],
    [{}, 3, '3'],
  ])('identifies %j at %i as %s', (tool, index, key) => {
    expect(toolKey(tool, index)).toBe(key);
  });
});

describe('tool actions and icons', () => {
  // 'seedance2.0discount' has a picture but no action, and 'constructor' must not reach the member
  // inherited from Object.prototype.
  it.each([
    ['external_publish', { type: 'route', path: '/media-viewer-preview', state: { externalPublish: true } }],
    ['upscale', { type: 'route', path: '/tool/upscaler' }],
    ['MiniMax-H3', { type: 'smartVideo', modelType: 'minimax' }],
    ['tandroviSeeDance2.0', { type: 'smartVideo', modelType: 'discount' }],
    ['imageGeneration', { type: 'imageGenerate' }],
    ['seedance2.0discount', undefined],
    ['constructor', undefined],
  ])('%s opens %o', (code, action) => {
    expect(getToolAction(code)).toEqual(action);
  });

  it('has a picture for the icon-only codes and none for unknown ones', () => {
    // Both codes map to the same picture, so the strings are identical.
    expect(getToolIcon('seedance2.0discount')).toBe(getToolIcon('klingOmni'));
    expect(getToolIcon('seedance2.0discount')).toMatch(/^data:image\/svg\+xml/);
    expect(getToolIcon('nothing')).toBeUndefined();
    expect(getToolIcon('toString')).toBeUndefined();
  });
});
