import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { isNativePlatform } from '../../api/platform';
import { listenToKeyboard, useKeyboard } from '../../components/keyboard';

/** Below this gap between the window and the visual viewport, a browser shows no soft keyboard. */
export const BROWSER_KEYBOARD_MIN_PX = 80;
const MIN_COMPOSER_PX = 56;
const FALLBACK_KEYBOARD_PX = 300;
// A window this much shorter than the screen has been resized for the keyboard already.
const RESIZED_WINDOW_RATIO = 0.82;
const BLUR_SETTLE_MS = 120;
const CONFIRM_RECHECK_MS = 40;
const REST_BOTTOM = 'calc(72px + var(--safe-area-bottom, 0px))';

/** How far the soft keyboard pushes the visual viewport up from the window's bottom (0 without one). */
export function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

type Placement = 'auto' | 'estimate';

export interface ComposerLiftOptions {
  footerRef: RefObject<HTMLElement | null>;
  boxRef: RefObject<HTMLTextAreaElement | null>;
  /** The creative confirm panel's text box has the focus: the composer stays at rest. */
  confirmFocused: boolean;
  /** A creative waits for confirmation on screen. */
  staged: boolean;
  onConfirmFocus?: (focused: boolean) => void;
}

export interface ComposerLift {
  /** Inline placement of the footer, or null at rest. */
  style: CSSProperties | null;
  /** The footer's style variant: lifted for the keyboard, or at rest while the confirm box types. */
  variant: 'keyboard' | 'confirm-keyboard' | null;
  onFocus(): void;
  onBlur(): void;
}

/** Keeps the agent composer above the soft keyboard, in the browser and in the native app. */
export function useComposerLift({ footerRef, boxRef, confirmFocused, staged, onConfirmFocus }: ComposerLiftOptions): ComposerLift {
  const native = isNativePlatform();
  const { estimatedKeyboardHeight } = useKeyboard();
  const [keyboardShown, setKeyboardShownState] = useState(false);
  const [textFocused, setTextFocusedState] = useState(false);
  const [puttingBack, setPuttingBackState] = useState(false);
  const [style, setStyle] = useState<CSSProperties | null>(null);
  const shownRef = useRef(false);
  const focusedRef = useRef(false);
  const puttingBackRef = useRef(false);
  const confirmRef = useRef(confirmFocused);
  const stagedRef = useRef(staged);
  const keyboardRef = useRef(estimatedKeyboardHeight);
  useEffect(() => {
    confirmRef.current = confirmFocused;
    stagedRef.current = staged;
    keyboardRef.current = estimatedKeyboardHeight;
  });

  const setShown = useCallback((value: boolean) => {
    shownRef.current = value;
    setKeyboardShownState(value);
  }, []);
  const setFocused = useCallback((value: boolean) => {
    focusedRef.current = value;
    setTextFocusedState(value);
  }, []);
  const setPuttingBack = useCallback((value: boolean) => {
    puttingBackRef.current = value;
    setPuttingBackState(value);
  }, []);

  const isLifted = useCallback(
    () => !confirmRef.current && !puttingBackRef.current && (shownRef.current || (native && focusedRef.current)),
    [native],
  );
  const lifted = !confirmFocused && !puttingBack && (keyboardShown || (native && textFocused));

  const place = useCallback(
    (placement: Placement) => {
      if (puttingBackRef.current) return;
      const inset = keyboardInset();
      if (!native && inset < BROWSER_KEYBOARD_MIN_PX) return;
      const height = Math.max(MIN_COMPOSER_PX, footerRef.current?.getBoundingClientRect().height ?? 0);
      const keyboard = keyboardRef.current || FALLBACK_KEYBOARD_PX;
      const estimated = Math.max(0, window.innerHeight - keyboard - height);
      const vv = window.visualViewport;
      const fixed = { position: 'fixed', left: 0, right: 0, paddingBottom: 8, transition: 'none' } as const;
      if (placement === 'estimate' || !vv) {
        setStyle({ ...fixed, top: estimated, bottom: 'auto' });
      } else if (inset < BROWSER_KEYBOARD_MIN_PX) {
        // Native only: either the view was resized for the keyboard already, or the keyboard is not measured yet.
        if (window.innerHeight < window.screen.height * RESIZED_WINDOW_RATIO) setStyle({ ...fixed, top: 'auto', bottom: 0 });
        else setStyle({ ...fixed, top: estimated, bottom: 'auto' });
      } else {
        setStyle({ ...fixed, top: Math.max(0, vv.offsetTop + vv.height - height), bottom: 'auto' });
      }
    },
    [native, footerRef],
  );

  const putBack = useCallback(() => {
    setPuttingBack(true);
    setStyle({ bottom: REST_BOTTOM, paddingBottom: 8, transition: 'none' });
    requestAnimationFrame(() => {
      setPuttingBack(false);
      // Lifted again meanwhile: the new placement stands.
      if (!isLifted()) setStyle(null);
    });
  }, [isLifted, setPuttingBack]);

  // A change of the lifted state places or puts back the composer; while lifted, a new keyboard height places it again.
  const wasLifted = useRef(false);
  useEffect(() => {
    if (lifted) place('auto');
    else if (wasLifted.current && !puttingBackRef.current) putBack();
    wasLifted.current = lifted;
  }, [lifted, estimatedKeyboardHeight, place, putBack]);

  // The visual viewport follows the keyboard in a browser, and its resizes settle the native placement.
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const onChange = () => {
      if (puttingBackRef.current) return;
      if (native) {
        if (isLifted()) place('auto');
        return;
      }
      if (keyboardInset() < BROWSER_KEYBOARD_MIN_PX) {
        const was = isLifted();
        setShown(false);
        if (was) putBack();
      } else if (focusedRef.current) {
        setShown(true);
        place('auto');
      }
    };
    vv.addEventListener('resize', onChange);
    vv.addEventListener('scroll', onChange);
    return () => {
      vv.removeEventListener('resize', onChange);
      vv.removeEventListener('scroll', onChange);
    };
  }, [native, isLifted, place, putBack, setShown]);

  // Native keyboard events.
  useEffect(() => {
    let disposed = false;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const checkConfirm = () => {
      if (disposed) return;
      const active = document.activeElement;
      const inPanel = active instanceof Element && active.closest('[data-creative-confirm]') !== null;
      if (inPanel || confirmRef.current || (stagedRef.current && active !== boxRef.current)) {
        confirmRef.current = true;
        onConfirmFocus?.(true);
      }
      if (isLifted()) place('auto');
    };
    const shown = () => {
      setPuttingBack(false);
      setShown(true);
      if (isLifted()) place('auto');
      requestAnimationFrame(checkConfirm);
      timers.push(setTimeout(checkConfirm, CONFIRM_RECHECK_MS));
    };
    const hidden = () => {
      setFocused(false);
      setShown(false);
      putBack();
    };
    const stop = listenToKeyboard({ keyboardWillShow: shown, keyboardDidShow: shown, keyboardWillHide: hidden, keyboardDidHide: hidden });
    return () => {
      disposed = true;
      timers.forEach(clearTimeout);
      stop();
    };
  }, [boxRef, isLifted, onConfirmFocus, place, putBack, setFocused, setPuttingBack, setShown]);

  const onFocus = useCallback(() => {
    setFocused(true);
    if (!native && keyboardInset() < BROWSER_KEYBOARD_MIN_PX) {
      setShown(false);
      return;
    }
    setShown(true);
    place('estimate');
    requestAnimationFrame(() => place('auto'));
  }, [native, place, setFocused, setShown]);

  const onBlur = useCallback(() => {
    setTimeout(() => {
      if (document.activeElement === boxRef.current) return;
      setFocused(false);
      if (!native) {
        setShown(false);
        putBack();
      }
    }, BLUR_SETTLE_MS);
  }, [boxRef, native, putBack, setFocused, setShown]);

  const variant = confirmFocused && keyboardShown ? 'confirm-keyboard' : lifted ? 'keyboard' : null;
  return { style: confirmFocused ? null : style, variant, onFocus, onBlur };
}
