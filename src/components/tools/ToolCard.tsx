/*
 * Renders one tool record as a button with an icon, a title and optional corner badges. The title
 * and icon are looked up through helpers, and a tap hands the whole record back to the caller.
 * renderToolCard wraps the component for use in lists.
 */
import { getToolIcon } from './toolIcons';
import { toolKey, toolTitle, type ToolCardSize, type ToolConfigRecord } from './toolList';
import './ToolCard.css';

export interface ToolCardProps {
  tool: ToolConfigRecord;
  size: ToolCardSize;
  onTap?: (tool: ToolConfigRecord) => void;
}

/**
 * The record's badge values may be of any type. Non-strings and blank text become an empty string,
 * which draws no badge, and ' NEW ' becomes 'NEW'.
 */
const badgeText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function ToolCard({ tool, size, onTap }: ToolCardProps) {
  const title = toolTitle(tool);
  // Without an icon the card draws a placeholder span in its place.
  const icon = getToolIcon(tool.toolCode);
  const left = badgeText(tool.leftBadge);
  const right = badgeText(tool.rightBadge);
  // This one tool code gets an extra class on its icon, which has an effect only when an icon is
  // found.
  const bare = tool.toolCode === 'external_publish';
  return (
    <button type="button" className={`tool-card tool-card--${size}`} aria-label={title} onClick={() => onTap?.(tool)}>
      {/* The title is the card's name; the corner badges are drawn from their attribute so that
          their words do not stand as a visible label the name leaves out. */}
      {left && <span className="tool-card__badge tool-card__badge--left" data-badge={left} />}
      {right && <span className="tool-card__badge tool-card__badge--right" data-badge={right} />}
      {icon ? (
        <img
          className={`tool-card__icon${bare ? ' tool-card__icon--bare' : ''}`}
          src={icon}
          alt=""
          draggable={false}
        />
      ) : (
        <span className="tool-card__icon tool-card__icon--placeholder" aria-hidden="true" />
      )}
      <span className="tool-card__title">{title}</span>
    </button>
  );
}

/**
 * React needs the key on the element placed in the list, so it is set here and not inside
 * ToolCard.
 */
export function renderToolCard(
  tool: ToolConfigRecord,
  index: number,
  size: ToolCardSize,
  onTap?: (tool: ToolConfigRecord) => void,
) {
  return <ToolCard key={toolKey(tool, index)} tool={tool} size={size} onTap={onTap} />;
}
