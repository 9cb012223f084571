/*
 * Shows followed users and fans as two swipeable lists with a follow or unfollow button in each
 * row. All list data sits in one object held in React state, mirrored in a ref for callbacks that
 * finish later, and copied to a shared cache so that reopening for the same user can skip the
 * first fetch. Unfollowing keeps the row and records its id, and relationState combines that
 * record with the row to choose the button. The tabs and the swiper both set activeTab, so either
 * can lead the other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonActionSheet,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { setFollowing } from '../api/queries/communityQueries';
import { fetchFansPage, fetchFollowPage } from '../api/services/community';
import type { FollowUserRow } from '../api/services/types';
import type { PageResult } from '../api/types';
import { GradientSmallActionButton } from '../components/buttons/GradientSmallActionButton';
import {
  followerPageCache,
  initialFollowerData,
  pageUserKey,
  RELATION_PAGE_SIZE,
  type FollowerPageData,
  type FollowerPageUser,
  type FollowTab,
  type RelationPaging,
} from '../components/community/followerCache';
import { SegmentTabs } from '../components/SegmentTabs';
import { showWarning } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import './follower/FollowerPage.css';
import { errorMessage } from '../api/errorMessage';
import { countOf } from '../session/values';

/**
 * Passed along by the page that navigates here. A type of 'fans' opens the second tab, and other
 * values open the first.
 */
export interface FollowerPageState {
  type: string;
  user: FollowerPageUser;
}

type RelationState = 'no_followed' | 'mutual' | 'followed' | 'fans_mutual' | 'fans';
type ListName = 'follow' | 'fans';

/**
 * The order must match the slides below, since positions in this array are used as slide indexes:
 * 0 is 'follow' and 1 is 'follower', the tab whose list is named 'fans'.
 */
const TABS: FollowTab[] = ['follow', 'follower'];
const SLIDE_MS = 300;

/**
 * Ids may be numbers or strings, so 4 and '4' have to count as the same user.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * In the follow list an unfollowed id wins over isMutual: user 4 with isMutual true and [4] gives
 * 'no_followed', and with [] gives 'mutual'. The fans list ignores the ids because follow and
 * unfollow there update isMutual on the row itself.
 */
export function relationState(row: FollowUserRow, list: ListName, unfollowed: ReadonlyArray<string | number>): RelationState {
  if (list === 'fans') return row.isMutual ? 'fans_mutual' : 'fans';
  if (unfollowed.some((id) => same(id, row.userId))) return 'no_followed';
  return row.isMutual ? 'mutual' : 'followed';
}

const BUTTONS: Record<RelationState, { label: string; type: string }> = {
  no_followed: { label: '关注', type: 'second' },
  mutual: { label: '互相关注', type: 'second' },
  followed: { label: '已关注', type: 'second' },
  fans_mutual: { label: '互相关注', type: 'primary' },
  fans: { label: '关注', type: 'primary' },
};

/**
 * Takes page and size from the reply and falls back to the request where they come out as zero.
 * With page 2, size 20 and total 45, 40 rows are covered and hasMore is true; page 3 covers 60 and
 * ends the list.
 */
function pagingOf(reply: Partial<PageResult<unknown>> | null | undefined, request: RelationPaging): RelationPaging {
  const current = countOf(reply?.current) || request.pageNum;
  const size = countOf(reply?.size) || request.pageSize;
  const total = countOf(reply?.total);
  return { pageSize: RELATION_PAGE_SIZE, pageNum: current, total, hasMore: total > current * size };
}

/**
 * A reply without an array of records becomes an empty list, so the callers can spread and store
 * the result without a check.
 */
const rowsOf = (reply: Partial<PageResult<FollowUserRow>> | null | undefined): FollowUserRow[] =>
  Array.isArray(reply?.records) ? reply.records : [];

/**
 * Chooses between the cached data and a fresh start. The cache is used only if both user keys are
 * non-null and equal and its first fetch has completed.
 */
function openingData(type: unknown, user: FollowerPageUser | undefined): { data: FollowerPageData; restored: boolean } {
  const key = pageUserKey(user);
  const cache = followerPageCache;
  if (key !== null && cache.userKey !== null && same(key, cache.userKey) && cache.hasFetched) {
    // Drops the two bookkeeping fields, which are not part of the page data. The active tab is
    // restored along with the lists, so type is not consulted on this path.
    const { userKey: _key, hasFetched: _fetched, ...data } = cache;
    return { data: { ...data, pageUser: user ?? cache.pageUser }, restored: true };
  }
  return { data: initialFollowerData(type === 'fans' ? 'follower' : 'follow', user ?? null), restored: false };
}

/** The users the signed-in user follows and their fans, remembered for the rest of the run. */
export function FollowerPage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const state = useNavigationState<FollowerPageState>();
  // The initializer runs once per mount, so restored keeps the decision made at opening even
  // though the cache is rewritten afterwards.
  const [opening] = useState(() => openingData(state.type, state.user));
  const [data, setDataState] = useState<FollowerPageData>(opening.data);
  const dataRef = useRef(data);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const sessionReady = useAuthStore((s) => s.initialized);
  const [sheetFor, setSheetFor] = useState<{ userId: string | number; list: ListName } | null>(null);

  // Builds the next value from the ref instead of the rendered state, so several updates before a
  // render add up and late replies work on current data. Changes must go through here, because
  // calling setDataState directly would leave the ref behind.
  const setData = useCallback((update: (now: FollowerPageData) => FollowerPageData) => {
    const next = update(dataRef.current);
    dataRef.current = next;
    setDataState(next);
  }, []);

  // The page user follows the navigation state's record.
  const stateUser = state.user;
  useEffect(() => {
    // Compared by reference, so the record already used for the opening data causes no extra
    // update on mount.
    if (stateUser && stateUser !== dataRef.current.pageUser) setData((now) => ({ ...now, pageUser: stateUser }));
  }, [stateUser, setData]);

  // Every change is written through to the run-long cache; `hasFetched` belongs to the cached user.
  useEffect(() => {
    const key = pageUserKey(data.pageUser);
    const sameUser = key !== null && followerPageCache.userKey !== null && same(key, followerPageCache.userKey);
    // Writes into the shared object in place. When the page user changes, or has no key,
    // hasFetched falls back to false, so the next opening does not take these lists for a
    // completed fetch.
    Object.assign(followerPageCache, data, { userKey: key, hasFetched: sameUser ? followerPageCache.hasFetched : false });
  }, [data]);

  // After a reload the token is read back first: both lists need it.
  useEffect(() => {
    // Restored data needs no fetch. Otherwise the effect returns early until the session is
    // initialized and runs again when that flag changes.
    if (opening.restored || !sessionReady) return;
    let alive = true;
    // Stands in as the request when a first reply names no page number or size.
    const first = initialFollowerData().followPagination;
    // Both lists are stored together or not at all: if either request fails, the data stays as it
    // was and hasFetched is not set, so a later opening fetches again.
    Promise.all([fetchFollowPage({ pageNum: 1, pageSize: RELATION_PAGE_SIZE }), fetchFansPage({ pageNum: 1, pageSize: RELATION_PAGE_SIZE })])
      .then(([follow, fans]) => {
        // A reply that arrives after the page has closed changes neither the state nor the cache.
        if (!alive) return;
        setData((now) => ({
          ...now,
          followList: rowsOf(follow.data),
          fansList: rowsOf(fans.data),
          followPagination: pagingOf(follow.data, first),
          fansPagination: pagingOf(fans.data, first),
        }));
        // Set on the cache directly, because the write-through effect only carries the flag over.
        // That effect has already stored the user's key on mount, so for a user with a key the
        // flag survives the write that follows.
        followerPageCache.hasFetched = true;
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [opening.restored, sessionReady, setData]);

  const goToTab = (tab: FollowTab, speed: number) => {
    const index = TABS.indexOf(tab);
    // Does nothing before the swiper exists, after it is destroyed, or when the slide is already
    // showing.
    if (swiperRef.current && !swiperRef.current.destroyed && swiperRef.current.activeIndex !== index) swiperRef.current.slideTo(index, speed);
  };

  const onTabChange = (id: unknown) => {
    if (id !== 'follow' && id !== 'follower') return;
    // The tab is stored before the slide moves, so when the animation ends the swiper's handler
    // finds the same tab and has nothing to change.
    setData((now) => ({ ...now, activeTab: id }));
    goToTab(id, SLIDE_MS);
  };

  const loadMore = async (list: ListName, event: InfiniteScrollCustomEvent) => {
    const now = dataRef.current;
    const paging = list === 'follow' ? now.followPagination : now.fansPagination;
    // The raised page number is stored only with a successful reply. After page 1 a failed request
    // for page 2 leaves pageNum at 1, and the next scroll asks for page 2 again.
    const request = { ...paging, pageNum: paging.pageNum + 1 };
    try {
      const reply = await (list === 'follow' ? fetchFollowPage : fetchFansPage)({ pageNum: request.pageNum, pageSize: RELATION_PAGE_SIZE });
      const rows = rowsOf(reply.data);
      // Appends to the latest data, not to the copy read before the request, so a follow or
      // unfollow made in the meantime is kept.
      setData((latest) =>
        list === 'follow'
          ? { ...latest, followList: [...latest.followList, ...rows], followPagination: pagingOf(reply.data, request) }
          : { ...latest, fansList: [...latest.fansList, ...rows], fansPagination: pagingOf(reply.data, request) },
      );
    } catch {
      // The list and its paging stay; the trigger re-arms.
    } finally {
      // Called after failure too, since the infinite scroll stays in its loading state until
      // complete is called.
      void event.target.complete();
    }
  };

  // Changes the lists only after the request has succeeded; on failure the button keeps its state
  // and a warning appears. The id leaves the unfollowed record whichever list was used, while
  // isMutual is changed only for a fans row.
  const followFromList = async (userId: string | number, list: ListName) => {
    try {
      await setFollowing(queryClient, userId, true);
      setData((now) => ({
        ...now,
        noFollowExistList: now.noFollowExistList.filter((id) => !same(id, userId)),
        fansList: list === 'fans' ? now.fansList.map((row) => (same(row.userId, userId) ? { ...row, isMutual: true } : row)) : now.fansList,
      }));
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
  };

  const unfollowFromList = async (userId: string | number, list: ListName) => {
    try {
      await setFollowing(queryClient, userId, false);
      // The row stays in followList and the id is recorded once, even if it is already there as
      // the other type. For a followed user 4 the record becomes [4] and the button offers to
      // follow again.
      setData((now) => ({
        ...now,
        noFollowExistList: now.noFollowExistList.some((id) => same(id, userId)) ? now.noFollowExistList : [...now.noFollowExistList, userId],
        fansList: list === 'fans' ? now.fansList.map((row) => (same(row.userId, userId) ? { ...row, isMutual: false } : row)) : now.fansList,
      }));
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
  };

  // Following happens at once, whereas the other three states mean the user is already followed
  // and open the confirmation sheet first.
  const onFollowButton = (row: FollowUserRow, list: ListName) => {
    const relation = relationState(row, list, dataRef.current.noFollowExistList);
    if (relation === 'no_followed' || relation === 'fans') void followFromList(row.userId, list);
    else setSheetFor({ userId: row.userId, list });
  };

  const user = data.pageUser;
  // The tab labels and the empty texts use these totals from the page user's record, because the
  // loaded lists hold only the pages fetched so far.
  const followCount = countOf(user?.followCount);
  const fansCount = countOf(user?.fansCount);
  const tabOptions = [
    { id: 'follow', label: `关注 ${followCount}` },
    { id: 'follower', label: `粉丝 ${fansCount}` },
  ];

  const renderList = (list: ListName) => {
    // The key, the profile link and the follow calls all need an id, so rows without one are left
    // out. The explicit comparisons let an id of 0 through.
    const rows = (list === 'follow' ? data.followList : data.fansList).filter(
      (row) => row && row.userId !== undefined && row.userId !== null && row.userId !== '',
    );
    const paging = list === 'follow' ? data.followPagination : data.fansPagination;
    const tab: FollowTab = list === 'follow' ? 'follow' : 'follower';
    if ((list === 'follow' ? followCount : fansCount) <= 0) {
      return <div className="follower-page__empty">{list === 'follow' ? '还没有关注的人哦' : '还没有粉丝哦'}</div>;
    }
    return (
      <IonContent className="follower-page__list-content">
        <ul className="follower-page__list">
          {rows.map((row) => {
            const button = BUTTONS[relationState(row, list, data.noFollowExistList)];
            return (
              <li key={String(row.userId)} className="follower-page__row">
                <button
                  type="button"
                  className="follower-page__person"
                  onClick={() => navigate('/user-profile', { state: { id: row.userId } })}
                >
                  {/* without a source an img draws the browser's broken-picture edge */}
                  {row.avatarUrl ? <img className="follower-page__avatar" src={row.avatarUrl} alt="" /> : <span className="follower-page__avatar" />}
                  <span className="follower-page__name">{row.userName}</span>
                </button>
                <GradientSmallActionButton type={button.type} onClick={() => onFollowButton(row, list)}>
                  {button.label}
                </GradientSmallActionButton>
              </li>
            );
          })}
        </ul>
        {data.activeTab === tab && (
          <IonInfiniteScroll threshold="100px" disabled={!paging.hasMore} onIonInfinite={(event) => void loadMore(list, event)}>
            <IonInfiniteScrollContent loadingSpinner="crescent" loadingText="加载中..." />
          </IonInfiniteScroll>
        )}
        {!paging.hasMore && <div className="follower-page__end">暂时没有更多了</div>}
      </IonContent>
    );
  };

  return (
    <IonPage className="follower-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="follower-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {user?.userPO?.userName || '关注与粉丝'}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="follower-page__body">
        <SegmentTabs options={tabOptions} value={data.activeTab} onChange={onTabChange} className="follower-page__tabs" />
        <Swiper
          className="follower-page__pager"
          initialSlide={TABS.indexOf(data.activeTab)}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onSlideChangeTransitionEnd={(swiper) => {
            // Brings activeTab in line after a swipe by hand, which does not pass through
            // onTabChange.
            const tab = TABS[swiper.activeIndex];
            if (tab && tab !== dataRef.current.activeTab) setData((now) => ({ ...now, activeTab: tab }));
          }}
        >
          <SwiperSlide className="follower-page__slide" data-list="follow">
            {renderList('follow')}
          </SwiperSlide>
          <SwiperSlide className="follower-page__slide" data-list="fans">
            {renderList('fans')}
          </SwiperSlide>
        </Swiper>
      </div>
      <IonActionSheet
        isOpen={sheetFor !== null}
        header="确认取消对此用户的关注？"
        buttons={[
          {
            text: '取消关注',
            role: 'destructive',
            // Starts the unfollow while sheetFor still names the user; the dismissal clears it
            // afterwards, whichever way the sheet was closed.
            handler: () => {
              if (sheetFor) void unfollowFromList(sheetFor.userId, sheetFor.list);
            },
          },
          { text: '取消', role: 'cancel' },
        ]}
        onDidDismiss={() => setSheetFor(null)}
      />
    </IonPage>
  );
}

export default FollowerPage;
