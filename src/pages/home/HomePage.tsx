import { startTransition, useEffect, useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useTabVisibility } from '../../components/tabs/useTabVisibility';
import { groupToolsByWeight } from '../../components/tools/toolList';
import { renderToolCard } from '../../components/tools/ToolCard';
import { afterPaint, HomeBanner } from './HomeBanner';
import { HomeLoading } from './HomeLoading';
import { useBannerColors } from './useBannerColors';
import { useHomeContent } from './useHomeContent';
import { useHomeRouteWatch } from './useHomeRouteWatch';
import { HOME_TAB_PATH, useToolLauncher } from './useToolLauncher';
import { HiddenPageHeading } from '../../components/a11y';
import { markFirstScreenShown } from '../../session/firstScreen';
import { warmWhenIdle } from '../../session/warmUp';
import { warmGenerateSheets } from '../../components/generate/GenerateSheetsGlobal';
import './HomePage.css';

const VISIBILITY_CLASS = { active: '', underlay: 'home-content-underlay', hidden: 'home-content-hidden' } as const;
const SHEETS_WARM_UP_AFTER_MS = 3000;
// Each card's picture is a drawing that the browser sets up as a document of its own, some 6 ms apiece on a
// mid-range phone, and paints apart: the cards come a few per task so that no task holds them all.
const CARDS_PER_TASK = 4;

/** The tools tab: server banners on top, the server's tool cards below, tinted by the banner on show. */
export function HomePage() {
  const { pathname } = useLocation();
  const visibility = useTabVisibility(HOME_TAB_PATH);
  const { tools, toolsLoading, banners, bannersLoading } = useHomeContent();
  const [activeIndex, setActiveIndex] = useState(0);
  const ready = !toolsLoading && !bannersLoading;
  const { blocks, handlers } = useBannerColors(banners, activeIndex, ready);
  const { root: rootBlock, content: contentBlock, section: sectionBlock } = blocks;
  const { openTool, openBanner } = useToolLauncher();
  const groups = useMemo(() => groupToolsByWeight(tools), [tools]);
  useHomeRouteWatch(pathname);

  const hasBanners = banners.length > 0;
  // Without a picture to wait for, the page is shown once its lists are in.
  useEffect(() => {
    if (ready && !hasBanners) afterPaint(markFirstScreenShown);
  }, [ready, hasBanners]);
  const tinted = groups.large.length > 0 || groups.medium.length > 0;
  // The banner, the first screen's largest picture, commits first and the cards in the tasks after it,
  // so no single commit holds the main thread for both.
  const cardTotal = groups.large.length + groups.medium.length + groups.small.length;
  const [shownCards, setShownCards] = useState(0);
  const cardsShown = shownCards > 0;
  useEffect(() => {
    if (!ready || (cardsShown && shownCards >= cardTotal)) return undefined;
    const task = window.setTimeout(() => startTransition(() => setShownCards((shown) => shown + CARDS_PER_TASK)), 0);
    return () => window.clearTimeout(task);
  }, [ready, cardsShown, shownCards, cardTotal]);
  const large = groups.large.slice(0, shownCards);
  const medium = groups.medium.slice(0, Math.max(0, shownCards - large.length));
  const small = groups.small.slice(0, Math.max(0, shownCards - large.length - medium.length));
  // The generation sheets are the tools' usual next step: their chunk comes in an idle spell once the first
  // screen has had its turn, so that their first opening fetches nothing.
  useEffect(() => (cardsShown ? warmWhenIdle(warmGenerateSheets, SHEETS_WARM_UP_AFTER_MS) : undefined), [cardsShown]);
  const pageClass = ['home-page', VISIBILITY_CLASS[visibility]].filter(Boolean).join(' ');

  return (
    <IonPage className={pageClass} data-tab-path={HOME_TAB_PATH}>
      <IonContent className="home-page__scroller" fullscreen>
        <HiddenPageHeading>工具</HiddenPageHeading>
        <div className="home-root" ref={rootBlock}>
          {!ready ? (
            <HomeLoading />
          ) : (
            <div className={`home-content${tools.length === 0 ? ' home-content--no-tools' : ''}`} ref={contentBlock}>
              <div className="home-banner" aria-hidden={hasBanners ? undefined : true}>
                {hasBanners && (
                  <>
                    <HomeBanner
                      banners={banners}
                      activeIndex={activeIndex}
                      shown={visibility === 'active'}
                      onBannerTap={openBanner}
                      onFirstShown={markFirstScreenShown}
                      onProgress={handlers.onProgress}
                      onSlideChangeStart={handlers.onSlideChangeStart}
                      onTransitionEnd={(index) => {
                        setActiveIndex(index);
                        handlers.onTransitionEnd(index);
                      }}
                    />
                    <div className="home-banner__fade" aria-hidden="true" />
                  </>
                )}
              </div>
              {cardsShown && tinted && (
                <section className="home-color-section" ref={sectionBlock}>
                  {large.length > 0 && <div className="home-tool-row">{large.map((t, i) => renderToolCard(t, i, 'large', openTool))}</div>}
                  {medium.length > 0 && <div className="home-tool-row">{medium.map((t, i) => renderToolCard(t, i, 'medium', openTool))}</div>}
                </section>
              )}
              {small.length > 0 && (
                <section className="home-small-section">
                  <div className="home-tool-row">{small.map((t, i) => renderToolCard(t, i, 'small', openTool))}</div>
                </section>
              )}
              {cardsShown && tools.length === 0 && <p className="home-empty">暂无工具</p>}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default HomePage;
