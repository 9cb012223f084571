/*
 * Fixes the rules that the image sheet and the text-to-video form apply when a model is switched,
 * a past work is reopened, a price is asked or a request is built. The rules are plain functions
 * fed with literal values, so nothing is rendered or sent. The image half covers resolutions,
 * model twins and the prompt check; the video half covers settings, restored forms and payloads.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveImageModel,
  estimateImageResolution,
  imagePromptProblem,
  imageSheetStart,
  pricedImageCode,
  resolutionAfterModelSwitch,
  submittedImageResolution,
} from './imageSheetModels';
import {
  DEFAULT_VIDEO_SETTINGS,
  settingsAfterModelSwitch,
  shortcutPrompt,
  textToVideoPayload,
  videoFormStart,
  videoResolutionCode,
  type VideoSettings,
} from './textToVideoModels';

describe('image sheet rules', () => {
  // Null means the held resolution stays. The label "超清4K" is read as "4k" first, which is why
  // both spellings fall back to "1080p" on a model that offers 1080p and 2k.
  it.each<[string, string, string | null]>([
    ['grokImage', '4k', '1080p'],
    ['grokImage', '超清4K', '1080p'],
    ['bananaTextImage2', '1080p', '2k'],
    ['seeDreamTextImage4.0', '2k', null],
    ['seeDreamTextImage5.0Pro', '2k', null],
    ['seeDreamTextImage4.5', '4k', null],
  ])('switching to %s at %s sets %s', (model, held, expected) => {
    expect(resolutionAfterModelSwitch(model, held)).toBe(expected);
  });

  it('reads the held resolution for the estimate and the request', () => {
    // "1080p" is where the two readings part: the estimate asks with "ordinary", while the request
    // below carries "1k".
    expect(['高清2K', '超清4K', '2k', '4k', '1080p'].map(estimateImageResolution)).toEqual(['2k', '4k', '2k', '4k', 'ordinary']);
    expect(['高清2K', '4k', '1080p'].map(submittedImageResolution)).toEqual(['2k', '4k', '1k']);
  });

  it('uses the image twin only with reference images, and prices the official model by its code', () => {
    expect(effectiveImageModel('seeDreamTextImage4.5', true)).toBe('seeDreamImageImage4.5');
    expect(effectiveImageModel('seeDreamTextImage4.5', false)).toBe('seeDreamTextImage4.5');
    // This model has no entry in the twin table, so reference images leave its id unchanged.
    expect(effectiveImageModel('grokImage', true)).toBe('grokImage');
    expect(pricedImageCode('Wj-G-Image-Official-2.0')).toBe('gptImageOfficial');
  });

  // Quality comes from the suffix after "gptImageOfficial-"; a code without that suffix gets
  // "low", and a missing code opens the default model.
  it.each<[unknown, string, string]>([
    ['gptImageOfficial-high', 'Wj-G-Image-Official-2.0', 'high'],
    ['seeDreamImageImage5.0', 'seeDreamTextImage5.0', 'low'],
    ['grokImage', 'grokImage', 'low'],
    ['gptImageOfficial', 'Wj-G-Image-Official-2.0', 'low'],
    [undefined, 'Wj-G-Image-Official-2.0', 'low'],
  ])('a re-made %o opens with %s at quality %s', (code, model, quality) => {
    expect(imageSheetStart(code)).toEqual({ model, quality });
  });

  it('asks five characters of the 5.0 Pro prompt only', () => {
    expect(imagePromptProblem('seeDreamTextImage5.0Pro', 'abcd')).toBe('请输入至少5个字符');
    // Exactly five characters pass, since the rule refuses lengths below five.
    expect(imagePromptProblem('seeDreamTextImage5.0Pro', 'abcde')).toBeNull();
    expect(imagePromptProblem('grokImage', 'a')).toBeNull();
  });
});

describe('text-to-video rules', () => {
  // Builds full settings from the defaults, so each case names just the fields it is about.
  const at = (changes: Partial<VideoSettings>): VideoSettings => ({ ...DEFAULT_VIDEO_SETTINGS, ...changes });

  // A value the next model takes is kept, and one it does not take is replaced: moving to
  // klingTextVideo2.6, 12 seconds becomes 5 but 7 survives. The last row shows that 720p is left
  // alone as well.
  it.each<[Partial<VideoSettings>, string, Partial<VideoSettings>]>([
    [{ model: 'klingTextVideo3.0', duration: 12 }, 'klingTextVideo2.6', { duration: 5 }],
    [{ model: 'klingTextVideo3.0', duration: 7 }, 'klingTextVideo2.6', { duration: 7 }],
    [{ model: 'seeDanceTextVideo1.5', ratio: '3:4' }, 'klingTextVideo1.6', { ratio: '9:16' }],
    [{ model: 'klingTextVideo3.0', resolution: '4k' }, 'klingTurboVideo', { resolution: '1080p' }],
    [{ model: 'klingTextVideo3.0', resolution: '4k' }, 'seeDanceTextVideo1.5', { resolution: '1080p' }],
    [{ model: 'klingTextVideo2.6', resolution: '720p' }, 'klingTextVideo3.0', { resolution: '720p' }],
  ])('from %o to %s gives %o', (from, model, expected) => {
    // toMatchObject compares the named fields alone, so a change to some other setting would go
    // unnoticed here.
    expect(settingsAfterModelSwitch(at(from), model)).toMatchObject({ ...expected, model });
  });

  it('prices and sends the resolution code, Turbo its own text', () => {
    // "1080p" travels as "standard" for this model, whereas klingTurboVideo keeps the text and
    // "4k" passes through.
    expect(videoResolutionCode('klingTextVideo2.6', '1080p')).toBe('standard');
    expect(videoResolutionCode('klingTurboVideo', '1080p')).toBe('1080p');
    expect(videoResolutionCode('klingTextVideo2.6', '4k')).toBe('4k');
  });

  it('restores a re-made work from its request, and ignores one that does not parse', () => {
    // The stored request is a JSON string in the server's own field names and codes, so restoring
    // has to translate as well as parse.
    const requestParamJson = JSON.stringify({
      prompt: ['海边', 'x'],
      aspectRatio: 'RATIO16_9',
      resolution: 'standard',
      model: 'klingImageVideo2.6',
      videoTimeInt: 10,
      n: 2,
      sortImageList: ['https://cdn/a.png'],
    });
    // Of the prompt array the first item is used, "RATIO16_9" becomes "16:9", "standard" becomes
    // "1080p", and the image-to-video id goes back to its text twin because the form holds text
    // models.
    expect(videoFormStart({ requestParamJson })).toEqual({
      prompt: '海边',
      references: ['https://cdn/a.png'],
      settings: { model: 'klingTextVideo2.6', resolution: '1080p', ratio: '16:9', duration: 10, num: 2 },
    });
    // Broken JSON must open an empty form with default settings rather than throw.
    expect(videoFormStart({ requestParamJson: '{oops' })).toEqual({ prompt: '', references: [], settings: DEFAULT_VIDEO_SETTINGS });
  });

  it('fills a shortcut prompt from its title or its own text', () => {
    // A known title is swapped for its full prompt, while unknown text is kept; both end with the
    // same size and duration.
    expect(shortcutPrompt('漫剧:超绝人物特写:')).toBe(
      '超绝人物特写，精致的面部表情，细腻的皮肤质感，动态的光影效果，漫剧风格，高清细节，生动的眼神，完美的构图 尺寸9:16，时长10s',
    );
    expect(shortcutPrompt('一只猫')).toBe('一只猫 尺寸9:16，时长10s');
  });

  it('sends the image twin with reference images, each as url and remoteUrl', () => {
    const payload = textToVideoPayload('p', at({ model: 'seeDanceTextVideo1.5' }), ['u1', 'u2']);
    expect(payload).toMatchObject({ model: 'seeDanceImageVideo1.5', files: [{ url: 'u1', remoteUrl: 'u1' }, { url: 'u2', remoteUrl: 'u2' }] });
    // klingTurboVideo keeps its id even with a reference image.
    expect(textToVideoPayload('p', at({ model: 'klingTurboVideo' }), ['u1']).model).toBe('klingTurboVideo');
  });
});
