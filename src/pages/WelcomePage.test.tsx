import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { createRouterWrapper } from '../test/routerWrapper';
import { WelcomePage } from './WelcomePage';
import { WelcomePage2 } from './WelcomePage2';

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('welcome pages', () => {
  it.each<[string, ComponentType, string, string, string | null, 'PUSH' | 'REPLACE']>([
    ['跳过 on the first page', WelcomePage, '/welcome', '/login', 'true', 'REPLACE'],
    ['继续 on the first page', WelcomePage, '/welcome', '/welcome2', null, 'PUSH'],
    ['开始体验 on the second page', WelcomePage2, '/welcome2', '/login', 'true', 'REPLACE'],
  ])('%s', (label, Page, start, end, flag, action) => {
    const { Wrapper, probe } = createRouterWrapper(start);
    render(
      <Wrapper>
        <Page />
      </Wrapper>,
    );
    expect(screen.getByRole('heading', { level: 1, name: '欢迎' })).toBeTruthy();
    // The words drawn into the picture are read out too.
    const alt = screen.getByRole('img').getAttribute('alt') ?? '';
    expect(alt).toMatch(Page === WelcomePage ? /^Vemora：AI 创作/ : /^让图片动起来：图生视频/);
    fireEvent.click(screen.getByRole('button', { name: label.split(' ')[0] }));
    expect(probe.location.pathname).toBe(end);
    expect(probe.history.action).toBe(action);
    expect(localStorage.getItem('hasSeenWelcome')).toBe(flag);
    if (action === 'REPLACE') expect(probe.location.state).toMatchObject({ direction: 'root' });
  });
});
