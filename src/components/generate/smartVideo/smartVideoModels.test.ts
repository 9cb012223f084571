/*
 * Checks the rules that keep smart video settings consistent, then the request and price bodies
 * built from a form state. The settings cases cover quality changes, restoring a stored task,
 * panel options and labels. The request cases start from the state helper and override only what
 * matters, comparing mostly with toMatchObject, so fields not named in an expectation are not
 * checked.
 */
import { describe, expect, it } from 'vitest';
import type { PickedSubject } from './mentionMaterials';
import { applySettingsChange, defaultSettings, modelShortLabel, panelConfig, resolveSeedance25Mode, restoreSettings } from './smartVideoModels';
import { buildPriceRequest, buildSmartVideoRequest, type SmartVideoState } from './smartVideoRequest';

const S = 'https://cdn.test/s.png';
const A = 'https://cdn.test/a.png';
const V = 'https://cdn.test/v.webm';
const M = 'https://cdn.test/m.mp3';
const subject: PickedSubject = { id: 7, name: '猫', coverUrl: S };

/**
 * Default settings follow the overridden type, but since the overrides are spread last, settings
 * passed explicitly replace them whole.
 */
const state = (over: Partial<SmartVideoState> = {}): SmartVideoState => ({
  type: 'smart',
  mode: 'reference',
  prompt: 'p',
  materials: [],
  subjects: [],
  settings: defaultSettings(over.type ?? 'smart'),
  totalVideoSeconds: 0,
  price: 0,
  ...over,
});

describe('smart video settings', () => {
  // The first column only labels the row, because the outcome depends on the new quality and the
  // current resolution alone.
  it.each([
    ['plus', 'native1080p', 'fast', '480p'],
    ['plus', 'native1080p', 'mini', '480p'],
    ['plus', 'native1080p', 'pro', 'native1080p'],
    ['pro', '1080p', 'plus', 'native1080p'],
    ['pro', 'native4k', 'pro', '480p'],
  ])('quality %s at %s switched to %s gives %s', (from, resolution, to, expected) => {
    // The settings handed over already hold the new quality; applySettingsChange only has to
    // correct the resolution.
    const next = { ...defaultSettings('smart'), quality: to, resolution };
    void from;
    expect(applySettingsChange('smart', next, 'quality', to).resolution).toBe(expected);
  });

  it('restores a re-made task, SeeDance 2.5 keeping its own quality, and sound only when stated off', () => {
    const p = { aspectRatio: 'RATIO3_4', videoTimeInt: 8, model: 'pro' };
    expect(restoreSettings('smart', p)).toMatchObject({ ratio: '3:4', duration: 8, quality: 'pro' });
    // The same stored model that smart accepts is ignored here, leaving the type's default
    // quality.
    expect(restoreSettings('seedance25', p).quality).toBe('standard');
    expect(restoreSettings('omni', { hasAudio: false }).hasAudio).toBe(false);
    expect(restoreSettings('omni', {}).hasAudio).toBe(true);
    // Zero counts as a stored value but fails the test for a positive length, so the type default
    // of 4 is used.
    expect(restoreSettings('seedance25', { extendSeconds: 0 }).extendSeconds).toBe(4);
    // Text that is no number rounds to null and ends at the discount default of 15.
    expect(restoreSettings('discount', { extendSeconds: 'x' }).extendSeconds).toBe(15);
    // The range counts as confirmed because an end was stored and 6 lies after 2.
    expect(restoreSettings('seedance25', { editStartSecond: 2, editEndSecond: 6 })).toMatchObject({ editRangeConfirmed: true, editEndSecond: 6 });
    expect(resolveSeedance25Mode({ referenceMode: 'edit' })).toBe('edit');
    // A valid launch mode wins over what the stored parameters ask for.
    expect(resolveSeedance25Mode({ omniReferenceTaskType: 'extend' }, 'reference')).toBe('reference');
  });

  it('offers each type and mode its panel (discount only its enabled options, an edit its range once confirmed) and labels the pills', () => {
    const discount = panelConfig('discount', 'reference', 'seedance2.0discount');
    // The disabled ratio is still among the listed options; getDisabled alone blocks it.
    expect(discount.getDisabled!('ratio', '3:4')).toBe(true);
    expect(discount.getDisabled!('ratio', '16:9')).toBe(false);
    expect(discount.getDisabled!('resolution', '1080p')).toBe(true);
    expect(panelConfig('minimax', 'reference', 'mini').minDuration).toBe(5);
    expect(panelConfig('seedance25', 'reference', 'standard').maxDuration).toBe(30);
    expect(panelConfig('seedance25', 'edit', 'standard').configurations).toEqual(['resolution']);
    expect(panelConfig('seedance25', 'edit', 'standard', true).configurations).toEqual(['editRange', 'resolution']);
    expect(modelShortLabel('discount', 'SeeDance 2.0 (超低补贴版)')).toBe('2.0补贴版');
  });
});

describe('smart video requests', () => {
  it('lists own materials without subject covers, one node each', () => {
    // S is the subject's cover, so it appears only through subjectIdList, which leaves two files
    // and two nodes. The default duration "4" goes out as 4s, and the zero price as null.
    const body = buildSmartVideoRequest(state({ materials: [S, A, V], subjects: [subject], totalVideoSeconds: 3 }));
    expect(body).toMatchObject({
      filePaths: [A],
      videoFilePaths: [V],
      sortFilePaths: [A, V],
      subjectIdList: [7],
      videoTime: '4s',
      inputVideoTime: 3,
      point: null,
      model: 'mini',
    });
    expect((body.nodeInfoList as unknown[]).length).toBe(2);
  });

  it('sends SeeDance 2.5 seconds as text and a zero price as 0; omni keeps audio in the order only', () => {
    // Here the zero price must stay 0, where the other types tested send null.
    const s25 = buildSmartVideoRequest(state({ type: 'seedance25', settings: defaultSettings('seedance25'), materials: [V], totalVideoSeconds: 5, mode: 'edit' }));
    expect(s25).toMatchObject({ inputVideoTime: '5s', point: 0, filePaths: [], omniReferenceTaskType: 'edit' });
    expect(s25).not.toHaveProperty('videoTime');
    // M is kept in sortFilePaths although no audio list is sent, and the default 720p is
    // translated to std.
    const omni = buildSmartVideoRequest(state({ type: 'omni', settings: defaultSettings('omni'), materials: [A, M] }));
    expect(omni).toMatchObject({ filePaths: [A], videoFilePaths: [], sortFilePaths: [A, M], resolution: 'std', hasVideo: false, point: null });
    expect(omni).not.toHaveProperty('audioFilePaths');
    expect(omni).not.toHaveProperty('inputVideoTime');
  });

  it('asks no price for SeeDance 2.5 edit without a video; smart passes its duration as held', () => {
    // With no materials there is no video to edit, so no price body is built.
    expect(buildPriceRequest(state({ type: 'seedance25', mode: 'edit', settings: defaultSettings('seedance25') }))).toBeNull();
    // The default duration stays the text "4" without a unit, unlike the 4s of the generation
    // request.
    expect(buildPriceRequest(state())).toMatchObject({ videoTime: '4', inputVideoTime: null, model: 'mini' });
  });
});
