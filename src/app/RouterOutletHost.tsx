import { useLayoutEffect, type ReactNode } from 'react';
import { getConfig, IonRouterOutlet } from '@ionic/react';
import { useLocation } from 'react-router-dom';

// The segment trimmer drags horizontally from the edge; a back swipe there would leave the page mid-drag.
export const NO_SWIPE_BACK_PATHS: readonly string[] = ['/tool/segment-reshoot'];

export function isSwipeBackEnabled(pathname: string): boolean {
  return !NO_SWIPE_BACK_PATHS.includes(pathname);
}

export function RouterOutletHost({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  const swipeBack = isSwipeBackEnabled(pathname);

  // The outlet asks this setting at the start of every swipe, so switching it per path is enough.
  useLayoutEffect(() => {
    getConfig()?.set('swipeBackEnabled', swipeBack);
  }, [swipeBack]);

  return (
    <IonRouterOutlet id="main" animated>
      {children}
    </IonRouterOutlet>
  );
}

export default RouterOutletHost;
