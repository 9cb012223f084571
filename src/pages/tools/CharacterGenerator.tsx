/*
 * Renders the generic tool page with the character-generator configuration, looked up once at
 * module load.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('character-generator');

export function CharacterGenerator() {
  return <GenericToolPage toolConfig={tool} />;
}

export default CharacterGenerator;
