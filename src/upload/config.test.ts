/*
 * Pins how the upload endpoints follow from build mode, environment settings and page address.
 * Each case stubs the environment, and the local-mode case also moves the page, before it calls
 * the getters; this works because config reads its settings at call time. The hook after each case
 * restores both, so no case depends on what an earlier one set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logServiceOrigin, ossPublicDomain, ossScheme, serverOrigin } from './config';
import { ossEndpoint, ossObjectUrl } from './helpers';

const browser = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
const startUrl = window.location.href;

afterEach(() => {
  vi.unstubAllEnvs();
  browser.setURL(startUrl);
});

const endpoints = () => ({
  domain: ossPublicDomain(),
  scheme: ossScheme(),
  log: logServiceOrigin(),
  callback: serverOrigin(),
});

describe('upload endpoints', () => {
  it('a release build uses the regional HTTPS form and its production server, never the page', () => {
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_PRODUCTION_SERVER_ORIGIN', 'https://api.vemora.example/');
    expect(endpoints()).toEqual({
      domain: 'aliyuncs.com',
      scheme: 'https',
      log: 'https://quorvane-upload.cn-hangzhou.log.aliyuncs.com',
      callback: 'https://api.vemora.example',
    });
    expect(ossEndpoint('cn-shanghai')).toBe('https://oss-cn-shanghai.aliyuncs.com');
    expect(ossObjectUrl('bucket-a', 'cn-shanghai', 'uploads/a.png')).toBe(
      'https://bucket-a.oss-cn-shanghai.aliyuncs.com/uploads/a.png',
    );
  });

  it('a release build without any server origin leaves the callback origin empty rather than guess the page', () => {
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_PRODUCTION_SERVER_ORIGIN', '');
    expect(serverOrigin()).toBe('');
  });

  // The stubbed values differ in form from the results: "https:" must lose its colon, trailing
  // slashes go, and the bare "logs.example.cn/" gains a scheme.
  it('settings win in every build', () => {
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_OSS_PUBLIC_DOMAIN', 'oss.example.cn');
    vi.stubEnv('VITE_OSS_SCHEME', 'https:');
    vi.stubEnv('VITE_LOG_SERVICE_HOST', 'logs.example.cn/');
    vi.stubEnv('VITE_SERVER_ORIGIN', 'https://server.example.cn/');
    expect(endpoints()).toEqual({
      domain: 'oss.example.cn',
      scheme: 'https',
      log: 'https://logs.example.cn',
      callback: 'https://server.example.cn',
    });
  });

  it.each(['development', 'e2e', 'test'])('a %s build talks to the stand-in on the page origin', (mode) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_PRODUCTION_SERVER_ORIGIN', 'https://api.vemora.example');
    browser.setURL('http://127.0.0.1:8787/tabs/home');
    expect(endpoints()).toEqual({
      domain: 'localhost:8787',
      scheme: 'http',
      log: 'http://127.0.0.1:8787',
      callback: 'http://127.0.0.1:8787',
    });
  });
});
