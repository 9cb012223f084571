import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { useShallow } from 'zustand/react/shallow';
import { consentGatedAiService } from '../../../api/consentGatedAiService';
import { getSubjectsList } from '../../../api/queries/chatQueries';
import type { MaterialTemplate, Subject } from '../../../api/services/types';
import { isAiDataSharingDeclined } from '../../../session/aiConsent';
import { useAppNavigate } from '../../../session/useAppNavigate';
import { FileUpload } from '../../../upload/FileUpload';
import type { FileUploadHandle } from '../../../upload/FileUpload/types';
import { logger } from '../../../upload/logger';
import { getFileTypeFromUrl, getResizedImageUrl, getVideoSnapshotUrl } from '../../../upload/media';
import { GradientActionButtonSmall } from '../../buttons/GradientActionButtonSmall';
import { useKeyboard } from '../../keyboard';
import { showError, showSuccess } from '../../toast';
import { ModelSelectionSheet } from '../ModelSelectionSheet';
import { ParameterSettingsPanel } from '../ParameterSettingsPanel';
import { formatMmSs, getModelCatalogEntry } from '../modelCatalog';
import { useSmartVideoModalStore, type ReWork, type Seedance25Mode, type SmartVideoModelType } from '../smartVideoModalStore';
import { cleanUrl, restoreReworkFiles, subjectCoverUrls } from './mentionGrammar';
import {
  insertAtOffset,
  MATERIAL_LIMIT_MESSAGE,
  MAX_SMART_MATERIALS,
  materialCaption,
  materialToken,
  removeMaterialWithRenumbering,
  tokensForNewFiles,
  type PickedSubject,
} from './mentionMaterials';
import { SmartVideoMentionEditor, type SmartVideoMentionEditorHandle } from './SmartVideoMentionEditor';
import {
  applySettingsChange,
  defaultSettings,
  FILE_SIZE_LIMITS,
  modelIdToModelType,
  modelShortLabel,
  modelTypeToModelId,
  panelConfig,
  resolveSeedance25Mode,
  restoreSettings,
  SEEDANCE25_MODES,
  SMART_VIDEO_CODES,
  SMART_VIDEO_MODELS,
  toPanelValue,
  uploadLimits,
  type SmartVideoSettings,
} from './smartVideoModels';
import { buildSmartVideoRequest } from './smartVideoRequest';
import { SubjectPickerPanel, type PickableSubject } from './SubjectPickerPanel';
import { useSmartVideoPrice } from './useSmartVideoPrice';
import './SmartVideoGenerateModal.css';

export interface SmartVideoGenerateModalProps {
  show: boolean;
  onClose?: () => void;
  onSuccess?: () => void;
  loading?: boolean;
  reWork?: ReWork | null;
  modelType?: SmartVideoModelType;
  initialSeedance25Mode?: Seedance25Mode | null;
  autoOpenSegmentReshoot?: boolean;
  restoreFromCreateSubject?: boolean;
  onClearRestoreFlag?: () => void;
  onClearSeedance25LaunchOptions?: () => void;
}

type Panel = 'mention' | 'subject' | 'settings' | 'model' | null;

const CREATE_SUBJECT_PATH = '/create-subject';
const SEGMENT_PATH = '/tool/segment-reshoot';
const nextFrame = (fn: () => void) => requestAnimationFrame(fn);

function parseParams(reWork: ReWork | null | undefined): Record<string, unknown> {
  const raw = reWork?.requestParamJson;
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>;
  if (typeof raw !== 'string' || !raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function listOf(data: unknown): Subject[] {
  if (Array.isArray(data)) return data as Subject[];
  const d = data as { records?: unknown; list?: unknown } | null;
  if (Array.isArray(d?.records)) return d.records as Subject[];
  if (Array.isArray(d?.list)) return d.list as Subject[];
  return [];
}

const reworkIdentity = (reWork: ReWork | null | undefined) =>
  String(reWork?.taskId || reWork?.requestParamJson || reWork?.prompt || 'new');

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
  const store = useSmartVideoModalStore(
    useShallow((s) => ({
      pendingCreate: s.pendingReopenFromCreateSubject,
      pendingSegment: s.pendingReopenFromSegmentReshoot,
      restoreFromSegment: s.restoreFromSegmentReshoot,
      segmentResult: s.segmentReshootResult,
    })),
  );
  const navigate = useAppNavigate();
  const location = useLocation();
  const { isKeyboardOpen, estimatedKeyboardHeight, showKeyboard, hideKeyboard } = useKeyboard();
  const params = useMemo(() => parseParams(reWork), [reWork]);
  const identity = reworkIdentity(reWork);
  const isSeedance25 = modelType === 'seedance25';

  const [prompt, setPrompt] = useState('');
  const [materials, setMaterials] = useState<string[]>([]);
  const [subjects, setSubjects] = useState<PickedSubject[]>([]);
  const [subjectList, setSubjectList] = useState<Subject[]>([]);
  const [subjectsLoading, setSubjectsLoading] = useState(false);
  const [settings, setSettings] = useState<SmartVideoSettings>(() => defaultSettings(modelType));
  const [mode, setMode] = useState<Seedance25Mode>('reference');
  const [totalVideoSeconds, setTotalVideoSeconds] = useState(0);
  const [templates, setTemplates] = useState<MaterialTemplate[]>([]);
  const [panel, setPanel] = useState<Panel>(null);
  const [ready, setReady] = useState(false);
  const [widgetGeneration, setWidgetGeneration] = useState(0);
  const [submitting, setSubmitting] = useState(false);

  const editor = useRef<SmartVideoMentionEditorHandle>(null);
  const upload = useRef<FileUploadHandle>(null);
  const mentionInput = useRef<HTMLInputElement>(null);
  const lastCaret = useRef(0);
  const savedCaret = useRef<number | null>(null);
  const keep = useRef(false);
  const quiet = useRef(false);
  const stateRef = useRef({ prompt, materials, subjects, mode, totalVideoSeconds, settings });
  useEffect(() => {
    stateRef.current = { prompt, materials, subjects, mode, totalVideoSeconds, settings };
  });

  const editMode = isSeedance25 && mode === 'edit';
  const extendMode = isSeedance25 && mode === 'extend';
  const pendingTrip = store.pendingCreate || store.pendingSegment;

  const raiseKeyboard = useCallback(() => {
    nextFrame(() => {
      editor.current?.focus();
      void showKeyboard(editor.current?.element);
    });
  }, [showKeyboard]);

  const quietly = (fn: () => void) => {
    quiet.current = true;
    fn();
    nextFrame(() => {
      quiet.current = false;
    });
  };

  const reset = useCallback(() => {
    quietly(() => {
      const text = typeof reWork?.prompt === 'string' ? reWork.prompt : '';
      setPrompt(text);
      setMaterials(restoreReworkFiles(params, reWork));
      setSubjects([]);
      setMode(isSeedance25 ? resolveSeedance25Mode(params, initialSeedance25Mode) : 'reference');
      setSettings(restoreSettings(modelType, params));
      setPanel(null);
      setWidgetGeneration((n) => n + 1);
      lastCaret.current = text.length;
    });
  }, [params, reWork, isSeedance25, initialSeedance25Mode, modelType]);

  // Opening, reset and return trips.
  useEffect(() => {
    if (!show) {
      if (!pendingTrip) {
        keep.current = false;
        // eslint-disable-next-line react-hooks/set-state-in-effect -- visibility is driven by the store
        setReady(false);
      }
      return;
    }
    if (restoreFromCreateSubject || store.restoreFromSegment) {
      keep.current = true;
      setReady(true);
      return;
    }
    if (!keep.current) {
      reset();
      setReady(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, identity, params]);

  const loadSubjects = useCallback(
    async (keepPicked: boolean) => {
      setSubjectsLoading(true);
      try {
        const reply = await getSubjectsList({ pageNum: 1, pageSize: 99 });
        const rows = listOf(reply?.data);
        setSubjectList(rows);
        if (keepPicked) {
          setSubjects((picked) =>
            picked.map((p) => {
              const row = rows.find((r) => String(r.id) === String(p.id));
              return row ? { ...p, ...row, coverUrl: String(row.coverUrl || row.imageUrl || p.coverUrl) } : p;
            }),
          );
        } else {
          const ids = Array.isArray(params.subjectIdList) ? params.subjectIdList : [];
          const picked: PickedSubject[] = [];
          for (const id of ids) {
            const row = rows.find((r) => String(r.id) === String(id));
            if (row) picked.push({ ...row, id: row.id, name: row.name, coverUrl: String(row.coverUrl || row.imageUrl || '') });
          }
          setSubjects(picked);
          const covers = picked.map((p) => p.coverUrl).filter(Boolean);
          if (covers.length) nextFrame(() => upload.current?.appendRemoteUrls(covers));
        }
      } catch {
        // No list: the panel shows only its create card.
      } finally {
        setSubjectsLoading(false);
      }
    },
    [params],
  );

  useEffect(() => {
    if (!show) return;
    if (restoreFromCreateSubject) {
      keep.current = true;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- loads follow the store-driven visibility
      void loadSubjects(true).then(() => onClearRestoreFlag?.());
    } else if (!keep.current) {
      void loadSubjects(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, identity]);

  // Templates of the type; SeeDance 2.5 loads once per opening.
  const templateKey = isSeedance25 ? '' : JSON.stringify([settings.resolution, settings.ratio, settings.duration, totalVideoSeconds, settings.quality, settings.hasAudio, modelType === 'omni' ? materials : null]);
  useEffect(() => {
    if (!show) return;
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list belongs to the type that shows
    setTemplates([]);
    consentGatedAiService
      .queryPublicTemplate(SMART_VIDEO_CODES[modelType].templateCode)
      .then((reply) => live && setTemplates(Array.isArray(reply?.data) ? reply.data : []))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [show, modelType, templateKey]);

  // Return trips from the subject and segment pages.
  const previousPath = useRef(location.pathname);
  useEffect(() => {
    const before = previousPath.current;
    previousPath.current = location.pathname;
    if (before === location.pathname) return;
    const s = useSmartVideoModalStore.getState();
    if (before === CREATE_SUBJECT_PATH && s.pendingReopenFromCreateSubject) s.reopenAfterCreateSubject();
    if (before === SEGMENT_PATH && s.pendingReopenFromSegmentReshoot) s.reopenAfterSegmentReshoot();
  }, [location.pathname]);

  const openSegmentPage = useCallback(
    (videoUrl: string) => {
      // the launch and an added video can both ask for the trip: it is made once
      if (useSmartVideoModalStore.getState().pendingReopenFromSegmentReshoot) return;
      const { settings: st, totalVideoSeconds: total } = stateRef.current;
      const length = Math.round(total) || 0;
      void hideKeyboard();
      useSmartVideoModalStore.getState().hideForSegmentReshoot();
      navigate(SEGMENT_PATH, {
        state: {
          videoUrl,
          editStartSecond: st.editRangeConfirmed ? st.editStartSecond : 0,
          editEndSecond: st.editRangeConfirmed && st.editEndSecond ? st.editEndSecond : length,
          videoDuration: length,
        },
      });
    },
    [hideKeyboard, navigate],
  );

  // Launched to edit: open the segment page for the first video.
  const launchTrip = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (!show || !ready || !autoOpenSegmentReshoot || !editMode) return;
    const video = materials.find((u) => getFileTypeFromUrl(u) === 'video');
    if (!video) return;
    onClearSeedance25LaunchOptions?.();
    // Spending the launch options re-renders with them cleared; that must not cancel the trip.
    clearTimeout(launchTrip.current);
    launchTrip.current = setTimeout(() => openSegmentPage(video), 180);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, ready, autoOpenSegmentReshoot, editMode, materials.join('\n')]);
  useEffect(() => {
    if (!show) clearTimeout(launchTrip.current);
  }, [show]);
  useEffect(() => () => clearTimeout(launchTrip.current), []);

  useEffect(() => {
    if (!show || !store.restoreFromSegment) return;
    const s = useSmartVideoModalStore.getState();
    if (s.segmentReshootResult) {
      const result = s.segmentReshootResult;
      setSettings((st) => ({
        ...st,
        editStartSecond: result.editStartSecond,
        editEndSecond: result.editEndSecond,
        editVideoDuration: Math.round(stateRef.current.totalVideoSeconds) || st.editVideoDuration,
        editRangeConfirmed: true,
      }));
      s.clearSegmentReshootResult();
    }
    s.clearRestoreFromSegmentReshoot();
  }, [show, store.restoreFromSegment]);

  // The edit range stays inside the video.
  useEffect(() => {
    if (!editMode || !(totalVideoSeconds > 0)) return;
    const t = Math.round(totalVideoSeconds);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the video length comes from the upload widget
    setSettings((st) => {
      if (!st.editRangeConfirmed) return { ...st, editVideoDuration: t };
      const end = Math.min(Math.max(st.editEndSecond || t, 1), t);
      const start = Math.max(0, Math.min(st.editStartSecond, end - 1));
      return { ...st, editStartSecond: start, editEndSecond: end, editVideoDuration: t };
    });
  }, [editMode, totalVideoSeconds]);

  const priceState = { type: modelType, mode: isSeedance25 ? mode : ('reference' as const), prompt, materials, subjects, settings, totalVideoSeconds, price: 0 };
  const { price, calculating } = useSmartVideoPrice(priceState, show);

  // --- materials and tokens ---
  const insertToken = (token: string) => {
    const ed = editor.current;
    const before = ed?.getCursorOffset() || savedCaret.current || lastCaret.current || 0;
    ed?.insertTextAtCursor(token);
    lastCaret.current = ed?.getCursorOffset() || before + token.length;
    raiseKeyboard();
  };

  const onUploadChange = (urls: string[]) => {
    if (quiet.current) return;
    const before = stateRef.current.materials;
    setMaterials(urls);
    if (editMode) {
      const added = urls.find((u) => getFileTypeFromUrl(u) === 'video' && !before.includes(u));
      if (added) {
        setSettings((st) => ({ ...st, editStartSecond: 0, editEndSecond: 0, editRangeConfirmed: false }));
        nextFrame(() => openSegmentPage(added));
      }
    }
  };

  const onMaterialTap = (url: string) => {
    const { materials: list, subjects: picked } = stateRef.current;
    const index = list.indexOf(url);
    if (index < 0) return;
    if (editMode && getFileTypeFromUrl(url) === 'video') {
      openSegmentPage(url);
      return;
    }
    if (getFileTypeFromUrl(url) === 'audio') return;
    savedCaret.current = editor.current?.getCursorOffset() || lastCaret.current || 0;
    const token = materialToken(list, index, picked);
    if (token) insertToken(token);
  };

  const removeMaterial = (index: number) => {
    const { prompt: text, materials: list, subjects: picked } = stateRef.current;
    const result = removeMaterialWithRenumbering(text, list, picked, index);
    if (!result) return;
    setPrompt(result.prompt);
    setSubjects(result.subjects);
    upload.current?.triggerFileRemove(list[index], true);
  };

  const onUploadMention = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    try {
      void logger.behavior('durmelin2.0 上传@视频');
      const files = Array.from(input.files ?? []);
      if (files.length === 0) {
        void logger.error('durmelin2.0 上传@视频失败，没有获取到文件');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      const { prompt: text, materials: list, subjects: picked } = stateRef.current;
      if (files.length + list.length > MAX_SMART_MATERIALS) {
        showError(MATERIAL_LIMIT_MESSAGE);
        input.value = '';
        return;
      }
      const tokens = tokensForNewFiles(list, picked, files);
      const at = savedCaret.current ?? lastCaret.current ?? 0;
      const inserted = insertAtOffset(text, at, tokens);
      lastCaret.current = inserted.offset;
      editor.current?.setPendingCursorOffset(inserted.offset);
      setPrompt(inserted.prompt);
      raiseKeyboard();
      setPanel(null);
      await upload.current?.triggerFileAdd({ target: input });
      input.value = '';
    } catch (error) {
      void logger.error(`durmelin2.0 处理@上传异常：${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const onSelectSubject = (subject: PickableSubject) => {
    const cover = String(subject.coverUrl || subject.imageUrl || '');
    const { materials: list } = stateRef.current;
    if (cover && !list.includes(cover)) {
      if (list.length >= MAX_SMART_MATERIALS) showError(MATERIAL_LIMIT_MESSAGE);
      else {
        upload.current?.appendRemoteUrls(cover);
        setSubjects((picked) => [...picked, { id: subject.id, name: subject.name, coverUrl: cover }]);
      }
    }
    setPanel(null);
    raiseKeyboard();
  };

  const onCreateSubject = () => {
    setPanel(null);
    void hideKeyboard();
    useSmartVideoModalStore.getState().hideForCreateSubject();
    navigate(CREATE_SUBJECT_PATH, { state: { from: 'smartVideoGenerateModal' } });
  };

  const onTemplate = (template: MaterialTemplate) => {
    editor.current?.scheduleCursorToEnd();
    setPrompt(String(template.promptText || template.templateDesc || ''));
    if (template.fileUrl) {
      const url = String(cleanUrl(template.fileUrl));
      quietly(() => {
        setSubjects([]);
        setMaterials([url]);
        setWidgetGeneration((n) => n + 1);
      });
    }
    raiseKeyboard();
  };

  const onModeChange = (next: Seedance25Mode) => {
    if (next === mode) return;
    setMode(next);
    if (next !== 'reference') {
      const videos = materials.filter((u) => getFileTypeFromUrl(u) === 'video');
      if (videos.length !== materials.length) {
        quietly(() => {
          setMaterials(videos);
          setSubjects([]);
          setWidgetGeneration((n) => n + 1);
        });
      }
    }
    if (next !== 'extend' && panel === 'settings') setPanel(null);
  };

  const onModelSelect = (id: string) => {
    const type = modelIdToModelType[id];
    if (type && type !== modelType) {
      useSmartVideoModalStore.getState().setModelType(type);
      setMode('reference');
      setSettings(defaultSettings(type, 4));
    }
    setPanel(null);
    raiseKeyboard();
  };

  const togglePanel = (which: Exclude<Panel, null>) => {
    if (panel === which) {
      setPanel(null);
      if (which === 'mention' && savedCaret.current !== null) editor.current?.setCursorOffset(savedCaret.current);
      raiseKeyboard();
      return;
    }
    if (which === 'mention') savedCaret.current = editor.current?.getCursorOffset() || 0;
    if (which !== 'mention') editor.current?.blur();
    void hideKeyboard();
    setPanel(which);
  };

  const closeMentionPanel = () => {
    setPanel(null);
    if (savedCaret.current !== null) editor.current?.setCursorOffset(savedCaret.current);
    raiseKeyboard();
  };

  // --- submit ---
  const blank = prompt.trim() === '';
  const canSubmit = isSeedance25 ? !blank && materials.length > 0 : prompt !== '' && (!blank || materials.length > 0);
  const disabled = calculating || loading || submitting || !canSubmit;

  const generate = async () => {
    if (!canSubmit || submitting) return;
    const logName = modelType === 'omni' ? 'omni' : isSeedance25 ? 'seedance25' : modelType === 'smart' ? 'seedance' : modelType;
    void logger.behavior(`智能视频生成: ${logName}`);
    setSubmitting(true);
    try {
      const request = buildSmartVideoRequest({ ...priceState, price });
      const reply = await consentGatedAiService[SMART_VIDEO_CODES[modelType].generation](request as never);
      if (reply?.success) {
        showSuccess('任务提交成功');
        onSuccess?.();
        setPrompt('');
        setMaterials([]);
        setSubjects([]);
        onClose?.();
      } else {
        showError(reply?.message || '生成任务失败');
      }
    } catch (error) {
      if (!isAiDataSharingDeclined(error)) showError(error instanceof Error && error.message ? error.message : '生成任务创建失败');
    } finally {
      setSubmitting(false);
    }
  };

  const close = () => {
    void hideKeyboard();
    reset();
    onClose?.();
  };

  if (!show && !pendingTrip) return null;

  const limits = uploadLimits(modelType, isSeedance25 ? mode : 'reference');
  const config = panelConfig(modelType, isSeedance25 ? mode : 'reference', settings.quality);
  const catalog = getModelCatalogEntry(modelTypeToModelId[modelType]);
  const coverUrls = subjectCoverUrls(subjects);
  const settingsLabel = extendMode
    ? `${settings.extendSeconds}s`
    : editMode
      ? settings.editRangeConfirmed
        ? `${formatMmSs(settings.editStartSecond)}-${formatMmSs(settings.editEndSecond)}`
        : ''
      : `${settings.duration}s`;
  const keyboardBand = Math.max(estimatedKeyboardHeight, 0);
  const bandShown = panel === 'settings' || !isKeyboardOpen;
  const container = document.querySelector('ion-app') ?? document.body;

  return createPortal(
    <div className="smart-video-modal" hidden={!show} role="dialog" aria-modal="true" aria-label="智能视频">
      <div className="smart-video-sheet">
        <button type="button" className="smart-video-close" aria-label="关闭" onClick={close}>
          ×
        </button>
        <h2 className="smart-video-title">{catalog?.name ?? '智能视频'}</h2>
        <div className="smart-video-input">
          {templates.length > 0 && (
            <div className="smart-video-templates">
              {templates.map((t) => (
                <button type="button" key={String(t.id)} className="smart-video-template" onClick={() => onTemplate(t)}>
                  <span aria-hidden="true">↗</span> {t.templateDesc || t.templateName}
                </button>
              ))}
            </div>
          )}
          {isSeedance25 && (
            <div className="smart-video-modes" role="group" aria-label="模式">
              {SEEDANCE25_MODES.map((m) => (
                <button type="button" key={m.mode} aria-pressed={mode === m.mode} className={mode === m.mode ? 'active' : ''} onClick={() => onModeChange(m.mode)}>
                  {m.label}
                </button>
              ))}
            </div>
          )}
          {show && ready && (
            <div className="smart-video-uploads">
              <FileUpload
                key={`${identity}-${widgetGeneration}`}
                ref={upload}
                showNum
                showLabel
                label="添加素材"
                max={limits.max}
                acceptType={limits.acceptType}
                maxPerType={limits.maxPerType}
                maxFileSize={FILE_SIZE_LIMITS}
                maxDuration={limits.maxDuration}
                noShowMaxDuration={limits.noShowMaxDuration}
                subjectUrls={coverUrls}
                value={materials}
                folder="seedance"
                onChange={onUploadChange}
                onTotalDurationChange={setTotalVideoSeconds}
                onClick={onMaterialTap}
                onRemove={(position) => typeof position === 'number' && removeMaterial(position)}
              />
            </div>
          )}
          <SmartVideoMentionEditor
            ref={editor}
            value={prompt}
            onChange={setPrompt}
            placeholder={placeholderOf(mode, isSeedance25)}
            files={materials}
            subjectMaterials={subjects}
            onAtTrigger={() => togglePanel('mention')}
            onCursorChange={(offset) => {
              lastCaret.current = offset;
            }}
          />
          <div className="smart-video-tools">
            <button
              type="button"
              className={`smart-pill ${panel === 'model' ? 'active' : ''}`}
              aria-label={`选择模型 ${modelShortLabel(modelType, catalog?.name)}`}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => togglePanel('model')}
            >
              {catalog?.icon && <img src={catalog.icon} alt="" />}
              {modelShortLabel(modelType, catalog?.name)}
            </button>
            <button type="button" className={`smart-pill ${panel === 'mention' ? 'active' : ''}`} aria-label="@素材" onClick={() => togglePanel('mention')}>
              @
            </button>
            <button
              type="button"
              className={`smart-pill ${panel === 'settings' ? 'active' : ''}`}
              aria-label={`参数设置 ${settingsLabel}`.trim()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => togglePanel('settings')}
            >
              {settingsLabel} <span aria-hidden="true">⌄</span>
            </button>
            <button
              type="button"
              className={`smart-pill ${panel === 'subject' ? 'active' : ''}`}
              aria-label="添加主体"
              onClick={() => {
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
      <ModelSelectionSheet show={panel === 'model'} options={[...SMART_VIDEO_MODELS]} selected={modelTypeToModelId[modelType]} onSelect={onModelSelect} onClose={() => togglePanel('model')} />
      {(panel === 'mention' || panel === 'subject') && (
        <div className="smart-sheet-layer" onClick={() => (panel === 'mention' ? closeMentionPanel() : (setPanel(null), raiseKeyboard()))}>
          <div className="smart-bottom-sheet" role="dialog" aria-modal="true" aria-label={panel === 'mention' ? '选择素材' : '选择主体'} onClick={(e) => e.stopPropagation()}>
            <span className="smart-sheet-handle" aria-hidden="true" />
            {panel === 'mention' ? (
              <div className="smart-mention-panel">
                <div className="smart-panel-header">
                  <h2>选择或上传素材进行@</h2>
                  <button type="button" className="smart-panel-close" aria-label="关闭" onClick={closeMentionPanel}>
                    ×
                  </button>
                </div>
                <p className="smart-mention-hint">使用@指定已添加素材，尝试参考生成、视频编辑、生成下一镜、改风格等</p>
                <div className="smart-mention-tiles">
                  {materials.map((url, index) => {
                    const kind = getFileTypeFromUrl(url);
                    const caption = materialCaption(materials, index, subjects);
                    return (
                      <div key={url} className="smart-mention-tile">
                        <button
                          type="button"
                          className="smart-mention-tile-pick"
                          aria-label={`@${caption}`}
                          onClick={() => {
                            const token = materialToken(materials, index, subjects);
                            setPanel(null);
                            if (savedCaret.current !== null) editor.current?.setCursorOffset(savedCaret.current);
                            if (token) insertToken(token);
                          }}
                        >
                          {kind === 'audio' ? (
                            <span className="smart-mention-audio" aria-hidden="true">♪</span>
                          ) : (
                            <img src={kind === 'video' ? getVideoSnapshotUrl(url) : getResizedImageUrl(url)} alt="" />
                          )}
                          <span className="smart-mention-caption">{caption}</span>
                        </button>
                        <button type="button" className="smart-mention-remove" aria-label={`移除${caption}`} onClick={() => removeMaterial(index)}>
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
                  onChange={(e) => void onUploadMention(e)}
                />
              </div>
            ) : (
              <SubjectPickerPanel
                subjects={subjectList}
                loading={subjectsLoading}
                onSelectSubject={onSelectSubject}
                onCreateSubject={onCreateSubject}
                onClose={() => {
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
