import { BroadcastEventController, type EventStream } from '../event_stream.ts';
import type { PlatformMessenger } from '../platform_messenger.ts';
import { channelError } from './channel_error.ts';
import type { StandardMethodCodec } from './standard_method_codec.ts';

// The platform's event-channel protocol: the first listener makes the app handle the channel and
// call "listen" on it, and the native side then sends one envelope per event on that same channel
// (an empty message ends the stream); the last listener's cancel calls "cancel" and stops
// handling the channel. Error envelopes, broken envelopes and a refused "listen" all arrive on
// the stream's error path and leave it open; so does a "listen" that nothing answers.

export class EventChannel {
  readonly name: string;
  readonly #codec: StandardMethodCodec;
  readonly #messenger: PlatformMessenger;

  constructor(name: string, codec: StandardMethodCodec, messenger: PlatformMessenger) {
    this.name = name;
    this.#codec = codec;
    this.#messenger = messenger;
  }

  receiveBroadcastStream(args: unknown = null): EventStream<unknown> {
    const controller: BroadcastEventController<unknown> = new BroadcastEventController({
      onListen: () => {
        this.#messenger.setMessageHandler(this.name, (message) => {
          if (message === null) {
            void controller.close();
            return null;
          }
          try {
            controller.add(this.#codec.decodeEnvelope(message));
          } catch (error) {
            controller.addError(error);
          }
          return null;
        });
        void this.#call('listen', args).catch((error) => controller.addError(error));
      },
      onCancel: async () => {
        this.#messenger.setMessageHandler(this.name, null);
        try {
          await this.#call('cancel', args);
        } catch {
          // Nobody listens any more: a refused cancel has no one to tell.
        }
      },
    });
    return controller.stream;
  }

  async #call(method: string, args: unknown): Promise<void> {
    const reply = await this.#messenger.send(
      this.name,
      this.#codec.encodeMethodCall({ method, arguments: args }),
    );
    // Nothing handles the channel on the other side: no event will ever come, so say so.
    if (reply === null) throw channelError(this.name);
    this.#codec.decodeEnvelope(reply);
  }
}
