/*
 * Shows the points balance and a ledger that loads page by page, filtered by tab. Three infinite
 * queries stand behind the tabs; `active` is the one in view and supplies the rows, the error and
 * the paging, while the balance card reads the unfiltered query on every tab. Further pages come
 * through loadMore(), called by scrolling near the end and by an effect that fills a list too
 * short to scroll. Both stop once the active query has failed, which leaves the next request to
 * the retry button.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { BackHeader } from '../components/header/BackHeader';
import { useInfinitePointsList } from '../api/queries/userQueries';
import { VirtualRows } from '../components/virtualList/VirtualRows';
import {
  balanceOf,
  flattenPointsPages,
  formatPoints,
  formatSignedPoints,
  MY_POINTS_TABS,
  type MyPointsTabKey,
  type PointsLedgerRow,
} from './points/pointsLedger';
import './points/MyPointsPage.css';
import { errorMessage } from '../api/errorMessage';

const PAGE_SIZE = 20;
const LOAD_MORE_DISTANCE_PX = 80;
/**
 * Height assumed for a row in advance; each rendered row also hands its element over for
 * measuring.
 */
const ROW_ESTIMATE_PX = 72;
const OVERSCAN_ROWS = 5;

/**
 * The time and the tip are optional, so rows differ in height, and the outer element goes to
 * `measure` for that reason. A row of 0 points gets neither the gain nor the spend colour class.
 */
function LedgerRow({ row, index, measure }: { row: PointsLedgerRow; index: number; measure: (node: HTMLElement | null) => void }) {
  const mark = row.points > 0 ? ' my-points-row__points--gain' : row.points < 0 ? ' my-points-row__points--spend' : '';
  return (
    <div className="my-points-row" data-index={index} ref={measure}>
      <div className="my-points-row__main">
        <div className="my-points-row__name">{row.name}</div>
        {row.time && <div className="my-points-row__time">{row.time}</div>}
        {row.tip && <div className="my-points-row__tip">{row.tip}</div>}
      </div>
      <div className={`my-points-row__points${mark}`}>{formatSignedPoints(row.points)}</div>
    </div>
  );
}

/** The balance with its parts and the paged ledger, filtered by direction. */
export function MyPointsPage() {
  const [tab, setTab] = useState<MyPointsTabKey>('all');
  // Stays enabled on every tab, because the balance card depends on its first page.
  const all = useInfinitePointsList(PAGE_SIZE, null);
  // The filtered ledgers are enabled only while their tab is open, so opening the page does not
  // request all three.
  const consume = useInfinitePointsList(PAGE_SIZE, '2', { enabled: tab === 'consume' });
  const gain = useInfinitePointsList(PAGE_SIZE, '1', { enabled: tab === 'gain' });
  const active = tab === 'consume' ? consume : tab === 'gain' ? gain : all;

  const rows = useMemo(() => flattenPointsPages(active.data?.pages), [active.data]);
  const balance = balanceOf(all.data?.pages[0]);
  // State for the virtualiser to follow, a ref for scrolling it.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const attachList = useCallback((node: HTMLDivElement | null) => {
    listRef.current = node;
    setList(node);
  }, []);

  // The query's own state covers the fetch; this flag covers the moment between trigger and fetch.
  const stepping = useRef(false);
  // The ref blocks a second call at once, before React has rendered again. This state repeats the
  // fact for rendering: its change makes the fill effect below run again after a step.
  const [stepRunning, setStepRunning] = useState(false);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = active;
  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage || stepping.current) return;
    stepping.current = true;
    setStepRunning(true);
    try {
      await fetchNextPage();
    } finally {
      // The ref is cleared before the state, so the effect that follows the state change is not
      // turned away by the guard in loadMore().
      stepping.current = false;
      setStepRunning(false);
    }
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Stops automatic loading after an error; otherwise the fill effect could keep repeating a
  // failing request.
  const failed = active.isError;

  // Short pages would leave a list without a scroll bar, and so without a way to ask for more.
  useEffect(() => {
    if (!list || rows.length === 0 || failed) return;
    // The extra pixel allows for rounding: content of 601 in a box of 600 still counts as not
    // scrollable. The check repeats after each step, until the rows overflow the box or no page is
    // left.
    if (list.scrollHeight <= list.clientHeight + 1) void loadMore();
  }, [list, rows.length, tab, stepRunning, failed, loadMore]);

  // The tabs share one scroll element, which would otherwise keep the position of the previous
  // ledger.
  useEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [tab]);

  const onScroll = () => {
    if (!list || failed) return;
    // The sum is the distance left below the visible part: 2000 - 1330 - 600 = 70, which is within
    // 80 and loads the next page.
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_DISTANCE_PX) void loadMore();
  };

  let body;
  // The order of the branches matters: the large spinner appears only while there are no rows, an
  // error comes before rows that are already loaded, and the empty text is left for a finished
  // query without rows.
  if (active.isLoading && rows.length === 0) {
    body = (
      <div className="my-points-state">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>加载中...</span>
      </div>
    );
  } else if (active.error) {
    body = (
      <div className="my-points-state">
        <span>{errorMessage(active.error, '获取积分数据失败')}</span>
        <button type="button" className="my-points-retry" onClick={() => void active.refetch()}>
          重试
        </button>
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <>
        <VirtualRows
          count={rows.length}
          scrollElement={list}
          estimateSize={ROW_ESTIMATE_PX}
          overscan={OVERSCAN_ROWS}
          renderRow={(index, measure) => <LedgerRow key={rows[index].id} row={rows[index]} index={index} measure={measure} />}
        />
        {isFetchingNextPage && (
          <div className="my-points-more">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>加载更多...</span>
          </div>
        )}
      </>
    );
  } else {
    body = <div className="my-points-state">暂无数据</div>;
  }

  // `as const` keeps each entry a label and value pair, so the value is not typed as a mix of both
  // when it is formatted.
  const parts = [
    ['每日赠送', balance.dailyGiftPoints],
    ['订阅积分', balance.subscriptionPoints],
    ['购买积分', balance.purchasePoints],
    ['活动积分', balance.activityPoints],
  ] as const;

  return (
    <IonPage className="my-points-page">
      <BackHeader title="我的积分" defaultHref="/tabs/profile" />
      <IonContent className="my-points-content" scrollY={false}>
        <div className="my-points-layout">
          <div className="my-points-fixed">
            <section className="my-points-card" aria-label="积分概览">
              {all.isLoading ? (
                <div className="my-points-card__placeholder" aria-busy="true">
                  <div />
                  <div />
                </div>
              ) : (
                <>
                  <div className="my-points-card__label">当前积分</div>
                  <div className="my-points-card__total">{formatPoints(balance.total)}</div>
                  <div className="my-points-card__grid">
                    {parts.map(([label, value]) => (
                      <div key={label} className="my-points-card__item">
                        <div className="my-points-card__item-label">{label}</div>
                        <div className="my-points-card__item-value">{formatPoints(value)}</div>
                      </div>
                    ))}
                  </div>
                </>
              )}
            </section>
            <h2 className="my-points-section-title">用量明细</h2>
            <div className="my-points-tabs" role="tablist" aria-label="积分明细筛选">
              {MY_POINTS_TABS.map((item) => (
                <button
                  key={item.key}
                  type="button"
                  role="tab"
                  aria-selected={tab === item.key}
                  className={`my-points-tab${tab === item.key ? ' my-points-tab--active' : ''}`}
                  onClick={() => setTab(item.key)}
                >
                  {item.label}
                </button>
              ))}
            </div>
          </div>
          <div className="my-points-list" ref={attachList} onScroll={onScroll} role="tabpanel" aria-label="积分明细" tabIndex={0}>
            {body}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default MyPointsPage;
