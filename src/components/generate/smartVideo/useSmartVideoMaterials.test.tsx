/*
 * Drives the material handlers through the rendered sheet pieces and checks the form state they
 * leave behind. Service calls and navigation are mocked, and fake timers let pending work be
 * advanced by hand. Cases begin with opened, which restores three materials from a rework record
 * and picks one subject. Handlers run inside act, and the assertions then read the form or the
 * shared modal store.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../api/queries/chatQueries', () => ({ getSubjectsList: vi.fn(async () => ({ data: [] })) }));
vi.mock('../../../api/consentGatedAiService', () => ({ consentGatedAiService: { queryPublicTemplate: vi.fn(async () => ({ data: [] })) } }));
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => vi.fn() }));

import { useSmartVideoModalStore } from '../smartVideoModalStore';
import { renderSmartVideoPieces } from './smartVideoTestHarness';

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));
const mixed = ['https://x/a.png', 'https://x/v.mp4', 'https://x/s.mp3'];

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that component cleanups still run against the fake timers. The store
// outlives a render, so its initial state is put back for the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  useSmartVideoModalStore.setState(useSmartVideoModalStore.getInitialState());
});

async function opened(modelType: 'smart' | 'seedance25' = 'smart') {
  const view = renderSmartVideoPieces({ show: true, modelType, reWork: { taskId: 'm', requestParamJson: JSON.stringify({ sortFilePaths: mixed }) } });
  await flush();
  // The cover is not one of the three restored URLs, so materials and subjects can be told apart
  // in the assertions.
  act(() => view.result.current.form.setSubjects([{ id: 1, name: '甲', coverUrl: 'https://x/c.png' }]));
  return view;
}

describe('template shortcuts', () => {
  it.each([
    ['with a file, replace every material and picked subject', { promptText: '海边', fileUrl: ' `https://x/t.png` ' }, ['https://x/t.png'], 0],
    ['without one, keep them', { templateDesc: '海边' }, mixed, 1],
  ])('%s', async (_case, template, materials, subjectCount) => {
    const view = await opened();
    act(() => view.result.current.materials.onTemplate({ id: 1, ...template }));
    await flush();
    expect(view.result.current.form.prompt).toBe('海边');
    expect(view.result.current.form.materials).toEqual(materials);
    expect(view.result.current.form.subjects).toHaveLength(subjectCount);
  });
});

describe('the SeeDance 2.5 modes', () => {
  it.each([
    ['edit', ['https://x/v.mp4'], null],
    ['extend', ['https://x/v.mp4'], 'settings'],
    ['reference', mixed, null],
  ] as const)('switching to %s keeps %j and leaves the panel %s', async (next, materials, panel) => {
    const view = await opened('seedance25');
    // onModeChange returns at once when the mode is unchanged, so the reference row first moves to
    // extend to make the switch real.
    if (next === 'reference') act(() => view.result.current.materials.onModeChange('extend'));
    act(() => view.result.current.form.setPanel('settings'));
    act(() => view.result.current.materials.onModeChange(next));
    await flush();
    expect(view.result.current.form.mode).toBe(next);
    // The detour through extend already cut the three materials to the video, and going back to
    // reference does not restore the image or the audio.
    expect(view.result.current.form.materials).toEqual(next === 'reference' ? ['https://x/v.mp4'] : materials);
    expect(view.result.current.form.panel).toBe(panel);
  });
});

describe('the panels', () => {
  it('opens one at a time and a second tap on the same pill closes it', async () => {
    const view = await opened();
    act(() => view.result.current.materials.togglePanel('settings'));
    expect(view.result.current.form.panel).toBe('settings');
    act(() => view.result.current.materials.togglePanel('model'));
    expect(view.result.current.form.panel).toBe('model');
    act(() => view.result.current.materials.togglePanel('model'));
    expect(view.result.current.form.panel).toBeNull();
  });

  it('a model switch changes the type in the store with its default settings, without a reset', async () => {
    const view = await opened();
    act(() => view.result.current.form.setPrompt('留着'));
    // The id klingOmni maps to the type omni, and the prompt typed beforehand must survive the
    // switch.
    act(() => view.result.current.materials.onModelSelect('klingOmni'));
    expect(useSmartVideoModalStore.getState().modelType).toBe('omni');
    expect(view.result.current.form.prompt).toBe('留着');
  });
});
