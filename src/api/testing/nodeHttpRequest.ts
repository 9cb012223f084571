import type { NativeRequest, NativeResponse } from '../types';

/** A platform request function over Node's fetch, for tests that talk to the stand-in over real HTTP. */
export async function nodeHttpRequest(req: NativeRequest): Promise<NativeResponse> {
  const url = new URL(req.url);
  for (const [key, value] of Object.entries(req.params ?? {})) url.searchParams.set(key, value);
  const body = req.data === undefined ? undefined : typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
  const res = await fetch(url, { method: req.method, headers: req.headers, body });
  const text = await res.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, data, headers: Object.fromEntries(res.headers) };
}
