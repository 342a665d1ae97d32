import { InMemoryMessenger, ScriptedMedia3Side } from '@sorvio/devkit/player';
import { settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import { MalformedMessage } from '../codec/malformed_message.ts';
import { NativePlayerError } from '../codec/native_player_error.ts';
import { StandardMethodCodec } from '../codec/standard_method_codec.ts';
import { hex } from '../testing/hex.ts';
import { AndroidVideoPlayerApi } from './android_video_player_api.ts';
import { IsPlayingStateEvent, type PlatformVideoEvent } from './event_records.ts';
import { PlayerMessageCodec } from './player_message_codec.ts';
import { CreationOptions } from './player_records.ts';
import { videoEvents } from './video_events.ts';

const methodCodec = new StandardMethodCodec(PlayerMessageCodec.instance);

describe('event envelopes', () => {
  test('a success envelope is 0 and the value; an error envelope 1, code, message and details', () => {
    const event = new IsPlayingStateEvent({ isPlaying: false });
    expect(methodCodec.encodeSuccessEnvelope(event)).toEqual(hex('00 86 0c 01 02'));
    expect(methodCodec.decodeEnvelope(hex('00 86 0c 01 02'))).toEqual(event);
    expect(methodCodec.encodeErrorEnvelope('E', null, null)).toEqual(hex('01 07 01 45 00 00'));
    expect(() => methodCodec.decodeEnvelope(hex('01 07 01 45 00 00'))).toThrow(
      new NativePlayerError('E', null, null),
    );
    // A sender may add a stack trace after the details.
    const withTrace = hex('01 07 01 45 07 01 6d 00 07 01 73');
    expect(() => methodCodec.decodeEnvelope(withTrace)).toThrow(
      expect.objectContaining({ code: 'E', nativeMessage: 'm' }),
    );
  });

  test.each([
    ['nothing', ''],
    ['an unknown envelope kind', '02 00'],
    ['an error code that is no text', '01 03 01 00 00 00 00 00'],
    ['an error message that is no text', '01 07 01 45 01 00'],
    ['bytes after a success', '00 00 00'],
  ])('%s is no envelope', (_, bytes) => {
    expect(() => methodCodec.decodeEnvelope(hex(bytes))).toThrow(MalformedMessage);
  });

  test('a method call is its name and then its arguments', () => {
    expect(methodCodec.encodeMethodCall({ method: 'listen', arguments: null })).toEqual(
      hex('07 06 6c 69 73 74 65 6e 00'),
    );
    expect(methodCodec.decodeMethodCall(hex('07 06 63 61 6e 63 65 6c 00'))).toEqual({
      method: 'cancel',
      arguments: null,
    });
  });
});

describe("a player's event channel", () => {
  async function rig() {
    const messenger = new InMemoryMessenger();
    const native = new ScriptedMedia3Side(messenger.native, { kind: 'hold' });
    const id = await new AndroidVideoPlayerApi(messenger.app).createForPlatformView(
      new CreationOptions({ uri: 'http://panel.test/1.ts', httpHeaders: new Map() }),
    );
    const events: PlatformVideoEvent[] = [];
    const errors: unknown[] = [];
    let done = false;
    const stream = videoEvents(messenger.app, String(id));
    return {
      messenger,
      native,
      player: native.last,
      stream,
      events,
      errors,
      isDone: () => done,
      listen: () =>
        stream.listen(
          (event) => events.push(event),
          () => {
            done = true;
          },
          (error) => errors.push(error),
        ),
    };
  }

  test('listening asks the native side to send; the last cancel asks it to stop', async () => {
    const { player, stream, listen, events } = await rig();
    expect(player.eventChannel).toBe('sorvio.player_plugin.VideoEventChannel.videoEvents.1');
    const first = listen();
    const second = stream.listen(() => {});
    await settle();
    expect(player.eventCalls).toEqual(['listen']);
    await player.setPlaying(true);
    expect(events).toEqual([new IsPlayingStateEvent({ isPlaying: true })]);
    await first.cancel();
    expect(player.eventCalls).toEqual(['listen']);
    await second.cancel();
    expect(player.eventCalls).toEqual(['listen', 'cancel']);
    await player.setPlaying(false);
    expect(events).toHaveLength(1);
  });

  test('error envelopes and broken envelopes reach the error path and leave the stream open', async () => {
    const { player, listen, events, errors, isDone } = await rig();
    listen();
    await settle();
    await player.fail('androidx.media3.exoplayer.ExoPlaybackException: Source error');
    await player.sendRaw(hex('02'));
    await player.sendRaw(methodCodec.encodeSuccessEnvelope('no event'));
    await player.setPlaying(true);
    expect(errors).toHaveLength(3);
    expect(errors[0]).toBeInstanceOf(NativePlayerError);
    expect(errors[0]).toMatchObject({
      code: 'VideoError',
      message:
        'Video player had error androidx.media3.exoplayer.ExoPlaybackException: Source error',
    });
    expect(errors[1]).toBeInstanceOf(MalformedMessage);
    expect(errors[2]).toBeInstanceOf(MalformedMessage);
    expect(events).toEqual([new IsPlayingStateEvent({ isPlaying: true })]);
    expect(isDone()).toBe(false);
  });

  test('an empty message ends the stream', async () => {
    const { player, listen, isDone } = await rig();
    listen();
    await settle();
    await player.sendRaw(null);
    expect(isDone()).toBe(true);
  });

  test('a listen that nothing answers reaches the error path as channel-error', async () => {
    const { messenger, errors, listen } = await rig();
    messenger.native.setMessageHandler(
      'sorvio.player_plugin.VideoEventChannel.videoEvents.1',
      null,
    );
    listen();
    await settle();
    expect(errors).toEqual([expect.objectContaining({ code: 'channel-error' })]);
  });
});
