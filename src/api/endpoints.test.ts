/*
 * Guards the wire paths against accidental edits and checks the helpers that build final paths
 * from them. The table is checked as a whole by size and prefix, and then the spellings that are
 * easiest to "correct" by mistake are compared literally. The builder cases concentrate on
 * encoding, empty input and values that must be left out.
 */
import { describe, expect, it } from 'vitest';
import {
  API_ENDPOINTS,
  SPEC_ATTRIBUTE,
  SPEC_VALUE,
  bannerPath,
  smsSendUrl,
  sysDictPath,
  toolConfigListPath,
  withId,
  withQuery,
  withSegment,
} from './endpoints';

describe('API_ENDPOINTS', () => {
  // The totals count keys, not distinct paths, since some keys share one path. Adding or removing
  // an endpoint means updating these numbers and the title.
  it('holds 145 keys in 21 groups, every path under /quorvane/', () => {
    const groups = Object.values(API_ENDPOINTS);
    const paths = groups.flatMap((group) => Object.values(group) as string[]);
    expect(groups).toHaveLength(21);
    expect(paths).toHaveLength(145);
    // Requires at least one character after the prefix and no whitespace anywhere, which catches a
    // stray space in a path.
    for (const path of paths) expect(path).toMatch(/^\/quorvane\/\S+$/);
  });

  // Odd spellings such as `runningHup` are intended here. Two rows record shared paths: the text
  // video key has the same path as the frame video key, and listing and deleting templates use one
  // address.
  it.each([
    [API_ENDPOINTS.GENERATION.RUNNING_HUB_UPLOAD, '/quorvane/app/ai/runningHup/upload'],
    [API_ENDPOINTS.GENERATION.RUNNING_HUB_AI_RUN, '/quorvane/app/ai/runningHup/aiRun'],
    [API_ENDPOINTS.GENERATION.F_L_FRAME_VIDEO, '/quorvane/app/ai/fLFrameVideo/generation'],
    [API_ENDPOINTS.GENERATION.KLING_TEXT_VIDEO, '/quorvane/app/ai/fLFrameVideo/generation'],
    [API_ENDPOINTS.GENERATION.SEEDANCE_CALCULATOR, '/quorvane/app/ai/calculator/seeDance'],
    [API_ENDPOINTS.GENERATION.SEEDANCE_DISCOUNT_CALCULATOR, '/quorvane/app/ai/calculator/seeDance/discount'],
    [API_ENDPOINTS.GENERATION.OMNI_CALCULATOR, '/quorvane/app/ai/calculator/klingOmni'],
    [API_ENDPOINTS.PERMISSIONS.TREE_LIST, '/quorvane/applicationParam/treeList'],
    [API_ENDPOINTS.HOME_ENTRY.LIST, '/quorvane/app/home-entry/list'],
    [API_ENDPOINTS.COMMUNITY.GET_DURATION, '/quorvane/app/business/get'],
    [API_ENDPOINTS.COMMUNITY.SAVE_DURATION, '/quorvane/app/business/save'],
    [API_ENDPOINTS.USER.TEMPLATE_LIST, API_ENDPOINTS.USER.DELETE_TEMPLATE],
    [API_ENDPOINTS.AUTH.LOGIN, '/quorvane/api/user/login'],
    [API_ENDPOINTS.FILES.GET_OSS_TOKEN, '/quorvane/app/user/ossSts'],
  ])('%s is sent letter for letter', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // These codes are compared as exact strings, so the durations stay '5' and '10' and do not
  // become numbers.
  it('keeps the permission codes', () => {
    expect(SPEC_ATTRIBUTE).toEqual({ RESOLUTION: 'resolution', VIDEO_TIME: 'videoTime' });
    expect(SPEC_VALUE).toEqual({
      RESOLUTION_ORDINARY: 'ordinary',
      RESOLUTION_STANDARD: 'standard',
      RESOLUTION_4k: '4k',
      VIDEO_TIME_5S: '5',
      VIDEO_TIME_10S: '10',
    });
  });
});

describe('path builders', () => {
  // The builders run while this table is created, so a builder that throws breaks the whole group
  // and not just its own row. In the `withQuery` row, `indexNum: 0` must survive while undefined
  // and null disappear; in the SMS row the base's trailing slash must not produce a double slash.
  it.each([
    ['withId encodes', withId(API_ENDPOINTS.GENERATION.RETURN, 'a/b'), '/quorvane/app/context/rerun/a%2Fb'],
    ['withId takes numbers', withId(API_ENDPOINTS.COMMUNITY.RE_WORK, 12), '/quorvane/app/work/rework/12'],
    ['withId with an empty code', withId(API_ENDPOINTS.GENERATION.PUBLIC_TEMPLATE, ''), '/quorvane/app/user/material/template/public/'],
    ['withSegment encodes', withSegment(API_ENDPOINTS.FILES.DETAIL, '../x?y'), '/quorvane/app/aiFile/detail/..%2Fx%3Fy'],
    ['sysDictPath', sysDictPath('a/b'), '/quorvane/app/sysDict/a%2Fb'],
    ['bannerPath', bannerPath('首页&x'), '/quorvane/app/banner/list?category=%E9%A6%96%E9%A1%B5%26x'],
    ['bannerPath without category', bannerPath(''), '/quorvane/app/banner/list?category='],
    ['toolConfigListPath', toolConfigListPath(), '/quorvane/app/toolConfig/list?editionCode=V20260815'],
    ['smsSendUrl', smsSendUrl('https://api.example/', '+86 138'), 'https://api.example/quorvane/sms/send?phone=%2B86%20138'],
    [
      'withQuery drops absent values',
      withQuery('/quorvane/file/upload', { fileType: 'AI', taskId: 'a/b', indexNum: 0, isMask: undefined, type: null }),
      '/quorvane/file/upload?fileType=AI&taskId=a%2Fb&indexNum=0',
    ],
    ['withQuery without values', withQuery('/p', { a: undefined }), '/p'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
