/*
 * Turns a tap on a tool card or a banner into an opened overlay or a page change. Both handlers
 * take the same path: pass the auth guard, look up the action for the tool code, log the tap, then
 * hand the action to one shared runner. The runner opens an overlay through its store or
 * navigates. A code without an action ends in a toast instead.
 */
import { useCallback } from 'react';
import type { Banner } from '../../api/services/types';
import { useAuthGuard } from '../../session/useAuthGuard';
import { useAppNavigate } from '../../session/useAppNavigate';
import { logger } from '../../upload/logger';
import { showError } from '../../components/toast';
import { rememberTabPath } from '../../components/tabs/tabMemory';
import { useGenerateSheetsStore } from '../../components/generate/generateSheetsStore';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import { getToolAction, type ToolAction } from '../../components/tools/toolActions';
import type { ToolConfigRecord } from '../../components/tools/toolList';

export const HOME_TAB_PATH = '/tabs/home';
export const NOT_OPEN_MESSAGE = '该功能暂未开放';

/**
 * A value that is not a string becomes '', which lets the tap log fall back from a missing name to
 * the tool code.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The taps of the home page: a tool card, or the banner on show. */
export function useToolLauncher() {
  const { requireAuth } = useAuthGuard();
  const navigate = useAppNavigate();

  // With detailedLogs a second log entry tells what was opened. Cards pass true and banners false,
  // so a banner tap is logged once.
  const run = useCallback(
    (action: ToolAction, code: string, detailedLogs: boolean) => {
      switch (action.type) {
        case 'smartVideo': {
          const modelType = action.modelType ?? 'smart';
          if (detailedLogs) void logger.behavior(`首页打开智能视频: ${modelType}`);
          useSmartVideoModalStore.getState().open(modelType);
          return;
        }
        case 'imageGenerate':
          if (detailedLogs) void logger.behavior('首页打开图片生成');
          useGenerateSheetsStore.getState().openImage();
          return;
        case 'videoGenerate':
          if (detailedLogs) void logger.behavior('首页打开视频生成');
          useGenerateSheetsStore.getState().openVideo();
          return;
        case 'route':
          if (detailedLogs) void logger.behavior(`首页进入工具: ${code}`);
          rememberTabPath(HOME_TAB_PATH);
          navigate(action.path, action.state ? { state: action.state } : undefined);
      }
    },
    [navigate],
  );

  const openTool = useCallback(
    (tool: ToolConfigRecord) => {
      // A refusal stops here, before the code is looked up, logged or opened.
      if (!requireAuth()) return;
      const code = text(tool.toolCode);
      const action = getToolAction(code);
      if (!action) {
        showError(NOT_OPEN_MESSAGE);
        return;
      }
      void logger.behavior(`首页工具点击: ${text(tool.toolName) || code}`);
      run(action, code, true);
    },
    [requireAuth, run],
  );

  const openBanner = useCallback(
    (banner: Banner) => {
      if (!requireAuth()) return;
      const code = text(banner.toolCode);
      const action = getToolAction(code);
      if (!action) {
        showError(NOT_OPEN_MESSAGE);
        return;
      }
      void logger.behavior(`首页轮播点击: ${text(banner.toolName) || code}`);
      run(action, code, false);
    },
    [requireAuth, run],
  );

  return { openTool, openBanner };
}
