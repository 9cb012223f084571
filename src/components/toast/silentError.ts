import { isAiDataSharingDeclined } from '../../session/aiConsent';
import { errorMessage } from '../../api/errorMessage';

/** Values that `showError` drops: nothing to say, errors marked silent, and AI data-sharing refusals. */
export function isSilentError(value: unknown): boolean {
  if (!value) return true;
  if (typeof value === 'string') return value.trim() === '' || isAiDataSharingDeclined(value);
  if (typeof value === 'object' && (value as { silent?: unknown }).silent === true) return true;
  return isAiDataSharingDeclined(value);
}

const FALLBACK_ERROR_TEXT = '操作失败，请稍后重试';

/** The text an error toast shows for a value that is not silent. */
export function errorText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value && typeof value === 'object' ? errorMessage(value, FALLBACK_ERROR_TEXT) : String(value);
}
