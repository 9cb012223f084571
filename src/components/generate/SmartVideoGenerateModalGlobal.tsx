/*
 * Connects the smart video modal to its shared store. Store fields flow down as props, and the
 * modal's callbacks flow back as store actions. A successful submission also marks cached user
 * info and chat lists as stale, so that queries in use fetch again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import { chatQueryKeys } from '../../api/queries/chatQueries';
import { userQueryKeys } from '../../api/queries/userQueries';
import { showSuccess } from '../toast';
import { SmartVideoGenerateModal } from './smartVideo/SmartVideoGenerateModal';
import { useSmartVideoModalStore } from './smartVideoModalStore';

/** Mounted once by the shell; every screen opens the smart video modal through its store. */
export function SmartVideoGenerateModalGlobal() {
  const queryClient = useQueryClient();
  // The selector builds a new object on each call; the shallow comparison keeps its identity
  // stable until one of the listed fields changes.
  const s = useSmartVideoModalStore(
    useShallow((st) => ({
      isOpen: st.isOpen,
      modelType: st.modelType,
      reWork: st.reWork,
      loading: st.loading,
      seedance25Mode: st.seedance25Mode,
      autoOpenSegmentReshoot: st.autoOpenSegmentReshoot,
      restoreFromCreateSubject: st.restoreFromCreateSubject,
    })),
  );
  // Holds the getter, not a snapshot, so handlers read the store's state at the moment they run.
  const store = useSmartVideoModalStore.getState;

  const onSuccess = () => {
    // Neither refresh is awaited, so the toast and the closing do not wait for the network.
    void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
    void queryClient.invalidateQueries({ queryKey: chatQueryKeys.lists() });
    showSuccess('制作中，稍后在我的作品里查看');
    // Called before `close`, so the follow-up runs before this handler resets anything by closing.
    store().runAfterSuccess();
    store().close();
  };

  return (
    <SmartVideoGenerateModal
      show={s.isOpen}
      modelType={s.modelType}
      reWork={s.reWork}
      loading={s.loading}
      initialSeedance25Mode={s.seedance25Mode}
      autoOpenSegmentReshoot={s.autoOpenSegmentReshoot}
      restoreFromCreateSubject={s.restoreFromCreateSubject}
      onClearRestoreFlag={() => store().clearRestoreFlag()}
      onClearSeedance25LaunchOptions={() => store().clearSeedance25LaunchOptions()}
      onClose={() => {
        // Reads the live state, not the rendered `s.isOpen`, so a close request arriving after the
        // store has already closed does not run `close` again.
        if (store().isOpen) store().close();
      }}
      onSuccess={onSuccess}
    />
  );
}

export default SmartVideoGenerateModalGlobal;
