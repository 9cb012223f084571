// PLACEHOLDER: the subject creation page of the works subsystem replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function CreateSubjectPage() {
  return <PlaceholderPage title="创建主体" />;
}

export default CreateSubjectPage;
