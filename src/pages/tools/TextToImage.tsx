/*
 * Shows the shared tool page for the catalog entry `text-to-image`, looked up once at module load.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('text-to-image');

export function TextToImage() {
  return <GenericToolPage toolConfig={tool} />;
}

export default TextToImage;
