/*
 * Checks the segment reshoot page through its rendered DOM, the modal store and a mocked navigate
 * function. Ionic's page frame is stubbed and its view hooks do nothing, so the body class here
 * depends on mounting and unmounting alone. Each test opens the page with its own navigation
 * state, then reads the label, frames or stored result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';

/**
 * vi.mock factories are lifted above ordinary declarations, so the spy they use has to be hoisted
 * as well.
 */
const h = vi.hoisted(() => ({ navigate: vi.fn() }));

vi.mock('@ionic/react', async (orig) => ({
  ...(await orig<object>()),
  ...(await import('../../test/pageFrameStubs')).pageFrameStubs,
  useIonViewWillEnter: () => undefined,
  useIonViewWillLeave: () => undefined,
}));
vi.mock('../../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));

const { SegmentReshootPage } = await import('./SegmentReshootPage');

// The store lives at module level and outlasts a render, so its result is cleared to keep one
// test's range out of the next.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  useSmartVideoModalStore.getState().clearSegmentReshootResult();
});

/**
 * Passes the state through the router entry, the way a real navigation would; omitting it imitates
 * a direct visit.
 */
function open(state?: Record<string, unknown>) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/tool/segment-reshoot', state }]}>
      <SegmentReshootPage />
    </MemoryRouter>,
  );
}

const done = () => screen.getByRole('button', { name: '完成' }) as HTMLButtonElement;
const label = () => document.querySelector('.segment-trimmer__label')?.textContent;

describe('SegmentReshootPage', () => {
  it('without navigation state shows no trimmer, keeps "完成" disabled and only closes', () => {
    open();
    expect(document.querySelector('.segment-trimmer')).toBeNull();
    expect(done().disabled).toBe(true);
    // A disabled button ignores the click, so the navigate call checked below comes from the close
    // button.
    fireEvent.click(done());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(h.navigate).toHaveBeenCalledWith(-1);
    expect(useSmartVideoModalStore.getState().segmentReshootResult).toBeNull();
  });

  it('with an unmeasured video offers 0..1 s and hands that range back on "完成"', () => {
    // A duration of 0 stands for a length not yet known: the range becomes 0 to 1 s, the shortest
    // that can be finished, and a blob address yields placeholders instead of snapshot frames.
    open({ videoUrl: 'blob:local-video', editStartSecond: 0, editEndSecond: 0, videoDuration: 0 });
    expect(label()).toBe('修改范围 00:00-00:01');
    expect(document.querySelectorAll('.segment-trimmer__frame.is-placeholder')).toHaveLength(16);
    expect(document.querySelector('video')?.getAttribute('poster')).toBeNull();
    expect(done().disabled).toBe(false);
    fireEvent.click(done());
    expect(useSmartVideoModalStore.getState().segmentReshootResult).toEqual({ editStartSecond: 0, editEndSecond: 1 });
    expect(h.navigate).toHaveBeenCalledWith(-1);
  });

  it('with a known length takes the normalised input range at once, and the X writes nothing', () => {
    // The end of 40 is cut to the 12 s of the 12.2 s video and the start of 3.4 becomes 3. The
    // poster still uses the raw start, 3400 ms, and the last frame sits at 11999 ms, just inside
    // 12 s. The original query string is dropped from the snapshot addresses.
    open({ videoUrl: 'https://cdn.example/v/clip.mp4?sig=1', editStartSecond: 3.4, editEndSecond: 40, videoDuration: 12.2 });
    expect(label()).toBe('修改范围 00:03-00:12');
    const frames = [...document.querySelectorAll<HTMLImageElement>('img.segment-trimmer__frame')].map((img) => img.getAttribute('src'));
    expect(frames).toHaveLength(16);
    expect(frames[0]).toBe('https://cdn.example/v/clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_240,h_0,m_fast');
    expect(frames[15]).toBe('https://cdn.example/v/clip.mp4?x-oss-process=video/snapshot,t_11999,f_jpg,w_240,h_0,m_fast');
    expect(document.querySelector('video')?.getAttribute('poster')).toBe(
      'https://cdn.example/v/clip.mp4?x-oss-process=video/snapshot,t_3400,f_jpg,w_480,h_0,m_fast',
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(useSmartVideoModalStore.getState().segmentReshootResult).toBeNull();
    // Navigation is mocked, so the page is still mounted after closing and the same range can now
    // be finished.
    fireEvent.click(done());
    expect(useSmartVideoModalStore.getState().segmentReshootResult).toEqual({ editStartSecond: 3, editEndSecond: 12 });
  });

  it('marks the body while it is shown', () => {
    const view = open({ videoUrl: 'blob:x' });
    expect(document.body.classList.contains('segment-reshoot-open')).toBe(true);
    view.unmount();
    expect(document.body.classList.contains('segment-reshoot-open')).toBe(false);
  });
});
