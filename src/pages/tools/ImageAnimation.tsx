/*
 * Binds the 'image-animation' catalog entry, looked up once at module load, to the generic page.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('image-animation');

export function ImageAnimation() {
  return <GenericToolPage toolConfig={tool} />;
}

export default ImageAnimation;
