/*
 * Draws a pill button for one form setting and supplies the image data it uses. An icon key is
 * looked up first in the local map of data URLs and then in the model catalogue, so at most one
 * leading icon appears. A plain string label goes through the same catalogue to turn a model id
 * into its display name. The component holds no state; clicks go straight to the caller.
 */
import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';
import { getModelCatalogEntry, ratioIconMap } from './modelCatalog';
import './SelectTag.css';

/**
 * Encoding is required because the markup contains `#` in its colours, and a raw `#` would end the
 * data and begin a URL fragment.
 */
const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * Colours in these data URLs are fixed, since an SVG loaded through `img` cannot inherit the
 * page's `currentColor`.
 */
const hdIcon = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="#fff" stroke-width="1.2">' +
    '<rect x="1.5" y="3" width="13" height="10" rx="2"/><path d="M4.5 6v4M4.5 8h2.5M7 6v4M9.3 6v4h1.2a2 2 0 0 0 0-4z"/></svg>',
);
const ratioIcon = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="3">' +
    '<rect x="8" y="12" width="32" height="24" rx="4"/><path d="M14 20v-3h4M34 28v3h-4"/></svg>',
);
const durationIcon = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="#fff" stroke-width="1.2">' +
    '<circle cx="8" cy="8" r="6.5"/><path d="M8 4.5V8l2.5 1.5"/></svg>',
);

/** The chip icons by the chip's `icon` key. */
export const selectTagIconMap: Readonly<Record<string, string>> = Object.freeze({
  ...ratioIconMap,
  hd: hdIcon,
  ratio: ratioIcon,
  duration: durationIcon,
});

/** The Doubao model logo beside the seedance option of the image-to-video form. */
export const doubaoLogoImage = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<circle cx="12" cy="12" r="11" fill="#1e5bff"/><path d="M7 8h5a4 4 0 0 1 0 8H7z" fill="#fff"/></svg>',
);

/**
 * Inline markup, unlike the data URLs above, so the stroke follows the button's text colour.
 */
const swapIcon = (
  <svg className="select-tag-swap" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <path d="M2 4h7.5L7.5 2M10 8H2.5l2 2" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
  </svg>
);
const menuIcon = (
  <svg className="select-tag-menu" width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
    <path d="M1 2.5 4 5.5 7 2.5" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
  </svg>
);

export interface SelectTagProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
  className?: string;
  showSwap?: boolean;
  showMenu?: boolean;
  /** A key of `selectTagIconMap`, or a model id. */
  icon?: string;
  /**
   * Adds a default padding of 7px 18px, which a padding in `style` overrides.
   */
  autoPadding?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The own-property check keeps a key such as `toString` from returning an inherited function in
 * place of an image source.
 */
const own = (key: string | undefined): string | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(selectTagIconMap, key) ? selectTagIconMap[key] : undefined;

/** One current setting of a form (model, resolution, ratio, count); a tap opens its editor. */
export function SelectTag({
  children,
  onClick,
  style,
  className = '',
  showSwap = false,
  showMenu = false,
  icon,
  autoPadding = false,
  ref,
}: SelectTagProps) {
  const vector = own(icon);
  // The local map wins: `hd` never reaches the catalogue, while `klingTextVideo3.0` misses the map
  // and gets its catalogue image. `icon` may be undefined here, so the lookup has to accept that.
  const modelIcon = vector ? undefined : getModelCatalogEntry(icon)?.icon;
  // Only a lone string is translated: `klingTextVideo3.0` becomes "Kling 3.0", and `2k` has no
  // entry and stays as it is. Arrays and elements are rendered unchanged.
  const label = typeof children === 'string' ? (getModelCatalogEntry(children)?.name ?? children) : children;
  // The spread comes last so that the caller's values replace the default; the reverse order would
  // make the padding impossible to override.
  const padded: CSSProperties | undefined = autoPadding ? { padding: '7px 18px', ...style } : style;
  return (
    <button ref={ref} type="button" className={`select-tag ${className}`.trim()} style={padded} onClick={onClick}>
      {vector ? <img className="select-tag-icon" src={vector} alt="" /> : null}
      {modelIcon ? <img className="select-tag-icon select-tag-icon--image" src={modelIcon} alt="" /> : null}
      {showMenu && menuIcon}
      <span className="select-tag-label">{label}</span>
      {showSwap && swapIcon}
    </button>
  );
}

export default SelectTag;
