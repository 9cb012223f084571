import { isSurveyPath, normalizePath } from '../routes';

const LEGAL_PATHS = ['/user-agreement', '/privacy-policy'];

/** Paths open before the terms are accepted: the two documents the consent is about, and surveys. */
export function isConsentFreePath(path: string | null | undefined): boolean {
  const current = normalizePath(path);
  return LEGAL_PATHS.includes(current) || isSurveyPath(current);
}
