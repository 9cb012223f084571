/*
 * Renders the image generation form in a portal and turns its contents into one `handleSend` call.
 * The host owns the open flag, prompt, ratio, resolution and count, while reference images, chosen
 * model and quality live here, so the two halves meet in the price request, the panel's value and
 * the final send. An effect compares each open flag with the previous one to hide or restore the
 * main chrome, focus the prompt and reset the panel. The sheet's position is computed from its
 * measured height and the keyboard height, and the settings panel sits in the area the keyboard
 * would cover.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { getStatusBarHeight } from '../../native/nativeHost';
import { FileUpload } from '../../upload/FileUpload';
import { GradientActionButtonSmall } from '../buttons/GradientActionButtonSmall';
import { hideNativeKeyboard, listenToKeyboard, useKeyboard } from '../keyboard';
import { showError } from '../toast';
import { ModelSelectionSheet } from './ModelSelectionSheet';
import { ParameterSettingsPanel, type ParameterSettingsPanelHandle, type ParameterSettingsValue } from './ParameterSettingsPanel';
import { SelectTag } from './SelectTag';
import { SheetPrompt } from './SheetPrompt';
import { ToolSelector, type ToolSelectorEntry } from './ToolSelector';
import { hideMainChrome, sheetRoot, showMainChrome } from './mainChrome';
import {
  GPT_IMAGE_MODEL,
  IMAGE_SHEET_MODE,
  IMAGE_SHEET_MODELS,
  effectiveImageModel,
  estimateImageResolution,
  imagePromptProblem,
  imageSheetResolutions,
  imageSheetStart,
  pricedImageCode,
  readImageResolution,
  resolutionAfterModelSwitch,
} from './imageSheetModels';
import { useCalculatorPoint } from './useCalculatorPoint';
import { useConfigChips } from './useConfigChips';
import { useDialogFocus } from '../../session/useDialogFocus';
import { SheetCloseButton } from './SheetCloseButton';
import './GenerateSheets.css';

/**
 * Receives the effective model, which can differ from the one named on the chip once reference
 * images are present. The return value is ignored by the sheet, so the sender has to report its
 * own failures.
 */
export type ImageSheetSend = (prompt: string, model: string, quality: string, images: string[]) => unknown;

export interface GenerateBottomInputProps {
  showBottomSheet: boolean;
  setShowBottomSheet: (open: boolean) => void;
  bottomSheetPromptImage: string;
  setBottomSheetPromptImage: (prompt: string) => void;
  selectedRatio: string;
  setSelectedRatio: (ratio: string) => void;
  /**
   * Despite its name this holds the resolution: the panel's `resolution` key writes it and the
   * "hd" chip shows it. The low/medium/high quality is kept in the local settings instead.
   */
  selectedQuality: string;
  setSelectedQuality: (quality: string) => void;
  imageNum: number;
  setImageNum: (count: number) => void;
  showConfigPanel: boolean;
  setShowConfigPanel: (show: boolean) => void;
  /** Host-side files: accepted, but the sheet sends (and picks the model by) its own reference images. */
  uploadedFilesImage?: unknown[];
  setUploadedFilesImage?: (files: unknown[]) => void;
  selectedMode?: string;
  bottomSheetRef?: Ref<HTMLDivElement>;
  promptInputRef?: Ref<HTMLTextAreaElement>;
  /**
   * Swaps the form for a skeleton, which also removes the prompt textarea. `loading` is different:
   * the form stays, the button shows progress and `generate` returns early.
   */
  bottomSheetLoading?: boolean;
  loading?: boolean;
  /**
   * Read in the state initialisers alone, for the starting references and settings, so a new value
   * on a mounted sheet does not refill the form.
   */
  reWork?: Record<string, unknown> | null;
  handleSend: ImageSheetSend;
  showToolSelector?: boolean;
  setShowToolSelector?: (show: boolean) => void;
  showVideoToolSelector?: boolean;
  setShowVideoToolSelector?: (show: boolean) => void;
  imageTools?: ToolSelectorEntry[];
  videoTools?: ToolSelectorEntry[];
  handleOpenLipsyncSheet?: () => void;
  handleOpenActionMimicSheet?: () => void;
  navigate?: (path: string) => void;
  /**
   * Lets hosts pass additional props without a type error; the component picks out named props and
   * does not forward the rest.
   */
  [passedThrough: string]: unknown;
}

const FOCUS_DELAY_MS = 100;
const CHROME_DELAY_MS = 100;
const GENERATE_TAB_PATH = '/tabs/generate';
const GENERATE_TAB_SHIFT_PX = 58;
const IMAGE_RATIOS = ['9:16', '16:9', '3:4', '4:3', '1:1'];
/**
 * Offered in the panel for `GPT_IMAGE_MODEL` alone; with another model the quality section is left
 * out of `configurations`.
 */
const IMAGE_QUALITIES = ['low', 'medium', 'high'];
const IMAGE_NUMS = [1, 2, 3, 4];
/**
 * One shared array as the default, so an omitted tool list keeps the same identity from render to
 * render.
 */
const NO_TOOLS: ToolSelectorEntry[] = [];
const noop = () => undefined;

/**
 * Feeds the host's ref from a callback that also fills a local one, since an element takes a
 * single `ref`. Handles both ref forms, and passes null on when the element goes away.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * Converts the native height to CSS pixels: 72 at a device pixel ratio of 3 gives 24. A NaN result
 * becomes 0 through `|| 0`, and a throwing native call also gives 0, so the layout sum stays a
 * number.
 */
function readStatusBarHeight(): number {
  try {
    const ratio = window.devicePixelRatio || 1;
    return Math.round(getStatusBarHeight() / ratio) || 0;
  } catch {
    return 0;
  }
}

/**
 * Narrows untyped rework data to usable URLs: `['a', '', 3]` becomes `['a']`, and anything that is
 * not an array becomes an empty list.
 */
const referenceList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : [];

/** The image generation sheet: prompt, reference images, chips with the live price, and the inline panel. */
export function GenerateBottomInput({
  showBottomSheet,
  setShowBottomSheet,
  bottomSheetPromptImage,
  setBottomSheetPromptImage,
  selectedRatio,
  setSelectedRatio,
  selectedQuality,
  setSelectedQuality,
  imageNum,
  setImageNum,
  showConfigPanel,
  setShowConfigPanel,
  setUploadedFilesImage,
  selectedMode,
  bottomSheetRef,
  promptInputRef,
  bottomSheetLoading = false,
  loading = false,
  reWork = null,
  handleSend,
  showToolSelector = false,
  setShowToolSelector,
  showVideoToolSelector = false,
  setShowVideoToolSelector,
  imageTools = NO_TOOLS,
  videoTools = NO_TOOLS,
  handleOpenLipsyncSheet,
  handleOpenActionMimicSheet,
  navigate,
}: GenerateBottomInputProps) {
  const { pathname } = useLocation();
  const { isKeyboardOpen, estimatedKeyboardHeight, showKeyboard } = useKeyboard();
  const [references, setReferences] = useState<string[]>(() => referenceList(reWork?.imageUrlList));
  // The spread comes first so that the host's ratio wins over one supplied by `imageSheetStart`.
  const [settings, setSettings] = useState<ParameterSettingsValue>(() => ({
    ...imageSheetStart(reWork?.applicationCode),
    ratio: selectedRatio,
  }));
  const [modelSheetOpen, setModelSheetOpen] = useState(false);
  // Taken once at mount. The keyboard height is subtracted from it separately, so a window that
  // shrinks when the keyboard opens does not get counted twice.
  const [windowHeight] = useState(() => window.innerHeight);
  const [statusBarHeight] = useState(readStatusBarHeight);
  const [sheetHeight, setSheetHeight] = useState(0);
  const sheet = useRef<HTMLDivElement | null>(null);
  useDialogFocus(showBottomSheet, sheet);
  const prompt = useRef<HTMLTextAreaElement | null>(null);
  const panel = useRef<ParameterSettingsPanelHandle>(null);
  // False at first: a sheet mounted open (the host loads on the first opening) still runs its opening.
  const wasOpen = useRef(false);
  // Once opened, the layer stays in the page, hidden while closed: a later opening then only shows it,
  // instead of building the whole form again between the tap and the first frame of its rise.
  const [everOpened, setEverOpened] = useState(showBottomSheet);
  // Setting state during render makes React render again before committing, so the layer exists in
  // the very commit that opens the sheet. The `!everOpened` test ends the loop after one extra
  // pass.
  if (showBottomSheet && !everOpened) setEverOpened(true);
  const panelBox = useRef<HTMLDivElement | null>(null);
  // Turns true at the first close and stays so; the height effect reads it to know that the layer
  // may already have a layout to measure.
  const layerKept = useRef(false);

  const model = String(settings.model ?? GPT_IMAGE_MODEL);
  // Sent with any model, but passed to the price request for `GPT_IMAGE_MODEL` alone.
  const quality = String(settings.quality ?? 'low');
  // The twin model follows the images the sheet sends: a host's own copy of them (the workbench keeps the
  // work's) goes stale once the user removes them here, and an image model sent no image fails.
  const hasReferences = references.length > 0;
  // `model` remains the user's choice for chips, panel options and prompt checks; `effectiveModel`
  // is what gets priced and sent. Mixing them up would quote one model and run another.
  const effectiveModel = effectiveImageModel(model, hasReferences);
  // Gates both the chip row with its generate button and the inline panel; in another mode just
  // the uploads and the prompt remain.
  const imageMode = selectedMode === IMAGE_SHEET_MODE;

  // Held from a change of the priced inputs until their price is in: the button shows the old price during
  // the debounce, and a tap as the estimate leaves would land on a button just turning disabled and be lost.
  const { needPoint, isLoading: priceLoading, isPending: pricePending } = useCalculatorPoint(
    pricedImageCode(effectiveModel),
    null,
    estimateImageResolution(selectedQuality),
    imageNum,
    300,
    model === GPT_IMAGE_MODEL ? quality : undefined,
    references.length,
    typeof settings.ratio === 'string' ? settings.ratio : undefined,
  );

  // Places the caret after the existing text, so reopening with a prompt continues it. Does
  // nothing while the textarea is absent, as under the loading skeleton.
  const focusPrompt = useCallback(() => {
    const element = prompt.current;
    if (!element) return;
    const end = element.value.length;
    void showKeyboard(element, { selectionStart: end, selectionEnd: end });
  }, [showKeyboard]);

  // The way out of the panel: its request is withdrawn before the keyboard is asked for, since
  // both use the same strip of the screen.
  const backToTyping = useCallback(() => {
    setShowConfigPanel(false);
    focusPrompt();
  }, [setShowConfigPanel, focusPrompt]);

  // Gives the chips one shared handler: each passes its click event and the name of its panel
  // section, such as 'ratio'.
  const openConfigChip = useConfigChips({
    panelRequested: showConfigPanel,
    setPanelRequested: setShowConfigPanel,
    panel,
    backToTyping,
  });

  // Opening and closing, on transitions only.
  useEffect(() => {
    // The previous value must be read before it is overwritten. The effect also reruns when a
    // callback changes identity, and then `before` equals the current flag, so neither branch runs
    // and the keyboard is not raised again.
    const before = wasOpen.current;
    wasOpen.current = showBottomSheet;
    if (showBottomSheet && !before) {
      setShowConfigPanel(false);
      hideMainChrome();
      setTimeout(focusPrompt, FOCUS_DELAY_MS);
    } else if (!showBottomSheet && before) {
      layerKept.current = true;
      setShowConfigPanel(false);
      // The kept panel starts the next opening as a new one would: at its top, with no scroll remembered.
      panel.current?.clearScrollMemory();
      // Each step is optional because the panel may not be rendered at this moment, and `scrollTo`
      // is missing on elements in some DOM environments.
      panelBox.current?.firstElementChild?.scrollTo?.({ top: 0 });
      void hideNativeKeyboard(0);
      setTimeout(showMainChrome, CHROME_DELAY_MS);
    }
  }, [showBottomSheet, setShowConfigPanel, focusPrompt]);

  // Covers an unmount while the sheet is open, where the closing branch above never runs and the
  // main chrome would stay hidden.
  useEffect(() => () => showMainChrome(), []);

  // Native keyboard: typing hides the panel; a keyboard going down must not bring the dock back.
  useEffect(() => {
    // The subscription is renewed whenever `showBottomSheet` changes, so the handlers test the
    // current flag rather than the one from mount. The returned function ends the old subscription
    // first.
    return listenToKeyboard({
      keyboardWillShow: () => {
        setShowConfigPanel(false);
        if (showBottomSheet) hideMainChrome();
      },
      keyboardDidHide: () => {
        if (showBottomSheet) setTimeout(hideMainChrome, CHROME_DELAY_MS);
      },
    });
  }, [showBottomSheet, setShowConfigPanel]);

  // The sheet's height, taken once per opening (or loading change); later size changes are ignored. A kept
  // layer is laid out already and gives it at once; a new one reports it after its first layout, which is not
  // forced here, so that the mounting task stays short.
  useLayoutEffect(() => {
    // As a layout effect this runs before paint, so a height read from a kept layer already places
    // the sheet in its first visible frame. A zero height falls through to the observer.
    const element = sheet.current;
    if (!showBottomSheet || !element) return;
    if (layerKept.current) {
      const now = element.getBoundingClientRect().height;
      if (now > 0) {
        setSheetHeight(now);
        return;
      }
    }
    // Without an observer the stored height is left as it was, which is 0 before any measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) {
        setSheetHeight(height);
        // Disconnecting at the first non-zero height is what makes this a single measurement per
        // opening; otherwise the sheet would move as its content grows.
        observer.disconnect();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [showBottomSheet, bottomSheetLoading]);

  // Shared by the overlay and the close button. It asks the host to close; the transition effect
  // then does the remaining work, which is also how a close started by the host gets the same
  // clean-up.
  const close = () => {
    setShowBottomSheet(false);
    setShowConfigPanel(false);
    void hideNativeKeyboard(0);
  };

  // Resolution, ratio and count go to the host as well as into `settings`, because the panel and
  // the chips read those three back from the host's props. Other keys, such as quality, stay
  // local. Values are converted on the way, so '3' for `num` arrives as 3.
  const applyImageSheetSettings = (next: ParameterSettingsValue, key: string, value: unknown) => {
    if (key === 'resolution') setSelectedQuality(String(value));
    else if (key === 'ratio') setSelectedRatio(String(value));
    else if (key === 'num') setImageNum(Number(value));
    setSettings(next);
  };

  // A new model may not support the current resolution, so any replacement the helper returns is
  // written to both the host and the local settings, keeping chip, price and panel in step. With
  // no replacement the resolution stays. Picking the current model just closes the list.
  const selectImageSheetModel = (id: string) => {
    if (id && id !== model) {
      const resolution = resolutionAfterModelSwitch(id, selectedQuality);
      if (resolution) setSelectedQuality(resolution);
      setSettings((current) => ({ ...current, model: id, ...(resolution ? { resolution } : {}) }));
    }
    setModelSheetOpen(false);
  };

  // The prompt is checked against the chosen model, while the request carries the effective one. A
  // problem is shown as a toast and nothing is sent, leaving the form as it was.
  const generate = () => {
    if (loading) return;
    const problem = imagePromptProblem(model, bottomSheetPromptImage);
    if (problem) {
      showError(problem);
      return;
    }
    void handleSend(bottomSheetPromptImage, effectiveModel, quality, references);
  };

  const keyboard = Math.max(estimatedKeyboardHeight, 0);
  const onGenerateTab = pathname === GENERATE_TAB_PATH;
  // Rests the sheet's bottom edge on the keyboard's top. With a window of 800, a keyboard of 300
  // and a sheet of 260 the top is 240; on the generate tab with a status bar of 24 it moves down
  // by 58 - 24 = 34, to 274. The outer maximum keeps a tall sheet from starting above the screen.
  const sheetTop = Math.max(
    0,
    windowHeight - keyboard - (showBottomSheet ? sheetHeight : 0) + (onGenerateTab ? GENERATE_TAB_SHIFT_PX - statusBarHeight : 0),
  );
  // The panel fills the keyboard's place whenever the keyboard is down, even if no chip asked for
  // it; an explicit request shows it while the keyboard still counts as open.
  const panelShown = imageMode && (showConfigPanel || !isKeyboardOpen);
  const blank = bottomSheetPromptImage.trim() === '';

  // Closed, the kept layer is neither drawn nor reachable, and is no dialog.
  const layer = everOpened ? (
    <div
      className={showBottomSheet ? 'gen-sheet-layer' : 'gen-sheet-layer gen-sheet-layer--closed'}
      inert={!showBottomSheet}
      aria-hidden={showBottomSheet ? undefined : true}
    >
      <div className="gen-sheet-overlay gen-sheet-overlay--image" onClick={close} aria-hidden="true" />
      <div
        className="gen-sheet gen-sheet--image"
        role={showBottomSheet ? 'dialog' : undefined}
        aria-modal={showBottomSheet ? true : undefined}
        aria-label={showBottomSheet ? '图片生成' : undefined}
        tabIndex={-1}
        style={{ top: sheetTop }}
        ref={(element) => {
          // This inline callback is new on each render, so React calls it with null and then the
          // element again; both refs must tolerate that brief null.
          sheet.current = element;
          assignRef(bottomSheetRef, element);
        }}
      >
        <SheetCloseButton className="gen-sheet-close" onClick={close} />
        {bottomSheetLoading ? (
          <div className="gen-sheet-skeleton" aria-hidden="true">
            <div className="gen-sheet-skeleton-line" />
            <div className="gen-sheet-skeleton-line gen-sheet-skeleton-line--short" />
            <div className="gen-sheet-skeleton-tiles">
              <span />
              <span />
              <span />
            </div>
          </div>
        ) : (
          <>
            <div className="gen-sheet-uploads">
              <FileUpload
                max={8}
                acceptType="image"
                showLabel
                label="添加图片"
                showBadge
                badgeLabel="智能参考"
                value={references}
                onChange={setReferences}
                folder={model}
              />
            </div>
            <SheetPrompt
              textareaRef={(element) => {
                prompt.current = element;
                assignRef(promptInputRef, element);
              }}
              rows={4}
              label="图片提示词"
              placeholder="请输入图片生成的提示词，例如：优雅的绅士，在雨天漫步，人物写真"
              value={bottomSheetPromptImage}
              onFocus={(event) => {
                // Tapping into the text withdraws the panel request, so the panel gives way once
                // the keyboard counts as open.
                setShowConfigPanel(false);
                void showKeyboard(event.currentTarget);
              }}
              onChange={setBottomSheetPromptImage}
            />
            {imageMode && (
              <div className="gen-settings-row">
                <div className="gen-chip-row">
                  <SelectTag
                    icon={model}
                    showSwap
                    onClick={(event) => {
                      // Keeps the tap from reaching click handlers further up the tree.
                      event.stopPropagation();
                      setShowConfigPanel(false);
                      setModelSheetOpen(true);
                    }}
                  >
                    {model}
                  </SelectTag>
                  <SelectTag icon="hd" onClick={(event) => openConfigChip(event, 'resolution')}>
                    {selectedQuality}
                  </SelectTag>
                  <SelectTag icon={selectedRatio} onClick={(event) => openConfigChip(event, 'ratio')}>
                    {selectedRatio}
                  </SelectTag>
                  <SelectTag showMenu onClick={(event) => openConfigChip(event, 'num')}>
                    {`${imageNum}张`}
                  </SelectTag>
                </div>
                <GradientActionButtonSmall
                  className="gen-generate-button"
                  disabled={blank || pricePending}
                  loading={loading || priceLoading}
                  onClick={generate}
                >
                  {needPoint}
                </GradientActionButtonSmall>
              </div>
            )}
          </>
        )}
      </div>
      {panelShown && (
        <div
          ref={panelBox}
          className="gen-inline-panel"
          style={{ top: Math.max(0, windowHeight - keyboard), height: Math.max(keyboard, 0) }}
        >
          <ParameterSettingsPanel
            ref={panel}
            useModal={false}
            configurations={model === GPT_IMAGE_MODEL ? ['quality', 'resolution', 'ratio', 'num'] : ['resolution', 'ratio', 'num']}
            qualitys={IMAGE_QUALITIES}
            resolutions={imageSheetResolutions(model)}
            ratios={IMAGE_RATIOS}
            nums={IMAGE_NUMS}
            models={[...IMAGE_SHEET_MODELS]}
            value={{ ...settings, ratio: selectedRatio, resolution: readImageResolution(selectedQuality), num: imageNum }}
            onChange={applyImageSheetSettings}
            style={{ height: '100%' }}
          />
        </div>
      )}
    </div>
  ) : null;

  // The layer is portalled to the sheet root, while the model list and tool selector are rendered
  // beside it. Those two have their own open flags and do not depend on the layer having been
  // created.
  return (
    <>
      {layer && createPortal(layer, sheetRoot())}
      <ModelSelectionSheet
        show={modelSheetOpen}
        onClose={() => setModelSheetOpen(false)}
        options={[...IMAGE_SHEET_MODELS]}
        selected={model}
        onSelect={selectImageSheetModel}
      />
      <ToolSelector
        showToolSelector={showToolSelector}
        setShowToolSelector={setShowToolSelector ?? noop}
        showVideoToolSelector={showVideoToolSelector}
        setShowVideoToolSelector={setShowVideoToolSelector ?? noop}
        imageTools={imageTools}
        videoTools={videoTools}
        handleOpenLipsyncSheet={handleOpenLipsyncSheet}
        handleOpenActionMimicSheet={handleOpenActionMimicSheet}
        navigate={navigate}
        openImageSheet={() => {
          // Writes the host's starting values before asking it to open. The last call is a
          // request: the host decides what `true` does.
          setBottomSheetPromptImage('');
          setUploadedFilesImage?.([]);
          setSelectedRatio('9:16');
          setSelectedQuality('高清2K');
          setShowBottomSheet(true);
        }}
      />
    </>
  );
}

export default GenerateBottomInput;
