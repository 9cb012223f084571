import { RefractionSurface } from './RefractionSurface';

export const DOCK_HEIGHT = 64;

const liteGlass = <div className="main-liquid-dock__glass main-liquid-dock__glass--lite" />;

/** The dock's surface: refraction where the device can afford and draw it, plain CSS glass otherwise. */
export function DockGlass({ width, lite }: { width: number; lite: boolean }) {
  if (lite) return liteGlass;
  return (
    <RefractionSurface
      width={width}
      height={DOCK_HEIGHT}
      displacementScale={28}
      blurAmount={0.12}
      saturation={140}
      aberrationIntensity={0.4}
      cornerRadius={999}
      padding={0}
      className="main-liquid-dock__glass"
      panelClassName="main-liquid-dock__glass-panel"
      fallback={liteGlass}
    />
  );
}
