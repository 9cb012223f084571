/*
 * Checks both directions of the e-commerce form: building a save request from each kind of form,
 * and decoding an earlier work's request back into a form. The request cases run through one
 * table, where each row patches a default form and names only the fields that matter for it. The
 * decoding cases wrap their parameters in JSON, as the work carries them. Option lists and the
 * agent summary are covered in between.
 */
import { describe, expect, it } from 'vitest';
import { toTagGroups } from '../shared/toolForm';
import {
  agentSummary,
  buildCommerceRequest,
  decodeCommerceReWork,
  defaultCommerceForm,
  optionList,
  productOptionsFrom,
  type CommerceForm,
} from './commerceRequest';

/**
 * Both groups contain 主图, so the agent case can show that a tag is labelled by the first group
 * holding it: 用途-主图, not 平台风格-主图.
 */
const agentGroups = toTagGroups([
  { categoryCode: 'purpose', categoryDesc: '用途', innerCategoryName: '主图,详情页' },
  { categoryCode: 'platform', categoryDesc: '平台风格', innerCategoryName: '淘宝,主图' },
]);
const URL_A = 'https://cdn.test/a.png';
const URL_R = 'https://cdn.test/ref.png';

/**
 * Starts each case from a new default form with one image, then lets the patch change it in place.
 * The prompt keeps its outer spaces on purpose: the request is expected to carry it untrimmed.
 */
const form = (patch: (f: CommerceForm) => void): CommerceForm => {
  const f = defaultCommerceForm();
  f.prompt = ' 防晒衣 ';
  f.images = [URL_A];
  patch(f);
  return f;
};

describe('e-commerce request', () => {
  it.each([
    [
      'agent: tags by their first group, a tag of no group alone, the count, the reference flags',
      form((f) => {
        f.tags = ['主图', '自定义'];
        // Both references ticked are expected as accordingImage 3, and the only reference image as
        // imageUrl.
        f.agent = { ratio: '3:4', num: 3, images: [URL_R], reference: ['color', 'picture'] };
      }),
      { applicationCode: 'business-agent', aspectRatio: '3:4', n: 3, imageUrl: URL_R, accordingImage: 3, paramPrompt: ['用途-主图', '自定义'] },
    ],
    [
      'product without expert choices: exactly the three fixed entries, even when empty',
      form((f) => {
        // The language is left empty here, which is why the expected list ends in a bare "文字-"
        // rather than dropping the entry.
        f.kind = 'product';
        f.product.platformStyle = '通用';
        f.product.region = '中国';
      }),
      { applicationCode: 'business-product', n: null, imageUrl: null, accordingImage: 0, paramPrompt: ['平台风格-通用', '国家-中国', '文字-'] },
    ],
    [
      'product with expert choices in their fixed order',
      form((f) => {
        f.kind = 'product';
        f.product = {
          platformStyle: '淘宝',
          region: '日本',
          language: '日文',
          ratio: '1:1',
          expert: { imageType: ['主图', '细节图'], visualStyle: '', lightingTexture: '柔光', sellingPointDensity: '丰富', images: [URL_R], reference: ['picture'] },
        };
        // The agent's reference differs from the product's, so the expected 2 (picture only)
        // proves that the value comes from the product's own expert settings; reading the agent's
        // would give 1.
        f.agent.reference = ['color'];
      }),
      {
        aspectRatio: '1:1',
        imageUrl: URL_R,
        accordingImage: 2,
        paramPrompt: ['平台风格-淘宝', '国家-日本', '文字-日文', '图片类型-主图', '图片类型-细节图', '光影纹理-柔光', '卖点信息密度-丰富'],
      },
    ],
    [
      'poster: the use always, then each chosen expert entry',
      form((f) => {
        f.kind = 'poster';
        f.poster.use = '活动促销';
        f.poster.expert.titleStyle = '手写体';
        // A tag left over from the agent kind must not show up among the poster's entries.
        f.tags = ['主图'];
      }),
      { applicationCode: 'business-poster', aspectRatio: '9:16', n: null, paramPrompt: ['用途-活动促销', '标题样式-手写体'] },
    ],
    [
      'white: no reference, no count, two entries',
      form((f) => {
        f.kind = 'white';
        f.white = { backgroundType: '纯白背景', angle: '俯视', ratio: '4:3' };
        // The agent settings are filled in so that the nulls below prove they are ignored; with
        // untouched defaults a leak of the image would go unnoticed.
        f.agent = { ratio: '9:16', num: 4, images: [URL_R], reference: ['color'] };
      }),
      { applicationCode: 'business-white', aspectRatio: '4:3', n: null, imageUrl: null, accordingImage: null, paramPrompt: ['类型-纯白背景', '视角-俯视'] },
    ],
  ])('%s', (_name, f, expected) => {
    const request = buildCommerceRequest(f, agentGroups);
    // toMatchObject ignores fields that are not named, so a row may leave some out. The shared
    // values come first, and a row's own would override them.
    expect(request).toMatchObject({ prompt: ' 防晒衣 ', imageNum: 1, sortImageList: [URL_A], bitchNum: '', ...expected });
    expect(request.taskId).toMatch(new RegExp(`^${request.applicationCode}_\\d+_[A-Za-z0-9]{10}$`));
    // Comparing the key list as an array pins both the set of fields and their order, so an added,
    // removed or moved field fails here.
    expect(Object.keys(request)).toEqual([
      'applicationCode', 'prompt', 'aspectRatio', 'n', 'imageNum', 'sortImageList', 'imageUrl', 'accordingImage', 'bitchNum', 'taskId', 'paramPrompt',
    ]);
  });

  it('reads the option groups by label; a missing group gives no list', () => {
    const groups = [
      { categoryCode: 'p', categoryDesc: '平台风格', innerCategoryName: '通用,淘宝' },
      { categoryCode: 'v', categoryDesc: '图片视觉风格', innerCategoryName: '简约' },
    ];
    expect(optionList(groups, '平台风格')).toEqual([{ label: '通用', value: '通用' }, { label: '淘宝', value: '淘宝' }]);
    // optionList itself answers undefined for a missing group, while productOptionsFrom turns that
    // into an empty list for the plain choices and leaves the key out of the expert lists.
    expect(optionList(groups, '文字')).toBeUndefined();
    expect(optionList(null, '文字')).toBeUndefined();
    const product = productOptionsFrom(groups);
    expect(product.languages).toEqual([]);
    expect(product.productExpert).toEqual({ visualStyle: [{ label: '简约', value: '简约' }] });
  });

  it('summarises the agent settings', () => {
    expect(agentSummary(defaultCommerceForm().agent)).toBe('9:16 · 1张');
    expect(agentSummary({ ratio: '3:4', num: 2, images: [], reference: ['picture', 'color'] })).toBe('3:4 · 2张 · 配色 · 构图');
  });
});

describe('decoding a re-made work', () => {
  const rework = (applicationCode: string, params: Record<string, unknown>) => ({
    applicationCode,
    prompt: '再来一张',
    requestParamJson: JSON.stringify(params),
  });

  it('takes the product choices back, only into the product kind', () => {
    // The ratio arrives as the code RATIO3_4 and must come back as 3:4, and the two 图片类型 entries
    // must both survive, in order.
    const f = decodeCommerceReWork(
      rework('business-product', {
        aspectRatio: 'RATIO3_4',
        sortImageList: [URL_A],
        imageUrl: URL_R,
        accordingImage: 1,
        n: null,
        paramPrompt: ['平台风格-京东', '国家-美国', '文字-英文', '图片类型-主图', '图片类型-场景图', '光影纹理-逆光'],
      }),
    );
    expect(f.kind).toBe('product');
    expect(f.prompt).toBe('再来一张');
    expect(f.images).toEqual([URL_A]);
    expect(f.product).toEqual({
      platformStyle: '京东',
      region: '美国',
      language: '英文',
      ratio: '3:4',
      expert: { imageType: ['主图', '场景图'], visualStyle: '', lightingTexture: '逆光', sellingPointDensity: '', images: [URL_R], reference: ['color'] },
    });
    // The request's ratio and reference must not spill over into the agent settings, which stay at
    // their defaults.
    expect(f.agent).toEqual(defaultCommerceForm().agent);
  });

  it.each([
    ['business-agent', { paramPrompt: ['用途-主图-大', '平台风格-淘宝'], n: 4, accordingImage: 3, aspectRatio: '2:3' }, (f: CommerceForm) => {
      expect(f.kind).toBe('');
      // Only the middle part of 用途-主图-大 is expected as the tag.
      expect(f.tags).toEqual(['主图', '淘宝']);
      expect(f.agent).toEqual({ ratio: '2:3', num: 4, images: [], reference: ['color', 'picture'] });
    }],
    ['business-poster', { paramPrompt: ['用途-新品发布', '配色方案-撞色'], accordingImage: 7 }, (f: CommerceForm) => {
      expect(f.kind).toBe('poster');
      expect(f.poster.use).toBe('新品发布');
      // This row has no aspectRatio, so the ratio falls back to 9:16; its accordingImage of 7
      // matches no known value and ticks nothing.
      expect(f.poster.ratio).toBe('9:16');
      expect(f.poster.expert).toMatchObject({ colorScheme: '撞色', layoutMethod: '', reference: [] });
    }],
    ['business-white', { paramPrompt: ['类型-浅灰背景', '视角-正面'], aspectRatio: 'RATIO16_9' }, (f: CommerceForm) => {
      expect(f.kind).toBe('white');
      expect(f.white).toEqual({ backgroundType: '浅灰背景', angle: '正面', ratio: '16:9' });
    }],
  ])('%s', (code, params, check) => check(decodeCommerceReWork(rework(code, params))));

  it('starts from the defaults without a work or with an unreadable request', () => {
    expect(decodeCommerceReWork(null)).toEqual(defaultCommerceForm());
    const f = decodeCommerceReWork({ applicationCode: 'business-agent', prompt: 'x', requestParamJson: '{oops' });
    // Broken JSON costs only the settings stored in it; the prompt is still filled, since the work
    // also holds it outside the JSON.
    expect(f.agent).toEqual(defaultCommerceForm().agent);
    expect(f.prompt).toBe('x');
  });
});
