import {
  type IosEngineOperation,
  ScriptedIosEnginePlayer,
  ScriptedIosVideoPlayer,
  ScriptedVideoPlayer,
} from '@sorvio/devkit/player';
import { describe, expect, test } from 'vitest';
import type { IosMediaDescription } from '../domain/ios_media_engine.ts';
import { PlaybackPhase } from '../domain/playback_status.ts';
import { emptyTrackBindingInit } from '../domain/player_track_binding.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import type { VideoControllerRequest } from '../domain/video_player_controller.ts';
import { engineRig, mp4Source } from '../testing/engine_rig.ts';
import { iosMedia, iosStream } from '../testing/ios_streams.ts';
import { IosOpenPreset } from './ios_open_preset.ts';
import { createIosTrackBinding, type IosTrackBinding } from './ios_track_binding.ts';

const request: VideoControllerRequest = {
  address: 'http://panel.test:8080/movie/u/p/1.mkv',
  kind: 'unknown',
  headers: {},
  playerOptions: null,
  viewType: 'texture',
};

const movie = iosMedia({
  audio: [
    iosStream({ codecName: 'truehd', channels: 8 }, { language: 'eng', title: 'Atmos' }),
    iosStream({ codecName: 'ac3', channels: 6 }, { language: 'eng' }),
    iosStream({ codecName: 'eac3', channels: 6 }, { language: 'ita' }),
  ],
  subtitle: [
    iosStream({ codecName: 'subrip' }, { language: 'ita' }),
    iosStream({ codecName: 'hdmv_pgs_subtitle' }, { language: 'eng' }),
    iosStream({ codecName: 'ass' }, { language: 'fra' }),
  ],
});

function iosRig(
  description: IosMediaDescription | null = movie,
  preferredLanguage: string | null = 'it',
) {
  const preset = new IosOpenPreset();
  const platform = new ScriptedIosVideoPlayer(preset, () => description);
  const controller = platform.createController(request);
  const engine = platform.engines[0]!;
  const binding = createIosTrackBinding(controller, { platform: 'ios', preferredLanguage })!;
  const cues: SubtitleCue[] = [];
  binding.cues.listen((cue) => cues.push(cue));
  return { preset, platform, controller, engine, binding, cues };
}

describe('the binding factory', () => {
  test('a binding on iOS only; the page build is no iOS shell', () => {
    const controller = new ScriptedIosVideoPlayer(
      new IosOpenPreset(),
      () => movie,
    ).createController(request);
    expect(createIosTrackBinding(controller)).toBeNull();
    expect(createIosTrackBinding(controller, { platform: 'android' })).toBeNull();
    expect(createIosTrackBinding(controller, { platform: 'ios' })).not.toBeNull();
  });
});

describe('audio at open', () => {
  test('a stream opened on TrueHD reopens on the preferred language, else on the first other track', async () => {
    const { binding, engine } = iosRig();
    expect(await binding.pickAudioForOpen()).toBe('2');
    expect(await iosRig(movie, null).binding.pickAudioForOpen()).toBe('1');
    engine.activeAudio = [1];
    expect(await binding.pickAudioForOpen()).toBeNull();
    const allTrueHd = iosMedia({
      audio: [iosStream({ codecName: 'truehd' }), iosStream({ codecName: 'mlp' })],
    });
    expect(await iosRig(allTrueHd).binding.pickAudioForOpen()).toBeNull();
  });

  test('the opened audio index counts until a switch succeeds', async () => {
    const { binding, engine } = iosRig();
    binding.markOpenedWithAudio('2');
    engine.activeAudio = [0];
    const selected = async () =>
      (await binding.readAudioTracks())?.find((track) => track.selected)?.id;
    expect(await selected()).toBe('2');
    expect((await binding.init(null)).mediaInfo?.audio?.language).toBe('ita');
    expect((await binding.readAudioTracks())?.map((track) => track.playable)).toEqual([
      false,
      true,
      true,
    ]);
    expect(await binding.selectAudioTrack('1')).toBe(true);
    expect(engine.calls).toContain('setAudioTracks [1]');
    expect(await selected()).toBe('1');
    binding.markOpenedWithAudio('x');
    expect(await selected()).toBe('1');
  });

  test('an index outside the streams changes nothing and is still handled', async () => {
    const { binding, engine } = iosRig();
    expect(await binding.selectAudioTrack('7')).toBe(true);
    expect(await binding.selectAudioTrack('one')).toBe(true);
    expect(engine.calls.filter((call) => call.startsWith('setAudioTracks'))).toEqual([]);
  });
});

describe('subtitles', () => {
  test('every stream starts with subtitles off, the text callback in place', async () => {
    const { binding, engine } = iosRig();
    const init = await binding.init(null);
    expect(init.subtitleTracks.map((track) => [track.id, track.codec, track.selected])).toEqual([
      ['0', 'subrip', false],
      ['1', 'hdmv_pgs_subtitle', false],
      ['2', 'ass', false],
    ]);
    expect(init.mediaInfo).toMatchObject({
      containerMime: 'video/x-matroska',
      video: { codecs: 'hevc', width: 3840 },
    });
    expect(engine.calls).toEqual([
      'setProperty subtitle 0',
      'setSubtitleTracks []',
      'onSubtitleText',
    ]);
  });

  test('a text track: the app draws its text as cues; switching off clears the cue', async () => {
    const { binding, engine, cues } = iosRig();
    await binding.init(null);
    engine.sendText(1, ['before']);
    const outcome = await binding.select('2');
    expect(outcome?.tracks.map((track) => track.selected)).toEqual([false, false, true]);
    expect(engine.activeSubtitles).toEqual([2]);
    expect(engine.properties.get('subtitle')).toBe('0');
    engine.sendText(12.5, ['0,0,Default,,0,0,0,,{\\b1}Bonjour\\Nà tous']);
    expect(cues).toEqual([new SubtitleCue(['Bonjour', 'à tous'], 12_500)]);
    await binding.select(null);
    expect(cues.at(-1)).toEqual(SubtitleCue.empty);
    expect(engine.activeSubtitles).toEqual([]);
    engine.sendText(14, ['after']);
    expect(cues).toHaveLength(2);
  });

  test('a picture track is drawn by the engine: the property is on and no cue comes', async () => {
    const { binding, engine, cues } = iosRig();
    await binding.init(null);
    await binding.select('1');
    expect(engine.properties.get('subtitle')).toBe('1');
    engine.sendText(3, ['ignored']);
    expect(cues).toEqual([]);
    await binding.select('0');
    expect(engine.properties.get('subtitle')).toBe('0');
    engine.sendText(4, ['Ciao']);
    expect(cues).toEqual([new SubtitleCue(['Ciao'], 4000)]);
  });

  test('text events registered before a selection are dropped after it', async () => {
    const { binding, engine, cues } = iosRig();
    await binding.init(null);
    await binding.select('0');
    await binding.select('2');
    // One empty cue for leaving the text track; then only the newest callback speaks.
    engine.sendTextToAll(5, ['line']);
    expect(cues).toEqual([SubtitleCue.empty, new SubtitleCue(['line'], 5000)]);
  });

  test('a refused selection keeps the previous track and its text flowing', async () => {
    const { binding, engine, cues } = iosRig();
    await binding.init(null);
    await binding.select('0');
    engine.failing.add('setSubtitleTracks');
    const outcome = await binding.select('2');
    expect(outcome?.tracks.find((track) => track.selected)?.id).toBe('0');
    engine.sendText(6, ['ancora']);
    expect(cues).toEqual([new SubtitleCue(['ancora'], 6000)]);
  });

  test('an unknown id is ignored; after dispose nothing answers and no cue comes', async () => {
    const { binding, engine, cues } = iosRig();
    await binding.init(null);
    expect(await binding.select('9')).toBeNull();
    await binding.select('0');
    await binding.dispose();
    await binding.dispose();
    expect(engine.hasTextCallback).toBe(false);
    expect(await binding.select('0')).toBeNull();
    expect(await binding.init(null)).toBe(emptyTrackBindingInit);
    expect(await binding.readMediaInfo(null)).toBeNull();
    expect(await binding.pickAudioForOpen()).toBeNull();
    engine.sendTextToAll(7, ['late']);
    expect(cues).toEqual([]);
  });
});

describe('failures of the media engine', () => {
  const operations: IosEngineOperation[] = [
    'getMediaInfo',
    'getActiveVideoTracks',
    'getActiveAudioTracks',
    'setAudioTracks',
    'setSubtitleTracks',
    'onSubtitleText',
    'setProperty',
  ];

  async function everyOperation(binding: IosTrackBinding) {
    return {
      init: await binding.init(null),
      select: await binding.select('0'),
      audio: await binding.readAudioTracks(),
      switched: await binding.selectAudioTrack('1'),
      info: await binding.readMediaInfo(null),
      pick: await binding.pickAudioForOpen(),
      disposed: await binding.dispose(),
    };
  }

  test.each(operations)('%s throwing never reaches the caller', async (operation) => {
    const { binding, engine } = iosRig();
    engine.failing.add(operation);
    const results = await everyOperation(binding);
    expect(results.switched).toBe(true);
    if (operation === 'getMediaInfo') {
      expect(results).toMatchObject({
        init: emptyTrackBindingInit,
        select: null,
        audio: null,
        info: null,
        pick: null,
      });
    }
  });

  test('every call failing at once, and a controller that does not play on the engine', async () => {
    const { binding, engine } = iosRig();
    for (const operation of operations) engine.failing.add(operation);
    expect(await everyOperation(binding)).toMatchObject({
      init: emptyTrackBindingInit,
      audio: null,
      switched: true,
      pick: null,
    });
    const plain = new ScriptedVideoPlayer().createController(request);
    const elsewhere = createIosTrackBinding(plain, { platform: 'ios' })!;
    expect(await everyOperation(elsewhere)).toMatchObject({
      init: emptyTrackBindingInit,
      audio: null,
      info: null,
      switched: true,
    });
  });

  test('no description: empty init and no tracks, but audio reading still answers', async () => {
    const { binding } = iosRig(null);
    expect(await binding.init(null)).toBe(emptyTrackBindingInit);
    expect(await binding.readAudioTracks()).toEqual([]);
    expect(await binding.pickAudioForOpen()).toBeNull();
    expect(new ScriptedIosEnginePlayer().description).toBeNull();
  });
});

describe('on the engine', () => {
  test('a stream opened on TrueHD is opened again with the preset, which the media engine reads at open', async () => {
    const preset = new IosOpenPreset();
    const player = new ScriptedIosVideoPlayer(preset, () => movie);
    const rig = engineRig({
      player,
      engine: {
        openPreset: preset,
        trackBindingFactory: (controller) =>
          createIosTrackBinding(controller, { platform: 'ios', preferredLanguage: 'it' }),
      },
    });
    await rig.engine.load(mp4Source(), true);
    expect(
      player.engines.map((engine) => engine.openedWith && Object.fromEntries(engine.openedWith)),
    ).toEqual([{}, { 'audio.tracks': '2' }]);
    expect(preset.properties.size).toBe(0);
    const status = rig.last();
    expect(status.phase).toBe(PlaybackPhase.playing);
    expect(status.audioTracks.map((track) => [track.id, track.selected, track.playable])).toEqual([
      ['0', false, false],
      ['1', false, true],
      ['2', true, true],
    ]);
    expect(status.mediaInfo?.audio?.language).toBe('ita');
    expect(status.subtitleTracks).toHaveLength(3);
  });
});
