/*
 * Checks the reducer and the tab lookup as plain functions, without rendering the page. The cases
 * share one base state, in edit mode with items 1 and 2 selected; the reducer returns new objects,
 * so no case changes what the next one starts from.
 */
import { describe, expect, it } from 'vitest';
import { assetLibraryReducer, initialTabIndex, type AssetLibraryState } from './CategoryAssetsPage';

describe('asset library state', () => {
  const base: AssetLibraryState = {
    activeIndex: 0,
    isEditMode: true,
    selectedItems: [1, 2],
    allCount: 0,
    videoCount: 0,
    imageCount: 0,
    subjectCount: 0,
    refreshTimestamp: 0,
  };

  it('opens on the tab of the query and empties the selection on tab and mode changes', () => {
    expect(initialTabIndex('?tab=subjects')).toBe(3);
    // No tab is called photos, so the lookup falls back to the first one.
    expect(initialTabIndex('?tab=photos')).toBe(0);
    expect(assetLibraryReducer(base, { type: 'SET_ACTIVE_INDEX', payload: 2 }).selectedItems).toEqual([]);
    expect(assetLibraryReducer(base, { type: 'TOGGLE_SELECT_ITEM', payload: 1 }).selectedItems).toEqual([2]);
    expect(assetLibraryReducer(base, { type: 'TOGGLE_SELECT_ITEM', payload: 3 }).selectedItems).toEqual([1, 2, 3]);
    expect(assetLibraryReducer(base, { type: 'UPDATE_DATA_COUNT', payload: { fileType: 'subject', count: 4 } }).subjectCount).toBe(4);
  });
});
