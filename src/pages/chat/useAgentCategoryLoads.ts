/*
 * Fetches the poster and product category groups 500 ms after the chat has a token, and turns each
 * reply into a patch for the engine state. The two requests are independent: if one fails, its
 * lists and settings stay as they were and the other still applies.
 */
import { useEffect, useRef } from 'react';
import { sysConfigService } from '../../api/services/sysConfigService';
import { useAuthStore } from '../../session/authStore';
import {
  ECOMMERCE_EXPERT_GROUPS,
  POSTER_EXPERT_GROUPS,
  adjustEcommerce,
  adjustPoster,
  categoryOptions,
  expertLists,
} from './agentCreative';
import type { EngineState, UpdateEngine } from './agentEngineCore';

/** What the poster category groups change: the purpose list, the expert lists, and a purpose the list still holds. */
export const posterCategoryPatch = (groups: unknown) => (c: EngineState) => ({
  posterOptions: categoryOptions(groups, '用途'),
  posterExpertOptions: expertLists(POSTER_EXPERT_GROUPS, groups),
  posterSettings: adjustPoster(c.posterSettings, groups),
});

/**
 * Returns a function of the state, so the settings adjusted are those in force when the reply
 * arrives, including choices made during the request.
 */
export const productCategoryPatch = (groups: unknown) => (c: EngineState) => ({
  ecommercePlatformOptions: categoryOptions(groups, '平台风格'),
  ecommerceRegionOptions: categoryOptions(groups, '国家'),
  ecommerceLanguageOptions: categoryOptions(groups, '文字'),
  ecommerceExpertOptions: expertLists(ECOMMERCE_EXPERT_GROUPS, groups),
  ecommerceSettings: adjustEcommerce(c.ecommerceSettings, groups),
});

/** The option lists of the two commerce modes, once, shortly after the chat appears with a session. */
export function useAgentCategoryLoads(update: UpdateEngine) {
  const token = useAuthStore((s) => s.token);
  const categoriesLoaded = useRef(false);
  useEffect(() => {
    if (!token || categoriesLoaded.current) return;
    let live = true;
    const timer = setTimeout(() => {
      // Set when the timer fires, not when it is scheduled: a cleanup within the 500 ms leaves the
      // next run free to load.
      categoriesLoaded.current = true;
      sysConfigService.getPosterCategory().then(
        (reply) => {
          if (live) update(posterCategoryPatch(reply?.data));
        },
        () => undefined,
      );
      sysConfigService.getProductCategory().then(
        (reply) => {
          if (live) update(productCategoryPatch(reply?.data));
        },
        () => undefined,
      );
    }, 500);
    // Also runs when the token changes. Before the delay is over it cancels the load; after that,
    // `live` makes late replies go unused.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [update, token]);
}
