import { InMemoryMessenger, ScriptedMedia3Side } from '@sorvio/devkit/player';
import { describe, expect, test } from 'vitest';
import { MalformedMessage } from '../codec/malformed_message.ts';
import { NativePlayerError } from '../codec/native_player_error.ts';
import { AndroidVideoPlayerApi } from './android_video_player_api.ts';
import { extractReplyValueOrThrow } from './host_reply.ts';
import { CreationOptions } from './player_records.ts';
import { VideoPlayerInstanceApi } from './video_player_instance_api.ts';

const channel = 'sorvio.player_plugin.VideoPlayerInstanceApi.play.1';

type Outcome =
  | { readonly value: unknown }
  | {
      readonly native: {
        code: string;
        nativeMessage: string | null;
        details: unknown;
        message: string;
      };
    }
  | { readonly malformed: true };

describe('the reply convention', () => {
  test.each<[string, unknown, boolean, Outcome]>([
    [
      'no reply at all',
      null,
      true,
      {
        native: {
          code: 'channel-error',
          nativeMessage: `Unable to establish connection on channel: "${channel}".`,
          details: null,
          message: `Unable to establish connection on channel: "${channel}".`,
        },
      },
    ],
    ['an empty list to a call that returns nothing', [], true, { value: undefined }],
    ['one null to a call that returns nothing', [null], true, { value: null }],
    [
      'one null to a call that returns a value',
      [null],
      false,
      {
        native: {
          code: 'null-error',
          nativeMessage: 'Host platform returned null value for non-null return value.',
          details: null,
          message: 'Host platform returned null value for non-null return value.',
        },
      },
    ],
    ['one value', [42], false, { value: 42 }],
    [
      'an error triple with a null message',
      ['VideoError', null, null],
      true,
      { native: { code: 'VideoError', nativeMessage: null, details: null, message: 'VideoError' } },
    ],
    [
      'an error triple with details',
      ['E', 'broken', ['x', 1]],
      false,
      { native: { code: 'E', nativeMessage: 'broken', details: ['x', 1], message: 'broken' } },
    ],
    ['two elements', ['E', 'broken'], true, { malformed: true }],
    ['four elements', ['E', 'broken', null, null], true, { malformed: true }],
    ['an error code that is no text', [5, 'broken', null], true, { malformed: true }],
    ['an error message that is no text', ['E', 5, null], true, { malformed: true }],
    ['a reply that is no list', 'ok', true, { malformed: true }],
  ])('%s', (_, reply, returnsNothing, outcome) => {
    const run = () => extractReplyValueOrThrow(reply, channel, returnsNothing);
    if ('value' in outcome) {
      expect(run()).toBe(outcome.value);
    } else if ('native' in outcome) {
      let thrown: unknown;
      try {
        run();
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(NativePlayerError);
      expect(thrown).toMatchObject(outcome.native);
    } else {
      expect(run).toThrow(MalformedMessage);
    }
  });
});

describe('host calls over the wire', () => {
  function rig() {
    const messenger = new InMemoryMessenger();
    const native = new ScriptedMedia3Side(messenger.native);
    return { messenger, native, api: new AndroidVideoPlayerApi(messenger.app) };
  }

  const options = new CreationOptions({ uri: 'http://panel.test/1.ts', httpHeaders: new Map() });

  test('calls go on their own channels, with their arguments as one list or an empty message', async () => {
    const { messenger, native, api } = rig();
    await api.initialize();
    const ids = await api.createForTextureView(options);
    const instance = new VideoPlayerInstanceApi(messenger.app, String(ids.playerId));
    await instance.seekTo(5000);
    await instance.setVolume(1);
    expect(messenger.app.sent).toEqual([
      'sorvio.player_plugin.AndroidVideoPlayerApi.initialize',
      'sorvio.player_plugin.AndroidVideoPlayerApi.createForTextureView',
      `sorvio.player_plugin.VideoPlayerInstanceApi.seekTo.${ids.playerId}`,
      `sorvio.player_plugin.VideoPlayerInstanceApi.setVolume.${ids.playerId}`,
    ]);
    expect(native.calls).toEqual(['initialize', `createForTextureView ${options}`]);
    expect(native.last.calls).toEqual(['seekTo 5000', 'setVolume 1']);
    expect(native.last.options.equals(options)).toBe(true);
  });

  test('a call that returns a value fails on an empty reply, a reply of the wrong kind and a null', async () => {
    const { native, api } = rig();
    native.replyNext('createForPlatformView', { value: [] }, { value: ['7'] }, { value: [null] });
    await expect(api.createForPlatformView(options)).rejects.toThrow(MalformedMessage);
    await expect(api.createForPlatformView(options)).rejects.toThrow(MalformedMessage);
    await expect(api.createForPlatformView(options)).rejects.toMatchObject({ code: 'null-error' });
    expect(await api.createForPlatformView(options)).toBe(1);
  });

  test('an error triple fails the call with its code, message and details; a silent channel with channel-error', async () => {
    const { native, api } = rig();
    native.replyNext('dispose', { error: ['VideoError', 'gone', 'player 3'] });
    await expect(api.dispose(3)).rejects.toMatchObject({
      name: 'NativePlayerError',
      code: 'VideoError',
      nativeMessage: 'gone',
      details: 'player 3',
    });
    native.host.silence('setMixWithOthers');
    await expect(api.setMixWithOthers(true)).rejects.toMatchObject({ code: 'channel-error' });
    native.replyNext('initialize', { silent: true });
    await expect(api.initialize()).rejects.toMatchObject({ code: 'channel-error' });
  });
});
