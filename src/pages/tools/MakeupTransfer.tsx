/*
 * Binds the 'makeup-transfer' catalog entry, looked up once at module load, to the generic page.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('makeup-transfer');

export function MakeupTransfer() {
  return <GenericToolPage toolConfig={tool} />;
}

export default MakeupTransfer;
