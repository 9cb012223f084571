// The shot vocabulary of the storyboard tool; every submission draws a fresh, non-repeating mix.
import { ratioFromCode } from './shared/toolForm';

export const storyboardShotLists = {
  cameraAngles: [
    'Eye-level shot',
    'Low angle shot',
    'High angle shot',
    'Side profile shot',
    'Back view shot',
    'Overhead shot',
    'Three-quarter angle',
    'Front view',
  ],
  shotSizes: ['Face close-up', 'Upper body shot', 'Medium shot', 'Cowboy shot', 'Full body shot', 'Wide shot', 'Detail shot'],
  compositions: [
    'Rule of thirds',
    'Center composition',
    'Symmetrical',
    'Leading lines',
    'Diagonal composition',
    'Frame within a frame',
    'Golden ratio',
  ],
  poses: ['Standing pose', 'Sitting pose', 'Walking pose', 'Leaning pose', 'Looking back', 'Hands in pockets', 'Cross-legged', 'Candid shot'],
} as const;

export const STORYBOARD_PROMPT_PREFIX = 'Keep the same model, clothing, and lighting, and change the images to ';

/** Fisher–Yates on a copy; `random` returns values in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** One instruction per image; as the count is at most 4 and each list holds 7 or more, no phrase repeats. */
export function makeStoryboardPrompts(count: number, random: () => number = Math.random): string[] {
  const poses = shuffled(storyboardShotLists.poses, random);
  const compositions = shuffled(storyboardShotLists.compositions, random);
  const sizes = shuffled(storyboardShotLists.shotSizes, random);
  const angles = shuffled(storyboardShotLists.cameraAngles, random);
  const at = <T,>(list: T[], m: number) => list[m % list.length];
  return Array.from(
    { length: count },
    (_, m) => STORYBOARD_PROMPT_PREFIX + [at(poses, m), at(compositions, m), at(sizes, m), at(angles, m)].join(', '),
  );
}

/** The ratio a re-made storyboard starts with: "9:16" kept as it is, "RATIO16_9" read back as "16:9". */
export function storedRatio(value: unknown): string {
  if (typeof value === 'string' && value.includes(':')) return value;
  return ratioFromCode(value) ?? '9:16';
}
