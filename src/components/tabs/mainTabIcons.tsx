/*
 * Draws the five tab icons as inline SVG on a 24 by 24 grid. Each icon hands its props to TabSvg,
 * which owns the common frame, and adds only its shapes. Sparkle outlines are built once at module
 * load, not on each render.
 */
import type { SVGProps } from 'react';
import { buildSparklePath } from './sparklePath';

export type TabIconProps = Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'fill'>;

// Drawn in the current text colour, so the dock's active and inactive colours apply.
function TabSvg({ children, ...props }: TabIconProps) {
  // The order of attributes matters: callers can override the size and aria-hidden, but viewBox
  // and fill come after the spread and win.
  return (
    <svg width={24} height={24} aria-hidden="true" {...props} viewBox="0 0 24 24" fill="currentColor">
      {children}
    </svg>
  );
}

/**
 * Two rounded squares in one path, spanning 2.5 to 21.5 and 4.3 to 19.7. Under the evenodd rule
 * the inner one is a hole, which leaves a ring 1.8 wide.
 */
const COMMUNITY_FRAME =
  'M7 2.5h10A4.5 4.5 0 0 1 21.5 7v10a4.5 4.5 0 0 1-4.5 4.5H7A4.5 4.5 0 0 1 2.5 17V7A4.5 4.5 0 0 1 7 2.5Z' +
  'M7 4.3A2.7 2.7 0 0 0 4.3 7v10A2.7 2.7 0 0 0 7 19.7h10a2.7 2.7 0 0 0 2.7-2.7V7A2.7 2.7 0 0 0 17 4.3Z';
/**
 * Its tips reach from 6.8 to 17.2, so it stays clear of the ring.
 */
const COMMUNITY_SPARKLE = buildSparklePath(12, 12, 5.2);

export function CommunityTabIcon(props: TabIconProps) {
  return (
    <TabSvg {...props}>
      <path fillRule="evenodd" d={COMMUNITY_FRAME} />
      <path d={COMMUNITY_SPARKLE} />
    </TabSvg>
  );
}

/**
 * The lower two layers are the same band, 4.7 units apart; they fade by opacity because all layers
 * share one colour.
 */
export function HomeTabIcon(props: TabIconProps) {
  return (
    <TabSvg {...props}>
      <path d="M12 2.2 22 7.4l-10 5.2L2 7.4Z" />
      <path d="m4.3 10.9 7.7 4 7.7-4 2.3 1.2-10 5.2-10-5.2Z" opacity={0.8} />
      <path d="m4.3 15.6 7.7 4 7.7-4 2.3 1.2-10 5.2-10-5.2Z" opacity={0.6} />
    </TabSvg>
  );
}

/**
 * Each explicit tip radius lies within the clamp, for example 1.85 / 7.15 = 0.26, so it is used
 * unchanged.
 */
const GENERATE_SPARKLES = [
  buildSparklePath(14.35, 14.85, 7.15, 1.85),
  buildSparklePath(7.15, 7.55, 5.35, 1.45),
  buildSparklePath(17.55, 4.15, 2.85, 0.95),
];

export function GenerateTabIcon(props: TabIconProps) {
  return (
    <TabSvg {...props}>
      {GENERATE_SPARKLES.map((d) => (
        <path key={d} d={d} />
      ))}
    </TabSvg>
  );
}

export function AssetsTabIcon(props: TabIconProps) {
  return (
    <TabSvg {...props}>
      <path
        fillRule="evenodd"
        d="M2.5 6.5A2.5 2.5 0 0 1 5 4h4.2l2 2.2H19a2.5 2.5 0 0 1 2.5 2.5v9.8A2.5 2.5 0 0 1 19 21H5a2.5 2.5 0 0 1-2.5-2.5ZM5 5.8a.7.7 0 0 0-.7.7v12a.7.7 0 0 0 .7.7h14a.7.7 0 0 0 .7-.7V8.7A.7.7 0 0 0 19 8h-8.6l-2-2.2Z"
      />
      <rect x={7} y={12.4} width={10} height={1.8} rx={0.9} />
    </TabSvg>
  );
}

/**
 * Evenodd cuts two holes from the disc, above and below the shoulder band; the head is a separate
 * circle inside the upper hole.
 */
export function ProfileTabIcon(props: TabIconProps) {
  return (
    <TabSvg {...props}>
      <path
        fillRule="evenodd"
        d="M12 1.8a10.2 10.2 0 1 1 0 20.4 10.2 10.2 0 0 1 0-20.4Zm0 1.8a8.4 8.4 0 0 0-6.1 14.2A7.7 7.7 0 0 1 12 14.9a7.7 7.7 0 0 1 6.1 2.9A8.4 8.4 0 0 0 12 3.6Zm0 13.1a5.9 5.9 0 0 0-4.8 2.4 8.4 8.4 0 0 0 9.6 0 5.9 5.9 0 0 0-4.8-2.4Z"
      />
      <circle cx={12} cy={9.6} r={3.4} />
    </TabSvg>
  );
}
