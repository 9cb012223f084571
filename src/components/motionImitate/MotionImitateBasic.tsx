/*
 * Holds the state of the basic motion form and offers it to the parent as generation parameters.
 * The two file inputs feed the picture and video hooks, while the spec checks gate the resolution
 * and duration options. From these the form derives its points and whether it can be submitted,
 * and reports both upwards through callbacks. The parent reaches the form through the ref handle;
 * the form sends no request itself.
 */
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { SPEC_ATTRIBUTE } from '../../api/endpoints';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { showError } from '../toast';
import { CharacterPictureCard, MediaCard, MotionChoice, MotionNotice, renderModeOption, type MotionFormProps } from './MotionCards';
import {
  BASIC_CODE,
  MOTION_DURATION_OPTIONS,
  MOTION_FRAME_RATE,
  MOTION_RESOLUTION_OPTIONS,
  basicCanSubmit,
  basicPoints,
  characterImageProblem,
  firstEnabledValue,
  gateOptionsBySpec,
  referenceVideoProblem,
} from './motionRules';
import { checkedPick, pictureParams, useFormReports, useModalPicture, useMotionHandle, usePickedVideo, useSpecChecks } from './useMotionForm';

/** The basic motion form: a character picture, a reference video, resolution and length. */
export function MotionImitateBasic({ onGenerate, isGenerating, onPointsChange, onFilesChange, onSubmittableChange, ref }: MotionFormProps) {
  const navigate = useAppNavigate();
  const imageInput = useRef<FileInputHandle>(null);
  const videoInput = useRef<FileInputHandle>(null);
  const picture = useModalPicture();
  const video = usePickedVideo();
  // null means that nothing is chosen yet. The defaults below replace it during render, and a
  // reset returns to it so that they apply again.
  const [resolution, setResolution] = useState<number | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  const applicationModels = useAuthStore((s) => s.applicationModels);
  const checks = useSpecChecks();

  // Only checks can change here, since the code, the attribute and the option list are constants.
  const resolutionOptions = useMemo(
    () => gateOptionsBySpec(checks, BASIC_CODE, SPEC_ATTRIBUTE.RESOLUTION, MOTION_RESOLUTION_OPTIONS),
    [checks],
  );
  const durationOptions = useMemo(
    () => gateOptionsBySpec(checks, BASIC_CODE, SPEC_ATTRIBUTE.VIDEO_TIME, MOTION_DURATION_OPTIONS),
    [checks],
  );

  // An empty choice takes the first enabled option (none when every option is gated).
  if (resolution === null && firstEnabledValue(resolutionOptions) !== null) setResolution(firstEnabledValue(resolutionOptions));
  // Setting state during render makes React render again before it paints, so the empty choice is
  // never seen. The test for a null default ends the cycle: with every option gated nothing is
  // set, and the choice stays null.
  if (duration === null && firstEnabledValue(durationOptions) !== null) setDuration(firstEnabledValue(durationOptions));

  // Points are reported only when both choices exist; until then the parent keeps the number it
  // last received. The callback is a dependency, so a parent that passes a new function on each
  // render makes this run each time.
  useEffect(() => {
    if (resolution === null || duration === null) return;
    onPointsChange?.(basicPoints(applicationModels, resolution, duration));
  }, [resolution, duration, applicationModels, onPointsChange]);

  const hasImage = picture.hasPicture;
  const hasVideo = video.file !== null;

  const submittable = basicCanSubmit({ hasImage, hasVideo, resolution, duration, resolutionOptions, durationOptions });

  useFormReports(hasImage && hasVideo, submittable, { onFilesChange, onSubmittableChange });

  // Nothing enabled to choose: the way on is a membership.
  useMotionHandle(ref, {
    problem: () => (!hasImage || !hasVideo ? '请先上传人物图片和参考视频' : null),
    submittable,
    params: () => ({
      applicationCode: BASIC_CODE,
      ...pictureParams(picture),
      referenceVideoFile: video.file,
      resolution,
      duration,
      frameRate: MOTION_FRAME_RATE,
    }),
    onGenerate,
    // Touches only the two choices, not the picture or the video. The next render fills them with
    // the first enabled options again, so the form does not stay blank.
    reset() {
      setResolution(null);
      setDuration(null);
    },
  });

  const onImage = (event: ChangeEvent<HTMLInputElement>) => {
    const file = checkedPick(event.target, characterImageProblem);
    if (!file) return;
    picture.setBusy(true);
    try {
      picture.takeFile(file, URL.createObjectURL(file));
    } catch {
      showError('图片上传失败');
    } finally {
      // A browser raises no change event when the same file is chosen twice, so the input is
      // emptied after success and failure alike. The File object was read out before and stays
      // usable.
      event.target.value = '';
      picture.setBusy(false);
    }
  };

  // Clears both the hook's video and the input's value; with the value left in place, picking the
  // removed file again would raise no change event.
  const clearVideo = () => {
    video.clear();
    if (videoInput.current) videoInput.current.value = '';
  };

  const onVideo = (event: ChangeEvent<HTMLInputElement>) => {
    const file = checkedPick(event.target, referenceVideoProblem);
    // The promise is not awaited: the card follows video.busy and video.thumbnail instead.
    if (file) void video.take(file);
  };

  const toRecharge = () => navigate('/recharge');

  return (
    <div className="motion-form">
      <h3 className="motion-form__heading">添加人物图片/视频</h3>
      <div className="motion-cards">
        <CharacterPictureCard picture={picture} input={imageInput} />
        <div className="motion-cards__divider" aria-hidden="true" />
        <MediaCard
          emptyLabel="参考视频"
          emptyIcon="video"
          busy={video.busy}
          filled={Boolean(video.thumbnail)}
          onPick={() => videoInput.current?.click()}
          onRemove={clearVideo}
          removeLabel="移除参考视频"
        >
          <img className="motion-card__media" src={video.thumbnail} alt="参考视频预览" />
        </MediaCard>
      </div>
      <FileInput ref={imageInput} acceptType="image" aria-label="选择人物图片" onChange={onImage} />
      <FileInput ref={videoInput} acceptType="video" aria-label="选择参考视频" onChange={onVideo} />

      <MotionChoice
        label="生成模式"
        options={resolutionOptions}
        columns={resolutionOptions.length}
        value={resolution}
        disabled={isGenerating}
        renderOption={renderModeOption}
        onChange={(next) => setResolution(Number(next))}
        onUnauthorizedClick={toRecharge}
      />
      <MotionChoice
        label="生成时长"
        options={durationOptions}
        columns={durationOptions.length}
        value={duration}
        disabled={isGenerating}
        onChange={(next) => setDuration(Number(next))}
        onUnauthorizedClick={toRecharge}
      />
      <MotionNotice />
    </div>
  );
}

export default MotionImitateBasic;
