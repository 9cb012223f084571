/*
 * Holds the whole state of the smart video sheet in one hook, along with the helpers that
 * interpret a re-make record. The hook only stores; the life cycle hook fills and resets the state
 * through the setters and refs returned here. Values that must be read or changed without a
 * render, such as the caret and the keep and quiet flags, live in refs. stateRef mirrors the main
 * state so that delayed callbacks can read current values.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MaterialTemplate, Subject } from '../../../api/services/types';
import type { FileUploadHandle } from '../../../upload/FileUpload/types';
import { useKeyboard } from '../../keyboard';
import type { ReWork, Seedance25Mode, SmartVideoModelType } from '../smartVideoModalStore';
import type { PickedSubject } from './mentionMaterials';
import type { SmartVideoMentionEditorHandle } from './SmartVideoMentionEditor';
import { defaultSettings, type SmartVideoSettings } from './smartVideoModels';

/**
 * One value for all panels means at most one can be open; null means none is.
 */
export type Panel = 'mention' | 'subject' | 'settings' | 'model' | null;

export const nextFrame = (fn: () => void) => requestAnimationFrame(fn);

/**
 * Accepts parameters as JSON text or as a ready object and falls back to an empty object, so
 * callers can read keys without null checks.
 */
export function parseParams(reWork: ReWork | null | undefined): Record<string, unknown> {
  const raw = reWork?.requestParamJson;
  // The object is returned itself, not a copy, so callers must not change it.
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>;
  if (typeof raw !== 'string' || !raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    // typeof null is also "object", hence the truth test before it.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** An iPad whose longer screen side is below 1376 px: its sheet has room for two template shortcuts only. */
export function isCompactIpad(): boolean {
  const ua = navigator.userAgent;
  // iPadOS asks for desktop pages with a Mac's user agent; only its touch points tell it apart.
  const ipad = /iPad/i.test(ua) || (/Macintosh/i.test(ua) && navigator.maxTouchPoints > 1);
  // Taking the longer side makes the answer the same in portrait and landscape: 1366 x 1024 and
  // 1024 x 1366 both compare 1366.
  return ipad && Math.max(window.screen.width, window.screen.height) < 1376;
}

/**
 * Empty values are skipped because of ||. The life cycle's effects use the result to notice that a
 * different record was opened.
 */
export const reworkIdentity = (reWork: ReWork | null | undefined) =>
  String(reWork?.taskId || reWork?.requestParamJson || reWork?.prompt || 'new');

/** The sheet's state, shared by its life cycle, its materials and its submission. */
export function useSmartVideoForm(reWork: ReWork | null, modelType: SmartVideoModelType) {
  const keyboard = useKeyboard();
  const { showKeyboard } = keyboard;
  // Memoised because params is an effect dependency in the life cycle: a fresh object on each
  // render would run its opening effect every time.
  const params = useMemo(() => parseParams(reWork), [reWork]);
  const identity = reworkIdentity(reWork);
  const isSeedance25 = modelType === 'seedance25';

  const [prompt, setPrompt] = useState('');
  const [materials, setMaterials] = useState<string[]>([]);
  const [subjects, setSubjects] = useState<PickedSubject[]>([]);
  const [subjectList, setSubjectList] = useState<Subject[]>([]);
  const [subjectsLoading, setSubjectsLoading] = useState(false);
  // The initialiser runs on the first render only; a later change of modelType reaches the
  // settings through reset.
  const [settings, setSettings] = useState<SmartVideoSettings>(() => defaultSettings(modelType));
  const [mode, setMode] = useState<Seedance25Mode>('reference');
  const [totalVideoSeconds, setTotalVideoSeconds] = useState(0);
  const [templates, setTemplates] = useState<MaterialTemplate[]>([]);
  const [panel, setPanel] = useState<Panel>(null);
  const [ready, setReady] = useState(false);
  // Goes up by one at each reset.
  const [widgetGeneration, setWidgetGeneration] = useState(0);

  const editorRef = useRef<SmartVideoMentionEditorHandle>(null);
  const uploadRef = useRef<FileUploadHandle>(null);
  const lastCaretRef = useRef(0);
  const savedCaretRef = useRef<number | null>(null);
  // While true, showing the sheet neither resets it nor reloads its saved subjects, which is how
  // edits survive a trip to another page.
  const keepRef = useRef(false);
  const quietRef = useRef(false);
  const stateRef = useRef({ prompt, materials, subjects, mode, totalVideoSeconds, settings });
  // Without a dependency list this runs after every render. The form hook is called before the
  // life cycle hook, so that hook's effects already find the current values here.
  useEffect(() => {
    stateRef.current = { prompt, materials, subjects, mode, totalVideoSeconds, settings };
  });

  // Waits a frame so that pending state changes can reach the page before the editor takes focus.
  const raiseKeyboard = useCallback(() => {
    nextFrame(() => {
      editorRef.current?.focus();
      void showKeyboard(editorRef.current?.element);
    });
  }, [showKeyboard]);

  /** Runs a refill of the upload widget whose change reports must not overwrite the materials. */
  const quietly = useCallback((fn: () => void) => {
    // The flag stays up until the next frame, not just until fn returns, because the widget may
    // report its change after rendering.
    quietRef.current = true;
    fn();
    nextFrame(() => {
      quietRef.current = false;
    });
  }, []);

  // This object is new on every render, so hooks should depend on its members, never on the
  // object. The two mode flags stay false for other model types whatever mode holds.
  return {
    keyboard,
    params,
    identity,
    isSeedance25,
    editMode: isSeedance25 && mode === 'edit',
    extendMode: isSeedance25 && mode === 'extend',
    prompt,
    setPrompt,
    materials,
    setMaterials,
    subjects,
    setSubjects,
    subjectList,
    setSubjectList,
    subjectsLoading,
    setSubjectsLoading,
    settings,
    setSettings,
    mode,
    setMode,
    totalVideoSeconds,
    setTotalVideoSeconds,
    templates,
    setTemplates,
    panel,
    setPanel,
    ready,
    setReady,
    widgetGeneration,
    setWidgetGeneration,
    editorRef,
    uploadRef,
    lastCaretRef,
    savedCaretRef,
    keepRef,
    quietRef,
    stateRef,
    raiseKeyboard,
    quietly,
  };
}

export type SmartVideoForm = ReturnType<typeof useSmartVideoForm>;
