/*
 * Renders the generic tool page with the catalog entry for 'scene-composer', looked up at module
 * load.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('scene-composer');

export function SceneComposer() {
  return <GenericToolPage toolConfig={tool} />;
}

export default SceneComposer;
