import { buildServer, type BuiltServer } from '../../../server/app';
import { loadSettings } from '../../../server/config';
import { openDatabase } from '../../../server/db';
import { createApiConfig } from '../config';
import { createHttpClient } from '../httpClient';
import { configureApiRuntime } from '../runtime';
import type { ApiRuntime, AuthPort, HttpClient } from '../types';
import { nodeHttpRequest } from './nodeHttpRequest';

/** The stand-in on a free loopback port over an in-memory database; `env` adds server settings. */
export async function listenStandIn(env: Record<string, string> = {}): Promise<{ built: BuiltServer; origin: string }> {
  const built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', ...env }), {
    database: openDatabase(':memory:'),
  });
  const origin = await built.app.listen({ port: 0, host: '127.0.0.1' });
  return { built, origin };
}

/** The app's HTTP client talking to `origin` over real HTTP, as the web build would. */
export function standInHttpClient(origin: string, auth: AuthPort): HttpClient {
  return createHttpClient({
    config: createApiConfig({ apiBaseUrl: origin, fileBaseUrl: origin }),
    platform: { isNativePlatform: () => false, getWebOrigin: () => origin, httpRequest: nodeHttpRequest },
    auth,
  });
}

/** Points the services' runtime (base URLs, brand names, upload auth) at `origin`. */
export function configureStandInRuntime(origin: string, uploadAuth: ApiRuntime['uploadAuth']): void {
  configureApiRuntime({
    getApiBaseUrl: () => origin,
    getFileBaseUrl: () => origin,
    brandContext: { registerAppName: 'Vemora注册', loginAppName: 'Vemora登录' },
    uploadAuth,
    platform: {} as ApiRuntime['platform'],
  });
}
