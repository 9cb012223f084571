import { lazy, Suspense } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { TabPageHeader } from '../components/header/TabPageHeader';
import { FolderIcon } from '../components/works/icons';
import { useTabVisibility } from '../components/tabs/useTabVisibility';
import { useAppNavigate } from '../session/useAppNavigate';
import './assets/AssetsPage.css';

// The tab frame loads with the app; the task list and its widgets only once the tab is opened.
const WorksTab = lazy(() => import('./assets/WorksTab'));

export const ASSETS_TAB_PATH = '/tabs/assets';

/** The works tab (资产): the user's generation tasks, newest first. */
export function AssetsPage() {
  const visibility = useTabVisibility(ASSETS_TAB_PATH);
  const navigate = useAppNavigate();
  return (
    <IonPage className={`assets-page assets-page--${visibility}`} data-tab-path={ASSETS_TAB_PATH}>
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
      <h1 className="assets-page__heading">资产</h1>
      <Suspense
        fallback={
          <IonContent fullscreen>
            <p className="works-tab__hint">加载中...</p>
          </IonContent>
        }
      >
        <WorksTab />
      </Suspense>
    </IonPage>
  );
}

export default AssetsPage;
