/*
 * Translates between a prompt string and the DOM that displays it. buildNodes parses the text and
 * draws text nodes, line breaks and chips; readValue turns such a tree back into the string.
 * offsetOfPoint and placeCaret do the same for caret positions, counted in prompt characters. The
 * link between both sides is the token stored on the chip element: it is read back as the chip's
 * value, whatever label or picture the chip shows. Zero-width characters are left out of values
 * and offsets, so code that adds them elsewhere doesn't alter the prompt.
 */
import { mentionPreviewUrl, parseMentionSegments, resolveMention, type MentionOnlySegment, type MentionSubject } from './mentionGrammar';

/** Gives the caret a place right after a chip; never part of the prompt. */
export const ZWSP = '\u200B';
const ZWSP_ALL = /\u200B/g;
/**
 * Elements a browser may create for new lines or pasted content while editing. They count as lines
 * of their own.
 */
const BLOCKS = new Set(['DIV', 'P', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);

export const isText = (node: Node | null | undefined): node is Text => node?.nodeType === Node.TEXT_NODE;
export const isElement = (node: Node | null | undefined): node is HTMLElement => node?.nodeType === Node.ELEMENT_NODE;
export const isChip = (node: Node | null | undefined): node is HTMLElement =>
  isElement(node) && node.classList.contains('smart-mention-chip');
const isBreak = (node: Node) => isElement(node) && node.tagName === 'BR';
const isBlock = (node: Node) => isElement(node) && BLOCKS.has(node.tagName);
export const visible = (text: string) => text.replace(ZWSP_ALL, '');
/** An empty or zero-width-only text piece. */
export const isBlankText = (node: Node | null | undefined) => isText(node) && visible(node.data) === '';

/**
 * Recursive. A chip is tested before other elements, so its label and icon don't leak into the
 * prompt and its token is returned instead.
 */
export function nodeValue(node: Node): string {
  if (isText(node)) return visible(node.data);
  if (isChip(node)) return node.dataset.token ?? '';
  if (isBreak(node)) return '\n';
  if (!isElement(node)) return '';
  let inner = '';
  for (const child of node.childNodes) inner += nodeValue(child);
  // A block stands for one line and ends in one newline: a div with "ab" gives "ab\n". If it
  // already ends in a line break element, no second newline is added.
  if (isBlock(node)) return inner.endsWith('\n') ? inner : `${inner}\n`;
  return inner;
}

export function readValue(root: HTMLElement): string {
  let value = '';
  for (const child of root.childNodes) value += nodeValue(child);
  return value;
}

/** Prompt characters before a DOM point inside root. */
export function offsetOfPoint(root: Node, container: Node, offset: number): number {
  let total = 0;
  // Walks in document order, adding up what lies before the point, and returns true once the point
  // is reached so that the outer levels stop too.
  const walk = (parent: Node): boolean => {
    const children = parent.childNodes;
    for (let i = 0; i < children.length; i += 1) {
      // For an element container the DOM offset is a child index, so the point lies before child
      // i.
      if (parent === container && i === offset) return true;
      const child = children[i];
      if (child === container) {
        if (isText(child)) {
          // Zero-width characters are removed before counting: offset 2 in a zero-width character
          // followed by "ab" counts as 1.
          total += visible(child.data.slice(0, offset)).length;
          return true;
        }
        // A point in the chip element itself counts as after the whole token, since the prompt has
        // no caret position within a mention.
        if (isChip(child)) {
          total += nodeValue(child).length;
          return true;
        }
        if (walk(child)) return true;
      } else if (isElement(child) && !child.classList.contains('smart-mention-chip') && child.contains(container)) {
        if (walk(child)) return true;
      }
      total += nodeValue(child).length;
    }
    return parent === container;
  };
  walk(root);
  return total;
}

/** Puts the caret k prompt characters into root (past the end: at the end). */
export function placeCaret(root: HTMLElement, k: number): void {
  const selection = root.ownerDocument.getSelection();
  if (!selection) return;
  const range = root.ownerDocument.createRange();
  // NaN becomes 0, negative numbers become 0 and fractions are cut off. The recursive walk shares
  // this one counter.
  let remaining = Math.max(0, Math.trunc(k) || 0);
  const setAt = (node: Node, offset: number) => {
    range.setStart(node, offset);
    range.collapse(true);
  };
  const walk = (parent: Node): boolean => {
    const children = Array.from(parent.childNodes);
    for (let i = 0; i < children.length; i += 1) {
      const child = children[i];
      if (isText(child)) {
        const length = visible(child.data).length;
        // Equality is accepted, so an offset at the border of two nodes puts the caret at the end
        // of the first.
        if (length >= remaining) {
          let seen = 0;
          let at = 0;
          while (at < child.data.length && seen < remaining) {
            // Zero-width characters are stepped over without being counted. With one in front of
            // "ab" and 1 remaining, the loop stops at DOM offset 2, behind the "a".
            if (child.data[at] !== ZWSP) seen += 1;
            at += 1;
          }
          setAt(child, at);
          return true;
        }
        remaining -= length;
      } else if (isChip(child)) {
        const tokenLength = nodeValue(child).length;
        if (remaining === 0) {
          setAt(parent, i);
          return true;
        }
        // An offset that falls inside a token can't be shown. With a token of 5 characters and 3
        // remaining, the caret goes behind the chip.
        if (remaining > tokenLength) {
          remaining -= tokenLength;
          continue;
        }
        const next = child.nextSibling;
        if (isText(next) && next.data.includes(ZWSP)) setAt(next, next.data.length);
        else setAt(parent, i + 1);
        return true;
      } else if (isBreak(child)) {
        if (remaining <= 1) {
          setAt(parent, i);
          return true;
        }
        remaining -= 1;
      } else if (isBlock(child)) {
        if (child.childNodes.length === 0) {
          if (remaining <= 1) {
            setAt(child, 0);
            return true;
          }
          remaining -= 1;
          continue;
        }
        if (walk(child)) return true;
        if (remaining <= 1) {
          setAt(child, child.childNodes.length);
          return true;
        }
        remaining -= 1;
      } else if (isElement(child)) {
        if (walk(child)) return true;
      }
    }
    return false;
  };
  // Offset 0 is settled here, so the walk starts with at least one character left to place.
  if (remaining === 0) setAt(root, 0);
  else if (!walk(root)) setAt(root, root.childNodes.length);
  selection.removeAllRanges();
  selection.addRange(range);
}

export interface ChipContext {
  files: string[];
  subjects: MentionSubject[];
  /**
   * Called with the address stored on the chip at the time of the tap.
   */
  onChipTap(previewUrl: string): void;
}

/**
 * Remembers which chips have listeners, because refreshChips binds on each run and a tap would
 * otherwise fire several times. Being weak, it doesn't keep removed chips in memory.
 */
const boundChips = new WeakSet<HTMLElement>();

function bindChipTap(chip: HTMLElement, context: () => ChipContext) {
  if (boundChips.has(chip)) return;
  boundChips.add(chip);
  // The chip is one character: a tap neither moves the caret nor reaches the editor.
  chip.addEventListener('mousedown', (event) => event.preventDefault());
  chip.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    // Read at tap time, so an address updated by refreshChips is used without binding again. A
    // chip without one ignores the tap.
    const url = chip.dataset.previewUrl;
    if (url) context().onChipTap(url);
  });
}

function chipImage(src: string, fallback: string | null, label: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'smart-mention-chip-thumb';
  img.alt = label;
  img.draggable = false;
  // Keeps the address exactly as given. The src property returns a resolved absolute address,
  // which would be unreliable for the comparison in refreshChips.
  img.dataset.src = src;
  // A fallback equal to the source would just fail again. The listener runs once, so a failing
  // fallback can't start a loop.
  if (fallback && fallback !== src) {
    img.addEventListener(
      'error',
      () => {
        img.dataset.src = fallback;
        img.src = fallback;
      },
      { once: true },
    );
  }
  // Set after the error listener is attached, so a failed load finds it in place.
  img.src = src;
  return img;
}

export function createChip(segment: MentionOnlySegment, context: () => ChipContext): HTMLElement {
  const { files, subjects } = context();
  const resolved = resolveMention(segment, files, subjects);
  const chip = document.createElement('span');
  chip.className = 'smart-mention-chip';
  // Makes the browser treat the chip as one unit inside the editable element, so typing can't
  // alter its label.
  chip.contentEditable = 'false';
  // The text that nodeValue returns for this chip. Without it the mention would vanish from the
  // prompt when it is read back.
  chip.dataset.token = segment.token;
  if (resolved.previewUrl) chip.dataset.previewUrl = resolved.previewUrl;
  if (resolved.mediaType === 'audio') {
    const icon = document.createElement('span');
    icon.className = 'smart-mention-chip-audio';
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = '♪';
    chip.append(icon);
  } else {
    // Prefers the reduced preview and keeps the full address as fallback. With neither, an empty
    // placeholder is drawn that refreshChips can later exchange for a picture.
    const thumb = mentionPreviewUrl(resolved.previewUrl, resolved.mediaType) || resolved.previewUrl;
    if (thumb) chip.append(chipImage(thumb, resolved.previewUrl, resolved.displayLabel));
    else {
      const placeholder = document.createElement('span');
      placeholder.className = 'smart-mention-chip-placeholder';
      chip.append(placeholder);
    }
  }
  const label = document.createElement('span');
  label.className = 'smart-mention-chip-label';
  label.textContent = resolved.displayLabel;
  chip.append(label);
  bindChipTap(chip, context);
  return chip;
}

/** The nodes that draw a piece of prompt text: text pieces, line breaks, chips each followed by a zero-width piece. */
export function buildNodes(text: string, context: () => ChipContext): Node[] {
  const nodes: Node[] = [];
  for (const segment of parseMentionSegments(text)) {
    if (segment.type === 'text') {
      // Splitting "a\n\nb" gives "a", "" and "b", drawn as text, two breaks and text. Empty lines
      // get no text node, just their break.
      segment.text.split('\n').forEach((line, i) => {
        if (i > 0) nodes.push(document.createElement('br'));
        if (line) nodes.push(document.createTextNode(line));
      });
    } else {
      // These two nodes belong together: the editor's deletion code expects the zero-width node
      // right behind the chip.
      nodes.push(createChip(segment, context), document.createTextNode(ZWSP));
    }
  }
  return nodes;
}

/** Brings labels and pictures of drawn chips up to date with the current materials, in place. */
export function refreshChips(root: HTMLElement, context: () => ChipContext): void {
  const { files, subjects } = context();
  for (const chip of root.querySelectorAll<HTMLElement>('.smart-mention-chip')) {
    // The stored token is parsed again, since the chip keeps no other record of what it mentions.
    // A token that no longer parses as a mention leaves the chip as it is.
    const segment = parseMentionSegments(chip.dataset.token ?? '')[0];
    if (!segment || segment.type !== 'mention') continue;
    const resolved = resolveMention(segment, files, subjects);
    const label = chip.querySelector('.smart-mention-chip-label');
    // Written only when it differs, which avoids needless DOM changes next to the caret.
    if (label && label.textContent !== resolved.displayLabel) label.textContent = resolved.displayLabel;
    if (resolved.mediaType !== 'audio') {
      const thumb = mentionPreviewUrl(resolved.previewUrl, resolved.mediaType) || resolved.previewUrl;
      if (thumb) {
        const img = chip.querySelector<HTMLImageElement>('.smart-mention-chip-thumb');
        // Comparing first keeps an unchanged picture from being loaded again at each refresh.
        if (img && img.dataset.src !== thumb) {
          img.dataset.src = thumb;
          img.src = thumb;
        } else if (!img) {
          // The chip was drawn before a picture was known. Only the placeholder is exchanged, so
          // the chip element and the caret beside it stay in place.
          chip.querySelector('.smart-mention-chip-placeholder')?.replaceWith(chipImage(thumb, resolved.previewUrl, resolved.displayLabel));
        }
      }
    }
    // An address that is missing now doesn't erase the earlier one, so the chip can still be
    // tapped.
    if (resolved.previewUrl) chip.dataset.previewUrl = resolved.previewUrl;
    bindChipTap(chip, context);
  }
}
