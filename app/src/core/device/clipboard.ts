import { provider } from '@sorvio/providers';

// The system clipboard, where a screen offers to copy a text.

export interface Clipboard {
  /** Puts `text` on the clipboard; fails where the page may not write to it. */
  writeText(text: string): Promise<void>;
}

/** Thrown where the page has no clipboard to write to. */
export class ClipboardUnavailable extends Error {
  override readonly name = 'ClipboardUnavailable';
  constructor() {
    super('appunti non disponibili');
  }
}

/** The page's clipboard. */
export const pageClipboard: Clipboard = {
  async writeText(text) {
    const clipboard = (globalThis as { navigator?: Navigator }).navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') throw new ClipboardUnavailable();
    await clipboard.writeText(text);
  },
};

export const clipboardProvider = provider<Clipboard>('clipboardProvider', () => pageClipboard, {
  keepAlive: true,
});
