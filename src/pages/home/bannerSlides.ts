import type { Banner } from '../../api/services/types';
import { toWebUrl } from '../../session/webUrl';
import { isVideoLink } from './bannerColor';

export const SLIDE_SPEED_MS = 700;
export const AUTOPLAY_DELAY_MS = 4500;

/** A slide's own stay in ms, when the banner gives one. */
export const durationOf = (banner: Banner | undefined): number | null => {
  const ms = Number(banner?.duration);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** What a slide is called: the title and subtitle drawn into its picture, else the tool it opens. */
export const bannerName = (banner: Banner, index: number): string =>
  [textOf(banner.title), textOf(banner.subtitle)].filter(Boolean).join('，') || textOf(banner.toolName) || `横幅${index + 1}`;

/** The playable address of a slide: a video link, and only an http(s) one. */
export const videoOf = (banner: Banner): string | null => (isVideoLink(banner.linkUrl) ? toWebUrl(banner.linkUrl) : null);
