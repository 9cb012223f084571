/*
 * Shows the user's assets in swipeable lists, with an edit mode for selecting and deleting them. A
 * reducer holds the open tab, the selection, the count of each list and a refresh stamp. The lists
 * report back through shared callbacks: they toggle ids, send their counts and register a delete
 * routine, which the footer button runs on the selection once the user has confirmed. Tab buttons
 * and swipes both end in SET_ACTIVE_INDEX, the buttons moving the slider and the swipes following
 * it.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useAppNavigate } from '../session/useAppNavigate';
import { MediaList, type AssetId, type DeleteRoutine } from '../components/assets/MediaList';
import { SubjectList } from '../components/assets/SubjectList';
import { showConfirm } from '../components/toast';
import { EditIcon } from '../components/works/icons';
import '../components/assets/assets.css';

/**
 * The order here is the order of tabs and slides, and activeIndex is a position in it. Each
 * fileType needs an entry in COUNT_FIELDS, through which the page reads the active count.
 */
export const ASSET_LIBRARY_TABS = [
  { label: '全部', tab: 'all', fileType: 'all' },
  { label: '视频', tab: 'videos', fileType: 'video' },
  { label: '图片', tab: 'images', fileType: 'image' },
  { label: '主体库', tab: 'subjects', fileType: 'subject' },
] as const;

export interface AssetLibraryState {
  activeIndex: number;
  isEditMode: boolean;
  selectedItems: AssetId[];
  allCount: number;
  videoCount: number;
  imageCount: number;
  subjectCount: number;
  refreshTimestamp: number;
}

export type AssetLibraryAction =
  | { type: 'SET_ACTIVE_INDEX'; payload: number }
  | { type: 'SET_EDIT_MODE'; payload: boolean }
  | { type: 'TOGGLE_SELECT_ITEM'; payload: AssetId }
  | { type: 'UPDATE_DATA_COUNT'; payload: { fileType: string; count: number } }
  | { type: 'REFRESH' };

/**
 * Typed with string keys, so an unknown fileType compiles but yields undefined; the reducer checks
 * for that.
 */
const COUNT_FIELDS: Record<string, keyof AssetLibraryState> = {
  all: 'allCount',
  video: 'videoCount',
  image: 'imageCount',
  subject: 'subjectCount',
};

/**
 * Changing tab or mode empties the selection, so ids picked in one list never carry over to
 * another.
 */
export function assetLibraryReducer(state: AssetLibraryState, action: AssetLibraryAction): AssetLibraryState {
  switch (action.type) {
    case 'SET_ACTIVE_INDEX':
      return { ...state, activeIndex: action.payload, selectedItems: [] };
    case 'SET_EDIT_MODE':
      return { ...state, isEditMode: action.payload, selectedItems: [] };
    case 'TOGGLE_SELECT_ITEM': {
      const has = state.selectedItems.includes(action.payload);
      // With [1, 2] selected, toggling 1 leaves [2] and toggling 3 gives [1, 2, 3]. A new array is
      // built either way, since the old state must not be altered.
      return { ...state, selectedItems: has ? state.selectedItems.filter((id) => id !== action.payload) : [...state.selectedItems, action.payload] };
    }
    case 'UPDATE_DATA_COUNT': {
      const field = COUNT_FIELDS[action.payload.fileType];
      // An unknown fileType or an unchanged count returns the same state object, so React has
      // nothing to render and a list may report the same count repeatedly at no cost.
      return field && state[field] !== action.payload.count ? { ...state, [field]: action.payload.count } : state;
    }
    case 'REFRESH':
      return { ...state, refreshTimestamp: Date.now() };
  }
}

/**
 * Turns '?tab=subjects' into 3. A missing or unknown tab makes findIndex return -1, which becomes
 * 0, so the result is a valid index.
 */
export function initialTabIndex(search: string): number {
  const tab = new URLSearchParams(search).get('tab');
  const index = ASSET_LIBRARY_TABS.findIndex((t) => t.tab === tab);
  return index >= 0 ? index : 0;
}

const CREATE_SUBJECT_PATH = '/create-subject';
const PAGE_PATH = '/assets/category';

export function CategoryAssetsPage() {
  const location = useLocation();
  const navigate = useAppNavigate();
  // The query is read once, when the state is created; a later change of the query does not move
  // the tab.
  const [state, dispatch] = useReducer(assetLibraryReducer, location.search, (search) => ({
    activeIndex: initialTabIndex(search),
    isEditMode: false,
    selectedItems: [],
    allCount: 0,
    videoCount: 0,
    imageCount: 0,
    subjectCount: 0,
    refreshTimestamp: Date.now(),
  }));
  const swiper = useRef<SwiperInstance | null>(null);
  // Kept in a ref because registering a routine changes nothing on screen. The latest registration
  // replaces the one before.
  const deleteRoutine = useRef<DeleteRoutine | null>(null);
  const lastPath = useRef(location.pathname);

  // Fires just for a direct step from subject creation back to this page, which requires the
  // component to have stayed mounted meanwhile. On a fresh mount lastPath already equals the
  // current path, so nothing is dispatched, and the stamp is new anyway.
  useEffect(() => {
    if (lastPath.current === CREATE_SUBJECT_PATH && location.pathname === PAGE_PATH) dispatch({ type: 'REFRESH' });
    lastPath.current = location.pathname;
  }, [location.pathname]);

  // This callback and the two below keep their identity across renders, so effects in the lists
  // that depend on them do not run again.
  const registerDelete = useCallback((routine: DeleteRoutine) => {
    deleteRoutine.current = routine;
  }, []);
  const toggle = useCallback((id: AssetId) => dispatch({ type: 'TOGGLE_SELECT_ITEM', payload: id }), []);
  const countChange = useCallback((fileType: string, count: number) => dispatch({ type: 'UPDATE_DATA_COUNT', payload: { fileType, count } }), []);

  const activeTab = ASSET_LIBRARY_TABS[state.activeIndex];
  // The cast is needed because COUNT_FIELDS is typed with every key of the state, including those
  // that are not numbers.
  const activeCount = state[COUNT_FIELDS[activeTab.fileType]] as number;
  const selectedCount = state.selectedItems.length;

  const goToTab = (index: number) => {
    dispatch({ type: 'SET_ACTIVE_INDEX', payload: index });
    swiper.current?.slideTo(index, 300);
  };

  // The ids come from the render in which the button was tapped, so they match the number in the
  // question even if the selection changes while the dialog is open.
  const confirmDelete = async () => {
    if (selectedCount === 0) return;
    const ok = await showConfirm(`确定要删除选中的 ${selectedCount} 个项目吗？`);
    if (!ok) return;
    try {
      await deleteRoutine.current?.(state.selectedItems);
      // Reached when the routine has not rejected. Leaving edit mode also empties the selection,
      // so deleted ids do not linger in it.
      dispatch({ type: 'SET_EDIT_MODE', payload: false });
    } catch {
      // The list said what went wrong; the selection stays for another try.
    }
  };

  const listProps = {
    isEditMode: state.isEditMode,
    selectedItems: state.selectedItems,
    onToggleSelect: toggle,
    onRegisterDeleteHandler: registerDelete,
    onDataCountChange: countChange,
  };

  return (
    <IonPage className="asset-library-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            {!state.isEditMode && (
              <IonButton aria-label="返回" onClick={() => navigate(-1)}>
                <span aria-hidden="true" className="asset-back">‹</span>
              </IonButton>
            )}
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            我的资产
          </IonTitle>
          <IonButtons slot="end">
            {state.isEditMode ? (
              <IonButton onClick={() => dispatch({ type: 'SET_EDIT_MODE', payload: false })}>取消</IonButton>
            ) : (
              activeCount > 0 && (
                <IonButton aria-label="编辑" onClick={() => dispatch({ type: 'SET_EDIT_MODE', payload: true })}>
                  <EditIcon />
                </IonButton>
              )
            )}
          </IonButtons>
        </IonToolbar>
        {!state.isEditMode && (
          <div className="asset-tabs" role="tablist" aria-label="资产分类">
            {ASSET_LIBRARY_TABS.map((tab, index) => (
              <button
                key={tab.tab}
                type="button"
                role="tab"
                aria-selected={index === state.activeIndex}
                className={`asset-tab ${index === state.activeIndex ? 'is-active' : ''}`}
                onClick={() => goToTab(index)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        )}
      </IonHeader>
      <IonContent scrollY={false} className="asset-library-content">
        <Swiper
          className="asset-library-swiper"
          initialSlide={state.activeIndex}
          speed={300}
          allowTouchMove={!state.isEditMode}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onSlideChange={(instance) => {
            // Swipes enter the state here; an index the state already holds is not dispatched
            // again. Edit mode turns touch swiping off and hides the tabs, which keeps a stray
            // gesture from emptying the selection.
            if (instance.activeIndex !== state.activeIndex) dispatch({ type: 'SET_ACTIVE_INDEX', payload: instance.activeIndex });
          }}
        >
          {ASSET_LIBRARY_TABS.map((tab, index) => (
            <SwiperSlide key={tab.tab} className="asset-library-slide">
              {tab.fileType === 'subject' ? (
                <SubjectList {...listProps} isActive={state.activeIndex === index} refreshTimestamp={state.refreshTimestamp} />
              ) : (
                <MediaList {...listProps} fileType={tab.fileType} isActive={state.activeIndex === index} enablePullToRefresh={false} />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
      <div className={`asset-delete-footer ${state.isEditMode ? 'is-open' : ''}`} hidden={!state.isEditMode}>
        <button type="button" className="asset-delete-button" disabled={selectedCount === 0} onClick={() => void confirmDelete()}>
          {`删除 ${selectedCount > 0 ? `(${selectedCount})` : ''}`}
        </button>
      </div>
    </IonPage>
  );
}

export default CategoryAssetsPage;
