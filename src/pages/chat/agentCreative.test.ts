/*
 * Checks the request bodies built for each chat mode, the adjustment of commerce settings to
 * server options, the welcome cards and the composer's limits. Most cases pass settings or a raw
 * entry to a pure function and compare part of the result with toMatchObject, so extra fields do
 * not fail them. Task ids contain the time and random characters and are therefore matched by
 * pattern. The cases share one settings builder and one reference image, and neither is changed by
 * a case.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_ECOMMERCE_SETTINGS,
  INITIAL_IMAGE_SETTINGS,
  INITIAL_POSTER_SETTINGS,
  INITIAL_VIDEO_SETTINGS,
  adjustEcommerce,
  adjustPoster,
  buildCreativeDto,
  buildHomeEntryCreative,
  type ModeSettings,
} from './agentCreative';
import { homeEntryGradient, toHomeEntryCard } from './homeEntryCards';
import { imageSettingsForModel, overLimitMessage, videoSettingsForModel } from './AgentComposer';

/**
 * The patch replaces a whole mode rather than merging into it, which is why the cases spread the
 * INITIAL_ settings before changing a field.
 */
const settings = (patch: Partial<ModeSettings> = {}): ModeSettings => ({
  image: INITIAL_IMAGE_SETTINGS,
  video: INITIAL_VIDEO_SETTINGS,
  ecommerce: INITIAL_ECOMMERCE_SETTINGS,
  poster: INITIAL_POSTER_SETTINGS,
  ...patch,
});
const image = { url: 'https://x/a.png', type: 'image' as const };

describe('creative request bodies', () => {
  it('sends the image twin and 1k for seeDream 5.0 Pro at 1080p with a reference', () => {
    // The reference image switches the model to its twin, and 1080p then turns into 1k. modelName
    // still carries the model that was picked.
    const dto = buildCreativeDto('p', [image], 'image', settings({ image: { ...INITIAL_IMAGE_SETTINGS, model: 'seeDreamTextImage5.0Pro', resolution: '1080p' } }));
    expect(dto.imageDto).toMatchObject({ applicationCode: 'seeDreamImageImage5.0Pro', model: 'seeDreamImageImage5.0Pro', modelName: 'seeDreamTextImage5.0Pro', resolution: '1k', size: '1k', sortImageList: [image.url] });
  });

  it('prices the default image model as gptImageOfficial and sends its quality as the model', () => {
    const dto = buildCreativeDto('p', [], 'image', settings());
    // 'low' is the initial quality, sent in the model field because the default image model is
    // selected.
    expect(dto.imageDto).toMatchObject({ applicationCode: 'gptImageOfficial', model: 'low', aspectRatio: 'RATIO9_16', imageNum: 1, n: 1 });
    // The key has to be absent altogether when there are no images, not merely empty.
    expect(dto.imageDto).not.toHaveProperty('sortImageList');
    expect(String((dto.imageDto as { taskId: string }).taskId)).toMatch(/^task_\d+_[0-9a-z]{8}$/);
  });

  it('sends video resolutions by code and keeps the text model', () => {
    // A 1080p pick travels as the code 'standard' in resolution while size keeps '1080p'. The
    // reference does not change the model here, unlike in image mode.
    const dto = buildCreativeDto('p', [image], 'video', settings({ video: { ...INITIAL_VIDEO_SETTINGS, resolution: '1080p', duration: 10 } }));
    expect(dto.videoDto).toMatchObject({ applicationCode: 'seeDanceTextVideo1.5', applicationName: 'seeDanceTextVideo1.5-txt-video', resolution: 'standard', size: '1080p', videoTime: '10s', n: '1' });
  });

  it('builds the product body with the spelled-as-is bitchNum and no images', () => {
    const dto = buildCreativeDto('p', [], 'ecommerce', settings());
    expect(dto.productDto).toMatchObject({
      applicationCode: 'business-product', prompt: 'p', aspectRatio: 'RATIO3_4', resolution: '4k', imageNum: 0, sortImageList: [], bitchNum: '',
      paramPrompt: ['平台风格-通用', '国家-中国', '文字-中文'], accordingImage: 0,
    });
    expect(String((dto.productDto as { taskId: string }).taskId)).toMatch(/^business-product_\d+_[0-9a-z]{8}$/);
    // With no reference chosen the product body above expects accordingImage 0; with both colour
    // and picture chosen the poster expects 3.
    const poster = buildCreativeDto('p', [], 'poster', settings({ poster: { ...INITIAL_POSTER_SETTINGS, reference: ['color', 'picture'], titleStyle: '粗体' } }));
    expect(poster.posterDto).toMatchObject({ paramPrompt: ['用途-通用海报', '标题样式-粗体'], accordingImage: 3 });
    // Agent mode has no creative body of its own.
    expect(buildCreativeDto('p', [], 'agent', settings())).toEqual({});
  });

  it('adjusts the commerce settings to the server’s options', () => {
    // The only group offered is not the purpose group, so the purpose keeps its default.
    expect(adjustPoster(INITIAL_POSTER_SETTINGS, [{ categoryDesc: '排版方式', innerCategoryName: 'a' }]).purpose).toBe('通用海报');
    // The default purpose is not among the two offered, so the first of them replaces it.
    expect(adjustPoster(INITIAL_POSTER_SETTINGS, [{ categoryDesc: '用途', innerCategoryName: '促销,节日' }]).purpose).toBe('促销');
    // Only the platform group is offered: platform moves to its first option, while region and
    // language stay as they were.
    const product = adjustEcommerce(INITIAL_ECOMMERCE_SETTINGS, [{ categoryDesc: '平台风格', innerCategoryName: '淘宝,京东' }]);
    expect(product).toMatchObject({ platform: '淘宝', region: '中国', language: '中文' });
  });

  it('stages the image and video cards only, with the template’s image as the reference', () => {
    // An .mp4 is no image, so no reference is sent. The empty prompt gives an empty list, and the
    // remaining fields show the defaults for a template without settings.
    const video = buildHomeEntryCreative({ entryType: '4', actionPayload: { applicationCode: 'v', template: { fileUrl: 'https://x/a.mp4' } } }, '');
    expect(video?.dto.videoDto).toMatchObject({ resolution: '2k', size: '2k', videoTime: '5s', prompt: [], aspectRatio: 'RATIO9_16', sortImageList: undefined });
    // The upper-case extension and the query string must not stop the file from being recognised
    // as an image.
    const still = buildHomeEntryCreative({ entryType: '3', actionPayload: { template: { applicationCode: 'i', fileUrl: 'https://x/a.JPG?x=1', aspectRatio: '1:1' } } }, 'p');
    expect(still).toMatchObject({ sessionType: 'image', dto: { imageDto: { applicationCode: 'i', sortImageList: ['https://x/a.JPG?x=1'], aspectRatio: 'RATIO1_1', n: '1' } } });
    expect(buildHomeEntryCreative({ entryType: '5' }, 'p')).toBeNull();
  });
});

describe('welcome cards', () => {
  it('draws cards of types 1 to 5 only', () => {
    expect(toHomeEntryCard({ entryType: '6' })).toBeNull();
    expect(toHomeEntryCard({ entryType: '2', workDetail: { description: 'd' } })).toMatchObject({ title: '精选内容', subtitle: 'd', buttonText: '点击查看' });
    expect(toHomeEntryCard({ entryType: '3' })).toMatchObject({ title: '图片生成', buttonText: '生成图片' });
  });

  // Each row pairs a colour with whether a gradient is expected. The row with further text after
  // '#fff' requires the whole string to be a hex colour, not just its beginning.
  it.each([
    ['#336699', true],
    ['#abc', true],
    ['red', false],
    ['#12345g', false],
    ['#fff) , url(https://evil/x.png', false],
    ['', false],
  ])('takes only hex colours into the gradient: %s', (colour, drawn) => {
    const style = homeEntryGradient(colour);
    expect(Boolean(style)).toBe(drawn);
    // Rejected colours yield no style, so the shape of the gradient is checked for the accepted
    // ones alone.
    if (style) expect(String(style.background)).toMatch(/^linear-gradient\(135deg, rgb\(.+\) 0%, rgb\(.+\) 50%, rgb\(.+\) 100%\)$/);
  });
});

describe('composer rules', () => {
  it('names both counts when a pick would pass eight files', () => {
    // Six files plus three make nine, one over the limit of eight.
    expect(overLimitMessage(6, 3)).toBe('最多上传 8 个文件，已选 6 个，本次选了 3 个，超出上限');
    // Six plus two is exactly eight, which still fits.
    expect(overLimitMessage(6, 2)).toBeNull();
    // Once the list is full the short message appears, even with nothing newly picked.
    expect(overLimitMessage(8, 0)).toBe('最多上传 8 个文件');
  });

  it('moves settings the new model lacks', () => {
    // Both values are missing from the target model: 4k drops to 1080p and 15 seconds to 5.
    expect(videoSettingsForModel({ ...INITIAL_VIDEO_SETTINGS, model: 'klingTextVideo3.0', resolution: '4k', duration: 15 }, 'klingTextVideo1.6')).toMatchObject({ resolution: '1080p', duration: 5 });
    expect(videoSettingsForModel({ ...INITIAL_VIDEO_SETTINGS, ratio: '3:4' }, 'klingTextVideo2.6').ratio).toBe('9:16');
    // The same 1080p is valid for one image model and not for the other, so the switch moves it to
    // 2k; the next case moves 4k the other way to 1080p.
    expect(imageSettingsForModel({ ...INITIAL_IMAGE_SETTINGS, model: 'seeDreamTextImage5.0Pro', resolution: '1080p' }, 'bananaTextImage2').resolution).toBe('2k');
    expect(imageSettingsForModel({ ...INITIAL_IMAGE_SETTINGS, resolution: '4k' }, 'seeDreamTextImage5.0Pro').resolution).toBe('1080p');
  });
});
