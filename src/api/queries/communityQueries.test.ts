/*
 * Checks that a change to one work's social fields reaches the lists in the query cache as well as
 * the shadow map, and that re-read records replace what the map holds. Each case builds its own
 * QueryClient, so nothing cached carries over. The cases write through patchWork or
 * refreshShadows, then read the cache back directly.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import type { CommunityWork } from '../../session/pricing';
import { applyWorkShadows, communityQueryKeys, patchWork, refreshShadows, type WorkShadows } from './communityQueries';

const work = (id: number, likeCount = 1): CommunityWork =>
  ({ id, likeCount, hasLiked: false, fileUrl: `https://cdn.example/${id}.png` }) as CommunityWork;

describe('work shadows', () => {
  it('patches every list in the cache that holds the work, and the shadow that screens apply', () => {
    const client = new QueryClient();
    client.setQueryData(['community', 'other', 1], { records: [work(1), work(2)], total: 2 });
    // This key lies outside the community root and nests the work under pages and list: patchWork
    // walks the whole cache and finds works by shape, not by key.
    client.setQueryData(['elsewhere'], { pages: [{ list: [work(2)] }] });
    const untouched = { records: [work(3)] };
    client.setQueryData(['community', 'third'], untouched);

    patchWork(client, 2, { hasLiked: true, likeCount: 8 });

    expect(client.getQueryData<{ records: CommunityWork[] }>(['community', 'other', 1])?.records[1]).toMatchObject({ hasLiked: true, likeCount: 8 });
    expect(client.getQueryData<{ pages: Array<{ list: CommunityWork[] }> }>(['elsewhere'])?.pages[0].list[0]).toMatchObject({ likeCount: 8 });
    // Identity matters here: a list without work 2 must not be written again.
    expect(client.getQueryData(['community', 'third'])).toBe(untouched);

    const shadows = client.getQueryData<WorkShadows>(communityQueryKeys.workShadows())!;
    const list = [work(1), work(2)];
    const shown = applyWorkShadows(list, shadows);
    expect(shown[1]).toMatchObject({ hasLiked: true, likeCount: 8 });
    expect(shown[0]).toBe(list[0]);
    // A list that already agrees keeps its identity.
    expect(applyWorkShadows(shown, shadows)).toBe(shown);
  });

  it('lets a fresh server record replace an older shadow', () => {
    const client = new QueryClient();
    patchWork(client, 5, { hasLiked: true, likeCount: 3 });
    // Work 5 has a shadow, so its count goes from 3 to 10; work 6 has none and must not gain one.
    refreshShadows(client, [{ ...work(5, 10), hasLiked: true }, work(6)]);
    const shadows = client.getQueryData<WorkShadows>(communityQueryKeys.workShadows())!;
    expect(shadows['5']).toMatchObject({ likeCount: 10, hasLiked: true });
    expect(shadows['6']).toBeUndefined();
  });
});
