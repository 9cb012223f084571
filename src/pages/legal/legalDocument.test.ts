// The sanitizer is exercised in a real browser (e2e/documents.e2e.ts): the DOM of these unit tests cannot host it.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { filterLegalDocument } from './legalDocument';

/**
 * Parses markup into a detached element, so that tests can query the structure instead of matching
 * strings.
 */
const render = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
};
/**
 * Wraps the markup in a page with one card, the element whose inner markup the filter returns.
 */
const doc = (card: string) => `<!doctype html><html><body><main class="page"><article class="card">${card}</article></main></body></html>`;
/**
 * Names in document order, which is also the order in which the filter counts the entries.
 */
const sdkNames = (host: HTMLElement) => [...host.querySelectorAll('.third-party-sdk .sdk-name')].map((n) => n.textContent);

describe('filterLegalDocument', () => {
  it('keeps this channel and renumbers the outside SDKs of the shipped privacy policy', () => {
    // The path is resolved against the working directory, so the tests have to run from the
    // project root.
    const text = fs.readFileSync(path.resolve('public/privacy-policy.html'), 'utf8');
    const host = render(filterLegalDocument(text));
    const names = sdkNames(host);
    // A one-digit number with its two full-width parentheses is three characters long. The list
    // also fixes the count: four outside SDKs remain once the other channel's entries are gone.
    expect(names.map((n) => n?.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）']);
    expect(names.join()).not.toContain('Apple');
    expect(host.textContent).not.toContain('Apple 应用内购买');
    // Entries of the other channel are removed whole, while kept ones lose only the marker
    // attribute, so no marker may be left.
    expect(host.querySelector('[data-channel]')).toBeNull();
    expect(host.querySelector('[hidden]')).toBeNull();
    expect(host.querySelector('.page-title')).toBeNull();
    expect(host.querySelectorAll('.page-header .meta').length).toBe(2);
  });

  // Each document here has a single entry, so a recognised number becomes 1 whatever it was: （12）
  // turns into （1）. A name without a full-width number stays as it is.
  it.each([
    ['plain number', '（7）Foo', '（1）Foo'],
    ['number inside an inline element', '<strong>（12）Bar</strong>', '（1）Bar'],
    ['no number', 'Baz SDK', 'Baz SDK'],
    ['half-width parentheses are not a number', '(3) Qux', '(3) Qux'],
  ])('renumbers a name with %s', (_label, name, expected) => {
    const host = render(filterLegalDocument(doc(`<div class="sdk-item third-party-sdk"><h3 class="sdk-name">${name}</h3></div>`)));
    expect(sdkNames(host)).toEqual([expected]);
  });

  it('leaves a document without channels or SDK entries unchanged apart from the title', () => {
    const rest =
      '<header class="page-header"><p class="meta">更新日期</p></header>' +
      '<section class="info-section"><h2 class="subsection-title">一</h2><p class="section-text">正文<strong>重点</strong><br>下一行</p>' +
      '<ul class="feature-list"><li>甲</li></ul><a href="https://example.com/x" target="_blank" rel="noopener noreferrer">链接</a></section>' +
      '<footer class="page-footer">运营方</footer>';
    // Only the input gets the title; the expected result is the markup without it.
    const withTitle = rest.replace('<header class="page-header">', '<header class="page-header"><h1 class="page-title">标题</h1>');
    // Both sides go through the same parser, so differences in how markup is written out cannot
    // fail the comparison.
    expect(render(filterLegalDocument(doc(withTitle))).innerHTML).toBe(render(rest).innerHTML);
  });

  it('gives the empty text for a document without a card', () => {
    expect(filterLegalDocument('<html><body><p>没有卡片</p></body></html>')).toBe('');
  });
});
