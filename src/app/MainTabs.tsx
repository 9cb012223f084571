import { useEffect, useState, type ComponentType } from 'react';
import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Redirect, Route } from 'react-router-dom';
import AssetsPage from '../pages/AssetsPage';
import { LazyPageBoundary } from '../components/LazyPageBoundary';
import { MAIN_TAB_ITEMS } from '../components/tabs/mainTabItems';
import './MainTabs.css';

type PageModule = { default: ComponentType };

interface TabPage {
  Page: ComponentType;
  /** Resolves once the page's chunk is here; from then on the page renders at once. */
  fetch(): Promise<unknown>;
  isLoaded(): boolean;
}

/**
 * Each tab page is its own chunk, so a start on one tab loads that tab alone (the home tab's chunk is
 * preloaded beside the entry for a signed-in start). A page whose chunk is already here mounts in the
 * same render as the tab switch. One still loading mounts as soon as it is here, by a plain state
 * update rather than Suspense, whose reveals React holds back to batch them. The works tab stays a
 * small frame in the entry (its list chunk is warmed later): loaded on demand, its first visit forces
 * a layout inside the dock's animation frame.
 */
function tabPage(load: () => Promise<PageModule>): TabPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<PageModule> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Page() {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      fetch().then(
        (module) => live && setLoaded(() => module.default),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded />;
    if (!failure) return null;
    return (
      <LazyPageBoundary>
        <LoadFailure error={failure.error} />
      </LazyPageBoundary>
    );
  }
  return { Page, fetch, isLoaded: () => loaded !== null };
}

/** Hands a chunk's load failure to the page boundary, which offers a fresh load. */
function LoadFailure({ error }: { error: unknown }): never {
  throw error;
}

function eagerTab(Page: ComponentType): TabPage {
  return { Page, fetch: () => Promise.resolve(), isLoaded: () => true };
}

const TAB_PAGES: Record<string, TabPage> = {
  home: tabPage(() => import('../pages/home/HomePage')),
  community: tabPage(() => import('../pages/CommunityPage')),
  generate: tabPage(() => import('../pages/chat/GeneratePage')),
  assets: eagerTab(AssetsPage),
  profile: tabPage(() => import('../pages/ProfilePage')),
};

/**
 * A tap on a tab whose page has not loaded yet switches once it has: mounted in the switch itself,
 * the page never lands in the middle of the dock's animation and forces a layout there.
 */
const TAB_BUTTONS = '.main-tab-bar--ghost ion-tab-button';

function useTabSwitchAfterLoad(): void {
  useEffect(() => {
    let letThrough: Element | null = null;
    const onClick = (event: MouseEvent) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLElement>(TAB_BUTTONS) : null;
      const page = button ? TAB_PAGES[button.getAttribute('tab') ?? ''] : undefined;
      if (!button || !page || page.isLoaded()) return;
      if (letThrough === button) {
        letThrough = null;
        return;
      }
      event.stopPropagation();
      event.preventDefault();
      // A chunk that cannot be fetched still switches: the tab then shows its load failure.
      const switchTab = () => {
        letThrough = button;
        button.click();
        letThrough = null;
      };
      page.fetch().then(switchTab, switchTab);
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);
}

/**
 * The five tabs with one page stack each. Their tab bar is a ghost: never seen or touched, it stays
 * mounted so that the floating dock can switch tabs by clicking its buttons.
 */
export function MainTabs() {
  useTabSwitchAfterLoad();
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route exact path="/tabs" render={() => <Redirect to="/tabs/home" />} />
        <Route exact path="/tabs/community" component={TAB_PAGES.community.Page} />
        <Route exact path="/tabs/home" component={TAB_PAGES.home.Page} />
        <Route exact path="/tabs/generate" component={TAB_PAGES.generate.Page} />
        <Route exact path="/tabs/assets" component={TAB_PAGES.assets.Page} />
        <Route exact path="/tabs/profile" component={TAB_PAGES.profile.Page} />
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
