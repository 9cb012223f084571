/*
 * Validates a work, fetches its stored inputs and navigates to the route registered for its
 * application code. Each check that fails ends the call early with a log entry, and a toast where
 * the user can be told something useful. A failed fetch does not stop it: the inputs carried by
 * the item are used instead.
 */
import { fetchReWork } from '../../api/services/community';
import { getApplicationRoute } from '../../session/applicationRouteMap';
import { logger } from '../../upload/logger';
import { showInfo } from '../toast';
import { isRecord } from '../../session/values';

export type ReworkMode = 'same' | 'edit';

export const REWORK_MODE_TEXTS: Readonly<Record<ReworkMode, { action: string; missing: string }>> = {
  same: { action: '一键做同款', missing: '无法做同款，当前模型已下架' },
  edit: { action: '资产编辑', missing: '无法编辑，当前模型已下架' },
};

type Navigate = (path: string, options: { state: Record<string, unknown> }) => void;

/**
 * Logging is neither awaited nor allowed to surface as an unhandled rejection.
 */
const quiet = (report: Promise<void>) => void report.catch(() => undefined);

/**
 * Reopens the tool that made a work, with the work's inputs under `reWork`. Reports its own
 * problems (toasts and logs) and never throws.
 */
export async function handleAIMakeSameStyle(item: unknown, mode: string = 'same', navigate?: unknown): Promise<void> {
  // Modes other than `edit` get the `same` texts.
  const texts = REWORK_MODE_TEXTS[mode === 'edit' ? 'edit' : 'same'];
  if (!isRecord(item)) {
    showInfo('数据异常，无法操作');
    quiet(logger.error('handleAIMakeSameStyle: mediaData 为空或非对象'));
    return;
  }
  if (typeof navigate !== 'function') {
    quiet(logger.error('handleAIMakeSameStyle: navigate 不是函数'));
    return;
  }
  const { id, applicationCode, fileUrl, coverUrl, fileType, description, title, remark, prompt } = item;
  if (!applicationCode) {
    showInfo('数据异常，缺少应用编码');
    quiet(logger.error('handleAIMakeSameStyle: 缺少 applicationCode'));
    return;
  }
  let reWork: Record<string, unknown> = isRecord(item.reWork) ? item.reWork : {};
  // An id of 0 still counts; only undefined, null and the empty string skip the fetch.
  if (id !== undefined && id !== null && id !== '') {
    try {
      const reply = await fetchReWork(String(id));
      if (reply?.data) reWork = reply.data;
    } catch (error) {
      quiet(logger.error(`handleAIMakeSameStyle: 获取 reWork 失败: ${error instanceof Error ? error.message : String(error)}`));
    }
  }
  const route = getApplicationRoute(applicationCode);
  if (!route) {
    showInfo(texts.missing);
    quiet(logger.behavior(`${texts.action}失败，模型未找到或已下架: ${String(applicationCode)}`));
    return;
  }
  // `route` is spread last, so its fields win over the work's: a route carrying its own
  // `applicationCode` replaces the one read from the item.
  (navigate as Navigate)(route.path, {
    state: {
      isMakeSameStyle: true,
      applicationCode,
      fileUrl,
      coverUrl,
      fileType,
      description,
      prompt,
      title,
      remark,
      reWork,
      ...route,
    },
  });
  quiet(logger.behavior(`${texts.action}: ${String(applicationCode)}，id=${String(id)}`));
}
