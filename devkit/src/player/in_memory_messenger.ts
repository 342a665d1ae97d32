import type { MessageHandler, PlatformMessenger } from '@sorvio/player-plugin';

// Two ends of a platform messenger held in memory: what one end sends on a channel reaches the
// handler the other end installed for it, a turn later, and its answer is the reply. A channel
// nobody handles answers no reply at all. Every message is copied, as a real bridge copies it.

class MessengerEnd implements PlatformMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: MessengerEnd;
  /** Every channel this end sent on, in order. */
  readonly sent: string[] = [];

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.sent.push(channel);
    const copy = message === null ? null : message.slice();
    await Promise.resolve();
    const handler = this.peer.handlers.get(channel);
    if (handler === undefined) return null;
    const reply = await handler(copy);
    return reply === null || reply === undefined ? null : reply.slice();
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  handles(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

export class InMemoryMessenger {
  /** The app's end. */
  readonly app: MessengerEnd = new MessengerEnd();
  /** The native side's end. */
  readonly native: MessengerEnd = new MessengerEnd();

  constructor() {
    this.app.peer = this.native;
    this.native.peer = this.app;
  }
}
