import type { CSSProperties } from 'react';

/** The chosen description tags above a prompt, each removable on its own. */
export function TagChips({ tags, onRemove, style }: { tags: string[]; onRemove: (tag: string) => void; style?: CSSProperties }) {
  if (tags.length === 0) return null;
  return (
    <div className="tool-chips" style={style}>
      {tags.map((tag) => (
        <span key={tag} className="tool-chip">
          {tag}
          <button type="button" aria-label={`移除${tag}`} onClick={() => onRemove(tag)}>
            ×
          </button>
        </span>
      ))}
    </div>
  );
}
