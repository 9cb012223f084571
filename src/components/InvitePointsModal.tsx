/*
 * Shows a points total and the list of invite rewards in a sheet modal. The list is requested by a
 * mount effect that does not look at `isOpen`, so the rows can be ready before the sheet is shown.
 * The reply is reduced to an array, held in state and drawn through a virtual list; until then a
 * spinner stands in, and an empty or failed reply ends in the empty text. The total comes from the
 * owner and is not summed from the rows.
 */
import { useState } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { consentGatedAiService } from '../api/consentGatedAiService';
import { useMountEffect } from './useMountEffect';
import { VirtualRows } from './virtualList/VirtualRows';
import './InvitePointsModal.css';

/**
 * The reply is cast to this shape without checking its fields, so each one is optional and readers
 * must cope with gaps.
 */
export interface InviteRewardRecord {
  inviteId?: string | number;
  id?: string | number;
  updateTime?: string;
  points?: number | string | null;
}

export interface InvitePointsModalProps {
  isOpen: boolean;
  onClose: () => void;
  point?: number | string | null;
}

const grouping = new Intl.NumberFormat('zh-CN');
/**
 * Only a first guess at the height; each row also hands its element to `measure`.
 */
const ROW_ESTIMATE_PX = 64;
const OVERSCAN_ROWS = 5;

/** "+1,500" for a gain, the value as it came for a loss, "+0" for nothing. */
export function inviteRewardText(points: InviteRewardRecord['points']): string {
  // Undefined, null, an empty string, 0 and "0" end here. Past it, 1500 gives "+1,500", while
  // "-20" and text that is no number come back unchanged.
  if (points === undefined || points === null || points === '' || Number(points) === 0) return '+0';
  const n = Number(points);
  return n > 0 ? `+${grouping.format(n)}` : String(points);
}

/**
 * Accepts any reply: anything but an object with an array under `list` becomes an empty list, so
 * the caller needs no checks.
 */
function listOf(data: unknown): InviteRewardRecord[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as InviteRewardRecord[]) : [];
}

/** The invite rewards, loaded once when the invite page opens. */
export function InvitePointsModal({ isOpen, onClose, point = 0 }: InvitePointsModalProps) {
  const [rows, setRows] = useState<InviteRewardRecord[]>([]);
  // Starts true so that the first draw shows the spinner and not the empty text.
  const [loading, setLoading] = useState(true);
  // State and not a ref: attaching the element causes another render, which passes the real scroll
  // element to the virtual list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useMountEffect(async () => {
    setLoading(true);
    try {
      const reply = await consentGatedAiService.queryInviteList({ pageSize: 999, pageNum: 1 });
      setRows((old) => [...old, ...listOf(reply.data)]);
    } catch {
      // A failed list reads as an empty one; the spinner must not stay.
    } finally {
      setLoading(false);
    }
  });

  // The total may arrive as text: "1500" is shown as 1,500. Null converts to 0, and a value that
  // is no number is shown as 0 as well.
  const total = Number(point);
  return (
    <IonModal className="invite-points-modal" isOpen={isOpen} onDidDismiss={onClose} initialBreakpoint={0.75} breakpoints={[0, 0.75, 1]}>
      <div className="invite-points">
        <div className="invite-points__head">
          <h2>积分明细</h2>
          <button type="button" className="invite-points__close" aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <div className="invite-points__total">
          <strong>{grouping.format(Number.isFinite(total) ? total : 0)}</strong>
          <span>累计获得积分</span>
        </div>
        <div className="invite-points__list" ref={setScroller}>
          {loading && rows.length === 0 ? (
            <div className="invite-points__state">
              <IonSpinner name="crescent" aria-label="加载中" />
            </div>
          ) : rows.length > 0 ? (
            <VirtualRows
              count={rows.length}
              scrollElement={scroller}
              estimateSize={ROW_ESTIMATE_PX}
              overscan={OVERSCAN_ROWS}
              renderRow={(index, measure) => {
                const row = rows[index];
                const gain = Number(row.points) > 0;
                return (
                  <div key={row.inviteId ?? row.id ?? index} className="invite-points__row" data-index={index} ref={measure}>
                    <div>
                      <div className="invite-points__name">邀请有礼</div>
                      <div className="invite-points__time">{row.updateTime}</div>
                    </div>
                    <div className={`invite-points__reward invite-points__reward--${gain ? 'gain' : 'loss'}`}>{inviteRewardText(row.points)}</div>
                  </div>
                );
              }}
            />
          ) : (
            <div className="invite-points__state">暂无积分明细</div>
          )}
        </div>
      </div>
    </IonModal>
  );
}

export default InvitePointsModal;
