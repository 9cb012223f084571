/*
 * Holds the fixed table of tools together with the lookup into it. Rows are built by a small
 * helper that derives the route from the id, so the two cannot drift apart. The table is created
 * once when the module loads, and `getToolById` searches that same array.
 */
import { APP_PHOTO_EDITOR_NAME } from '../../session/brand';

export interface ToolCatalogEntry {
  /**
   * Serves as both lookup key and last part of the route, so it must be unique, and changing it
   * changes the tool's address.
   */
  id: string;
  name: string;
  route: string;
  category: 'image-generation' | 'video-tools';
  description: string;
  /** The model or service behind the tool. */
  badge: string;
  features: string[];
}

/**
 * Builds a row and its route: 'storyboard' gives '/tool/storyboard'. The id goes into the path
 * unencoded, so it should consist of characters that are valid in a path segment.
 */
const entry = (
  id: string,
  name: string,
  category: ToolCatalogEntry['category'],
  description: string,
  badge: string,
  features: string[],
): ToolCatalogEntry => ({ id, name, route: `/tool/${id}`, category, description, badge, features });

/**
 * As constants these keep their literal types, which lets the compiler check them against the two
 * allowed categories.
 */
const IMAGE = 'image-generation';
const VIDEO = 'video-tools';

/** The built-in tool table; the placeholder pages are drawn from it. */
export const toolCatalog: readonly ToolCatalogEntry[] = [
  entry('storyboard', '风格分镜', IMAGE, '上传服装人物图，AI智能生成多角度分镜大片', 'Gemini', ['多角度分镜生成', '智能分镜构图', '2-4张出图选择']),
  entry('multi-face-fusion', '多图融脸', IMAGE, '多人融合，打造完美AI模特', '即梦4', ['5-10张面孔融合', '智能美学优化', '批量生成1-4张']),
  entry('text-to-image', '参考生图', IMAGE, '双图融合，精准还原你的创意', '即梦4', ['双图智能融合', '快速预设生成', '风格精准迁移']),
  entry('virtual-fitting-room', '虚拟试衣间', IMAGE, 'AI智能换装，真实自然不违和', '即梦4', ['智能服装适配', '自然褶皱生成', '保持模特姿态']),
  entry('character-generator', 'LORA文生图', IMAGE, '海量风格模型，文字秒变大片', 'RunningHub', ['文字驱动生成', '海量风格模型', '自定义分辨率']),
  entry('lora-image-refine', 'LORA洗图', IMAGE, '风格迁移大师，旧图秒变新作', 'RunningHub', ['LORA风格迁移', '强度精准调节', '海量公共模型']),
  entry('pose-transformer', '姿势变换', IMAGE, 'AI姿态重构，解锁无限动作可能', 'Gemini', ['智能姿态重构', '6种预设动作', '随机姿势创意']),
  entry('smart-photo-editor', APP_PHOTO_EDITOR_NAME, IMAGE, '一键实现表情、美妆、发色、光影智能编辑', 'Gemini', [
    '随机变幻（可多选）',
    '预设表情/美瞳/发色',
    '自定义编辑',
  ]),
  entry('actions-generator', '多动作生成', IMAGE, '一键生成多种动作姿态', 'Gemini', ['多角度动作', '智能姿态生成', '批量输出']),
  entry('scene-composer', '场景合成', IMAGE, '智能抠图+场景融合', 'Gemini', ['智能抠图', '场景融合', '自然光影']),
  entry('makeup-transfer', '妆容迁移', IMAGE, '一键迁移妆容风格', 'Gemini', ['妆容识别', '精准迁移', '自然融合']),
  entry('talking-head', '数字人', VIDEO, '照片秒变说话视频，唇形完美同步', 'RunningHub', ['精准唇形同步', '多分辨率输出']),
  entry('image-animation', '图片动画', VIDEO, '静态图片变动态视频', 'RunningHub', ['智能动画生成', '多种动效预设', '高清输出']),
  entry('lipsync', '对口型', VIDEO, '人物图片+音频，AI智能对口型生成视频', 'RunningHub', ['精准唇形同步', '多分辨率输出', '自定义时长帧率']),
  entry('action-mimic', '动作迁移', VIDEO, '人物图片+参考视频，AI智能模仿动作生成视频', 'RunningHub', [
    '精准动作迁移',
    '多分辨率输出',
    '自定义时长帧率',
  ]),
];

/**
 * Matches the id exactly, including case, and gives undefined for an unknown one, which callers
 * must handle. The row returned is the table's own object, not a copy, so changing it would change
 * the table for everyone.
 */
export function getToolById(id: string): ToolCatalogEntry | undefined {
  return toolCatalog.find((tool) => tool.id === id);
}
