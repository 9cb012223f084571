import DOMPurify from 'dompurify';

const SDK_NUMBER = /^(\s*)（[0-9]+）/;

let hooked = false;
function purifier() {
  if (!hooked) {
    hooked = true;
    // Links open in a new window; the opened page must not reach back into the app.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return DOMPurify;
}

/** Strips anything that could run (scripts, handlers, `javascript:` links), even from our own files. */
export function sanitizeDocumentHtml(html: string): string {
  // Without a usable DOM the library hands the input back unchanged: show nothing instead.
  if (!DOMPurify.isSupported) return '';
  return purifier().sanitize(html, { ADD_ATTR: ['target'], FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/**
 * The shown part of a legal document: the inner markup of its first card, without the title, without
 * the entries of the other distribution channel, and with the outside-SDK list numbered 1, 2, 3 …
 * Not yet sanitized: pass the result through `sanitizeDocumentHtml` before showing it.
 */
export function filterLegalDocument(text: string): string {
  // Template content is inert: nothing in it loads or runs while it is taken apart.
  const template = document.createElement('template');
  template.innerHTML = text;
  const card = template.content.querySelector('.card');
  if (!card) return '';
  card.querySelector('.page-title')?.remove();
  for (const element of card.querySelectorAll('[data-channel="iap-only"]')) element.remove();
  for (const element of card.querySelectorAll('[data-channel="non-iap"]')) element.removeAttribute('data-channel');
  card.querySelectorAll('.third-party-sdk').forEach((entry, index) => {
    const name = entry.querySelector('.sdk-name');
    if (!name) return;
    // The number sits in the name's first text, possibly inside an inline element; the rest stays as it is.
    const walker = name.ownerDocument.createTreeWalker(name, NodeFilter.SHOW_TEXT);
    let first = walker.nextNode();
    while (first && !(first.textContent ?? '').trim()) first = walker.nextNode();
    const text = first?.textContent ?? '';
    if (first && SDK_NUMBER.test(text)) first.textContent = text.replace(SDK_NUMBER, `$1（${index + 1}）`);
  });
  return card.innerHTML;
}
