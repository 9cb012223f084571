/*
 * Pins down the pure part of the update check: dotted version comparison, the mapping from device
 * maker to channel, and the decision drawn from a version list. The functions take plain values,
 * so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, decideUpdate, getMakerChannel, resolveChannel } from './versionCheck';

describe('compareVersions', () => {
  it.each([
    ['2.0.5', '2.0.10', -1],
    ['2.0.5', '2.0.5.0', 0],
    ['2.0.5', '2.1', -1],
    ['2.0.5', '1.9.9', 1],
    ['2.0.5', '2.0.a', 1],
    ['2.0.5', '', 1],
    ['10.0', '9.9.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('channels', () => {
  it.each([
    ['Redmi', 'xiaomi'],
    ['Xiaomi', 'xiaomi'],
    ['HUAWEI', 'huawei'],
    ['HONOR', 'honor'],
    ['OPPO', 'oppo'],
    ['realme', 'realme'],
    ['OnePlus', 'oneplus'],
    ['vivo', 'vivo'],
    ['iQOO', 'iqoo'],
    ['samsung', 'samsung'],
    ['Google', null],
    ['', null],
    [null, null],
  ])('manufacturer %j is channel %j', (maker, channel) => {
    expect(getMakerChannel(maker)).toBe(channel);
  });

  it('uses "ios" on iOS whatever the maker', () => {
    expect(resolveChannel('ios', 'Apple')).toBe('ios');
    expect(resolveChannel('android', 'Apple')).toBeNull();
  });
});

describe('decideUpdate', () => {
  // The first xiaomi entry has an empty version, so its versionCode 2.0.6 is used; the second
  // would win only if the search took a later match. The honor entry has neither value, which must
  // not count as an update.
  const list = [
    { appKey: 'ios', version: '2.1.0', downloadUrl: 'https://a/ios' },
    { appKey: 'xiaomi', version: '', versionCode: '2.0.6', downloadUrl: 'https://a/mi' },
    { appKey: 'xiaomi', version: '9.9.9' },
    { appKey: 'huawei', version: '2.0.5' },
    { appKey: 'honor', version: '', versionCode: null },
  ];

  // Against the installed 2.0.5, equal versions prompt nothing, and a newer one is mandatory on
  // Android but not on iOS.
  it.each([
    ['ios', 'ios', { latestVersion: '2.1.0', showUpdateModal: true, needsUpdate: false }],
    ['android', 'xiaomi', { latestVersion: '2.0.6', showUpdateModal: true, needsUpdate: true }],
    ['android', 'huawei', { latestVersion: '2.0.5', showUpdateModal: false, needsUpdate: false }],
    ['android', 'honor', { latestVersion: '', showUpdateModal: false, needsUpdate: false }],
  ])('%s channel %s', (platform, channel, expected) => {
    expect(decideUpdate(list, channel, platform, '2.0.5')).toMatchObject(expected);
  });

  it('takes the first entry of the channel and nothing without one', () => {
    expect(decideUpdate(list, 'xiaomi', 'android', '2.0.5')?.entry.downloadUrl).toBe('https://a/mi');
    expect(decideUpdate(list, 'vivo', 'android', '2.0.5')).toBeNull();
    expect(decideUpdate(list, null, 'android', '2.0.5')).toBeNull();
    // A list still wrapped in its reply object is not an array, so it yields no decision.
    expect(decideUpdate({ list }, 'ios', 'ios', '2.0.5')).toBeNull();
  });
});
