/*
 * Runs the caller's works through `useShadowedWorks` and renders the result in `WaterfallFlow`;
 * paging, ratio and click handling pass through unchanged.
 */
import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { useShadowedWorks } from '../../api/queries/communityQueries';
import type { CommunityWork } from '../../session/pricing';
import { WaterfallFlow } from '../WaterfallFlow';

export interface ShadowedWorksListProps {
  works: CommunityWork[];
  hasMore: boolean;
  ratio?: number;
  onLoadMore: (event: InfiniteScrollCustomEvent) => void;
  onClick: (list: CommunityWork[], index: number) => void;
}

/** The two-column works list, showing the likes and favourites made anywhere in this run. */
export function ShadowedWorksList({ works, hasMore, ratio, onLoadMore, onClick }: ShadowedWorksListProps) {
  // The flow gets this result and not `works`; handing it the prop directly would skip the
  // overlay.
  const shown = useShadowedWorks(works);
  return <WaterfallFlow data={shown} hasMore={hasMore} ratio={ratio} onLoadMore={onLoadMore} onClick={onClick} />;
}
