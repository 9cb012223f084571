/*
 * Provides three ready-made variants of ExtractPanelBase, for clothing, faces and backgrounds,
 * each fixing the title, the tag groups and a default prompt.
 */
import type { ExtractPanelBaseProps } from './ExtractPanelBase';
import { ExtractPanelBase } from './ExtractPanelBase';
import {
  BACKGROUND_DEFAULT_PROMPT,
  CLOTHING_DEFAULT_PROMPT,
  CLOTHING_EXTRACT_TAG_GROUPS,
  FACE_DEFAULT_PROMPT,
  FACE_EXTRACT_TAG_GROUPS,
} from './extractTags';

export type ExtractPanelProps = Omit<ExtractPanelBaseProps, 'title' | 'tagGroups'>;

/**
 * The fixed props follow the spread, so they win over anything in props. The default prompt
 * applies only when the host passes undefined; an empty text stays empty.
 */
export function ClothingExtractPanel({ defaultPrompt = CLOTHING_DEFAULT_PROMPT, ...props }: ExtractPanelProps) {
  return <ExtractPanelBase {...props} title="服饰提取" defaultPrompt={defaultPrompt} tagGroups={CLOTHING_EXTRACT_TAG_GROUPS} />;
}

export function FaceExtractPanel({ defaultPrompt = FACE_DEFAULT_PROMPT, ...props }: ExtractPanelProps) {
  return <ExtractPanelBase {...props} title="脸模提取" defaultPrompt={defaultPrompt} tagGroups={FACE_EXTRACT_TAG_GROUPS} />;
}

/**
 * Passes no tag groups, so the base panel leaves out its tag section.
 */
export function BackgroundExtractPanel({ defaultPrompt = BACKGROUND_DEFAULT_PROMPT, ...props }: ExtractPanelProps) {
  return <ExtractPanelBase {...props} title="背景提取" defaultPrompt={defaultPrompt} />;
}
