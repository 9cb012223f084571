/*
 * Supplies the workbench's fixed choices: the feature entries, and the image and video tools in
 * the shape ToolSelector takes. A feature's action tells its reader what to open, either a sheet,
 * a smart modal of a given model type, or a route. The tool lists go through one helper that fills
 * the access flags alike.
 */
import type { ToolSelectorEntry } from '../../components/generate/ToolSelector';
import {
  actionImitationIcon,
  editorIcon,
  freeStyleIcon,
  internetPhotoToolIcon,
  seedanceToolIcon,
  storyboardIcon,
  videoGenerationIcon,
} from '../../components/tools/toolIconArt';
import { APP_PHOTO_EDITOR_NAME } from '../../session/brand';

export { seedanceToolIcon, internetPhotoToolIcon };
/**
 * The same art serves the 'ai-photo' feature below, so replacing it changes both.
 */
export const actionToolIcon = actionImitationIcon;

/**
 * Narrow on kind before reading the rest: modelType exists only on 'smart' and path only on
 * 'route'.
 */
export type FeatureAction =
  | { kind: 'smart'; modelType: 'smart' | 'omni' }
  | { kind: 'image' }
  | { kind: 'video' }
  | { kind: 'route'; path: string };

export interface WorkbenchFeature {
  id: string;
  title: string;
  isNew: boolean;
  primary: boolean;
  /**
   * May be absent, as on 'Kling-omni', so a reader has to cope with undefined.
   */
  icon?: string;
  action: FeatureAction;
}

/**
 * What opens follows from action, not from id: 'ai-photo' leads to the pose transformer. The four
 * route entries repeat paths held in WORKBENCH_IMAGE_TOOLS, so a changed route must be changed in
 * both.
 */
export const WORKBENCH_FEATURES: readonly WorkbenchFeature[] = [
  { id: 'durmelin2.0', title: '沉浸式视频SeeDance2.0', isNew: true, primary: true, icon: seedanceToolIcon, action: { kind: 'smart', modelType: 'smart' } },
  { id: 'Kling-omni', title: 'Kling-Omni', isNew: true, primary: true, action: { kind: 'smart', modelType: 'omni' } },
  { id: 'image-generation', title: '图片生成', isNew: true, primary: false, icon: internetPhotoToolIcon, action: { kind: 'image' } },
  { id: 'text-to-video', title: '视频生成', isNew: false, primary: false, icon: videoGenerationIcon, action: { kind: 'video' } },
  { id: 'ai-photo', title: 'AI 爆款写真', isNew: false, primary: false, icon: actionImitationIcon, action: { kind: 'route', path: '/tool/pose-transformer' } },
  { id: 'style-storyboard', title: '风格分镜', isNew: false, primary: false, icon: storyboardIcon, action: { kind: 'route', path: '/tool/storyboard' } },
  { id: 'smart-photo-edit', title: APP_PHOTO_EDITOR_NAME, isNew: false, primary: false, icon: editorIcon, action: { kind: 'route', path: '/tool/smart-photo-editor' } },
  { id: 'quick-change', title: '万能搭换', isNew: false, primary: false, icon: freeStyleIcon, action: { kind: 'route', path: '/tool/free-outfit' } },
];

/**
 * Marks the tool as permitted and free of VIP for everyone; no user state is consulted here.
 */
const tool = (id: number, title: string, route: string, applicationCode: string): ToolSelectorEntry => ({
  id,
  title,
  route,
  applicationCode,
  hasPermission: true,
  needsVip: false,
});

/**
 * Array order is independent of id (9 stands second), and the ids stay distinct from those of the
 * video tools.
 */
export const WORKBENCH_IMAGE_TOOLS: ToolSelectorEntry[] = [
  tool(3, '网图写真', '/tool/internet-photos', 'internetPhoto'),
  tool(9, '自由穿搭', '/tool/free-outfit', 'freeOutfit'),
  tool(5, '姿势变换', '/tool/pose-transformer', 'postureChange'),
  tool(6, APP_PHOTO_EDITOR_NAME, '/tool/smart-photo-editor', 'intelligentPDiagram'),
  tool(7, '多风格分镜', '/tool/storyboard', 'styleStoryboard'),
  tool(8, '局部重绘', '/tool/inpainting', 'partialRepaint'),
];

export const WORKBENCH_VIDEO_TOOLS: ToolSelectorEntry[] = [
  tool(1, '对口型', '/tool/lipsync', 'lipSync'),
  tool(2, '动作迁移', '/tool/action-mimic', 'actionImitation'),
];
