import net from 'node:net';
import { buildServer, type BuiltServer } from '../../../server/app';
import { loadSettings } from '../../../server/config';
import { openDatabase } from '../../../server/db';
import { createApiConfig } from '../config';
import { createHttpClient } from '../httpClient';
import { configureApiRuntime } from '../runtime';
import type { ApiRuntime, AuthPort, HttpClient } from '../types';
import { nodeHttpRequest } from './nodeHttpRequest';

/** A loopback port free at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The stand-in on a free loopback port over an in-memory database; `env` adds server settings. The port is
 * known before it starts, since its public origin (the way back from payments, media addresses) carries it.
 */
export async function listenStandIn(env: Record<string, string> = {}): Promise<{ built: BuiltServer; origin: string }> {
  const settings = loadSettings({ VEMORA_DIST_DIR: '/nonexistent', PORT: String(await freePort()), HOST: '127.0.0.1', ...env });
  const built = await buildServer(settings, { database: openDatabase(':memory:') });
  const origin = await built.app.listen({ port: settings.port, host: settings.host });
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
