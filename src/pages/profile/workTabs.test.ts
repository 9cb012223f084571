/*
 * Exercises the two pure steps of tab paging: choosing the page to ask for and merging the reply
 * into the tab's state. The planning cases use states built by `applyTabPage` itself, so both
 * functions are held to the same idea of which page is stored. Sample works carry running ids, so
 * a gap or repeat in a merged list shows up.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityWork } from '../../api/services/community';
import type { PageResult } from '../../api/types';
import { applyTabPage, planTabLoad, type WorkTabState } from './workTabs';

const works = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, fileUrl: `https://cdn/${from + i}.png` }) as CommunityWork);

/**
 * Ids run on across pages of 10: page 2 starts at (2 - 1) * 10 + 1 = 11, whatever `count` is.
 */
const page = (current: number, count: number, total: number): PageResult<CommunityWork> => ({
  records: works((current - 1) * 10 + 1, count),
  current,
  size: 10,
  total,
  pages: Math.ceil(total / 10),
});

/**
 * Applies a single page to an absent tab, so `loadedAt(2)` holds works 11 to 20 alone. That is
 * enough for planning, which reads the paging and not the list.
 */
const loadedAt = (pageNum: number): WorkTabState =>
  applyTabPage(undefined, page(pageNum, 10, 25), false, { pageNum, pageSize: 10 });

describe('planTabLoad', () => {
  it.each<[string, WorkTabState | undefined, boolean, number | undefined, ReturnType<typeof planTabLoad>]>([
    ['a tab never loaded starts at page 1', undefined, false, undefined, { pageNum: 1, pageSize: 10 }],
    ['the next page of a loaded tab', loadedAt(1), false, 2, { pageNum: 2, pageSize: 10 }],
    ['a page that has arrived is not asked again', loadedAt(2), false, 2, null],
    ['an older page is not asked either', loadedAt(2), false, 1, null],
    ['a default page of a loaded tab is the stored one, so nothing', loadedAt(1), false, undefined, null],
    ['a refresh always asks', loadedAt(2), true, 1, { pageNum: 1, pageSize: 10 }],
  ])('%s', (_, tab, refresh, pageNum, expected) => {
    expect(planTabLoad(tab, refresh, pageNum)).toEqual(expected);
  });
});

describe('applyTabPage', () => {
  it('appends further pages and keeps paging from the last reply', () => {
    // After page 2 more is left, as 25 > 2 * 10; after page 3 the test 25 > 3 * 10 fails.
    const second = applyTabPage(loadedAt(1), page(2, 10, 25), false, { pageNum: 2, pageSize: 10 });
    expect(second.list?.records.map((w) => w.id)).toEqual(works(1, 20).map((w) => w.id));
    expect(second.paging).toEqual({ pageNum: 2, pageSize: 10, total: 25, hasMore: true });
    const third = applyTabPage(second, page(3, 5, 25), false, { pageNum: 3, pageSize: 10 });
    expect(third.list?.records).toHaveLength(25);
    expect(third.paging?.hasMore).toBe(false);
    expect(third.generation).toBe(0);
  });

  it('replaces the list on refresh and raises the generation', () => {
    const before = applyTabPage(loadedAt(1), page(2, 10, 25), false, { pageNum: 2, pageSize: 10 });
    // The list holds 20 works before this call, so three afterwards prove that it was replaced and
    // not extended.
    const refreshed = applyTabPage(before, page(1, 3, 3), true, { pageNum: 1, pageSize: 10 });
    expect(refreshed.list?.records.map((w) => w.id)).toEqual([1, 2, 3]);
    expect(refreshed).toMatchObject({ generation: 1, loaded: true, paging: { pageNum: 1, total: 3, hasMore: false } });
  });

  it('takes a reply without data as an empty page', () => {
    // Page and size come from the request here, and the total falls back to 0, so no further page
    // is offered.
    expect(applyTabPage(undefined, null, false, { pageNum: 1, pageSize: 10 })).toMatchObject({
      list: { records: [] },
      paging: { pageNum: 1, pageSize: 10, total: 0, hasMore: false },
      loaded: true,
    });
  });
});
