const FALLBACK = '无法打开相机，请检查权限后重试';

/**
 * The toast text for a camera that would not open. The media API's own errors carry English
 * browser texts, so they are told apart by name instead of shown.
 */
export function cameraErrorMessage(error: unknown): string {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return error.name === 'NotAllowedError' || error.name === 'SecurityError' ? '需要相机权限才能扫码' : FALLBACK;
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : FALLBACK;
}
