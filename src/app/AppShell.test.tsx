import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';

// Each global piece draws a marker, so the test reads the order in which the shell mounts them.
const { piece } = vi.hoisted(() => {
  const make = (name: string) => () => <i data-piece={name} />;
  return { piece: (name: string) => ({ [name]: make(name), default: make(name) }) };
});

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonApp: ({ children }: { children?: ReactNode }) => <div data-app="">{children}</div>,
}));
vi.mock('@ionic/react-router', async () => {
  const { MemoryRouter } = await import('react-router-dom');
  return { IonReactRouter: ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter> };
});
vi.mock('./RouterOutletHost', () => piece('RouterOutletHost'));
vi.mock('./StartupDataLoader', () => piece('StartupDataLoader'));
vi.mock('./guards/BackButtonHandler', () => piece('BackButtonHandler'));
vi.mock('./guards/AppStateHandler', () => piece('AppStateHandler'));
vi.mock('./guards/UnknownRouteRedirect', () => piece('UnknownRouteRedirect'));
vi.mock('./guards/AuthRouteGuard', () => piece('AuthRouteGuard'));
vi.mock('../session/privacy/PrivacyConsentGuard', () => piece('PrivacyConsentGuard'));
vi.mock('./guards/SwipeBackUnderlayController', () => piece('SwipeBackUnderlayController'));
vi.mock('../components/tabs/MainLiquidTabBarHost', () => piece('MainLiquidTabBarHost'));
vi.mock('../session/privacy/PrivacyConsentModal', () => piece('PrivacyConsentModal'));
vi.mock('../session/AiDataSharingConsentModal', () => piece('AiDataSharingConsentModal'));
vi.mock('../components/recharge/DailyGiftModal', () => piece('DailyGiftModal'));
vi.mock('../pages/inpainting/InpaintingModal', () => piece('InpaintingModal'));
vi.mock('../components/generate/VideoGenerateModal', () => piece('VideoGenerateModal'));
vi.mock('../components/motionImitate/MotionImitateModal', () => piece('MotionImitateModal'));
vi.mock('../components/generate/ImageGenerateModal', () => piece('ImageGenerateModal'));
vi.mock('../components/generate/SmartVideoGenerateModalGlobal', () => piece('SmartVideoGenerateModalGlobal'));
vi.mock('../components/generate/GenerateSheetsGlobal', () => piece('GenerateSheetsGlobal'));
vi.mock('../components/TopNoticeBar', () => piece('TopNoticeBar'));
vi.mock('../components/TopAppDownloadBar', () => piece('TopAppDownloadBar'));
vi.mock('./GlobalImageViewerHost', () => piece('GlobalImageViewerHost'));
vi.mock('../components/toast', () => piece('ToastHost'));
vi.mock('./routes', () => ({ appRoutes: [] }));

import AppShell from './AppShell';
import { useInpaintingModalStore } from '../pages/inpainting/inpaintingModalStore';
import { useVideoGenerateModalStore } from '../components/generate/videoGenerateModalStore';
import { useMotionImitateModalStore } from '../components/motionImitate/motionImitateModalStore';
import { useImageGenerateModalStore } from '../components/generate/imageGenerateModalStore';
import { useSmartVideoModalStore } from '../components/generate/smartVideoModalStore';
import { expectFirstScreen, markFirstScreenShown, resetFirstScreenForTests } from '../session/firstScreen';

describe('AppShell', () => {
  const ALL_PIECES = [
    'StartupDataLoader',
    'BackButtonHandler',
    'AppStateHandler',
    'UnknownRouteRedirect',
    'AuthRouteGuard',
    'PrivacyConsentGuard',
    'SwipeBackUnderlayController',
    'MainLiquidTabBarHost',
    'PrivacyConsentModal',
    'AiDataSharingConsentModal',
    'DailyGiftModal',
    'InpaintingModal',
    'VideoGenerateModal',
    'MotionImitateModal',
    'ImageGenerateModal',
    'SmartVideoGenerateModalGlobal',
    'GenerateSheetsGlobal',
    'TopNoticeBar',
    'TopAppDownloadBar',
    'GlobalImageViewerHost',
    // The toasts and confirmations of every screen, above the pages.
    'ToastHost',
    'RouterOutletHost',
  ];
  const ON_FIRST_OPENING = ['InpaintingModal', 'VideoGenerateModal', 'MotionImitateModal', 'ImageGenerateModal', 'SmartVideoGenerateModalGlobal'];

  it('mounts the global pieces once each, in their fixed order, inside the router and before the outlet', async () => {
    const { container } = render(<AppShell />);
    const order = () => [...container.querySelectorAll('[data-app] [data-piece]')].map((node) => node.getAttribute('data-piece'));
    // The generation and editing overlays join on their first opening and then stay.
    expect(order()).toEqual(ALL_PIECES.filter((name) => !ON_FIRST_OPENING.includes(name)));

    act(() => {
      useInpaintingModalStore.setState({ isOpen: true });
      useVideoGenerateModalStore.setState({ isOpen: true });
      useMotionImitateModalStore.setState({ isOpen: true });
      useImageGenerateModalStore.setState({ isOpen: true });
      useSmartVideoModalStore.setState({ isOpen: true });
    });
    await waitFor(() => expect(order()).toEqual(ALL_PIECES));

    act(() => {
      useInpaintingModalStore.setState({ isOpen: false });
      useVideoGenerateModalStore.setState({ isOpen: false });
      useMotionImitateModalStore.setState({ isOpen: false });
      useImageGenerateModalStore.setState({ isOpen: false });
      useSmartVideoModalStore.setState({ isOpen: false });
    });
    expect(order()).toEqual(ALL_PIECES);
  });

  it('mounts the daily gift only once an expected first screen has shown', () => {
    resetFirstScreenForTests();
    expectFirstScreen();
    try {
      const { container } = render(<AppShell />);
      const gift = () => container.querySelector('[data-piece="DailyGiftModal"]');
      expect(container.querySelector('[data-piece="RouterOutletHost"]')).not.toBeNull();
      expect(gift()).toBeNull();
      act(() => markFirstScreenShown());
      expect(gift()).not.toBeNull();
    } finally {
      resetFirstScreenForTests();
    }
  });
});
