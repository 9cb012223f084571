/*
 * Shows a modal sheet of past feedback that grows as the user scrolls. Opening it clears the list
 * during render, then an effect starts a new round and requests page 1; scrolling near the end
 * requests the page after the last one received. The busy mark lets one request run per round, and
 * the round number decides whether a reply may still touch the state, so both must be set before
 * fetchPage runs.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../../session/useDialogFocus';
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { fetchFeedbackPage } from '../../api/services/community';
import type { FeedbackRecord } from '../../api/services/types';
import { showError } from '../../components/toast';

export const HISTORY_PAGE_SIZE = 10;
const LOAD_MORE_DISTANCE = 100;

export interface FeedbackHistorySheetProps {
  show: boolean;
  onClose: () => void;
}

/** The user's earlier feedback with the service team's replies, loaded page by page. */
export function FeedbackHistorySheet({ show, onClose }: FeedbackHistorySheetProps) {
  const dialog = useDialogFocus<HTMLDivElement>(show);
  const [rows, setRows] = useState<FeedbackRecord[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because several scroll events can arrive before the next render and
  // each must see the mark at once.
  const busy = useRef(false);
  // Each opening starts a new round; replies of an earlier round are dropped.
  const round = useRef(0);

  // Runs one request; the caller has set the busy mark and the loading state.
  const fetchPage = useCallback((n: number) => {
    const mine = round.current;
    return fetchFeedbackPage({ pageNum: n, pageSize: HISTORY_PAGE_SIZE })
      .then((reply) => {
        // An unsuccessful reply leaves page and hasMore alone, so the next scroll near the end
        // asks for the same page again.
        if (mine !== round.current || !reply?.success) return;
        const records = reply.data?.records ?? [];
        setRows((prev) => (n === 1 ? records : [...prev, ...records]));
        // With a total of 25, pages 1 and 2 give 10 and 20, both below 25, so more follow; page 3
        // gives 30 and ends the loading.
        setHasMore(HISTORY_PAGE_SIZE * n < (reply.data?.total ?? 0));
        setPage(n);
      })
      .catch(() => {
        if (mine === round.current) showError('加载历史记录失败');
      })
      .finally(() => {
        // A late reply from an earlier opening must not clear the mark, or page 2 could be
        // requested while the new page 1 is still running.
        if (mine === round.current) {
          busy.current = false;
          setLoading(false);
        }
      });
  }, []);

  // Every opening starts from an empty list with page 1 loading (adjusted while rendering).
  const [shownFor, setShownFor] = useState(false);
  // The comparison ends the extra render: once shownFor equals show, nothing more is set.
  if (show !== shownFor) {
    setShownFor(show);
    if (show) {
      setRows([]);
      setHasMore(true);
      // Set together with the emptied list, so the text for no records does not appear before page
      // 1 has answered.
      setLoading(true);
    }
  }

  useEffect(() => {
    if (!show) return;
    // Raised before fetchPage, which reads the round as it starts.
    round.current += 1;
    busy.current = true;
    void fetchPage(1);
  }, [show, fetchPage]);

  const loadMore = (n: number) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    void fetchPage(n);
  };

  if (!show) return null;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // With a height of 1000, a view of 500 and a scroll position of 400, exactly 100 pixels remain
    // and the next page is requested.
    if (hasMore && list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_DISTANCE) loadMore(page + 1);
  };

  const sheet = (
    <div className="feedback-history-overlay" onClick={onClose}>
      <div
        className="feedback-history-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="历史记录"
        ref={dialog}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="feedback-history-handle" aria-hidden="true" />
        <div className="feedback-history-header">
          <span className="feedback-history-title">历史记录</span>
          <button type="button" className="feedback-history-close" aria-label="关闭" onClick={onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        {/* Focusable, so the list scrolls from the keyboard too. */}
        <div className="feedback-history-list" onScroll={onScroll} tabIndex={0} role="region" aria-label="历史记录列表">
          {rows.length === 0 && !loading && <div className="feedback-history-empty">暂无反馈记录</div>}
          {rows.map((row, i) => (
            <div key={String(row.id ?? i)} className="feedback-history-row">
              <div className="feedback-history-line">
                <span className="feedback-history-label">意见</span>
                <span className="feedback-history-text">{row.content}</span>
              </div>
              <div className="feedback-history-line">
                <span className="feedback-history-label">回复</span>
                {row.adminRemark ? (
                  <span className="feedback-history-text">{row.adminRemark}</span>
                ) : (
                  <span className="feedback-history-text feedback-history-text--muted">暂未回复</span>
                )}
              </div>
            </div>
          ))}
          {loading && (
            <div className="feedback-history-loading">
              <IonSpinner name="crescent" />
              <span>加载中...</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
  return createPortal(sheet, document.getElementById('main') ?? document.body);
}
