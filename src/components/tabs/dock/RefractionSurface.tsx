/*
 * Renders a panel whose backdrop is bent at the rim by an inline SVG filter. A displacement map is
 * drawn for the current size and radius, and without one the caller's fallback is rendered
 * instead. The same map then shifts red, green and blue by separate amounts, screen blending joins
 * them again, and blur and saturation follow. The surface's backdropFilter finds the filter by id,
 * so both must use the same filterId.
 */
import { Fragment, useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { drawDisplacementMap } from './displacementMap';

export interface RefractionSurfaceProps {
  width: number;
  height: number;
  /** largest backdrop shift at the rim, in px */
  displacementScale: number;
  /** 0..1, softens the refracted backdrop */
  blurAmount: number;
  /** percent */
  saturation: number;
  /** 0..1, how far the colour channels part at the rim */
  aberrationIntensity: number;
  cornerRadius: number;
  padding?: number;
  className?: string;
  panelClassName?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** shown instead when this engine cannot draw the refraction */
  fallback: ReactNode;
}

/**
 * Each matrix keeps one colour channel plus alpha, so the screen blends can put the three back
 * together. With displacementScale 40 and aberrationIntensity 1 the scales are 50 for red, 40 for
 * green and 30 for blue.
 */
const CHANNELS = [
  { name: 'r', matrix: '1 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 1 0', spread: 1 },
  { name: 'g', matrix: '0 0 0 0 0  0 1 0 0 0  0 0 0 0 0  0 0 0 1 0', spread: 0 },
  { name: 'b', matrix: '0 0 0 0 0  0 0 0 0 0  0 0 1 0 0  0 0 0 1 0', spread: -1 },
] as const;

// Each channel is bent by a slightly different amount, as a real lens does.
const ABERRATION_SPREAD = 0.25;
/**
 * A blurAmount of 0.5 gives a stdDeviation of 10.
 */
const BLUR_PER_UNIT = 20;

/** Glass that bends what lies behind it at its rounded rim. */
export function RefractionSurface({
  width,
  height,
  displacementScale,
  blurAmount,
  saturation,
  aberrationIntensity,
  cornerRadius,
  padding = 0,
  className = '',
  panelClassName = '',
  style,
  children,
  fallback,
}: RefractionSurfaceProps) {
  // useId can return characters such as colons that do not fit a plain url(#...) reference, so
  // they are stripped.
  const filterId = `refraction-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // 300 by 60 with cornerRadius 40 gives radius 30 and a bezel of 22.5; below radius 8 the bezel
  // stays at 6.
  const radius = Math.min(cornerRadius, width / 2, height / 2);
  const map = useMemo(
    () => drawDisplacementMap({ width, height, radius, bezel: Math.max(6, radius * 0.75) }),
    [width, height, radius],
  );
  // Must stay below the hooks, so that their order is the same with and without a map.
  if (!map) return <>{fallback}</>;

  // style is spread last and can override any of these, but a width or height given there does not
  // resize the map.
  const surfaceStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width,
    height,
    transform: 'none',
    borderRadius: radius,
    padding,
    boxSizing: 'border-box',
    overflow: 'hidden',
    backdropFilter: `url(#${filterId})`,
    ...style,
  };

  return (
    <div className={`refraction-surface ${className}`.trim()} style={surfaceStyle} data-refraction="on">
      <svg width={0} height={0} aria-hidden="true" style={{ position: 'absolute' }}>
        <filter
          id={filterId}
          x={0}
          y={0}
          width={width}
          height={height}
          filterUnits="userSpaceOnUse"
          colorInterpolationFilters="sRGB"
        >
          <feImage href={map} x={0} y={0} width={width} height={height} preserveAspectRatio="none" result="map" />
          {CHANNELS.map(({ name, matrix, spread }) => (
            <Fragment key={name}>
              <feDisplacementMap
                in="SourceGraphic"
                in2="map"
                scale={displacementScale * (1 + spread * ABERRATION_SPREAD * aberrationIntensity)}
                xChannelSelector="R"
                yChannelSelector="G"
                result={`${name}-shifted`}
              />
              <feColorMatrix in={`${name}-shifted`} type="matrix" values={matrix} result={`${name}-only`} />
            </Fragment>
          ))}
          <feBlend in="r-only" in2="g-only" mode="screen" result="rg" />
          <feBlend in="rg" in2="b-only" mode="screen" result="rgb" />
          <feGaussianBlur in="rgb" stdDeviation={blurAmount * BLUR_PER_UNIT} result="soft" />
          <feColorMatrix in="soft" type="saturate" values={String(saturation / 100)} />
        </filter>
      </svg>
      <div className={`refraction-surface__panel ${panelClassName}`.trim()} style={{ borderRadius: radius }}>
        {children}
      </div>
    </div>
  );
}
