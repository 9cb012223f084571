/**
 * The style rules of `css`, at any depth of `@media`/`@supports`/`@layer` blocks. Enough of a parser
 * for our own sheets and the minifier's output: comments, strings and brackets (data URLs hold `;`)
 * are skipped, at-rule preludes are not rules.
 */
/** @param {string} css @returns {import('./cssRules.mjs').CssRule[]} */
export function cssRules(css) {
  const rules = [];
  const open = [];
  let text = '';
  let depth = 0;
  let quote = '';
  const flushDeclaration = () => {
    const rule = open[open.length - 1];
    const colon = text.indexOf(':');
    if (rule && colon > 0) rule.properties.push(text.slice(0, colon).trim().toLowerCase());
    text = '';
  };
  for (let i = 0; i < css.length; i += 1) {
    const ch = css[i];
    if (quote) {
      text += ch;
      if (ch === '\\') text += css[++i] ?? '';
      else if (ch === quote) quote = '';
    } else if (ch === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
      text += ch;
    } else if (ch === '(' || ch === '[') {
      depth += 1;
      text += ch;
    } else if ((ch === ')' || ch === ']') && depth > 0) {
      depth -= 1;
      text += ch;
    } else if (depth > 0) {
      text += ch;
    } else if (ch === '{') {
      const prelude = text.trim();
      text = '';
      if (prelude.startsWith('@')) open.push(null);
      else {
        const rule = { selectors: splitSelectors(prelude), properties: [] };
        rules.push(rule);
        open.push(rule);
      }
    } else if (ch === '}') {
      flushDeclaration();
      open.pop();
    } else if (ch === ';') {
      flushDeclaration();
    } else text += ch;
  }
  return rules;
}

/** @param {string} list */
function splitSelectors(list) {
  const out = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if (ch === '(' || ch === '[') depth += 1;
    if (ch === ')' || ch === ']') depth -= 1;
    if (ch === ',' && depth === 0) {
      out.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim()) out.push(current.trim());
  return out;
}
