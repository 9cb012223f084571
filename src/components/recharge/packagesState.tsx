import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

export interface PackagesQueryState {
  isLoading: boolean;
  error: unknown;
  refetch: () => unknown;
}

/**
 * What a package page shows instead of its packages while they load, fail or are missing;
 * null once there is something to show. `block` is the page's own state class.
 */
export function packagesStateView(query: PackagesQueryState, isEmpty: boolean, block: string): ReactNode | null {
  if (query.isLoading) {
    return (
      <div className={block}>
        <IonSpinner name="crescent" />
        <span>加载中...</span>
      </div>
    );
  }
  if (query.error) {
    return (
      <div className={block}>
        <span>加载失败，请重试</span>
        <button type="button" className={`${block}__retry`} onClick={() => void query.refetch()}>
          重新加载
        </button>
      </div>
    );
  }
  if (isEmpty) return <div className={block}>暂无充值套餐</div>;
  return null;
}
