/*
 * Renders the two picker dialogs with mock callbacks and checks them through their accessible
 * roles and names. The options test covers order, tags, selection and repeated opening; the
 * subject test checks which callbacks its buttons reach.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenerateOptionsModal, generateOptions } from './GenerateOptionsModal';
import { SubjectSelectModal } from './SubjectSelectModal';

// Unmounts each test's tree, since `screen` searches the whole document and would otherwise find
// an earlier dialog too.
afterEach(cleanup);

describe('GenerateOptionsModal', () => {
  it('lists the ten kinds with their tags, reports a tap and stays open', () => {
    const onSelectOption = vi.fn();
    const { rerender } = render(<GenerateOptionsModal isOpen onSelectOption={onSelectOption} onClose={vi.fn()} />);
    // Joins unpressed and pressed toggles to count all the kinds; a button without `aria-pressed`
    // matches neither query and stays out of the total.
    const rows = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(rows).toHaveLength(10);
    expect(screen.getByRole('button', { name: /图片生成/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /风格分镜/ }).textContent).toContain('New');
    expect(screen.getByRole('button', { name: /动作模仿/ }).textContent).toContain('Beta');
    // the heading stands before the third kind
    const heading = screen.getByRole('heading', { name: '更多玩法' });
    // `compareDocumentPosition` returns a bit mask, so a single bit is tested. FOLLOWING means the
    // argument comes after the heading, PRECEDING that it comes before.
    expect(heading.compareDocumentPosition(screen.getByRole('button', { name: /网图写真/ })) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(heading.compareDocumentPosition(screen.getByRole('button', { name: /视频生成/ })) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /视频生成/ }));
    expect(onSelectOption).toHaveBeenCalledWith({ id: 'video', label: '视频生成', icon: generateOptions[1].icon });
    expect(screen.getByRole('button', { name: /视频生成/ }).getAttribute('aria-pressed')).toBe('true');
    // One check image proves that the mark moved from the default kind; the row icons have an
    // empty alt and so do not count as named images.
    expect(screen.getAllByRole('img', { name: '选中' })).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeTruthy();

    // `rerender` keeps the same component instance, so this exercises the early return and the way
    // back from it.
    for (const isOpen of [false, true, false, true]) {
      rerender(<GenerateOptionsModal isOpen={isOpen} onSelectOption={onSelectOption} />);
      expect(Boolean(screen.queryByRole('dialog'))).toBe(isOpen);
    }
  });
});

describe('SubjectSelectModal', () => {
  it('offers only the create button; 确认 just closes', () => {
    const onClose = vi.fn();
    const onCreateSubject = vi.fn();
    const onSelectSubject = vi.fn();
    render(<SubjectSelectModal isOpen onClose={onClose} onCreateSubject={onCreateSubject} onSelectSubject={onSelectSubject} />);
    expect(screen.getByRole('heading', { name: '绑定面部主体，增强面部一致性' })).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索主体' }), { target: { value: '小明' } });
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('小明');
    fireEvent.click(screen.getByRole('button', { name: '创建主体' }));
    expect(onCreateSubject).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Typing a name and confirming must not count as choosing a subject.
    expect(onSelectSubject).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
