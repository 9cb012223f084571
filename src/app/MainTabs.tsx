import { lazy, Suspense, type ComponentType } from 'react';
import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Redirect, Route } from 'react-router-dom';
import { LazyPageBoundary } from '../components/LazyPageBoundary';
import { MAIN_TAB_ITEMS } from '../components/tabs/mainTabItems';
import './MainTabs.css';

// Each tab's page is its own chunk: the entry carries only the tab host, and a start on one tab
// loads that tab alone (the home tab's chunk is preloaded beside the entry for a signed-in start).
function lazyTab(load: () => Promise<{ default: ComponentType }>) {
  const Page = lazy(load);
  return () => (
    <LazyPageBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </LazyPageBoundary>
  );
}

const renderHome = lazyTab(() => import('../pages/home/HomePage'));
const renderCommunity = lazyTab(() => import('../pages/CommunityPage'));
const renderGenerate = lazyTab(() => import('../pages/chat/GeneratePage'));
const renderAssets = lazyTab(() => import('../pages/AssetsPage'));
const renderProfile = lazyTab(() => import('../pages/ProfilePage'));

/**
 * The five tabs with one page stack each. Their tab bar is a ghost: never seen or touched, it stays
 * mounted so that the floating dock can switch tabs by clicking its buttons.
 */
export function MainTabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route exact path="/tabs" render={() => <Redirect to="/tabs/home" />} />
        <Route exact path="/tabs/community" render={renderCommunity} />
        <Route exact path="/tabs/home" render={renderHome} />
        <Route exact path="/tabs/generate" render={renderGenerate} />
        <Route exact path="/tabs/assets" render={renderAssets} />
        <Route exact path="/tabs/profile" render={renderProfile} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="main-tab-bar main-tab-bar--ghost" aria-hidden="true">
        {MAIN_TAB_ITEMS.map(({ tab, path, label, Icon }) => (
          <IonTabButton key={tab} tab={tab} href={path}>
            <Icon />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

export default MainTabs;
