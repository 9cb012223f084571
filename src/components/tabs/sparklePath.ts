const n = (value: number) => value.toFixed(2);

/**
 * A four-point sparkle with rounded tips and concave sides, centred on (cx, cy), its tips at
 * distance `outer` from the centre. `tip` is the rounding radius, clamped to 0.18–0.36 of `outer`.
 */
export function buildSparklePath(cx: number, cy: number, outer: number, tip = 0.28 * outer): string {
  const R = outer;
  const C = Math.min(Math.max(tip, 0.18 * R), 0.36 * R);
  const d = 0.34 * R;
  const p = (x: number, y: number) => `${n(x)} ${n(y)}`;
  const arc = (x: number, y: number) => `A ${n(C)} ${n(C)} 0 0 1 ${p(x, y)}`;
  const curve = (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
    `C ${p(x1, y1)} ${p(x2, y2)} ${p(x, y)}`;
  return [
    `M ${p(cx - 0.55 * C, cy - R + 0.15 * C)}`,
    arc(cx + 0.55 * C, cy - R + 0.15 * C),
    curve(cx + d, cy - 0.38 * R, cx + 0.38 * R, cy - d, cx + R - 0.15 * C, cy - 0.55 * C),
    arc(cx + R - 0.15 * C, cy + 0.55 * C),
    curve(cx + 0.38 * R, cy + d, cx + d, cy + 0.38 * R, cx + 0.55 * C, cy + R - 0.15 * C),
    arc(cx - 0.55 * C, cy + R - 0.15 * C),
    curve(cx - d, cy + 0.38 * R, cx - 0.38 * R, cy + d, cx - R + 0.15 * C, cy + 0.55 * C),
    arc(cx - R + 0.15 * C, cy - 0.55 * C),
    curve(cx - 0.38 * R, cy - d, cx - d, cy - 0.38 * R, cx - 0.55 * C, cy - R + 0.15 * C),
    'Z',
  ].join(' ');
}
