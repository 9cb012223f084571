/** Where a finished work is made again: the tool page, and the settings it should start with. */
export interface ApplicationRoute {
  path: string;
  /** The motion model to preselect (motion-imitation works only). */
  model?: string;
  /** The code the page runs under when it differs from, or must be stated beside, the work's own. */
  applicationCode?: string;
}

/** From a work's `applicationCode` to the page that reopens it; a code without an entry has been withdrawn. */
export const applicationRouteMap: Readonly<Record<string, ApplicationRoute>> = {
  actionImitation: { path: '/tool/action-mimic', model: 'durmelin-v1' },
  'actionImitation2.0': { path: '/tool/action-mimic', model: 'durmelin-v2' },
  actionImitationPro: { path: '/tool/action-mimic', model: 'kling-v2-6' },
  'actionImitationPro3.0': { path: '/tool/action-mimic', model: 'kling-v3' },
  actionImitationScail2: { path: '/tool/action-mimic', model: 'scail2' },
  styleStoryboard: { path: '/tool/storyboard' },
  'seedance2.0new': { path: '/make-same-style', applicationCode: 'seedance2.0new' },
  'seedance2.5': { path: '/make-same-style', applicationCode: 'seedance2.5' },
  'tandroviSeeDance2.0': { path: '/make-same-style', applicationCode: 'seedance2.0discount' },
  'seedance2.0discount': { path: '/make-same-style', applicationCode: 'seedance2.0discount' },
  'MiniMax-H3': { path: '/make-same-style', applicationCode: 'minimaxH3' },
  minimaxH3: { path: '/make-same-style', applicationCode: 'minimaxH3' },
  'Kling-omni': { path: '/make-same-style', applicationCode: 'Kling-omni' },
  kLingTextVideo: { path: '/make-same-style', applicationCode: 'kLingTextVideo' },
  'klingTextVideo1.6': { path: '/make-same-style', applicationCode: 'klingTextVideo1.6' },
  'klingTextVideo2.6': { path: '/make-same-style', applicationCode: 'klingTextVideo2.6' },
  'klingTextVideo3.0': { path: '/make-same-style', applicationCode: 'klingTextVideo3.0' },
  'seeDanceTextVideo1.5': { path: '/make-same-style', applicationCode: 'seeDanceTextVideo1.5' },
  kLingImageVideo: { path: '/make-same-style', applicationCode: 'kLingImageVideo' },
  'klingImageVideo1.6': { path: '/make-same-style', applicationCode: 'klingTextVideo1.6' },
  'klingImageVideo2.6': { path: '/make-same-style', applicationCode: 'klingTextVideo2.6' },
  'klingImageVideo3.0': { path: '/make-same-style', applicationCode: 'klingTextVideo3.0' },
  'klingImageVideo3.0Turbo': { path: '/make-same-style', applicationCode: 'klingImageVideo3.0Turbo' },
  'seeDanceImageVideo1.5': { path: '/make-same-style', applicationCode: 'seeDanceTextVideo1.5' },
  fLFrameVideo: { path: '/make-same-style', applicationCode: 'fLFrameVideo' },
  gptImage2: { path: '/make-same-style', applicationCode: 'gptImage2' },
  freestyleDressing: { path: '/tool/free-outfit' },
  postureChange: { path: '/tool/pose-transformer' },
  internetPhoto: { path: '/tool/internet-photos' },
  lipSync: { path: '/tool/lipsync' },
  partialRepaint: { path: '/tool/inpainting' },
  intelligentPDiagram: { path: '/tool/smart-photo-editor' },
  clothingExtraction: { path: '/make-same-style', applicationCode: 'clothingExtraction' },
  faceExtraction: { path: '/make-same-style', applicationCode: 'faceExtraction' },
  backgroundExtraction: { path: '/make-same-style', applicationCode: 'backgroundExtraction' },
  quickChange: { path: '/tool/quick-change' },
  veo3: { path: '/tool/sora2' },
  'seeDreamTextImage4.0': { path: '/make-same-style', applicationCode: 'seeDreamTextImage4.0' },
  'seeDreamImageImage4.0': { path: '/make-same-style', applicationCode: 'seeDreamImageImage4.0' },
  'seeDreamTextImage4.5': { path: '/make-same-style', applicationCode: 'seeDreamTextImage4.5' },
  'seeDreamImageImage4.5': { path: '/make-same-style', applicationCode: 'seeDreamImageImage4.5' },
  'seeDreamTextImage5.0': { path: '/make-same-style', applicationCode: 'seeDreamTextImage5.0' },
  'seeDreamImageImage5.0': { path: '/make-same-style', applicationCode: 'seeDreamImageImage5.0' },
  'seeDreamTextImage5.0Pro': { path: '/make-same-style', applicationCode: 'seeDreamTextImage5.0Pro' },
  'seeDreamImageImage5.0Pro': { path: '/make-same-style', applicationCode: 'seeDreamImageImage5.0Pro' },
  bananaTextImage2: { path: '/make-same-style', applicationCode: 'bananaTextImage2' },
  bananaImageImage2: { path: '/make-same-style', applicationCode: 'bananaImageImage2' },
  grokImage: { path: '/make-same-style', applicationCode: 'grokImage' },
  // The plain code is what the image sheet and the agent send for this model (its quality goes in `model`);
  // it reopens the sheet under the quality-named code of the sheet's default quality.
  gptImageOfficial: { path: '/make-same-style', applicationCode: 'gptImageOfficial-low' },
  'gptImageOfficial-low': { path: '/make-same-style', applicationCode: 'gptImageOfficial-low' },
  'gptImageOfficial-medium': { path: '/make-same-style', applicationCode: 'gptImageOfficial-medium' },
  'gptImageOfficial-high': { path: '/make-same-style', applicationCode: 'gptImageOfficial-high' },
  'business-agent': { path: '/tool/commerce', applicationCode: 'business-agent' },
  'business-product': { path: '/tool/commerce', applicationCode: 'business-product' },
  'business-poster': { path: '/tool/commerce', applicationCode: 'business-poster' },
  'business-white': { path: '/tool/commerce', applicationCode: 'business-white' },};

export function getApplicationRoute(code: unknown): ApplicationRoute | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(applicationRouteMap, code)
    ? applicationRouteMap[code]
    : undefined;
}

export interface ApplicationNavigation {
  path: string;
  state: Record<string, unknown>;
}

/**
 * The navigation that reopens a work: the work's own fields, then the entry's `model` and
 * `applicationCode` over them. Null when the work's model has been withdrawn.
 */
export function applicationNavigationFor(work: { applicationCode?: unknown; [field: string]: unknown }): ApplicationNavigation | null {
  const entry = getApplicationRoute(work.applicationCode);
  if (!entry) return null;
  const { path, ...settings } = entry;
  return { path, state: { ...work, ...settings } };
}
