import type { ReactNode } from 'react';
import { MemoryRouter, useHistory, useLocation } from 'react-router-dom';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import type { History, Location } from 'history';

export interface RouterProbe {
  location: Location;
  history: History;
}

/**
 * A memory router with the page kit's router context, for components that navigate with
 * `useAppNavigate`. `probe` always holds the current location and history.
 */
export function createRouterWrapper(initialPath: string) {
  const probe = {} as RouterProbe;
  const ionRouter: IonRouterContextState = {
    push: () => undefined,
    back: () => undefined,
    canGoBack: () => true,
    nativeBack: () => undefined,
    routeInfo: {} as IonRouterContextState['routeInfo'],
  };
  function Probe() {
    probe.location = useLocation();
    probe.history = useHistory();
    return null;
  }
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <MemoryRouter initialEntries={[initialPath]}>
        <IonRouterContext.Provider value={ionRouter}>
          <Probe />
          {children}
        </IonRouterContext.Provider>
      </MemoryRouter>
    );
  }
  return { Wrapper, probe };
}
