import type { LogicalKeyName } from './logical_key.ts';

/** Key down, the platform's auto-repeat while a key is held, and key up. */
export type KeyEventKind = 'down' | 'repeat' | 'up';

/** One key event as the focus system hands it to key handlers. */
export interface SorvioKeyEvent {
  readonly kind: KeyEventKind;
  readonly logicalKey: LogicalKeyName;
  /** The DOM `key` value as the runtime reported it (for the rare handler that needs it). */
  readonly domKey: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/**
 * A key handler's answer: `handled` stops the event (and the browser's own reaction to it);
 * `ignored` passes it on to the next handler up the focus chain and then to the default key
 * bindings; `skipRemainingHandlers` stops it here without handling it, so neither the handlers
 * above nor the default bindings see it and the browser's own reaction still happens.
 */
export type KeyEventResult = 'handled' | 'ignored' | 'skipRemainingHandlers';

/** A synthetic key event, for code that drives the focus system without a keyboard. */
export function keyEvent(
  logicalKey: LogicalKeyName,
  kind: KeyEventKind = 'down',
  modifiers: Partial<Pick<SorvioKeyEvent, 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>> = {},
): SorvioKeyEvent {
  return {
    kind,
    logicalKey,
    domKey: logicalKey,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...modifiers,
  };
}
