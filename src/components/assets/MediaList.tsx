/*
 * Shows the user's generated files of one type as date headers and rows of three, loaded page by
 * page while the list scrolls. Nothing is requested until the list has been active with a token;
 * from then on the cached pages are flattened, normalised and grouped into rows for the virtual
 * list. Further pages come from scrolling near the end, from a list too short to scroll, or from
 * the retry button, and all three go through one guarded loader. Deletion is started by the parent
 * through a routine the active list registers, and it edits the cached pages instead of loading
 * them again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useInfiniteQuery, useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { assetFilesQuery, assetLibraryQueryKeys, type AssetFileType, type FilePage } from '../../api/queries/assetLibraryQueries';
import { deleteAiFilesBatch } from '../../api/queries/chatQueries';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import type { AiFileRecord } from '../../api/services/types';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { showError, showSuccess } from '../toast';
import { VirtualRows } from '../virtualList/VirtualRows';
import { FileCard } from '../works/FileCard';
import { openMediaViewer } from '../works/openMediaViewer';
import { buildDateRows, normalizeAiFile, viewerMediaType } from './assetRows';

export type AssetId = string | number;
/**
 * The media routine returns as soon as its request has started, while the subject routine returns
 * a promise that rejects when the deletion fails.
 */
export type DeleteRoutine = (ids: AssetId[]) => Promise<void> | void;

export interface AssetListProps {
  isActive: boolean;
  isEditMode?: boolean;
  selectedItems?: AssetId[];
  onToggleSelect?: (id: AssetId) => void;
  onRegisterDeleteHandler?: (routine: DeleteRoutine) => void;
  /**
   * The media list counts the files loaded so far; the subject list passes the server's total when
   * it has one.
   */
  onDataCountChange?: (fileType: string, count: number) => void;
}

export interface MediaListProps extends AssetListProps {
  fileType: AssetFileType;
  applicationCode?: string;
  enablePullToRefresh?: boolean;
}

/**
 * Serves both as the height of a row not yet measured and as part of the distance from the end at
 * which the next page is requested.
 */
const ROW_ESTIMATE_PX = 240;
const OVERSCAN_ROWS = 2;
const END_DISTANCE_PX = 8;
/**
 * One shared array keeps the default selection identical between renders, so the memoised set is
 * not rebuilt each time.
 */
const NO_IDS: AssetId[] = [];

/** Removes deleted files from every cached file list of the library. */
function useMediaDeleteMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (ids: AssetId[]) => deleteAiFilesBatch(ids),
    onSuccess: (_reply, ids) => {
      showSuccess('删除成功');
      // Ids may be numbers or strings, so both sides are compared as strings: 12 and '12' are the
      // same file.
      const gone = new Set(ids.map(String));
      // Matches by key prefix, so lists of other types and applications lose the files too. Pages
      // stay in place even when emptied, which keeps the page sequence intact for the next fetch.
      queryClient.setQueriesData<InfiniteData<FilePage>>({ queryKey: assetLibraryQueryKeys.fileLists() }, (data) =>
        data ? { ...data, pages: data.pages.map((p) => ({ ...p, list: p.list.filter((f) => !gone.has(String(f.aiFileId))) })) } : data,
      );
    },
    onError: (error) => showError(`删除失败: ${error instanceof Error ? error.message : String(error)}`),
    // Runs after success and failure alike, so the user info is fetched afresh in both cases.
    onSettled: () => queryClient.invalidateQueries({ queryKey: userQueryKeys.info() }),
  });
}

export function MediaList({
  fileType,
  isActive,
  isEditMode = false,
  selectedItems = NO_IDS,
  onToggleSelect,
  onRegisterDeleteHandler,
  onDataCountChange,
  applicationCode,
}: MediaListProps) {
  const navigate = useAppNavigate();
  const token = useAuthStore((s) => s.token);
  // The first load happens on the first activation that can make a request; without a token it waits for one.
  const [activated, setActivated] = useState(false);
  // Setting state during render makes React render again at once, and the `!activated` test stops
  // that from looping. The flag is never cleared, so a list that is hidden later keeps its query
  // enabled.
  if (isActive && token && !activated) setActivated(true);
  const query = useInfiniteQuery(assetFilesQuery(fileType, applicationCode, activated && !!token));
  // Held in state rather than a ref, because the virtual rows and the fill effect need a render
  // once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pageFailed, setPageFailed] = useState(false);
  const remove = useMediaDeleteMutation();

  const files = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.list).map(normalizeAiFile), [query.data]);
  const rows = useMemo(() => buildDateRows(files), [files]);
  const selected = useMemo(() => new Set(selectedItems.map(String)), [selectedItems]);

  useEffect(() => {
    onDataCountChange?.(fileType, files.length);
  }, [files.length, fileType, onDataCountChange]);

  // The parent keeps the registered routine across renders, so the routine reads the current
  // mutate function from this ref.
  const removeRef = useRef(remove.mutate);
  useEffect(() => {
    removeRef.current = remove.mutate;
  });
  useEffect(() => {
    if (isActive) onRegisterDeleteHandler?.((ids) => removeRef.current(ids));
  }, [isActive, onRegisterDeleteHandler]);

  const loadMore = async () => {
    // `isFetching` also covers a background refetch, which fetching the next page would otherwise
    // cancel.
    if (!query.hasNextPage || query.isFetchingNextPage || query.isFetching) return;
    const result = await query.fetchNextPage();
    // fetchNextPage resolves even when the request fails, so the outcome is read from the result.
    // A successful retry clears the flag and automatic loading resumes.
    setPageFailed(result.isFetchNextPageError);
  };

  // A failed further page waits for the retry row, never asks again by itself.
  const onScroll = () => {
    if (!scroller || pageFailed) return;
    // Loads within 248 px of the end, about one row early: with 2000 px of content in a 700 px
    // area, from a scroll offset of 1052.
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= END_DISTANCE_PX + ROW_ESTIMATE_PX) void loadMore();
  };

  // Short pages leave no scroll bar, and so no way to reach the end.
  useEffect(() => {
    // Runs after every render, so pages keep coming until the rows overflow or none are left. A
    // hidden list measures zero height and would pass the test below each time, hence the
    // `isActive` check.
    if (!scroller || !isActive || pageFailed || rows.length === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page loads from the server
    if (scroller.scrollHeight <= scroller.clientHeight + 1) void loadMore();
  });

  const open = (file: AiFileRecord) => {
    if (isEditMode) {
      onToggleSelect?.(file.aiFileId);
      return;
    }
    // The viewer gets this one file, not its neighbours. An empty or null thumbnail falls back to
    // the file's own address.
    const url = String(file.fileUrl ?? '');
    openMediaViewer({
      mediaType: viewerMediaType(file),
      url,
      fromToolPage: 'works',
      allMediaUrls: [url],
      allThumbnailUrls: [String(file.thumbnailUrl || url)],
      fileData: file,
      aiFileId: file.aiFileId,
      coverUrl: String(file.coverUrl ?? ''),
      navigate: (path, options) => navigate(path, { state: { ...options.state } }),
    });
  };

  let body;
  // Only a first fetch shows the shimmer; a refetch with files present leaves the rows on screen.
  if (files.length === 0 && query.isLoading) {
    body = (
      <div className="asset-grid-loading" aria-label="加载中" role="status">
        {Array.from({ length: 10 }, (_, i) => (
          <span key={i} className="asset-shimmer" />
        ))}
      </div>
    );
  } else if (files.length === 0) {
    body = <div className="asset-empty">暂无数据</div>;
  } else {
    body = (
      <>
        <VirtualRows
          count={rows.length}
          scrollElement={scroller}
          estimateSize={ROW_ESTIMATE_PX}
          overscan={OVERSCAN_ROWS}
          renderRow={(index, measure) => {
            const row = rows[index];
            if (row.type === 'header') {
              return (
                <h2 key={`header-${row.dateKey}`} ref={measure} data-index={index} className="asset-date-header">
                  {row.label}
                </h2>
              );
            }
            // The last row of a date may hold one or two files; empty spans fill it up to three
            // cells so the columns stay aligned.
            return (
              <div
                key={`row-${row.dateKey}-${row.files.map((f) => f.aiFileId).join('-')}`}
                ref={measure}
                data-index={index}
                className="asset-file-row"
              >
                {row.files.map((file) => (
                  <FileCard
                    key={String(file.aiFileId)}
                    file={file}
                    isDeleteMode={isEditMode}
                    isSelected={selected.has(String(file.aiFileId))}
                    activeTab={fileType === 'image' ? 'images' : 'videos'}
                    onClick={() => open(file)}
                  />
                ))}
                {Array.from({ length: 3 - row.files.length }, (_, i) => (
                  <span key={`empty-${i}`} className="asset-file-empty" />
                ))}
              </div>
            );
          }}
        />
        <div className="asset-list-footer">
          {pageFailed ? (
            <button type="button" className="asset-retry" onClick={() => void loadMore()}>
              加载失败，点击重试
            </button>
          ) : query.isFetchingNextPage ? (
            '加载中...'
          ) : query.hasNextPage ? null : (
            '没有更多数据了'
          )}
        </div>
      </>
    );
  }

  return (
    <div ref={setScroller} className="asset-list-scroll" onScroll={onScroll} data-file-type={fileType}>
      {body}
    </div>
  );
}

export default MediaList;
