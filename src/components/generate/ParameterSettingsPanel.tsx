/*
 * Renders the settings of a generation request as sections picked by name, either inline or inside
 * a bottom sheet. The caller owns the record: a change goes out through onChange as a copy with
 * one field replaced, and the new choice shows only once that record comes back as `value`.
 * renderSection turns a name into markup and leaves the plain cases to the segment and slider
 * helpers. Section names and model ids are also written into data attributes, which the scroll
 * handle and the model effect read back from the DOM to find their targets.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { IonModal, IonRange } from '@ionic/react';
import { FileUpload } from '../../upload/FileUpload';
import { formatMmSs, getModelCatalogEntry, getRatioIcon } from './modelCatalog';
import { ModelRow, type ModelRowClasses } from './ModelRow';
import { useScrollMemory } from './useScrollMemory';
import './ParameterSettingsPanel.css';

export interface ParameterSettingsValue {
  quality?: string;
  ratio?: string;
  duration?: number;
  extendSeconds?: number;
  extendDirection?: 'forward' | 'backward';
  editStartSecond?: number;
  editEndSecond?: number;
  editVideoDuration?: number;
  resolution?: string;
  num?: number;
  images?: string[];
  reference?: string[];
  consistency?: string;
  hasAudio?: boolean;
  model?: string;
  /**
   * Lets a form keep fields of its own in the record; they survive a change because the whole
   * record is spread into the new one.
   */
  [field: string]: unknown;
}

/**
 * The index signature widens keyof to string and number, so this comes out as plain string: a
 * misspelled field name is not caught by the compiler.
 */
export type ParameterSettingsKey = keyof ParameterSettingsValue & string;

export interface ParameterSettingsPanelHandle {
  /**
   * True only when the section is already where it belongs. False covers both a scroll that was
   * just started and a section that is not rendered.
   */
  scrollToConfiguration(key: string): boolean;
  clearScrollMemory(): void;
}

export interface ParameterSettingsPanelProps {
  open?: boolean;
  onClose?: () => void;
  /**
   * Gets the complete new record first, then the field that changed and its new value.
   */
  onChange?: (value: ParameterSettingsValue, key: string, fieldValue: unknown) => void;
  ratios?: string[];
  resolutions?: string[];
  models?: string[];
  nums?: number[];
  numUnit?: string;
  durations?: number[];
  qualitys?: string[];
  minDuration?: number;
  maxDuration?: number;
  editRangeMaxDuration?: number;
  durationStep?: number;
  durationSnaps?: boolean;
  value?: ParameterSettingsValue;
  /**
   * Section names in display order. A name renderSection does not know draws nothing, and a
   * repeated name would give two sections the same React key.
   */
  configurations?: string[];
  /**
   * Asked with the stored field, not the section name: "duration-segment" asks about "duration".
   * Only segment sections ask; the sliders, the upload section and the model list do not.
   */
  getDisabled?: (key: string, option: unknown) => boolean;
  useModal?: boolean;
  style?: CSSProperties;
  ref?: Ref<ParameterSettingsPanelHandle>;
}

export const qualityLabels: Readonly<Record<string, string>> = { low: '低', medium: '中', high: '高', standard: '标准' };

export const qualityDescriptions: Readonly<Record<string, string>> = {
  mini: '极具性价比，适合商业及快速构思(版权素材不支持生成)',
  fast: '画质速度兼顾，适合满足日常创作(版权素材不支持生成)',
  pro: '效果无损，沉浸原画大片商业专属(版权素材不支持生成)',
  plus: '效果无损，影视级原画大片商业专属(版权素材不支持生成)',
  standard: '均衡速质，适合快速出样构思',
  high: '细节质感拉满，适合成品输出创作',
};

/**
 * The array order is the order on screen, so moving a row here moves the option in the panel.
 */
export const panelResolutionOptions: ReadonlyArray<{ id: string; text: string; isNew?: boolean }> = [
  { id: '480p', text: '480p' },
  { id: '720p', text: '720p' },
  { id: '1080p', text: '1080p' },
  { id: '2k', text: '2k' },
  { id: '4k', text: '4k' },
  { id: 'native1080p', text: ' 1080p原生 ' },
  { id: 'native4k', text: ' 4k原生 ', isNew: true },
];

/**
 * Separate from the badge set of ModelSelectionSheet; a change to one does not reach the other.
 */
const PANEL_NEW_MODELS = new Set(['scail2', 'klingTurboVideo', 'seeDreamTextImage5.0Pro']);

const MODEL_ROW_CLASSES: ModelRowClasses = {
  row: 'param-panel__model',
  icon: 'param-panel__model-icon',
  text: 'param-panel__model-text',
  name: 'param-panel__model-name',
  badge: 'param-panel__new',
  label: 'param-panel__model-label',
  check: 'param-panel__check-mark',
};

/**
 * The own-property test keeps ids such as "constructor" from finding a member inherited from
 * Object.prototype. Non-string keys give undefined.
 */
const own = (table: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * "high" becomes 高, while an id without an entry, such as "fast", is shown as it is.
 */
export const qualityLabel = (id: string): string => own(qualityLabels, id) ?? id;

/** The resolution options a section offers: the fixed order, "native1080p" left out for "fast". */
export function offeredResolutions(resolutions: string[], quality: unknown): typeof panelResolutionOptions {
  // Filters the table rather than the caller's list, so an id without a table row is dropped and a
  // repeated one appears once: ['4k', '720p', '4k'] gives 720p, 4k.
  return panelResolutionOptions.filter(
    (option) => resolutions.includes(option.id) && !(option.id === 'native1080p' && quality === 'fast'),
  );
}

/** Maximum of the read-only edit range, in whole seconds and never below 1. */
export function editRangeMaximum(editRangeMaxDuration: unknown, editVideoDuration: unknown, maxDuration: number): number {
  // `??` skips only null and undefined, so a given 0.2 still wins over the video's length. It then
  // rounds to 0, which falls through to maxDuration, as does a value that is not a number. With
  // 12.4 the result is 12; with -3 the outer Math.max lifts it to 1.
  const raw = Number(editRangeMaxDuration ?? editVideoDuration);
  const rounded = Number.isFinite(raw) ? Math.round(raw) : 0;
  return Math.max(1, rounded || maxDuration);
}

const NewBadge = () => <span className="param-panel__new">new</span>;

interface SegmentOption<T> {
  value: T;
  label: ReactNode;
  icon?: ReactNode;
  isNew?: boolean;
}

/**
 * A row of buttons of which the one equal to `selected` is marked. It keeps no state, and the type
 * parameter hands onPick the option's value in its original type, be it number, boolean or string.
 */
function Segment<T>({
  name,
  options,
  selected,
  disabled,
  onPick,
}: {
  name: string;
  options: Array<SegmentOption<T>>;
  selected: unknown;
  disabled?: (value: T) => boolean;
  onPick: (value: T) => void;
}) {
  return (
    <div className="param-panel__segment" role="group" aria-label={name}>
      {options.map((option) => {
        const off = disabled?.(option.value) ?? false;
        // Strict equality: a stored "5" does not mark the option 5, and an undefined value marks
        // none of the options used here.
        const active = option.value === selected;
        return (
          <button
            key={String(option.value)}
            type="button"
            className={`param-panel__option${active ? ' is-selected' : ''}`}
            aria-pressed={active}
            disabled={off}
            onClick={() => {
              if (!off) onPick(option.value);
            }}
          >
            {option.icon}
            <span>{option.label}</span>
            {option.isNew && <NewBadge />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The frame shared by the sections. `sectionKey` ends up in data-config-key, the attribute
 * scrollToConfiguration searches, so it has to be the name the caller uses in `configurations`.
 */
function Section({ sectionKey, title, aside, children }: { sectionKey: string; title: ReactNode; aside?: ReactNode; children: ReactNode }) {
  return (
    <section className="param-panel__section" data-config-key={sectionKey}>
      <div className="param-panel__title">
        <span>{title}</span>
        {aside ? <span className="param-panel__aside">{aside}</span> : null}
      </div>
      {children}
    </section>
  );
}

const seconds = (n: number) => `${n}s`;

/** The settings panel of the generation forms: the caller names the sections; every change returns a new record. */
export function ParameterSettingsPanel({
  open = false,
  onClose,
  onChange,
  ratios = ['3:4', '4:3', '9:16', '16:9'],
  resolutions = ['480p', '720p', '1080p', '2k', '4k', 'native1080p'],
  models = [],
  nums = [1, 2, 3, 4, 5],
  numUnit = '张',
  durations = [5, 10, 15],
  qualitys = ['fast', 'pro'],
  minDuration = 4,
  maxDuration = 15,
  editRangeMaxDuration,
  durationStep = 1,
  durationSnaps = false,
  value = {},
  configurations = [],
  getDisabled,
  useModal = true,
  style,
  ref,
}: ParameterSettingsPanelProps) {
  const content = useRef<HTMLDivElement>(null);
  const memory = useScrollMemory();
  // The model whose row was last scrolled to. A ref, because changing it must not cause a render.
  const lastModel = useRef<string | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      scrollToConfiguration(key: string) {
        const root = content.current;
        if (!root || !key) return false;
        // Comparing dataset values instead of building a selector from `key` means that quotes or
        // brackets in a key need no escaping.
        const section = Array.from(root.querySelectorAll<HTMLElement>('[data-config-key]')).find(
          (element) => element.dataset.configKey === key,
        );
        if (!section) return false;
        // The position is checked before scrolling, so a first call usually scrolls and answers
        // false, and a repeat for the same section answers true. Scrolling first would lose that
        // difference for the caller.
        if (memory.isInRightPosition(section)) return true;
        memory.scrollToAndRemember(section);
        return false;
      },
      clearScrollMemory: memory.clearMemory,
    }),
    [memory],
  );

  const model = value.model;
  // Brings the chosen model's row into view when the model changes or the sheet opens. Comparing
  // with lastModel stops a second scroll for the same model, and `open` is a dependency so that
  // opening with an unchanged model runs this again.
  useEffect(() => {
    if (!model || model === lastModel.current) return;
    lastModel.current = model;
    const frame = requestAnimationFrame(() => {
      const row = Array.from(content.current?.querySelectorAll<HTMLElement>('[data-model-id]') ?? []).find(
        (element) => element.dataset.modelId === model,
      );
      // Both optional calls matter: the model may have no row in this panel, and some test DOMs
      // lack scrollIntoView.
      row?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
    });
    return () => cancelAnimationFrame(frame);
  }, [model, open]);

  // Forgets the model while the sheet is closed, so the next opening scrolls to it again. It must
  // stay below the effect above: on a closed first mount that one records the model and this one
  // clears it. In reverse order the record would remain and the first opening would not scroll.
  useEffect(() => {
    if (useModal && !open) lastModel.current = undefined;
  }, [useModal, open]);

  // Copies the record and never alters the caller's object: { num: 1, ratio: '9:16' } with num set
  // to 2 goes out as { num: 2, ratio: '9:16' }. Without onChange a tap has no effect.
  const change = (key: string, fieldValue: unknown) => onChange?.({ ...value, [key]: fieldValue }, key, fieldValue);
  const disabledFor = (key: string) => (option: unknown) => getDisabled?.(key, option) ?? false;

  /** A section of choices: a tap stores the option's value under `field`. */
  const segmentSection = <T,>(
    key: string,
    field: string,
    name: string,
    options: Array<SegmentOption<T>>,
    { title = name, aside, selected = value[field] }: { title?: ReactNode; aside?: ReactNode; selected?: unknown } = {},
  ) => (
    <Section key={key} sectionKey={key} title={title} aside={aside}>
      <Segment name={name} options={options} selected={selected} disabled={disabledFor(field)} onPick={(picked) => change(field, picked)} />
    </Section>
  );

  /** A section with a seconds slider; `round` keeps the stored value whole. */
  const sliderSection = (key: 'duration' | 'extendSeconds', name: string, round: boolean) => {
    // The 4 is only a display default for title and knob; the record gets the field when the
    // slider reports a value.
    const shown = value[key] ?? 4;
    return (
      <Section key={key} sectionKey={key} title={`${name} ${shown}s`}>
        <DurationSlider
          label={name}
          min={minDuration}
          max={maxDuration}
          step={durationStep}
          snaps={durationSnaps}
          value={shown}
          onChange={(n) => change(key, round ? Math.round(n) : n)}
        />
      </Section>
    );
  };

  // Called once per configured name in each render. Keys are set inside each case, since the
  // results form an array.
  const renderSection = (key: string): ReactNode => {
    switch (key) {
      case 'quality': {
        // With no quality set, the title has no label after 质量 and the description is left out.
        const quality = value.quality ?? '';
        return segmentSection(
          key,
          'quality',
          '质量',
          qualitys.map((id) => ({ value: id, label: qualityLabel(id), isNew: id === 'mini' })),
          { title: `质量 ${qualityLabel(quality)}`, aside: own(qualityDescriptions, quality) },
        );
      }
      // The ratio string serves as both value and label; a ratio without an icon gets a ▢ in the
      // same slot, so the buttons keep the same structure.
      case 'ratio':
        return segmentSection(
          key,
          'ratio',
          '选择生成比例',
          ratios.map((ratio) => {
            const icon = getRatioIcon(ratio);
            return {
              value: ratio,
              label: ratio,
              icon: icon ? (
                <img className="param-panel__ratio-icon" src={icon} alt="" />
              ) : (
                <span className="param-panel__ratio-icon" aria-hidden="true">
                  ▢
                </span>
              ),
            };
          }),
        );
      case 'duration':
        return sliderSection('duration', '视频时长', false);
      // Unlike the duration slider, this one rounds: 7.6 is stored as 8 here but stays 7.6 for
      // `duration`.
      case 'extendSeconds':
        return sliderSection('extendSeconds', '延长的时长', true);
      // Backward is marked when the record has no direction. That mark is not written to the
      // record, so the field stays absent until a tap.
      case 'extendDirection':
        return segmentSection(
          key,
          'extendDirection',
          '延长方向',
          [
            { value: 'forward', label: '向前延伸' },
            { value: 'backward', label: '向后延伸' },
          ],
          { selected: value.extendDirection ?? 'backward' },
        );
      // Shown for information only: the slider is disabled and has no change handler. Without an
      // end second the upper knob rests at the maximum, so a limit of 12.4 puts it at 12.
      case 'editRange': {
        const max = editRangeMaximum(editRangeMaxDuration, value.editVideoDuration, maxDuration);
        const start = value.editStartSecond ?? 0;
        return (
          <Section key={key} sectionKey={key} title={`修改范围 ${formatMmSs(start)}-${formatMmSs(value.editEndSecond ?? 0)}`}>
            <div className="param-panel__range">
              <IonRange
                aria-label="修改范围"
                dualKnobs
                pin
                pinFormatter={seconds}
                min={0}
                max={max}
                step={durationStep}
                snaps={durationSnaps}
                disabled
                value={{ lower: start, upper: value.editEndSecond ?? max }}
              />
              <div className="param-panel__range-ends">
                <span>0s</span>
                <span>{seconds(max)}</span>
              </div>
            </div>
          </Section>
        );
      }
      // Choice buttons for the same `duration` field the slider section uses, under a section name
      // of their own so that they can be scrolled to. The value 0 means automatic length, so the
      // title then omits the seconds. With no duration the title says 4s but no option is marked.
      case 'duration-segment':
        return segmentSection(
          key,
          'duration',
          '视频时长',
          durations.map((n) => ({ value: n, label: n === 0 ? '自动时长' : seconds(n) })),
          { title: value.duration === 0 ? '视频时长' : `视频时长 ${value.duration ?? 4}s` },
        );
      case 'resolution':
        return segmentSection(
          key,
          'resolution',
          '清晰度',
          offeredResolutions(resolutions, value.quality).map((option) => ({ value: option.id, label: option.text, isNew: option.isNew })),
        );
      case 'num':
        return segmentSection(key, 'num', '生成数量', nums.map((n) => ({ value: n, label: `${n} ${numUnit}` })));
      case 'picture': {
        const reference = value.reference ?? [];
        // Builds a new array each time. Ticked kinds are appended, so the order is that of
        // ticking: ['color'] plus picture gives ['color', 'picture']. Unticking removes each equal
        // entry.
        const toggle = (item: string, checked: boolean) =>
          change('reference', checked ? [...reference, item] : reference.filter((entry) => entry !== item));
        return (
          <Section key={key} sectionKey={key} title="上传参考图">
            <FileUpload
              size={[80, 80]}
              max={1}
              value={value.images ?? []}
              folder={value.model || undefined}
              onChange={(urls) => change('images', urls)}
            />
            <div className="param-panel__checks">
              {[
                ['color', '参考配色'],
                ['picture', '参考构图'],
              ].map(([item, label]) => (
                <label key={item} className="param-panel__check">
                  <input
                    type="checkbox"
                    checked={reference.includes(item)}
                    onChange={(event) => toggle(item, event.target.checked)}
                  />
                  <span>{label}</span>
                </label>
              ))}
            </div>
          </Section>
        );
      }
      // The label itself is the stored value, so rewording it changes what goes into the record
      // and what an existing record matches.
      case 'consistency':
        return segmentSection(key, 'consistency', '一致性', ['与视频保持一致', '自动'].map((label) => ({ value: label, label })));
      // An unset field marks neither button, as undefined is not equal to false; 否 is marked only
      // for a stored false.
      case 'hasAudio':
        return segmentSection(key, 'hasAudio', '是否包含音频', [
          { value: true, label: '是' },
          { value: false, label: '否' },
        ]);
      case 'model': {
        // A model the catalog lacks is titled by its id, and no model at all leaves the title
        // empty.
        const current = getModelCatalogEntry(value.model);
        return (
          <Section key={key} sectionKey={key} title={current?.name ?? value.model ?? ''} aside={current?.label ?? ''}>
            <div className="param-panel__models">
              {models.map((id) => (
                <ModelRow
                  key={id}
                  id={id}
                  active={id === value.model}
                  isNew={PANEL_NEW_MODELS.has(id)}
                  classes={MODEL_ROW_CLASSES}
                  onPick={() => change('model', id)}
                />
              ))}
            </div>
          </Section>
        );
      }
      default:
        return null;
    }
  };

  const body = (
    <div className="param-panel" ref={content} style={style}>
      {configurations.map(renderSection)}
    </div>
  );

  // Inline, the panel is drawn whatever `open` says; that prop only steers the modal.
  if (!useModal) return body;
  // Breakpoint 0 lets the sheet be dragged down until it dismisses. onDidDismiss reports any
  // dismissal, including the one that follows the close button, so onClose can run twice for one
  // closing and has to tolerate that.
  return (
    <IonModal
      className="param-panel-modal"
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => onClose?.()}
    >
      <button
        type="button"
        className="param-panel__close"
        aria-label="关闭"
        onClick={(event) => {
          // React events bubble along the component tree, even out of a modal, so without this the
          // click could also trigger a handler on an element around the panel.
          event.stopPropagation();
          onClose?.();
        }}
      >
        ×
      </button>
      {body}
    </IonModal>
  );
}

/**
 * A slider with one knob and its limits written below. It passes the number on as the slider gives
 * it; rounding is up to the caller.
 */
function DurationSlider({
  label,
  min,
  max,
  step,
  snaps,
  value,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  step: number;
  snaps: boolean;
  value: number;
  onChange: (n: number) => void;
}) {
  return (
    <div className="param-panel__range">
      <IonRange
        aria-label={label}
        pin
        pinFormatter={seconds}
        min={min}
        max={max}
        step={step}
        snaps={snaps}
        value={value}
        onIonChange={(event) => {
          // Ionic types a range value as a number or a lower/upper pair. Number() turns a pair
          // into NaN, and the check below keeps that out of the record.
          const next = Number(event.detail.value);
          if (Number.isFinite(next)) onChange(next);
        }}
      />
      <div className="param-panel__range-ends">
        <span>{seconds(min)}</span>
        <span>{seconds(max)}</span>
      </div>
    </div>
  );
}

export default ParameterSettingsPanel;
