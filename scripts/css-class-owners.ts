// Fails when a class that leads a selector is defined by more than one stylesheet under src/: two sheets
// styling one class collide as soon as a user has visited both screens, whatever order they load in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cssRules } from './cssRules.mjs';

/** The class of each selector's first compound (`.a:hover .b` → `a`, `ion-item.c > .d` → `c`). */
export function leadingClasses(css: string): Set<string> {
  const found = new Set<string>();
  for (const { selectors } of cssRules(css)) {
    for (const selector of selectors) {
      const match = selector.match(/^[^\s>+~]*?\.(-?[_a-zA-Z][\w-]*)/);
      if (match) found.add(match[1]);
    }
  }
  return found;
}

/** Classes led by more than one of `sheets` (path → text), each with the sheets that define it. */
export function sharedLeadingClasses(sheets: Record<string, string>): Array<[string, string[]]> {
  const owners = new Map<string, string[]>();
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
