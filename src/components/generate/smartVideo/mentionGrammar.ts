/*
 * Splits a prompt into plain text and material mentions, joins it back, and finds the material a
 * mention points at. Subjects are found by position in the subject list, media by counting the
 * files of one kind that are not subject covers. mediaOrdinal does that count from file to number
 * and resolveMention from number to file, so both must skip the same files or tokens would point
 * at the wrong material. Separately, restoreReworkFiles rebuilds a file list from stored request
 * parameters.
 */
import { getFileTypeFromUrl, getResizedImageUrl, getVideoSnapshotUrl, type MediaType } from '../../../upload/media';
import { unquoteUrl } from '../../../session/fileUrl';

/** Tokens the smart video prompt uses to name its materials; the server reads the same text. */
export const MENTION_PATTERN = /(【@主体库?(\d+)】|【@(视频|图片|音频)(\d+)\s*】)/g;

export type MentionTypeName = '图片' | '视频' | '音频';

/**
 * The token keeps its source text, odd spacing included, so joining segments gives back the same
 * prompt. subjectIndex is zero-based, whereas typeCount is the number as written.
 */
export type MentionSegment =
  | { type: 'text'; text: string }
  | { type: 'mention'; token: string; mentionKind: 'subject'; subjectIndex: number }
  | { type: 'mention'; token: string; mentionKind: 'media'; typeName: MentionTypeName; typeCount: number };

export type MentionOnlySegment = Extract<MentionSegment, { type: 'mention' }>;

export interface MentionSubject {
  id?: string | number;
  name?: string;
  coverUrl?: string | null;
  imageUrl?: string | null;
}

export interface ResolvedMention {
  displayLabel: string;
  previewUrl: string | null;
  mediaType: MediaType;
}

const TYPE_OF_NAME: Record<MentionTypeName, MediaType> = { 图片: 'image', 视频: 'video', 音频: 'audio' };

export function parseMentionSegments(prompt = ''): MentionSegment[] {
  const segments: MentionSegment[] = [];
  if (!prompt) return segments;
  let last = 0;
  // matchAll works on a clone of the global pattern, so this loop leaves the shared lastIndex
  // untouched.
  for (const match of prompt.matchAll(MENTION_PATTERN)) {
    const start = match.index;
    if (start > last) segments.push({ type: 'text', text: prompt.slice(last, start) });
    const token = match[0];
    // Group 2 is filled only by the subject alternative; a media match leaves it undefined and
    // fills groups 3 and 4.
    if (match[2] !== undefined) {
      segments.push({ type: 'mention', token, mentionKind: 'subject', subjectIndex: Number(match[2]) - 1 });
    } else {
      segments.push({
        type: 'mention',
        token,
        mentionKind: 'media',
        typeName: match[3] as MentionTypeName,
        typeCount: Number(match[4]),
      });
    }
    last = start + token.length;
  }
  if (last < prompt.length) segments.push({ type: 'text', text: prompt.slice(last) });
  return segments;
}

export function serializeMentionSegments(segments: MentionSegment[] = []): string {
  return segments.map((s) => (s.type === 'text' ? s.text : s.token)).join('');
}

export function subjectMentionToken(index: number): string {
  return `【@主体${index + 1}】`;
}

/** The token this app writes for a material: one space before the closing bracket. */
export function mediaMentionToken(typeLabel: string, ordinal: number): string {
  return `【@${typeLabel}${ordinal} 】`;
}

/**
 * A subject with neither image adds nothing, so the result can be shorter than the input.
 */
export function subjectCoverUrls(subjects: MentionSubject[] = []): string[] {
  const urls: string[] = [];
  for (const subject of subjects) {
    const url = subject.coverUrl || subject.imageUrl;
    if (url) urls.push(url);
  }
  return urls;
}

/**
 * Counts up to and including the file at index: for an image, a video and an image, index 2 gives
 * 2 as an image.
 */
export function mediaOrdinal(files: string[], index: number, type: MediaType, subjects: MentionSubject[] = []): number {
  const covers = new Set(subjectCoverUrls(subjects));
  let count = 0;
  for (const file of files.slice(0, index + 1)) {
    if (!covers.has(file) && getFileTypeFromUrl(file) === type) count += 1;
  }
  return count;
}

export function resolveMention(
  segment: MentionOnlySegment,
  files: string[] = [],
  subjects: MentionSubject[] = [],
): ResolvedMention {
  if (segment.mentionKind === 'subject') {
    // Token number 0 arrives as index -1; that or a number past the list leaves the subject
    // undefined, so the label is kept and the preview is null.
    const subject = segment.subjectIndex >= 0 ? subjects[segment.subjectIndex] : undefined;
    return {
      displayLabel: `主体${segment.subjectIndex + 1}`,
      previewUrl: subject?.coverUrl || subject?.imageUrl || null,
      mediaType: 'image',
    };
  }
  const mediaType = TYPE_OF_NAME[segment.typeName];
  const covers = new Set(subjectCoverUrls(subjects));
  let count = 0;
  let previewUrl: string | null = null;
  for (const file of files) {
    // Covers sit in the same file list but are named by subject tokens, so counting them would
    // shift every later media number.
    if (covers.has(file) || getFileTypeFromUrl(file) !== mediaType) continue;
    count += 1;
    if (count === segment.typeCount) {
      previewUrl = file;
      break;
    }
  }
  return { displayLabel: `${segment.typeName}${segment.typeCount}`, previewUrl, mediaType };
}

export function mentionPreviewUrl(url: string | null | undefined, mediaType: MediaType): string | null {
  if (!url) return null;
  if (mediaType === 'video') return getVideoSnapshotUrl(url);
  if (mediaType === 'image') return getResizedImageUrl(url);
  return null;
}

type Params = Record<string, unknown>;

/**
 * Anything but an array counts as empty, and entries that are falsy before or after unquoting are
 * dropped.
 */
function cleanedList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    if (!entry) continue;
    const url = unquoteUrl(entry);
    if (url) out.push(url);
  }
  return out;
}

/**
 * A Set keeps insertion order, so the first occurrence of a URL decides its place.
 */
function unique(list: string[]): string[] {
  return [...new Set(list.filter(Boolean))];
}

/** The materials a re-made task starts with, in the order the original request had them. */
export function restoreReworkFiles(params: Params | null = {}, reWork: Params | null = null): string[] {
  const p = params ?? {};
  const covers = unique([...cleanedList(p.subjectCoverUrls), ...cleanedList(p.subjectCoverUrlList)]);
  const sorted = unique(cleanedList(p.sortFilePaths));
  // A stored order is used as it stands; covers it lacks go to the end, so [A, B] with covers [B,
  // C] gives [A, B, C].
  if (sorted.length > 0) {
    for (const cover of covers) if (!sorted.includes(cover)) sorted.push(cover);
    return sorted;
  }
  // Without a stored order the files are grouped by source list, with covers last.
  let collected = [
    ...cleanedList(p.filePaths),
    ...cleanedList(p.videoFilePaths),
    ...cleanedList(p.audioFilePaths),
    ...covers,
  ];
  // Node entries are consulted only if the lists above, covers included, gave nothing; malformed
  // nodes become null and are filtered out.
  if (collected.length === 0 && Array.isArray(p.nodeInfoList)) {
    collected = cleanedList(p.nodeInfoList.map((node) => (node && typeof node === 'object' ? (node as Params).fileUrl : null)));
  }
  if (collected.length === 0 && reWork) {
    collected = [
      ...cleanedList(reWork.imageUrlList),
      ...cleanedList(reWork.videoUrlList),
      ...cleanedList(reWork.audioUrlList),
    ];
  }
  return unique(collected);
}
