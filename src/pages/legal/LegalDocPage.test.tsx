/*
 * Renders the legal page against a mocked document fetch and checks what shows while loading,
 * after a reply, after a failure and when the file changes. The filter and the sanitizer are
 * mocked to return their input, so the markup a test resolves is exactly the markup it expects in
 * the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRouterWrapper } from '../../test/routerWrapper';

/**
 * Vitest moves vi.mock calls to the top of the module, so a mock used in their factories has to be
 * created by vi.hoisted to exist by then.
 */
const fetchStaticDocument = vi.hoisted(() => vi.fn<(file: string, signal?: AbortSignal) => Promise<string>>());
vi.mock('../../api/services/documentService', () => ({ fetchStaticDocument }));
vi.mock('../../components/pageSlideTransition', () => ({ pageSlideTransition: () => undefined }));
vi.mock('./legalDocument', () => ({
  filterLegalDocument: (text: string) => text,
  sanitizeDocumentHtml: (html: string) => html,
}));

/**
 * Loaded once the mocks are registered, so that the pages pick up the mocked fetch, transition and
 * filter.
 */
const { LegalDocPage } = await import('./LegalDocPage');
const { UserAgreementPage } = await import('./UserAgreementPage');

/**
 * Gives a promise together with its settle functions, so a test can look at the page before the
 * reply and choose the order of replies. The promise executor runs synchronously, so both
 * functions are assigned before the return.
 */
function deferred() {
  let resolve!: (text: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mount = (ui: React.ReactElement) => render(ui, { wrapper: createRouterWrapper('/user-agreement').Wrapper });

// The mock is shared by the whole module; without the reset a return value set in one test would
// carry over into the next.
afterEach(() => {
  cleanup();
  fetchStaticDocument.mockReset();
});

describe('LegalDocPage', () => {
  it('shows a spinner, then the document inside the card', async () => {
    const reply = deferred();
    fetchStaticDocument.mockReturnValue(reply.promise);
    const { container } = mount(<UserAgreementPage />);
    expect(fetchStaticDocument).toHaveBeenCalledWith('user-agreement.html', expect.any(AbortSignal));
    expect(container.querySelector('.privacy-policy-loading')).not.toBeNull();
    // The async act waits for the promise callbacks and the state update they make, so the next
    // lines see the finished render.
    await act(async () => reply.resolve('<p class="section-text">正文</p>'));
    expect(container.querySelector('.privacy-policy-content div.page > article.card')?.innerHTML).toBe('<p class="section-text">正文</p>');
    expect(container.querySelector('.privacy-policy-loading')).toBeNull();
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it.each([
    ['the page text', <UserAgreementPage key="u" />, '用户协议加载失败，请稍后重试。'],
    ['the default text', <LegalDocPage key="d" title="文档" htmlFile="x.html" />, '文档加载失败，请稍后重试。'],
  ])('shows %s when loading fails', async (_label, ui, text) => {
    fetchStaticDocument.mockRejectedValue(new Error('HTTP 404'));
    const { container } = mount(ui);
    // The mocked fetch rejects by itself; this empty act only gives the page's catch handler time
    // to run and render.
    await act(async () => undefined);
    expect(container.querySelector('.privacy-policy-error')?.textContent).toBe(text);
    expect(container.querySelector('.card')).toBeNull();
  });

  // The load counts as a success, so the content must hold neither spinner nor error, and no empty
  // card either.
  it('shows nothing below the header for a document without a card', async () => {
    fetchStaticDocument.mockResolvedValue('');
    const { container } = mount(<UserAgreementPage />);
    await act(async () => undefined);
    expect(container.querySelector('.privacy-policy-content')?.children).toHaveLength(0);
  });

  it('drops the reply for a file that was replaced meanwhile', async () => {
    const first = deferred();
    const second = deferred();
    // The first render takes the first promise and the rerender with another file takes the
    // second.
    fetchStaticDocument.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { container, rerender } = mount(<LegalDocPage title="文档" htmlFile="a.html" />);
    rerender(<LegalDocPage title="文档" htmlFile="b.html" />);
    await act(async () => second.resolve('<p>B</p>'));
    // The older reply comes last on purpose: its signal was aborted when the file changed, so A
    // must not replace B.
    await act(async () => first.resolve('<p>A</p>'));
    expect(container.querySelector('.card')?.innerHTML).toBe('<p>B</p>');
  });
});
