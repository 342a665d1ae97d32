import { FocusManager, isTextField } from './focus_manager.ts';
import { focusNodeOfElement } from './focus_node.ts';
import { bindGamepadToFocusManager } from './gamepad_keys.ts';
import type { KeyEventKind, SorvioKeyEvent } from './key_event.ts';
import { logicalKeyOf } from './logical_key.ts';

/** The DOM key event as the focus system sees it. */
export function sorvioKeyEventOf(e: KeyboardEvent, kind: KeyEventKind): SorvioKeyEvent {
  return {
    kind,
    logicalKey: logicalKeyOf(e, isTextField(e.target as Element | null)),
    domKey: e.key,
    shiftKey: e.shiftKey,
    ctrlKey: e.ctrlKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
  };
}

/**
 * Connects a focus manager to a window: key events go through its dispatch (a handled key loses
 * the browser's own reaction, such as scrolling), pointer presses set the highlight mode, and DOM
 * focus that moves by itself (a click on a focusable element) moves the primary focus with it.
 * Answers the function that disconnects it.
 */
export function bindFocusManagerToDom(manager: FocusManager, win: Window): () => void {
  const onKey = (kind: 'down' | 'up') => (e: KeyboardEvent) => {
    // Keys of an input method in the middle of composing text (and the placeholder key the
    // on-screen keyboards of phones send) belong to the text field.
    if (e.defaultPrevented || e.isComposing || e.keyCode === 229) return;
    const event = sorvioKeyEventOf(e, kind === 'down' && e.repeat ? 'repeat' : kind);
    if (manager.dispatchKeyEvent(event) === 'handled') e.preventDefault();
  };
  const onKeyDown = onKey('down');
  const onKeyUp = onKey('up');
  const onPointerDown = () => manager.handlePointerDown();
  const onFocusIn = (e: FocusEvent) => {
    const node = focusNodeOfElement(e.target as Element | null);
    if (node && node.manager === manager && !node.hasPrimaryFocus && node.canRequestFocus)
      node.requestFocus();
  };
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('keyup', onKeyUp);
  win.addEventListener('pointerdown', onPointerDown, true);
  win.document.addEventListener('focusin', onFocusIn, true);
  return () => {
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('keyup', onKeyUp);
    win.removeEventListener('pointerdown', onPointerDown, true);
    win.document.removeEventListener('focusin', onFocusIn, true);
  };
}

let instance: FocusManager | null = null;

/** The application's focus manager, connected to the page's window on first use. */
export function getFocusManager(): FocusManager {
  if (!instance) {
    instance = new FocusManager();
    if (typeof window !== 'undefined') {
      bindFocusManagerToDom(instance, window);
      bindGamepadToFocusManager(instance, window);
    }
  }
  return instance;
}
