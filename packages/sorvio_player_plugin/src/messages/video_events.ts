import { EventChannel } from '../codec/event_channel.ts';
import { MalformedMessage } from '../codec/malformed_message.ts';
import { StandardMethodCodec } from '../codec/standard_method_codec.ts';
import type { EventStream } from '../event_stream.ts';
import type { PlatformMessenger } from '../platform_messenger.ts';
import { PlatformVideoEvent } from './event_records.ts';
import { videoEventChannelName } from './player_channels.ts';
import { PlayerMessageCodec } from './player_message_codec.ts';

// One player's events. Listening asks the native side to start sending, the last cancel asks it
// to stop. An error envelope arrives on the error path as a `NativePlayerError`; so does a value
// that is no event, as a `MalformedMessage`.

const eventCodec = new StandardMethodCodec(PlayerMessageCodec.instance);

export function videoEvents(
  messenger: PlatformMessenger,
  instanceName = '',
): EventStream<PlatformVideoEvent> {
  const raw = new EventChannel(
    videoEventChannelName(instanceName),
    eventCodec,
    messenger,
  ).receiveBroadcastStream();
  return {
    listen: (onValue, onDone, onError) =>
      raw.listen(
        (value) => {
          if (value instanceof PlatformVideoEvent) {
            onValue(value);
            return;
          }
          const error = new MalformedMessage(`a player event was expected, got ${String(value)}`);
          // Thrown, it reaches the stream's report of unhandled errors like any other.
          if (onError) onError(error);
          else throw error;
        },
        onDone,
        onError,
      ),
  };
}
