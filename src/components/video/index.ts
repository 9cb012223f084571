export { VideoSegmentTrimmer, default } from './VideoSegmentTrimmer';
export type { VideoSegmentTrimmerProps } from './VideoSegmentTrimmer';
export { initialPageRange, normalizeSegment, pickDragMode, positionToSecond, rangeAtPointer } from './segmentRange';
export type { SegmentRange, TrimDragMode, TrimDragState } from './segmentRange';
