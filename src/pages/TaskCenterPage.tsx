// PLACEHOLDER: the task center page replaces this page.
import { PlaceholderPage } from '../components/PlaceholderPage';

export function TaskCenterPage() {
  return <PlaceholderPage title="任务中心" />;
}

export default TaskCenterPage;
