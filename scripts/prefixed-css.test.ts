/*
 * Checks that prefixedOnlyRules reports a built CSS rule which kept a prefixed property but lost
 * the standard one its source had. Each row gives the sources, the built CSS and the exact
 * messages expected.
 */
import { describe, expect, it } from 'vitest';
import { prefixedOnlyRules } from '../vite.config';

/**
 * Has both forms, so a built rule with only the prefixed one counts as a loss.
 */
const glass = '.glass { backdrop-filter: blur(8px); -webkit-backdrop-filter: blur(8px); }';

describe('built rules that kept only a prefixed property', () => {
  it.each([
    ['the minifier dropped the standard form', [glass], '.glass{-webkit-backdrop-filter:blur(8px)}', ['.glass { -webkit-backdrop-filter } without backdrop-filter']],
    ['both forms kept', [glass], '.glass{-webkit-backdrop-filter:blur(8px);backdrop-filter:blur(8px)}', []],
    ['the source wrote only the prefixed form', ['.clamp { -webkit-line-clamp: 2 }'], '.clamp{-webkit-line-clamp:2}', []],
    ['inside @media, beside a data URL with a semicolon', [`@media (min-width:1px){${glass}}`], '@media (min-width:1px){.glass{background:url(data:image/png;base64,AA==);-webkit-backdrop-filter:blur(8px)}}', ['.glass { -webkit-backdrop-filter } without backdrop-filter']],
    ['rules merged into one selector list', ['.a { color: red } .b { backdrop-filter: none; -webkit-backdrop-filter: none }'], '.a,.b{-webkit-backdrop-filter:none}', ['.a,.b { -webkit-backdrop-filter } without backdrop-filter']],
    ['a selector the minifier rewrote, the pair written elsewhere', [glass], '.glass>.x{-webkit-backdrop-filter:none}', ['.glass>.x { -webkit-backdrop-filter } without backdrop-filter']],
    ['a rewritten selector, no pair in the source', ['.x { -webkit-user-select: none }'], '.x>.y{-webkit-user-select:none}', []],
  ])('%s', (_case, sources, built, faults) => {
    // Sources decide: `.glass>.x` appears in none, yet is reported because the pair is written
    // under `.glass`; `.x>.y` passes because its source never wrote the standard form.
    expect(prefixedOnlyRules(sources, built)).toEqual(faults);
  });
});
