/*
 * Registers the launcher bridge without a web implementation for browsers.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppLauncherPlugin } from './definitions';

export * from './definitions';

export const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
