import { startTransition, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { TabPageHeader } from '../components/header/TabPageHeader';
import { warmPointsFormat } from '../components/header/memberBadge';
import { FolderIcon } from '../components/works/icons';
import { useTabVisibility } from '../components/tabs/useTabVisibility';
import { useAppNavigate } from '../session/useAppNavigate';
import './assets/AssetsPage.css';

export const ASSETS_TAB_PATH = '/tabs/assets';

// The tab frame loads with the app; the task list and its widgets in a chunk of their own, fetched
// once the app is idle so that the first visit of the tab waits for no download.
// Not before the first screen has had its turn: its pictures and data go first.
type WorksTabModule = typeof import('./assets/WorksTab');
const WARM_UP_AFTER_MS = 2500;
let worksTabModule: WorksTabModule | null = null;
let worksTabLoad: Promise<WorksTabModule> | null = null;

function loadWorksTab(): Promise<WorksTabModule> {
  worksTabLoad ??= import('./assets/WorksTab').then(
    (module) => (worksTabModule = module),
    (error: unknown) => {
      worksTabLoad = null;
      throw error;
    },
  );
  return worksTabLoad;
}

if (typeof window !== 'undefined') {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 0));
  window.setTimeout(() => whenIdle(() => void loadWorksTab().catch(() => undefined)), WARM_UP_AFTER_MS);
  // The tab's header shows the points balance; its formatter is costly the first time.
  window.setTimeout(() => whenIdle(warmPointsFormat), WARM_UP_AFTER_MS);
}

/**
 * The list's module once the tab's frame has been drawn: the tap that switches tabs commits the frame
 * alone, and the list renders after it in slices that leave the dock's animation its frames.
 */
function useWorksTabModule(ready: boolean): WorksTabModule | null {
  const [module, setModule] = useState<WorksTabModule | null>(null);
  useEffect(() => {
    if (module || !ready) return;
    let alive = true;
    let frame = 0;
    const show = (loaded: WorksTabModule) => {
      frame = requestAnimationFrame(() => alive && startTransition(() => setModule(loaded)));
    };
    if (worksTabModule) show(worksTabModule);
    else loadWorksTab().then((loaded) => alive && show(loaded), () => undefined);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [module, ready]);
  return module;
}

/**
 * True from the frame after the first: the tap that opens the tab commits the page and its header
 * alone, and the scrolling content with its list mounts in the frame after.
 */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/** The works tab (资产): the user's generation tasks, newest first. */
export function AssetsPage() {
  const visibility = useTabVisibility(ASSETS_TAB_PATH);
  const navigate = useAppNavigate();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const ready = useAfterFirstFrame();
  const works = useWorksTabModule(ready);
  const header = (
    <TabPageHeader
      transparent
      actions={
        <button
          type="button"
          className="tab-page-header__icon-action assets-page__library"
          aria-label="资产库"
          onClick={() => navigate('/assets/category')}
        >
          <FolderIcon />
        </button>
      }
    />
  );
  return (
    <IonPage className={`assets-page assets-page--${visibility}`} data-tab-path={ASSETS_TAB_PATH}>
      <h1 className="assets-page__heading">资产</h1>
      {ready && header}
      {ready ? (
        <IonContent ref={contentRef} className="works-tab" fullscreen>
          {works ? <works.WorksTab contentRef={contentRef} /> : <p className="works-tab__hint">加载中...</p>}
        </IonContent>
      ) : (
        <div className="works-tab works-tab--pending" />
      )}
    </IonPage>
  );
}

export default AssetsPage;
