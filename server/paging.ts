import { refuse } from './envelope.js';

// Far past any real list; a larger page number would only make SQLite's offset overflow.
export const MAX_PAGE_NUM = 100_000;
export const MAX_PAGE_SIZE = 100;

/** Schema properties of a page request, for routes that validate them. */
export const pageProperties = {
  pageNum: { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUM },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
} as const;

export interface Paging {
  pageNum: number;
  pageSize: number;
  offset: number;
}

/** The page asked for; a page number past the cap is refused, a size past it is cut to it. */
export function paging(query: { pageNum?: unknown; pageSize?: unknown }, defaultSize = 10): Paging {
  const num = Number(query.pageNum);
  const size = Number(query.pageSize);
  if (Number.isFinite(num) && num > MAX_PAGE_NUM) refuse('请求参数不正确');
  const pageNum = Number.isInteger(num) && num >= 1 ? num : 1;
  const pageSize = Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** The `records`/`total`/`size`/`current`/`pages` page. */
export function pageResult<T>(records: T[], total: number, p: Paging) {
  return { records, total, size: p.pageSize, current: p.pageNum, pages: Math.ceil(total / p.pageSize) };
}
