import { getFileTypeFromUrl, getFileTypeLabel } from '../../../upload/media';
import { mediaMentionToken, mediaOrdinal, subjectCoverUrls, subjectMentionToken, type MentionSubject } from './mentionGrammar';

/** Materials and picked subjects together, subject covers included, never exceed this. */
export const MAX_SMART_MATERIALS = 9;
export const MATERIAL_LIMIT_MESSAGE = '最多只能上传9个资源';

export interface PickedSubject extends MentionSubject {
  id: string | number;
  name: string;
  coverUrl: string;
}

/** The token naming the material at `index`: its subject token for a picked cover, else its media token. */
export function materialToken(materials: string[], index: number, subjects: MentionSubject[]): string | null {
  const url = materials[index];
  if (!url) return null;
  const subjectAt = subjectCoverUrls(subjects).indexOf(url);
  if (subjectAt >= 0) return subjectMentionToken(subjectAt);
  const type = getFileTypeFromUrl(url) || 'image';
  return mediaMentionToken(getFileTypeLabel(type), mediaOrdinal(materials, index, type, subjects));
}

/** Caption of a material tile: 主体N for a picked cover, else the kind's label and its ordinal. */
export function materialCaption(materials: string[], index: number, subjects: MentionSubject[]): string {
  const url = materials[index] ?? '';
  const subjectAt = subjectCoverUrls(subjects).indexOf(url);
  if (subjectAt >= 0) return `主体${subjectAt + 1}`;
  const type = getFileTypeFromUrl(url) || 'image';
  return `${getFileTypeLabel(type)}${mediaOrdinal(materials, index, type, subjects)}`;
}

function subjectForms(position: number): string[] {
  return [`【@主体${position}】`, `【@主体库${position}】`];
}

export interface MaterialRemoval {
  prompt: string;
  subjects: PickedSubject[];
  /** The material list after the removal (the upload widget reports the same). */
  materials: string[];
}

/** Removes the material at `index` and renumbers the tokens of the materials after it. */
export function removeMaterialWithRenumbering(
  prompt: string,
  materials: string[],
  subjects: PickedSubject[],
  index: number,
): MaterialRemoval | null {
  const url = materials[index];
  if (url === undefined) return null;
  const after = materials.filter((_, i) => i !== index);
  const subjectAt = subjectCoverUrls(subjects).indexOf(url);
  if (subjectAt >= 0) {
    let next = prompt;
    for (const form of subjectForms(subjectAt + 1)) next = next.split(form).join('');
    for (let j = subjectAt + 1; j < subjects.length; j += 1) {
      for (const form of subjectForms(j + 1)) next = next.split(form).join(subjectMentionToken(j - 1));
    }
    return { prompt: next, subjects: subjects.filter((_, i) => i !== subjectAt), materials: after };
  }
  const own = materialToken(materials, index, subjects);
  let next = own ? prompt.split(own).join('') : prompt;
  // Later materials in order; each token is renamed once, so a rename never collides with one still to come.
  for (let i = index + 1; i < materials.length; i += 1) {
    const before = materialToken(materials, i, subjects);
    const renamed = materialToken(after, i - 1, subjects);
    if (before && renamed && before !== renamed) next = next.split(before).join(renamed);
  }
  return { prompt: next, subjects, materials: after };
}

/** Tokens for files about to be uploaded through the mention panel, numbered after the current own materials. */
export function tokensForNewFiles(
  materials: string[],
  subjects: MentionSubject[],
  files: ReadonlyArray<{ type?: string }>,
): string {
  const covers = new Set(subjectCoverUrls(subjects));
  const counts: Record<string, number> = { image: 0, video: 0, audio: 0 };
  for (const url of materials) {
    if (covers.has(url)) continue;
    const type = getFileTypeFromUrl(url) || 'image';
    counts[type] = (counts[type] ?? 0) + 1;
  }
  let tokens = '';
  for (const file of files) {
    const kind = (file.type ?? '').split('/')[0] || 'image';
    counts[kind] = (counts[kind] ?? 0) + 1;
    tokens += mediaMentionToken(getFileTypeLabel(kind), counts[kind]);
  }
  return tokens;
}

/** Inserts text into the prompt at a caret offset clamped to the prompt; returns the prompt and the offset after it. */
export function insertAtOffset(prompt: string, offset: number, text: string): { prompt: string; offset: number } {
  const at = Math.min(Math.max(0, Math.trunc(offset) || 0), prompt.length);
  return { prompt: prompt.slice(0, at) + text + prompt.slice(at), offset: at + text.length };
}
