import type { ReactNode, RefObject } from 'react';
import { IonSpinner } from '@ionic/react';
import type { FileInputHandle } from '../../upload/FileInput';
import { SelectionGroup, type GridOption } from '../pickers/SelectionGroup';
import type { OptionValue } from '../pickers/types';
import type { MotionOption } from './motionRules';
import type { ModalPicture } from './useMotionForm';

/** The handle both motion forms give the modal. */
export interface MotionFormHandle {
  handleSubmit(): void;
  canSubmit(): boolean;
  resetConfig(): void;
}

export interface MotionFormProps {
  onGenerate: (params: import('./motionRules').MotionGenerateParams) => void;
  isGenerating: boolean;
  onPointsChange?: (points: number) => void;
  onFilesChange?: (complete: boolean) => void;
  /** What the handle's `canSubmit` now answers, for the footer to follow. */
  onSubmittableChange?: (submittable: boolean) => void;
  ref?: React.Ref<MotionFormHandle>;
}

function PlusSign() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function VideoSign() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <rect x="3" y="6" width="13" height="12" rx="2" stroke="currentColor" strokeWidth="1.8" fill="none" />
      <path d="M16 10l5-3v10l-5-3z" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

export function InfoSign() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" stroke="currentColor" strokeWidth="1.3" fill="none" />
      <path d="M8 7v4.2M8 4.8v.1" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

interface MediaCardProps {
  /** What the empty card reads, also the name of its pick button. */
  emptyLabel: string;
  emptyIcon: 'plus' | 'video';
  busy: boolean;
  filled: boolean;
  /** The picture, video or other content of a filled card. */
  children?: ReactNode;
  onPick: () => void;
  onRemove: () => void;
  removeLabel: string;
}

/** One of the two upload cards: a pick button, and a remove button once it holds something. */
export function MediaCard({ emptyLabel, emptyIcon, busy, filled, children, onPick, onRemove, removeLabel }: MediaCardProps) {
  return (
    <div className="motion-card">
      <button
        type="button"
        className="motion-card__pick"
        aria-label={filled ? `更换${emptyLabel}` : `添加${emptyLabel}`}
        aria-busy={busy}
        onClick={() => {
          if (!busy) onPick();
        }}
      >
        {filled ? (
          children
        ) : (
          <span className="motion-card__empty">
            {emptyIcon === 'plus' ? <PlusSign /> : <VideoSign />}
            <span>{emptyLabel}</span>
          </span>
        )}
      </button>
      {filled && (
        <button type="button" className="motion-card__remove" aria-label={removeLabel} onClick={onRemove}>
          ×
        </button>
      )}
      {busy && (
        <div className="motion-card__busy">
          <IonSpinner name="crescent" aria-label="处理中" />
        </div>
      )}
    </div>
  );
}

/** Lets the same file be picked again after a removal. */
function emptyInput(input: RefObject<FileInputHandle | null>) {
  if (input.current) input.current.value = '';
}

/** The character picture card both forms open with; removing it also empties the file input. */
export function CharacterPictureCard({ picture, input }: { picture: ModalPicture; input: RefObject<FileInputHandle | null> }) {
  return (
    <MediaCard
      emptyLabel="人物图片"
      emptyIcon="plus"
      busy={picture.busy}
      filled={Boolean(picture.preview)}
      onPick={() => input.current?.click()}
      onRemove={() => {
        picture.clear();
        emptyInput(input);
      }}
      removeLabel="移除人物图片"
    >
      <img className="motion-card__media" src={picture.preview} alt="人物图片" />
    </MediaCard>
  );
}

interface MotionChoiceProps<O extends GridOption> {
  label: string;
  options: O[];
  columns: number;
  value: OptionValue | null;
  disabled: boolean;
  onChange: (next: OptionValue) => void;
  renderOption?: (option: O) => ReactNode;
  onUnauthorizedClick?: () => void;
}

/** One labelled single choice of a motion form. */
export function MotionChoice<O extends GridOption>({ label, options, columns, value, disabled, onChange, renderOption, onUnauthorizedClick }: MotionChoiceProps<O>) {
  return (
    <>
      <h3 className="motion-form__label">{label}</h3>
      <SelectionGroup
        options={options}
        mode="single"
        columns={columns}
        gap={8}
        value={value}
        disabled={disabled}
        renderOption={renderOption}
        // Single mode reports one value.
        onChange={(next) => onChange(next as OptionValue)}
        onUnauthorizedClick={onUnauthorizedClick}
      />
    </>
  );
}

/** An option with its label over its description. */
export function renderModeOption(option: MotionOption) {
  return (
    <span className="motion-option">
      <span className="motion-option__label">{option.label}</span>
      {option.description && <span className="motion-option__description">{option.description}</span>}
    </span>
  );
}

export function MotionNotice() {
  return (
    <p className="motion-notice">
      <InfoSign />
      内容由AI生成，禁止利用功能从事违法活动
    </p>
  );
}
