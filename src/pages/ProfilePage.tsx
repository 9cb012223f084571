/*
 * Draws the profile tab: a user card, membership shortcuts and swipeable lists of works. The lists
 * are held by useWorkTabs, and this page decides when loadTab runs: shortly after the session is
 * ready, when a tab not yet loaded is shown, on a pull, and at the end of a scroll. The chosen tab
 * sits in state for rendering and in a ref for handlers that run between renders. A segment tap
 * moves the swiper, whose slide event comes back through onSlideChange to load the list.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { applyWorkShadows, useWorkShadows } from '../api/queries/communityQueries';
import type { CommunityWork } from '../api/services/community';
import { TabPageHeader } from '../components/header/TabPageHeader';
import { useUser } from '../components/header/useUser';
import { SegmentTabs } from '../components/SegmentTabs';
import { rememberTabPath } from '../components/tabs/tabMemory';
import { useTabVisibility } from '../components/tabs/useTabVisibility';
import { useAuthStore } from '../session/authStore';
import { useAuthGuard } from '../session/useAuthGuard';
import { useAppNavigate } from '../session/useAppNavigate';
import { MembershipBanner, QuickActions } from './profile/MembershipBanner';
import { ProfileUserCard } from './profile/ProfileUserCard';
import { scanIcon, settingsIcon } from './profile/profileArt';
import { buildCardView } from './profile/profileView';
import { useWorkTabs } from './profile/useWorkTabs';
import { WORK_TABS, type WorkTabId, type WorkTabsState } from './profile/workTabs';
import type { LoadMoreEvent } from './profile/WorksCarousel';
import { HiddenPageHeading } from '../components/a11y';
import './profile/ProfilePage.css';

// The tab loads with the entry; its carousel (and the slider library) only when the works show.
const WorksCarousel = lazy(() => import('./profile/WorksCarousel').then((m) => ({ default: m.WorksCarousel })));

/**
 * The visibility hook, the data-tab-path attribute and the path remembered before settings opens
 * must all agree, so they share this value.
 */
export const PROFILE_TAB_PATH = '/tabs/profile';

/**
 * Five minutes. The check uses <=, so a return after exactly 300000 ms still skips the refresh.
 */
const USER_REFRESH_INTERVAL_MS = 300_000;
const FIRST_LOAD_DELAY_MS = 100;
const SLIDE_MS = 300;

/**
 * Built once at module level, so SegmentTabs gets the same array on every render.
 */
const TAB_OPTIONS = WORK_TABS.map(({ id, label }) => ({ id, label }));
/**
 * Passed to catch so that a failed background load does not surface as an unhandled rejection.
 */
const ignore = () => undefined;

export function ProfilePage() {
  const navigate = useAppNavigate();
  const { user, refresh } = useUser();
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const sessionReady = useAuthStore((state) => state.initialized);
  const { withAuth } = useAuthGuard();
  const visibility = useTabVisibility(PROFILE_TAB_PATH);
  // Handlers call peek() when they run instead of using loadedTabs, which is only as fresh as the
  // render that created them.
  const { tabs: loadedTabs, loadTab, peek } = useWorkTabs();
  // Likes, favourites and hides made in the viewer show in these lists too.
  const shadows = useWorkShadows();
  // The shadows are laid over the loaded lists for display only. Paging and the loaded check keep
  // using peek().
  const tabs = useMemo(() => shadowTabs(loadedTabs, shadows), [loadedTabs, shadows]);

  const [active, setActiveState] = useState<WorkTabId>('publish');
  // Mirrors the active state so that handlers see a new tab at once, before React has rendered it.
  // Change both through setActive, or paging and refresh will act on the wrong list.
  const activeRef = useRef<WorkTabId>('publish');
  const [firstLoading, setFirstLoading] = useState(true);
  // Set when the first load really starts, so a later run of the effect cannot request the first
  // page twice.
  const firstLoadStarted = useRef(false);
  // Zero makes the first entry pass the interval check, since the clock is far beyond five
  // minutes.
  const lastUserRefresh = useRef(0);
  // Null until the carousel has mounted. A segment tap before then changes only the active tab,
  // and the carousel later receives it through its active prop.
  const swiperRef = useRef<SwiperInstance | null>(null);

  const setActive = useCallback((id: WorkTabId) => {
    activeRef.current = id;
    setActiveState(id);
  }, []);

  useIonViewWillEnter(() => {
    const now = Date.now();
    if (now - lastUserRefresh.current <= USER_REFRESH_INTERVAL_MS) return;
    // Signed out there is no record to refresh; the route guard is on its way to the login page.
    if (!useAuthStore.getState().token) return;
    // Stamped before the request and after the token check: a failed refresh waits out the
    // interval, while a signed-out visit does not use it up.
    lastUserRefresh.current = now;
    void Promise.resolve(refresh()).catch(ignore);
  }, [refresh]);

  // Not before the session store has read the token back: the lists need it.
  useEffect(() => {
    if (!sessionReady) return;
    // The flag is set inside the timer, not beside it. If the effect is cleaned up before the
    // delay ends, nothing has been marked as started and the next run can still load.
    const timer = setTimeout(() => {
      if (firstLoadStarted.current) return;
      firstLoadStarted.current = true;
      // A failed first load still ends the spinner: the empty list shows and a pull retries.
      loadTab('publish', false, 1)
        .catch(ignore)
        .finally(() => setFirstLoading(false));
    }, FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadTab, sessionReady]);

  const loadIfNeeded = useCallback(
    (id: WorkTabId) => {
      // Goes by the stored loaded flag, so sliding back to a loaded tab sends nothing, while a tab
      // without the flag is asked for again.
      if (!peek()[id]?.loaded) loadTab(id, false).catch(ignore);
    },
    [loadTab, peek],
  );

  // A tab picked while the first page was loading has no slide event of its own to load it.
  useEffect(() => {
    // The publish tab is left out because the first load has already asked for it; if that failed,
    // the user's pull retries it.
    if (!firstLoading && activeRef.current !== 'publish') loadIfNeeded(activeRef.current);
  }, [firstLoading, loadIfNeeded]);

  const onSlideChange = (id: WorkTabId) => {
    setActive(id);
    loadIfNeeded(id);
  };

  const onSegmentChange = (value: unknown) => {
    // The position in WORK_TABS doubles as the slide index, so the carousel must keep its slides
    // in that order. An unknown value gives -1 and is ignored.
    const index = WORK_TABS.findIndex((tab) => tab.id === value);
    if (index < 0) return;
    setActive(WORK_TABS[index].id);
    // The last argument lets the swiper fire its callbacks, which is how a segment tap reaches
    // onSlideChange and loads the list.
    swiperRef.current?.slideTo(index, SLIDE_MS, true);
  };

  const onLoadMore = (id: WorkTabId, event: LoadMoreEvent) => {
    // Has to run on every path, failures included, or the infinite scroll stays busy and fires no
    // further events.
    const complete = () => void event.target.complete();
    // Only the list on screen pages on; a hidden slide's trigger is simply re-armed.
    if (id !== activeRef.current) {
      complete();
      return;
    }
    // With page 1 stored this asks for page 2; with no paging stored it asks for page 1. Because
    // the number comes from stored paging and not from a counter here, a failed page can be
    // requested again.
    const next = (peek()[id]?.paging?.pageNum ?? 0) + 1;
    loadTab(id, false, next).catch(ignore).finally(complete);
  };

  // Reloads page 1 of the tab selected at the moment of the pull. The refresher is closed whether
  // the load succeeds or fails.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    loadTab(activeRef.current, true, 1)
      .catch(ignore)
      .finally(() => event.detail.complete());
  };

  // Hands over the records as the carousel shows them, with the tapped index and the last loaded
  // page, so the index must refer to this same array.
  const onOpenWork = (id: WorkTabId, records: CommunityWork[], index: number) => {
    navigate('/square', {
      state: { data: { source: id, pageNum: peek()[id]?.paging?.pageNum, dataSource: records, current: index } },
    });
  };

  const view = buildCardView(user, signedIn);
  const openRecharge = withAuth(() => navigate('/recharge'));

  return (
    <IonPage className={`profile-page profile-page--${visibility}`} data-tab-path={PROFILE_TAB_PATH}>
      <TabPageHeader
        transparent
        onVipClick={openRecharge}
        actions={
          <>
            <button
              type="button"
              className="tab-page-header__icon-action profile-page__header-icon"
              aria-label="扫一扫"
              onClick={withAuth(() => navigate('/qr-login-scan'))}
            >
              <img src={scanIcon} alt="" width={28} height={28} />
            </button>
            <button
              type="button"
              className="tab-page-header__icon-action profile-page__header-icon"
              onClick={() => {
                rememberTabPath(PROFILE_TAB_PATH);
                navigate('/settings');
              }}
            >
              <img src={settingsIcon} alt="设置" width={28} height={28} />
            </button>
          </>
        }
      />
      <IonContent className="profile-page__content" fullscreen>
        <HiddenPageHeading>我的</HiddenPageHeading>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="profile-page__body">
          <ProfileUserCard
            view={view}
            likeCount={user?.likeCount}
            followCount={user?.followCount}
            fansCount={user?.fansCount}
            onAvatarClick={() => (signedIn ? navigate('/edit-profile') : navigate('/login', { replace: true }))}
            onFollowClick={() => navigate('/follower', { state: { type: 'follower', user } })}
            onFansClick={() => navigate('/follower', { state: { type: 'fans', user } })}
          />
          <MembershipBanner view={view} onClick={openRecharge} />
          <QuickActions
            onTaskCenter={withAuth(() => navigate('/task-center'))}
            onInvite={withAuth(() => navigate('/invite-code'))}
          />
          <div className="profile-page__segments">
            <SegmentTabs options={TAB_OPTIONS} value={active} onChange={onSegmentChange} />
          </div>
          {firstLoading ? (
            <ProfileWorksLoading />
          ) : (
            <Suspense fallback={<ProfileWorksLoading />}>
              <WorksCarousel
                tabs={tabs}
                active={active}
                onSwiper={(swiper) => {
                  swiperRef.current = swiper;
                }}
                onSlideChange={onSlideChange}
                onLoadMore={onLoadMore}
                onOpenWork={onOpenWork}
              />
            </Suspense>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Copies only what changed. If a shadow touches just the like list, the other tabs keep their
 * objects, and if nothing changes the input itself is returned. Tabs without a list yet are
 * skipped.
 */
function shadowTabs(tabs: WorkTabsState, shadows: ReturnType<typeof useWorkShadows>): WorkTabsState {
  let next: WorkTabsState | null = null;
  for (const tab of WORK_TABS) {
    const state = tabs[tab.id];
    const records = state?.list?.records;
    if (!state?.list || !records) continue;
    const shown = applyWorkShadows(records, shadows);
    // Compares by reference, so it relies on applyWorkShadows returning the same array when no
    // record is affected.
    if (shown === records) continue;
    // The outer object is copied once, at the first changed tab, so the state held by useWorkTabs
    // is not mutated.
    next ??= { ...tabs };
    next[tab.id] = { ...state, list: { ...state.list, records: shown } };
  }
  return next ?? tabs;
}

/**
 * Shown both during the first request and while the carousel chunk is fetched, so the two waits
 * look like one.
 */
function ProfileWorksLoading() {
  return (
    <div className="profile-page__loading">
      <IonSpinner name="crescent" aria-label="加载中" />
    </div>
  );
}

export default ProfilePage;
