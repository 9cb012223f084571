// The user's agreement to send prompts and material to outside AI services. A grant is stored; a
// refusal never is, so every gated call asks again until the user agrees.

export const AI_DATA_SHARING_CONSENT_KEY = 'ai_data_sharing_consent_v1';
export const AI_CONSENT_REQUEST_EVENT = 'ai-data-sharing-consent-request';
export const AI_CONSENT_UPDATED_EVENT = 'ai-data-sharing-consent-updated';
export const AI_DATA_SHARING_DECLINED = 'AI_DATA_SHARING_DECLINED';

/** The refusal; `silent` tells the toast service to show nothing. */
export class AiDataSharingDeclinedError extends Error {
  readonly code = AI_DATA_SHARING_DECLINED;
  readonly silent = true;
  constructor() {
    super(AI_DATA_SHARING_DECLINED);
    this.name = 'AiDataSharingDeclinedError';
  }
}

export function hasAiDataSharingConsent(): boolean {
  try {
    return globalThis.localStorage?.getItem(AI_DATA_SHARING_CONSENT_KEY) === '1';
  } catch {
    return false;
  }
}

// The one open request: answers every caller waiting for the dialog, in the order they asked.
let pendingAnswer: ((accepted: boolean) => void) | null = null;

export function requestAiDataSharingConsent(): Promise<boolean> {
  if (hasAiDataSharingConsent()) return Promise.resolve(true);
  if (typeof window === 'undefined') return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const previous = pendingAnswer;
    if (previous) {
      pendingAnswer = (accepted) => {
        previous(accepted);
        resolve(accepted);
      };
      return;
    }
    pendingAnswer = resolve;
    window.dispatchEvent(new CustomEvent(AI_CONSENT_REQUEST_EVENT));
  });
}

/** The dialog's answer to the open request. */
export function resolveAiDataSharingConsent(accepted: boolean): void {
  if (accepted === true) {
    try {
      globalThis.localStorage?.setItem(AI_DATA_SHARING_CONSENT_KEY, '1');
      window.dispatchEvent(new Event(AI_CONSENT_UPDATED_EVENT));
    } catch {
      // Not stored: the callers still proceed; the next gated call asks again.
    }
  }
  const answer = pendingAnswer;
  pendingAnswer = null;
  answer?.(Boolean(accepted));
}

/** Runs the action once consent is settled; a refusal rejects without ever calling it. */
export async function withAiDataSharingConsent<T>(action: () => Promise<T>): Promise<T> {
  const granted = await requestAiDataSharingConsent();
  if (!granted) throw new AiDataSharingDeclinedError();
  return action();
}

export function isAiDataSharingDeclined(value: unknown): boolean {
  if (!value) return false;
  if (typeof value === 'string') return value.includes(AI_DATA_SHARING_DECLINED);
  if (typeof value === 'object') {
    const { code, message } = value as { code?: unknown; message?: unknown };
    return code === AI_DATA_SHARING_DECLINED || message === AI_DATA_SHARING_DECLINED;
  }
  return false;
}
