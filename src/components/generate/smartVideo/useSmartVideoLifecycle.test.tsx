/*
 * Runs the sheet's life cycle through the harness with the real modal store, while the API calls
 * and navigation are mocked. Opening and hiding are simulated by rerendering with another show
 * value, since the hook only reports a close through onClose. Fake timers control frames and
 * delays, so each step is followed by a flush before the state is read.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the functions their factories use must be hoisted
 * with them.
 */
const api = vi.hoisted(() => ({ getSubjectsList: vi.fn(), queryPublicTemplate: vi.fn() }));
vi.mock('../../../api/queries/chatQueries', () => ({ getSubjectsList: api.getSubjectsList }));
vi.mock('../../../api/consentGatedAiService', () => ({ consentGatedAiService: { queryPublicTemplate: api.queryPublicTemplate } }));
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => navigate }));

import { useSmartVideoModalStore } from '../smartVideoModalStore';
import { defaultSettings } from './smartVideoModels';
import { renderSmartVideoPieces } from './smartVideoTestHarness';
import { listOf } from './useSmartVideoLifecycle';

/**
 * Twenty milliseconds is long enough for one fake animation frame, and the async form also lets
 * the mocked replies resolve inside act.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

beforeEach(() => {
  vi.useFakeTimers();
  // Empty replies are the default; a test that needs rows overrides them before rendering.
  api.getSubjectsList.mockResolvedValue({ data: [] });
  api.queryPublicTemplate.mockResolvedValue({ data: [] });
});
// Unmounting comes first, so the hook's cleanup clears its timers while the fake clock is still
// installed. The store is shared by the module, so it is put back to its initial state for the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  useSmartVideoModalStore.setState(useSmartVideoModalStore.getInitialState());
});

describe('the subject list reply', () => {
  // A bare array, records and list are understood; any other shape, such as rows, gives an empty
  // list.
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ records: [{ id: 2 }] }, [{ id: 2 }]],
    [{ list: [{ id: 3 }] }, [{ id: 3 }]],
    [{ rows: [{ id: 4 }] }, []],
    [null, []],
  ])('%j gives %j', (data, rows) => expect(listOf(data)).toEqual(rows));
});

describe('opening and closing', () => {
  const reWork = {
    taskId: 't1',
    prompt: '雨中漫步',
    requestParamJson: JSON.stringify({ filePaths: ['https://x/a.png'], subjectIdList: [7, 99], resolution: '1080p' }),
  };

  it('fills the sheet from a re-make, picks its saved subjects in order, and closing empties it', async () => {
    // The reply lists 99 before 7 and has 99 as text, while the record saved the numbers 7, 99.
    // The expected order 甲, 乙 therefore proves that saved order wins and that ids are compared as
    // text. 乙 has no coverUrl, so its imageUrl is used.
    api.getSubjectsList.mockResolvedValue({ data: { records: [{ id: '99', name: '乙', imageUrl: 'https://x/b.png' }, { id: 7, name: '甲', coverUrl: 'https://x/c.png' }] } });
    const onClose = vi.fn();
    const view = renderSmartVideoPieces({ show: true, reWork, onClose });
    await flush();
    const { form } = view.result.current;
    expect(form.ready).toBe(true);
    expect(form.prompt).toBe('雨中漫步');
    expect(form.materials).toEqual(['https://x/a.png']);
    expect(form.subjects.map((s) => [s.name, s.coverUrl])).toEqual([
      ['甲', 'https://x/c.png'],
      ['乙', 'https://x/b.png'],
    ]);
    // The prompt has four characters, so the caret position is at its end.
    expect(form.lastCaretRef.current).toBe(4);
    expect(api.getSubjectsList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 99 });

    // close does not hide the sheet itself; the rerender below plays the owner reacting to
    // onClose.
    act(() => view.result.current.life.close());
    view.rerender({ show: false, onClose });
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(view.result.current.form.ready).toBe(false);
    // Reopened without a record, so nothing of the earlier re-make may remain.
    view.rerender({ show: true, onClose });
    await flush();
    expect(view.result.current.form).toMatchObject({ prompt: '', materials: [], subjects: [], settings: defaultSettings('smart') });
  });

  it('keeps everything over a trip to subject creation and refreshes the picked subjects on return', async () => {
    api.getSubjectsList.mockResolvedValue({ data: [{ id: 7, name: '甲', coverUrl: 'https://x/c.png' }] });
    const view = renderSmartVideoPieces({ show: true, reWork });
    await flush();
    // An edited prompt makes a wrong reset visible, since a reset would bring back the record's
    // text.
    act(() => view.result.current.form.setPrompt('改过的'));
    act(() => view.result.current.life.openCreateSubject());
    expect(navigate).toHaveBeenCalledWith('/create-subject', { state: { from: 'smartVideoGenerateModal' } });
    // Hidden with a trip pending, the sheet must stay ready.
    view.rerender({ show: false, reWork });
    await flush();
    expect(view.result.current.form.ready).toBe(true);
    // The new name and cover show that the picked subject is refreshed from the second reply, not
    // restored from the first.
    api.getSubjectsList.mockResolvedValue({ data: [{ id: 7, name: '甲改', coverUrl: 'https://x/new.png' }] });
    const onClearRestoreFlag = vi.fn();
    view.rerender({ show: true, reWork, restoreFromCreateSubject: true, onClearRestoreFlag });
    await flush();
    expect(view.result.current.form.prompt).toBe('改过的');
    expect(view.result.current.form.subjects).toMatchObject([{ name: '甲改', coverUrl: 'https://x/new.png' }]);
    expect(onClearRestoreFlag).toHaveBeenCalled();
  });

  // Both loads reject, yet the sheet still becomes ready and the loading flag drops.
  it('leaves the lists empty, with no message, when the loads fail', async () => {
    api.getSubjectsList.mockRejectedValue(new Error('down'));
    api.queryPublicTemplate.mockRejectedValue(new Error('down'));
    const view = renderSmartVideoPieces({ show: true });
    await flush();
    expect(view.result.current.form).toMatchObject({ subjectList: [], templates: [], subjectsLoading: false, ready: true });
  });
});

describe('the segment page', () => {
  it('opens once for an edit launch with a video, 180 ms after the sheet shows', async () => {
    const reWork = { taskId: 'e', requestParamJson: JSON.stringify({ videoFilePaths: ['https://x/v.mp4'] }) };
    const onClearSeedance25LaunchOptions = vi.fn();
    const props = { show: true, reWork, modelType: 'seedance25' as const, initialSeedance25Mode: 'edit' as const, autoOpenSegmentReshoot: true, onClearSeedance25LaunchOptions };
    const view = renderSmartVideoPieces(props);
    // Stops 10 ms short of the 180 ms delay, so navigation must not have happened yet.
    await act(async () => void (await vi.advanceTimersByTimeAsync(170)));
    expect(navigate).not.toHaveBeenCalled();
    // Plays the owner clearing the launch option while the timer is running. The next 50 ms pass
    // the 180 ms mark, and the trip must still be made.
    view.rerender({ ...props, autoOpenSegmentReshoot: false });
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(onClearSeedance25LaunchOptions).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
    // No range was confirmed and no video length is known, so all three numbers are 0.
    expect(navigate).toHaveBeenCalledWith('/tool/segment-reshoot', {
      state: { videoUrl: 'https://x/v.mp4', editStartSecond: 0, editEndSecond: 0, videoDuration: 0 },
    });
  });
});
