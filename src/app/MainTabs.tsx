import { lazy, Suspense } from 'react';
import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Redirect, Route } from 'react-router-dom';
import CommunityPage from '../pages/CommunityPage';
import GeneratePage from '../pages/chat/GeneratePage';
import AssetsPage from '../pages/AssetsPage';
import ProfilePage from '../pages/ProfilePage';
import { LazyPageBoundary } from '../components/LazyPageBoundary';
import { MAIN_TAB_ITEMS } from '../components/tabs/mainTabItems';
import './MainTabs.css';

// The tools home page is the one tab that loads on demand.
const HomePage = lazy(() => import('../pages/home/HomePage'));

const renderHome = () => (
  <LazyPageBoundary>
    <Suspense fallback={null}>
      <HomePage />
    </Suspense>
  </LazyPageBoundary>
);

/**
 * The five tabs with one page stack each. Their tab bar is a ghost: never seen or touched, it stays
 * mounted so that the floating dock can switch tabs by clicking its buttons.
 */
export function MainTabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route exact path="/tabs" render={() => <Redirect to="/tabs/home" />} />
        <Route exact path="/tabs/community" component={CommunityPage} />
        <Route exact path="/tabs/home" render={renderHome} />
        <Route exact path="/tabs/generate" component={GeneratePage} />
        <Route exact path="/tabs/assets" component={AssetsPage} />
        <Route exact path="/tabs/profile" component={ProfilePage} />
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
