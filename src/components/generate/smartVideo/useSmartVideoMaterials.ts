/*
 * Builds the handlers through which the sheet changes its materials, subjects, prompt tokens,
 * mode, model and open panel. It holds no state of its own: values, setters and refs come from the
 * form, and the model type is written to the modal store. Handlers that edit the prompt or the
 * list read stateRef for current values, while single additions and removals are handed to
 * uploadRef. Wholesale replacements run inside quietly, and onUploadChange ignores what is
 * reported while quietRef is set. The caret refs carry the insertion point across panels and
 * uploads, so the caret must be saved before a panel opens and restored before a token is
 * inserted.
 */
import type { ChangeEvent } from 'react';
import { errorMessage } from '../../../api/errorMessage';
import type { MaterialTemplate } from '../../../api/services/types';
import { unquoteUrl } from '../../../session/fileUrl';
import { logger } from '../../../upload/logger';
import { getFileTypeFromUrl } from '../../../upload/media';
import { showError } from '../../toast';
import { useSmartVideoModalStore, type Seedance25Mode, type SmartVideoModelType } from '../smartVideoModalStore';
import {
  insertAtOffset,
  MATERIAL_LIMIT_MESSAGE,
  MAX_SMART_MATERIALS,
  materialToken,
  removeMaterialWithRenumbering,
  tokensForNewFiles,
} from './mentionMaterials';
import { defaultSettings, modelIdToModelType } from './smartVideoModels';
import type { PickableSubject } from './SubjectPickerPanel';
import { nextFrame, type Panel, type SmartVideoForm } from './useSmartVideoForm';

/** The sheet's materials and the tokens that name them, the template shortcuts, the mode and model switches and the panels. */
export function useSmartVideoMaterials(
  form: SmartVideoForm,
  { modelType, openSegmentPage }: { modelType: SmartVideoModelType; openSegmentPage: (videoUrl: string) => void },
) {
  const { editMode, mode, materials, panel, raiseKeyboard, quietly } = form;
  const { setPrompt, setMaterials, setSubjects, setSettings, setMode, setPanel, setWidgetGeneration } = form;
  const { editorRef, uploadRef, lastCaretRef, savedCaretRef, quietRef, stateRef } = form;
  const { hideKeyboard } = form.keyboard;

  const insertToken = (token: string) => {
    const ed = editorRef.current;
    // Read before inserting, because the insertion moves the caret. If the editor then gives no
    // offset, the new caret is computed: from 3, a token of 4 characters gives 7.
    const before = ed?.getCursorOffset() || savedCaretRef.current || lastCaretRef.current || 0;
    ed?.insertTextAtCursor(token);
    lastCaretRef.current = ed?.getCursorOffset() || before + token.length;
    raiseKeyboard();
  };

  const onUploadChange = (urls: string[]) => {
    if (quietRef.current) return;
    // The previous list is taken before setMaterials so that a newly added video can be told from
    // those already there.
    const before = stateRef.current.materials;
    setMaterials(urls);
    if (editMode) {
      // Only the first new video counts: going from [a.mp4] to [a.mp4, b.mp4] yields b.mp4, while
      // a removal or a reorder yields nothing.
      const added = urls.find((u) => getFileTypeFromUrl(u) === 'video' && !before.includes(u));
      if (added) {
        // The old range was chosen on another video, so it goes back to zero and has to be
        // confirmed again.
        setSettings((st) => ({ ...st, editStartSecond: 0, editEndSecond: 0, editRangeConfirmed: false }));
        nextFrame(() => openSegmentPage(added));
      }
    }
  };

  // In edit mode a tapped video opens the segment page; otherwise an image or video has its token
  // inserted, and audio is ignored. A URL no longer in the list does nothing, and with duplicates
  // indexOf picks the first one's position.
  const onMaterialTap = (url: string) => {
    const { materials: list, subjects: picked } = stateRef.current;
    const index = list.indexOf(url);
    if (index < 0) return;
    if (editMode && getFileTypeFromUrl(url) === 'video') {
      openSegmentPage(url);
      return;
    }
    if (getFileTypeFromUrl(url) === 'audio') return;
    savedCaretRef.current = editorRef.current?.getCursorOffset() || lastCaretRef.current || 0;
    const token = materialToken(list, index, picked);
    if (token) insertToken(token);
  };

  // The new prompt and subjects are computed from one snapshot, so the renumbered tokens match the
  // list they were derived from. The list itself is not set here: the file goes out through the
  // upload widget. A falsy result leaves everything as it was.
  const removeMaterial = (index: number) => {
    const { prompt: text, materials: list, subjects: picked } = stateRef.current;
    const result = removeMaterialWithRenumbering(text, list, picked, index);
    if (!result) return;
    setPrompt(result.prompt);
    setSubjects(result.subjects);
    uploadRef.current?.triggerFileRemove(list[index], true);
  };

  const onUploadMention = async (event: ChangeEvent<HTMLInputElement>) => {
    // Kept in a variable because React clears currentTarget once the handler has returned at its
    // first await.
    const input = event.currentTarget;
    try {
      void logger.behavior('durmelin2.0 上传@视频');
      const files = Array.from(input.files ?? []);
      if (files.length === 0) {
        void logger.error('durmelin2.0 上传@视频失败，没有获取到文件');
        return;
      }
      // Yields one timer turn before stateRef is read, so updates already queued can land first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const { prompt: text, materials: list, subjects: picked } = stateRef.current;
      if (files.length + list.length > MAX_SMART_MATERIALS) {
        showError(MATERIAL_LIMIT_MESSAGE);
        // Emptying the input lets the same file be chosen again, since a browser fires no change
        // event for an identical selection.
        input.value = '';
        return;
      }
      // Tokens are worked out while the list still lacks the new files, so this must come before
      // triggerFileAdd.
      const tokens = tokensForNewFiles(list, picked, files);
      // A saved caret of 0 is a real position and inserts at the start; only null falls through to
      // the last caret.
      const at = savedCaretRef.current ?? lastCaretRef.current ?? 0;
      const inserted = insertAtOffset(text, at, tokens);
      lastCaretRef.current = inserted.offset;
      editorRef.current?.setPendingCursorOffset(inserted.offset);
      setPrompt(inserted.prompt);
      raiseKeyboard();
      setPanel(null);
      // Awaited before the input is cleared, because clearing it also empties the files being
      // handed over.
      await uploadRef.current?.triggerFileAdd({ target: input });
      input.value = '';
    } catch (error) {
      void logger.error(`durmelin2.0 处理@上传异常：${errorMessage(error, String(error))}`);
    }
  };


  // Without a cover, or with one already in the list, nothing is added. At the limit an error is
  // shown instead. The panel closes in all these cases.
  const onSelectSubject = (subject: PickableSubject) => {
    const cover = String(subject.coverUrl || subject.imageUrl || '');
    const { materials: list } = stateRef.current;
    if (cover && !list.includes(cover)) {
      if (list.length >= MAX_SMART_MATERIALS) showError(MATERIAL_LIMIT_MESSAGE);
      else {
        uploadRef.current?.appendRemoteUrls(cover);
        setSubjects((picked) => [...picked, { id: subject.id, name: subject.name, coverUrl: cover }]);
      }
    }
    setPanel(null);
    raiseKeyboard();
  };

  const onTemplate = (template: MaterialTemplate) => {
    editorRef.current?.scheduleCursorToEnd();
    setPrompt(String(template.promptText || template.templateDesc || ''));
    if (template.fileUrl) {
      const url = unquoteUrl(template.fileUrl);
      // The template's file replaces the whole list, so subjects picked for the old one go too. A
      // template without a file skips this and changes only the prompt.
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
      // Edit and extend take videos only: an image, a video and an audio file shrink from 3 to 1.
      // A list of nothing but videos has equal lengths and keeps its subjects.
      if (videos.length !== materials.length) {
        quietly(() => {
          setMaterials(videos);
          setSubjects([]);
          setWidgetGeneration((n) => n + 1);
        });
      }
    }
    // An open settings panel survives only a switch to extend.
    if (next !== 'extend' && panel === 'settings') setPanel(null);
  };

  const onModelSelect = (id: string) => {
    const type = modelIdToModelType[id];
    // An unknown id, or one that maps to the current type, just closes the panel. A real change
    // resets mode and settings but leaves prompt and materials alone.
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
      if (which === 'mention' && savedCaretRef.current !== null) editorRef.current?.setCursorOffset(savedCaretRef.current);
      raiseKeyboard();
      return;
    }
    // Saved before the panel opens, so that closing it or picking from it can return to this spot.
    // The other panels blur the editor instead.
    if (which === 'mention') savedCaretRef.current = editorRef.current?.getCursorOffset() || 0;
    if (which !== 'mention') editorRef.current?.blur();
    void hideKeyboard();
    setPanel(which);
  };

  const closeMentionPanel = () => {
    setPanel(null);
    if (savedCaretRef.current !== null) editorRef.current?.setCursorOffset(savedCaretRef.current);
    raiseKeyboard();
  };

  const pickMention = (token: string | null) => {
    setPanel(null);
    // The caret goes back first, so the token lands where the panel was opened. A null token only
    // closes the panel and restores the caret.
    if (savedCaretRef.current !== null) editorRef.current?.setCursorOffset(savedCaretRef.current);
    if (token) insertToken(token);
  };

  return {
    onUploadChange,
    onMaterialTap,
    removeMaterial,
    onUploadMention,
    onSelectSubject,
    onTemplate,
    onModeChange,
    onModelSelect,
    togglePanel,
    closeMentionPanel,
    pickMention,
  };
}
