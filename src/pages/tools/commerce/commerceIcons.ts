/*
 * Hands the markup of two SVG icons to svgDataUrl and exports the results, and passes on two agent
 * icons from the chat pages, so that the commerce code can import its icons from one place.
 */
import { svgDataUrl } from '../../../components/icons/svgDataUrl';

export { posterAgentIcon, productAgentIcon } from '../../chat/agentIcons';

export const whiteBackgroundIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 40"><rect width="34" height="40" rx="9" fill="#e9edf3"/>' +
    '<rect x="8" y="9" width="18" height="22" rx="2" fill="#fff" stroke="#8a96a8" stroke-width="1.6"/><circle cx="17" cy="19" r="4.5" fill="#8a96a8"/></svg>',
);

export const commerceSettingsIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><g fill="none" stroke="#e8e8ee" stroke-width="2.2" stroke-linecap="round">' +
    '<path d="M10 13h20M10 20h20M10 27h20"/></g><g fill="#e8e8ee"><circle cx="16" cy="13" r="3"/><circle cx="25" cy="20" r="3"/><circle cx="14" cy="27" r="3"/></g></svg>',
);
