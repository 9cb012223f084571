/*
 * Shows the user's invoices by status tab and leads on to applying for one or downloading its
 * file. Loads start from a tab change or sign-in, a navigation state asking for a refresh, a
 * request left in the refresh store, and the retry button. They all go through loadInvoices, which
 * numbers its calls so that a late reply cannot overwrite a newer one. Refs hold the active tab
 * and the running download because callbacks need the present value, not that of the render that
 * created them. What is drawn follows from loading, error and items, in that order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { IonContent, IonPage, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { isNativePlatform } from '../api/platform';
import { invoiceService } from '../api/services/invoiceService';
import { showError, showInfo, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import { downloadInvoiceFile } from '../upload/invoiceDownload';
import { INVOICE_STATUS_TABS, toInvoiceListItem, type InvoiceListItem, type InvoiceTabLabel } from './invoice/invoiceRecords';
import { InvoiceHeader } from './invoice/InvoiceHeader';
import { useInvoiceRefreshStore } from './invoice/invoiceRefreshStore';
import './invoice/InvoicePage.css';

/**
 * The reload happens only for the value true itself; a missing or merely truthy refresh is
 * ignored.
 */
export interface InvoicePageState {
  refresh: boolean;
}

const PAGE_SIZE = 10;

function EmptyPicture() {
  return (
    <svg className="invoice-empty__picture" viewBox="0 0 96 96" aria-hidden="true">
      <rect x="22" y="14" width="52" height="68" rx="6" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M32 32h32M32 44h32M32 56h20" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The item's kind decides the foot of the card: pending offers the application, success the
 * download, processing and failed just a note. A success without a fileUrl has nothing to download
 * yet, so it shows a waiting note instead of a button.
 */
function InvoiceCard({
  item,
  downloading,
  onApply,
  onDownload,
}: {
  item: InvoiceListItem;
  downloading: boolean;
  onApply: (item: InvoiceListItem) => void;
  onDownload: (item: InvoiceListItem) => void;
}) {
  return (
    <article className={`invoice-card invoice-card--${item.kind}`}>
      <div className="invoice-card__head">
        <div className="invoice-card__lines">
          <p>订单号码: {item.orderNo}</p>
          <p>创建时间: {item.createTime}</p>
          <p>{item.payMethod}</p>
        </div>
        <span className="invoice-card__tag">{item.statusText}</span>
      </div>
      <div className="invoice-card__foot">
        <div className="invoice-card__amount">
          <span>订单金额</span>
          <strong>¥ {item.amountText}</strong>
        </div>
        {item.kind === 'pending' && (
          <button type="button" className="invoice-card__action" onClick={() => onApply(item)}>
            申请开票
          </button>
        )}
        {item.kind === 'success' &&
          (item.fileUrl ? (
            <button type="button" className="invoice-card__action" disabled={downloading} onClick={() => onDownload(item)}>
              {downloading ? (
                <>
                  <IonSpinner name="crescent" className="invoice-card__spinner" />
                  处理中...
                </>
              ) : (
                '下载发票'
              )}
            </button>
          ) : (
            <span className="invoice-card__note">发票生成中，请稍后</span>
          ))}
        {item.kind === 'processing' && <span className="invoice-card__note">系统处理中，预计需 1-2 小时</span>}
        {item.kind === 'failed' && <span className="invoice-card__failure">开票失败</span>}
      </div>
    </article>
  );
}

export function InvoicePage() {
  const navigate = useAppNavigate();
  const location = useLocation();
  const input = useNavigationState<InvoicePageState>();

  // A start on this page (a deep link, a relaunch) mounts it before the stored session has been read: the list
  // waits for the session instead of asking without it and showing a failure.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const [tab, setTab] = useState<InvoiceTabLabel>('待开票');
  const [items, setItems] = useState<InvoiceListItem[]>([]);
  // Starts true so that the wait for the session shows the spinner; with false, the empty picture
  // would claim there are no invoices.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  const downloadRunning = useRef(false);
  // Mirrors tab for code that runs outside the render, such as a reply coming back after the user
  // has switched tabs.
  const activeTab = useRef<InvoiceTabLabel>(tab);
  const loadId = useRef(0);

  // The empty dependency list keeps this function the same across renders, so the effects that
  // depend on it do not rerun because of it. It therefore takes the label as an argument instead
  // of reading tab.
  const loadInvoices = useCallback(async (label: InvoiceTabLabel) => {
    // If load 1 is answered after load 2 has begun, mine is 1 and loadId.current is 2, so the
    // reply is dropped.
    const mine = ++loadId.current;
    // Only the latest load of the tab that is still active may fill the list.
    const current = () => loadId.current === mine && activeTab.current === label;
    setLoading(true);
    setError(null);
    // A label not found among the tabs falls back to status 0.
    const status = INVOICE_STATUS_TABS.find((t) => t.label === label)?.invoiceStatus ?? 0;
    try {
      const reply = await invoiceService.getInvoiceList({ pageSize: PAGE_SIZE, pageNum: 1, invoiceStatus: status });
      // Leaves without touching loading: the newer load owns the spinner and will end it.
      if (!current()) return;
      const records = reply?.data?.records;
      // A reply without a records array counts as a failure, so it is not mistaken for an empty
      // list.
      if (reply?.code === '200' && Array.isArray(records)) setItems(records.map(toInvoiceListItem));
      else setError('获取发票列表失败');
    } catch {
      if (!current()) return;
      setError('网络异常，请稍后重试');
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    // Has to be set before loadInvoices runs, or the reply would be judged against the previous
    // tab and dropped. It is also set while signed out, so the ref is right when the token
    // arrives.
    activeTab.current = tab;
    if (!signedIn) return;
    // A load started by a tab change; the reply settles the state through the callback.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadInvoices(tab);
  }, [tab, loadInvoices, signedIn]);

  // A navigation state asking for a refresh reloads once: the same state never reloads twice.
  const handledState = useRef<unknown>(null);
  useEffect(() => {
    // States are compared by identity, so a new navigation with an equal but separate state object
    // reloads again. Declared after the tab effect, this one finds activeTab.current already up to
    // date.
    if (input.refresh !== true || handledState.current === location.state) return;
    handledState.current = location.state;
    void loadInvoices(activeTab.current);
  }, [input.refresh, location.state, loadInvoices]);

  // The application form hands its success back through the store when this page shows again.
  useIonViewWillEnter(() => {
    // Reads the tab through the ref, so the right list is reloaded whichever render this callback
    // came from.
    if (useInvoiceRefreshStore.getState().take()) void loadInvoices(activeTab.current);
  });

  const apply = (item: InvoiceListItem) => navigate('/invoice/apply', { state: { orderId: item.orderNo, amount: item.amount } });

  // One download at a time for the whole page: while it runs, the download button on each card is
  // disabled and shows the busy text.
  const download = async (item: InvoiceListItem) => {
    // The ref changes at once, whereas the downloading state reaches the buttons only with the
    // next render; a second tap in between stops here.
    if (downloadRunning.current) return;
    downloadRunning.current = true;
    setDownloading(true);
    showInfo('正在准备下载发票...');
    try {
      // The order number names the file: order VM1 is saved as invoice_VM1.pdf.
      await downloadInvoiceFile(item.fileUrl, `invoice_${item.orderNo}.pdf`);
      if (!isNativePlatform()) showSuccess('发票已开始下载');
    } catch {
      showError('保存失败，请检查网络或相册权限');
    } finally {
      downloadRunning.current = false;
      setDownloading(false);
    }
  };

  let body;
  // Loading comes first, so a reload hides the old rows. Error comes before the empty check
  // because a failed load leaves items as they were, possibly from another tab.
  if (loading) {
    body = (
      <div className="invoice-state">
        <IonSpinner name="crescent" />
        <span>加载中...</span>
      </div>
    );
  } else if (error) {
    body = (
      <div className="invoice-state">
        <span>{error}</span>
        <button type="button" className="invoice-state__retry" onClick={() => void loadInvoices(tab)}>
          重试
        </button>
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className="invoice-state invoice-empty">
        <EmptyPicture />
        <span>暂无{tab}的发票</span>
      </div>
    );
  } else {
    body = (
      <div className="invoice-list">
        {items.map((item) => (
          <InvoiceCard key={String(item.id)} item={item} downloading={downloading} onApply={apply} onDownload={(i) => void download(i)} />
        ))}
      </div>
    );
  }

  return (
    <IonPage className="invoice-page">
      <InvoiceHeader title="开票管理" defaultHref="/settings" />
      <IonContent className="invoice-page__content">
        <div className="invoice-tabs" role="tablist" aria-label="开票状态">
          {INVOICE_STATUS_TABS.map((t) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={t.label === tab}
              className={`invoice-tab${t.label === tab ? ' is-active' : ''}`}
              onClick={() => setTab(t.label)}
            >
              {t.label}
            </button>
          ))}
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}

export default InvoicePage;
