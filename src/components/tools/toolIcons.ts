/*
 * Gives the picture for a tool code, as a data URL ready for an image source. The table is
 * separate from the one for tool actions, so a code can have a picture and no action;
 * 'seedance2.0discount' is such a code. Several codes share one picture.
 */
import {
  actionImitationIcon,
  commerceIcon,
  editorIcon,
  externalPublishIcon,
  facialIcon,
  fpsIncreaseIcon,
  freeStyleIcon,
  imageGenerationIcon,
  internetPhotoToolIcon,
  poseChangeIcon,
  repaintIcon,
  seedanceToolIcon,
  storyboardIcon,
  upscaleIcon,
  veo3Icon,
  videoGenerationIcon,
  videoToolIcon,
} from './toolIconArt';

/** Tool code to picture. Some codes have a picture before they have a page. */
export const toolIcons: Readonly<Record<string, string>> = {
  imageGeneration: imageGenerationIcon,
  videoGeneration: videoGenerationIcon,
  freestyleDressing: freeStyleIcon,
  intelligentPDiagram: editorIcon,
  internetPhoto: internetPhotoToolIcon,
  commerce: commerceIcon,
  styleStoryboard: storyboardIcon,
  postureChange: poseChangeIcon,
  veo3: veo3Icon,
  lipSync: facialIcon,
  actionImitation: actionImitationIcon,
  fpsIncrease: fpsIncreaseIcon,
  upscale: upscaleIcon,
  partialRepaint: repaintIcon,
  'seedance2.0new': seedanceToolIcon,
  'seedance2.0discount': seedanceToolIcon,
  'tandroviSeeDance2.0': seedanceToolIcon,
  'durmelin2.0': seedanceToolIcon,
  immersiveVideo: seedanceToolIcon,
  klingOmni: seedanceToolIcon,
  'MiniMax-H3': videoToolIcon,
  external_publish: externalPublishIcon,
};

export function getToolIcon(code: unknown): string | undefined {
  // The own-key test keeps names such as "toString" from returning a function inherited from
  // Object.prototype. Non-string codes and unknown ones give undefined.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(toolIcons, code) ? toolIcons[code] : undefined;
}
