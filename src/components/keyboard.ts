// The app's whole handling of the soft keyboard; in a browser the native parts do nothing.
export {
  addKeyboardListener,
  hideNativeKeyboard,
  listenToKeyboard,
  lockKeyboardResize,
  removeAllKeyboardListeners,
  removeKeyboardListener,
  showNativeKeyboard,
  unlockKeyboardResize,
  type KeyboardEventName,
  type KeyboardHandler,
} from './softKeyboard/plugin';
export {
  estimateKeyboardHeight,
  KEYBOARD_HEIGHT_KEY,
  platformKeyboardHeight,
} from './softKeyboard/estimate';
export { useKeyboard, type KeyboardSelection, type KeyboardState } from './softKeyboard/useKeyboard';
