/*
 * Builds the chat's small pictures from inline SVG markup, passing each string through
 * `svgDataUrl` once when the module loads. Each string carries its own `xmlns`, which SVG needs
 * when it is read as a document of its own instead of inside HTML.
 */
import { svgDataUrl } from '../../components/icons/svgDataUrl';

export const productAgentIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="10" fill="#ff7a45"/>' +
    '<path d="M12 15h16l-2 14H14z" fill="#fff"/><path d="M16 15a4 4 0 0 1 8 0" stroke="#fff" stroke-width="2" fill="none"/></svg>',
);

/**
 * The inner path has the same purple as the background, so it looks cut out of the white sheet;
 * change both colours together.
 */
export const posterAgentIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="10" fill="#7c4dff"/>' +
    '<rect x="12" y="10" width="16" height="20" rx="2" fill="#fff"/><path d="M15 24l4-5 3 3 3-4v6z" fill="#7c4dff"/></svg>',
);

export const creatorTitleOrnamentLeft = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 12"><path d="M0 6h16l8-6v12l-8-6" fill="#ffd36b"/></svg>',
);
/**
 * Mirror image of the left ornament: each x becomes 24 - x, so the joint at 16 moves to 8.
 */
export const creatorTitleOrnamentRight = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 12"><path d="M24 6H8L0 0v12l8-6" fill="#ffd36b"/></svg>',
);
export const shortcutIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><path d="M10 2l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#a98bff"/></svg>',
);
export const immersionIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect x="2" y="4" width="16" height="12" rx="3" fill="#5ad1ff"/><path d="M8 7l5 3-5 3z" fill="#fff"/></svg>',
);
