/*
 * Pins the nickname limit to characters as seen, through a table of nicknames and expected
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { nicknameProblem } from './profileForm';

describe('nicknameProblem', () => {
  // Sixteen emoji are 32 UTF-16 units yet pass, so a check on string length would fail here.
  it.each([
    ['blanks', '   ', '昵称不能为空'],
    ['30 Chinese characters', '字'.repeat(30), null],
    ['31 Chinese characters', '字'.repeat(31), '昵称不能超过30个字'],
    ['16 emoji', '😀'.repeat(16), null],
    ['5 family emoji', '👨‍👩‍👧‍👦'.repeat(5), null],
    ['30 family emoji', '👨‍👩‍👧‍👦'.repeat(30), null],
    ['31 flags', '🇨🇳'.repeat(31), '昵称不能超过30个字'],
  ])('%s', (_label, nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });
});
