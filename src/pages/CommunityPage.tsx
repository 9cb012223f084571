/*
 * Shows community works in one swipeable panel per category, below a search box and tabs. Start-up
 * loads the categories and page 1 of the first; another category loads when it is first opened.
 * Requests for works go through loadCategoryPage, which runs one per category at a time and stores
 * the reply in the pages map. Refs hold what requests and handlers must read fresh, while state
 * holds what is drawn, and the two may differ briefly when a further page arrives. Tabs and swipes
 * both end in choose.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useLocation } from 'react-router-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { refreshShadows, workCategoriesQuery } from '../api/queries/communityQueries';
import { fetchSquareWorks, type CommunityWork } from '../api/services/community';
import { CategoryPanel, type CommunityCategory } from '../components/community/CategoryPanel';
import { useCommunityModerationStore } from '../components/community/moderationStore';
import { SearchBar } from '../components/community/SearchBar';
import '../components/community/community.css';
import { useKeyboard } from '../components/keyboard';
import { SegmentTabs } from '../components/SegmentTabs';
import { rememberTabPath } from '../components/tabs/tabMemory';
import { useTabVisibility } from '../components/tabs/useTabVisibility';
import { useAuthStore } from '../session/authStore';
import { useAppNavigate } from '../session/useAppNavigate';
import { applyFeedReply, FEED_PAGE_SIZE, isPanelMounted, refilterFeed, toCategory, type FeedPages } from './community/feedState';

export const COMMUNITY_TAB_PATH = '/tabs/community';

const START_DELAY_MS = 100;
const SLIDE_MS = 300;
/**
 * One shared array, so a category without a page gets the same records prop on each render.
 */
const NO_WORKS: CommunityWork[] = [];

export function CommunityPage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const location = useLocation();
  const visibility = useTabVisibility(COMMUNITY_TAB_PATH);
  const { isKeyboardOpen } = useKeyboard();
  const blockedUserIds = useCommunityModerationStore((s) => s.blockedUserIds);
  const notInterestedWorkIds = useCommunityModerationStore((s) => s.notInterestedWorkIds);
  const sessionReady = useAuthStore((s) => s.initialized);

  const [keyword, setKeywordState] = useState('');
  const [categories, setCategories] = useState<CommunityCategory[]>([]);
  const [activeId, setActiveIdState] = useState<string | null>(null);
  const [pages, setPagesState] = useState<FeedPages>({});

  // Requests read these at the moment they start, not the last render.
  const keywordRef = useRef('');
  const pagesRef = useRef<FeedPages>({});
  const categoriesRef = useRef<CommunityCategory[]>([]);
  const activeRef = useRef<string | null>(null);
  const lastActive = useRef<string | null>(null);
  // Keyed by category id: one category never has two requests running, while different categories
  // may load side by side.
  const inFlight = useRef(new Set<string>());
  // A search asked for while its category was loading runs once that load ends.
  const pendingSearch = useRef(new Set<string>());
  const mounted = useRef(true);
  // Never set back, so a repeated run of the start-up effect does not load the categories twice.
  const started = useRef(false);
  const swiperRef = useRef<SwiperInstance | null>(null);
  // Lets loadCategoryPage start its own latest version from its finally block without depending on
  // itself.
  const loadRef = useRef<(category: CommunityCategory, replace: boolean, pageNum: number) => Promise<void>>(async () => undefined);

  // The ref is written at once, so a search submitted before the next render already sends the new
  // text.
  const setKeyword = (text: string) => {
    keywordRef.current = text;
    setKeywordState(text);
  };
  const setPages = useCallback((next: FeedPages) => {
    pagesRef.current = next;
    setPagesState(next);
  }, []);
  // A further page arrives while the frame of a scroll step is being built: the works it brings render
  // right after that frame, in a frame of their own. Requests read the ref, which holds them at once.
  const arrivalFrame = useRef(0);
  const arrivalTimer = useRef(0);
  const setArrivedPages = useCallback((next: FeedPages) => {
    pagesRef.current = next;
    // While a render is scheduled, later arrivals update just the ref. The timer reads the ref
    // when it fires, so two pages arriving close together appear in one render.
    if (arrivalFrame.current || arrivalTimer.current) return;
    arrivalFrame.current = requestAnimationFrame(() => {
      arrivalFrame.current = 0;
      arrivalTimer.current = window.setTimeout(() => {
        arrivalTimer.current = 0;
        setPagesState(pagesRef.current);
      });
    });
  }, []);
  // The paging of the lists as shown: a tap hands the viewer the list on screen with its own page number.
  const shownPages = useRef<FeedPages>({});
  // Runs before the browser paints, so the page number changes together with the list. If page 3
  // has arrived but page 2 is still shown, a tap passes 2.
  useLayoutEffect(() => {
    shownPages.current = pages;
  }, [pages]);
  useEffect(
    () => () => {
      cancelAnimationFrame(arrivalFrame.current);
      clearTimeout(arrivalTimer.current);
    },
    [],
  );
  const setActive = useCallback((id: string) => {
    activeRef.current = id;
    lastActive.current = id;
    setActiveIdState(id);
  }, []);

  // Loads one page of a category and stores it. Failures are swallowed, so the promise does not
  // reject and callers may ignore it or chain finally. A call for a category that is already
  // loading returns at once and is not queued; onSearch does its own queueing.
  const loadCategoryPage = useCallback(
    async (category: CommunityCategory | undefined, replace = false, pageNum = 1): Promise<void> => {
      if (!category || inFlight.current.has(category.id)) return;
      inFlight.current.add(category.id);
      const pageSize = pagesRef.current[category.id]?.paging.pageSize ?? FEED_PAGE_SIZE;
      try {
        const reply = await fetchSquareWorks({ pageSize, pageNum, keyword: keywordRef.current, category: category.value });
        // A reply that lands after unmounting is dropped, though the finally block still frees the
        // category.
        if (!mounted.current) return;
        // The stored page and the moderation lists are read now, not before the request, so a
        // block made while it ran is taken into account.
        const stored = applyFeedReply(pagesRef.current[category.id], reply.data, replace, { pageNum, pageSize }, useCommunityModerationStore.getState());
        refreshShadows(queryClient, stored.page.records);
        // Spreads the map as it is at this moment. If two categories load together, the second
        // reply keeps what the first has just stored.
        const next = { ...pagesRef.current, [category.id]: stored };
        // A first page or a search result is drawn directly; only further pages wait for the
        // scroll frame.
        if (replace) setPages(next);
        else setArrivedPages(next);
      } catch {
        // The list and paging stay; the indicator completes and the user may try again.
      } finally {
        // Must come before the restart below, which would otherwise find the category still in
        // flight and return.
        inFlight.current.delete(category.id);
        // delete returns true only if a search was waiting, so several searches made during one
        // load lead to a single request, with the keyword as it stands then.
        if (pendingSearch.current.delete(category.id) && mounted.current) void loadRef.current(category, true, 1);
      }
    },
    [queryClient, setPages, setArrivedPages],
  );

  useEffect(() => {
    loadRef.current = loadCategoryPage;
  }, [loadCategoryPage]);

  // Start-up: the tabs, then page 1 of the first; the first tab is active once its page is in.
  // Not before the session store has read the token back: the lists need it.
  useEffect(() => {
    // The cleanup of an earlier run has set this to false; without the reset, replies would be
    // dropped after the effect runs again.
    mounted.current = true;
    if (!sessionReady) return;
    const timer = setTimeout(async () => {
      if (started.current) return;
      started.current = true;
      try {
        const rows = await queryClient.fetchQuery(workCategoriesQuery());
        if (!mounted.current) return;
        const list = rows.map(toCategory);
        categoriesRef.current = list;
        setCategories(list);
        const first = list[0];
        if (!first) return;
        await loadCategoryPage(first, true, 1);
        // The tabs are already visible while page 1 loads, so the user may have chosen another
        // one, which is then kept. A failed load stores no entry, and the first tab is not
        // activated here.
        if (mounted.current && pagesRef.current[first.id] && !activeRef.current) setActive(first.id);
      } catch {
        // Without categories the page stays without tabs.
      }
    }, START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
    };
  }, [loadCategoryPage, queryClient, sessionReady, setActive]);

  // Blocks and not-interested marks made in the viewer hide those works here too, without a request.
  useEffect(() => {
    const next = refilterFeed(pagesRef.current, { blockedUserIds, notInterestedWorkIds });
    // Skips the render when refilterFeed hands back the same map.
    if (next !== pagesRef.current) setPages(next);
  }, [blockedUserIds, notInterestedWorkIds, setPages]);

  // Back from the viewer (or any route change): the category that was open shows again.
  useEffect(() => {
    const id = lastActive.current;
    if (!id) return;
    const index = categories.findIndex((c) => c.id === id);
    if (index < 0) return;
    setActive(id);
    // Jumps without animation, and only if the slider is elsewhere. The ref can outlive its
    // slider, hence the check for a destroyed instance.
    if (swiperRef.current && !swiperRef.current.destroyed && swiperRef.current.activeIndex !== index) swiperRef.current.slideTo(index, 0);
  }, [location, categories, setActive]);

  // With no active category findIndex gives -1, which becomes 0: during start-up the first panel
  // counts as the active one.
  const activeIndex = Math.max(0, categories.findIndex((c) => c.id === activeId));

  const choose = (category: CommunityCategory | undefined) => {
    if (!category) return;
    setActive(category.id);
    // A category with a stored page is shown as it is. A failed first load leaves no entry, so
    // choosing the category again retries it.
    if (!pagesRef.current[category.id]) void loadCategoryPage(category, false, 1);
  };

  const onTabChange = (id: unknown) => {
    const index = categoriesRef.current.findIndex((c) => c.id === id);
    if (index < 0) return;
    // Chosen before the slide moves, so that when the transition ends the slider's handler finds
    // this category already active and does not choose it a second time.
    choose(categoriesRef.current[index]);
    swiperRef.current?.slideTo(index, SLIDE_MS);
  };

  const onSearch = () => {
    const category = categoriesRef.current.find((c) => c.id === activeRef.current);
    if (!category) return;
    // loadCategoryPage would ignore this call while a load is running, so the search is noted and
    // run when that load ends.
    if (inFlight.current.has(category.id)) {
      pendingSearch.current.add(category.id);
      return;
    }
    void loadCategoryPage(category, true, 1);
  };

  // Stable, so that a page arriving for one category renders that category's panel only.
  const onRefresh = useCallback(
    (category: CommunityCategory, event: RefresherCustomEvent) => {
      // finally also runs when the load failed or was skipped, so the refresh indicator cannot
      // hang.
      void loadCategoryPage(category, true, 1).finally(() => void event.detail.complete());
    },
    [loadCategoryPage],
  );

  const onLoadMore = useCallback(
    (category: CommunityCategory, event: InfiniteScrollCustomEvent) => {
      // Without an entry this asks for page 1; with page 2 stored, for page 3. A failed load
      // stores nothing, so the next attempt asks for the same page again.
      const next = (pagesRef.current[category.id]?.paging.pageNum ?? 0) + 1;
      // The infinite scroll's event carries no detail: its element completes itself.
      void loadCategoryPage(category, false, next).finally(() => void event.target.complete());
    },
    [loadCategoryPage],
  );

  const onItemClick = useCallback(
    (category: CommunityCategory, list: CommunityWork[], index: number) => {
      rememberTabPath(COMMUNITY_TAB_PATH);
      navigate('/square', {
        state: {
          data: {
            source: 'community',
            keyword: keywordRef.current,
            category: category.value,
            pageNum: shownPages.current[category.id]?.paging.pageNum,
            dataSource: list,
            current: index,
          },
        },
      });
    },
    [navigate],
  );

  return (
    <IonPage
      className={`community-page community-page--${visibility}${isKeyboardOpen ? ' community-page--keyboard' : ''}`}
      data-tab-path={COMMUNITY_TAB_PATH}
    >
      <IonContent className="community-page__content" scrollY={false}>
        <div className="community-page__layout">
          <header className="community-page__top">
            <h1 className="community-page__title">社区</h1>
            <SearchBar value={keyword} onChange={setKeyword} onSubmit={onSearch} />
            {categories.length > 0 && (
              <SegmentTabs
                className="community-page__tabs"
                options={categories.map(({ id, label }) => ({ id, label }))}
                value={activeId ?? undefined}
                onChange={onTabChange}
              />
            )}
          </header>
          {categories.length > 0 && (
            <Swiper
              className="community-page__pager"
              modules={[Virtual]}
              virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
              onSwiper={(swiper) => {
                swiperRef.current = swiper;
              }}
              onSlideChangeTransitionEnd={(swiper) => {
                // Acts when the transition has ended, so slides merely passed on the way do not
                // start a load.
                const category = categoriesRef.current[swiper.activeIndex];
                if (category && category.id !== activeRef.current) choose(category);
              }}
            >
              {categories.map((category, index) => {
                // Undefined until the first page is in; the panel then gets an empty list with
                // hasMore true, so it is not taken for a finished one.
                const stored = pages[category.id];
                return (
                  <SwiperSlide key={category.id} virtualIndex={index} className="community-page__slide">
                    <CategoryPanel
                      category={category}
                      records={stored?.page.records ?? NO_WORKS}
                      hasMore={stored ? stored.paging.hasMore : true}
                      mounted={isPanelMounted(index, activeIndex, stored)}
                      onRefresh={onRefresh}
                      onLoadMore={onLoadMore}
                      onItemClick={onItemClick}
                    />
                  </SwiperSlide>
                );
              })}
            </Swiper>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CommunityPage;
