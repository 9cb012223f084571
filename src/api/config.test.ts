/*
 * Checks the order in which `createApiConfig` chooses its three base URLs, in release and in dev
 * builds. Every candidate URL has its own host, so the expected value shows which source won. Most
 * cases pass the fallback servers in explicitly; the last group omits them, so that they are read
 * from stubbed build variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApiConfig, type ApiBuildSettings } from './config';

const servers = { qa: 'http://qa.example', production: 'https://prod.example' };
const all: ApiBuildSettings = {
  apiBaseUrl: 'https://api.example',
  fileBaseUrl: 'https://file.example',
  qaApiUrl: 'http://qa-api.example',
  qaFileBaseUrl: 'http://qa-file.example',
  productionApiUrl: 'https://prod-api.example',
  productionFileBaseUrl: 'https://prod-file.example',
};

describe('createApiConfig', () => {
  // The stubs are global to the module environment, so they are undone before another test can
  // read them.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Expected URLs are in the order api, native, file. With only QA URLs in dev, the api URL stays
  // '' because dev has no fallback for it, while native and file take the QA settings.
  it.each<[string, ApiBuildSettings, string[]]>([
    ['release, all set', { ...all }, ['https://api.example', 'https://api.example', 'https://file.example']],
    [
      'release, production URLs only',
      { productionApiUrl: all.productionApiUrl, productionFileBaseUrl: all.productionFileBaseUrl },
      ['https://prod-api.example', 'https://prod-api.example', 'https://prod-file.example'],
    ],
    ['release, nothing set', {}, ['https://prod.example', 'https://prod.example', 'https://prod.example']],
    ['release, empty texts count as unset', { apiBaseUrl: '', fileBaseUrl: '' }, ['https://prod.example', 'https://prod.example', 'https://prod.example']],
    ['dev, all set', { ...all, isDev: true }, ['https://api.example', 'http://qa-api.example', 'https://file.example']],
    ['dev, QA URLs only', { isDev: true, qaApiUrl: all.qaApiUrl, qaFileBaseUrl: all.qaFileBaseUrl }, ['', 'http://qa-api.example', 'http://qa-file.example']],
    ['dev, nothing set', { isDev: true }, ['', 'http://qa.example', 'http://qa.example']],
  ])('%s', (_name, settings, [api, native, file]) => {
    const config = createApiConfig(settings, servers);
    expect([config.apiBaseUrl, config.nativeApiBaseUrl, config.fileBaseUrl]).toEqual([api, native, file]);
    // An omitted `isDev` must come out as false, not undefined.
    expect(config.isDev).toBe(settings.isDev === true);
  });

  it('has the default time-out and headers', () => {
    const config = createApiConfig({}, servers);
    expect(config.defaultTimeout).toBe(10000);
    expect(config.defaultHeaders).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', language: 'zh-CN' });
  });

  it.each([
    ['', ''],
    [' https://built.example ', 'https://built.example'],
  ])('takes the built-in servers from the build settings (%j)', (value, expected) => {
    // Stubbed before the call because the default `servers` argument is evaluated on each call of
    // `createApiConfig`.
    vi.stubEnv('VITE_PRODUCTION_SERVER_ORIGIN', value);
    vi.stubEnv('VITE_QA_SERVER_ORIGIN', value);
    // With no settings, release falls through to the production origin and dev's native URL to the
    // QA origin, so the two lines cover both variables; the padded value must come back trimmed.
    expect(createApiConfig({}).apiBaseUrl).toBe(expected);
    expect(createApiConfig({ isDev: true }).nativeApiBaseUrl).toBe(expected);
  });
});
