/*
 * Carries out a navigation in two steps: planNavigation turns the target and options into a plan,
 * and the switch performs that plan on one of two routers. Back, root and animated plans go to the
 * Ionic router, while history plans go to React Router's history together with their state.
 */
import { useCallback } from 'react';
import { useHistory } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import { planNavigation, type AppNavigateOptions } from './navigationPlan';

export type { AppNavigateOptions } from './navigationPlan';
export type AppNavigate = (target: string | number, options?: AppNavigateOptions) => void;

/** The one navigation function of pages, dialogs and guards; valid inside the router. */
export function useAppNavigate(): AppNavigate {
  const ionRouter = useIonRouter();
  const history = useHistory();
  return useCallback(
    (target, options) => {
      // canGoBack is asked on each call, so a back request is judged by the page stack at that
      // moment, not at render time.
      const plan = planNavigation(target, options, ionRouter.canGoBack());
      switch (plan.kind) {
        case 'back':
          ionRouter.goBack(plan.animation);
          return;
        case 'root':
          ionRouter.push(plan.path, 'root', 'replace');
          return;
        case 'animated':
          ionRouter.push(plan.path, plan.direction, plan.action, plan.routerOptions, plan.animation);
          return;
        case 'history':
          // The Ionic router reads `direction` and `routerOptions` from the pushed state.
          if (plan.action === 'replace') history.replace(plan.path, plan.state);
          else history.push(plan.path, plan.state);
      }
    },
    [ionRouter, history],
  );
}
