/*
 * Pins down the pure helpers behind the agent chat: ratio codes, requirement answers, option
 * matching, statuses, and the records built from replies. Inputs are small literal objects, often
 * incomplete or of mixed types, because the helpers must cope with loosely shaped data. No
 * rendering or mocking is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBriefFields,
  buildRequirementValues,
  collectPlanParams,
  extractOutputAssets,
  findMissingRequiredItems,
  formatDateTime,
  fromRatioCode,
  getStageLabel,
  hasRequiredParams,
  isDoneStatus,
  isGeneratingStatus,
  matchOptionValue,
  resolveItemValue,
  toFileData,
  toRatioCode,
  type RequirementPanel,
} from './agentConstants';

describe('ratio conversion', () => {
  // A ratio without a code, such as 7:5, passes through unchanged, while empty input gives
  // undefined rather than an empty string.
  it.each([
    ['9:16', 'RATIO9_16'],
    ['7:5', '7:5'],
    ['RATIO7_5', 'RATIO7_5'],
    ['', undefined],
    [null, undefined],
  ])('toRatioCode(%s) = %s', (input, output) => expect(toRatioCode(input)).toBe(output));

  // The way back is more lenient: it ignores case and outer spaces, and converts 7_5 although the
  // other direction produces no such code.
  it.each([
    ['RATIO9_16', '9:16'],
    ['ratio7_5', '7:5'],
    [' 3:4 ', '3:4'],
    ['', ''],
    ['wide', 'wide'],
  ])('fromRatioCode(%s) = %s', (input, output) => expect(fromRatioCode(input)).toBe(output));
});

describe('requirement values', () => {
  const choice = { field: 'style', label: '风格', required: true, inputType: 'single_select', options: ['A', 'B'] };
  const text = { field: 'subject', label: '主体', required: true, inputType: 'text' };
  // The last item has no field, so it must appear neither among the values nor among the missing
  // items.
  const panel: RequirementPanel = { items: [choice, text, { label: 'no field' }] };

  it('defaults a required single choice to its first option only when defaults apply', () => {
    // Undefined means never answered and takes the default A; null means cleared by the user and
    // stays null.
    expect(resolveItemValue(choice)).toBe('A');
    expect(resolveItemValue(choice, undefined, false)).toBeNull();
    expect(resolveItemValue(choice, null)).toBeNull();
    expect(resolveItemValue({ ...choice, options: [{ value: 16 }] })).toBe('16');
  });

  it('keeps a cleared field null and lists an empty required text as missing', () => {
    const values = buildRequirementValues(panel, { style: null });
    expect(values).toEqual({ style: null, subject: '' });
    // A cleared choice and an empty text both count as missing, in panel order.
    expect(findMissingRequiredItems(panel, values).map((i) => i.label)).toEqual(['风格', '主体']);
    expect(buildBriefFields(panel, { style: ' 卡通 ', subject: '' })).toEqual({
      briefSubject: null,
      briefMediaType: null,
      briefStyle: '卡通',
      briefPurpose: null,
    });
  });
});

describe('option matching and required parameters', () => {
  it('matches codes and aliases against the options', () => {
    expect(matchOptionValue('RATIO9_16', '9:16')).toBe(true);
    // The alias from ordinary to 720p holds only when the options offer 720p; without options the
    // two differ.
    expect(matchOptionValue('ordinary', '720p')).toBe(false);
    expect(matchOptionValue('ordinary', '720p', [{ value: '720p' }])).toBe(true);
    expect(matchOptionValue('standard', '1080p', [{ value: '1080p' }])).toBe(true);
    expect(matchOptionValue('', '')).toBe(false);
  });

  it('needs a model before anything when the plan offers models', () => {
    const plan = { modelOptions: [{ applicationCode: 'a' }], requiredParamOptions: [{ param: 'aspectRatio', options: [] }] };
    expect(hasRequiredParams(plan, {})).toBe(false);
    // A parameter is still required when its option list is empty, so the model alone does not
    // suffice.
    expect(hasRequiredParams(plan, { selectedApplicationCode: 'a' })).toBe(false);
    expect(hasRequiredParams(plan, { selectedApplicationCode: 'a', aspectRatio: '9:16' })).toBe(true);
  });
});

describe('statuses, outputs and records', () => {
  // Numbers and digit strings are treated alike. Of these values 2, 3, null and the text "null"
  // are finished, the rest running, and the two predicates must stay opposites.
  it.each([
    [2, false],
    ['2', false],
    ['3', false],
    ['null', false],
    [null, false],
    ['1', true],
    ['4', true],
    [0, true],
  ])('status %s is running: %s', (status, running) => {
    expect(isGeneratingStatus(status)).toBe(running);
    expect(isDoneStatus(status)).toBe(!running);
  });

  it('pairs output URLs with ids, the asset id for the first alone', () => {
    // One id cannot belong to two files, so the second URL gets null; the number 7 comes back as
    // text.
    expect(extractOutputAssets({ outputUrls: ['u1', 'u2'], aiFileId: 7 }).map((o) => o.aiFileId)).toEqual(['7', null]);
    // An output with an empty URL is dropped.
    expect(extractOutputAssets({ outputs: [{ url: 'a', thumbnailUrl: 't' }, { fileUrl: '' }] })).toEqual([
      { url: 'a', aiFileId: null, fileType: '', coverUrl: 't' },
    ]);
  });

  it('completes a reply’s parameters from the later replies of its turn', () => {
    const messages = [
      { role: 'assistant', planResponse: { selectedApplicationCode: 'x' } },
      { role: 'assistant', planResponse: { resolution: '2k' } },
      { role: 'user' },
      { role: 'assistant', planResponse: { aspectRatio: 'RATIO1_1' } },
    ];
    // The user message ends the turn, so resolution is picked up but the later aspect ratio stays
    // empty.
    const params = collectPlanParams(messages[0], messages, 0);
    expect(params).toMatchObject({ selectedApplicationCode: 'x', resolution: '2k', aspectRatio: '' });
  });

  it('rebuilds a re-edit record from the request and inputs when the stored one has no images', () => {
    expect(toFileData({ role: 'assistant' })).toBeNull();
    const record = toFileData({
      generatedAsset: { reWork: { imageUrlList: [], prompt: '' }, aspectRatio: 'RATIO3_4' },
      planResponse: { sourcePrompt: 'p', call: { body: { sortImageList: ['a', 'b'], model: 'm' } }, inputAssets: [{ url: 'b' }, { url: 'v', type: 'video' }, { url: 'c' }] },
    });
    expect(record).toMatchObject({ prompt: 'p', aspectRatio: '3:4', model: 'm' });
    // The request's images come first, then the input assets: b is already there, v is a video, so
    // only c is added.
    expect((record?.reWork as { imageUrlList: string[] }).imageUrlList).toEqual(['a', 'b', 'c']);
    expect((record?.reWork as { requestParamJson: string }).requestParamJson).toContain('sortImageList');
  });

  it('labels stages and formats times', () => {
    expect(getStageLabel('PARAMS_REQUIRED')).toBe('参数缺失');
    // Unknown stages and unparsable times are returned as they came, so the user still sees
    // something.
    expect(getStageLabel('OTHER')).toBe('OTHER');
    expect(formatDateTime('abc')).toBe('abc');
    expect(formatDateTime('')).toBe('');
    expect(formatDateTime('2026-01-02 03:04:05')).toBe('2026-01-02 03:04:05');
  });
});
