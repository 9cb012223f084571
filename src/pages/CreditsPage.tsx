/*
 * Shows the points balance with a button to the recharge page, and below it the points history.
 * Two queries feed the page: the points list gives the rows, and both results go into the balance.
 * The history area shows a spinner, an error with a retry button, the rows or an empty notice,
 * chosen from the state of those queries. Retry and refresh both reload the two queries together.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { BackHeader } from '../components/header/BackHeader';
import { arrowDownOutline, arrowUpOutline, refreshOutline } from 'ionicons/icons';
import { usePointsList, useUserInfo } from '../api/queries/userQueries';
import { VirtualRows } from '../components/virtualList/VirtualRows';
import { useAppNavigate } from '../session/useAppNavigate';
import { creditsAmountText, creditsBalance, creditsRecords, creditsRow, type CreditsHistoryRow } from './points/creditsHistory';
import { emptyHistoryPicture } from './points/emptyHistoryPicture';
import './points/CreditsPage.css';
import { errorMessage } from '../api/errorMessage';

/**
 * An estimate rather than a fixed height: a row without a date leaves that line out, so each row
 * also hands its node to measure.
 */
const ROW_ESTIMATE_PX = 76;
const OVERSCAN_ROWS = 5;

/**
 * The ref passes the row's root node to measure, and data-index puts the row's position on that
 * same node, so the two belong on one element. Any direction other than 'consume' gets the upward
 * arrow.
 */
function HistoryRow({ row, index, measure }: { row: CreditsHistoryRow; index: number; measure: (node: HTMLElement | null) => void }) {
  return (
    <div className={`credits-row credits-row--${row.direction}`} data-index={index} ref={measure}>
      <IonIcon className="credits-row__arrow" icon={row.direction === 'consume' ? arrowDownOutline : arrowUpOutline} aria-hidden="true" />
      <div className="credits-row__main">
        <div className="credits-row__title">
          <span className="credits-row__description">{row.description}</span>
          {row.tag && <span className={`credits-row__tag credits-row__tag--${row.tag.type}`}>{row.tag.label}</span>}
        </div>
        {row.date && <div className="credits-row__date">{row.date}</div>}
      </div>
      <div className="credits-row__amount">{creditsAmountText(row.amount)}</div>
    </div>
  );
}

/** The balance with a way to buy more, and the whole points history in one windowed list. */
export function CreditsPage() {
  const navigate = useAppNavigate();
  const userQuery = useUserInfo();
  const pointsQuery = usePointsList();
  // Held in state, not in a ref: the element exists only after the first render, and storing it
  // triggers another one, which passes it on to VirtualRows. Until then the list receives null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Rebuilt only when the points data changes, so other renders keep the same row objects. While
  // nothing has loaded, creditsRecords is called with undefined.
  const rows = useMemo(() => creditsRecords(pointsQuery.data).map(creditsRow), [pointsQuery.data]);
  const loading = userQuery.isLoading || pointsQuery.isLoading;
  // If both queries failed, the points error is the one shown.
  const error = pointsQuery.error ?? userQuery.error;
  const refetchBoth = () => {
    void userQuery.refetch();
    void pointsQuery.refetch();
  };

  // The order of the tests matters. Rows already loaded stay visible while the user query is still
  // loading, because the spinner needs an empty list. An error comes before the rows, and the
  // empty notice appears only when nothing is loading, nothing failed and there are no rows.
  let history;
  if (loading && rows.length === 0) {
    history = (
      <div className="credits-state">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>加载中...</span>
      </div>
    );
  } else if (error) {
    history = (
      <div className="credits-state">
        <span>{errorMessage(error, '获取积分数据失败')}</span>
        <button type="button" className="credits-retry" onClick={refetchBoth}>
          重试
        </button>
      </div>
    );
  } else if (rows.length > 0) {
    // The key falls back to the index when a row has no id; an id of 0 is kept, since ?? replaces
    // only null and undefined.
    history = (
      <VirtualRows
        count={rows.length}
        scrollElement={scroller}
        estimateSize={ROW_ESTIMATE_PX}
        overscan={OVERSCAN_ROWS}
        renderRow={(index, measure) => <HistoryRow key={rows[index].id ?? index} row={rows[index]} index={index} measure={measure} />}
      />
    );
  } else {
    history = (
      <div className="credits-state">
        <img src={emptyHistoryPicture} alt="" width={120} height={96} />
        <span>暂无积分明细</span>
      </div>
    );
  }

  // Scrolling of IonContent is switched off because the history list is its own scroll container,
  // the one handed to VirtualRows. The balance card and the list heading sit outside it and stay
  // in place.
  return (
    <IonPage className="credits-page">
      <BackHeader title="我的积分" defaultHref="/tabs/profile" />
      <IonContent className="credits-content" scrollY={false}>
        <div className="credits-layout">
          <section className="credits-card" aria-label="当前积分">
            {loading ? (
              <div className="credits-card__placeholder" aria-busy="true">
                <div />
                <div />
                <div />
              </div>
            ) : (
              <>
                <div className="credits-card__label">当前积分</div>
                <div className="credits-card__amount">{creditsBalance(pointsQuery.data, userQuery.data)}</div>
                <button type="button" className="credits-card__recharge" onClick={() => navigate('/recharge')}>
                  立即充值
                </button>
              </>
            )}
          </section>
          <div className="credits-history">
            <div className="credits-history__head">
              <h2>积分明细</h2>
              <button type="button" className="credits-history__refresh" aria-label="刷新积分明细" onClick={refetchBoth}>
                <IonIcon icon={refreshOutline} aria-hidden="true" />
              </button>
            </div>
            <div className="credits-history__list" ref={setScroller} tabIndex={0} aria-label="积分明细列表">
              {history}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CreditsPage;
