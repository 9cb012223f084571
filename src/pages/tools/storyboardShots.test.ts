/*
 * Checks the storyboard prompts both with real randomness and with fixed random sources that make
 * the shuffle predictable, then the ratio a form starts with.
 */
import { describe, expect, it } from 'vitest';
import { makeStoryboardPrompts, STORYBOARD_PROMPT_PREFIX, storedRatio, storyboardShotLists } from './storyboardShots';

/**
 * The prefix contains ", " itself, so it must be cut off before the split; the phrases then sit at
 * indexes 0 to 3.
 */
const phrasesOf = (prompt: string) => prompt.slice(STORYBOARD_PROMPT_PREFIX.length).split(', ');

describe('storyboard shot instructions', () => {
  it('give four images four different poses, compositions, sizes and angles, in that order', () => {
    // Repeated because the draw is random and one lucky run would prove little.
    for (let run = 0; run < 50; run++) {
      const prompts = makeStoryboardPrompts(4);
      expect(prompts).toHaveLength(4);
      const columns = [0, 1, 2, 3].map((c) => prompts.map((p) => phrasesOf(p)[c]));
      const lists = [storyboardShotLists.poses, storyboardShotLists.compositions, storyboardShotLists.shotSizes, storyboardShotLists.cameraAngles];
      columns.forEach((column, c) => {
        expect(new Set(column).size).toBe(4);
        column.forEach((phrase) => expect(lists[c]).toContain(phrase));
      });
    }
  });

  it('shuffle by Fisher–Yates from the given random source', () => {
    // random() = 0 always swaps the top entry with the first: [a, b, c] -> [b, c, a].
    const [first] = makeStoryboardPrompts(1, () => 0);
    expect(first).toBe(`${STORYBOARD_PROMPT_PREFIX}Sitting pose, Center composition, Upper body shot, Low angle shot`);
    // Just below 1, the random index equals `i` at each step, as floor(0.999999 × 8) = 7, so
    // entries swap with themselves and the lists keep their order.
    const [kept] = makeStoryboardPrompts(1, () => 0.999999);
    expect(kept).toBe(`${STORYBOARD_PROMPT_PREFIX}Standing pose, Rule of thirds, Face close-up, Eye-level shot`);
  });
});

// A text with a colon passes unchanged, a code is converted, and an empty text or a number such as
// 169 falls back to '9:16'.
it.each([
  [undefined, '9:16'],
  ['', '9:16'],
  ['RATIO16_9', '16:9'],
  ['RATIO2_3', '2:3'],
  ['3:4', '3:4'],
  [169, '9:16'],
])('a stored ratio %s starts the form at %s', (stored, expected) => {
  expect(storedRatio(stored)).toBe(expected);
});
