/*
 * Shows the shared tool page for the catalog entry `talking-head`, looked up once at module load.
 */
import { GenericToolPage } from './GenericToolPage';
import { getToolById } from './toolCatalog';

const tool = getToolById('talking-head');

export function TalkingHead() {
  return <GenericToolPage toolConfig={tool} />;
}

export default TalkingHead;
