export { WaterfallFlow, type WaterfallFlowProps } from './WaterfallFlow';
export { parseAspectRatio, pickCoverUrl } from './coverUrl';
export { normalUserBadge, vipUserBadge, officialUserBadge, superUserBadge } from './badges';
export type { PlacedWork } from './columns';
