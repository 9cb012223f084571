/*
 * Draws one template as a toggle-like button whose picture area moves through a small load state.
 * The parent owns `selected` and `disabled`, while the load state lives in the tile and never
 * blocks picking.
 */
import { useState } from 'react';

export interface TemplateTileProps {
  image?: string;
  caption?: string;
  selected?: boolean;
  disabled?: boolean;
  onPick: () => void;
}

/** A template picture behind a grey skeleton until it has loaded; a broken picture keeps a placeholder. */
export function TemplateTile({ image, caption, selected = false, disabled = false, onPick }: TemplateTileProps) {
  // While 'loading', the image is mounted at opacity 0, because it must be in the page for its
  // load event to fire; 'error' swaps it for an empty box.
  const [load, setLoad] = useState<'loading' | 'loaded' | 'error'>('loading');
  return (
    <button type="button" className="tool-template-tile" aria-pressed={selected} disabled={disabled} onClick={onPick} aria-label={caption || '模版'}>
      {image && load !== 'error' ? (
        <img
          className="tool-template-picture"
          src={image}
          alt=""
          style={load === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('error')}
        />
      ) : (
        <div className="tool-template-picture" aria-hidden="true" />
      )}
      {caption && <span>{caption}</span>}
    </button>
  );
}
