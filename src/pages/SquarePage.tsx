// PLACEHOLDER: the full-screen work viewer of the community replaces this page.
import { useNavigationState } from '../session/navigationState';
import { PlaceholderPage } from '../components/PlaceholderPage';

export interface SquareInput {
  source?: 'publish' | 'collect' | 'like' | 'community' | 'other';
  pageNum?: number;
  pageSize?: number;
  dataSource?: unknown[];
  current?: number;
}

export interface SquarePageState {
  data: SquareInput;
}

export function SquarePage() {
  const input = useNavigationState<SquarePageState>();
  return <PlaceholderPage title="作品" input={input} />;
}

export default SquarePage;
