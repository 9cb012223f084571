/*
 * Holds the shared state of the smart video modal: whether it shows, which model it uses, what it
 * was launched with, and whether it has stepped aside for another page. A session starts with
 * `open` and ends with `close`. In between, a detour hides the modal under a pending flag and
 * leaves the launch fields alone. The matching reopen action trades that flag for a restore flag,
 * which stays up until its clear action, `open` or `close` drops it.
 */
import { create } from 'zustand';

export type SmartVideoModelType = 'smart' | 'discount' | 'minimax' | 'omni' | 'seedance25';
export type Seedance25Mode = 'reference' | 'edit' | 'extend';

/** The re-make record of a work; the store carries it to the modal and never reads it. */
export type ReWork = Record<string, unknown>;

/** The range picked on the segment-reshoot page, in whole seconds. */
export interface SegmentReshootResult {
  editStartSecond: number;
  editEndSecond: number;
}

export interface SmartVideoOpenOptions {
  reWork?: ReWork | null;
  loading?: boolean;
  seedance25Mode?: Seedance25Mode | null;
  /** Any truthy value counts. */
  autoOpenSegmentReshoot?: unknown;
  afterClose?: (() => void) | null;
  afterSuccess?: (() => void) | null;
}

export interface SmartVideoModalState {
  isOpen: boolean;
  modelType: SmartVideoModelType;
  reWork: ReWork | null;
  loading: boolean;
  seedance25Mode: Seedance25Mode | null;
  autoOpenSegmentReshoot: boolean;
  pendingReopenFromCreateSubject: boolean;
  restoreFromCreateSubject: boolean;
  pendingReopenFromSegmentReshoot: boolean;
  restoreFromSegmentReshoot: boolean;
  segmentReshootResult: SegmentReshootResult | null;
  afterClose: (() => void) | null;
  afterSuccess: (() => void) | null;

  open(modelType?: SmartVideoModelType, options?: SmartVideoOpenOptions): void;
  setModelType(modelType: SmartVideoModelType): void;
  clearSeedance25LaunchOptions(): void;
  close(): void;
  hideForCreateSubject(): void;
  reopenAfterCreateSubject(): void;
  clearRestoreFlag(): void;
  hideForSegmentReshoot(): void;
  completeSegmentReshoot(result: SegmentReshootResult): void;
  clearSegmentReshootResult(): void;
  reopenAfterSegmentReshoot(): void;
  clearRestoreFromSegmentReshoot(): void;
  runAfterSuccess(): void;
}

/**
 * Spread into the initial state, `open` and `close`, so a detour field added here is reset in all
 * three.
 */
const NO_DETOUR = {
  pendingReopenFromCreateSubject: false,
  restoreFromCreateSubject: false,
  pendingReopenFromSegmentReshoot: false,
  restoreFromSegmentReshoot: false,
  segmentReshootResult: null,
} as const;

/**
 * Unlike the detour fields, `open` writes these one by one, so a field added here needs its own
 * line there too.
 */
const NO_LAUNCH = {
  reWork: null,
  loading: false,
  seedance25Mode: null,
  autoOpenSegmentReshoot: false,
  afterClose: null,
  afterSuccess: null,
} as const;

export const useSmartVideoModalStore = create<SmartVideoModalState>()((set, get) => ({
  isOpen: false,
  modelType: 'smart',
  ...NO_LAUNCH,
  ...NO_DETOUR,

  // Every open starts afresh: detour state left from an earlier session of the modal is dropped.
  open(modelType = 'smart', options = {}) {
    // `set` merges, so a launch field left out here would keep its value from a session that was
    // never closed, such as an old `afterClose`.
    set({
      ...NO_DETOUR,
      isOpen: true,
      modelType,
      reWork: options.reWork ?? null,
      loading: options.loading ?? false,
      seedance25Mode: options.seedance25Mode ?? null,
      autoOpenSegmentReshoot: Boolean(options.autoOpenSegmentReshoot),
      afterClose: options.afterClose ?? null,
      afterSuccess: options.afterSuccess ?? null,
    });
  },
  setModelType: (modelType) => set({ modelType }),
  clearSeedance25LaunchOptions: () => set({ seedance25Mode: null, autoOpenSegmentReshoot: false }),

  // The callback runs after the reset, so it sees a closed, clean store and may open it again.
  close() {
    // Must be read before the reset below, which sets `afterClose` to null.
    const callback = get().afterClose;
    set({ ...NO_LAUNCH, ...NO_DETOUR, isOpen: false });
    callback?.();
  },

  // Hiding is not closing: `afterClose` does not run, and `reWork` and the callbacks are still
  // there on return.
  hideForCreateSubject: () => set({ isOpen: false, pendingReopenFromCreateSubject: true }),
  reopenAfterCreateSubject: () =>
    set({ isOpen: true, restoreFromCreateSubject: true, pendingReopenFromCreateSubject: false }),
  clearRestoreFlag: () => set({ restoreFromCreateSubject: false }),

  hideForSegmentReshoot: () => set({ isOpen: false, pendingReopenFromSegmentReshoot: true }),
  // Only stores the range; showing the modal again takes `reopenAfterSegmentReshoot`, which leaves
  // the result in place for the modal to read.
  completeSegmentReshoot: (result) => set({ segmentReshootResult: result }),
  clearSegmentReshootResult: () => set({ segmentReshootResult: null }),
  reopenAfterSegmentReshoot: () =>
    set({ isOpen: true, pendingReopenFromSegmentReshoot: false, restoreFromSegmentReshoot: true }),
  clearRestoreFromSegmentReshoot: () => set({ restoreFromSegmentReshoot: false }),

  // Leaves the callback in place, so a second call runs it again. After `close` it is null and
  // nothing runs, so call this first.
  runAfterSuccess() {
    get().afterSuccess?.();
  },
}));
