/*
 * Shows the points balance and the recent ledger in a bottom sheet. The balance comes from the
 * session store and the rows from the points query, so the two can change independently. The list
 * area shows a spinner, an empty notice or the rows, depending on the query and how many rows it
 * yields.
 */
import { IonModal, IonSpinner } from '@ionic/react';
import { usePointsList } from '../../api/queries/userQueries';
import { useAuthStore } from '../../session/authStore';
import { CloseCross } from '../pickers/CloseCross';
import { groupDigits } from './paymentMethods';
import { historyRowsOf } from './rechargePackages';
import './recharge.css';

export interface PointsHistoryModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Optional: without it the buy button just closes the sheet.
   */
  onOpenBuyPoints?: () => void;
}

/** The recent points ledger in a sheet, with a way to buy more. */
export function PointsHistoryModal({ isOpen, onClose, onOpenBuyPoints }: PointsHistoryModalProps) {
  // Selects the number alone, so other changes to the user record do not redraw the sheet. It is
  // undefined when there is no user.
  const balance = useAuthStore((state) => state.user?.points);
  const query = usePointsList();
  // Runs before any data has arrived as well, and `rows.length` is read straight away, so the
  // helper has to return an array even for undefined.
  const rows = historyRowsOf(query.data);

  // The spinner needs both a first load and no rows, so a background refetch leaves the rows on
  // screen. A gain gets its plus sign here, 50 becoming "+50", while -20 already carries its
  // minus.
  return (
    <IonModal className="points-history-modal" isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={onClose}>
      <div className="points-history-sheet">
        <div className="recharge-sheet__header">
          <h2 className="recharge-sheet__title">积分明细</h2>
          <button type="button" className="recharge-sheet__close" aria-label="关闭" onClick={onClose}>
            <CloseCross />
          </button>
        </div>
        <div className="points-history-sheet__balance">
          <span>我的积分</span>
          <strong>{groupDigits(balance)}</strong>
        </div>
        <div className="points-history-sheet__list">
          {query.isLoading && rows.length === 0 ? (
            <div className="recharge-state">
              <IonSpinner name="crescent" />
              <span>加载中...</span>
            </div>
          ) : rows.length === 0 ? (
            <div className="recharge-state">暂无积分明细</div>
          ) : (
            <ul>
              {rows.map((row) => (
                <li key={row.id} className="points-history-row">
                  <span className="points-history-row__text">
                    <span>{row.name}</span>
                    <span className="points-history-row__time">{row.time}</span>
                  </span>
                  <span className={`points-history-row__amount ${row.points > 0 ? 'is-positive' : 'is-negative'}`}>
                    {row.points > 0 ? `+${row.points}` : String(row.points)}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
        <p className="points-history-sheet__note">
          <span aria-hidden="true">ⓘ</span> 仅展示近1个月数据，更新可能有延迟 <span>积分规则</span>
        </p>
        <div className="points-history-sheet__actions">
          <button type="button" className="points-history-sheet__member" onClick={onClose}>
            开会员得积分
          </button>
          <button
            type="button"
            className="points-history-sheet__buy"
            onClick={() => {
              // Closes this sheet before asking for the purchase one, so the parent gets the two
              // state changes in that order.
              onClose();
              onOpenBuyPoints?.();
            }}
          >
            购买积分
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export default PointsHistoryModal;
