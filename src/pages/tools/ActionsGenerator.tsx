/*
 * Renders the generic tool page with the actions-generator configuration, looked up once at module
 * load.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('actions-generator');

export function ActionsGenerator() {
  return <GenericToolPage toolConfig={tool} />;
}

export default ActionsGenerator;
