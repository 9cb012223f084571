/*
 * Checks the pure feed functions with small hand-made replies: how pages are joined and counted,
 * when filtering keeps object identity, and which panels are mounted. Moderation is passed in as
 * plain sets, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityWork } from '../../api/services/community';
import { applyFeedReply, isPanelMounted, refilterFeed, toCategory, type FeedPages } from './feedState';

const none = { blockedUserIds: new Set<string | number>(), notInterestedWorkIds: new Set<string | number>() };
const work = (id: number, userId = 1) => ({ id, userId, fileUrl: `https://cdn.example/${id}.png` });

describe('feed state', () => {
  it('names a category by its id and sends its value', () => {
    expect(toCategory({ categoryId: 3, categoryName: '视频' })).toEqual({ id: 'category_3', label: '视频', value: 3 });
  });

  it('appends normalised, moderated records and follows the server counts even when all are filtered', () => {
    // User 9 is blocked, so one of two records remains, yet the total stays 25. More pages follow
    // because 25 > 1 × 10.
    const first = applyFeedReply(undefined, { records: [work(1), work(2, 9)], total: 25, size: 10, current: 1 }, true, { pageNum: 1, pageSize: 10 }, {
      ...none,
      blockedUserIds: new Set([9]),
    });
    expect(first.page.records.map((w) => w.id)).toEqual([1]);
    expect(first.page.records[0]).toMatchObject({ likeCount: 0, hasLiked: false });
    expect(first.paging).toEqual({ pageNum: 1, pageSize: 10, total: 25, hasMore: true });

    // The whole second page is filtered out, but 25 > 2 × 10 still promises another; a feed
    // judging by visible records would stop here.
    const second = applyFeedReply(first, { records: [work(3, 9)], total: 25, size: 10, current: 2 }, false, { pageNum: 2, pageSize: 10 }, {
      ...none,
      blockedUserIds: new Set([9]),
    });
    expect(second.page.records.map((w) => w.id)).toEqual([1]);
    expect(second.paging).toMatchObject({ pageNum: 2, hasMore: true });

    // 25 > 3 × 10 is false, so the feed ends.
    const last = applyFeedReply(second, { records: [work(4)], total: 25, size: 10, current: 3 }, false, { pageNum: 3, pageSize: 10 }, none);
    expect(last.page.records.map((w) => w.id)).toEqual([1, 4]);
    expect(last.paging.hasMore).toBe(false);
  });

  it('replaces a stored page only when moderation shortened it', () => {
    const stored = applyFeedReply(undefined, { records: [work(1), work(2, 5)], total: 2, size: 10, current: 1 }, true, { pageNum: 1, pageSize: 10 }, none);
    const other = applyFeedReply(undefined, { records: [work(7)], total: 1, size: 10, current: 1 }, true, { pageNum: 1, pageSize: 10 }, none);
    const pages: FeedPages = { category_1: stored, category_2: other };
    // toBe compares identity: with nothing to filter, the very same object must come back.
    expect(refilterFeed(pages, none)).toBe(pages);
    // User 42 owns none of the works, so no list gets shorter and the object is kept.
    expect(refilterFeed(pages, { ...none, blockedUserIds: new Set([42]) })).toBe(pages);
    const next = refilterFeed(pages, { ...none, blockedUserIds: new Set([5]) });
    expect(next.category_1.page.records.map((w: CommunityWork) => w.id)).toEqual([1]);
    // One work is gone, but the paging object is still the stored one, with its total of 2.
    expect(next.category_1.paging).toBe(stored.paging);
    expect(next.category_2).toBe(other);
  });

  // The columns are panel index, active index, whether a list is loaded, and the expected result.
  it.each([
    [0, 0, false, true],
    [1, 0, true, true],
    [1, 0, false, false],
    [2, 0, true, false],
  ])('panel %i with the active one at %i (loaded %s) mounts: %s', (index, active, loaded, mounted) => {
    // The reply carries records only, so its page number and size come from the request and its
    // total falls back to 0.
    const stored = loaded ? applyFeedReply(undefined, { records: [work(1)] }, true, { pageNum: 1, pageSize: 10 }, none) : undefined;
    expect(isPanelMounted(index, active, stored)).toBe(mounted);
  });
});
