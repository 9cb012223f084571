/*
 * Checks that pose prompts are built with the right precedence and survive a round trip through a
 * stored work.
 */
import { describe, expect, it } from 'vitest';
import { posePrompt, poseSentence, RANDOM_POSE_PROMPT, restorePose } from './posePrompt';

describe('pose prompts', () => {
  it('builds the sentence from typed text first, then the preset; random has its own prompt', () => {
    expect(posePrompt('站立', '')).toBe("请将图中人物的姿势改为'自然的站立姿势'，并确保人物的服装、面部特征和背景环境保持不变。");
    // Typed text is trimmed and beats the preset, while the random choice ignores it.
    expect(posePrompt('站立', '  双手抱头 ')).toBe(poseSentence('双手抱头'));
    expect(posePrompt('随机', 'ignored')).toBe(RANDOM_POSE_PROMPT);
    expect(posePrompt('', '   ')).toBeNull();
  });

  it('restores a stored sentence to the text between its quotes, so a re-make is not wrapped twice', () => {
    // The preset name is not recovered: the text comes back as custom text under 站立, and
    // rebuilding gives the identical sentence.
    const restored = restorePose(poseSentence('双手抱头'));
    expect(restored).toEqual({ selected: '站立', customText: '双手抱头' });
    expect(posePrompt(restored.selected, restored.customText)).toBe(poseSentence('双手抱头'));
    expect(restorePose(RANDOM_POSE_PROMPT)).toEqual({ selected: '随机', customText: '' });
    expect(restorePose('侧身站')).toEqual({ selected: '站立', customText: '侧身站' });
    expect(restorePose('')).toEqual({ selected: '站立', customText: '' });
  });
});
