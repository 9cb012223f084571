/*
 * Runs the consent dialog together with the real gate from aiConsent. A gated call fires the
 * request event, the mounted dialog opens on it, and a click on one of its buttons settles the
 * call's promise. The dialog has to be mounted before the first gated call, because a listener
 * added later misses the event. The open request lives in the aiConsent module and outlasts a
 * test, so a test that opens the question must also answer it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRouterWrapper } from '../test/routerWrapper';
import {
  AI_CONSENT_REQUEST_EVENT,
  AiDataSharingDeclinedError,
  withAiDataSharingConsent,
} from './aiConsent';
import { AiDataSharingConsentModal } from './AiDataSharingConsentModal';

const TITLE = '第三方 AI 数据共享同意';

function mount() {
  const { Wrapper, probe } = createRouterWrapper('/tabs/home');
  render(
    <Wrapper>
      <AiDataSharingConsentModal />
    </Wrapper>,
  );
  return probe;
}

const dialog = () => screen.queryByRole('dialog', { name: TITLE });

/** Starts a gated call and lets the dialog render; the call comes back wrapped so awaiting this does not wait for it. */
async function startGatedCall<T>(action: () => Promise<T>): Promise<{ call: Promise<T> }> {
  let call!: Promise<T>;
  await act(async () => {
    // Kept in a variable and not awaited: the call settles after a click on the dialog, so waiting
    // for it inside act would hang.
    call = withAiDataSharingConsent(action);
  });
  return { call };
}

let requests = 0;
const countRequest = () => {
  requests += 1;
};

beforeEach(() => {
  localStorage.clear();
  requests = 0;
  window.addEventListener(AI_CONSENT_REQUEST_EVENT, countRequest);
});
afterEach(() => {
  window.removeEventListener(AI_CONSENT_REQUEST_EVENT, countRequest);
  cleanup();
  // cleanup unmounts what render mounted; a toast container elsewhere in the document would stay
  // for the next test.
  document.querySelectorAll('.toast-container').forEach((node) => node.remove());
});

describe('AiDataSharingConsentModal', () => {
  it('asks once: after agreeing, the next gated call runs without a dialog', async () => {
    mount();
    const action = vi.fn(async () => 'sent');
    const { call } = await startGatedCall(action);
    expect(dialog()).not.toBeNull();
    expect(action).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await expect(call).resolves.toBe('sent');
    expect(dialog()).toBeNull();
    expect(localStorage.getItem('ai_data_sharing_consent_v1')).toBe('1');

    await expect((await startGatedCall(action)).call).resolves.toBe('sent');
    expect(action).toHaveBeenCalledTimes(2);
    // Still 1 after two gated calls: the second finds the stored '1' and sends no event.
    expect(requests).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('a refusal sends nothing, shows no message and asks again next time', async () => {
    mount();
    const action = vi.fn(async () => 'sent');
    const { call } = await startGatedCall(action);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // The catch turns the rejection into a value, so the error itself can be examined.
    const error = await call.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AiDataSharingDeclinedError);
    expect(action).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    expect(localStorage.getItem('ai_data_sharing_consent_v1')).toBeNull();

    const { call: again } = await startGatedCall(action);
    expect(dialog()).not.toBeNull();
    // Answering again also clears the open request. Left pending, it would make the next test's
    // call join it without a new event, and that test's dialog would not open.
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await expect(again).rejects.toBeInstanceOf(AiDataSharingDeclinedError);
  });

  it('the policy link opens the policy and leaves the question open', async () => {
    const probe = mount();
    const { call } = await startGatedCall(async () => 'sent');
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(probe.location.pathname).toBe('/privacy-policy');
    // The link navigates without giving an answer, so the call is still waiting and the later
    // click settles it.
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await expect(call).resolves.toBe('sent');
  });
});
