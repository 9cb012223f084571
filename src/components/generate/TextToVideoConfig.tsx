/*
 * Builds a video request from a prompt, reference pictures and settings, shows its live price, and
 * hands the payload to the host. The draft is React state seeded once at mount, and the model that
 * is priced and submitted is derived from it on each render. The chips' panel edits the settings
 * object directly, while a model change goes through its own switch routine because it can also
 * affect the pictures. Keyboard and panel take turns in the same space at the bottom, and the form
 * is placed above it.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { FileUpload, type FileUploadHandle } from '../../upload/FileUpload';
import { GradientActionButtonSmall } from '../buttons/GradientActionButtonSmall';
import { useKeyboard } from '../keyboard';
import { showInfo } from '../toast';
import { ModelSelectionSheet } from './ModelSelectionSheet';
import { ParameterSettingsPanel, type ParameterSettingsPanelHandle, type ParameterSettingsValue } from './ParameterSettingsPanel';
import { SelectTag } from './SelectTag';
import { SheetPrompt } from './SheetPrompt';
import {
  KLING_30,
  KLING_TURBO,
  TEXT_TO_VIDEO_MODELS,
  VIDEO_PROMPT_FIELD,
  effectiveVideoModel,
  settingsAfterModelSwitch,
  shortcutPrompt,
  textToVideoPayload,
  videoFormStart,
  videoReferenceLimit,
  videoResolutionCode,
  videoResolutions,
  type VideoGeneratePayload,
  type VideoSettings,
} from './textToVideoModels';
import { useCalculatorPoint } from './useCalculatorPoint';
import { useConfigChips } from './useConfigChips';
import { useDialogFocus } from '../../session/useDialogFocus';
import { SheetCloseButton } from './SheetCloseButton';
import './GenerateSheets.css';

export const SEEDANCE_SHORTCUT_EVENT = 'seedance-shortcut-click';

export interface TextToVideoConfigProps {
  /**
   * The second argument is the model id derived from the reference count, not necessarily the one
   * shown on the chip; the return value is ignored.
   */
  onGenerate: (payload: VideoGeneratePayload, model: string) => unknown;
  loading?: boolean;
  onClose?: () => void;
  /**
   * Read at mount alone; a host that wants another draft loaded has to remount the form, for
   * instance with a new key.
   */
  reWork?: Record<string, unknown> | null;
  /** Laid out inside a host's own sheet: no placement, close button or inline panel overlay of its own. */
  embedded?: boolean;
  [passedThrough: string]: unknown;
}

const FOCUS_DELAY_MS = 300;
const VIDEO_RATIOS = ['9:16', '16:9', '1:1'];
const VIDEO_NUMS = [1, 2, 3, 4];
const SEGMENT_DURATIONS = [5, 10];

/** The text-to-video form: prompt, up to two reference images, chips with the live price, and the inline panel. */
export function TextToVideoConfig({ onGenerate, loading = false, onClose, reWork, embedded = false }: TextToVideoConfigProps) {
  const [start] = useState(() => videoFormStart(reWork));
  const [prompt, setPrompt] = useState(start.prompt);
  const [settings, setSettings] = useState<VideoSettings>(start.settings);
  const [references, setReferences] = useState<string[]>(start.references);
  const [panelRequested, setPanelRequested] = useState(false);
  const [modelSheetOpen, setModelSheetOpen] = useState(false);
  // Taken once, so later window resizes do not move the form. The keyboard height is subtracted
  // from it below; a value that shrank along with the keyboard would count that height twice.
  const [windowHeight] = useState(() => window.innerHeight);
  const [formHeight, setFormHeight] = useState(0);
  const { isKeyboardOpen, estimatedKeyboardHeight, showKeyboard } = useKeyboard();
  const form = useRef<HTMLDivElement>(null);
  useDialogFocus(true, form);
  const promptField = useRef<HTMLTextAreaElement>(null);
  const panel = useRef<ParameterSettingsPanelHandle>(null);
  const upload = useRef<FileUploadHandle>(null);

  // The same id feeds the price and the submission, so the points on the button belong to the
  // model sent to the host. It depends on the picture count as well as on the chosen model.
  const effectiveModel = effectiveVideoModel(settings.model, references.length);
  const { needPoint, isLoading: priceLoading } = useCalculatorPoint(
    effectiveModel,
    settings.duration,
    videoResolutionCode(settings.model, settings.resolution),
    settings.num,
    300,
  );

  const focusPrompt = useCallback(() => {
    const element = promptField.current;
    if (element) void showKeyboard(element);
  }, [showKeyboard]);

  const backToTyping = useCallback(() => {
    setPanelRequested(false);
    focusPrompt();
  }, [focusPrompt]);

  const openConfigChip = useConfigChips({ panelRequested, setPanelRequested, panel, backToTyping });

  // Waits 300 ms after mount before focusing. The cleanup cancels a focus still pending when the
  // form goes away; a changed showKeyboard would also restart the wait, since focusPrompt depends
  // on it.
  useEffect(() => {
    const timer = setTimeout(focusPrompt, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusPrompt]);

  // Measured after layout, never by forcing one while the sheet mounts: until the first size comes in, the
  // form is lifted by its own height, which puts it in the same place.
  useEffect(() => {
    const element = form.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The bounding rect is used because it includes padding and border, which the observer's
    // default content rect leaves out.
    const observer = new ResizeObserver(() => setFormHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const onShortcut = (event: Event) => {
      // A plain Event or a null detail yields undefined here, and an empty or non-string text is
      // dropped before it can replace the prompt.
      const text = (event as CustomEvent<{ text?: unknown } | null>).detail?.text;
      if (typeof text !== 'string' || text === '') return;
      setPrompt(shortcutPrompt(text));
      // Works from the current settings rather than captured ones, since this listener is
      // registered once. Ten seconds fits both the 5/10 choices and the 4 to 15 range.
      setSettings((current) => ({ ...current, ratio: '9:16', duration: 10 }));
    };
    window.addEventListener(SEEDANCE_SHORTCUT_EVENT, onShortcut);
    return () => window.removeEventListener(SEEDANCE_SHORTCUT_EVENT, onShortcut);
  }, []);

  // An empty id or the current model just closes the sheet, so reselecting a model leaves the
  // settings alone.
  const selectModel = (id: string) => {
    if (id && id !== settings.model) {
      setSettings(settingsAfterModelSwitch(settings, id));
      if (id === KLING_TURBO && references.length > 1) {
        // Two holders of the picture list are brought in line: the upload is told to remove the
        // second picture by its value, and the form's list is cut to the first. With ['a', 'b']
        // the upload drops 'b' and ['a'] remains.
        upload.current?.triggerFileRemove(references[1]);
        setReferences((current) => current.slice(0, 1));
        showInfo('可灵 · Turbo只支持选择一张图片');
      }
    }
    setModelSheetOpen(false);
  };

  const generate = () => {
    // Repeats the button's disabled condition, so a prompt of spaces or a call during loading
    // sends nothing.
    if (loading || prompt.trim() === '') return;
    void onGenerate(textToVideoPayload(prompt, settings, references), effectiveModel);
  };

  const keyboard = Math.max(estimatedKeyboardHeight, 0);
  // The panel fills the area the keyboard leaves free: it shows on request and also whenever the
  // keyboard is down. Clearing panelRequested therefore hides it only while the keyboard is open.
  const panelShown = panelRequested || !isKeyboardOpen;
  const isKling30 = settings.model === KLING_30;
  const restsAt = windowHeight - keyboard;
  // Puts the form's bottom edge on the top of the keyboard area. With a window of 800, a keyboard
  // of 300 and a form of 420, restsAt is 500 and top is 80; a measured form of 560 is clamped to
  // top 0 so its upper part stays on screen.
  const formTop: CSSProperties =
    formHeight > 0 ? { top: Math.max(0, restsAt - formHeight) } : { top: Math.max(0, restsAt), translate: '0 -100%' };

  return (
    <>
      <div
        ref={form}
        className={embedded ? 'gen-embedded-form' : 'gen-sheet gen-sheet--video'}
        role={embedded ? undefined : 'dialog'}
        aria-modal={embedded ? undefined : true}
        aria-label={embedded ? undefined : '视频生成'}
        tabIndex={embedded ? undefined : -1}
        style={embedded ? undefined : formTop}
        onClick={(event) => event.stopPropagation()}
      >
        {!embedded && (
          <SheetCloseButton className="gen-sheet-close" onClick={() => onClose?.()} />
        )}
        <div className="gen-sheet-uploads">
          <FileUpload
            ref={upload}
            acceptType="image"
            showLabel
            label="添加图片"
            max={videoReferenceLimit(settings.model)}
            showBadge
            value={references}
            onChange={setReferences}
            folder={settings.model}
          />
        </div>
        <SheetPrompt
          {...VIDEO_PROMPT_FIELD}
          textareaRef={promptField}
          value={prompt}
          onFocus={(event) => {
            setPanelRequested(false);
            void showKeyboard(event.currentTarget);
          }}
          onChange={setPrompt}
        />
        <div className="gen-settings-row">
          <div className="gen-chip-row">
            <SelectTag
              icon={settings.model}
              showSwap
              onClick={(event) => {
                event.stopPropagation();
                setPanelRequested(false);
                setModelSheetOpen(true);
              }}
            >
              {settings.model}
            </SelectTag>
            <SelectTag icon="hd" onClick={(event) => openConfigChip(event, 'resolution')}>
              {settings.resolution}
            </SelectTag>
            <SelectTag icon={settings.ratio} onClick={(event) => openConfigChip(event, 'ratio')}>
              {settings.ratio}
            </SelectTag>
            <SelectTag showMenu onClick={(event) => openConfigChip(event, 'num')}>
              {`${settings.num}张`}
            </SelectTag>
          </div>
          <GradientActionButtonSmall
            className="gen-generate-button"
            disabled={loading || prompt.trim() === ''}
            loading={priceLoading}
            onClick={generate}
          >
            {needPoint}
          </GradientActionButtonSmall>
        </div>
      </div>
      {panelShown && (
        <div
          className={embedded ? 'gen-inline-panel gen-inline-panel--embedded' : 'gen-inline-panel'}
          style={embedded ? { height: keyboard } : { top: Math.max(0, windowHeight - keyboard), height: keyboard }}
          onClick={(event) => event.stopPropagation()}
        >
          <ParameterSettingsPanel
            ref={panel}
            useModal={false}
            configurations={
              isKling30 ? ['resolution', 'ratio', 'duration', 'num'] : ['resolution', 'ratio', 'duration-segment', 'num']
            }
            resolutions={videoResolutions(settings.model)}
            ratios={VIDEO_RATIOS}
            durations={SEGMENT_DURATIONS}
            minDuration={4}
            maxDuration={15}
            nums={VIDEO_NUMS}
            numUnit="段"
            models={[...TEXT_TO_VIDEO_MODELS]}
            value={settings}
            onChange={(next: ParameterSettingsValue) => setSettings(next as VideoSettings)}
            style={{ height: '100%' }}
          />
        </div>
      )}
      <ModelSelectionSheet
        show={modelSheetOpen}
        onClose={() => setModelSheetOpen(false)}
        options={[...TEXT_TO_VIDEO_MODELS]}
        selected={settings.model}
        onSelect={selectModel}
      />
    </>
  );
}

export default TextToVideoConfig;
