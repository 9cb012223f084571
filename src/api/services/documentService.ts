import { webFetch } from '../platform';

// Only plain file names at the origin's root: nothing that could leave the app's own origin or climb folders.
const DOCUMENT_FILE = /^[A-Za-z0-9][A-Za-z0-9_-]*\.html$/;

/**
 * The text of one of the app's static documents, fetched from its own origin without the token or
 * platform headers. Rejects with "HTTP <status>" for a reply outside 2xx.
 */
export async function fetchStaticDocument(htmlFile: string, signal?: AbortSignal): Promise<string> {
  if (!DOCUMENT_FILE.test(htmlFile)) throw new Error(`无效的文档名: ${htmlFile}`);
  const reply = await webFetch(`/${htmlFile}`, { method: 'GET', credentials: 'same-origin', signal });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.text();
}
