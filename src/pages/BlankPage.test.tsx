import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRouterWrapper } from '../test/routerWrapper';
import { BlankPage } from './BlankPage';

// The page kit's web components do not run in happy-dom; the router context is all the page needs of it.
vi.mock('@ionic/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@ionic/react')>();
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    ...actual,
    IonPage: Plain,
    IonHeader: Plain,
    IonToolbar: Plain,
    IonTitle: Plain,
    IonButtons: Plain,
    IonContent: Plain,
    IonFooter: Plain,
    IonBackButton: () => null,
  };
});

const SUBJECT_PICKER = '绑定面部主体，增强面部一致性';
const subjectPicker = () => screen.queryByRole('dialog', { name: SUBJECT_PICKER });

function mount() {
  const { Wrapper, probe } = createRouterWrapper('/tabs/home');
  render(
    <Wrapper>
      <BlankPage />
    </Wrapper>,
  );
  return probe;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BlankPage', () => {
  it('opens the subject picker once per request and drops the request from the history entry', () => {
    vi.useFakeTimers();
    const probe = mount();
    act(() => probe.history.push('/blank', { openSubjectModal: true }));
    expect(subjectPicker()).toBeTruthy();

    act(() => vi.advanceTimersByTime(100));
    expect(probe.history.action).toBe('REPLACE');
    expect(probe.location.pathname).toBe('/blank');
    expect(probe.location.state).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(subjectPicker()).toBeNull();

    // Closing re-arms the request: arriving again with it opens the picker again.
    act(() => probe.history.push('/blank', { openSubjectModal: true }));
    expect(subjectPicker()).toBeTruthy();
  });

  it('opens each picker from its button and leaves for subject creation from the picker', () => {
    const probe = mount();
    fireEvent.click(screen.getByRole('button', { name: '图片生成' }));
    expect(screen.getByRole('dialog', { name: '选择生成类型' })).toBeTruthy();

    fireEvent.click(screen.getAllByRole('button', { name: '创建主体' })[0]);
    fireEvent.click(screen.getAllByRole('button', { name: '创建主体' }).at(-1)!);
    expect(subjectPicker()).toBeNull();
    expect(probe.location.pathname).toBe('/create-subject');
  });
});
