/*
 * Checks how an invoice's name and address are tidied and how the browser download uses both. The
 * first two groups feed tables of raw input to the pure helpers. The last one runs the whole
 * download with fetch replaced and the link's click intercepted, so neither network nor navigation
 * is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadInvoiceFile, normalizeInvoiceUrl, safeInvoiceFileName } from './invoiceDownload';

describe('invoice file names', () => {
  // Dots inside a name stay and only leading ones are replaced. Each replaced character gives one
  // underscore: the two Chinese characters and the space in the last row become three, which join
  // the one already there to make four.
  it.each([
    ['invoice_VM2026122800001.pdf', 'invoice_VM2026122800001.pdf'],
    ['invoice_../../etc/passwd.pdf', 'invoice_.._.._etc_passwd.pdf'],
    ['invoice_A/B\\C:D*?.pdf', 'invoice_A_B_C_D__.pdf'],
    ['..hidden.pdf', '__hidden.pdf'],
    ['invoice_订单 1.pdf', 'invoice____1.pdf'],
  ])('%s -> %s', (name, safe) => {
    expect(safeInvoiceFileName(name)).toBe(safe);
  });

  it('names a file without a name by the time', () => {
    expect(safeInvoiceFileName(undefined, 1700000000000)).toBe('invoice_1700000000000.pdf');
  });
});

describe('invoice addresses', () => {
  // The base passed below ends in a slash and some paths begin with one, so these rows also pin
  // that exactly one slash joins them.
  it.each([
    ['/quorvane/app/invoice/file/a.pdf', 'https://files.test/quorvane/app/invoice/file/a.pdf'],
    ['quorvane/a.pdf', 'https://files.test/quorvane/a.pdf'],
    ['  "https://cdn.test/a.pdf"  ', 'https://cdn.test/a.pdf'],
    ['`https://cdn.test/a.pdf`', 'https://cdn.test/a.pdf'],
    ["' /b.pdf '", 'https://files.test/b.pdf'],
    ['https://cdn.test/a.pdf(ios)', 'https://cdn.test/a.pdf'],
    ['data:application/pdf;base64,JVBE', 'data:application/pdf;base64,JVBE'],
  ])('%s -> %s', (url, expected) => {
    expect(normalizeInvoiceUrl(url, 'https://files.test/')).toBe(expected);
  });
});

describe('downloading in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('saves the file under the safe name through a temporary link', async () => {
    const clicked: Array<{ download: string; href: string }> = [];
    // The link is removed right after the click, so its name and address are recorded while the
    // click runs.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['%PDF-1.4']), { headers: { 'content-type': 'application/pdf' } })));
    await expect(downloadInvoiceFile('https://cdn.test/a.pdf', 'invoice_A/1.pdf')).resolves.toBe(true);
    expect(clicked).toEqual([{ download: 'invoice_A_1.pdf', href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails on a refusal envelope instead of saving it as the invoice', async () => {
    // A Response has status 200 unless told otherwise, so the JSON content type alone has to cause
    // the rejection.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":"404"}', { headers: { 'content-type': 'application/json' } })));
    await expect(downloadInvoiceFile('https://cdn.test/a.pdf', 'x.pdf')).rejects.toThrow();
  });
});
