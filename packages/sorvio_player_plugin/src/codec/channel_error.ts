import { NativePlayerError } from './native_player_error.ts';

/** What a message that nothing on the other side answered raises. */
export function channelError(channelName: string): NativePlayerError {
  return new NativePlayerError(
    'channel-error',
    `Unable to establish connection on channel: "${channelName}".`,
  );
}
