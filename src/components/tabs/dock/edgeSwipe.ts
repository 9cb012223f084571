import { isTabRoute } from './secondaryStack';

// A back swipe must start this close to the left edge...
export const EDGE_ZONE_PX = 40;
// ...and travel this far right before the dock comes up with the uncovered tab.
export const REVEAL_DISTANCE_PX = 16;
// A swiped page this close to its resting place has sprung back.
export const SETTLED_OFFSET_PX = 8;
export const SETTLE_WATCH_MS = 800;

const NO_REVEAL_PREFIX = '/tool/segment-reshoot';

/** Only the first secondary page above a tab uncovers a tab when swiped away. */
export function canRevealDock(path: string, stackLength: number): boolean {
  return !isTabRoute(path) && !path.startsWith(NO_REVEAL_PREFIX) && stackLength <= 1;
}

export const startsEdgeSwipe = (x: number) => x <= EDGE_ZONE_PX;

export const travelledFarEnough = (startX: number, x: number) => x - startX >= REVEAL_DISTANCE_PX;
