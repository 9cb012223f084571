// Ratio outlines drawn in the current text colour, for the tool pages' ratio pickers.

function outline(width: number, height: number, title: string) {
  // Size and name are fixed by the enclosing call, so the component takes nothing but a class
  // name.
  function RatioIcon({ className }: { className?: string }) {
    // The stroke is centred on the rectangle's edge, so a half-unit inset keeps it whole: at width
    // 12 the edges lie at 0.5 and 11.5 and the line covers 0 to 12.
    return (
      <svg className={className} width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none" aria-hidden="true">
        <rect x="0.5" y="0.5" width={width - 1} height={height - 1} rx="1.5" stroke="currentColor" strokeWidth="1" />
      </svg>
    );
  }
  // Without this, React tools would show each icon under the same inner function name.
  RatioIcon.displayName = title;
  return RatioIcon;
}

export const Ratio1x1Icon = outline(12, 12, 'Ratio1x1Icon');
export const Ratio2x3Icon = outline(12, 18, 'Ratio2x3Icon');
export const Ratio3x2Icon = outline(18, 12, 'Ratio3x2Icon');
export const Ratio3x4Icon = outline(12, 16, 'Ratio3x4Icon');
export const Ratio4x3Icon = outline(16, 12, 'Ratio4x3Icon');
export const Ratio4x5Icon = outline(12, 15, 'Ratio4x5Icon');
export const Ratio5x4Icon = outline(15, 12, 'Ratio5x4Icon');
/**
 * 12 × 16 / 9 is 21.33, rounded down to 21.
 */
export const Ratio9x16Icon = outline(12, 21, 'Ratio9x16Icon');
export const Ratio16x9Icon = outline(21, 12, 'Ratio16x9Icon');
/**
 * The one outline whose short side is 9 instead of 12, which gives the exact ratio at the common
 * long side of 21.
 */
export const Ratio21x9Icon = outline(21, 9, 'Ratio21x9Icon');
