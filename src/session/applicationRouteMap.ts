/** Where a finished work is made again: the tool page, and the settings it should start with. */
export interface ApplicationRoute {
  path: string;
  /** The motion model to preselect (motion-imitation works only). */
  model?: string;
  /** The code the page runs under when it differs from, or must be stated beside, the work's own. */
  applicationCode?: string;
}

const SAME_STYLE = '/make-same-style';

/** Entries for codes whose works reopen on `path` under their own code. */
function underOwnCode(path: string, codes: readonly string[]): Record<string, ApplicationRoute> {
  return Object.fromEntries(codes.map((applicationCode) => [applicationCode, { path, applicationCode }]));
}

/** From a work's `applicationCode` to the page that reopens it; a code without an entry has been withdrawn. */
export const applicationRouteMap: Readonly<Record<string, ApplicationRoute>> = {
  actionImitation: { path: '/tool/action-mimic', model: 'durmelin-v1' },
  'actionImitation2.0': { path: '/tool/action-mimic', model: 'durmelin-v2' },
  actionImitationPro: { path: '/tool/action-mimic', model: 'kling-v2-6' },
  'actionImitationPro3.0': { path: '/tool/action-mimic', model: 'kling-v3' },
  actionImitationScail2: { path: '/tool/action-mimic', model: 'scail2' },
  styleStoryboard: { path: '/tool/storyboard' },
  'tandroviSeeDance2.0': { path: SAME_STYLE, applicationCode: 'seedance2.0discount' },
  'MiniMax-H3': { path: SAME_STYLE, applicationCode: 'minimaxH3' },
  'klingImageVideo1.6': { path: SAME_STYLE, applicationCode: 'klingTextVideo1.6' },
  'klingImageVideo2.6': { path: SAME_STYLE, applicationCode: 'klingTextVideo2.6' },
  'klingImageVideo3.0': { path: SAME_STYLE, applicationCode: 'klingTextVideo3.0' },
  'seeDanceImageVideo1.5': { path: SAME_STYLE, applicationCode: 'seeDanceTextVideo1.5' },
  freestyleDressing: { path: '/tool/free-outfit' },
  postureChange: { path: '/tool/pose-transformer' },
  internetPhoto: { path: '/tool/internet-photos' },
  lipSync: { path: '/tool/lipsync' },
  partialRepaint: { path: '/tool/inpainting' },
  intelligentPDiagram: { path: '/tool/smart-photo-editor' },
  quickChange: { path: '/tool/quick-change' },
  veo3: { path: '/tool/sora2' },
  // The plain code is what the image sheet and the agent send for this model (its quality goes in `model`);
  // it reopens the sheet under the quality-named code of the sheet's default quality.
  gptImageOfficial: { path: SAME_STYLE, applicationCode: 'gptImageOfficial-low' },
  ...underOwnCode(SAME_STYLE, [
    'seedance2.0new', 'seedance2.5', 'seedance2.0discount', 'minimaxH3', 'Kling-omni', 'kLingTextVideo',
    'klingTextVideo1.6', 'klingTextVideo2.6', 'klingTextVideo3.0', 'seeDanceTextVideo1.5', 'kLingImageVideo',
    'klingImageVideo3.0Turbo', 'fLFrameVideo', 'gptImage2', 'clothingExtraction', 'faceExtraction',
    'backgroundExtraction', 'seeDreamTextImage4.0', 'seeDreamImageImage4.0', 'seeDreamTextImage4.5',
    'seeDreamImageImage4.5', 'seeDreamTextImage5.0', 'seeDreamImageImage5.0', 'seeDreamTextImage5.0Pro',
    'seeDreamImageImage5.0Pro', 'bananaTextImage2', 'bananaImageImage2', 'grokImage', 'gptImageOfficial-low',
    'gptImageOfficial-medium', 'gptImageOfficial-high',
  ]),
  ...underOwnCode('/tool/commerce', ['business-agent', 'business-product', 'business-poster', 'business-white']),
};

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
