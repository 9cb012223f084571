/*
 * Checks the two steps that lead from a work's code to a navigation: looking up the entry, then
 * laying its settings over the work's fields. The cases sample the kinds of entry in the table,
 * such as a path alone, a preselected model, or a replaced code. The expected pages are written
 * out by hand, so a new path in the table needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import { applicationNavigationFor, applicationRouteMap, getApplicationRoute } from './applicationRouteMap';

describe('applicationRouteMap', () => {
  // toEqual also fails on an extra defined field, so the 'veo3' row shows that its entry sets
  // neither a model nor a code.
  it.each([
    ['actionImitationPro3.0', { path: '/tool/action-mimic', model: 'kling-v3' }],
    ['actionImitation', { path: '/tool/action-mimic', model: 'durmelin-v1' }],
    ['klingImageVideo2.6', { path: '/make-same-style', applicationCode: 'klingTextVideo2.6' }],
    ['seeDanceImageVideo1.5', { path: '/make-same-style', applicationCode: 'seeDanceTextVideo1.5' }],
    ['klingImageVideo3.0Turbo', { path: '/make-same-style', applicationCode: 'klingImageVideo3.0Turbo' }],
    ['tandroviSeeDance2.0', { path: '/make-same-style', applicationCode: 'seedance2.0discount' }],
    ['MiniMax-H3', { path: '/make-same-style', applicationCode: 'minimaxH3' }],
    ['veo3', { path: '/tool/sora2' }],
    ['partialRepaint', { path: '/tool/inpainting' }],
    ['business-poster', { path: '/tool/commerce', applicationCode: 'business-poster' }],
    ['gptImageOfficial-high', { path: '/make-same-style', applicationCode: 'gptImageOfficial-high' }],
    ['gptImageOfficial', { path: '/make-same-style', applicationCode: 'gptImageOfficial-low' }],
  ])('%s reopens %o', (code, entry) => {
    expect(getApplicationRoute(code)).toEqual(entry);
  });

  // 'toString' and '__proto__' are inherited by plain objects, so a bare index into the table
  // would find something; the own-property check keeps them out.
  it.each(['retiredModel', 'toString', '__proto__', '', undefined])('has no entry for %s', (code) => {
    expect(getApplicationRoute(code)).toBeUndefined();
  });

  // The sets must match both ways: a path missing from this list fails, and so does a listed path
  // that no entry uses.
  it('routes every entry to a page that exists in the app', () => {
    const pages = new Set(Object.values(applicationRouteMap).map((e) => e.path));
    expect(pages).toEqual(
      new Set([
        '/tool/action-mimic', '/tool/storyboard', '/make-same-style', '/tool/free-outfit', '/tool/pose-transformer',
        '/tool/internet-photos', '/tool/lipsync', '/tool/inpainting', '/tool/smart-photo-editor', '/tool/quick-change',
        '/tool/sora2', '/tool/commerce',
      ]),
    );
  });
});

describe('applicationNavigationFor', () => {
  // 'old' survives because the klingImageVideo1.6 entry has no model; 'x' gives way to
  // 'durmelin-v2' because the actionImitation2.0 entry has one.
  it("puts the entry's settings over the work's own fields", () => {
    const work = { applicationCode: 'klingImageVideo1.6', fileUrl: 'https://cdn.example/w.mp4', model: 'old' };
    expect(applicationNavigationFor(work)).toEqual({
      path: '/make-same-style',
      state: { applicationCode: 'klingTextVideo1.6', fileUrl: 'https://cdn.example/w.mp4', model: 'old' },
    });
    expect(applicationNavigationFor({ applicationCode: 'actionImitation2.0', model: 'x' })?.state.model).toBe('durmelin-v2');
  });

  it('keeps the work as it is when the entry adds nothing, and refuses a withdrawn code', () => {
    expect(applicationNavigationFor({ applicationCode: 'veo3', id: 7 })).toEqual({
      path: '/tool/sora2',
      state: { applicationCode: 'veo3', id: 7 },
    });
    expect(applicationNavigationFor({ applicationCode: 'retired' })).toBeNull();
  });
});
