// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { releaseSettingsCheck } from '../../vite.config';

/**
 * Calls the plugin's configResolved hook directly, without running a build. The config holds only
 * a logger, so the hook can rely on nothing else here.
 */
function warningsOf(mode: string, env: Record<string, string>): string[] {
  const warn = vi.fn();
  const plugin = releaseSettingsCheck(mode, env);
  const hook = plugin.configResolved as (config: ResolvedConfig) => void;
  hook({ logger: { warn } } as unknown as ResolvedConfig);
  return warn.mock.calls.map(([message]) => String(message));
}

/**
 * The baseline that must produce no warning; the second quiet case overrides single values of it.
 */
const complete = {
  VITE_OSS_PUBLIC_DOMAIN: 'aliyuncs.com',
  VITE_OSS_SCHEME: 'https',
  VITE_LOG_SERVICE_HOST: 'quorvane-upload.cn-hangzhou.log.aliyuncs.com',
  VITE_SERVER_ORIGIN: 'https://api.vemora.example',
};

describe('the build check of the upload endpoint settings', () => {
  it('warns a release build about each missing value and what it uses instead', () => {
    // Destructuring the rest proves that all missing values share one warning. The single space
    // shows that a blank value counts as missing.
    const [warning, ...more] = warningsOf('production', { VITE_OSS_SCHEME: 'https', VITE_LOG_SERVICE_HOST: ' ' });
    expect(more).toEqual([]);
    expect(warning).toContain('VITE_OSS_PUBLIC_DOMAIN（对象存储公共域名）未设置，使用 aliyuncs.com');
    expect(warning).toContain('VITE_LOG_SERVICE_HOST');
    expect(warning).toContain('VITE_SERVER_ORIGIN / VITE_PRODUCTION_SERVER_ORIGIN');
    expect(warning).not.toContain('VITE_OSS_SCHEME');
  });

  it('is quiet for a complete release build, and for local and test builds', () => {
    expect(warningsOf('production', complete)).toEqual([]);
    // Either server origin variable is enough: the first is emptied and the second alone keeps the
    // check quiet.
    expect(warningsOf('production', { ...complete, VITE_SERVER_ORIGIN: '', VITE_PRODUCTION_SERVER_ORIGIN: 'https://p.example' })).toEqual([]);
    // An empty environment is the hardest case, so silence here shows the mode alone turns the
    // check off.
    for (const mode of ['development', 'e2e', 'test']) expect(warningsOf(mode, {})).toEqual([]);
  });
});
