/*
 * Draws the signed-in user's tasks as a windowed, endlessly paged list with pull-to-refresh. Query
 * pages are deferred, flattened into tasks and handed to the windowed list, while the same tasks
 * feed the thumbnail preloader. Pulling and returning to the tab share one refresh path; paging
 * runs separately through a ref to the latest query state. The refresher, trigger, row renderer
 * and list are memoised so that an arriving page disturbs as little as possible. Row actions open
 * the viewer, start an edit or request a rerun.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { flattenPages, useAssetListWithAll, type TaskOutput, type TaskRecord } from '../../api/queries/chatQueries';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { showError, showSuccess } from '../../components/toast';
import { TaskItem, type OpenTaskViewer } from '../../components/works/TaskItem';
import { getApplicationDisplayName } from '../../components/works/displayNames';
import { getReworkPermissions } from '../../components/works/reworkPermissions';
import { handleAIMakeSameStyle } from '../../components/works/makeSameStyle';
import { isVideoTask } from '../../components/works/taskKind';
import { openMediaViewer } from '../../components/works/openMediaViewer';
import { useAuthStore } from '../../session/authStore';
import { useAuthGuardOnMount } from '../../session/useAuthGuard';
import { useAppNavigate } from '../../session/useAppNavigate';
import { usePreloadThumbnails } from './usePreloadThumbnails';
import { useInFlight } from '../../session/useInFlight';
import { useRefreshOnReturn } from './useRefreshOnReturn';
import { WindowedList } from './WindowedList';
import './WorksTab.css';

export const ASSETS_TAB_PATH = '/tabs/assets';
const PAGE_SIZE = 10;
const ROW_ESTIMATE = 420;
// The next page is asked for about two screens before the end, so it is in before the rows that show
// it come into view: a page arriving at the end would build them all in one frame, under the finger.
const NEXT_PAGE_AHEAD = '1800px';

const taskKey = (task: TaskRecord) => String(task.taskId);

/**
 * Gives a rerun its file id when the chosen output has none. Only the first entry is looked at: a
 * missing or empty list, or a first entry that is null or not an object, yields undefined.
 */
function firstListedFileId(task: TaskRecord): string | number | undefined {
  const list = task.outPutFileList;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0] as { aiFileId?: string | number } | null;
  return first && typeof first === 'object' ? first.aiFileId : undefined;
}

export interface WorksTabProps {
  /** The tab's content element, which this list fills. */
  contentRef: RefObject<HTMLIonContentElement | null>;
}

export function WorksTab({ contentRef }: WorksTabProps) {
  useAuthGuardOnMount();
  const navigate = useAppNavigate();
  const location = useLocation();
  const avatarUrl = useAuthStore((state) => state.user?.userPO?.avatarUrl);
  const { data: latestData, isLoading, fetchNextPage, hasNextPage, isFetchingNextPage, refetch } = useAssetListWithAll(PAGE_SIZE);
  // The store's notice of a page renders synchronously: that render only sees the list unchanged, and
  // the list with the new page follows in an interruptible one.
  const data = useDeferredValue(latestData);
  const tasks = flattenPages(data);
  usePreloadThumbnails(tasks);

  // Held in state rather than a ref, because the element arrives from a promise after the first
  // render and the list has to render again to receive it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The promise can settle after the effect is cleaned up; the flag keeps that late element from
    // being stored.
    let alive = true;
    void contentRef.current?.getScrollElement().then((el) => alive && setScroller(el));
    return () => {
      alive = false;
    };
  }, [contentRef]);

  const [refreshing, setRefreshing] = useState(false);
  // The finally clears the flag on a failed refetch too; otherwise an empty tab would go on
  // showing the loading hint.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  const onPull = useCallback(
    (event: RefresherCustomEvent) => {
      // Completing in finally closes the pull spinner whether the refetch succeeded or failed.
      void refresh().finally(() => event.detail.complete());
    },
    [refresh],
  );
  // This callback is new on each render, which is fine: the hook keeps the latest one in a ref and
  // its timer calls that. A duration of 0 jumps to the top instead of animating while the list
  // reloads.
  useRefreshOnReturn(location.pathname, location.search, ASSETS_TAB_PATH, () => {
    void contentRef.current?.scrollToTop(0);
    void refresh();
  });

  // The trigger reads the paging state when it fires: a handler that changed with every page would
  // make the trigger's wrapper re-attach its props on each arrival.
  const paging = useRef({ hasNextPage, isFetchingNextPage, fetchNextPage });
  useEffect(() => {
    paging.current = { hasNextPage, isFetchingNextPage, fetchNextPage };
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // Each firing has to end in complete(), or Ionic keeps the trigger in its loading state and it
  // does not fire again. With no next page, or one already on its way, it completes at once
  // without a second fetch.
  const onInfinite = useCallback((event: InfiniteScrollCustomEvent) => {
    const { hasNextPage: more, isFetchingNextPage: fetching, fetchNextPage: fetchMore } = paging.current;
    if (more && !fetching) void fetchMore().finally(() => event.target.complete());
    else void event.target.complete();
  }, []);
  const refresher = useMemo(
    () => (
      <IonRefresher slot="fixed" pullMin={80} pullMax={120} onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
    ),
    [onPull],
  );
  const trigger = useMemo(
    () => (
      <IonInfiniteScroll threshold={NEXT_PAGE_AHEAD} onIonInfinite={onInfinite} disabled={!hasNextPage}>
        <IonInfiniteScrollContent loadingText="加载中..." />
      </IonInfiniteScroll>
    ),
    [onInfinite, hasNextPage],
  );

  const openTaskViewer = useCallback<OpenTaskViewer>(
    (url, outputs, index, task, isVideo) => {
      if (!url) return;
      const media: string[] = [];
      const thumbnails: string[] = [];
      const ids: Array<string | number | null> = [];
      // Outputs without an address are dropped first, so media, thumbnails, ids and withUrl share
      // one index. For outputs [no address, A, B] and url B, media is [A, B], current is 1 and
      // withUrl[1] is B.
      const withUrl = outputs.filter((o) => o.fileUrl || o.url);
      for (const output of withUrl) {
        const u = output.fileUrl || output.url;
        media.push(u);
        thumbnails.push(output.thumbnailUrl || u);
        ids.push(output.aiFileId);
      }
      // A task with no outputs still opens on the clicked address alone; ids stays empty, so the
      // viewer's aiFileId becomes null.
      if (outputs.length === 0) {
        media.push(url);
        thumbnails.push(url);
      }
      const found = media.indexOf(url);
      const current = found >= 0 ? found : index || 0;
      const output: TaskOutput | undefined = outputs.length ? withUrl[current] : undefined;
      const permissions = getReworkPermissions(output, task);
      // Spread order matters: the display name and the permissions override fields of the same
      // name on the task. The file id falls back from the output to the collected ids, then the
      // task, then null, and an empty string counts as absent.
      const fileData = {
        ...task,
        applicationName: getApplicationDisplayName(task.applicationCode),
        ...permissions,
        aiFileId: output?.aiFileId || ids[current] || task.aiFileId || null,
      };
      void openMediaViewer({
        mediaType: isVideo ? 'video' : 'image',
        url,
        fromToolPage: 'assets',
        allMediaUrls: media,
        allThumbnailUrls: thumbnails,
        allOriginalUrls: [...media],
        allAiFileIds: ids,
        currentIndex: current,
        fileData,
        aiFileId: ids[current] ?? null,
        coverUrl: found >= 0 ? withUrl[found]?.coverUrl : undefined,
        navigate: (path, options) => navigate(path, { state: { ...options.state }, routerOptions: { ...options } }),
      });
    },
    [navigate],
  );

  const onEdit = useCallback((task: TaskRecord) => void handleAIMakeSameStyle(task, 'edit', navigate), [navigate]);

  const { run } = useInFlight();
  // The in-flight key carries the file id, so two outputs of one task with different ids get
  // different keys. Only a reply whose success is exactly true counts as done; any other reply
  // shows the failure text.
  const onRerun = useCallback(
    (task: TaskRecord, output: TaskOutput | undefined) => {
      const id = output?.aiFileId || firstListedFileId(task);
      return run(`rerun:${String(id)}`, async () => {
        try {
          const reply = await consentGatedAiService.returnGeneration(id as string);
          if (reply?.success === true) showSuccess('重做中，稍后在我的作品里查看');
          else showError('重做失败');
        } catch (error) {
          // A declined consent is swallowed by the toast service itself.
          const message = error instanceof Error ? error.message : '';
          // The error object itself is passed on when it has a message, so the toast service can
          // recognise its kind. A thrown non-Error, or an Error with an empty message, gets the
          // fixed text instead.
          showError(message ? error : '当前资产无法重做');
        }
      });
    },
    [run],
  );

  const renderTask = useCallback(
    (task: TaskRecord) => (
      <TaskItem
        task={task}
        isVideo={isVideoTask(task)}
        avatarUrl={avatarUrl}
        onOpen={openTaskViewer}
        onEdit={onEdit}
        onRerun={onRerun}
      />
    ),
    // Nothing here changes when a page arrives, so the rows already drawn are not rendered again.
    [avatarUrl, openTaskViewer, onEdit, onRerun],
  );

  // The memo pays off only while flattenPages returns the same array for the same data; a new
  // array on each call would rebuild this element on each render.
  const list = useMemo(
    () => <WindowedList items={tasks} getKey={taskKey} renderItem={renderTask} scrollElement={scroller} estimatedHeight={ROW_ESTIMATE} />,
    [tasks, renderTask, scroller],
  );

  // A fragment, because the refresher's fixed slot works only on a direct child of the content
  // element. The loading hint appears only when there are no rows, so a refresh leaves existing
  // rows on screen.
  return (
    <>
      {refresher}
      <div className="works-tab__body">
        {tasks.length === 0 ? <p className="works-tab__hint">{isLoading || refreshing ? '加载中...' : '暂无创作记录'}</p> : list}
      </div>
      {trigger}
    </>
  );
}

export default WorksTab;
