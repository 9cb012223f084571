/*
 * Holds the image-to-video form: it checks and uploads up to two frames, keeps the chosen settings
 * consistent with the user's permissions, and hands a finished payload to `onGenerate`. The
 * presence of both frames selects the access code; the code, the user and the permission map give
 * the locks, and the locks and frames in turn correct the mode and duration while rendering. The
 * price follows model, duration, mode and count. Settings panel and keyboard take turns: focusing
 * the prompt hides the panel, and the chips open it at their own group.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type MouseEvent, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { SPEC_ATTRIBUTE } from '../../api/endpoints';
import { useAuthStore } from '../../session/authStore';
import { toVideoTimeLabel } from '../../session/pricing';
import { useAppNavigate } from '../../session/useAppNavigate';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { uploadFileWithBackend } from '../../upload/pipeline';
import { GradientActionButtonSmall } from '../buttons/GradientActionButtonSmall';
import { useKeyboard } from '../keyboard';
import { showError, showSuccess } from '../toast';
import { Dropdown, type DropdownOption } from './Dropdown';
import { SelectTag } from './SelectTag';
import { SheetPrompt } from './SheetPrompt';
import {
  BOTH_FRAMES_NOTE,
  DEFAULT_IMAGE_TO_VIDEO_MODEL,
  FRAME_UNREADABLE,
  IMAGE_TO_VIDEO_COUNTS,
  decodeImageSize,
  firstUnlocked,
  frameSidesProblem,
  frameSizeProblem,
  framePreviewUrl,
  frameUploadTaskId,
  imageToVideoAccessCode,
  imageToVideoDurationOptions,
  imageToVideoModelLabel,
  imageToVideoModelOptions,
  imageToVideoPayload,
  imageToVideoQualityOptions,
  lockedValues,
  qualityAttribute,
  type FrameImage,
  type LockableOption,
} from './imageToVideoOptions';
import { VIDEO_PROMPT_FIELD, type VideoGeneratePayload } from './textToVideoModels';
import { useCalculatorPoint } from './useCalculatorPoint';
import { useScrollMemory } from './useScrollMemory';
import './ImageToVideoConfig.css';

export interface ImageToVideoConfigProps {
  /**
   * The return value is ignored, so progress has to come back through `loading`.
   */
  onGenerate: (payload: VideoGeneratePayload) => unknown;
  loading?: boolean;
  /**
   * Followed after mounting too: a new non-null frame replaces the current one. The last frame,
   * its switch and the prompt are read once, as starting values.
   */
  initialFirstFrame?: FrameImage | null;
  initialLastFrame?: FrameImage | null;
  defaultEnableLastFrame?: boolean;
  defaultPrompt?: string;
  /**
   * Told false when the prompt gains focus and true when it loses it.
   */
  setShowPanel?: (show: boolean) => void;
}

type Slot = 'first' | 'last';
/**
 * The names serve both as the visible titles and as keys for the group elements, so renaming one
 * changes the interface text as well.
 */
type Group = '模型' | '生成模式' | '视频时长' | '生成数量';

const FOCUS_DELAY_MS = 300;
const GROUP_SCROLL_DELAY_MS = 300;
const RECHARGE_PATH = '/recharge';
/**
 * Both slots share one upload path; whatever differs in wording or log tag is looked up here.
 */
const SLOT_TEXT: Record<Slot, { label: string; success: string; failure: string; tag: string }> = {
  first: { label: '首帧', success: '首帧上传成功', failure: '首帧上传失败，请重试', tag: 'ImageToVideoConfig:firstFrame' },
  last: { label: '尾帧', success: '尾帧上传成功', failure: '尾帧上传失败，请重试', tag: 'ImageToVideoConfig:lastFrame' },
};

const modelMenuOptions: DropdownOption<string>[] = imageToVideoModelOptions.map((option) => ({
  value: option.value,
  label: option.label,
  render: () => (
    <span className="i2v-model-option">
      <img src={option.picture} alt="" height={20} />
      <span>{option.label}</span>
      <span className="i2v-new-badge">New</span>
    </span>
  ),
}));

/** A group of the settings, titled by its name; `hold` keeps its element for the chips to scroll to. */
function SettingsGroup({
  id,
  group,
  hold,
  children,
}: {
  id: string;
  group: Group;
  /**
   * The ref callback below is a new function on each render, so React calls this with null and
   * then the element each time. It must therefore stay cheap and must not set state.
   */
  hold: (group: Group, element: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  return (
    <div className="i2v-group" role="group" aria-labelledby={id} ref={(element) => hold(group, element)}>
      <div className="i2v-group-title" id={id}>
        {group}
      </div>
      {children}
    </div>
  );
}

/** One choice of a settings group; `modifiers` are added classes, falsy ones left out. */
function OptionButton({
  selected,
  modifiers = [],
  unavailable,
  onClick,
  children,
}: {
  selected: boolean;
  modifiers?: Array<string | false>;
  /**
   * Marks the button for assistive technology and nothing more: clicks still arrive, and the
   * handler has to ignore them. When false, the attribute is left out.
   */
  unavailable?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={['i2v-option', selected && 'is-selected', ...modifiers].filter(Boolean).join(' ')}
      aria-pressed={selected}
      aria-disabled={unavailable || undefined}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The image-to-video tab: first and last frame, prompt, chips with the live price and the settings. */
export function ImageToVideoConfig({
  onGenerate,
  loading = false,
  initialFirstFrame,
  initialLastFrame,
  defaultEnableLastFrame = false,
  defaultPrompt = '',
  setShowPanel,
}: ImageToVideoConfigProps) {
  const navigate = useAppNavigate();
  const { user, permissionMap, checkSpecAccess, getAllSpecAttributes } = useAuthStore(
    useShallow((s) => ({
      user: s.user,
      permissionMap: s.permissionMap,
      checkSpecAccess: s.checkSpecAccess,
      getAllSpecAttributes: s.getAllSpecAttributes,
    })),
  );
  const { isKeyboardOpen, estimatedKeyboardHeight, showKeyboard } = useKeyboard();
  const { scrollToAndRemember, isInRightPosition } = useScrollMemory();
  const [prompt, setPrompt] = useState(defaultPrompt);
  const [firstFrame, setFirstFrame] = useState<FrameImage | null>(initialFirstFrame ?? null);
  const [lastFrame, setLastFrame] = useState<FrameImage | null>(initialLastFrame ?? null);
  const [lastFrameEnabled, setLastFrameEnabled] = useState(defaultEnableLastFrame);
  // One flag for both slots, so an upload in either disables adding in both.
  const [uploading, setUploading] = useState(false);
  // A provisional value, like the duration below: the first render compares against null locks and
  // corrects both if they are locked.
  const [generationMode, setGenerationMode] = useState('标准');
  const [duration, setDuration] = useState('5');
  const [count, setCount] = useState(1);
  const [settingsShown, setSettingsShown] = useState(false);
  const [model, setModel] = useState(DEFAULT_IMAGE_TO_VIDEO_MODEL);
  // The group a chip asked for while the settings were closed. It is a ref because setting it
  // should not cause a render.
  const pendingGroup = useRef<Group | null>(null);
  const promptField = useRef<HTMLTextAreaElement>(null);
  const firstInput = useRef<FileInputHandle>(null);
  const lastInput = useRef<FileInputHandle>(null);
  const groups = useRef<Partial<Record<Group, HTMLDivElement | null>>>({});

  // Looks at the frames, not at the switch, which is why switching off must also clear the last
  // frame.
  const bothFrames = Boolean(firstFrame && lastFrame);
  const accessCode = imageToVideoAccessCode(bothFrames);

  // The store's functions read the user and the map: work the locks out again when they change.
  const { qualityLocks, durationLocks } = useMemo(() => {
    const locksOf = (options: readonly LockableOption[], attribute: string) =>
      lockedValues(options, getAllSpecAttributes(accessCode, attribute), (value) => checkSpecAccess(accessCode, attribute, value).allowed);
    return {
      qualityLocks: locksOf(imageToVideoQualityOptions, SPEC_ATTRIBUTE.RESOLUTION),
      durationLocks: locksOf(imageToVideoDurationOptions, SPEC_ATTRIBUTE.VIDEO_TIME),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, permissionMap, accessCode, checkSpecAccess, getAllSpecAttributes]);

  // Automatic choices, worked out while rendering whenever their inputs change: a change of frames
  // (or of the locks) brings the mode back to the first unlocked one, both frames force 高品质.
  const [seen, setSeen] = useState<{
    /**
     * Null at the start makes the first render count as a change, which settles the initial mode
     * and duration.
     */
    qualityLocks: ReadonlySet<string> | null;
    durationLocks: ReadonlySet<string> | null;
    firstFrame: FrameImage | null;
    lastFrame: FrameImage | null;
    initialFirstFrame: FrameImage | null | undefined;
  }>({ qualityLocks: null, durationLocks: null, firstFrame, lastFrame, initialFirstFrame: undefined });
  if (
    seen.qualityLocks !== qualityLocks ||
    seen.durationLocks !== durationLocks ||
    seen.firstFrame !== firstFrame ||
    seen.lastFrame !== lastFrame ||
    seen.initialFirstFrame !== initialFirstFrame
  ) {
    // Recorded first and unconditionally; otherwise the comparison would hold again on the next
    // pass and the component would loop. React repeats the render at once, before the uncorrected
    // choices are shown.
    setSeen({ qualityLocks, durationLocks, firstFrame, lastFrame, initialFirstFrame });
    // Any change of frame discards a manual choice: with one frame and 高品质 picked, uploading a
    // different first frame returns to the first unlocked mode. Swapping two frames also lands
    // here but ends at 高品质 again.
    if (seen.qualityLocks !== qualityLocks || seen.firstFrame !== firstFrame || seen.lastFrame !== lastFrame) {
      const next = firstFrame && lastFrame ? '高品质' : firstUnlocked(imageToVideoQualityOptions, qualityLocks);
      // Undefined means that no option is unlocked; the current mode is then kept.
      if (next !== undefined && next !== generationMode) setGenerationMode(next);
    }
    // The locks depend on the access code, so adding or removing the second frame can bring the
    // duration back to the first unlocked one as well.
    if (seen.durationLocks !== durationLocks) {
      const next = firstUnlocked(imageToVideoDurationOptions, durationLocks);
      if (next !== undefined && next !== duration) setDuration(next);
    }
    // A host that passes null or undefined later does not clear the frame. A replaced frame is
    // noticed on the next pass, which then works out the mode again.
    if (seen.initialFirstFrame !== initialFirstFrame && initialFirstFrame && initialFirstFrame !== firstFrame) {
      setFirstFrame(initialFirstFrame);
    }
  }

  // Priced under the model's own code, whereas the locks use `accessCode`. The mode's label is
  // translated first: 高品质 becomes `standard`.
  const { needPoint, isLoading: priceLoading } = useCalculatorPoint(model, duration, qualityAttribute(generationMode), count, 300);

  const focusPrompt = useCallback(() => {
    const element = promptField.current;
    if (element) void showKeyboard(element);
  }, [showKeyboard]);

  useEffect(() => {
    // A form that arrives with a prompt leaves the keyboard down; an empty one invites typing.
    // Unmounting within the delay cancels the focus.
    if (defaultPrompt) return;
    const timer = setTimeout(focusPrompt, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
    // only at the form's start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A chip tapped while the settings were hidden: scroll its group into view once they show.
  useEffect(() => {
    // Opening by the summary row leaves no pending group, and nothing scrolls.
    if (!settingsShown || !pendingGroup.current) return;
    const timer = setTimeout(() => {
      // Read when the timer fires, not when it is set: a second chip tapped during the wait clears
      // the pending group and scrolls by itself, so the old target must not win. Clearing it here
      // keeps the next opening from scrolling.
      const group = pendingGroup.current;
      pendingGroup.current = null;
      if (group) scrollToAndRemember(groups.current[group]);
    }, GROUP_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [settingsShown, scrollToAndRemember]);

  const toggleSettings = () => {
    const wasShown = settingsShown;
    setSettingsShown(!wasShown);
    // Closing the settings passes the space back to the keyboard by focusing the prompt.
    if (wasShown) focusPrompt();
  };

  const openGroup = (event: MouseEvent<HTMLButtonElement>, group: Group) => {
    // The chips sit inside the summary row, whose own click toggles the settings. If the click
    // went on, tapping a chip with the settings open would scroll and close them in one go.
    event.stopPropagation();
    if (!settingsShown) {
      pendingGroup.current = group;
      setSettingsShown(true);
      return;
    }
    pendingGroup.current = null;
    const element = groups.current[group];
    // A tap on a chip whose group is already in position closes the settings; otherwise it scrolls
    // there. Tapping one chip twice thus goes to its group and then closes.
    if (isInRightPosition(element)) toggleSettings();
    else scrollToAndRemember(element);
  };

  // An input that keeps its value fires no change event for the same file, so it is emptied after
  // a refusal, an upload or a removal.
  const resetInput = (slot: Slot) => {
    const input = slot === 'first' ? firstInput.current : lastInput.current;
    if (input) input.value = '';
  };

  // Takes one file through four steps: byte size, decoding, side lengths, upload. The first that
  // fails shows its message and ends the run, and the slot keeps the frame it had, because the
  // state is set only after a successful upload.
  const pickFrame = async (slot: Slot, event: ChangeEvent<HTMLInputElement>) => {
    // Dismissing the picker can leave no file; the frame then stays as it is.
    const file = event.target.files?.[0];
    if (!file) return;
    const text = SLOT_TEXT[slot];
    // Comes before decoding, so a file that is too big is not decoded just to be refused.
    const sizeProblem = frameSizeProblem(file.size);
    if (sizeProblem) {
      showError(sizeProblem);
      resetInput(slot);
      return;
    }
    const release = () => resetInput(slot);
    let sides: { width: number; height: number };
    try {
      sides = await decodeImageSize(file);
    } catch {
      showError(FRAME_UNREADABLE);
      release();
      return;
    }
    const sidesProblem = frameSidesProblem(sides.width, sides.height);
    if (sidesProblem) {
      showError(sidesProblem);
      release();
      return;
    }
    // Set once the local checks are through; from here on the `finally` below is what clears it,
    // on success and on failure alike.
    setUploading(true);
    try {
      const result = await uploadFileWithBackend(file, {
        taskId: frameUploadTaskId(),
        fileType: 'AI',
        type: 'image',
        folder: 'image-to-video',
        logTag: text.tag,
      });
      // Both URLs are the stored one, so the frame needs no object URL and nothing has to be
      // revoked when it goes.
      const frame: FrameImage = { file, url: result.url, ossUrl: result.url, name: file.name };
      if (slot === 'first') setFirstFrame(frame);
      else setLastFrame(frame);
      showSuccess(text.success);
    } catch {
      showError(text.failure);
    } finally {
      setUploading(false);
      release();
    }
  };

  const clearFrame = (slot: Slot) => {
    if (slot === 'first') setFirstFrame(null);
    else setLastFrame(null);
    resetInput(slot);
  };

  const toggleLastFrame = () => {
    // The frame goes with the switch. Left in state it would still count for `bothFrames` and
    // reach the payload while its box is hidden.
    if (lastFrameEnabled && lastFrame) clearFrame('last');
    setLastFrameEnabled(!lastFrameEnabled);
  };

  // Both setters use the values of this render, so no temporary is needed. An empty side moves
  // too: with a first frame alone, the picture ends up in the last slot and the first is empty.
  const swapFrames = () => {
    setFirstFrame(lastFrame);
    setLastFrame(firstFrame);
  };

  const chooseQuality = (value: string) => {
    // The lock is checked before the frames rule, so a locked 标准 leads to the recharge page even
    // while two frames make it unavailable.
    if (qualityLocks.has(value)) {
      navigate(RECHARGE_PATH);
      return;
    }
    // Two frames allow 高品质 only; the button shows the note, and the tap is dropped here.
    if (value === '标准' && bothFrames) return;
    setGenerationMode(value);
  };

  const chooseDuration = (value: string) => {
    if (durationLocks.has(value)) navigate(RECHARGE_PATH);
    else setDuration(value);
  };

  const generate = () => {
    void onGenerate(imageToVideoPayload({ prompt, generationMode, duration, count, model, firstFrame, lastFrame }));
  };

  // Stores null when a group unmounts, so a hidden settings panel leaves no stale elements behind.
  const holdGroup = useCallback((group: Group, element: HTMLDivElement | null) => {
    groups.current[group] = element;
  }, []);

  const noFrame = !firstFrame && !lastFrame;
  // With the keyboard down the panel shows even while `settingsShown` is false, as at the start. A
  // chip tapped then still takes the pending route in `openGroup`. The panel's height is the
  // estimated keyboard height, not below 0.
  const settingsVisible = settingsShown || !isKeyboardOpen;

  const frameBox = (slot: Slot) => {
    const frame = slot === 'first' ? firstFrame : lastFrame;
    const text = SLOT_TEXT[slot];
    // A last frame can be added only after a first one, and neither during an upload. The greyed
    // look of the last box follows `noFrame` instead, so a last frame that a swap left on its own
    // is not greyed.
    const addDisabled = uploading || (slot === 'last' && !firstFrame);
    return (
      <div
        className={`i2v-frame${slot === 'last' && noFrame ? ' is-disabled' : ''}`}
        aria-disabled={slot === 'last' && noFrame ? true : undefined}
      >
        {frame ? (
          <>
            <img
              className="i2v-frame-picture"
              src={slot === 'first' ? framePreviewUrl(frame.url) : frame.url}
              alt={text.label}
            />
            <button type="button" className="i2v-frame-remove" aria-label={`删除${text.label}`} onClick={() => clearFrame(slot)}>
              ×
            </button>
          </>
        ) : (
          <button
            type="button"
            className="i2v-frame-add"
            disabled={addDisabled}
            aria-label={uploading ? `${text.label}上传中` : `添加${text.label}`}
            onClick={() => (slot === 'first' ? firstInput : lastInput).current?.click()}
          >
            {uploading ? (
              <>
                <span className="i2v-spinner" aria-hidden="true" />
                <span>上传中...</span>
              </>
            ) : (
              <>
                <span className="i2v-plus" aria-hidden="true">
                  +
                </span>
                <span>{text.label}</span>
              </>
            )}
          </button>
        )}
        <FileInput
          ref={slot === 'first' ? firstInput : lastInput}
          acceptType="image"
          disabled={addDisabled}
          aria-label={`选择${text.label}图片`}
          onChange={(event) => void pickFrame(slot, event)}
        />
      </div>
    );
  };

  // The whole summary row toggles the settings. The chips stop their clicks in `openGroup`, and
  // the span around the generate button stops its clicks, or generating would toggle the panel
  // too.
  return (
    <div className="i2v-form">
      <div className="i2v-switch-row">
        <span id="i2v-last-frame-switch">首尾帧</span>
        <button
          type="button"
          role="switch"
          aria-checked={lastFrameEnabled}
          aria-labelledby="i2v-last-frame-switch"
          className={`i2v-switch${lastFrameEnabled ? ' is-on' : ''}`}
          onClick={toggleLastFrame}
        >
          <span className="i2v-switch-knob" aria-hidden="true" />
        </button>
      </div>
      <div className="i2v-frames">
        {frameBox('first')}
        {lastFrameEnabled && (
          <>
            <button type="button" className="i2v-swap" aria-label="交换首尾帧" onClick={swapFrames}>
              ⇄
            </button>
            {frameBox('last')}
          </>
        )}
      </div>
      <SheetPrompt
        {...VIDEO_PROMPT_FIELD}
        textareaRef={promptField}
        value={prompt}
        onChange={setPrompt}
        onFocus={(event) => {
          // Focus and blur mirror each other: both the settings and the host's panel give way
          // while the prompt is being edited and return afterwards.
          setSettingsShown(false);
          setShowPanel?.(false);
          void showKeyboard(event.currentTarget);
        }}
        onBlur={() => {
          setSettingsShown(true);
          setShowPanel?.(true);
        }}
      />
      <div className="gen-settings-row i2v-summary" onClick={toggleSettings}>
        <div className="gen-chip-row">
          <SelectTag icon={model} onClick={(event) => openGroup(event, '模型')}>
            {imageToVideoModelLabel(model)}
          </SelectTag>
          <SelectTag icon="hd" onClick={(event) => openGroup(event, '生成模式')}>
            {generationMode}
          </SelectTag>
          <SelectTag icon="duration" onClick={(event) => openGroup(event, '视频时长')}>
            {toVideoTimeLabel(duration)}
          </SelectTag>
          <SelectTag icon="count" onClick={(event) => openGroup(event, '生成数量')}>
            {`${count}张`}
          </SelectTag>
        </div>
        <span onClick={(event) => event.stopPropagation()}>
          <GradientActionButtonSmall
            className="gen-generate-button"
            disabled={loading || noFrame || priceLoading}
            loading={loading || priceLoading}
            onClick={generate}
          >
            {needPoint}
          </GradientActionButtonSmall>
        </span>
      </div>
      {settingsVisible && (
        <div className="i2v-settings" style={{ height: Math.max(estimatedKeyboardHeight, 0) }}>
          <SettingsGroup id="i2v-group-model" group="模型" hold={holdGroup}>
            <Dropdown value={model} options={modelMenuOptions} onChange={setModel} />
          </SettingsGroup>
          <SettingsGroup id="i2v-group-mode" group="生成模式" hold={holdGroup}>
            <div className="i2v-options">
              {imageToVideoQualityOptions.map((option) => {
                // The same condition as in `chooseQuality`. This one changes the look and swaps
                // the description for the note; that one makes the tap do nothing, so the two have
                // to agree.
                const unavailable = option.value === '标准' && bothFrames;
                return (
                  <OptionButton
                    key={option.value}
                    selected={generationMode === option.value}
                    modifiers={['i2v-option--wide', unavailable && 'is-unavailable', qualityLocks.has(option.value) && 'is-locked']}
                    unavailable={unavailable}
                    onClick={() => chooseQuality(option.value)}
                  >
                    <span className="i2v-option-label">{option.label}</span>
                    <span className="i2v-option-description">{unavailable ? BOTH_FRAMES_NOTE : option.description}</span>
                  </OptionButton>
                );
              })}
            </div>
          </SettingsGroup>
          <SettingsGroup id="i2v-group-duration" group="视频时长" hold={holdGroup}>
            <div className="i2v-options">
              {imageToVideoDurationOptions.map((option) => (
                <OptionButton
                  key={option.value}
                  selected={duration === option.value}
                  modifiers={[durationLocks.has(option.value) && 'is-locked']}
                  onClick={() => chooseDuration(option.value)}
                >
                  {option.label}
                </OptionButton>
              ))}
            </div>
          </SettingsGroup>
          <SettingsGroup id="i2v-group-count" group="生成数量" hold={holdGroup}>
            <div className="i2v-options">
              {IMAGE_TO_VIDEO_COUNTS.map((n) => (
                <OptionButton key={n} selected={count === n} onClick={() => setCount(n)}>
                  {`${n}张`}
                </OptionButton>
              ))}
            </div>
          </SettingsGroup>
        </div>
      )}
    </div>
  );
}

export default ImageToVideoConfig;
