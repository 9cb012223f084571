// PLACEHOLDER: the tool page of the AI tool pages replaces this page.
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function CharacterGenerator() {
  return <PlaceholderPage title="角色生成" />;
}

export default CharacterGenerator;
