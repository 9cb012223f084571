/*
 * Turns a tool code into a plain description of what opening it should do: go to a route, or open
 * one of the smart-video, image or video generators. Nothing is opened here; the table holds data
 * and the lookup hands an entry back, so the caller switches on `type`. An unknown code gives
 * undefined, which the caller must handle.
 */
import type { SmartVideoModelType } from '../generate/smartVideoModalStore';

/** What a tool code of the server's tool configuration opens. */
export type ToolAction =
  | { type: 'route'; path: string; state?: Record<string, unknown> }
  | { type: 'smartVideo'; modelType?: SmartVideoModelType }
  | { type: 'imageGenerate' }
  | { type: 'videoGenerate' };

/**
 * Leaves the `state` key out when none is given, instead of storing it as undefined.
 */
const route = (path: string, state?: Record<string, unknown>): ToolAction =>
  state ? { type: 'route', path, state } : { type: 'route', path };
const smartVideo = (modelType: SmartVideoModelType): ToolAction => ({ type: 'smartVideo', modelType });

/**
 * Keys must match the code exactly, case and dots included. Several codes may share a target:
 * 'seedance2.0new' and immersiveVideo both open the 'smart' model type.
 */
export const TOOL_ACTIONS: Readonly<Record<string, ToolAction>> = {
  freestyleDressing: route('/tool/free-outfit'),
  intelligentPDiagram: route('/tool/smart-photo-editor'),
  internetPhoto: route('/tool/internet-photos'),
  commerce: route('/tool/commerce'),
  styleStoryboard: route('/tool/storyboard'),
  postureChange: route('/tool/pose-transformer'),
  veo3: route('/tool/sora2'),
  lipSync: route('/tool/lipsync'),
  actionImitation: route('/tool/action-mimic'),
  fpsIncrease: route('/tool/fps-increase'),
  upscale: route('/tool/upscaler'),
  partialRepaint: route('/tool/inpainting'),
  'seedance2.0new': smartVideo('smart'),
  immersiveVideo: smartVideo('smart'),
  'tandroviSeeDance2.0': smartVideo('discount'),
  'MiniMax-H3': smartVideo('minimax'),
  klingOmni: smartVideo('omni'),
  imageGeneration: { type: 'imageGenerate' },
  videoGeneration: { type: 'videoGenerate' },
  external_publish: route('/media-viewer-preview', { externalPublish: true }),
};

/** Own keys only: a code such as "constructor" must not find an inherited member. */
export function getToolAction(code: unknown): ToolAction | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(TOOL_ACTIONS, code)
    ? TOOL_ACTIONS[code]
    : undefined;
}
