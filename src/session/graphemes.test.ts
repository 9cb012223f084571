/*
 * Expects one count per character a reader sees, even where an emoji is built from several code
 * points.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount } from './graphemes';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['演示用户', 4],
    ['abc', 3],
    ['😀'.repeat(16), 16],
    ['👨‍👩‍👧‍👦'.repeat(5), 5],
    ['👍🏽', 1],
    ['🇨🇳', 1],
    ['é', 1],
  ])('%s counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});
