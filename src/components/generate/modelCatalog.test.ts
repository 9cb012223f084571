/*
 * Guards the display catalog against accidental edits: the number of ids, the exact spelling of
 * some names, which icon some rows carry, and the set of ratio pictures. It also covers the time
 * formatter with the odd inputs it must survive.
 */
import { describe, expect, it } from 'vitest';
import { formatMmSs, getModelCatalogEntry, modelCatalog, ratioIconMap, seeDanceModelIcon, seeDreamModelIcon } from './modelCatalog';

describe('formatMmSs', () => {
  // Negative, missing and non-numeric values end at zero, fractions are cut rather than rounded,
  // and 6000 seconds shows that minutes may take three digits.
  it.each<[unknown, string]>([
    [0, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [-5, '00:00'],
    ['abc', '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    ['75', '01:15'],
    [6000, '100:00'],
  ])('%o gives %s', (input, expected) => {
    expect(formatMmSs(input)).toBe(expected);
  });
});

describe('modelCatalog', () => {
  it('holds the 35 model ids, brand-built names included', () => {
    // Adding or removing an id means changing this count too.
    expect(Object.keys(modelCatalog)).toHaveLength(35);
    expect(modelCatalog.gptImage2.name).toBe('VemoraG · 2.0');
    expect(modelCatalog['durmelin-v1']).toMatchObject({ name: 'Vemora · 1.6', label: '轻松模仿  实惠高效' });
    expect(modelCatalog['Kling2.6'].name).toBe('Kling 2.6');
    expect(modelCatalog['kling-v2-6'].name).toBe('Kling2.6');
  });

  it('looks ids up exactly and knows nothing of others', () => {
    expect(getModelCatalogEntry('gptImageOfficial')).toBeUndefined();
    expect(getModelCatalogEntry('klingtextvideo2.6')).toBeUndefined();
    // "toString" exists on every plain object, so a bare index would return a function here.
    expect(getModelCatalogEntry('toString')).toBeUndefined();
    expect(getModelCatalogEntry('seeDreamTextImage5.0Pro')?.name).toBe('SeeDream5.0 Pro');
  });

  it('gives the SeeDance 2.0 rows the SeeDream picture', () => {
    expect(modelCatalog['tandroviSeeDance2.0'].icon).toBe(seeDreamModelIcon);
    expect(modelCatalog['seedance2.0new'].icon).toBe(seeDreamModelIcon);
    expect(modelCatalog['seedance2.5'].icon).toBe(seeDanceModelIcon);
  });

  it('has pictures for seven ratios only', () => {
    expect(Object.keys(ratioIconMap)).toEqual(['9:16', '16:9', '3:4', '4:3', '1:1', '2:3', '3:2']);
    // The 8 by 12 picture loses one pixel on each side, which leaves a 6 by 10 rectangle.
    expect(decodeURIComponent(ratioIconMap['2:3'])).toContain('width="6" height="10" rx="1"');
  });
});
