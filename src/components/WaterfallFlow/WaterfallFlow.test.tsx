/*
 * Drives the whole wall in a simulated DOM, from works in to columns, covers, taps and footer out.
 * Since nothing is laid out or downloaded there, the width is faked on the prototype and cover
 * results are produced by firing load and error events by hand. The wall folds those events into
 * one update per animation frame, so the tests wait for the visible effect before they check what
 * follows from it.
 */
import { Profiler } from 'react';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { normalizeWork, type CommunityWork } from '../../session/pricing';
import { closeAllOverlays } from '../toast';
import { officialUserBadge, superUserBadge } from './badges';
import { WaterfallFlow, type WaterfallFlowProps } from './WaterfallFlow';

vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../test/pageKitStubs')).pageKitStubs,
}));

// happy-dom lays nothing out: give the wall the 312 px of a narrow phone column (C = 150).
const realClientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!;
// Must run before the first mount, since the wall reads its container's width in a layout effect
// on mounting. Elements other than the container report 0.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('waterfall-container') ? 312 : 0;
    },
  });
});
// Puts the saved descriptor back, because the override sits on the prototype shared by all HTML
// elements.
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'clientWidth', realClientWidth));
// Toasts live outside the rendered container, so cleanup alone would leave them in the document
// for the next test.
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

/**
 * Fields are spread after the defaults, so a test can replace the generated fileUrl, as the shared
 * cover case does.
 */
const work = (id: number | string, fields: Partial<CommunityWork> = {}) =>
  normalizeWork({ id, fileUrl: `https://oss.test/${id}.png`, ...fields }) as CommunityWork;

function mount(props: WaterfallFlowProps) {
  const view = render(<WaterfallFlow {...props} />);
  // Reads the wall as one list per column, top to bottom. A tile without an img counts as
  // "placeholder", so a lost cover shows up in the comparison.
  const columns = () =>
    [...view.container.querySelectorAll('.waterfall-column')].map((column) =>
      [...column.querySelectorAll<HTMLElement>('.media-item')].map((tile) =>
        tile.querySelector('img') ? `media-${tile.dataset.workId}` : 'placeholder',
      ),
    );
  const tile = (id: number | string) => view.container.querySelector<HTMLElement>(`[data-work-id="${id}"]`)!;
  const image = (id: number | string) => tile(id).querySelector('img')!;
  const cover = (id: number | string) => image(id).parentElement as HTMLElement;
  // Sets the natural size on this one element before firing load, because the wall's load handler
  // reads it from the image to work out the real ratio.
  const load = (id: number | string, width: number, height: number) => {
    const img = image(id);
    Object.defineProperty(img, 'naturalWidth', { configurable: true, value: width });
    Object.defineProperty(img, 'naturalHeight', { configurable: true, value: height });
    fireEvent.load(img);
  };
  return { ...view, columns, tile, image, cover, load };
}

describe('WaterfallFlow placement', () => {
  // In a 150 px column a 1:1 work is 150 px high, so after one work on each side the columns tie
  // and the third goes left. A 9:16 work is about 267 px high, so the right column, at 150 px
  // after work 2, is still the shorter one and takes work 3 too.
  it.each<[string, CommunityWork[], string[][]]>([
    ['ties go left', [work(1, { aspectRatio: '1:1' }), work(2, { aspectRatio: '1:1' }), work(3, { aspectRatio: '1:1' })], [['media-1', 'media-3'], ['media-2']]],
    ['works follow the shorter column', [work(1, { aspectRatio: '9:16' }), work(2, { ratio: 1 }), work(3, { ratio: 1 })], [['media-1'], ['media-2', 'media-3']]],
  ])('%s', (_name, data, expected) => {
    const { columns } = mount({ data });
    expect(columns()).toEqual(expected);
  });

  it('re-places the wall when a loaded cover differs by 0.02 or more, not for less', async () => {
    const data = [work(1), work(2), work(3), work(4)];
    const { columns, cover, load } = mount({ data, ratio: 0.75 });
    const ratioOf = (id: number) => parseFloat(cover(id).style.aspectRatio);
    expect(columns()).toEqual([['media-1', 'media-3'], ['media-2', 'media-4']]);

    // 760 / 1000 is 0.76, only 0.01 away from the assumed 0.75, so the tile keeps its ratio.
    load(2, 760, 1000);
    // The loading class goes away in the same flush that would apply a new ratio, so waiting for
    // it makes the next check meaningful.
    await waitFor(() => expect(cover(2).className).toBe('media-item__cover'));
    expect(ratioOf(2)).toBe(0.75);

    // Work 1 turns out four times as tall as wide (600 px), so 3 and 4 go right.
    load(1, 500, 2000);
    await waitFor(() => expect(columns()).toEqual([['media-1'], ['media-2', 'media-3', 'media-4']]));
    expect(ratioOf(1)).toBe(0.25);
  });
});

describe('WaterfallFlow covers', () => {
  it('walks from the video still to the cover to the placeholder as each one fails', async () => {
    const video = work(9, { fileUrl: 'https://oss.test/v/a.mp4?token=1', fileType: 'video', coverUrl: 'https://oss.test/c.png' });
    const { image, container } = mount({ data: [video] });
    // The video's own query is dropped: the snapshot parameters take the place of "?token=1".
    expect(image(9).getAttribute('src')).toBe('https://oss.test/v/a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_800');
    expect(image(9).parentElement!.className).toBe('media-item__cover media-item__cover--loading');

    // A failed address is remembered, and the next render picks the following candidate: first the
    // still, then coverUrl, then none.
    fireEvent.error(image(9));
    await waitFor(() => expect(image(9).getAttribute('src')).toBe('https://oss.test/c.png'));
    fireEvent.error(image(9));
    await waitFor(() => expect(container.querySelector('.media-item-no-image')).not.toBeNull());
    // The tile keeps its video class even when no picture is left.
    expect(container.querySelector('.media-item')!.className).toBe('media-item video');
    expect(container.querySelector('.media-item-placeholder')!.textContent).toBe('加载封面失败');
  });

  it('renders nothing again when a cover it already shows reports its load once more', async () => {
    // Every tile mounted by a scroll step reports its cached cover: that must not re-render the wall.
    const commits = vi.fn();
    // Both works share one cover address. Loaded covers are tracked by address, so a single load
    // event marks both images as loaded.
    const data = [work(1), work(2, { fileUrl: 'https://oss.test/1.png' })];
    const { container } = render(
      <Profiler id="wall" onRender={commits}>
        <WaterfallFlow data={data} />
      </Profiler>,
    );
    const images = () => [...container.querySelectorAll('img')];
    const loadAt = (index: number) => {
      // 300 / 400 is exactly the default ratio of 0.75, so no measured ratio is stored and any
      // extra commit would come from the load report itself.
      Object.defineProperty(images()[index], 'naturalWidth', { configurable: true, value: 300 });
      Object.defineProperty(images()[index], 'naturalHeight', { configurable: true, value: 400 });
      fireEvent.load(images()[index]);
    };
    loadAt(0);
    await waitFor(() => expect(images().every((img) => img.classList.contains('loaded'))).toBe(true));
    const settled = commits.mock.calls.length;
    // The second work reports for the first time and the first one repeats itself; neither brings
    // a new address, so the flush must set no state.
    loadAt(1);
    loadAt(0);
    // The flush runs in an animation frame. Waiting for a second frame lets it finish, so a wrong
    // re-render would already be counted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(commits).toHaveBeenCalledTimes(settled);
  });

  // The fill colour checked below belongs to a work the user has liked.
  it('shows the like and play badges only once the cover has loaded', async () => {
    const video = work(5, { fileUrl: 'https://oss.test/5.webm', fileType: 'video', likeCount: 12, hasLiked: true, viewCount: 30 });
    const { container, load, image } = mount({ data: [video], showViewCount: true });
    expect(container.querySelector('.media-like-count')).toBeNull();
    load(5, 300, 400);
    await waitFor(() => expect(image(5).classList.contains('loaded')).toBe(true));
    expect(container.querySelector('.media-like-count')!.textContent).toBe('12');
    expect(container.querySelector('.media-like-count path')!.getAttribute('fill')).toBe('#ff4757');
    expect(container.querySelector('.media-play-count')!.textContent).toBe('30');
  });
});

describe('WaterfallFlow taps', () => {
  // The images have an empty alt because the button around them already carries the name;
  // otherwise a screen reader would read the tile twice.
  it('names each tile a button by its kind and likes, never by its id, and opens it from the keyboard', () => {
    const onClick = vi.fn();
    const data = [work(11, { likeCount: 4 }), work(12, { fileType: 'video', fileUrl: 'https://oss.test/12.webm' })];
    const { container, getByRole } = mount({ data, onClick });
    expect(getByRole('button', { name: '图片作品，点赞 4' })).toBeTruthy();
    expect(getByRole('button', { name: '视频作品，点赞 0' })).toBeTruthy();
    expect([...container.querySelectorAll('img')].map((img) => img.alt)).toEqual(['', '']);
    fireEvent.keyDown(getByRole('button', { name: '视频作品，点赞 0' }), { key: 'Enter' });
    // The index is the work's place in data, not in its column: work 12 is the first tile on the
    // right, yet reports 1.
    expect(onClick).toHaveBeenCalledExactlyOnceWith(data, 1);
  });

  // Passing onRefresh is what turns on card mode, and with it this longer name.
  it('reads a card with what it shows of the work', () => {
    const { getByRole } = mount({ data: [work(1, { description: '海边', userName: '官方号', likeCount: 3 })], onRefresh: vi.fn() });
    expect(getByRole('button', { name: '图片作品 海边 官方号 3 赞' })).toBeTruthy();
  });

  it('reports the whole list and the index, or refuses a work with nothing to show', () => {
    const onClick = vi.fn();
    // Built without the work helper, which would give it a fileUrl. With neither file nor cover,
    // the tap must end in the error toast.
    const data = [work(1), normalizeWork({ id: 2 }) as CommunityWork];
    const { container } = mount({ data, onClick });
    // Document order runs column by column. With two works, the first goes left and the second
    // right, so it matches the data order here.
    const [first, second] = container.querySelectorAll('.media-item');
    // The refused tap comes first, while the handler has no calls yet, so the check after it is
    // unambiguous.
    fireEvent.click(second);
    expect(onClick).not.toHaveBeenCalled();
    expect(document.querySelector('.toast-container')!.textContent).toBe('文件不可用，请稍后再试');
    fireEvent.click(first);
    expect(onClick).toHaveBeenCalledExactlyOnceWith(data, 0);
  });
});

describe('WaterfallFlow end of list and cards', () => {
  // The footer has three outcomes: hasMore gives the loading trigger, otherwise the end text
  // appears unless it is turned off. An empty list disables the trigger, so it cannot ask for a
  // next page before the first one is in.
  it.each<[string, WaterfallFlowProps, string]>([
    ['empty without more shows the lowered end text', { data: [] }, 'no-more-data no-more-data--empty'],
    ['a full page without more shows the end text', { data: [work(1)] }, 'no-more-data'],
    ['the end text can be turned off', { data: [], showHasMoreText: false }, ''],
    ['more pages give a disabled trigger while empty', { data: [], hasMore: true }, 'trigger:true'],
    ['more pages give a live trigger', { data: [work(1)], hasMore: true }, 'trigger:false'],
  ])('%s', (_name, props, expected) => {
    const { container } = mount(props);
    const end = container.querySelector('.no-more-data');
    const trigger = container.querySelector('.stub-infinite');
    // Folds the outcomes into one string: the trigger with its disabled flag, the class of the end
    // text, or "" when there is neither.
    const seen = trigger ? `trigger:${trigger.getAttribute('data-disabled')}` : (end?.className ?? '');
    expect(seen).toBe(expected);
    if (trigger) expect(trigger.textContent).toBe('加载更多...');
  });

  it('in card mode shows title, author ring, badge and likes instead of the cover count', () => {
    const data = [
      work(1, { description: '海边', userName: '官方号', label: 'official', likeCount: 3 }),
      work(2, { userName: '达人', label: 'super' }),
      work(3, { userName: '路人', label: 'user' }),
    ];
    const { container, tile } = mount({ data, onRefresh: vi.fn() });
    // Cards are looked up by work id, because document order follows the columns and may differ
    // from data order with three works.
    const cards = data.map((w) => tile(String(w.id)));
    const info = (i: number) => cards[i].querySelector('.square-water-fall-follow-card-info')!;
    expect(info(0).querySelector('.square-water-fall-follow-card-title')!.textContent).toBe('海边');
    // The class is compared whole, so the plain user's card also proves that no ring class was
    // added; a missing badge reads as null.
    expect(
      cards.map((card) => [
        card.querySelector('.square-water-fall-follow-avatar')!.className,
        card.querySelector<HTMLImageElement>('.square-water-fall-follow-verified-badge')?.getAttribute('src') ?? null,
      ]),
    ).toEqual([
      ['square-water-fall-follow-avatar vip-user', officialUserBadge],
      ['square-water-fall-follow-avatar super-user', superUserBadge],
      ['square-water-fall-follow-avatar', null],
    ]);
    expect(info(0).querySelector('.square-water-fall-follow-likes')!.textContent).toBe('3');
    expect(container.querySelector('.media-like-count')).toBeNull();
  });
});
