/*
 * Serves values from the server's dictionary to components through React Query. Each factory ties
 * a cache key to a fetch, the shaping of the reply and the cache times; the hook beside it spreads
 * those options and adds only `enabled`, so a mounted hook sends nothing until the auth store
 * holds an authenticated token state. The keys share one root, so invalidating that root reaches
 * them together.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { TokenState } from '../errors';
import { sysConfigService } from '../services/sysConfigService';
import { useAuthStore } from '../../session/authStore';
import {
  getActionMimicWorkflowConfig,
  getLipsyncWorkflowConfig,
  type RunningHubWorkflowConfig,
  type SysDictEntry,
} from '../../session/workflowSettings';

export const sysConfigQueryKeys = {
  all: ['sysConfig'] as const,
  allConfig: () => [...sysConfigQueryKeys.all, 'allConfig'] as const,
  lipsync: () => [...sysConfigQueryKeys.all, 'lipsync'] as const,
  actionMimic: () => [...sysConfigQueryKeys.all, 'actionMimic'] as const,
  applyNameList: () => [...sysConfigQueryKeys.all, 'applyNameList'] as const,
  // The dictionary key is part of the cache key, so two dictionary keys never share an entry.
  dict: (key: string) => [...sysConfigQueryKeys.all, 'dict', key] as const,
};

// Both workflow queries read the whole dictionary under keys of their own; the reducers fall back
// to the built-in workflows when the dictionary has no usable entry.
export const lipsyncConfigQuery = () =>
  queryOptions({
    queryKey: sysConfigQueryKeys.lipsync(),
    queryFn: async (): Promise<RunningHubWorkflowConfig> =>
      getLipsyncWorkflowConfig(await sysConfigService.getAllConfig()),
    staleTime: 0,
    gcTime: 600_000,
    retry: 1,
  });

export const actionMimicConfigQuery = () =>
  queryOptions({
    queryKey: sysConfigQueryKeys.actionMimic(),
    queryFn: async (): Promise<RunningHubWorkflowConfig> =>
      getActionMimicWorkflowConfig(await sysConfigService.getAllConfig()),
    staleTime: 0,
    gcTime: 600_000,
    retry: 1,
  });

export const applyNameListQuery = () =>
  queryOptions({
    queryKey: sysConfigQueryKeys.applyNameList(),
    queryFn: async (): Promise<SysDictEntry[]> => {
      const { data } = await sysConfigService.getApplyNameList();
      // A reply without an array, such as null, becomes an empty list, so a consumer can map over
      // it unchecked.
      return Array.isArray(data) ? data : [];
    },
    staleTime: 300_000,
    gcTime: 600_000,
    retry: 1,
  });

/** The texts of one dictionary key: plain texts, or the `code` of each entry. */
export const sysDictTextsQuery = (key: string) =>
  queryOptions({
    queryKey: sysConfigQueryKeys.dict(key),
    queryFn: async (): Promise<string[]> => {
      const { data } = await sysConfigService.getSysDict(key);
      if (!Array.isArray(data)) return [];
      // Odd entries turn into '' first and are filtered out after: `['a', { code: 'b' }, { code: 5
      // }, null]` gives `['a', 'b']`. Empty texts go the same way.
      return (data as unknown[])
        .map((entry) => (typeof entry === 'string' ? entry : typeof (entry as SysDictEntry | null)?.code === 'string' ? String((entry as SysDictEntry).code) : ''))
        .filter((text) => text !== '');
    },
    staleTime: 300_000,
    gcTime: 600_000,
    retry: false,
  });

function useSignedIn(): boolean {
  // The selector yields a boolean, so a component renders again when the answer flips, not on
  // unrelated store changes.
  return useAuthStore((state) => state.tokenState === TokenState.AUTHENTICATED);
}

export function useLipsyncConfig() {
  return useQuery({ ...lipsyncConfigQuery(), enabled: useSignedIn() });
}

export function useActionMimicConfig() {
  return useQuery({ ...actionMimicConfigQuery(), enabled: useSignedIn() });
}

export function useApplyNameList() {
  return useQuery({ ...applyNameListQuery(), enabled: useSignedIn() });
}

export function useSysDictTexts(key: string) {
  return useQuery({ ...sysDictTextsQuery(key), enabled: useSignedIn() });
}
