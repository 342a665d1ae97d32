// The one way between the app and the native side of the player: byte messages on named
// channels. Whatever carries them (a native shell's bridge, an in-memory pair in tests) can drive
// the whole plug-in unchanged.

/** Handles a message the other side sent on a channel; its answer is the reply (none: null). */
export type MessageHandler = (
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null | undefined;

export interface PlatformMessenger {
  /**
   * Sends `message` (null: an empty message) on `channel` and answers the reply, or null when
   * nothing on the other side handles that channel.
   */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;

  /** Installs the handler of what the other side sends on `channel`; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
