/*
 * Renders the subject list with a request that always fails and checks the text shown in place of
 * the list, along with the retry button. Signing in comes before rendering because the list
 * requests nothing without a token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { setSignedIn } from '../../test/sessionState';
import { createRouterWrapper } from '../../test/routerWrapper';

const getSubjectsList = vi.fn();
vi.mock('../../api/queries/chatQueries', () => ({
  getSubjectsList: (q: unknown) => getSubjectsList(q),
  deleteSubjectsBatch: vi.fn(),
}));

const { SubjectList } = await import('./SubjectList');

afterEach(() => {
  cleanup();
  getSubjectsList.mockReset();
});

describe('subject list load failures', () => {
  // The three cases cover a message shown as it is, an empty one replaced by the list's own
  // fallback, and a fetch TypeError turned into the network text.
  it.each([
    ['its own message', new Error('主体服务维护中'), '主体服务维护中'],
    ['no message', new Error(''), '获取数据失败'],
    ['no reply at all', new TypeError('Failed to fetch'), '网络连接失败，请检查网络设置'],
  ])('reads a failure with %s as every screen does, with a retry', async (_case, failure, text) => {
    setSignedIn();
    getSubjectsList.mockRejectedValue(failure);
    // Without this, the query would retry before reporting the error.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const { Wrapper } = createRouterWrapper('/assets');
    render(
      <QueryClientProvider client={client}>
        <Wrapper>
          <SubjectList isActive />
        </Wrapper>
      </QueryClientProvider>,
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});
