/** The square scan box for a viewfinder; never below 200 px, even in a smaller viewfinder. */
export function computeQrBox(width: number, height: number): { width: number; height: number } {
  const n = Math.floor(Math.min(0.72 * width, 300, 0.55 * height));
  const side = Math.max(200, Math.min(n, Math.min(width, height) - 16));
  return { width: side, height: side };
}
