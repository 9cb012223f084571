/*
 * Pins down what each operation of the modal store changes and when its two callbacks run. A table
 * starts from a state with every field moved off its initial value, so a missed reset or a stray
 * write shows up. The later tests follow sequences of open and close, where options must not leak
 * from one opening to the next. All of them share the one global store, which is put back before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmartVideoModalStore, type SmartVideoModalState } from './smartVideoModalStore';

/**
 * The option fields as they stand initially; open and close return to these values, apart from the
 * options passed to open.
 */
const CLEAN = {
  reWork: null,
  loading: false,
  seedance25Mode: null,
  autoOpenSegmentReshoot: false,
  pendingReopenFromCreateSubject: false,
  restoreFromCreateSubject: false,
  pendingReopenFromSegmentReshoot: false,
  restoreFromSegmentReshoot: false,
  segmentReshootResult: null,
  afterClose: null,
  afterSuccess: null,
};
type Fields = Pick<SmartVideoModalState, keyof typeof CLEAN | 'isOpen' | 'modelType'>;

/**
 * Captured at load, before a test changes anything, and it includes the operations as well as the
 * data.
 */
const initial = useSmartVideoModalStore.getState();
const store = () => useSmartVideoModalStore.getState();
const FIELD_NAMES = ['isOpen', 'modelType', ...Object.keys(CLEAN)] as Array<keyof Fields>;
/**
 * Picks only the data fields, so toEqual compares them without the store's functions.
 */
const fields = () => Object.fromEntries(FIELD_NAMES.map((name) => [name, store()[name]])) as Fields;

const reWork = { id: 9, applicationCode: 'seedance' };
const afterClose = vi.fn();
const afterSuccess = vi.fn();
// Every field away from its initial value, so a table row shows exactly what an operation changes.
const BUSY: Fields = {
  isOpen: true,
  modelType: 'seedance25',
  reWork,
  loading: true,
  seedance25Mode: 'edit',
  autoOpenSegmentReshoot: true,
  pendingReopenFromCreateSubject: true,
  restoreFromCreateSubject: true,
  pendingReopenFromSegmentReshoot: true,
  restoreFromSegmentReshoot: true,
  segmentReshootResult: { editStartSecond: 2, editEndSecond: 5 },
  afterClose,
  afterSuccess,
};

beforeEach(() => {
  // The true replaces the whole state instead of merging into it.
  useSmartVideoModalStore.setState(initial, true);
  // A reset also removes the implementation that one test gives afterClose, which would otherwise
  // carry over.
  afterClose.mockReset();
  afterSuccess.mockReset();
});

describe('useSmartVideoModalStore operations', () => {
  // Each row names an operation, runs it and lists only the fields it should change. The close row
  // omits modelType, so seedance25 must remain, whereas open without arguments goes back to smart.
  // The runAfterSuccess row is empty because calling the callback must not clear it.
  it.each<[string, (s: SmartVideoModalState) => void, Partial<Fields>]>([
    ['open ()', (s) => s.open(), { ...CLEAN, isOpen: true, modelType: 'smart' }],
    ['setModelType', (s) => s.setModelType('omni'), { modelType: 'omni' }],
    ['clearSeedance25LaunchOptions', (s) => s.clearSeedance25LaunchOptions(), { seedance25Mode: null, autoOpenSegmentReshoot: false }],
    ['close', (s) => s.close(), { ...CLEAN, isOpen: false }],
    ['hideForCreateSubject', (s) => s.hideForCreateSubject(), { isOpen: false, pendingReopenFromCreateSubject: true }],
    ['reopenAfterCreateSubject', (s) => s.reopenAfterCreateSubject(), { isOpen: true, restoreFromCreateSubject: true, pendingReopenFromCreateSubject: false }],
    ['clearRestoreFlag', (s) => s.clearRestoreFlag(), { restoreFromCreateSubject: false }],
    ['hideForSegmentReshoot', (s) => s.hideForSegmentReshoot(), { isOpen: false, pendingReopenFromSegmentReshoot: true }],
    ['completeSegmentReshoot', (s) => s.completeSegmentReshoot({ editStartSecond: 0, editEndSecond: 3 }), { segmentReshootResult: { editStartSecond: 0, editEndSecond: 3 } }],
    ['clearSegmentReshootResult', (s) => s.clearSegmentReshootResult(), { segmentReshootResult: null }],
    ['reopenAfterSegmentReshoot', (s) => s.reopenAfterSegmentReshoot(), { isOpen: true, pendingReopenFromSegmentReshoot: false, restoreFromSegmentReshoot: true }],
    ['clearRestoreFromSegmentReshoot', (s) => s.clearRestoreFromSegmentReshoot(), { restoreFromSegmentReshoot: false }],
    ['runAfterSuccess', (s) => s.runAfterSuccess(), {}],
  ])('%s changes only its fields', (_name, act, changes) => {
    useSmartVideoModalStore.setState(BUSY);
    // Here act is the row's operation, not the React testing helper.
    act(store());
    expect(fields()).toEqual({ ...BUSY, ...changes });
  });

  it('starts closed on the smart model', () => {
    expect(fields()).toEqual({ ...CLEAN, isOpen: false, modelType: 'smart' });
  });

  it('open takes the launch options, counting any truthy value as the segment-step option', () => {
    useSmartVideoModalStore.setState({ segmentReshootResult: { editStartSecond: 1, editEndSecond: 2 } });
    // The number 1 must be stored as true, and the segment result left from before must be gone.
    store().open('discount', { reWork, autoOpenSegmentReshoot: 1 });
    expect(fields()).toEqual({ ...CLEAN, isOpen: true, modelType: 'discount', reWork, autoOpenSegmentReshoot: true });
    // Opening again without a close in between drops the earlier reWork and segment option, since
    // the options are replaced and not merged.
    store().open('seedance25', { seedance25Mode: 'extend', loading: true, afterClose, afterSuccess });
    expect(fields()).toEqual({ ...CLEAN, isOpen: true, modelType: 'seedance25', seedance25Mode: 'extend', loading: true, afterClose, afterSuccess });
  });

  it('close runs afterClose once, after the reset, and keeps the model', () => {
    const seen: Array<Partial<SmartVideoModalState>> = [];
    // Records the store as the callback sees it: already closed, with the callback itself cleared.
    // That is why the second close has nothing left to call.
    afterClose.mockImplementation(() => seen.push({ isOpen: store().isOpen, afterClose: store().afterClose }));
    store().open('minimax', { afterClose });
    store().close();
    store().close();
    expect(afterClose).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ isOpen: false, afterClose: null }]);
    expect(store().modelType).toBe('minimax');
  });

  it('an afterClose that opens the modal again leaves it open with its new options', () => {
    // This works only because close resets before it calls back; resetting afterwards would wipe
    // the new opening and its reWork.
    store().open('smart', { afterClose: () => store().open('omni', { reWork }) });
    store().close();
    expect(fields()).toMatchObject({ isOpen: true, modelType: 'omni', reWork, afterClose: null });
  });

  it('runAfterSuccess calls the callback and is harmless without one', () => {
    store().open('smart', { afterSuccess });
    store().runAfterSuccess();
    expect(afterSuccess).toHaveBeenCalledTimes(1);
    // Opening without options clears the callback, so the next run finds none and the count stays
    // at 1.
    store().open();
    expect(() => store().runAfterSuccess()).not.toThrow();
    expect(afterSuccess).toHaveBeenCalledTimes(1);
  });
});
