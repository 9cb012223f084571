// Drives the smart video mention editor alone in a real browser.
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  SmartVideoMentionEditor,
  type SmartVideoMentionEditorHandle,
} from '../../src/components/generate/smartVideo/SmartVideoMentionEditor';
import { useImageViewerStore } from '../../src/upload/imageViewerStore';

declare global {
  interface Window {
    /**
     * Optional because it is set in an effect after the first render; a test has to wait for it.
     */
    __mention?: {
      setValue(text: string, mode?: 'toEnd' | { pending: number }): void;
      setFiles(files: string[]): void;
      insert(text: string): void;
      offset(): number;
      setOffset(offset: number): void;
      changes: string[];
      atCount: number;
      cursor: number;
      viewer(): string[];
    };
  }
}

const png = (name: string) => `/e2e/harness/${name}.png`;
/**
 * Lives outside React, so recording a callback causes no render. A cursor of -1 means that none
 * has been reported yet.
 */
const state = { changes: [] as string[], atCount: 0, cursor: -1 };

function Harness() {
  const editor = useRef<SmartVideoMentionEditorHandle>(null);
  const [value, setValue] = useState('');
  const [files, setFiles] = useState<string[]>([png('a'), png('b'), '/e2e/harness/v.webm']);
  // Runs with no dependencies, yet nothing goes stale: the state setters keep their identity, and
  // the ref is read at the time of each call.
  useEffect(() => {
    window.__mention = {
      setValue(text, mode) {
        // The cursor request goes in before the text changes, so that it is already waiting when
        // the editor receives the new value. Without a mode no request is made.
        if (mode === 'toEnd') editor.current?.scheduleCursorToEnd();
        else if (mode) editor.current?.setPendingCursorOffset(mode.pending);
        setValue(text);
      },
      setFiles,
      insert: (text) => editor.current?.insertTextAtCursor(text),
      offset: () => editor.current?.getCursorOffset() ?? -1,
      setOffset: (offset) => editor.current?.setCursorOffset(offset),
      // Getters read the current state on each access. A plain atCount or cursor property would
      // stay at the value it had when the object was built.
      get changes() {
        return state.changes;
      },
      get atCount() {
        return state.atCount;
      },
      get cursor() {
        return state.cursor;
      },
      viewer: () => useImageViewerStore.getState().images,
    };
  }, []);
  return (
    <main>
      <h1>提示词编辑</h1>
      <SmartVideoMentionEditor
        ref={editor}
        value={value}
        placeholder="描述你想要的视频"
        files={files}
        onChange={(text) => {
          // Holds what the editor itself reports; the setValue of __mention adds nothing here on
          // its own.
          state.changes.push(text);
          setValue(text);
        }}
        onAtTrigger={() => {
          state.atCount += 1;
        }}
        onCursorChange={(offset) => {
          state.cursor = offset;
        }}
      />
      <pre data-testid="value">{JSON.stringify(value)}</pre>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
