// Fails when a class that leads a selector is defined by more than one stylesheet under src/: two sheets
// styling one class collide as soon as a user has visited both screens, whatever order they load in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The class of each selector's first compound (`.a:hover .b` → `a`, `ion-item.c > .d` → `c`). */
export function leadingClasses(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(["'])(?:\\.|(?!\1).)*\1/g, '""');
  const found = new Set();
  let prelude = '';
  for (const ch of text) {
    if (ch === '{') {
      const selectorList = prelude.trim();
      prelude = '';
      if (selectorList.startsWith('@')) continue;
      for (const selector of selectorList.split(',')) {
        const match = selector.trim().match(/^[^\s>+~]*?\.(-?[_a-zA-Z][\w-]*)/);
        if (match) found.add(match[1]);
      }
    } else if (ch === '}' || ch === ';') prelude = '';
    else prelude += ch;
  }
  return found;
}

/** Classes led by more than one of `sheets` (path → text), each with the sheets that define it. */
export function sharedLeadingClasses(sheets) {
  const owners = new Map();
  for (const [file, css] of Object.entries(sheets)) {
    for (const name of leadingClasses(css)) owners.set(name, [...(owners.get(name) ?? []), file]);
  }
  return [...owners].filter(([, files]) => files.length > 1).sort(([a], [b]) => a.localeCompare(b));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'src';
  const sheets = Object.fromEntries(
    fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.css'))
      .map((name) => path.join(root, name))
      .map((file) => [file, fs.readFileSync(file, 'utf8')]),
  );
  const shared = sharedLeadingClasses(sheets);
  for (const [name, files] of shared) console.error(`.${name} is defined by ${files.length} stylesheets: ${files.join(', ')}`);
  if (shared.length > 0) {
    console.error('Give each component its own block name; put a deliberately shared class in one sheet that others import.');
    process.exit(1);
  }
}
