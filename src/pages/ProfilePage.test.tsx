import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { API_ENDPOINTS } from '../api/endpoints';
import { setHttpClient } from '../api/runtime';
import type { HttpClient } from '../api/types';
import { useAuthStore } from '../session/authStore';
import { createRouterWrapper } from '../test/routerWrapper';
import { setSignedIn } from '../test/sessionState';
import type { WorksCarouselProps } from './profile/WorksCarousel';
import { ProfilePage } from './ProfilePage';

// The page's own wiring is under test; the carousel, header and tabs are stand-ins that expose their callbacks.
vi.mock('./profile/WorksCarousel', () => ({
  WorksCarousel: ({ tabs, onLoadMore, onSlideChange }: WorksCarouselProps) => (
    <div data-testid="carousel">
      {(['publish', 'collect', 'like'] as const).map((id) => (
        <div key={id}>
          <span data-testid={`count-${id}`}>{tabs[id]?.list?.records.length ?? 0}</span>
          <button type="button" onClick={() => onSlideChange?.(id)}>{`slide-${id}`}</button>
          <button type="button" onClick={() => onLoadMore?.(id, { target: { complete: completeScroll } })}>{`more-${id}`}</button>
        </div>
      ))}
    </div>
  ),
}));
vi.mock('../components/header/TabPageHeader', () => ({ TabPageHeader: () => null }));
vi.mock('../components/header/useUser', () => ({ useUser: () => ({ user: undefined, refresh: async () => undefined }) }));
vi.mock('../components/SegmentTabs', () => ({ SegmentTabs: () => null }));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../test/pageFrameStubs')).pageFrameStubs,
  IonRefresher: ({ onIonRefresh }: { onIonRefresh: (event: unknown) => void }) => (
    <button type="button" onClick={() => onIonRefresh({ detail: { complete: completeRefresh } })}>
      pull
    </button>
  ),
  IonRefresherContent: () => null,
}));

const completeScroll = vi.fn();
const completeRefresh = vi.fn();
const C = API_ENDPOINTS.COMMUNITY;

let requests: Array<{ url: string; body: { pageNum: number; pageSize: number } }>;
let failing: boolean;

const pageOf = (pageNum: number, total = 25) => ({
  code: '200',
  success: true,
  message: '',
  data: {
    records: Array.from({ length: Math.min(10, total - (pageNum - 1) * 10) }, (_, i) => ({ id: pageNum * 100 + i, fileUrl: 'u' })),
    current: pageNum,
    size: 10,
    total,
    pages: Math.ceil(total / 10),
  },
});

setHttpClient({
  get: async () => ({ code: '200', success: true, message: '', data: null }),
  post: async (url: string, body: { pageNum: number; pageSize: number }) => {
    requests.push({ url, body });
    if (failing) throw new Error('网络连接失败');
    return pageOf(body.pageNum);
  },
} as unknown as HttpClient);

const initialState = useAuthStore.getState();
const count = (id: string) => screen.getByTestId(`count-${id}`).textContent;
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByText(name)));

async function mount() {
  setSignedIn({ token: 't' });
  const { Wrapper } = createRouterWrapper('/tabs/profile');
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Wrapper>
        <ProfilePage />
      </Wrapper>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  requests = [];
  failing = false;
  completeScroll.mockReset();
  completeRefresh.mockReset();
});
afterEach(() => {
  cleanup();
  useAuthStore.setState(initialState, true);
});

describe('ProfilePage work lists', () => {
  it('ends the spinner after a failed first load and loads again on a pull', async () => {
    failing = true;
    await mount();
    expect(document.querySelector('[data-stub=spinner]')).not.toBeNull();
    await screen.findByTestId('carousel');
    expect(document.querySelector('[data-stub=spinner]')).toBeNull();
    expect(count('publish')).toBe('0');

    failing = false;
    await tap('pull');
    await vi.waitFor(() => expect(count('publish')).toBe('10'));
    expect(completeRefresh).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => [r.url, r.body.pageNum])).toEqual([
      [C.PUBLISH_PAGE, 1],
      [C.PUBLISH_PAGE, 1],
    ]);
  });

  it('completes the scroll event of a failed next page, and the next event asks for that page again', async () => {
    await mount();
    await vi.waitFor(() => expect(count('publish')).toBe('10'));

    failing = true;
    await tap('more-publish');
    await vi.waitFor(() => expect(completeScroll).toHaveBeenCalledTimes(1));
    expect(count('publish')).toBe('10');

    failing = false;
    await tap('more-publish');
    await vi.waitFor(() => expect(count('publish')).toBe('20'));
    expect(requests.slice(1).map((r) => r.body)).toEqual([
      { pageNum: 2, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ]);
  });

  it('loads a tab on its first slide only, and pages only the tab on screen', async () => {
    await mount();
    await vi.waitFor(() => expect(count('publish')).toBe('10'));
    await tap('slide-collect');
    await vi.waitFor(() => expect(count('collect')).toBe('10'));
    await tap('slide-publish');
    await tap('slide-collect');
    // A hidden slide's trigger is re-armed without a request.
    await tap('more-publish');
    expect(completeScroll).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.url)).toEqual([C.PUBLISH_PAGE, C.COLLECT_PAGE]);
  });
});
