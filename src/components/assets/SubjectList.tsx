/*
 * Shows the user's subjects as a searchable grid of three columns, with a create card in front
 * outside edit mode. Loading starts on the first activation with a token, and further pages are
 * requested by a loader row at the end of the virtual list. Search works on the loaded pages
 * alone, and both search and edit mode close paging. Deleting and a new refresh timestamp end in
 * the same reload, which clears the search, scrolls to the top and starts again from page 1.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { assetLibraryQueryKeys, assetSubjectsQuery } from '../../api/queries/assetLibraryQueries';
import { deleteSubjectsBatch } from '../../api/queries/chatQueries';
import type { Subject } from '../../api/services/types';
import { useAuthStore } from '../../session/authStore';
import { subjectPicture } from '../../session/fileUrl';
import { useAppNavigate } from '../../session/useAppNavigate';
import { getResizedImageUrl } from '../../upload/media';
import { showError, showSuccess } from '../toast';
import { VirtualRows } from '../virtualList/VirtualRows';
import type { AssetId, AssetListProps } from './MediaList';
import { errorMessage } from '../../api/errorMessage';

export interface SubjectListProps extends AssetListProps {
  /**
   * Only a change from the last value seen triggers a reload; the size of the number does not
   * matter.
   */
  refreshTimestamp?: number;
}

export const SUBJECT_NAME_PLACEHOLDER = '小明';
const CREATE_PATH = '/create-subject';
const OVERSCAN_ROWS = 4;
/**
 * Six rows of three, drawn plainly until the scroll element is known; outside edit mode the create
 * card is added on top.
 */
const UNVIRTUALISED_SUBJECTS = 18;
const NO_IDS: AssetId[] = [];

type SubjectCell = { type: 'create'; id: 'create-subject-card' } | { type: 'subject'; item: Subject; id: AssetId };

/** Row height of the 3:4 cells for a scroll area of the given width (390 px gives about 160 px). */
export function subjectRowEstimate(width: number): number {
  // For 390 px: 358 inside the padding, (358 - 24) / 3 = 111.3 per cell, then 111.3 * 4 / 3 + 12 =
  // 160.4. The lower bounds keep the estimate at about 118.7 for an area that has no width yet.
  const inner = Math.max(width - 32, 120);
  const cell = Math.max((inner - 24) / 3, 80);
  return (cell * 4) / 3 + 12;
}

export function subjectIdsForDeletion(ids: AssetId[]): number[] {
  return ids.map((id) => Number(id));
}

export function SubjectList({
  isActive,
  isEditMode = false,
  selectedItems = NO_IDS,
  onToggleSelect,
  onRegisterDeleteHandler,
  onDataCountChange,
  refreshTimestamp,
}: SubjectListProps) {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const token = useAuthStore((s) => s.token);
  const [activated, setActivated] = useState(false);
  if (isActive && token && !activated) setActivated(true);
  const query = useInfiniteQuery(assetSubjectsQuery(activated && !!token));
  const [search, setSearch] = useState('');
  const [scroller, setScrollerState] = useState<HTMLDivElement | null>(null);
  // The ref lets `reload` reach the current element at call time, while the state causes the
  // render that switches to virtual rows.
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const setScroller = (node: HTMLDivElement | null) => {
    scrollerRef.current = node;
    setScrollerState(node);
  };

  const subjects = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.list), [query.data]);
  const lastPage = query.data?.pages[query.data.pages.length - 1];
  // The newest page carries the latest total; the number of loaded subjects stands in when it has
  // none.
  const reported = lastPage?.total ?? subjects.length;
  useEffect(() => {
    // Waits for data, so the parent is not told 0 while the first page is loading.
    if (query.data) onDataCountChange?.('subject', reported);
  }, [reported, query.data, onDataCountChange]);

  const reload = async () => {
    setSearch('');
    if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
    // Resetting drops the loaded pages, so only page 1 is fetched again; invalidating would
    // refetch every page loaded so far.
    await queryClient.resetQueries({ queryKey: assetLibraryQueryKeys.subjects() });
  };
  const reloadRef = useRef(reload);
  // Declared before the timestamp effect, because effects run in order and that one calls the ref.
  useEffect(() => {
    reloadRef.current = reload;
  });

  // A new timestamp (back from subject creation) reloads from page 1, even on a hidden tab.
  const seenTimestamp = useRef(refreshTimestamp);
  // The ref starts with the first timestamp, so mounting alone does not reload. The value is
  // marked as seen before anything else, since activating changes a dependency and runs this
  // effect again.
  useEffect(() => {
    if (refreshTimestamp === seenTimestamp.current) return;
    seenTimestamp.current = refreshTimestamp;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the timestamp is the page's reload request
    if (!activated && token) setActivated(true);
    void reloadRef.current();
  }, [refreshTimestamp, activated, token]);

  useEffect(() => {
    if (!isActive) return;
    onRegisterDeleteHandler?.(async (ids) => {
      try {
        await deleteSubjectsBatch(subjectIdsForDeletion(ids));
      } catch (error) {
        showError(`删除失败: ${errorMessage(error, '请稍后重试')}`);
        // Rethrown after the message, so the caller awaiting the routine can tell a failure from a
        // success.
        throw error;
      }
      showSuccess('删除成功');
      // Not awaited: the routine resolves once the deletion is done, without waiting for the new
      // list.
      void reloadRef.current();
    });
  }, [isActive, onRegisterDeleteHandler]);

  // Input of spaces alone counts as no search and leaves paging open.
  const needle = search.trim() === '' ? '' : search.toLowerCase();
  // Subjects without a name drop out of a search, even though their cell shows the placeholder
  // name.
  const shown = needle ? subjects.filter((s) => typeof s.name === 'string' && s.name.toLowerCase().includes(needle)) : subjects;
  const cells: SubjectCell[] = [
    ...(isEditMode ? [] : [{ type: 'create', id: 'create-subject-card' } as const]),
    ...shown.map((item, i) => ({ type: 'subject' as const, item, id: item.id ?? `subject-${i}` })),
  ];
  const rows: SubjectCell[][] = [];
  // Seven subjects and the create card make eight cells, so rows of 3, 3 and 2.
  for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3));
  // A search with few matches would keep the loader row in view and pull in page after page, so
  // paging stops while filtering.
  const pagingOpen = !!query.hasNextPage && needle === '' && !isEditMode;
  const selected = new Set(selectedItems.map(String));

  const loadMore = () => {
    if (!pagingOpen || query.isFetching) return;
    void query.fetchNextPage();
  };

  const cell = (c: SubjectCell) => {
    if (c.type === 'create') {
      return (
        <button key={c.id} type="button" className="subject-cell subject-cell-create" onClick={() => navigate(CREATE_PATH)}>
          <span aria-hidden="true">＋</span>
          创建主体
        </button>
      );
    }
    const picture = subjectPicture(c.item);
    const name = c.item.name || SUBJECT_NAME_PLACEHOLDER;
    const content = (
      <>
        {picture ? <img src={getResizedImageUrl(picture)} alt={c.item.name || '主体'} loading="lazy" /> : <span className="subject-cell-empty">无图片</span>}
        <span className="subject-cell-name">{name}</span>
      </>
    );
    // Outside edit mode a subject is a plain element with no action; in edit mode it becomes a
    // checkbox that reports its id.
    if (!isEditMode) {
      return (
        <div key={String(c.id)} className="subject-cell">
          {content}
        </div>
      );
    }
    const checked = selected.has(String(c.id));
    return (
      <button
        key={String(c.id)}
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={name}
        className={`subject-cell ${checked ? 'is-selected' : ''}`}
        onClick={() => onToggleSelect?.(c.id)}
      >
        {content}
        <span className="subject-cell-check" aria-hidden="true">
          {checked ? '✓' : ''}
        </span>
      </button>
    );
  };

  // A list not opened yet draws only its container, whose element is then already known when the
  // tab is activated.
  if (!isActive && !query.data) return <div ref={setScroller} className="asset-list-scroll" />;

  let body;
  // The second test covers a refetch while no subjects are loaded, which would otherwise show only
  // the create card.
  if (query.isLoading || (query.isFetching && !query.isFetchingNextPage && subjects.length === 0)) {
    body = (
      <div className="asset-empty" role="status">
        <span className="asset-spinner" aria-hidden="true" /> 加载中...
      </div>
    );
  } else if (query.isError && !query.isFetchNextPageError) {
    body = (
      <div className="asset-empty">
        <span>{errorMessage(query.error, '获取数据失败')}</span>
        <button type="button" className="asset-retry" onClick={() => void reload()}>
          重试
        </button>
      </div>
    );
  } else if (!scroller) {
    body = <div className="subject-row">{cells.slice(0, UNVIRTUALISED_SUBJECTS + (isEditMode ? 0 : 1)).map(cell)}</div>;
  } else {
    // The extra index past the last row belongs to the loader row, which exists only while paging
    // is open.
    const count = rows.length + (pagingOpen ? 1 : 0);
    body = (
      <>
        <VirtualRows
          count={count}
          scrollElement={scroller}
          estimateSize={subjectRowEstimate(scroller.clientWidth || window.innerWidth || 390)}
          overscan={OVERSCAN_ROWS}
          renderRow={(index, measure) => {
            if (index >= rows.length) {
              return (
                <LoaderRow
                  key="subject-loader"
                  index={index}
                  measure={measure}
                  onShown={loadMore}
                  busy={query.isFetching}
                  failed={query.isFetchNextPageError}
                />
              );
            }
            const row = rows[index];
            return (
              <div key={row.map((c) => String(c.id)).join('-') || `subject-row-${index}`} ref={measure} data-index={index} className="subject-row">
                {row.map(cell)}
              </div>
            );
          }}
        />
        {!query.isFetching && !query.hasNextPage && subjects.length > 0 && !isEditMode && <div className="asset-list-footer">没有更多数据了</div>}
      </>
    );
  }

  return (
    <div ref={setScroller} className="asset-list-scroll" data-file-type="subject">
      {!isEditMode && (
        <label className="subject-search">
          <span aria-hidden="true">⌕</span>
          <input type="search" value={search} placeholder="输入名称搜索主体" aria-label="输入名称搜索主体" onChange={(e) => setSearch(e.target.value)} />
        </label>
      )}
      {body}
    </div>
  );
}

interface LoaderRowProps {
  index: number;
  measure: (n: HTMLElement | null) => void;
  onShown: () => void;
  /**
   * True during any fetch of the list, not just the next page.
   */
  busy: boolean;
  failed: boolean;
}

/** Drawn near the view, it asks for the next page; after a failure it waits for a tap instead of asking again. */
function LoaderRow({ index, measure, onShown, busy, failed }: LoaderRowProps) {
  // Runs after every render, so if the row is still drawn once a page has arrived, it asks for the
  // next one. Without the `failed` check a failing request would repeat endlessly.
  useEffect(() => {
    if (!busy && !failed) onShown();
  });
  return (
    <div ref={measure} data-index={index} className="subject-row subject-loader">
      {failed && !busy ? (
        <button type="button" className="asset-retry" onClick={onShown}>
          加载失败，点击重试
        </button>
      ) : (
        '加载中...'
      )}
    </div>
  );
}

export default SubjectList;
