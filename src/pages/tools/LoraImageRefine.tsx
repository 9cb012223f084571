/*
 * Binds the 'lora-image-refine' catalog entry, looked up once at module load, to the generic page.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('lora-image-refine');

export function LoraImageRefine() {
  return <GenericToolPage toolConfig={tool} />;
}

export default LoraImageRefine;
