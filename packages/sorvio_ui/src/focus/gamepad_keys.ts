import type { FocusManager } from './focus_manager.ts';
import { keyEvent, type SorvioKeyEvent } from './key_event.ts';
import { LogicalKey } from './logical_key.ts';

// Browsers report game controllers only through polling, never as key events. The A button (the
// bottom face button of the standard mapping) is turned into a key here, so that it activates the
// focused control like the remote's select key.

/** The A button in the standard gamepad mapping. */
const buttonA = 0;

/** The key events for the A button between two polls: down on a press, up on a release. */
export function gamepadAEvents(wasPressed: boolean, isPressed: boolean): SorvioKeyEvent[] {
  if (wasPressed === isPressed) return [];
  return [keyEvent(LogicalKey.gameButtonA, isPressed ? 'down' : 'up')];
}

/** Whether any connected controller holds its A button. */
function anyAPressed(pads: readonly (Gamepad | null)[]): boolean {
  return pads.some((p) => p?.mapping === 'standard' && (p.buttons[buttonA]?.pressed ?? false));
}

/**
 * Polls connected game controllers once per frame while at least one is connected and hands
 * the A button to the focus manager as `GameButtonA`. Answers the function that stops it.
 */
export function bindGamepadToFocusManager(manager: FocusManager, win: Window): () => void {
  const nav = win.navigator as Navigator & { getGamepads?: () => (Gamepad | null)[] };
  if (typeof nav.getGamepads !== 'function') return () => {};
  let pressed = false;
  let frame: number | null = null;
  const poll = () => {
    frame = null;
    const pads = nav.getGamepads?.() ?? [];
    const now = anyAPressed(pads);
    for (const e of gamepadAEvents(pressed, now)) manager.dispatchKeyEvent(e);
    pressed = now;
    if (pads.some((p) => p !== null)) frame = win.requestAnimationFrame(poll);
  };
  const start = () => {
    if (frame === null) frame = win.requestAnimationFrame(poll);
  };
  win.addEventListener('gamepadconnected', start);
  return () => {
    win.removeEventListener('gamepadconnected', start);
    if (frame !== null) win.cancelAnimationFrame(frame);
  };
}
