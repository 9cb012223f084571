import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above ordinary declarations and its factory needs `h`.
 */
const h = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: h.write } }));

const { copyText } = await import('./copyText');

function webClipboard(writeText: (() => Promise<void>) | undefined) {
  // `configurable` lets the next case redefine the property; passing undefined removes the web
  // clipboard altogether.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
}

const copyCommand = (result: boolean | 'throws') =>
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      if (result === 'throws') throw new Error('no');
      return result;
    }),
  });

afterEach(() => {
  // Each case installs its own copy command, so only these two are reset here.
  h.write.mockReset();
  webClipboard(undefined);
});

describe('copyText', () => {
  it.each([
    ['the native clipboard', true, undefined, false, true],
    ['the web clipboard', false, async () => undefined, false, true],
    ['the copy command after a refused web clipboard', false, async () => Promise.reject(new Error('denied')), true, true],
    ['nothing when the copy command fails', false, undefined, false, false],
    ['nothing when the copy command throws', false, undefined, 'throws' as const, false],
  ])('copies through %s', async (_label, native, web, command, copied) => {
    h.write.mockImplementation(async () => {
      if (!native) throw new Error('not implemented on web');
    });
    webClipboard(web);
    copyCommand(command);
    expect(await copyText('12345678')).toBe(copied);
    // The helper textarea must be gone on each route, even after the copy command throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
