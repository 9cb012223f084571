/*
 * Turns optional build settings into the complete API configuration, choosing each base URL from a
 * chain of fallbacks. Release and dev follow separate chains, and the built-in servers, read from
 * the build environment unless the caller passes them, come last.
 */
import type { ApiConfig } from './types';

export const DEFAULT_LANGUAGE = 'zh-CN';

export interface ApiBuildSettings {
  apiBaseUrl?: string;
  fileBaseUrl?: string;
  isDev?: boolean;
  qaApiUrl?: string;
  qaFileBaseUrl?: string;
  productionApiUrl?: string;
  productionFileBaseUrl?: string;
}

/** Last-resort server origins; they come from the build, never from the source. */
export interface BuiltInServers {
  qa: string;
  production: string;
}

/**
 * A missing or non-string variable becomes '', which the `||` chains then treat as unset.
 */
function envText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function readBuiltInServers(): BuiltInServers {
  return {
    qa: envText(import.meta.env.VITE_QA_SERVER_ORIGIN),
    production: envText(import.meta.env.VITE_PRODUCTION_SERVER_ORIGIN),
  };
}

export function createApiConfig(
  settings: ApiBuildSettings = {},
  servers: BuiltInServers = readBuiltInServers(),
): ApiConfig {
  // Only a literal true selects dev; undefined means release.
  const isDev = settings.isDev === true;
  // An empty setting counts as unset, so the next choice applies.
  const apiBaseUrl = isDev
    ? settings.apiBaseUrl || ''
    : settings.apiBaseUrl || settings.productionApiUrl || servers.production;
  // In release this repeats the api URL; in dev it ignores `apiBaseUrl` and goes from the QA
  // setting to the QA server.
  const nativeApiBaseUrl = isDev ? settings.qaApiUrl || servers.qa : apiBaseUrl;
  const fileBaseUrl = isDev
    ? settings.fileBaseUrl || settings.qaFileBaseUrl || servers.qa
    : settings.fileBaseUrl || settings.productionFileBaseUrl || servers.production;

  return {
    apiBaseUrl,
    nativeApiBaseUrl,
    fileBaseUrl,
    defaultTimeout: 10000,
    defaultHeaders: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      language: DEFAULT_LANGUAGE,
    },
    isDev,
  };
}
