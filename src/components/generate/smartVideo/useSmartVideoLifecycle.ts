/*
 * Drives the sheet from opening to closing: it fills or resets the form, loads subjects and
 * templates, and carries the state over trips to the subject and segment pages. The form hook owns
 * the state, the modal store records which trip is pending, and keepRef decides whether an opening
 * starts fresh or continues. Several effects react to the same change of show and rely on running
 * in the order they are declared. The opening effect must come before the subject load, because it
 * settles keepRef and the reset first.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useShallow } from 'zustand/react/shallow';
import { consentGatedAiService } from '../../../api/consentGatedAiService';
import { getSubjectsList } from '../../../api/queries/chatQueries';
import type { Subject } from '../../../api/services/types';
import { isNativePlatform } from '../../../api/platform';
import { useAppNavigate } from '../../../session/useAppNavigate';
import { getFileTypeFromUrl } from '../../../upload/media';
import { useSmartVideoModalStore, type ReWork, type Seedance25Mode, type SmartVideoModelType } from '../smartVideoModalStore';
import { restoreReworkFiles } from './mentionGrammar';
import type { PickedSubject } from './mentionMaterials';
import { resolveSeedance25Mode, restoreSettings, SMART_VIDEO_CODES } from './smartVideoModels';
import { nextFrame, type SmartVideoForm } from './useSmartVideoForm';

/**
 * Both paths serve as the navigation target and as the value compared with the previous location
 * to recognise a return, so they must match the routes exactly.
 */
export const CREATE_SUBJECT_PATH = '/create-subject';
export const SEGMENT_PATH = '/tool/segment-reshoot';

export interface SmartVideoLifecycleProps {
  show: boolean;
  onClose?: () => void;
  reWork: ReWork | null;
  modelType: SmartVideoModelType;
  initialSeedance25Mode: Seedance25Mode | null;
  autoOpenSegmentReshoot: boolean;
  restoreFromCreateSubject: boolean;
  onClearRestoreFlag?: () => void;
  onClearSeedance25LaunchOptions?: () => void;
}

/**
 * Accepts a bare array or an object holding one under records or list, in that order. Anything
 * else, including null, gives an empty list, so callers can search the result directly.
 */
export function listOf(data: unknown): Subject[] {
  if (Array.isArray(data)) return data as Subject[];
  const d = data as { records?: unknown; list?: unknown } | null;
  if (Array.isArray(d?.records)) return d.records as Subject[];
  if (Array.isArray(d?.list)) return d.list as Subject[];
  return [];
}

/** The sheet's life: opening and reset, the subject and template loads, and the trips to the subject and segment pages. */
export function useSmartVideoLifecycle(form: SmartVideoForm, props: SmartVideoLifecycleProps) {
  const { show, onClose, reWork, modelType, initialSeedance25Mode, autoOpenSegmentReshoot, restoreFromCreateSubject } = props;
  const { onClearRestoreFlag, onClearSeedance25LaunchOptions } = props;
  // The selector builds a new object each time; useShallow compares its fields, so unrelated store
  // changes cause no render.
  const store = useSmartVideoModalStore(
    useShallow((s) => ({
      pendingCreate: s.pendingReopenFromCreateSubject,
      pendingSegment: s.pendingReopenFromSegmentReshoot,
      restoreFromSegment: s.restoreFromSegmentReshoot,
    })),
  );
  const navigate = useAppNavigate();
  const location = useLocation();
  const { hideKeyboard } = form.keyboard;
  const { params, identity, isSeedance25, editMode, settings, materials, totalVideoSeconds, ready } = form;
  const { setPrompt, setMaterials, setSubjects, setMode, setSettings, setPanel, setWidgetGeneration, setReady } = form;
  const { setSubjectList, setSubjectsLoading, setTemplates, quietly } = form;
  const { keepRef, lastCaretRef, stateRef, uploadRef } = form;
  // True while the sheet is hidden for a page it will come back from, as opposed to being closed.
  const pendingTrip = store.pendingCreate || store.pendingSegment;

  // Refills from the re-make record, or with empty values and defaults when there is none.
  // Subjects are only cleared here: their names and covers need the list, so loadSubjects picks
  // them again afterwards. It runs inside quietly so that the widget's reports during the refill
  // do not overwrite the restored materials.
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
      lastCaretRef.current = text.length;
    });
  }, [
    quietly,
    reWork,
    setPrompt,
    setMaterials,
    params,
    setSubjects,
    setMode,
    isSeedance25,
    initialSeedance25Mode,
    setSettings,
    modelType,
    setPanel,
    setWidgetGeneration,
    lastCaretRef,
  ]);

  // Opening, reset and return trips.
  useEffect(() => {
    if (!show) {
      // On a real close the next opening must start fresh. During a trip both flags are left
      // alone, so the edits are still there on return.
      if (!pendingTrip) {
        keepRef.current = false;
        setReady(false);
      }
      return;
    }
    // A return keeps the form as it is. keepRef then stays up until the sheet is hidden with no
    // trip pending, so the subject effect below also leaves the picks alone.
    if (restoreFromCreateSubject || store.restoreFromSegment) {
      keepRef.current = true;
      setReady(true);
      return;
    }
    // This also runs when another record arrives while the sheet is open, because identity and
    // params are dependencies.
    if (!keepRef.current) {
      reset();
      setReady(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, identity, params]);

  // With keepPicked it refreshes the subjects already chosen; without it, it rebuilds the choice
  // from the record's saved ids. Errors are caught inside, so the returned promise resolves either
  // way.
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
              // Ids may be numbers on one side and text on the other, so both are compared as
              // text.
              const row = rows.find((r) => String(r.id) === String(p.id));
              // The fresh row wins over the stored values, but the old cover stays if the row has
              // none. A subject no longer in the list is kept unchanged.
              return row ? { ...p, ...row, coverUrl: String(row.coverUrl || row.imageUrl || p.coverUrl) } : p;
            }),
          );
        } else {
          // Looping over the ids rather than the rows keeps the saved order. Ids missing from the
          // list are dropped.
          const ids = Array.isArray(params.subjectIdList) ? params.subjectIdList : [];
          const picked: PickedSubject[] = [];
          for (const id of ids) {
            const row = rows.find((r) => String(r.id) === String(id));
            if (row) picked.push({ ...row, id: row.id, name: row.name, coverUrl: String(row.coverUrl || row.imageUrl || '') });
          }
          setSubjects(picked);
          const covers = picked.map((p) => p.coverUrl).filter(Boolean);
          // Covers are handed to the upload widget a frame later, after the reset's changes have
          // had a chance to render. Request building takes them out of the own files again by
          // their URL.
          if (covers.length) nextFrame(() => uploadRef.current?.appendRemoteUrls(covers));
        }
      } catch {
        // No list: the panel shows only its create card.
      } finally {
        setSubjectsLoading(false);
      }
    },
    [params, setSubjectList, setSubjects, setSubjectsLoading, uploadRef],
  );

  // Reads keepRef after the opening effect has set it. A return from subject creation reloads and
  // keeps the picks, a return from the segment page loads nothing, and a fresh opening picks from
  // the record.
  useEffect(() => {
    if (!show) return;
    if (restoreFromCreateSubject) {
      keepRef.current = true;
      // The flag is cleared only once the load has ended, and also when it failed, so it cannot
      // linger into the next opening.
      void loadSubjects(true).then(() => onClearRestoreFlag?.());
    } else if (!keepRef.current) {
      void loadSubjects(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, identity]);

  // Templates of the type; SeeDance 2.5 loads once per opening.
  const templateKey = isSeedance25
    ? ''
    : JSON.stringify([
        settings.resolution,
        settings.ratio,
        settings.duration,
        totalVideoSeconds,
        settings.quality,
        settings.hasAudio,
        modelType === 'omni' ? materials : null,
      ]);
  // templateKey is not read inside; it is a dependency so that a changed setting asks again. Old
  // templates are removed at once, and live discards a reply that arrives after a newer request or
  // a close.
  useEffect(() => {
    if (!show) return;
    let live = true;
    setTemplates([]);
    consentGatedAiService
      .queryPublicTemplate(SMART_VIDEO_CODES[modelType].templateCode)
      .then((reply) => live && setTemplates(Array.isArray(reply?.data) ? reply.data : []))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [show, modelType, templateKey, setTemplates]);

  // Return trips from the subject and segment pages.
  const previousPath = useRef(location.pathname);
  // On mount both paths are equal, so nothing happens. Afterwards leaving one of the two pages
  // reopens the sheet, but only if the store says the trip began here. The flags are read through
  // getState to get their value at this moment rather than at the last render.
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
      // Read from the ref so that a delayed call, such as the launch timer's, sees the current
      // range and length.
      const { settings: st, totalVideoSeconds: total } = stateRef.current;
      const length = Math.round(total) || 0;
      void hideKeyboard();
      // The store is told before navigating, so the trip is already recorded when the path
      // changes.
      useSmartVideoModalStore.getState().hideForSegmentReshoot();
      // Until a range is confirmed the whole video is offered: a length of 12.4 s gives 0 to 12. A
      // confirmed range is passed on as it is, except that an end of 0 becomes the length.
      navigate(SEGMENT_PATH, {
        state: {
          videoUrl,
          editStartSecond: st.editRangeConfirmed ? st.editStartSecond : 0,
          editEndSecond: st.editRangeConfirmed && st.editEndSecond ? st.editEndSecond : length,
          videoDuration: length,
        },
      });
    },
    [hideKeyboard, navigate, stateRef],
  );

  // The store call comes before navigation here too, so that hiding the sheet counts as a trip and
  // not as a close.
  const openCreateSubject = useCallback(() => {
    setPanel(null);
    void hideKeyboard();
    useSmartVideoModalStore.getState().hideForCreateSubject();
    navigate(CREATE_SUBJECT_PATH, { state: { from: 'smartVideoGenerateModal' } });
  }, [hideKeyboard, navigate, setPanel]);

  // Launched to edit: open the segment page for the first video.
  const launchTrip = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Waits until the form is filled, because the video comes from the restored materials. The list
  // is joined to text in the dependencies, so a new array with the same URLs does not start the
  // trip again.
  useEffect(() => {
    if (!show || !ready || !autoOpenSegmentReshoot || !editMode) return;
    const video = materials.find((u) => getFileTypeFromUrl(u) === 'video');
    if (!video) return;
    onClearSeedance25LaunchOptions?.();
    // Spending the launch options re-renders with them cleared; that must not cancel the trip.
    clearTimeout(launchTrip.current);
    // No cleanup is returned from this effect, since its next run would then clear the timer.
    // Hiding and unmounting cancel it in the two effects below.
    launchTrip.current = setTimeout(() => openSegmentPage(video), 180);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, ready, autoOpenSegmentReshoot, editMode, materials.join('\n')]);
  useEffect(() => {
    if (!show) clearTimeout(launchTrip.current);
  }, [show]);
  useEffect(() => () => clearTimeout(launchTrip.current), []);

  // Applies the range chosen on the segment page and marks it confirmed. Clearing the result and
  // then the flag makes it take effect once; returning without a result changes no settings. The
  // opening effect stands earlier, so it has already seen the flag and skipped its reset.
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
  }, [show, store.restoreFromSegment, setSettings, stateRef]);

  // The edit range stays inside the video.
  useEffect(() => {
    // The negated test also rejects NaN, so an unknown length never squeezes the range.
    if (!editMode || !(totalVideoSeconds > 0)) return;
    const t = Math.round(totalVideoSeconds);
    setSettings((st) => {
      if (!st.editRangeConfirmed) return { ...st, editVideoDuration: t };
      // Keeps at least one second between start and end. For a 10 s video, a range of 12 to 14
      // becomes end 10 and start 9; an end of 0 becomes 10.
      const end = Math.min(Math.max(st.editEndSecond || t, 1), t);
      const start = Math.max(0, Math.min(st.editStartSecond, end - 1));
      return { ...st, editStartSecond: start, editEndSecond: end, editVideoDuration: t };
    });
  }, [editMode, totalVideoSeconds, setSettings]);

  // Focus on opening, once per opening: a re-made prompt takes the caret at its end; an empty sheet raises the
  // keyboard on a device only.
  const focused = useRef(false);
  useEffect(() => {
    // The mark survives a trip, so coming back does not move the caret again.
    if (!show) {
      if (!pendingTrip) focused.current = false;
      return;
    }
    if (!ready || focused.current) return;
    focused.current = true;
    const remade = typeof reWork?.prompt === 'string' ? reWork.prompt : '';
    const native = isNativePlatform();
    // Only the settings and model panels are closed; an open mention or subject panel stays.
    const closeSheets = () => setPanel((p) => (p === 'settings' || p === 'model' ? null : p));
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    if (remade) {
      const focusEditor = () => {
        // The user may have started typing: their text is left alone.
        if (stateRef.current.prompt !== remade) return;
        closeSheets();
        const editor = form.editorRef.current;
        editor?.focus();
        editor?.moveCursorToEnd();
        if (native) void form.keyboard.showKeyboard(editor?.element);
        editor?.element?.scrollIntoView({ block: 'nearest' });
      };
      // Focus is tried on the next frame and again after 120 ms, in case the editor was not in
      // place the first time. The text check makes the second try harmless once the user has
      // typed.
      nextFrame(focusEditor);
      timers.push(setTimeout(focusEditor, 120));
    } else if (native) {
      closeSheets();
      // The timer is added to the shared array from inside the frame, so the cleanup can still
      // cancel it.
      nextFrame(() => {
        void form.keyboard.showKeyboard(form.editorRef.current?.element);
        timers.push(setTimeout(() => form.editorRef.current?.element?.scrollIntoView({ block: 'nearest' }), 100));
      });
    }
    return () => timers.forEach(clearTimeout);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening, when the sheet is ready
  }, [show, ready]);

  // The form is refilled from the current record before the owner hears of the close. The next
  // opening resets again, because hiding without a pending trip lowers keepRef.
  const close = () => {
    void hideKeyboard();
    reset();
    onClose?.();
  };

  return { pendingTrip, reset, openSegmentPage, openCreateSubject, close };
}
