/*
 * Feeds inline CSS strings through the selector scan, first one sheet at a time, then as a map of
 * sheets whose results are combined, so no stylesheet is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { leadingClasses, sharedLeadingClasses } from './css-class-owners';

// `.f:hover, .f.g {}` yields just `f`: the match stops at a compound's first class, and the set
// drops the repeat.
describe('leading classes of a stylesheet', () => {
  it.each([
    ['.a { x: 1 }', ['a']],
    ['.a .b, .c > .d {}', ['a', 'c']],
    ['ion-item.e::part(native) {}', ['e']],
    ['.f:hover, .f.g {}', ['f']],
    ['html.h .i {}', ['h']],
    [':root { --x: 1 } ion-modal { --y: 2 } [hidden] {}', []],
    ['@media (min-width: 10px) { .j { a: b } } @supports (x: y) { .k {} }', ['j', 'k']],
    ['/* .commented {} */ .l { content: ".quoted {"; }', ['l']],
    ['.m { a: b; } .n{}', ['m', 'n']],
  ])('%s', (css, expected) => {
    expect([...leadingClasses(css)].sort()).toEqual(expected);
  });
});

describe('classes two sheets define', () => {
  it('names each class with every sheet that leads a selector with it, and nothing only nested', () => {
    const shared = sharedLeadingClasses({
      'a.css': '.card {} .a-only {} .host .inner {}',
      'b.css': '.card:active {} .b-host .inner {}',
      'c.css': '@media (x) { .card {} }',
    });
    // `inner` leads no selector, so it is absent although two sheets use it; the file names follow
    // the key order of the input object.
    expect(shared).toEqual([['card', ['a.css', 'b.css', 'c.css']]]);
  });
});
