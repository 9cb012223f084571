/*
 * Runs the form hook and the submission hook together against a mocked service, checking when the
 * button is disabled and what follows each kind of reply. mount fills in the form, settle lets the
 * price estimate finish, and only then does a test read the button or call generate. The
 * calculators answer 30, while each generating test arranges its own generation reply.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and this object must
 * exist by then.
 */
const ai = vi.hoisted(() => ({
  seedanceGeneration: vi.fn(),
  seedance25Generation: vi.fn(),
  seedanceCalculator: vi.fn(async () => ({ success: true, data: 30 })),
  seedance25Calculator: vi.fn(async () => ({ success: true, data: 30 })),
}));
vi.mock('../../../api/consentGatedAiService', () => ({ consentGatedAiService: ai, getCalculatorPoint: vi.fn() }));
vi.mock('../../toast', () => ({ showError: vi.fn(), showSuccess: vi.fn() }));

import { showError } from '../../toast';
import type { SmartVideoModelType } from '../smartVideoModalStore';
import { useSmartVideoForm } from './useSmartVideoForm';
import { useSmartVideoSubmission } from './useSmartVideoSubmission';

function mount(modelType: SmartVideoModelType, prompt: string, materials: string[], callbacks = {}) {
  // Both hooks share one render, so an edit to the form recomputes the submission state as well.
  const view = renderHook(() => {
    const form = useSmartVideoForm(null, modelType);
    return { form, submit: useSmartVideoSubmission(form, { show: true, loading: false, modelType, ...callbacks }) };
  });
  act(() => {
    view.result.current.form.setPrompt(prompt);
    view.result.current.form.setMaterials(materials);
  });
  return view;
}
/**
 * One second covers the 300 ms delay and the calculator's reply. With an estimate still pending,
 * the button would be disabled whatever the prompt.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Drops the recorded calls but keeps the implementations, so the calculators go on answering.
  vi.clearAllMocks();
});

describe('the generate button', () => {
  // Two spaces count as blank: with an image they pass for smart, but seedance25 needs real text
  // and a material together.
  it.each([
    ['smart', '', [], true],
    ['smart', '  ', [], true],
    ['smart', '  ', ['https://x/a.png'], false],
    ['smart', '猫', [], false],
    ['seedance25', '猫', [], true],
    ['seedance25', '  ', ['https://x/a.png'], true],
    ['seedance25', '猫', ['https://x/a.png'], false],
  ] as const)('%s with prompt %j and %j materials: disabled %s', async (type, prompt, materials, disabled) => {
    const view = mount(type, prompt, [...materials]);
    await settle();
    expect(view.result.current.submit.disabled).toBe(disabled);
  });
});

describe('generating', () => {
  it('on success empties the sheet, then tells the host and closes', async () => {
    ai.seedanceGeneration.mockResolvedValue({ success: true });
    const onSuccess = vi.fn();
    const onClose = vi.fn();
    const view = mount('smart', '猫 跑', ['https://x/a.png'], { onSuccess, onClose });
    await settle();
    await act(() => view.result.current.submit.generate());
    expect(ai.seedanceGeneration.mock.calls[0][0]).toMatchObject({ prompt: '猫 跑', applicationCode: 'seedance2.0new', filePaths: ['https://x/a.png'] });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(view.result.current.form).toMatchObject({ prompt: '', materials: [] });
    expect(view.result.current.submit.submitting).toBe(false);
  });

  it('sends one request for a double tap, and takes taps again once the reply settles', async () => {
    let answer: (v: unknown) => void = () => {};
    // The reply is held back through its resolver so the state during the request can be examined.
    ai.seedanceGeneration.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = mount('smart', '猫', []);
    await settle();
    let first: Promise<void> = Promise.resolve();
    // Both taps use the same rendered generate, before a re-render could disable the button, so
    // only the in-flight tracking can stop the second.
    act(() => {
      first = view.result.current.submit.generate();
      void view.result.current.submit.generate();
    });
    expect(ai.seedanceGeneration).toHaveBeenCalledTimes(1);
    expect(view.result.current.submit).toMatchObject({ submitting: true, disabled: true });
    answer({ success: false, message: '积分不足' });
    await act(() => first);
    expect(view.result.current.submit.submitting).toBe(false);
    // The refusal must have freed the action, so a later tap sends request number two.
    ai.seedanceGeneration.mockResolvedValue({ success: false, message: '积分不足' });
    await act(() => view.result.current.submit.generate());
    expect(ai.seedanceGeneration).toHaveBeenCalledTimes(2);
  });

  // The three rows cover the service's own message, the fallback text when it sends none, and the
  // message of a thrown Error. Each arrange function runs inside its test, after the previous
  // one's cleanup.
  it.each([
    ['a refusal', () => ai.seedanceGeneration.mockResolvedValue({ success: false, message: '积分不足' }), '积分不足'],
    ['a refusal without a message', () => ai.seedanceGeneration.mockResolvedValue({ success: false }), '生成任务失败'],
    ['a failure', () => ai.seedanceGeneration.mockRejectedValue(new Error('网络连接失败')), '网络连接失败'],
  ])('on %s keeps the sheet and says why', async (_case, arrange, text) => {
    arrange();
    const onClose = vi.fn();
    const view = mount('smart', '猫', [], { onClose });
    await settle();
    await act(() => view.result.current.submit.generate());
    expect(showError).toHaveBeenCalledWith(text);
    // The host is not told to close and the prompt stays, so the user can try again.
    expect(onClose).not.toHaveBeenCalled();
    expect(view.result.current.form.prompt).toBe('猫');
  });
});
