import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ToolSelectorEntry } from './ToolSelector';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../test/pageKitStubs')).pageKitStubs,
}));

const { ToolSelector } = await import('./ToolSelector');

afterEach(cleanup);

const videoTools: ToolSelectorEntry[] = [
  { id: 1, title: '对口型', hasPermission: true },
  { id: 3, title: '视频超分', route: '/tool/upscaler', hasPermission: true },
  { id: 2, title: '动作模仿', hasPermission: false, needsVip: true },
];

function Host({ selector = false, sheet = false, imageTools = [] as ToolSelectorEntry[], tools = videoTools }) {
  const [showSelector, setShowSelector] = useState(selector);
  const [showSheet, setShowSheet] = useState(sheet);
  return (
    <>
      <output data-testid="flags">{JSON.stringify({ showSelector, showSheet })}</output>
      <ToolSelector
        showToolSelector={showSelector}
        setShowToolSelector={setShowSelector}
        showVideoToolSelector={showSheet}
        setShowVideoToolSelector={setShowSheet}
        imageTools={imageTools}
        videoTools={tools}
        handleOpenLipsyncSheet={calls.lipsync}
        handleOpenActionMimicSheet={calls.mimic}
        navigate={calls.navigate}
        openImageSheet={calls.image}
      />
    </>
  );
}

const calls = { lipsync: vi.fn(), mimic: vi.fn(), navigate: vi.fn(), image: vi.fn() };
const flags = () => JSON.parse(screen.getByTestId('flags').textContent!) as { showSelector: boolean; showSheet: boolean };
const reset = () => Object.values(calls).forEach((fn) => fn.mockReset());

describe('tool selector', () => {
  it('with empty lists shows the image entry, the title and an empty grid', () => {
    render(<Host selector tools={[]} />);
    expect(screen.getByRole('button', { name: '图片生成' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '更多玩法' })).toBeTruthy();
    expect(document.querySelectorAll('[data-tool-card]')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '图片生成' }));
    expect(calls.image).toHaveBeenCalledTimes(1);
    expect(flags().showSelector).toBe(false);
  });

  it.each([
    ['对口型', { lipsync: 1 }],
    ['视频超分', { navigate: '/tool/upscaler' }],
    ['动作模仿', { navigate: '/recharge' }],
  ])('a video card %s closes the selector at once and acts', (title, expected) => {
    reset();
    render(<Host selector imageTools={[{ id: 4, title: '虚拟试衣', route: '/tool/virtual-fitting-room', hasPermission: true }]} />);
    fireEvent.click(screen.getAllByRole('button', { name: new RegExp(title) })[0]);
    expect(flags().showSelector).toBe(false);
    if ('lipsync' in expected) expect(calls.lipsync).toHaveBeenCalledTimes(1);
    if ('navigate' in expected) expect(calls.navigate).toHaveBeenCalledWith(expected.navigate);
  });

  it('an image card goes to its route, or to /recharge when locked', () => {
    reset();
    const { unmount } = render(<Host selector imageTools={[{ id: 7, title: '会员', route: '/tool/x', hasPermission: false }]} tools={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '会员' }));
    expect(calls.navigate).toHaveBeenLastCalledWith('/recharge');
    unmount();
    render(<Host selector imageTools={[{ id: 7, title: '试衣', route: '/tool/y', hasPermission: true }]} tools={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '试衣' }));
    expect(calls.navigate).toHaveBeenLastCalledWith('/tool/y');
  });
});

describe('video tool sheet', () => {
  it('a locked card opens /recharge and leaves the sheet open; a permitted id 3 only closes both', () => {
    reset();
    render(<Host selector sheet />);
    const sheet = () => document.querySelector('.video-tool-sheet');
    const inSheet = (title: string) => sheet()!.querySelector<HTMLButtonElement>(`button[class*="video-tool-card"]:nth-child(${videoTools.findIndex((t) => t.title === title) + 1})`)!;
    fireEvent.click(inSheet('动作模仿'));
    expect(calls.navigate).toHaveBeenCalledWith('/recharge');
    expect(flags()).toEqual({ showSelector: true, showSheet: true });

    fireEvent.click(inSheet('视频超分'));
    expect(flags()).toEqual({ showSelector: false, showSheet: false });
    expect(calls.navigate).toHaveBeenCalledTimes(1);
  });

  it('a dismissal clears the flag', () => {
    render(<Host sheet />);
    fireEvent.click(document.querySelector('.stub-backdrop')!);
    expect(flags().showSheet).toBe(false);
  });
});
