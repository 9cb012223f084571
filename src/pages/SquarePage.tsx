/*
 * Shows works one per screen in a vertical pager, starting from the list and position handed over
 * in the navigation state and fetching further pages as the end comes near. The list and active
 * index live both in React state, for drawing, and in refs, so that handlers resuming after an
 * await see current values; setWorks and setActiveIndex write the two together. User actions take
 * the work at the active index of the shadowed list, send a request, and then patch that work by
 * id or remove works from the list. Whenever works are dropped, the index and the pager have to be
 * moved along with the list.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Mousewheel, Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { setWorkFavorited, setWorkLiked, setWorkPublic, useShadowedWorks } from '../api/queries/communityQueries';
import { addWorkViewCount, blockUser, markNotInterested, reportWork, type CommunityWork } from '../api/services/community';
import { normalizeWorks } from '../session/pricing';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { copyText } from '../components/community/copyText';
import { filterModeratedWorks, useCommunityModerationStore } from '../components/community/moderationStore';
import { ReportModal, type ReportSubmission } from '../components/community/ReportModal';
import { saveWorkToAlbum } from '../components/community/saveWork';
import { ShareModal } from '../components/community/ShareModal';
import '../components/community/community.css';
import { canShareToWechat, shareToWechat, WECHAT_SHARE_NEEDS_APP } from '../components/customerService';
import { FooterAction } from '../components/footer/FooterAction';
import { showConfirm, showError, showInfo, showSuccess, showWarning } from '../components/toast';
import { officialUserBadge, superUserBadge } from '../components/WaterfallFlow';
import { handleAIMakeSameStyle } from '../components/works/makeSameStyle';
import { useAuthStore } from '../session/authStore';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import { logger } from '../upload/logger';
import { ExpandableLabel } from './square/ExpandableLabel';
import { squareImageCache } from './square/ImageWithCache';
import { SlideMedia } from './square/SlideMedia';
import { appendAndTrim, fetcherOf, formatSocialCount, initialIndexOf, LOAD_AHEAD, type SquarePageState } from './square/squareSources';
import { useFooterActionHeight } from './square/useFooterActionHeight';
import './square/square.css';
import { errorMessage } from '../api/errorMessage';

export type { SquarePageState, SquareViewerState } from './square/squareSources';

/**
 * For this long after the pager is created, slide changes are ignored, because they may come from
 * positioning it on the starting work.
 */
const READY_DELAY_MS = 100;
/**
 * Used by removeWhere before it moves the pager; the jump after a trim runs in a layout effect
 * without a timer.
 */
const TRIM_JUMP_MS = 50;
const REMOVE_SLIDE_MS = 300;
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
const HEART_MS = 800;
const LIKE_ANIMATION_MS = 600;
const FAVORITE_ANIMATION_MS = 800;
const END_PULL_PX = 10;
const END_MESSAGE = '已经到底啦，没有更多内容了～';

/**
 * Resolves once no finger holds the pager and it is not sliding. A swipe changes the slide half-way, which asks for
 * the next page; new slides given while the finger is still down moved the pager onto that slide, and the release
 * then went one work further.
 */
async function pagerSettled(swiper: SwiperInstance | null): Promise<void> {
  // Checks again after each event, because one wait can lead to another: lifting the finger ends
  // the touch but may start a slide, which then has to finish too.
  for (;;) {
    if (!swiper || swiper.destroyed) return;
    // The touch data is not part of the type Swiper exports, hence the cast. If it is absent, the
    // pager counts as not touched and only the animation is waited for.
    const touched = (swiper as unknown as { touchEventsData?: { isTouched?: boolean } }).touchEventsData?.isTouched === true;
    if (!touched && !swiper.animating) return;
    await new Promise<void>((resolve) => {
      // Whichever event comes first removes all the listeners, so repeated waits do not pile up on
      // the pager.
      const done = () => {
        swiper.off('touchEnd', done);
        swiper.off('transitionEnd', done);
        swiper.off('destroy', done);
        resolve();
      };
      swiper.on(touched ? 'touchEnd' : 'transitionEnd', done);
      // Without this, leaving the page in mid-swipe would leave the promise unresolved and the
      // caller waiting for good.
      swiper.on('destroy', done);
    });
  }
}

/**
 * Compares as text, so 12 and '12' match. A null, undefined or empty first id matches nothing,
 * which keeps two works without ids from being taken for the same one.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b);
const log = (text: string) => void logger.behavior(text);

/**
 * The position is relative to the tapped element. The key is the time of the tap: it remounts the
 * heart so its animation restarts, and tells the removal timer which heart it belongs to.
 */
interface Heart {
  x: number;
  y: number;
  key: number;
}

const HEART_PATH =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.5 0 5.6 3.5 4.4 6.8-1.8 4.6-9.3 9.2-9.3 9.2z';
const STAR_PATH = 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z';

function SocialIcon({ path, filled, round }: { path: string; filled: boolean; round?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        d={path}
        fill={filled ? '#ff4757' : 'none'}
        stroke={filled ? '#ff4757' : '#fff'}
        strokeWidth="1.8"
        strokeLinejoin={round ? 'round' : undefined}
      />
    </svg>
  );
}

const HeartIcon = ({ filled }: { filled: boolean }) => <SocialIcon path={HEART_PATH} filled={filled} />;

/** 点赞 and 收藏 in the footer: a pressed toggle with its count, popping while it animates. */
function SocialToggle(props: { kind: 'like' | 'favorite'; label: string; on: boolean; count: unknown; popping: boolean; onToggle: () => void }) {
  const { kind, label, on, count, popping, onToggle } = props;
  return (
    <button
      type="button"
      className={`square-page__social square-page__${kind}${popping ? ' square-page__social--pop' : ''}`}
      aria-pressed={on}
      onClick={onToggle}
    >
      <span className="square-page__hidden-label">{label}</span>
      {kind === 'like' ? <HeartIcon filled={on} /> : <SocialIcon path={STAR_PATH} filled={on} round />}
      <span className="square-page__count">{formatSocialCount(count)}</span>
    </button>
  );
}

export function SquarePage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const input = useNavigationState<SquarePageState>().data ?? {};
  // The id is looked up in two places on the stored user. With neither present it is null, and the
  // works are then treated as someone else's.
  const me = useAuthStore((s) => s.user?.userId ?? s.user?.userPO?.userId ?? null);

  // Taken once, on the first render. The input falls back to a fresh object on each render, so
  // callbacks depend on this frozen copy to keep a stable identity, and later navigation state
  // does not reset the list.
  const [initial] = useState(() => {
    const list = normalizeWorks(input.dataSource);
    return { list, index: initialIndexOf(input.current, list.length), state: input };
  });
  const [works, setWorksState] = useState<CommunityWork[]>(initial.list);
  const [activeIndex, setActiveIndexState] = useState(initial.index);
  const [shareOpen, setShareOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const [likeAnimating, setLikeAnimating] = useState(false);
  const [favoriteAnimating, setFavoriteAnimating] = useState(false);
  const [heart, setHeart] = useState<Heart | null>(null);

  const worksRef = useRef(works);
  const activeRef = useRef(activeIndex);
  // pageNum is the last page already held, so a load asks for the one after it. hasMore starts
  // true because the total is unknown until a first reply arrives.
  const paging = useRef({ pageSize: initial.state.pageSize ?? 10, pageNum: initial.state.pageNum ?? 1, hasMore: true });
  const swiperRef = useRef<SwiperInstance | null>(null);
  // Flags kept in a ref because they must take effect at once and need no redraw. liking,
  // favoriting, saving and loading are locks; endShown and viewed are set once and stay set; ready
  // opens onSlideChange after start-up.
  const marks = useRef({ loading: false, liking: false, favoriting: false, saving: false, endShown: false, ready: false, viewed: false });
  const lastTap = useRef(0);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const trimJump = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A setTimeout whose handle is remembered until it fires, so that leaving the page can cancel
  // what is still waiting.
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Runs its cleanup on unmount only. The long-press timer is cleared separately because it is not
  // started through later. The image cache is imported rather than owned by this component, so it
  // would outlive the page if it were not emptied here.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      if (longPress.current) clearTimeout(longPress.current);
      squareImageCache.clear();
    };
  }, []);

  // The ref is written first, so a handler that runs before the next render already works from the
  // new list.
  const setWorks = useCallback((next: CommunityWork[]) => {
    worksRef.current = next;
    setWorksState(next);
  }, []);
  const setActiveIndex = useCallback((index: number) => {
    activeRef.current = index;
    setActiveIndexState(index);
  }, []);

  // The same index is applied to works, to shown and to the pager's slides, so the shadowed list
  // has to keep the length and order of works.
  const shown = useShadowedWorks(works);
  // Undefined once the list is empty, which hides the author block and the footer buttons.
  const active: CommunityWork | undefined = shown[activeIndex];
  const isOwn = Boolean(active) && sameId(active?.userId, me);
  const { ref: footerRef, height: footerHeight } = useFooterActionHeight(active?.userId);

  // Finds the work by id rather than by index, because pages may have been trimmed or works
  // removed while the request was running. If the work is gone, the map changes nothing.
  const patchWork = useCallback(
    (id: CommunityWork['id'], patch: Partial<CommunityWork>) =>
      setWorks(worksRef.current.map((work) => (sameId(work.id, id) ? { ...work, ...patch } : work))),
    [setWorks],
  );

  // Fire and forget: a failed count is swallowed and does not disturb browsing. An id of 0 is
  // still counted; only null and undefined are skipped.
  const countView = useCallback((work: CommunityWork | undefined) => {
    if (work?.id === null || work?.id === undefined) return;
    addWorkViewCount({ workId: work.id }).catch(() => undefined);
  }, []);

  const loadMoreSquareWorks = useCallback(async () => {
    // One load at a time: several slide changes near the end would otherwise ask for the same page
    // more than once.
    if (!paging.current.hasMore || marks.current.loading) return;
    const fetcher = fetcherOf(initial.state.source);
    // A source without a fetcher has a fixed list, so paging does nothing there.
    if (!fetcher) return;
    marks.current.loading = true;
    try {
      const { pageSize, pageNum } = paging.current;
      // If this throws, paging is left untouched and the next attempt asks for the same page
      // again.
      const reply = await fetcher(initial.state, { pageNum: pageNum + 1, pageSize });
      const data = reply.data;
      // The reply's own numbers win over the requested ones. A missing total becomes 0, which ends
      // paging.
      const current = typeof data?.current === 'number' ? data.current : pageNum + 1;
      const size = typeof data?.size === 'number' ? data.size : pageSize;
      const total = typeof data?.total === 'number' ? data.total : 0;
      // With a size of 10 and a total of 35, page 3 gives 35 > 30 and more is expected; page 4
      // gives 35 > 40, which is false, and loading stops.
      paging.current = { ...paging.current, pageNum: current, hasMore: total > size * current };
      // Later pages pass the same normalising and moderation as the feed, so blocked authors stay away.
      const page = filterModeratedWorks(normalizeWorks(data?.records)) ?? [];
      // The loading flag stays set during this wait, so further slide changes do not start a
      // second load.
      await pagerSettled(swiperRef.current);
      // The list is read from the ref after both waits, so likes and removals made in the meantime
      // are kept.
      const { list, dropped } = appendAndTrim(worksRef.current, page);
      if (dropped > 0) {
        // Dropping works from the front shifts the rest down: with 10 dropped, the work at index
        // 25 is now at 15. The maximum guards against a negative index if the active work was
        // itself dropped.
        const index = Math.max(0, activeRef.current - dropped);
        // Recorded before setWorks, because the layout effect that this list change triggers picks
        // it up.
        trimJump.current = index;
        setActiveIndex(index);
      }
      setWorks(list);
    } catch {
      // No message; a later slide change may try again.
    } finally {
      marks.current.loading = false;
    }
  }, [initial.state, setActiveIndex, setWorks]);

  // The jump after a trim lands in the commit that drops the works, after the pager took its new slides and before
  // the frame is drawn: a jump any later showed, meanwhile, whichever work the trimmed list held at the old index,
  // and a swipe in that time was undone by the jump.
  useLayoutEffect(() => {
    // The effect runs on each change of the list, patches included; null means that no trim took
    // place and the pager stays where it is.
    const index = trimJump.current;
    if (index === null) return;
    trimJump.current = null;
    // A zero duration and no transition callbacks: the reader stays on the same work, so nothing
    // should be seen to move.
    swiperRef.current?.slideTo(index, 0, false);
  }, [works]);

  // Places the pager on the starting work at once, then checks again after a short delay in case
  // layout moved it. Until that check is done, ready is false, so slide changes neither count
  // views nor load pages.
  const onSwiper = (swiper: SwiperInstance) => {
    swiperRef.current = swiper;
    marks.current.ready = false;
    const target = initial.index;
    if (swiper.activeIndex !== target) swiper.slideTo(target, 0, false);
    setActiveIndex(target);
    // The pager can be created anew within one visit; the starting view is still counted once.
    if (!marks.current.viewed) {
      marks.current.viewed = true;
      countView(worksRef.current[target]);
    }
    later(() => {
      // The pager goes away on its own when the list becomes empty, while the page and its timers
      // remain.
      if (swiper.destroyed) return;
      if (swiper.activeIndex !== target) swiper.slideTo(target, 0, false);
      // From here on the pager's own index is taken as the truth, even if it differs from the
      // target.
      setActiveIndex(swiper.activeIndex);
      marks.current.ready = true;
    }, READY_DELAY_MS);
  };

  // Counts a view for each slide reached, then looks ahead. The difference includes the current
  // slide: 10 works at index 7 give 3, which is compared with LOAD_AHEAD.
  const onSlideChange = (swiper: SwiperInstance) => {
    if (!marks.current.ready) return;
    const index = swiper.activeIndex;
    setActiveIndex(index);
    countView(worksRef.current[index]);
    if (worksRef.current.length - index <= LOAD_AHEAD) void loadMoreSquareWorks();
  };

  // Shows the end message at most once per visit. The finger has to move up from its starting
  // point: from 500 to 485 is a pull of 15, above the limit of 10, while a downward pull gives a
  // negative number.
  const onPagerTouchMove = (swiper: SwiperInstance) => {
    if (marks.current.endShown || worksRef.current.length === 0) return;
    const atLast = swiper.activeIndex >= worksRef.current.length - 1;
    if (atLast && swiper.touches.startY - swiper.touches.currentY > END_PULL_PX) {
      marks.current.endShown = true;
      showInfo(END_MESSAGE);
    }
  };

  // Likes and favourites: each reply sets the count it carries, and the patch reaches every list.
  const like = async (work: CommunityWork, liked: boolean) => {
    // The list is patched only after the reply, and by the id of the work passed in, so swiping on
    // meanwhile does not mark the wrong one.
    const patch = await setWorkLiked(queryClient, work, liked);
    patchWork(work.id, patch);
  };
  const favorite = async (work: CommunityWork, favorited: boolean) => {
    const patch = await setWorkFavorited(queryClient, work, favorited);
    patchWork(work.id, patch);
  };
  const playLike = () => {
    setLikeAnimating(true);
    later(() => setLikeAnimating(false), LIKE_ANIMATION_MS);
  };
  const playFavorite = () => {
    setFavoriteAnimating(true);
    later(() => setFavoriteAnimating(false), FAVORITE_ANIMATION_MS);
  };

  /** One request at a time per kind; the animation plays only when the mark is being set. */
  const toggleMark = async (
    busy: 'liking' | 'favoriting',
    isSet: (work: CommunityWork) => boolean | undefined,
    play: () => void,
    send: (work: CommunityWork, on: boolean) => Promise<void>,
  ) => {
    // The index is read from the ref at the moment of the tap, and the work is then held for the
    // whole request.
    const work = shown[activeRef.current];
    // Likes and favourites have separate locks, so one does not hold up the other.
    if (!work || marks.current[busy]) return;
    marks.current[busy] = true;
    const on = !isSet(work);
    // Starts before the request is answered, so the tap gets an immediate response; a refusal
    // shows a message and leaves the list unpatched.
    if (on) play();
    try {
      await send(work, on);
    } catch (error) {
      showError(errorMessage(error, '操作失败'));
    } finally {
      marks.current[busy] = false;
    }
  };
  const toggleLike = () => toggleMark('liking', (work) => work.hasLiked, playLike, like);
  const toggleFavorite = () => toggleMark('favoriting', (work) => work.hasFavorite, playFavorite, favorite);

  // Pairs taps by time. Taps at 10000 and 10200 are 200 ms apart and count as a double tap. The
  // stored time then returns to 0, so a third tap at 10300 starts a new pair instead of completing
  // another one.
  const handleDoubleTapLike = (event: MouseEvent<HTMLDivElement>) => {
    const now = Date.now();
    const since = now - lastTap.current;
    if (!(since > 0 && since < DOUBLE_TAP_MS)) {
      lastTap.current = now;
      return;
    }
    lastTap.current = 0;
    const rect = event.currentTarget.getBoundingClientRect();
    // A point of exactly (0, 0) is taken as an event without coordinates, and the heart then goes
    // to the centre: (200, 300) in an element of 400 by 600.
    const hasPoint = Number.isFinite(event.clientX) && Number.isFinite(event.clientY) && (event.clientX !== 0 || event.clientY !== 0);
    const point = hasPoint ? { x: event.clientX - rect.left, y: event.clientY - rect.top } : { x: rect.width / 2, y: rect.height / 2 };
    setHeart({ ...point, key: now });
    // Removes the heart only if it is still the one from this tap, so an earlier timer cannot cut
    // short a newer heart.
    later(() => setHeart((h) => (h?.key === now ? null : h)), HEART_MS);
    const work = shown[activeRef.current];
    if (!work) return;
    if (!work.hasLiked) playLike();
    // Toggles the mark, so on a work already liked this sends false; the heart is drawn in both
    // cases, the footer pop only when liking.
    like(work, !work.hasLiked).catch((error: unknown) => showError(errorMessage(error, '操作失败')));
  };

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };
  // Clears any earlier timer first, so at most one is waiting. SlideMedia's end and move callbacks
  // cancel it, which means the share sheet opens only if the press outlasts the delay.
  const startLongPress = () => {
    cancelLongPress();
    longPress.current = setTimeout(() => {
      longPress.current = null;
      setShareOpen(true);
    }, LONG_PRESS_MS);
  };

  const toggleVisibility = async () => {
    const work = shown[activeRef.current];
    if (!work) return;
    // Any value other than 1 counts as hidden, a missing one included, so the next action is then
    // to publish.
    const visible = work.isPublic !== 1;
    try {
      const patch = await setWorkPublic(queryClient, work, visible);
      patchWork(work.id, patch);
      showSuccess(visible ? '发布成功' : '隐藏成功');
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
  };

  /** After a removal: the pager settles on the work now at the same place, or the new last one. */
  const removeWhere = (drop: (work: CommunityWork) => boolean) => {
    // Filters the ref's list, because callers arrive here after an await.
    const remaining = worksRef.current.filter((work) => !drop(work));
    setWorks(remaining);
    // With nothing left the pager is no longer rendered, so there is no slide to move to.
    if (remaining.length === 0) return;
    // With 5 works at index 4, removing that one leaves 4, and min(4, 3) gives 3. At index 1 the
    // number stays 1, which now holds the following work.
    const index = Math.min(activeRef.current, remaining.length - 1);
    setActiveIndex(index);
    // The wait lets the shortened list reach the pager before it is told to slide.
    later(() => swiperRef.current?.slideTo(index, REMOVE_SLIDE_MS), TRIM_JUMP_MS);
  };

  const onWechat = async () => {
    const work = shown[activeRef.current];
    if (!work) return;
    log(`分享至微信：${work.id}`);
    // A browser without a share sheet cannot reach WeChat: say so, and keep the sheet open for 复制链接.
    if (!(await canShareToWechat())) {
      showWarning(WECHAT_SHARE_NEEDS_APP);
      return;
    }
    // Not awaited, and this handler leaves the share sheet open.
    void shareToWechat(work.fileUrl, String(work.id));
  };

  const onCopyLink = async () => {
    const work = shown[activeRef.current];
    if (!work) return;
    try {
      await copyText(work.fileUrl);
      showSuccess('链接已复制');
    } catch {
      showError('复制失败，请重试');
    }
    // The sheet closes after a failed copy too, since the message has already told the user.
    setShareOpen(false);
    log(`社区复制链接：${work.id}`);
  };

  const onDownload = async () => {
    const work = shown[activeRef.current];
    if (!work || marks.current.saving) return;
    marks.current.saving = true;
    try {
      const tried = await saveWorkToAlbum(work);
      // A falsy result leaves the share sheet open; the finally block still releases the saving
      // lock.
      if (!tried) return;
      setShareOpen(false);
      log(`社区下载作品：${work.id}`);
    } finally {
      marks.current.saving = false;
    }
  };

  const onNotInterested = async () => {
    const work = shown[activeRef.current];
    if (!work) return;
    try {
      // The server is asked first: if it refuses, neither the moderation store nor the list is
      // changed. The work was captured before the wait, so the removal applies to the one the user
      // chose.
      await markNotInterested({ workId: work.id ?? undefined });
      useCommunityModerationStore.getState().addNotInterestedWork(work.id);
      removeWhere((w) => sameId(w.id, work.id));
      showSuccess('已标记不感兴趣');
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
    setShareOpen(false);
    log(`社区不感兴趣：${work.id}`);
  };

  const onBlockUser = async () => {
    const work = shown[activeRef.current];
    const author = work?.userId;
    // Without an author id there is nobody to block, and the handler stops before asking.
    if (!work || author === null || author === undefined || author === '') return;
    const confirmed = await showConfirm('确认拉黑该用户？\n拉黑后将不再看到该用户的内容', {
      title: '拉黑用户',
      confirmText: '确认拉黑',
      cancelText: '取消',
    });
    // Declining returns early, so the share sheet stays open.
    if (!confirmed) return;
    try {
      await blockUser({ blockedUserId: author });
      useCommunityModerationStore.getState().addBlockedUser(author);
      // Matches on the author rather than the work, so all of that author's works held in the list
      // go at once.
      removeWhere((w) => sameId(w.userId, author));
      showSuccess('已拉黑该用户');
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
    setShareOpen(false);
    log(`社区拉黑用户：${author}`);
  };

  const onReport = () => {
    const work = shown[activeRef.current];
    // The share sheet closes before the report form opens, so the two are not on screen together.
    setShareOpen(false);
    setReportOpen(true);
    if (work) log(`社区举报：${work.id}`);
  };

  const onReportSubmit = async ({ reasons, description }: ReportSubmission) => {
    const work = shown[activeRef.current];
    try {
      // The work is looked up on submission, not when the form was opened; with no active work,
      // targetId is undefined.
      await reportWork({ reasons, description, targetId: work?.id ?? undefined });
      showSuccess('举报成功');
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
    setReportOpen(false);
  };

  // Hands the measured footer height to the stylesheet as a custom property. The cast is needed
  // because CSSProperties does not list custom names.
  const layoutStyle = { '--square-footer-offset': `${footerHeight}px` } as CSSProperties;
  // Only these two labels have a badge; any other label still adds its modifier class to the
  // avatar.
  const badge = active?.label === 'official' ? officialUserBadge : active?.label === 'super' ? superUserBadge : null;

  return (
    <IonPage className="square-page">
      <IonContent className="square-page__content" scrollY={false} fullscreen>
        <h1 className="square-page__title">作品</h1>
        <div className="square-page__layout" style={layoutStyle}>
          <header className="square-page__header">
            <button type="button" className="square-page__icon-button" aria-label="返回" onClick={() => navigate(-1)}>
              <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
                <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
            <button type="button" className="square-page__icon-button" aria-label="更多操作" onClick={() => setShareOpen((open) => !open)}>
              <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
                <circle cx="5" cy="12" r="1.8" fill="#fff" />
                <circle cx="12" cy="12" r="1.8" fill="#fff" />
                <circle cx="19" cy="12" r="1.8" fill="#fff" />
              </svg>
            </button>
          </header>
          <div className="square-page__media-area">
            {shown.length > 0 && (
              <Swiper
                className="square-page__pager"
                direction="vertical"
                modules={[Virtual, Mousewheel]}
                virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
                mousewheel
                initialSlide={initial.index}
                onSwiper={onSwiper}
                onSlideChange={onSlideChange}
                onTouchMove={onPagerTouchMove}
              >
                {shown.map((work, index) => (
                  <SwiperSlide key={String(work.id ?? `i${index}`)} virtualIndex={index} className="square-page__slide" data-work-id={String(work.id)}>
                    <SlideMedia
                      item={work}
                      isActive={index === activeIndex}
                      onDoubleTap={handleDoubleTapLike}
                      onLongPressStart={startLongPress}
                      onLongPressEnd={cancelLongPress}
                      onLongPressMove={cancelLongPress}
                    />
                  </SwiperSlide>
                ))}
              </Swiper>
            )}
            {heart && (
              <span key={heart.key} className="square-page__heart" style={{ left: heart.x, top: heart.y }} aria-hidden="true">
                <HeartIcon filled />
              </span>
            )}
          </div>
          {active && (
            <div className="square-page__info">
              {!isOwn && (
                <button
                  type="button"
                  className="square-page__author"
                  onClick={() => navigate('/user-profile', { state: { id: active.userId } })}
                >
                  <img
                    className={`square-page__avatar${active.label ? ` square-page__avatar--${String(active.label)}` : ''}`}
                    src={active.avatarUrl || undefined}
                    alt=""
                  />
                  <span className="square-page__author-name">{active.userName}</span>
                  {badge && <img className="square-page__badge" src={badge} alt={active.label === 'official' ? '官方' : '达人'} />}
                </button>
              )}
              {active.description && <ExpandableLabel text={active.description} />}
            </div>
          )}
          <FooterAction showTip={false} className="square-page__footer">
            <div ref={footerRef} className="square-page__footer-row">
              {active &&
                (isOwn ? (
                  active.isPublic === 1 ? (
                    <GradientActionButton type="second" showIcon={false} onSubmit={toggleVisibility} className="square-page__wide">
                      隐藏作品
                    </GradientActionButton>
                  ) : (
                    <GradientActionButton showIcon={false} onSubmit={toggleVisibility} className="square-page__wide">
                      重新发布
                    </GradientActionButton>
                  )
                ) : (
                  <>
                    <SocialToggle
                      kind="like"
                      label="点赞"
                      on={Boolean(active.hasLiked)}
                      count={active.likeCount}
                      popping={likeAnimating}
                      onToggle={toggleLike}
                    />
                    <SocialToggle
                      kind="favorite"
                      label="收藏"
                      on={Boolean(active.hasFavorite)}
                      count={active.favCount}
                      popping={favoriteAnimating}
                      onToggle={toggleFavorite}
                    />
                    <GradientActionButton
                      showIcon={false}
                      className="square-page__wide"
                      submitDisabled={active.allowRework !== true}
                      onSubmit={() => void handleAIMakeSameStyle(active, 'same', navigate)}
                    >
                      AI做同款
                    </GradientActionButton>
                  </>
                ))}
            </div>
          </FooterAction>
        </div>
        <ShareModal
          open={shareOpen}
          onClose={() => setShareOpen(false)}
          onWechat={onWechat}
          onCopyLink={onCopyLink}
          onDownload={onDownload}
          onReport={onReport}
          onNotInterested={onNotInterested}
          onBlockUser={onBlockUser}
          isOwnWork={isOwn}
        />
        <ReportModal open={reportOpen} onClose={() => setReportOpen(false)} onSubmit={onReportSubmit} />
      </IonContent>
    </IonPage>
  );
}

export default SquarePage;
