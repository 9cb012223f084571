import { useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { getRouterBasename } from '../session/routes';
import { hasSeenWelcome } from '../session/welcomeFlag';
import { useFirstScreenShown } from '../session/firstScreen';
import { PrivacyConsentGuard } from '../session/privacy/PrivacyConsentGuard';
import { PrivacyConsentModal } from '../session/privacy/PrivacyConsentModal';
import { AiDataSharingConsentModal } from '../session/AiDataSharingConsentModal';
import { MainLiquidTabBarHost } from '../components/tabs/MainLiquidTabBarHost';
import { DailyGiftModal } from '../components/recharge/DailyGiftModal';
import { useInpaintingModalStore } from '../pages/inpainting/inpaintingModalStore';
import { useVideoGenerateModalStore } from '../components/generate/videoGenerateModalStore';
import { useMotionImitateModalStore } from '../components/motionImitate/motionImitateModalStore';
import { useImageGenerateModalStore } from '../components/generate/imageGenerateModalStore';
import { useSmartVideoModalStore } from '../components/generate/smartVideoModalStore';
import { GenerateSheetsGlobal } from '../components/generate/GenerateSheetsGlobal';
import { TopNoticeBar } from '../components/TopNoticeBar';
import { TopAppDownloadBar } from '../components/TopAppDownloadBar';
import { ToastHost } from '../components/toast';
import { StartupDataLoader } from './StartupDataLoader';
import { BackButtonHandler } from './guards/BackButtonHandler';
import { AppStateHandler } from './guards/AppStateHandler';
import { AuthRouteGuard } from './guards/AuthRouteGuard';
import { UnknownRouteRedirect } from './guards/UnknownRouteRedirect';
import { SwipeBackUnderlayController } from './guards/SwipeBackUnderlayController';
import { GlobalImageViewerHost } from './GlobalImageViewerHost';
import { RouterOutletHost } from './RouterOutletHost';
import { appRoutes, type ShellRouteContext } from './routes';
import { openedOnDemand } from './OpenedOnDemand';

// The generation and editing overlays are mounted on their first opening, outside the entry chunk.
const InpaintingModal = openedOnDemand(
  () => import('../pages/inpainting/InpaintingModal'),
  () => useInpaintingModalStore((s) => s.isOpen),
);
const VideoGenerateModal = openedOnDemand(
  () => import('../components/generate/VideoGenerateModal'),
  () => useVideoGenerateModalStore((s) => s.isOpen),
);
const MotionImitateModal = openedOnDemand(
  () => import('../components/motionImitate/MotionImitateModal'),
  () => useMotionImitateModalStore((s) => s.isOpen),
);
const ImageGenerateModal = openedOnDemand(
  () => import('../components/generate/ImageGenerateModal'),
  () => useImageGenerateModalStore((s) => s.isOpen),
);
const SmartVideoGenerateModalGlobal = openedOnDemand(
  () => import('../components/generate/SmartVideoGenerateModalGlobal'),
  () => useSmartVideoModalStore((s) => s.isOpen),
);

/**
 * A start on the home tab paints its banner and tools before the daily gift's dialog fetches its chunk
 * and covers them; it comes at most a few seconds later, as the first screen's wait allows.
 */
function AfterFirstScreen({ children }: { children: ReactNode }) {
  return useFirstScreenShown() ? children : null;
}

// Ionic's outlet renders the LAST child that matches, so the table goes in backwards to let its first match win.
const outletOrder = [...appRoutes].reverse();

/** The frame of every screen: the app-wide pieces, mounted once and in this order, then the routes. */
export default function AppShell() {
  // Read once per page load: a flag set later does not change what "/" shows until the next load.
  const [welcomeSeen] = useState(hasSeenWelcome);
  const shell: ShellRouteContext = { welcomeSeen };

  return (
    <IonApp>
      <IonReactRouter basename={getRouterBasename()}>
        <StartupDataLoader />
        <BackButtonHandler />
        <AppStateHandler />
        <UnknownRouteRedirect />
        <AuthRouteGuard />
        <PrivacyConsentGuard />
        <SwipeBackUnderlayController />
        <MainLiquidTabBarHost />
        <PrivacyConsentModal />
        <AiDataSharingConsentModal />
        <AfterFirstScreen>
          <DailyGiftModal />
        </AfterFirstScreen>
        <InpaintingModal />
        <VideoGenerateModal />
        <MotionImitateModal />
        <ImageGenerateModal />
        <SmartVideoGenerateModalGlobal />
        <GenerateSheetsGlobal />
        <TopNoticeBar />
        <TopAppDownloadBar />
        <GlobalImageViewerHost />
        <ToastHost />
        <RouterOutletHost>
          {outletOrder.map((route) => (
            <Route key={route.path} path={route.path} exact={route.exact} render={() => route.render(shell)} />
          ))}
        </RouterOutletHost>
      </IonReactRouter>
    </IonApp>
  );
}
