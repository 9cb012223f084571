/*
 * Drives the home page through its loading, tinting, taps and leaving, with a fake clock, a fake
 * HTTP client and a stub in place of the carousel. Each test may swap the two list replies before
 * it renders, then moves time forward in steps to reach the request, the cards and the carousel.
 * Results are read from the DOM, the router probe, the stores and the mocked log. The stores and
 * the carousel variable are shared by the tests, so the set-up before each one resets them.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TokenState } from '../../api/errors';
import { setHttpClient } from '../../api/runtime';
import type { HttpClient } from '../../api/types';
import { closeAllOverlays } from '../../components/toast';
import { useGenerateSheetsStore } from '../../components/generate/generateSheetsStore';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import { getLastTabPath } from '../../components/tabs/tabMemory';
import { useAuthStore } from '../../session/authStore';
import { logger } from '../../upload/logger';
import { createRouterWrapper } from '../../test/routerWrapper';
import type { BannerCarouselProps } from './BannerCarousel';
import { HomePage } from './HomePage';
import { PAINT_WAIT_MS } from './HomeBanner';

// Stands in for the logger so that logs() can read the messages back from the recorded calls.
vi.mock('../../upload/logger', () => ({ logger: { behavior: vi.fn(async () => undefined) } }));

// The real carousel is exercised in the browser; here the page's side of it is driven directly.
let carousel: BannerCarouselProps | null = null;
// The stub saves its latest props, through which tests call the page's callbacks. The variable is
// written when the stub renders, not when the factory runs, so the hoisting of vi.mock above its
// declaration does no harm.
vi.mock('./BannerCarousel', () => ({
  SLIDE_SPEED_MS: 700,
  BannerCarousel: (props: BannerCarouselProps) => {
    carousel = props;
    return <div data-testid="carousel" />;
  },
}));

/**
 * The weights vary in case, carry blanks or are absent, and one tool has no sortNum. The layout
 * test expects ' Small ' among the small cards, the tool without a weight after the medium one,
 * and the one without a sortNum ahead of sort number 2.
 */
const TOOLS = [
  { toolConfigId: 1, toolCode: 'upscale', toolName: '高清放大', weight: 'small', sortNum: 5 },
  { toolConfigId: 2, toolCode: 'MiniMax-H3', toolName: 'MiniMax H3', weight: 'MEDIUM', sortNum: 3 },
  { toolConfigId: 3, toolCode: 'imageGeneration', toolName: '图片生成', weight: 'large', sortNum: 2, leftBadge: 'HOT' },
  { toolConfigId: 4, toolCode: 'external_publish', toolName: '发布作品', weight: ' Small ', sortNum: 1 },
  { toolConfigId: 5, toolCode: 'seedance2.0discount', toolName: '特惠', weight: 'LARGE' },
  { toolConfigId: 6, toolCode: 'lipSync', toolName: '对口型', sortNum: 4 },
];
/**
 * Black and white make the half-way colour easy to work out, and the second code stands for no
 * page.
 */
const BANNERS = [
  { imgUrl: '/a.svg', bgColor: '#000', toolCode: 'lipSync', toolName: '对口型横幅' },
  { imgUrl: '/b.svg', bgColor: '#ffffff', toolCode: 'nothing' },
];

type Reply = () => Promise<unknown>;
let toolsReply: Reply;
let bannersReply: Reply;
let requested: string[];

// Installed once for all tests; it looks up the reply functions at each request, so a test can
// replace them without a new client. An unexpected address throws instead of passing unnoticed.
setHttpClient({
  async get(url: string) {
    requested.push(url);
    if (url.startsWith('/quorvane/app/toolConfig/list')) return toolsReply();
    if (url.startsWith('/quorvane/app/banner/list')) return bannersReply();
    throw new Error(`unexpected ${url}`);
  },
} as unknown as HttpClient);

const envelope = (data: unknown) => ({ code: '200', success: true, message: '', data });
/**
 * The store states are taken before any test runs, so that each test can start from them.
 */
const initialAuth = useAuthStore.getState();
const initialSheets = useGenerateSheetsStore.getState();
const initialModal = useSmartVideoModalStore.getState();
const toastTexts = () => [...document.querySelectorAll('.toast-container')].map((node) => node.textContent?.trim());
const logs = () => vi.mocked(logger.behavior).mock.calls.map(([message]) => message);

function renderHome(path = '/tabs/home') {
  const { Wrapper, probe } = createRouterWrapper(path);
  render(
    <Wrapper>
      <HomePage />
    </Wrapper>,
  );
  return probe;
}

/**
 * Passes the 500 ms wait before the requests, then allows ten short tasks, more than the two that
 * the six cards need.
 */
async function mount(path = '/tabs/home') {
  const probe = renderHome(path);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  // The cards follow the banner, a few per task.
  await showNextCards(10);
  return probe;
}

/**
 * Each millisecond has its own act, so React commits one batch of cards before the clock moves on
 * to the next.
 */
async function showNextCards(tasks = 1) {
  for (let task = 0; task < tasks; task++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
  }
}

/** The carousel loads once the first slide has been drawn; a picture never loads here, so after the cap. */
async function showCarousel() {
  // HomeBanner keeps the loaded module for the whole test file, so in later tests it can draw the
  // stub from its first render.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS + 50);
  });
}

const card = (name: string) => screen.getByRole('button', { name });
/**
 * The async act also lets promises started by the click settle before the test goes on.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(card(name));
  });
};

// The clock is faked before anything renders, so the page's timers belong to it. Passing true to
// setState replaces the whole state; a merge would keep fields that an earlier test had added.
beforeEach(() => {
  vi.useFakeTimers();
  carousel = null;
  requested = [];
  toolsReply = async () => envelope(TOOLS);
  bannersReply = async () => envelope(BANNERS);
  useAuthStore.setState({ ...initialAuth, initialized: true, tokenState: TokenState.AUTHENTICATED, token: 't' }, true);
  useGenerateSheetsStore.setState(initialSheets, true);
  useSmartVideoModalStore.setState(initialModal, true);
  vi.mocked(logger.behavior).mockClear();
  sessionStorage.clear();
});
// Unmounting comes before the real clock returns, so clean-up code cancels its timers on the same
// fake clock that made them.
afterEach(() => {
  cleanup();
  closeAllOverlays();
  vi.useRealTimers();
});

describe('HomePage loading', () => {
  it('asks for both lists 500 ms after it shows, and waits for both before showing anything', async () => {
    let releaseBanners: (value: unknown) => void = () => undefined;
    // Keeps the resolve function, so the test decides when the banner list answers while the tool
    // list is already there.
    bannersReply = () => new Promise((resolve) => (releaseBanners = resolve));
    renderHome();
    await act(async () => {
      // Stopping at 499 ms and then adding one pins the wait to exactly 500.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(requested).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(requested).toEqual(['/quorvane/app/toolConfig/list?editionCode=V20260815', '/quorvane/app/banner/list?category=app_tool']);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '图片生成' })).toBeNull();
    await act(async () => releaseBanners(envelope(BANNERS)));
    expect(screen.queryByRole('status')).toBeNull();
    expect(logs()).toEqual(['page view: 工具首页']);
  });

  it('uses a start-up prefetch without the wait, in StrictMode too, and requests nothing more', async () => {
    const { prefetchHomeContent } = await import('./homePrefetch');
    // Both requests go out during this call, which the next line checks before any page exists.
    prefetchHomeContent();
    expect(requested).toHaveLength(2);
    const { Wrapper } = createRouterWrapper('/tabs/home');
    // StrictMode runs effects a second time in development, so a prefetch that only the first run
    // could use would show up as extra requests.
    render(
      <StrictMode>
        <Wrapper>
          <HomePage />
        </Wrapper>
      </StrictMode>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole('button', { name: '图片生成' })).toBeTruthy();
    await showCarousel();
    expect(carousel?.banners).toHaveLength(2);
    await act(async () => {
      // Goes well past the 500 ms wait, so a delayed request that was still pending would be
      // counted below.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(requested).toHaveLength(2);
  });

  it('shown before the session is known, uses the start-up prefetch as soon as it begins', async () => {
    const { prefetchHomeContent } = await import('./homePrefetch');
    renderHome();
    // Only 100 ms of the wait have passed, so the prefetch begins while the page's own request is
    // still due.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(requested).toEqual([]);
    await act(async () => {
      prefetchHomeContent();
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole('button', { name: '图片生成' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(requested).toHaveLength(2);
  });

  it('shows large then medium cards in the tinted section and small ones below, each in sort order', async () => {
    await mount();
    const tinted = document.querySelector('.home-color-section') as HTMLElement;
    const small = document.querySelector('.home-small-section') as HTMLElement;
    const names = (section: HTMLElement) => within(section).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Large cards come first, then the medium one with sort number 3 and the tool without a weight
    // with 4.
    expect(names(tinted)).toEqual(['特惠', '图片生成', 'MiniMax H3', '对口型']);
    expect(names(small)).toEqual(['发布作品', '高清放大']);
    expect(tinted.querySelectorAll('.tool-card--large')).toHaveLength(2);
    // The badge is drawn, not part of the card's name.
    expect(card('图片生成').querySelector('[data-badge="HOT"]')).toBeTruthy();
  });

  it('brings the cards a few per task after the banner, the tinted ones first', async () => {
    renderHome();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Banner slides and dots are buttons too, so the names are narrowed to those in TOOLS.
    const shown = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((name) => TOOLS.some((t) => t.toolName === name));
    expect(shown()).toEqual([]);
    await showNextCards();
    // The first task brings all four tinted cards, and the second brings the two small ones.
    expect(shown()).toEqual(['特惠', '图片生成', 'MiniMax H3', '对口型']);
    expect(document.querySelector('.home-small-section')).toBeNull();
    await showNextCards();
    expect(shown()).toEqual(['特惠', '图片生成', 'MiniMax H3', '对口型', '发布作品', '高清放大']);
  });

  it('says so when the tool list fails and keeps the banners', async () => {
    toolsReply = async () => {
      // The error's own text differs from the toast expected below, which shows that the page uses
      // a fixed message.
      throw new Error('请登录注册之后再使用');
    };
    await mount();
    await showCarousel();
    expect(toastTexts()).toEqual(['工具列表加载失败']);
    expect(screen.getByText('暂无工具')).toBeTruthy();
    expect(document.querySelector('.home-content--no-tools')).not.toBeNull();
    expect(carousel?.banners).toEqual(BANNERS);
  });

  it('leaves a failed banner list silent, with an empty banner block and the default tint', async () => {
    bannersReply = async () => {
      throw new Error('down');
    };
    await mount();
    await showCarousel();
    expect(toastTexts()).toEqual([]);
    // Still null after the paint cap, so the stub was never rendered for the empty list.
    expect(carousel).toBeNull();
    expect(document.querySelector('.home-banner')?.getAttribute('aria-hidden')).toBe('true');
    const section = document.querySelector('.home-color-section') as HTMLElement;
    expect(section.style.getPropertyValue('--tools-card-bg')).toBe('#222327');
  });
});

describe('HomePage colour', () => {
  it('tints with the active banner, and half-way between two banners under the finger', async () => {
    await mount();
    await showCarousel();
    const section = document.querySelector('.home-color-section') as HTMLElement;
    expect(section.style.getPropertyValue('--tools-card-bg')).toBe('#000');
    // Half-way from 0 to 255 is 127.5, which the page rounds to 128 in each channel.
    act(() => carousel!.onProgress!(0.5, { touching: true, animating: false }));
    await act(async () => {
      // Twenty milliseconds leave room for one animation frame at 60 per second.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(section.style.getPropertyValue('--tools-card-bg')).toBe('rgb(128, 128, 128)');
    expect(section.style.getPropertyValue('--tools-card-bg-rgb')).toBe('128, 128, 128');
    // Moving on its own (no finger), the carousel's reports are left to the slide-change tween.
    act(() => carousel!.onProgress!(1, { touching: false, animating: true }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // Progress 1 would have meant white, so the unchanged grey shows that the report was ignored.
    expect(section.style.getPropertyValue('--tools-card-bg')).toBe('rgb(128, 128, 128)');
  });
});

describe('HomePage taps', () => {
  // Each row brings its own check, which receives the router probe. The checks drop the first log
  // entry because it is the page view.
  it.each([
    [
      '发布作品',
      (probe: Awaited<ReturnType<typeof mount>>) => {
        expect(probe.location.pathname).toBe('/media-viewer-preview');
        expect(probe.location.state).toMatchObject({ externalPublish: true });
        expect(getLastTabPath()).toBe('/tabs/home');
        expect(logs().slice(1)).toEqual(['首页工具点击: 发布作品', '首页进入工具: external_publish']);
      },
    ],
    [
      'MiniMax H3',
      () => {
        expect(useSmartVideoModalStore.getState()).toMatchObject({ isOpen: true, modelType: 'minimax' });
        expect(logs().slice(1)).toEqual(['首页工具点击: MiniMax H3', '首页打开智能视频: minimax']);
      },
    ],
    [
      '图片生成',
      () => {
        expect(useGenerateSheetsStore.getState()).toMatchObject({ imageOpen: true, videoOpen: false });
        expect(logs().slice(1)).toEqual(['首页工具点击: 图片生成', '首页打开图片生成']);
      },
    ],
    [
      '特惠',
      (probe: Awaited<ReturnType<typeof mount>>) => {
        expect(toastTexts()).toEqual(['该功能暂未开放']);
        expect(probe.location.pathname).toBe('/tabs/home');
        // A tool that is not open leaves no tap log either, only the toast.
        expect(logs().slice(1)).toEqual([]);
      },
    ],
  ])('a tap on %s', async (name, check) => {
    const probe = await mount();
    await tap(name);
    check(probe);
  });

  it('sends a signed-out user to sign in and opens nothing', async () => {
    const showLoginModal = vi.fn();
    // Merged into the state rather than replacing it, so initialized stays true and only the
    // sign-in fields and the spy change.
    useAuthStore.setState({ tokenState: TokenState.UNAUTHENTICATED, token: null, showLoginModal });
    const probe = await mount();
    await tap('发布作品');
    expect(showLoginModal).toHaveBeenCalledTimes(1);
    expect(probe.location.pathname).toBe('/tabs/home');
  });

  it('opens what the banner stands for with one log, and refuses a banner code without a page', async () => {
    const probe = await mount();
    await showCarousel();
    // Calls the callback from the stub's last props, as a tap on the active slide would; unlike a
    // card tap, it leaves a single log entry.
    await act(async () => carousel!.onBannerTap!(BANNERS[0]));
    expect(probe.location.pathname).toBe('/tool/lipsync');
    expect(logs().slice(1)).toEqual(['首页轮播点击: 对口型横幅']);
    await act(async () => carousel!.onBannerTap!(BANNERS[1]));
    expect(toastTexts()).toEqual(['该功能暂未开放']);
  });
});

describe('HomePage leaving', () => {
  it('closes the sheets and the modal on another tab, but not for the modal’s detours', async () => {
    const probe = await mount();
    await tap('图片生成');
    act(() => probe.history.push('/tabs/assets'));
    expect(useGenerateSheetsStore.getState().imageOpen).toBe(false);

    act(() => probe.history.push('/tabs/home'));
    await tap('MiniMax H3');
    // The modal is marked as hidden for the detour before the route changes, so the page can tell
    // this leave from an ordinary one.
    act(() => {
      useSmartVideoModalStore.getState().hideForCreateSubject();
      probe.history.push('/create-subject');
    });
    act(() => probe.history.push('/tabs/assets'));
    // The mark must outlast a further move to another tab, or the modal could not return after the
    // detour.
    expect(useSmartVideoModalStore.getState().pendingReopenFromCreateSubject).toBe(true);

    // With the modal open again and its restore flag cleared, going to a tool page counts as an
    // ordinary leave and closes it.
    act(() => {
      useSmartVideoModalStore.getState().reopenAfterCreateSubject();
      useSmartVideoModalStore.getState().clearRestoreFlag();
      probe.history.push('/tool/upscaler');
    });
    expect(useSmartVideoModalStore.getState().isOpen).toBe(false);
    // One view is logged at the first showing and one on the return from the assets tab; the later
    // moves never come back to the home page.
    expect(logs().filter((m) => m === 'page view: 工具首页')).toHaveLength(2);
  });
});
