/** The codes whose re-make opens the outfit page with that extraction panel; every other code opens the workbench. */
export const EXTRACTION_REMAKE_CODES: ReadonlySet<string> = new Set(['clothingExtraction', 'faceExtraction', 'backgroundExtraction']);

export type MakeSameStyleBody = 'outfit' | 'workbench';

export const makeSameStyleBody = (code: unknown): MakeSameStyleBody =>
  typeof code === 'string' && EXTRACTION_REMAKE_CODES.has(code) ? 'outfit' : 'workbench';
