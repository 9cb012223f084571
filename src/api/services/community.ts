/*
 * Wraps the community endpoints: browsing works, reacting to them, following users, publishing and
 * feedback. Nearly all functions hand one body to the local post helper, so even page queries
 * travel as POST bodies and require sign-in by default. Deleting a template is the exception: it
 * goes to the client directly, with the id in the address. The module keeps no state between
 * calls, and the envelope is returned to the caller as the client delivers it.
 */
import { API_ENDPOINTS, withId, withSegment } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope, PageResult } from '../types';
import type { CommunityWork } from '../../session/pricing';
import type { FeedbackRecord, FollowUserRow, OtherUserHomepage, WorkCategory } from './types';

// The record is shared with the list widgets. Its normaliser is imported from session/pricing
// directly: every start reads this module, and a re-export would bring that one along.
export type { CommunityWork } from '../../session/pricing';

/** Points of one daily gift or check-in. */
export const DAILY_GIFT_POINTS = 200;
export const APP_LOGO_URL = '/assets/app-logo-DvmPmbjL.png';

/**
 * Accepts any value, so callers can pass a user that has not loaded yet. A level of "3" gives 3,
 * while "gold" becomes NaN and falls back to 0.
 */
export function memberLevelOf(user: unknown): number {
  // The truthiness test comes first because typeof null is also 'object', and reading a property
  // of null would throw.
  const level = user && typeof user === 'object' ? (user as { memberlevel?: unknown }).memberlevel : undefined;
  const n = Number(level);
  // Infinity falls back to 0 as well; negative and fractional levels pass through unchanged.
  return level === undefined || level === null || level === '' || !Number.isFinite(n) ? 0 : n;
}

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;
type Page = { pageNum?: number; pageSize?: number };
/**
 * The id is optional in the type, so a call without it compiles and posts an empty body; the
 * functions below do not check for it.
 */
type WorkRef = { workId?: number | string };
const C = API_ENDPOINTS.COMMUNITY;

/**
 * Fetches the client on each call, not at import, so a client installed later is the one used.
 * Auth is required unless the third argument says otherwise.
 */
const post = <T = unknown>(url: string, body: unknown, requireAuth = true): Reply<T> =>
  getHttpClient().post<T>(url, body, { requireAuth });

/**
 * The only function here that lets its caller drop the sign-in requirement. The two defaults make
 * both a call without arguments and one with an empty object require auth.
 */
export async function fetchWorkCategories({ requireAuth = true }: { requireAuth?: boolean } = {}): Reply<WorkCategory[]> {
  return post<WorkCategory[]>(C.TYPE, {}, requireAuth);
}
/**
 * The keyword and category filters sit beside the page numbers in the same body; with no argument
 * the body is empty and no page is chosen here.
 */
export async function fetchSquareWorks(query: Page & { keyword?: string; category?: string | number } = {}) {
  return post<PageResult<CommunityWork>>(C.LIST, query);
}
export async function likeWork(body: WorkRef = {}) {
  return post<number>(C.LIKE, body);
}
export async function unlikeWork(body: WorkRef = {}) {
  return post<number>(C.LIKE_CANCEL, body);
}
export async function favoriteWork(body: WorkRef = {}) {
  return post<number>(C.FAVORITE, body);
}
export async function unfavoriteWork(body: WorkRef = {}) {
  return post<number>(C.FAVORITE_CANCEL, body);
}
export async function reportWork(body: { reasons?: string[]; description?: string; targetId?: number | string } = {}) {
  return post(C.REPORT, body);
}
export async function markNotInterested(body: WorkRef = {}) {
  return post(C.NOT_INTERESTED, body);
}
export async function blockUser(body: { blockedUserId?: number | string } = {}) {
  return post(C.BLOCK_USER, body);
}
export async function fetchMyPublishedWorks(query: Page = {}) {
  return post<PageResult<CommunityWork>>(C.PUBLISH_PAGE, query);
}
export async function fetchMyFavoriteWorks(query: Page = {}) {
  return post<PageResult<CommunityWork>>(C.COLLECT_PAGE, query);
}
export async function fetchMyLikedWorks(query: Page = {}) {
  return post<PageResult<CommunityWork>>(C.LIKE_PAGE, query);
}
export async function fetchFollowPage(query: Page = {}) {
  return post<PageResult<FollowUserRow>>(C.FOLLOW_PAGE, query);
}
export async function fetchFansPage(query: Page = {}) {
  return post<PageResult<FollowUserRow>>(C.FANS_PAGE, query);
}
export async function fetchOtherUserHomepage(body: { otherUserId?: number | string } = {}) {
  return post<OtherUserHomepage>(C.OTHER_USER, body);
}
export async function addWorkViewCount(body: WorkRef = {}) {
  return post(C.VIEW_COUNT, body);
}
/**
 * The body key for a user's id differs by endpoint: followedId here, blockedUserId for blocking
 * and otherUserId for a homepage or its works.
 */
export async function followUser(body: { followedId?: number | string } = {}) {
  return post(C.FOLLOW, body);
}
export async function unfollowUser(body: { followedId?: number | string } = {}) {
  return post(C.FOLLOW_CANCEL, body);
}
export async function fetchOtherUserWorks(query: Page & { otherUserId?: number | string } = {}) {
  return post<PageResult<CommunityWork>>(C.OTHER_PAGE, query);
}
/**
 * Images are given as addresses, not as file contents, so they need an address before the feedback
 * is sent.
 */
export async function submitFeedback(body: { content?: string; imageUrls?: string[]; contact?: string } = {}) {
  return post(C.FEEDBACK, body);
}
export async function fetchFeedbackPage(query: Page = {}) {
  return post<PageResult<FeedbackRecord>>(C.FEEDBACK_PAGE, query);
}
export async function hideWork(body: WorkRef = {}) {
  return post(C.WORK_HIDE, body);
}
export async function republishWork(body: WorkRef = {}) {
  return post(C.WORK_REPUBLISH, body);
}
/** Publishes one of the user's generated files; `data` is the day's publish count (1 or 2 earn the reward). */
export async function publishWork(body: { aiFileId: number | string; title: string; description: string; coverUrl: string }) {
  return post<unknown>(C.WORK_PUBLISH, body);
}
/** Publishes a file that the user uploaded themself. */
export async function publishExternalWork(body: { title: string; description: string | null; fileUrl: string; fileType: 'image' | 'video' }) {
  return post<unknown>(C.WORK_EXTERNAL_PUBLISH, body);
}
/**
 * Passes no requireAuth option, unlike the calls through post, so the client's own default
 * applies.
 */
export async function deleteTemplate(id: number | string): Reply {
  return getHttpClient().delete(withSegment(API_ENDPOINTS.USER.DELETE_TEMPLATE, id));
}
/**
 * The work's id goes into the address through withId, and the posted body stays empty.
 */
export async function fetchReWork(workId: number | string): Reply<Record<string, unknown>> {
  return post<Record<string, unknown>>(withId(C.RE_WORK, workId), {});
}
/**
 * The data may be null even in a successful reply, so a caller has to handle a file without a
 * duration.
 */
export async function fetchVideoDuration(body: { fileUrl?: string } = {}) {
  return post<number | null>(C.GET_DURATION, body);
}
export async function saveVideoDuration(body: { fileUrl?: string; duration?: number } = {}) {
  return post(C.SAVE_DURATION, body);
}
