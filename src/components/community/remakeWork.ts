/*
 * Resolves the work's application code to a route, fetches the inputs it was made with, and
 * navigates there with both in the router state. An unknown route ends the run with a message; a
 * failed fetch does not.
 */
import { fetchReWork } from '../../api/services/community';
import { getApplicationRoute } from '../../session/applicationRouteMap';
import type { CommunityWork } from '../../session/pricing';
import { logger } from '../../upload/logger';
import { showInfo } from '../toast';

type Navigate = (path: string, options: { state: Record<string, unknown> }) => void;

/** Opens the tool that made the work with its inputs under `reWork`; reports its own problems. */
export async function remakeWork(work: CommunityWork, navigate: Navigate): Promise<void> {
  // A missing or non-string code becomes empty and skips the lookup, ending in the same message as
  // an unknown one.
  const code = typeof work.applicationCode === 'string' ? work.applicationCode : '';
  const route = code ? getApplicationRoute(code) : undefined;
  if (!route) {
    showInfo('无法做同款，当前模型已下架');
    return;
  }
  // Stays an empty object if the request fails or has no data, so the tool still opens, just
  // without the earlier inputs.
  let reWork: Record<string, unknown> = {};
  try {
    const reply = await fetchReWork(String(work.id));
    if (reply?.data) reWork = reply.data;
  } catch (error) {
    void logger.error(`做同款获取 reWork 失败: ${error instanceof Error ? error.message : String(error)}`);
  }
  navigate(route.path, {
    state: {
      isMakeSameStyle: true,
      applicationCode: route.applicationCode ?? code,
      model: route.model,
      fileUrl: work.fileUrl,
      coverUrl: work.coverUrl,
      fileType: work.fileType,
      reWork,
    },
  });
}
