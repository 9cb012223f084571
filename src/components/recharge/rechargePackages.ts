/*
 * Supplies the recharge page with its packages, benefit texts, tier art, backgrounds and points
 * history. Pictures and backgrounds are both looked up through one function that reduces a level
 * to 1, 2 or 3, so neither lookup misses. The history reader turns loosely shaped rows into a
 * fixed shape, with a fallback for each field.
 */
import { memberPackagesByLevel, type MemberPackage } from '../../session/memberPackages';
import { svgDataUrl } from '../icons/svgDataUrl';

/** The older page's packages: one tab and card each, by level ascending (no level sorts first as 0). */
export function rechargePagePackages(data: unknown): MemberPackage[] {
  return memberPackagesByLevel(data, 0);
}

export const RECHARGE_BENEFITS: Array<{ key: string; text: string }> = [
  { key: 'invoicing', text: '便捷开票' },
  { key: 'hd_image', text: '图片4K高清解锁' },
  { key: 'advanced_features', text: '解锁高级快捷功能' },
  { key: 'watermark_removal', text: '作品去除品牌水印' },
  { key: 'member_video', text: '会员视频更清清流畅' },
];

/**
 * Numeric text works, so '2' gives 2; anything other than 2 or 3, including a missing level, gives
 * 1.
 */
const tone = (level: unknown) => (Number(level) === 2 || Number(level) === 3 ? Number(level) : 1);

/**
 * Label and colours go into the markup as they are, so callers must pass text that needs no
 * escaping. The label's font size is a third of the height: 159 gives 53.
 */
function tierArt(fill: string, stroke: string, label: string, width: number, height: number) {
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".9"/><stop offset="1" stop-color="${fill}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="24" fill="url(#g)" stroke="${stroke}" stroke-width="4"/>` +
      `<text x="50%" y="58%" text-anchor="middle" font-size="${Math.round(height / 3)}" font-family="sans-serif" font-weight="700" fill="${stroke}">${label}</text></svg>`,
  );
}

// Design sizes for a 440 px wide screen.
const TIER_PICTURES: Record<number, { src: string; width: number; height: number }> = {
  1: { src: tierArt('#86efac', '#15803d', 'LV1', 418, 159), width: 418, height: 159 },
  2: { src: tierArt('#93c5fd', '#1d4ed8', 'LV2', 252, 186), width: 252, height: 186 },
  3: { src: tierArt('#c4b5fd', '#6d28d9', 'LV3', 276, 196), width: 276, height: 196 },
};

/**
 * Scales by window width: at 375, tier 1 goes from 418 by 159 to 356 by 136.
 */
export function tierPicture(level: unknown, windowWidth: number) {
  const picture = TIER_PICTURES[tone(level)];
  const scale = windowWidth / 440;
  return { src: picture.src, width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) };
}

export const RECHARGE_BACKGROUNDS: Record<number, string> = {
  1: 'linear-gradient(180deg, #0f2e22 0%, var(--app-ground) 70%)',
  2: 'linear-gradient(180deg, #10223f 0%, var(--app-ground) 70%)',
  3: 'linear-gradient(180deg, #24123f 0%, var(--app-ground) 70%)',
};
export const rechargeBackground = (level: unknown) => RECHARGE_BACKGROUNDS[tone(level)];

export interface HistoryRow {
  id: string;
  name: string;
  time: string;
  points: number;
}

/** The points list as the history sheet shows it: `pointsPOS` of the summary, or the list itself. */
export function historyRowsOf(data: unknown): HistoryRow[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? (data as { pointsPOS?: unknown }).pointsPOS : null;
  if (!Array.isArray(list)) return [];
  return list.map((raw, index) => {
    // A null entry becomes an empty row instead of throwing.
    const r = (raw ?? {}) as Record<string, unknown>;
    // When both fields are missing this is NaN, which becomes 0 below.
    const amount = Number(r.points ?? r.integralNum);
    // A row with neither id nor pointsId is given its index in the list.
    return {
      id: String(r.id ?? r.pointsId ?? index),
      name: String(r.typeLabel ?? ''),
      time: String(r.createTime ?? r.createdTime ?? ''),
      points: Number.isFinite(amount) ? amount : 0,
    };
  });
}
