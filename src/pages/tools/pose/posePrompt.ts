export const posePresets = [
  { name: '站立', text: '自然的站立姿势' },
  { name: '坐下', text: '坐在椅子上的姿势' },
  { name: '跳跃', text: '在空中跳跃的姿势' },
  { name: '跑步', text: '正在跑步的姿势' },
  { name: '挥手', text: '微笑着挥手的姿势' },
  { name: '思考', text: '手托下巴思考的姿势' },
  { name: '回眸', text: '回眸一笑的姿势' },
] as const;

export const RANDOM_POSE = '随机';
export const DEFAULT_POSE = '站立';
export const poseChoices = [...posePresets.map((p) => p.name), RANDOM_POSE];
export const poseRatios = ['9:16', '16:9', '3:4', '4:3', '1:1'];
export const DEFAULT_POSE_RATIO = '16:9';

export const RANDOM_POSE_PROMPT = '请大幅度改变图中人物的姿势，保持人物的服装、面部特征和背景环境不变。';
const SENTENCE_HEAD = "请将图中人物的姿势改为'";
const SENTENCE_TAIL = "'，并确保人物的服装、面部特征和背景环境保持不变。";

export const poseSentence = (poseText: string) => `${SENTENCE_HEAD}${poseText}${SENTENCE_TAIL}`;

export const presetText = (name: string): string => posePresets.find((p) => p.name === name)?.text ?? '';

/** The prompt to send, or null when there is no pose to ask for. */
export function posePrompt(selected: string, customText: string): string | null {
  if (selected === RANDOM_POSE) return RANDOM_POSE_PROMPT;
  const text = customText.trim() || presetText(selected);
  return text ? poseSentence(text) : null;
}

/**
 * What a re-made work's stored prompt restores. The stored prompt is the whole sentence the page
 * sent, so the pose text is taken back out of it; wrapping it again would double the sentence.
 */
export function restorePose(stored: string): { selected: string; customText: string } {
  if (stored === RANDOM_POSE_PROMPT) return { selected: RANDOM_POSE, customText: '' };
  if (stored.startsWith(SENTENCE_HEAD) && stored.endsWith(SENTENCE_TAIL) && stored.length >= SENTENCE_HEAD.length + SENTENCE_TAIL.length) {
    return { selected: DEFAULT_POSE, customText: stored.slice(SENTENCE_HEAD.length, stored.length - SENTENCE_TAIL.length) };
  }
  return { selected: DEFAULT_POSE, customText: stored };
}
