import { channelError } from '../codec/channel_error.ts';
import { MalformedMessage } from '../codec/malformed_message.ts';
import { NativePlayerError } from '../codec/native_player_error.ts';
import type { PlatformMessenger } from '../platform_messenger.ts';
import { PlayerMessageCodec } from './player_message_codec.ts';

// How a host call ends. The native side answers a list: empty or one element on success (the
// result, or null for a call that returns nothing), three elements on failure (code, message,
// details). No answer at all means nothing handles the channel.

/** The result of a host call's reply, or the failure it reports. */
export function extractReplyValueOrThrow(
  reply: unknown,
  channelName: string,
  returnsNothing: boolean,
): unknown {
  if (reply === null || reply === undefined) throw channelError(channelName);
  if (!Array.isArray(reply)) {
    throw new MalformedMessage(`the reply on "${channelName}" is not a list`);
  }
  if (reply.length > 1) {
    const [code, message, details] = reply;
    if (
      reply.length !== 3 ||
      typeof code !== 'string' ||
      !(message === null || typeof message === 'string')
    ) {
      throw new MalformedMessage(
        `the error reply on "${channelName}" is not code, message, details`,
      );
    }
    throw new NativePlayerError(code, message, details);
  }
  if (!returnsNothing && reply.length === 1 && reply[0] === null) {
    throw new NativePlayerError(
      'null-error',
      'Host platform returned null value for non-null return value.',
    );
  }
  return reply.length === 0 ? undefined : reply[0];
}

/** One host call: its arguments (none: an empty message) out, its reply read back. */
export async function callHost(
  messenger: PlatformMessenger,
  channelName: string,
  args: readonly unknown[] | null,
  returnsNothing: boolean,
): Promise<unknown> {
  const codec = PlayerMessageCodec.instance;
  const reply = await messenger.send(channelName, codec.encodeMessage(args));
  return extractReplyValueOrThrow(codec.decodeMessage(reply), channelName, returnsNothing);
}

/** A call that returns a value: the value must be present and of its declared kind. */
export function requireResult<T>(
  value: unknown,
  channelName: string,
  fits: (value: unknown) => value is T,
  kind: string,
): T {
  if (!fits(value)) {
    throw new MalformedMessage(`the reply on "${channelName}" holds no ${kind}`);
  }
  return value;
}

export const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isInstanceOf =
  <T>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value instanceof type;
