/**
 * Tells from an element's tag, type and ancestors whether it takes typed text.
 */
const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'file',
  'submit',
  'reset',
  'range',
  'color',
  'hidden',
  'image',
]);

/** Whether focusing this element brings up the soft keyboard. */
export function isTextEntryElement(element: unknown): boolean {
  if (typeof Element === 'undefined' || !(element instanceof Element)) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') {
    // An input without a type attribute is a text field.
    const type = (element.getAttribute('type') || 'text').toLowerCase();
    return !NON_TEXT_INPUTS.has(type);
  }
  // The element may sit inside the ion wrapper, so ancestors count too.
  return element.closest('ion-textarea, ion-input') !== null;
}
