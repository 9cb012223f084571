/**
 * Writes small XML documents from name and value pairs, and reads the part list out of a multipart
 * completion body with regular expressions. Field values go through `escapeXml`, while element
 * names and `extra` are inserted as they are, which lets the output of `xmlElement` be nested
 * through `extra`.
 */
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n';

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string);
}

function unescapeXml(text: string): string {
  // A single pass decodes each entity once, so an escaped ampersand followed by "lt;" stays text
  // instead of turning into a bracket.
  return text.replace(/&(lt|gt|amp|apos|quot);/g, (_m, name: string) =>
    ({ lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' })[name] as string,
  );
}

/** An element with text children, in the given order; values are escaped. */
export function xmlDocument(root: string, fields: Array<[string, string | number | boolean]>, extra = ''): string {
  const body = fields.map(([name, value]) => `<${name}>${escapeXml(String(value))}</${name}>`).join('');
  return `${XML_HEAD}<${root}>${body}${extra}</${root}>`;
}

export function xmlElement(name: string, fields: Array<[string, string | number | boolean]>): string {
  return `<${name}>${fields.map(([n, v]) => `<${n}>${escapeXml(String(v))}</${n}>`).join('')}</${name}>`;
}

export function errorXml(code: string, message: string, requestId: string, hostId: string): string {
  return xmlDocument('Error', [
    ['Code', code],
    ['Message', message],
    ['RequestId', requestId],
    ['HostId', hostId],
  ]);
}

export interface CompletePart {
  partNumber: number;
  etag: string;
}

/** The part list of a completion body; null when the body is not one. */
export function parseCompleteBody(xml: string): CompletePart[] | null {
  if (!/<CompleteMultipartUpload[\s>]/.test(xml)) return null;
  const parts: CompletePart[] = [];
  for (const match of xml.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const number = /<PartNumber>\s*(\d{1,5})\s*<\/PartNumber>/.exec(match[1]);
    const etag = /<ETag>([^<]*)<\/ETag>/.exec(match[1]);
    // One part without a number or an ETag voids the whole list.
    if (!number || !etag) return null;
    parts.push({ partNumber: Number(number[1]), etag: unescapeXml(etag[1]).trim() });
  }
  // Body order and duplicates are kept; no parts gives an empty list.
  return parts;
}
