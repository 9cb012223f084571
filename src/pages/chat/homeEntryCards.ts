import type { CSSProperties } from 'react';
import { isRecord } from '../../session/values';
import { asText } from './agentConstants';

export interface HomeEntryCard {
  kind: 'creator' | 'work' | 'image' | 'video' | 'preview';
  badge?: string;
  title: string;
  subtitle: string;
  buttonText: string;
  cover?: string;
}

/** What a welcome card shows; entries of other types show no card. */
export function toHomeEntryCard(entry: unknown): HomeEntryCard | null {
  if (!isRecord(entry)) return null;
  const type = asText(entry.entryType);
  const title = asText(entry.title);
  const subTitle = asText(entry.subTitle);
  const cover = asText(entry.coverUrl) || undefined;
  switch (type) {
    case '1':
      return { kind: 'creator', badge: '创作计划', title: '优质创作者', subtitle: '申请优质创作者，送会员送福利，助力完成作品', buttonText: '前往查看' };
    case '2': {
      const work = isRecord(entry.workDetail) ? entry.workDetail : {};
      return { kind: 'work', title: title || '精选内容', subtitle: asText(work.description), buttonText: '点击查看', cover };
    }
    case '3':
      return { kind: 'image', title: title || '图片生成', subtitle: subTitle, buttonText: asText(entry.buttonText) || '生成图片', cover };
    case '4':
      return { kind: 'video', title: title || '视频生成', subtitle: subTitle, buttonText: asText(entry.buttonText) || '生成视频', cover };
    case '5':
      return { kind: 'preview', title: title || '精选内容', subtitle: subTitle, buttonText: '点击查看', cover };
    default:
      return null;
  }
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function channels(hex: string): [number, number, number] {
  const h = hex.length === 4 ? hex.slice(1).replace(/./g, (c) => c + c) : hex.slice(1);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

const mix = (c: [number, number, number], to: number, weight: number) =>
  `rgb(${c.map((v) => Math.round(v * (1 - weight) + to * weight)).join(', ')})`;

/**
 * The card's 135° gradient from its colour. The colour comes from the server and goes into a style,
 * so only a hex colour is taken; anything else leaves the card on its plain background.
 */
export function homeEntryGradient(color: string | null | undefined): CSSProperties | undefined {
  const value = (color ?? '').trim();
  if (!HEX.test(value)) return undefined;
  const c = channels(value);
  return { background: `linear-gradient(135deg, ${mix(c, 255, 0.2)} 0%, ${mix(c, 0, 0)} 50%, ${mix(c, 0, 0.28)} 100%)` };
}
