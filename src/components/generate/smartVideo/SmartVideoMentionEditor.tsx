/*
 * An editable element that shows a prompt string with its mention tokens drawn as chips. React
 * renders just the outer element; its children are built and changed by hand through the helpers
 * of mentionDom. Typing travels from the DOM to readValue and then to onChange, while a new value
 * from the parent is drawn into the DOM by a layout effect. The lastText ref tells the two
 * directions apart, so it must be updated before onChange is called. Caret positions are exchanged
 * as prompt character offsets, in which a chip counts with the full length of its token.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { openImageViewer } from '../../../upload/imageViewerStore';
import type { MentionSubject } from './mentionGrammar';
import {
  buildNodes,
  isBlankText,
  isChip,
  isText,
  offsetOfPoint,
  placeCaret,
  readValue,
  refreshChips,
  visible,
  ZWSP,
  type ChipContext,
} from './mentionDom';
import './SmartVideoMentionEditor.css';

export interface SmartVideoMentionEditorHandle {
  element: HTMLDivElement | null;
  focus(): void;
  blur(): void;
  /**
   * Gives 0 when the selection lies outside the editor, so 0 does not prove that the caret is at
   * the start.
   */
  getCursorOffset(): number;
  setCursorOffset(offset: number): void;
  /**
   * Stores an offset for the next change of value from outside, so call it before changing the
   * prompt. By itself it moves nothing.
   */
  setPendingCursorOffset(offset: number): void;
  moveCursorToEnd(): void;
  /**
   * Also takes effect with the next outside change of value. If that change merely adds text at
   * the end, the existing nodes are kept and only the added part is drawn.
   */
  scheduleCursorToEnd(): void;
  /**
   * Replaces a selection inside the editor, turns tokens in the text into chips and reports the
   * new prompt through onChange.
   */
  insertTextAtCursor(text: string): void;
}

export interface SmartVideoMentionEditorProps {
  value?: string;
  onChange?: (value: string) => void;
  placeholder?: string;
  className?: string;
  files?: string[];
  subjectMaterials?: MentionSubject[];
  onAtTrigger?: () => void;
  onCursorChange?: (offset: number) => void;
  ref?: Ref<SmartVideoMentionEditorHandle>;
}

/**
 * Shared constants, because a default of [] in the parameter list would be a new array on each
 * render and would rerun the chip refresh effect.
 */
const NO_FILES: string[] = [];
const NO_SUBJECTS: MentionSubject[] = [];
const isEmptyPrompt = (text: string) => text.trim() === '';
const nextFrame = (fn: () => void) => requestAnimationFrame(fn);

/** The chip just before a collapsed caret, as Backspace sees it. */
function chipBefore(root: HTMLElement, node: Node, offset: number): HTMLElement | null {
  if (isText(node) && root.contains(node)) {
    // Visible text before the caret means Backspace should delete a character. With the caret
    // after the zero-width character that follows a chip, the slice is blank and the search goes
    // on to the left.
    if (visible(node.data.slice(0, offset)) !== '') return null;
    let prev = node.previousSibling;
    while (prev && isBlankText(prev)) prev = prev.previousSibling;
    return isChip(prev) ? prev : null;
  }
  if (node === root) {
    // When the caret sits directly in the root, the offset is a child index, so the node before it
    // is at offset - 1. At offset 0 this is undefined, which the checks below accept.
    const before = root.childNodes[offset - 1];
    if (isChip(before)) return before;
    if (isBlankText(before) && isChip(before.previousSibling)) return before.previousSibling as HTMLElement;
  }
  return null;
}

/** The chip just after a collapsed caret, as Delete sees it. */
function chipAfter(root: HTMLElement, node: Node, offset: number): HTMLElement | null {
  if (isText(node) && root.contains(node)) {
    if (visible(node.data.slice(offset)) !== '') return null;
    let next = node.nextSibling;
    while (next && isBlankText(next)) next = next.nextSibling;
    return isChip(next) ? next : null;
  }
  if (node === root) {
    const after = root.childNodes[offset];
    return isChip(after) ? after : null;
  }
  return null;
}

export function SmartVideoMentionEditor({
  value,
  onChange,
  placeholder,
  className = '',
  files = NO_FILES,
  subjectMaterials = NO_SUBJECTS,
  onAtTrigger,
  onCursorChange,
  ref,
}: SmartVideoMentionEditorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // The prompt as last reported, pasted or received. A value prop equal to it needs no drawing.
  const lastText = useRef(value ?? '');
  const toEnd = useRef(false);
  const pendingOffset = useRef<number | null>(null);
  // Gives the stable callbacks and native listeners access to current props without being
  // recreated or registered again.
  const latest = useRef({ onChange, onAtTrigger, onCursorChange, files, subjectMaterials });
  // First of the layout effects, so the others and every handler see this render's props.
  useLayoutEffect(() => {
    latest.current = { onChange, onAtTrigger, onCursorChange, files, subjectMaterials };
  });

  // A getter rather than an object: chips outlive the render that drew them, and a later call must
  // see the files and subjects of that moment.
  const chipContext = useCallback(
    (): ChipContext => ({
      files: latest.current.files,
      subjects: latest.current.subjectMaterials,
      onChipTap: (url) => openImageViewer(url),
    }),
    [],
  );

  const selectionStart = useCallback((): { node: Node; offset: number; range: Range } | null => {
    const root = rootRef.current;
    const selection = root?.ownerDocument.getSelection();
    if (!root || !selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    // The document has one selection, which may belong to another field. Such a selection is
    // treated as no caret here.
    if (!root.contains(range.startContainer)) return null;
    return { node: range.startContainer, offset: range.startOffset, range };
  }, []);

  const getCursorOffset = useCallback((): number => {
    const start = selectionStart();
    return start && rootRef.current ? offsetOfPoint(rootRef.current, start.node, start.offset) : 0;
  }, [selectionStart]);

  const reportCursor = useCallback(() => {
    if (selectionStart()) latest.current.onCursorChange?.(getCursorOffset());
  }, [getCursorOffset, selectionStart]);

  const setEmptyFlag = useCallback((text: string) => {
    rootRef.current?.setAttribute('data-empty', isEmptyPrompt(text) ? 'true' : 'false');
  }, []);

  const report = useCallback(() => {
    const root = rootRef.current;
    if (!root) return;
    const text = readValue(root);
    // Must precede onChange. The parent sends the text back as value, and the layout effect then
    // finds it equal and leaves DOM and caret alone.
    lastText.current = text;
    setEmptyFlag(text);
    latest.current.onChange?.(text);
  }, [setEmptyFlag]);

  const redraw = useCallback(
    (text: string) => {
      const root = rootRef.current;
      if (!root) return;
      // Replaces all children, which destroys the caret position. Callers have to place the caret
      // again afterwards.
      root.replaceChildren(...buildNodes(text, chipContext));
      setEmptyFlag(text);
    },
    [chipContext, setEmptyFlag],
  );

  const moveCursorToEnd = useCallback(() => {
    const root = rootRef.current;
    if (!root) return;
    const selection = root.ownerDocument.getSelection();
    if (selection) {
      const range = root.ownerDocument.createRange();
      range.selectNodeContents(root);
      range.collapse(false);
      selection.removeAllRanges();
      selection.addRange(range);
    }
    // The prompt length is the offset of the end, so it is passed on without measuring the caret.
    latest.current.onCursorChange?.(readValue(root).length);
  }, []);

  const setCursorOffset = useCallback((offset: number) => {
    if (rootRef.current) placeCaret(rootRef.current, offset);
  }, []);

  const insertTextAtCursor = useCallback(
    (text: string) => {
      const root = rootRef.current;
      if (!root) return;
      root.focus();
      // Read after focus(), since focusing can give the editor a selection it did not have before.
      const start = selectionStart();
      if (!start) return;
      const { range } = start;
      range.deleteContents();
      const nodes = buildNodes(text, chipContext);
      const fragment = root.ownerDocument.createDocumentFragment();
      fragment.append(...nodes);
      const last = nodes[nodes.length - 1];
      range.insertNode(fragment);
      if (last) {
        // A chip is followed by a zero-width text node, so after inserting one the caret lands
        // behind that node, outside the chip. The other branch covers text that ends in a line
        // break element.
        if (isText(last)) range.setStart(last, last.data.length);
        else range.setStartAfter(last);
        range.collapse(true);
        const selection = root.ownerDocument.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
      }
      // Changing the DOM from code fires no input event, so prompt and caret have to be reported
      // by hand.
      report();
      reportCursor();
    },
    [chipContext, report, reportCursor, selectionStart],
  );

  useImperativeHandle(
    ref,
    () => ({
      get element() {
        return rootRef.current;
      },
      focus: () => rootRef.current?.focus(),
      blur: () => rootRef.current?.blur(),
      getCursorOffset,
      setCursorOffset,
      setPendingCursorOffset: (offset: number) => {
        pendingOffset.current = offset;
      },
      moveCursorToEnd,
      scheduleCursorToEnd: () => {
        toEnd.current = true;
      },
      insertTextAtCursor,
    }),
    [getCursorOffset, insertTextAtCursor, moveCursorToEnd, setCursorOffset],
  );

  // Outside changes of the prompt: the editor's own reports come back equal to the last known text and are skipped.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const next = value ?? '';
    if (!root || next === lastText.current) return;
    const old = lastText.current;
    lastText.current = next;
    // Pure growth at the end: from "ab" to "abcd" just "cd" is built and appended, so chips
    // already drawn keep their elements and loaded pictures.
    if (toEnd.current && next.startsWith(old) && root.childNodes.length > 0) {
      root.append(...buildNodes(next.slice(old.length), chipContext));
      setEmptyFlag(next);
      toEnd.current = false;
      nextFrame(moveCursorToEnd);
      return;
    }
    const pending = pendingOffset.current;
    // Cleared on reading, so one stored offset serves one redraw and can't move the caret again
    // later.
    pendingOffset.current = null;
    redraw(next);
    if (pending !== null) {
      const place = () => {
        setCursorOffset(pending);
        latest.current.onCursorChange?.(pending);
      };
      // Twice: once after the redraw, once after the platform's own focus handling.
      nextFrame(() => {
        place();
        nextFrame(place);
      });
    } else if (toEnd.current) {
      toEnd.current = false;
      nextFrame(moveCursorToEnd);
    }
  }, [value, chipContext, redraw, setEmptyFlag, moveCursorToEnd, setCursorOffset]);

  useEffect(() => {
    const root = rootRef.current;
    // Runs after the layout effects, so chips drawn in the same commit are already present.
    if (root && root.childNodes.length > 0) refreshChips(root, chipContext);
  }, [files, subjectMaterials, chipContext]);

  // Draws the prompt whenever the element is empty: first show, or after something wiped it.
  useLayoutEffect(() => {
    const root = rootRef.current;
    // Has no dependency list and is therefore checked after every render. An existing child ends
    // it at once, which protects the caret and text the user is working on.
    if (!root || root.childNodes.length > 0) return;
    const text = lastText.current;
    redraw(text);
    if (text) nextFrame(moveCursorToEnd);
  });

  useEffect(() => {
    const doc = rootRef.current?.ownerDocument;
    if (!doc) return;
    const onSelection = () => reportCursor();
    // The browser fires this event on the document, also for selections elsewhere. reportCursor
    // drops those outside the editor.
    doc.addEventListener('selectionchange', onSelection);
    return () => doc.removeEventListener('selectionchange', onSelection);
  }, [reportCursor]);

  // React's own before-input event is built from other events and carries no input type; listen natively.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onBeforeInput = (event: InputEvent) => {
      // The typed character is held back and the parent is told instead, so no lone @ enters the
      // prompt. Pasted or composed text has another input type and passes through.
      if (event.inputType === 'insertText' && event.data === '@') {
        event.preventDefault();
        latest.current.onAtTrigger?.();
      }
    };
    root.addEventListener('beforeinput', onBeforeInput);
    return () => root.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  const removeChip = (chip: HTMLElement) => {
    const root = rootRef.current!;
    const parent = chip.parentNode!;
    // Measured before anything is removed, because the chip's index is needed. In "ab" followed by
    // a chip this gives 2, which stays valid after the removal.
    const at = offsetOfPoint(root, parent, Array.prototype.indexOf.call(parent.childNodes, chip));
    const follower = chip.nextSibling;
    // Only a node that is purely the zero-width character goes with the chip. If the user typed
    // into it, it holds prompt text and must stay.
    if (isText(follower) && follower.data === ZWSP) follower.remove();
    chip.remove();
    placeCaret(root, at);
    report();
    latest.current.onCursorChange?.(at);
  };

  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Backspace' && event.key !== 'Delete') return;
    // During composition these keys edit the input method's pending text, not the prompt.
    if (event.nativeEvent.isComposing) return;
    const root = rootRef.current;
    const start = selectionStart();
    // Deleting a real selection is left to the browser, and the resulting input event reports the
    // new prompt.
    if (!root || !start || !start.range.collapsed) return;
    const chip = event.key === 'Backspace' ? chipBefore(root, start.node, start.offset) : chipAfter(root, start.node, start.offset);
    if (!chip) return;
    event.preventDefault();
    removeChip(chip);
  };

  const onInput = () => {
    report();
    reportCursor();
  };

  // The paste replaces the selection, as inserting at the caret does, and its tokens become chips.
  const onPaste = (event: React.ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    const text = event.clipboardData.getData('text/plain');
    const root = rootRef.current;
    if (!text || !root) return;
    const start = selectionStart();
    const current = readValue(root);
    let from = 0;
    let to = 0;
    // Without a caret in the editor, both ends stay 0 and the text goes to the front. With
    // "hello", a selection from 1 to 3 and a paste of "XY", the result is "hXYlo" and the caret
    // ends at 1 + 2 = 3.
    if (start) {
      from = offsetOfPoint(root, start.node, start.offset);
      to = start.range.collapsed ? from : offsetOfPoint(root, start.range.endContainer, start.range.endOffset);
    }
    const next = current.slice(0, from) + text + current.slice(to);
    // Set before onChange so that the value effect skips this text. The drawing is done once, in
    // the frame below, where the caret can be placed right after it.
    lastText.current = next;
    latest.current.onChange?.(next);
    nextFrame(() => {
      redraw(next);
      const caret = from + text.length;
      placeCaret(root, caret);
      latest.current.onCursorChange?.(caret);
    });
  };

  return (
    <div
      ref={rootRef}
      className={`smart-mention-editor ${className}`.trim()}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline="true"
      aria-label={placeholder || '提示词'}
      data-placeholder={placeholder}
      data-empty={isEmptyPrompt(value ?? '') ? 'true' : 'false'}
      onInput={onInput}
      onKeyDown={onKeyDown}
      onKeyUp={reportCursor}
      onClick={reportCursor}
      onBlur={reportCursor}
      onPaste={onPaste}
    />
  );
}

export default SmartVideoMentionEditor;
