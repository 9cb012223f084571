import { memo } from 'react';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/react';
import { useShadowedWorks } from '../../api/queries/communityQueries';
import type { CommunityWork } from '../../session/pricing';
import { WaterfallFlow } from '../WaterfallFlow';

export interface CommunityCategory {
  /** "category_" + the server's id: the key of the category's data and its tab. */
  id: string;
  label: string;
  /** Sent as `category` in list requests. */
  value: string | number;
}

export interface CategoryPanelProps {
  category: CommunityCategory;
  records: CommunityWork[];
  hasMore: boolean;
  mounted: boolean;
  onRefresh: (category: CommunityCategory, event: RefresherCustomEvent) => void;
  onLoadMore: (category: CommunityCategory, event: InfiniteScrollCustomEvent) => void;
  onItemClick: (category: CommunityCategory, list: CommunityWork[], index: number) => void;
}

const NO_WORKS: CommunityWork[] = [];

/** One category of the feed; panels away from the active one stay empty placeholders. */
export const CategoryPanel = memo(function CategoryPanel({
  category,
  records,
  hasMore,
  mounted,
  onRefresh,
  onLoadMore,
  onItemClick,
}: CategoryPanelProps) {
  const shown = useShadowedWorks(mounted ? records : NO_WORKS);
  if (!mounted) return <div className="community-panel community-panel--placeholder" aria-hidden="true" />;
  return (
    <div className="community-panel" data-category={category.id}>
      <WaterfallFlow
        data={shown}
        hasMore={hasMore}
        onRefresh={(event) => onRefresh(category, event)}
        onLoadMore={(event) => onLoadMore(category, event)}
        onClick={(list, index) => onItemClick(category, list, index)}
      />
    </div>
  );
});
