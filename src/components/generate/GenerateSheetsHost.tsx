/*
 * Connects the two generation sheets to the store's open flags and to the submission service. It
 * keeps the image form's values, so they outlast a closing, while the video sheet hands over a
 * complete payload. Both submissions follow one path: check the login, enter an in-flight slot,
 * build the request, submit it, then announce success, close the sheet and refresh cached data. A
 * failure leaves the sheet open for another try.
 */
import { useCallback, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { appQueryClient } from '../../api/queryClient';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { submitAiGeneration } from '../../api/consentGatedAiService';
import { isAiDataSharingDeclined } from '../../session/aiConsent';
import { useAuthGuard } from '../../session/useAuthGuard';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useInFlight } from '../../session/useInFlight';
import { logger } from '../../upload/logger';
import { showError, showSuccess } from '../toast';
import { GenerateBottomInput } from './GenerateBottomInput';
import { VideoGenerateBottomSheet } from './VideoGenerateBottomSheet';
import { useGenerateSheetsStore } from './generateSheetsStore';
import { buildHomeImageRequest, buildHomeVideoRequest, imageRequestCode } from './homeGenerationRequests';
import { IMAGE_SHEET_MODE } from './imageSheetModels';
import type { VideoGeneratePayload } from './textToVideoModels';
import { errorMessage } from '../../api/errorMessage';

export const SUBMITTED_MESSAGE = '制作中，稍后在我的作品里查看';
// The task lists' key family: a new task shows in every list at once.
const TASK_LISTS_KEY = ['chats'] as const;

/**
 * Called after a successful submission to refresh the user's info and the task lists. Invalidation
 * matches by key prefix, so `['chats']` reaches each query whose key starts with it. The calls are
 * not awaited, and the sheet does not wait for the refetch.
 */
function afterSubmit(): void {
  void appQueryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
  void appQueryClient.invalidateQueries({ queryKey: TASK_LISTS_KEY });
}

/** Holds the image sheet's values and sends both sheets' submissions. */
export function GenerateSheetsHost() {
  // The selector builds a new object on each call; `useShallow` compares its fields, so unrelated
  // store changes do not cause a render.
  const { imageOpen, videoOpen, closeImage, closeVideo } = useGenerateSheetsStore(
    useShallow((s) => ({ imageOpen: s.imageOpen, videoOpen: s.videoOpen, closeImage: s.closeImage, closeVideo: s.closeVideo })),
  );
  const { requireAuth } = useAuthGuard();
  const navigate = useAppNavigate();
  const [prompt, setPrompt] = useState('');
  const [uploadedFilesImage, setUploadedFilesImage] = useState<unknown[]>([]);
  const [ratio, setRatio] = useState('9:16');
  const [selectedQuality, setSelectedQuality] = useState('2k');
  const [showConfigPanel, setShowConfigPanel] = useState(false);
  const [imageNum, setImageNum] = useState(1);
  // Slots are named, so a running image submission shows as busy on the image sheet alone and
  // leaves the video sheet usable.
  const { run, busy } = useInFlight();
  const imageSubmitting = busy.has('image');
  const videoSubmitting = busy.has('video');
  const [showToolSelector, setShowToolSelector] = useState(false);
  const [showVideoToolSelector, setShowVideoToolSelector] = useState(false);
  // Taps land faster than renders: the refs are what keeps a second paid request from going out.
  const [wasImageOpen, setWasImageOpen] = useState(imageOpen);

  // Closing the image sheet (by any caller) empties what was typed; ratio, resolution and count stay.
  if (wasImageOpen !== imageOpen) {
    // Recorded during render, before anything else, so the comparison is equal on the immediate
    // second pass and the reset runs once per change.
    setWasImageOpen(imageOpen);
    if (!imageOpen) {
      setPrompt('');
      setUploadedFilesImage([]);
      setShowConfigPanel(false);
    }
  }

  const submitHomeImageGeneration = useCallback(
    async (text: string, model: string, quality: string, images: string[]) => {
      if (!requireAuth()) return;
      // Images without text get past this check; it stops a request that has neither.
      if (text.trim() === '' && images.length === 0) return;
      const code = imageRequestCode(model);
      // Building the request happens inside the slot too, so the sheet shows as busy from the
      // first step and not just during the submission.
      await run('image', async () => {
        try {
          const body = await buildHomeImageRequest({ prompt: text, model, quality, images, ratio, selectedQuality, imageNum });
          await submitAiGeneration(body);
          void logger.behavior(`首页图片生成提交: ${code}`);
          showSuccess(SUBMITTED_MESSAGE);
          // Placed after the awaited submission: closing clears the prompt, and a failed attempt
          // should keep what was typed.
          closeImage();
          afterSubmit();
        } catch (error) {
          // Declining data sharing is the user's own answer, so it ends quietly with no error
          // toast or log entry, and the sheet stays open.
          if (isAiDataSharingDeclined(error)) return;
          const message = errorMessage(error, '未知错误');
          void logger.error(`首页图片生成失败: ${message}`);
          showError(`生成失败: ${message}`);
        }
      });
    },
    [requireAuth, closeImage, ratio, selectedQuality, imageNum, run],
  );

  // Resolves to true after a completed submission and to false when login is missing, consent is
  // declined or an error occurs. Errors are handled in here, so the video sheet learns the outcome
  // from the boolean and not from a rejection.
  const submitHomeVideoGeneration = useCallback(
    async (payload: VideoGeneratePayload): Promise<boolean> => {
      if (!requireAuth()) return false;
      // The fallback name serves the behaviour log; the request is built from the untouched
      // payload.
      const code = payload.model || 'klingTextVideo1.6';
      // Set from inside the callback because the outcome is not taken from `run`; it stays false
      // unless every step up to the refresh has passed.
      let sent = false;
      await run('video', async () => {
        try {
          await submitAiGeneration(await buildHomeVideoRequest(payload));
          void logger.behavior(`首页视频生成提交: ${code}`);
          showSuccess(SUBMITTED_MESSAGE);
          closeVideo();
          afterSubmit();
          sent = true;
        } catch (error) {
          if (isAiDataSharingDeclined(error)) return;
          const message = errorMessage(error, '未知错误');
          void logger.error(`首页视频生成失败: ${message}`);
          showError(`生成失败: ${message}`);
        }
      });
      return sent;
    },
    [requireAuth, closeVideo, run],
  );

  return (
    <>
      <GenerateBottomInput
        selectedMode={IMAGE_SHEET_MODE}
        showBottomSheet={imageOpen}
        setShowBottomSheet={(open) => {
          // Passes closing on to the store and ignores `true`: the sheet's open state comes from
          // the store's `imageOpen`.
          if (!open) closeImage();
        }}
        bottomSheetLoading={false}
        bottomSheetPromptImage={prompt}
        setBottomSheetPromptImage={setPrompt}
        uploadedFilesImage={uploadedFilesImage}
        setUploadedFilesImage={setUploadedFilesImage}
        selectedRatio={ratio}
        setSelectedRatio={setRatio}
        selectedQuality={selectedQuality}
        setSelectedQuality={setSelectedQuality}
        showConfigPanel={showConfigPanel}
        setShowConfigPanel={setShowConfigPanel}
        imageNum={imageNum}
        setImageNum={setImageNum}
        loading={imageSubmitting}
        reWork={null}
        imageTools={[]}
        videoTools={[]}
        showToolSelector={showToolSelector}
        setShowToolSelector={setShowToolSelector}
        showVideoToolSelector={showVideoToolSelector}
        setShowVideoToolSelector={setShowVideoToolSelector}
        handleOpenLipsyncSheet={() => navigate('/tool/lipsync')}
        handleOpenActionMimicSheet={() => navigate('/tool/action-mimic')}
        navigate={navigate}
        handleSend={submitHomeImageGeneration}
      />
      <VideoGenerateBottomSheet
        show={videoOpen}
        onClose={closeVideo}
        onGenerate={submitHomeVideoGeneration}
        loading={videoSubmitting}
      />
    </>
  );
}

export default GenerateSheetsHost;
