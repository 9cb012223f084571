import { useEffect, useRef, useState } from 'react';
import type { CategoryGroup } from '../../../api/services/types';
import { useAuthStore } from '../../../session/authStore';
import type { TagGroup } from '../../../components/pickers/types';
import { ratioFromCode as ratioCodeAsLabel } from '../../../session/pricing';
import { isRecord, recordFromJson } from '../../../session/values';

/** The re-make record a tool page receives in its navigation state. */
export interface ToolReWork {
  imageUrlList?: unknown;
  prompt?: unknown;
  requestParamJson?: unknown;
  [field: string]: unknown;
}

export interface ToolReWorkState {
  reWork?: ToolReWork | null;
}

/**
 * Runs once after the first mount, as soon as the session token is there: a page opened by a reload
 * mounts before the stored session has been read, and its loads need the token.
 */
export function useSignedInMountEffect(callback: () => void): void {
  const [first] = useState(() => callback);
  const hasToken = useAuthStore((s) => Boolean(s.token));
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current || !hasToken) return;
    ran.current = true;
    first();
  }, [first, hasToken]);
}

export const reWorkImages = (reWork: ToolReWork | null | undefined): string[] =>
  Array.isArray(reWork?.imageUrlList) ? reWork.imageUrlList.filter((u): u is string => typeof u === 'string' && u !== '') : [];

export const reWorkPrompt = (reWork: ToolReWork | null | undefined): string =>
  typeof reWork?.prompt === 'string' ? reWork.prompt : '';

/** The earlier request body; text that is not a JSON record counts as an empty record. */
export function reWorkParams(reWork: ToolReWork | null | undefined): Record<string, unknown> {
  const raw = reWork?.requestParamJson;
  return isRecord(raw) ? raw : recordFromJson(raw);
}

/** The count of the earlier request, which holds it as text; anything but a whole number from 1 to `max` gives `fallback`. */
export function reWorkCount(params: Record<string, unknown>, fallback: number, max = Number.POSITIVE_INFINITY): number {
  const n = Number(params.n);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

/** "RATIO3_4" -> "3:4"; any other text as it is; undefined for anything that is not a text. */
export function ratioFromCode(code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  return ratioCodeAsLabel(code) ?? code;
}

/** Stored `paramPrompt` entries ("group-tag") back to the tags: the text between the first and second "-". */
export function tagsFromParamPrompt(paramPrompt: unknown): string[] {
  if (!Array.isArray(paramPrompt)) return [];
  return paramPrompt
    .filter((entry): entry is string => typeof entry === 'string' && entry.includes('-'))
    .map((entry) => entry.split('-')[1])
    .filter((tag) => tag !== '');
}

/**
 * An image tool's form as a re-made work left it: its pictures (at most `maxImages`), prompt, ratio
 * (9:16 when none is stored), count (`defaultCount` when none is stored) and description tags.
 */
export function reWorkForm(reWork: ToolReWork | null | undefined, maxImages: number, defaultCount: number) {
  const params = reWorkParams(reWork);
  return {
    images: reWorkImages(reWork).slice(0, maxImages),
    prompt: reWorkPrompt(reWork),
    ratio: ratioFromCode(params.aspectRatio) ?? '9:16',
    count: reWorkCount(params, defaultCount),
    tags: tagsFromParamPrompt(params.paramPrompt),
  };
}

export interface ToolTagGroup extends TagGroup {
  value: string;
  children: Array<{ value: string; label: string }>;
}

export function toTagGroups(groups: unknown): ToolTagGroup[] {
  if (!Array.isArray(groups)) return [];
  return (groups as CategoryGroup[])
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({
      value: String(g.categoryCode ?? ''),
      label: String(g.categoryDesc ?? ''),
      children: String(g.innerCategoryName ?? '')
        .split(',')
        .filter((name) => name !== '')
        .map((name) => ({ value: name, label: name })),
    }));
}

/** Each tag as "group label-tag" with the first group that offers it; a tag no group holds goes bare. */
export function toParamPrompt(tags: readonly string[], groups: readonly ToolTagGroup[]): string[] {
  return tags.map((tag) => {
    const group = groups.find((g) => g.children.some((option) => option.value === tag));
    return group ? `${group.label}-${tag}` : tag;
  });
}

export { errorMessage } from '../../../api/errorMessage';

export const SUCCESS_TOAST = '制作中，稍后在我的作品里查看';
/** The older pages' wording, kept where those pages use it. */
export const SUCCESS_TOAST_DOT = '制作中. 稍后在我的作品里查看';
