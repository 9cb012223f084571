import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { videoRaisePricesQuery } from '../../api/queries/videoRaiseQueries';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import { showConfirm, showError, showSuccess, showWarning } from '../../components/toast';
import { handleAIMakeSameStyle } from '../../components/works/makeSameStyle';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useInFlight } from '../../session/useInFlight';
import {
  buildRaiseRequest,
  imageActionRecord,
  rerunFileId,
  seedance25ReWork,
  withoutQuery,
  type ViewerActionKey,
} from './viewerActions';

export interface ViewerActionTarget {
  /** The state's own file id: the one the prices are asked for. */
  stateFileId: string | number | null | undefined;
  currentFileId: string | number | null;
  currentFullSizeUrl: string;
  fileData: Record<string, unknown> | null | undefined;
}

const messageOr = (error: unknown, fallback: string): unknown => (error instanceof Error && error.message ? error : fallback);

/** The follow-ups of the viewer's shown item, priced once per page. */
export function useViewerActions(target: ViewerActionTarget) {
  const navigate = useAppNavigate();
  const { run, busy } = useInFlight();
  const [sheetOpen, setSheetOpen] = useState(false);
  const priceId = target.stateFileId;
  const hasPriceId = priceId !== undefined && priceId !== null && priceId !== '';
  const { data: prices } = useQuery({ ...videoRaisePricesQuery(hasPriceId ? priceId : ''), enabled: hasPriceId });
  const fpsIncreasePoint = prices?.fpsIncreasePoint;
  const upscalePointList = Array.isArray(prices?.upscalePointList) ? prices.upscalePointList : [];

  const rerun = () =>
    run('return', async () => {
      const id = rerunFileId(target.fileData);
      try {
        if (id === null) throw new Error('');
        const reply = await consentGatedAiService.returnGeneration(id);
        if (reply?.success === true) showSuccess('重做中，稍后在我的作品里查看');
        else showError('当前资产无法重新生成');
      } catch (error) {
        showError(messageOr(error, '当前资产无法重新生成'));
      }
    });

  const increaseFps = () =>
    run('fps', async () => {
      if (!fpsIncreasePoint) {
        showWarning('当前视频已无法增强帧率');
        return;
      }
      const confirmed = await showConfirm(`帧率增强需要消耗${fpsIncreasePoint}积分，是否确认？`, { title: '提示' });
      if (!confirmed) return;
      const { currentFileId, fileData } = target;
      if (currentFileId === null || currentFileId === '') {
        showError('无法获取文件ID');
        return;
      }
      try {
        const reply = await consentGatedAiService.fpsIncrease(buildRaiseRequest('fps-increase', currentFileId, fileData));
        if (reply?.success === true) showSuccess('帧率增强处理中，稍后在我的作品里查看');
        else showError('帧率增强失败');
      } catch (error) {
        showError(messageOr(error, '帧率增强失败'));
      }
    });

  const onUpscaleResolutionChosen = (resolution: string) =>
    run('upscale', async () => {
      const { currentFileId, fileData } = target;
      if (currentFileId === null || currentFileId === '') {
        showError('无法获取文件ID');
        return;
      }
      try {
        const reply = await consentGatedAiService.upscale(buildRaiseRequest('upscale', currentFileId, fileData, resolution));
        if (reply?.success === true) showSuccess('视频超分处理中，稍后在我的作品里查看');
        else showError('视频超分失败');
      } catch (error) {
        showError(messageOr(error, '视频超分失败'));
      }
    });

  const openSmartVideo = (mode: 'edit' | 'extend') => {
    const { currentFullSizeUrl, fileData } = target;
    const url = withoutQuery(currentFullSizeUrl);
    if (!url) {
      showError('无法获取视频地址');
      return;
    }
    useSmartVideoModalStore.getState().open('seedance25', {
      seedance25Mode: mode,
      autoOpenSegmentReshoot: mode === 'edit',
      reWork: seedance25ReWork(url, mode, fileData),
    });
  };

  const handleToolAction = (key: ViewerActionKey) => {
    const { currentFullSizeUrl, fileData } = target;
    if (!currentFullSizeUrl) return;
    switch (key) {
      case 'same':
        void handleAIMakeSameStyle(fileData ?? null, 'edit', navigate);
        return;
      case 'return':
        void rerun();
        return;
      case 'edit':
      case 'motion':
      case 'inpaintingEdit':
        void handleAIMakeSameStyle(imageActionRecord(key, fileData, currentFullSizeUrl), 'same', navigate);
        return;
      case 'fps':
        void increaseFps();
        return;
      case 'upscale':
        if (busy.has('upscale')) return;
        if (upscalePointList.length === 0) showWarning('当前视频为4k无法超分');
        else setSheetOpen(true);
        return;
      case 'seedance25-edit':
        openSmartVideo('edit');
        return;
      case 'seedance25-extend':
        openSmartVideo('extend');
        return;
    }
  };

  return {
    handleToolAction,
    onUpscaleResolutionChosen,
    upscalePointList,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    busy,
  };
}
