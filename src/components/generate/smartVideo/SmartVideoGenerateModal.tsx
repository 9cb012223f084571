/*
 * Renders the smart video dialog: prompt editor, material upload, mode and model choice, settings
 * and the priced generate button. State lives in the form object from useSmartVideoForm. The
 * lifecycle, materials and submission hooks receive that same object, so what one of them changes
 * is seen by the others on the next render. The materials hook also needs openSegmentPage from the
 * lifecycle hook, which fixes the order of the calls. User actions go from the JSX to handlers of
 * these hooks, and the single panel value decides which sheet or settings area is open, so two
 * can't be open together.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { getPlatformName } from '../../../api/platform';
import { FileUpload } from '../../../upload/FileUpload';
import { MEDIA_SIZE_LIMITS } from '../../../upload/FileUpload/pickChecks';
import { getFileTypeFromUrl, getResizedImageUrl, getVideoSnapshotUrl } from '../../../upload/media';
import { GradientActionButtonSmall } from '../../buttons/GradientActionButtonSmall';
import { ModelSelectionSheet } from '../ModelSelectionSheet';
import { ParameterSettingsPanel } from '../ParameterSettingsPanel';
import { formatMmSs, getModelCatalogEntry } from '../modelCatalog';
import type { ReWork, Seedance25Mode, SmartVideoModelType } from '../smartVideoModalStore';
import { subjectCoverUrls } from './mentionGrammar';
import { MAX_SMART_MATERIALS, materialCaption, materialToken } from './mentionMaterials';
import { SmartVideoMentionEditor } from './SmartVideoMentionEditor';
import {
  applySettingsChange,
  modelShortLabel,
  modelTypeToModelId,
  panelConfig,
  SEEDANCE25_MODES,
  SMART_VIDEO_MODELS,
  toPanelValue,
  uploadLimits,
  type SmartVideoSettings,
} from './smartVideoModels';
import { SubjectPickerPanel } from './SubjectPickerPanel';
import { isCompactIpad, useSmartVideoForm } from './useSmartVideoForm';
import { useSmartVideoLifecycle } from './useSmartVideoLifecycle';
import { useSmartVideoMaterials } from './useSmartVideoMaterials';
import { useSmartVideoSubmission } from './useSmartVideoSubmission';
import './SmartVideoGenerateModal.css';

/**
 * Apart from show, loading and modelType, which the JSX also reads, these props are passed
 * straight to the hooks. The two onClear callbacks go to useSmartVideoLifecycle and are not called
 * here.
 */
export interface SmartVideoGenerateModalProps {
  /**
   * False does not always remove the dialog: while a trip is pending it stays mounted and is just
   * hidden.
   */
  show: boolean;
  onClose?: () => void;
  onSuccess?: () => void;
  /**
   * Joined with the submitting and calculating states to form the loading state of the generate
   * button, and also given to the submission hook.
   */
  loading?: boolean;
  reWork?: ReWork | null;
  modelType?: SmartVideoModelType;
  initialSeedance25Mode?: Seedance25Mode | null;
  autoOpenSegmentReshoot?: boolean;
  restoreFromCreateSubject?: boolean;
  onClearRestoreFlag?: () => void;
  onClearSeedance25LaunchOptions?: () => void;
}

/**
 * The mode counts only when isSeedance25 is true. For other models a leftover 'edit' or 'extend'
 * mode still gives the last text, the one for reference generation.
 */
const placeholderOf = (mode: Seedance25Mode, isSeedance25: boolean) =>
  isSeedance25 && mode === 'edit'
    ? '描述你的想法，帮你编辑视频，比如视频换脸或者更换元素等'
    : isSeedance25 && mode === 'extend'
      ? '支持向前延伸/向后延伸，可以描述视频想要延长什么'
      : '描述你的想法，可用@指定素材，进行参考生视频，支持上传真人人脸素材';

export function SmartVideoGenerateModal({
  show,
  onClose,
  onSuccess,
  loading = false,
  reWork = null,
  modelType = 'smart',
  initialSeedance25Mode = null,
  autoOpenSegmentReshoot = false,
  restoreFromCreateSubject = false,
  onClearRestoreFlag,
  onClearSeedance25LaunchOptions,
}: SmartVideoGenerateModalProps) {
  // Must come first, since the three hooks below work on this object. It holds the state and the
  // refs, while the later hooks supply the actions.
  const form = useSmartVideoForm(reWork, modelType);
  // pendingTrip tells that the user has left for another page and is expected back. It keeps the
  // component rendering below even when show is false.
  const { pendingTrip, openSegmentPage, openCreateSubject, close } = useSmartVideoLifecycle(form, {
    show,
    onClose,
    reWork,
    modelType,
    initialSeedance25Mode,
    autoOpenSegmentReshoot,
    restoreFromCreateSubject,
    onClearRestoreFlag,
    onClearSeedance25LaunchOptions,
  });
  // Takes openSegmentPage from the lifecycle hook, so it can't be moved above that call.
  const m = useSmartVideoMaterials(form, { modelType, openSegmentPage });
  // onSuccess and onClose are handed over here, so what follows a submission is decided in this
  // hook and not in the button's click handler.
  const { price, calculating, submitting, disabled, generate } = useSmartVideoSubmission(form, { show, loading, modelType, onSuccess, onClose });
  // Two heights serve two purposes: keyboardHeight feeds the iOS CSS variable, while
  // estimatedKeyboardHeight sizes the band under the input, which must have a height even when the
  // keyboard is closed.
  const { isKeyboardOpen, keyboardHeight, estimatedKeyboardHeight, hideKeyboard } = form.keyboard;
  const { identity, isSeedance25, editMode, extendMode, prompt, materials, subjects, subjectList, subjectsLoading, settings, mode } = form;
  // widgetGeneration is part of the FileUpload key together with identity, so a change of either
  // discards the upload widget and mounts a fresh one. totalVideoSeconds is reported by that
  // widget and caps the edit range after rounding: 12.6 gives 13, while 0.3 rounds to 0 and falls
  // through to settings.editVideoDuration, then to 30.
  const { totalVideoSeconds, templates, panel, ready, widgetGeneration, raiseKeyboard } = form;
  // setSettings is used below with an updater function: the panel reports a partial value, which
  // is merged over the latest settings before applySettingsChange handles the changed key. Merging
  // over a value captured by the render could lose a change made in between.
  const { setPrompt, setSettings, setPanel, setTotalVideoSeconds, editorRef, uploadRef, lastCaretRef } = form;
  // Hidden file input that the upload tile clicks. It exists only while the mention panel is open,
  // hence the optional call there. For the 'omni' model its accept list leaves out audio.
  const mentionInput = useRef<HTMLInputElement>(null);
  // React calls isCompactIpad for the first render and keeps the answer, so a later change of
  // window size has no effect on it. When true, the template row is cut to its first two entries.
  const [compactIpad] = useState(isCompactIpad);
  const [ios] = useState(() => getPlatformName() === 'ios');

  // Must stay below the hooks: React needs the same hooks in the same order on every render, so
  // returning earlier would break the component when show changes. With a pending trip the tree is
  // kept and merely hidden, which preserves the editor's DOM.
  if (!show && !pendingTrip) return null;

  // Models without modes are looked up as 'reference', whatever mode the form still holds. The
  // panel configuration below follows the same rule, so limits and options agree.
  const limits = uploadLimits(modelType, isSeedance25 ? mode : 'reference');
  // Depends on the chosen quality and on whether the edit range is confirmed, so it is worked out
  // again on each render instead of being stored.
  const config = panelConfig(modelType, isSeedance25 ? mode : 'reference', settings.quality, settings.editRangeConfirmed);
  // May find no entry. The title then falls back to a fixed text and the model pill shows no icon.
  const catalog = getModelCatalogEntry(modelTypeToModelId[modelType]);
  // Passed to the upload widget beside the materials, as the addresses that belong to subjects.
  const coverUrls = subjectCoverUrls(subjects);
  // Extend mode is tested first, then edit mode, then plain duration. With extendSeconds 5 the
  // pill reads "5s". A confirmed edit range shows its start and end joined by a dash, and an
  // unconfirmed one shows nothing, which is why the pill's aria-label is trimmed.
  const settingsLabel = extendMode
    ? `${settings.extendSeconds}s`
    : editMode
      ? settings.editRangeConfirmed
        ? `${formatMmSs(settings.editStartSecond)}-${formatMmSs(settings.editEndSecond)}`
        : ''
      : `${settings.duration}s`;
  // Clamped because a negative number is not a valid CSS height.
  const keyboardBand = Math.max(estimatedKeyboardHeight, 0);
  // The band collapses only when the keyboard is open and the settings panel is not. With an
  // estimate of 300, closing the keyboard leaves a band of 300, so the input keeps its place, and
  // the settings panel opens inside that same space.
  const bandShown = panel === 'settings' || !isKeyboardOpen;
  // Looked up after the early return, so nothing is searched for while the dialog is gone. Without
  // an ion-app element the body takes its place.
  const container = document.querySelector('ion-app') ?? document.body;

  // The upload widget needs show as well as ready, so it is unmounted during a pending trip
  // although the editor stays. The model and settings pills cancel mousedown because its default
  // action would move focus out of the editor and so close the keyboard. Removal from the widget
  // is acted on only when it reports a numeric position, since removeMaterial works by index.
  return createPortal(
    <div className="smart-video-modal" hidden={!show} role="dialog" aria-modal="true" aria-label="智能视频">
      <div
        // On iOS the web view is not resized for the keyboard: the sheet's padding makes room for it.
        className={ios ? 'smart-video-sheet smart-video-sheet--ios' : 'smart-video-sheet'}
        style={ios ? ({ '--smart-video-keyboard': `${Math.max(keyboardHeight, 0)}px` } as CSSProperties) : undefined}
      >
        <div className="smart-video-header">
          <h2 className="smart-video-title">{catalog?.name ?? '智能视频'}</h2>
          <button type="button" className="smart-video-close" aria-label="关闭" onClick={close}>
            ×
          </button>
        </div>
        <div className="smart-video-input">
          {templates.length > 0 && (
            <div className="smart-video-templates">
              {(compactIpad ? templates.slice(0, 2) : templates).map((t) => (
                <button type="button" key={String(t.id)} className="smart-video-template" onClick={() => m.onTemplate(t)}>
                  <span aria-hidden="true">↗</span> {t.templateDesc || t.templateName}
                </button>
              ))}
            </div>
          )}
          {isSeedance25 && (
            <div className="smart-video-modes" role="group" aria-label="模式">
              {SEEDANCE25_MODES.map((s) => (
                <button type="button" key={s.mode} aria-pressed={mode === s.mode} className={mode === s.mode ? 'active' : ''} onClick={() => m.onModeChange(s.mode)}>
                  {s.label}
                </button>
              ))}
            </div>
          )}
          {show && ready && (
            <div className="smart-video-uploads">
              <FileUpload
                key={`${identity}-${widgetGeneration}`}
                ref={uploadRef}
                showNum
                showLabel
                label="添加素材"
                max={limits.max}
                acceptType={limits.acceptType}
                maxPerType={limits.maxPerType}
                maxFileSize={MEDIA_SIZE_LIMITS}
                maxDuration={limits.maxDuration}
                noShowMaxDuration={limits.noShowMaxDuration}
                subjectUrls={coverUrls}
                value={materials}
                folder="seedance"
                onChange={m.onUploadChange}
                onTotalDurationChange={setTotalVideoSeconds}
                onClick={m.onMaterialTap}
                onRemove={(position) => typeof position === 'number' && m.removeMaterial(position)}
              />
            </div>
          )}
          <SmartVideoMentionEditor
            ref={editorRef}
            value={prompt}
            onChange={setPrompt}
            placeholder={placeholderOf(mode, isSeedance25)}
            files={materials}
            subjectMaterials={subjects}
            onAtTrigger={() => m.togglePanel('mention')}
            onCursorChange={(offset) => {
              // Kept in a ref, so moving the caret does not render the whole dialog again.
              lastCaretRef.current = offset;
            }}
          />
          <div className="smart-video-tools">
            <button
              type="button"
              className={`smart-pill ${panel === 'model' ? 'active' : ''}`}
              aria-label={`选择模型 ${modelShortLabel(modelType, catalog?.name)}`}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => m.togglePanel('model')}
            >
              {catalog?.icon && <img src={catalog.icon} alt="" />}
              {modelShortLabel(modelType, catalog?.name)}
            </button>
            <button type="button" className={`smart-pill ${panel === 'mention' ? 'active' : ''}`} aria-label="@素材" onClick={() => m.togglePanel('mention')}>
              @
            </button>
            <button
              type="button"
              className={`smart-pill ${panel === 'settings' ? 'active' : ''}`}
              aria-label={`参数设置 ${settingsLabel}`.trim()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => m.togglePanel('settings')}
            >
              {settingsLabel} <span aria-hidden="true">⌄</span>
            </button>
            <button
              type="button"
              className={`smart-pill ${panel === 'subject' ? 'active' : ''}`}
              aria-label="添加主体"
              onClick={() => {
                // The promise is deliberately not awaited: the subject sheet opens at once while
                // the keyboard goes down. Unlike the other pills, this one sets the panel directly
                // instead of going through togglePanel.
                void hideKeyboard();
                setPanel('subject');
              }}
            >
              +
            </button>
            <GradientActionButtonSmall
              className="smart-video-generate"
              disabled={disabled}
              loading={loading || submitting || calculating}
              onClick={(e) => {
                // React passes events from a portal up the component tree, not just the DOM tree.
                // Without this the tap would also reach click handlers of whatever component
                // renders the dialog.
                e.stopPropagation();
                void generate();
              }}
            >
              {price}
            </GradientActionButtonSmall>
          </div>
        </div>
        <div className="smart-video-band" style={{ height: bandShown ? keyboardBand : 0 }}>
          {panel === 'settings' && (
            <ParameterSettingsPanel
              open
              useModal={false}
              value={toPanelValue(settings)}
              configurations={config.configurations}
              qualitys={config.qualitys}
              ratios={config.ratios}
              resolutions={config.resolutions}
              minDuration={config.minDuration}
              maxDuration={config.maxDuration}
              editRangeMaxDuration={Math.round(totalVideoSeconds) || settings.editVideoDuration || 30}
              getDisabled={config.getDisabled}
              onClose={() => setPanel(null)}
              onChange={(value, key, option) =>
                setSettings((st) => applySettingsChange(modelType, { ...st, ...(value as Partial<SmartVideoSettings>) }, key, option))
              }
            />
          )}
        </div>
      </div>
      <ModelSelectionSheet show={panel === 'model'} options={[...SMART_VIDEO_MODELS]} selected={modelTypeToModelId[modelType]} onSelect={m.onModelSelect} onClose={() => m.togglePanel('model')} />
      {(panel === 'mention' || panel === 'subject') && (
        <div className="smart-sheet-layer" onClick={() => (panel === 'mention' ? m.closeMentionPanel() : (setPanel(null), raiseKeyboard()))}>
          <div className="smart-bottom-sheet" role="dialog" aria-modal="true" aria-label={panel === 'mention' ? '选择素材' : '选择主体'} onClick={(e) => e.stopPropagation()}>
            <span className="smart-sheet-handle" aria-hidden="true" />
            {panel === 'mention' ? (
              <div className="smart-mention-panel">
                <div className="smart-panel-header">
                  <h2>选择或上传素材进行@</h2>
                  <button type="button" className="smart-panel-close" aria-label="关闭" onClick={m.closeMentionPanel}>
                    ×
                  </button>
                </div>
                <p className="smart-mention-hint">使用@指定已添加素材，尝试参考生成、视频编辑、生成下一镜、改风格等</p>
                <div className="smart-mention-tiles">
                  {materials.map((url, index) => {
                    // Chooses the tile's picture: audio has none and gets a note sign, a video
                    // needs a snapshot, and everything else is treated as an image. The address
                    // also serves as the React key, so materials must hold distinct addresses.
                    const kind = getFileTypeFromUrl(url);
                    // Caption and token are derived from the same three inputs. The caption is
                    // what the user reads, the token is what pickMention receives, so both must be
                    // computed from the same list and index to name the same material.
                    const caption = materialCaption(materials, index, subjects);
                    return (
                      <div key={url} className="smart-mention-tile">
                        <button
                          type="button"
                          className="smart-mention-tile-pick"
                          aria-label={`@${caption}`}
                          onClick={() => m.pickMention(materialToken(materials, index, subjects))}
                        >
                          {kind === 'audio' ? (
                            <span className="smart-mention-audio" aria-hidden="true">♪</span>
                          ) : (
                            <img src={kind === 'video' ? getVideoSnapshotUrl(url) : getResizedImageUrl(url)} alt="" />
                          )}
                          <span className="smart-mention-caption">{caption}</span>
                        </button>
                        <button type="button" className="smart-mention-remove" aria-label={`移除${caption}`} onClick={() => m.removeMaterial(index)}>
                          ×
                        </button>
                      </div>
                    );
                  })}
                  {materials.length < MAX_SMART_MATERIALS && (
                    <button type="button" className="smart-mention-tile smart-mention-upload" onClick={() => mentionInput.current?.click()}>
                      <span aria-hidden="true">＋</span>
                      上传并@
                    </button>
                  )}
                </div>
                <input
                  ref={mentionInput}
                  type="file"
                  multiple
                  hidden
                  aria-label="上传并@"
                  accept={modelType === 'omni' ? 'image/*,video/*' : 'image/*,video/*,audio/*'}
                  onChange={(e) => void m.onUploadMention(e)}
                />
              </div>
            ) : (
              <SubjectPickerPanel
                subjects={subjectList}
                loading={subjectsLoading}
                onSelectSubject={m.onSelectSubject}
                onCreateSubject={openCreateSubject}
                onClose={() => {
                  // Same two steps as a tap on the backdrop: clear the panel, then bring the
                  // keyboard back. The mention panel closes through closeMentionPanel instead.
                  setPanel(null);
                  raiseKeyboard();
                }}
              />
            )}
          </div>
        </div>
      )}
    </div>,
    container,
  );
}

export default SmartVideoGenerateModal;
