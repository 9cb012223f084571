export { TOOL_ACTIONS, getToolAction } from './toolActions';
export type { ToolAction } from './toolActions';
export { toolIcons, getToolIcon } from './toolIcons';
export { seedanceToolIcon, internetPhotoToolIcon } from './toolIconArt';
export { ToolCard, renderToolCard } from './ToolCard';
export type { ToolCardProps } from './ToolCard';
export {
  normalizeToolWeight,
  sortTools,
  groupToolsByWeight,
  listOfReply,
  toolTitle,
  toolKey,
} from './toolList';
export type { ToolConfigRecord, ToolWeight, ToolCardSize, ToolGroups } from './toolList';
