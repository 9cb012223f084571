/*
 * Checks how the permission tree becomes lookup tables and how access is answered from them for a
 * guest and a member. The shared `tree` mixes valid nodes with misplaced ones and lists `video`
 * twice. The whole tree gives `map`, where the later `video` has won; its first four nodes give
 * `first`, where the earlier `video` still has its `resolution` spec, and the access checks run on
 * that one.
 */
import { describe, expect, it } from 'vitest';
import { buildPermissionMap, checkApplicationAccess, checkSpecAccess, checkSpecCombination, getAllSpecAttributes } from './permissions';
import type { ApplicationParam } from './sessionTypes';

/**
 * `strayTopSpec`, `attributeAsSpec` and `nested` each carry a level that does not fit their depth,
 * so none of them may reach the tables.
 */
const tree: ApplicationParam[] = [
  { level: 2, code: 'strayTopSpec', name: 'ignored' },
  { level: 1, code: 'plain', name: '通用' },
  { level: 1, code: 'vipApp', name: '会员工具', isMember: true, children: [{ level: 2, code: 'resolution' }] },
  {
    level: 1,
    code: 'video',
    name: '视频',
    children: [
      {
        level: 2,
        code: 'resolution',
        children: [
          { level: 3, code: 'ordinary', name: '标准' },
          { level: 3, code: 'standard', name: '高品质', isMember: true },
          { level: 2, code: 'nested', name: 'wrong level' },
        ],
      },
      { level: 3, code: 'attributeAsSpec' },
    ],
  },
  { level: 1, code: 'video', name: '视频', children: [{ level: 2, code: 'videoTime', children: [{ level: 3, code: '5', name: '5s' }] }] },
];
const map = buildPermissionMap(tree);
const guest = null;
const member = { isMember: true };

describe('permission map', () => {
  it('keeps only level 1 → 2 → 3 at their depth; a repeated code replaces the earlier entry', () => {
    expect(Object.keys(map.applications)).toEqual(['plain', 'vipApp', 'video']);
    // The second `video` replaces the specs as a whole: `resolution` is gone, not merged with
    // `videoTime`.
    expect(Object.keys(map.specs.video)).toEqual(['videoTime']);
    expect(map.applications.plain.hasSpecs).toBe(false);
    expect(getAllSpecAttributes(map, 'video', 'videoTime')).toEqual([{ code: '5', name: '5s', isMember: false }]);
    expect(getAllSpecAttributes(buildPermissionMap(tree.slice(0, 4)), 'video', 'resolution').map((a) => a.code)).toEqual([
      'ordinary',
      'standard',
    ]);
    expect(buildPermissionMap({ not: 'a list' })).toEqual({ applications: {}, specs: {} });
  });

  const first = buildPermissionMap(tree.slice(0, 4));
  // 'toString' would be found on `Object.prototype` by a plain index lookup, so it has to come out
  // as an unlisted application. Unlisted applications and those without specs accept whatever spec
  // is asked for; once an application has specs, an unknown spec or attribute is refused. The
  // `vipApp` row is refused for the application before its spec is looked at.
  it.each([
    ['unlisted application', guest, 'toString', 'resolution', 'x', { allowed: true, requireMember: false, appName: 'toString' }],
    ['listed without specs, any spec', guest, 'plain', 'whatever', 'x', { allowed: true, requireMember: false, appName: '通用' }],
    ['member-only application for a guest', guest, 'vipApp', 'resolution', 'x', { allowed: false, reason: '会员工具需要会员权限', requireMember: true }],
    ['missing spec', guest, 'video', 'fps', 'x', { allowed: false, reason: '规格 fps 不存在', requireMember: false }],
    ['missing attribute', guest, 'video', 'resolution', '4k', { allowed: false, reason: '属性 4k 不存在', requireMember: false }],
    ['member-only attribute for a guest', guest, 'video', 'resolution', 'standard', { allowed: false, reason: '高品质需要会员权限', requireMember: true, attrName: '高品质', appName: '视频' }],
    ['member-only attribute for a member', member, 'video', 'resolution', 'standard', { allowed: true, requireMember: true, attrName: '高品质' }],
    ['open attribute', guest, 'video', 'resolution', 'ordinary', { allowed: true, requireMember: false, attrName: '标准' }],
  ])('checkSpecAccess: %s', (_label, user, app, spec, attr, expected) => {
    // `toMatchObject` lets the result carry fields a row leaves out, such as `appName` in some
    // refusals.
    expect(checkSpecAccess(first, user, app, spec, attr)).toMatchObject(expected);
  });

  it('checks combinations pair by pair', () => {
    // With no pair to check, no application name is picked up, so the result has none.
    expect(checkSpecCombination(first, guest, 'video', {})).toEqual({ allowed: true, requireMember: false });
    expect(checkSpecCombination(first, guest, 'video', null)).toEqual({ allowed: false, reason: '规格参数无效', requireMember: false });
    // `resolution` passes first; the refusal of `fps` then becomes the answer for the whole
    // combination.
    expect(checkSpecCombination(first, guest, 'video', { resolution: 'ordinary', fps: '60' })).toMatchObject({ reason: '规格 fps 不存在' });
    // `requireMember` stays true for a member: it says the choice is member-only, not that it was
    // refused.
    expect(checkSpecCombination(first, member, 'video', { resolution: 'standard' })).toEqual({ allowed: true, requireMember: true, appName: '视频' });
    expect(checkApplicationAccess(first, member, 'vipApp')).toEqual({ allowed: true, requireMember: true, appName: '会员工具' });
  });
});
