import type { ComponentType } from 'react';
import {
  AssetsTabIcon,
  CommunityTabIcon,
  GenerateTabIcon,
  HomeTabIcon,
  ProfileTabIcon,
  type TabIconProps,
} from './mainTabIcons';
import type { TabPath } from './tabMemory';

export type MainTabKey = 'community' | 'home' | 'generate' | 'assets' | 'profile';

export interface MainTabItem {
  tab: MainTabKey;
  path: TabPath;
  label: string;
  Icon: ComponentType<TabIconProps>;
}

// "home" is the tools page (labelled 工具) and "generate" the agent page (labelled 首页):
// keys and paths stay stable, only the labels tell users otherwise.
export const MAIN_TAB_ITEMS: readonly MainTabItem[] = [
  { tab: 'community', path: '/tabs/community', label: '社区', Icon: CommunityTabIcon },
  { tab: 'home', path: '/tabs/home', label: '工具', Icon: HomeTabIcon },
  { tab: 'generate', path: '/tabs/generate', label: '首页', Icon: GenerateTabIcon },
  { tab: 'assets', path: '/tabs/assets', label: '资产', Icon: AssetsTabIcon },
  { tab: 'profile', path: '/tabs/profile', label: '我的', Icon: ProfileTabIcon },
];

export { AssetsTabIcon, CommunityTabIcon, GenerateTabIcon, HomeTabIcon, ProfileTabIcon } from './mainTabIcons';
export type { TabIconProps } from './mainTabIcons';
