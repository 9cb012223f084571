/*
 * Keeps the HTTP client, the upload transport and the app runtime in three module slots that the
 * services share. Each setter overwrites its slot, so a later call replaces the earlier object for
 * every caller. Each getter throws while its slot is empty, which turns a missed start-up step
 * into a named error.
 */
import type { ApiRuntime, FetchLike, HttpClient } from './types';

// Module-level slots: the service objects look these up on every call, never at load,
// so only the start-up order matters.
let httpClientSlot: HttpClient | null = null;
let fetchWithXHRSlot: FetchLike | null = null;
let runtimeSlot: ApiRuntime | null = null;

export function setHttpClient(client: HttpClient): void {
  httpClientSlot = client;
}

export function getHttpClient(): HttpClient {
  if (!httpClientSlot) {
    throw new Error(
      '@quorvane/http: HTTP client not initialized. Import the api/client module (the upload module installs it) first.',
    );
  }
  return httpClientSlot;
}

export function setFetchWithXHR(fn: FetchLike): void {
  fetchWithXHRSlot = fn;
}

export function getFetchWithXHR(): FetchLike {
  if (!fetchWithXHRSlot) throw new Error('@quorvane/http: fetchWithXHR not initialized.');
  return fetchWithXHRSlot;
}

export function configureApiRuntime(runtime: ApiRuntime): void {
  runtimeSlot = runtime;
}

export function getApiRuntime(): ApiRuntime {
  if (!runtimeSlot) {
    throw new Error(
      '@quorvane/api: runtime not configured. Import the api/runtime module and call configureApiRuntime at app start-up.',
    );
  }
  return runtimeSlot;
}

/**
 * These accessors go through getApiRuntime on each call, so they throw before configureApiRuntime
 * has run and follow a runtime that is configured again later.
 */
export const getApiBaseUrl = (): string => getApiRuntime().getApiBaseUrl();
export const getBrandContext = (): ApiRuntime['brandContext'] => getApiRuntime().brandContext;
export const getUploadAuth = (): ApiRuntime['uploadAuth'] => getApiRuntime().uploadAuth;
export const getRuntimePlatform = (): ApiRuntime['platform'] => getApiRuntime().platform;
