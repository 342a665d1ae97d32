import { settle } from '@sorvio/providers/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioTrack } from '../domain/audio_track.ts';
import { PlayableSource } from '../domain/playable_source.ts';
import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import { RedirectOutcome } from '../domain/stream_redirect.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { engineRig, hlsSource, mp4Source, rigUserAgent, tsSource } from '../testing/engine_rig.ts';
import { openPresetAudioTracks } from './ios_open_preset.ts';
import { PlaybackSlot } from './playback_slot.ts';
import { InvalidStreamAddress, streamOriginOf } from './video_player_engine.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  test('a load publishes the opening status at once, then what the player reports', async () => {
    const rig = engineRig();
    const loading = rig.engine.load(mp4Source(), true);
    expect(rig.last()).toEqual(PlaybackStatus.opening);
    await loading;
    expect(rig.last().phase).toBe(PlaybackPhase.playing);
    expect(rig.last()).toMatchObject({ duration: 60_000, videoWidth: 1280, videoHeight: 720 });
    expect(rig.player.last.calls).toEqual(['initialize', 'play']);
    expect(rig.session.calls).toEqual(['activate']);
  });

  test("headers: the source's, the extra ones over them, and the user agent replacing any other", async () => {
    const rig = engineRig({ engine: { extraHeaders: { 'X-Hint': 'extra', Referer: 'over' } } });
    const source = new PlayableSource('http://panel.test/live/1.ts', 'ts', {
      'user-AGENT': 'their agent',
      Referer: 'theirs',
      Cookie: 'c=1',
    });
    await rig.engine.load(source, true);
    expect(rig.player.last.request.headers).toEqual({
      Referer: 'over',
      Cookie: 'c=1',
      'X-Hint': 'extra',
      'User-Agent': rigUserAgent,
    });
  });

  test('without a user agent the merged headers go as they are', async () => {
    const rig = engineRig({
      engine: { userAgent: '  ', mixWithOthers: true, viewType: 'platform' },
    });
    const source = new PlayableSource('http://panel.test/1.ts', 'ts', { 'User-Agent': 'theirs' });
    await rig.engine.load(source, true);
    expect(rig.player.last.request).toEqual({
      address: 'http://panel.test/1.ts',
      kind: 'ts',
      headers: { 'User-Agent': 'theirs' },
      playerOptions: { mixWithOthers: true, allowBackgroundPlayback: false },
      viewType: 'platform',
    });
  });

  test('an address that is no URI fails the load before any player is created', async () => {
    const rig = engineRig();
    await expect(rig.engine.load(PlayableSource.of('not an address'), true)).rejects.toBeInstanceOf(
      InvalidStreamAddress,
    );
    expect(rig.player.controllers).toHaveLength(0);
    expect(String(new InvalidStreamAddress())).not.toContain('not an address');
  });

  test('a start position seeks before playing', async () => {
    const rig = engineRig();
    await rig.engine.load(mp4Source(), true, 30_000);
    expect(rig.player.last.calls).toEqual(['initialize', 'seekTo 30000', 'play']);
    expect(rig.last().position).toBe(30_000);
  });

  test('late continuations of an older load do nothing', async () => {
    const rig = engineRig();
    rig.player.script({ kind: 'hold' });
    const first = rig.engine.load(mp4Source(1), true);
    await settle();
    const old = rig.player.last;
    await rig.engine.load(mp4Source(2), true);
    const fresh = rig.player.last;
    expect(fresh).not.toBe(old);
    const before = rig.statuses.length;
    old.finishOpen();
    old.playing();
    await first;
    expect(rig.statuses.length).toBe(before);
    expect(old.calls).toEqual(['initialize', 'setVolume 0', 'pause', 'dispose']);
    expect(rig.last().phase).toBe(PlaybackPhase.playing);
    expect(rig.engine.buildVideoView()).toMatchObject({ kind: 'video', view: fresh.view });
  });

  test('a load waiting for the decoder is dropped when a newer load comes', async () => {
    const rig = engineRig();
    await rig.engine.load(mp4Source(1), true);
    rig.player.last.hangOnDispose();
    void rig.engine.load(mp4Source(2), true);
    await vi.advanceTimersByTimeAsync(1000);
    void rig.engine.load(mp4Source(3), true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.player.controllers.map((c) => c.request.address)).toEqual([
      mp4Source(1).url,
      mp4Source(3).url,
    ]);
  });

  test('pausing while the player initialises does not stop autoplay; pausing during activation does', async () => {
    const rig = engineRig();
    rig.player.script({ kind: 'hold' });
    const during = rig.engine.load(mp4Source(), true);
    await settle();
    await rig.engine.pause();
    rig.player.last.finishOpen();
    await during;
    expect(rig.last().phase).toBe(PlaybackPhase.playing);

    const activation = rig.session.holdNextActivation();
    const second = rig.engine.load(mp4Source(2), true);
    await settle();
    await rig.engine.pause();
    activation.resolve();
    await second;
    expect(rig.player.last.calls).not.toContain('play');
    expect(rig.last().phase).toBe(PlaybackPhase.paused);
  });

  test("the view is empty until the player has opened, then the player's view letterboxed", async () => {
    const rig = engineRig();
    expect(rig.engine.buildVideoView()).toEqual({ kind: 'empty' });
    rig.player.script({ kind: 'hold' });
    const loading = rig.engine.load(mp4Source(), true);
    await settle();
    expect(rig.engine.buildVideoView()).toEqual({ kind: 'empty' });
    rig.player.last.finishOpen();
    await loading;
    expect(rig.engine.buildVideoView('zoom130')).toEqual({
      kind: 'video',
      view: rig.player.last.view,
      aspectRatio: 1280 / 720,
      fit: 'zoom130',
    });
  });
});

describe('the redirect probe', () => {
  test('a first open and a load after a failure never probe; a switch does', async () => {
    const rig = engineRig({ probe: true });
    await rig.engine.load(hlsSource(1), true);
    expect(rig.resolver.probes).toHaveLength(0);
    rig.player.last.fail('boom');
    expect(rig.last().phase).toBe(PlaybackPhase.failed);
    await rig.engine.load(hlsSource(2), true);
    expect(rig.resolver.probes).toHaveLength(0);

    const switching = rig.engine.load(hlsSource(3), true);
    expect(rig.resolver.probes).toHaveLength(1);
    expect(rig.resolver.last.source).toEqual(hlsSource(3));
    // The old stream goes on, parked, until the probe has answered.
    const old = rig.player.last;
    expect(old.calls).not.toContain('dispose');
    rig.resolver.last.answer(RedirectOutcome.refusedStream);
    await switching;
    expect(old.calls.slice(-3)).toEqual(['setVolume 0', 'pause', 'dispose']);
    expect(rig.player.last.request.address).toBe(hlsSource(3).url);
  });

  test.each([
    ['an mp4 source', mp4Source(2)],
    ['an address of unknown kind', PlayableSource.of('http://panel.test:8080/live/u/p/2')],
  ])('%s never overlaps', async (_name, next) => {
    const rig = engineRig({ probe: true });
    await rig.engine.load(tsSource(1), true);
    await rig.engine.load(next, true);
    expect(rig.resolver.probes).toHaveLength(0);
  });

  test('an engine without a probe never overlaps', async () => {
    const rig = engineRig();
    await rig.engine.load(hlsSource(1), true);
    const first = rig.player.last;
    await rig.engine.load(hlsSource(2), true);
    expect(first.isDisposed).toBe(true);
  });

  test.each([
    [
      'a redirect opens the target, with the short reopenings',
      RedirectOutcome.redirectedTo('http://edge.test/live/2.m3u8?token=t'),
      'http://edge.test/live/2.m3u8?token=t',
      [1500, 3000, 5000],
    ],
    [
      'a direct answer opens the address, with the patient reopenings',
      RedirectOutcome.directStream,
      hlsSource(2).url,
      Array(8).fill(1500),
    ],
    [
      'a refusal opens the address, with the patient reopenings',
      RedirectOutcome.refusedStream,
      hlsSource(2).url,
      Array(8).fill(1500),
    ],
  ])('%s', async (_name, outcome, address, delays) => {
    const rig = engineRig({ probe: true });
    await rig.engine.load(hlsSource(1), true);
    rig.player.scriptAll({ kind: 'fail', description: 'Source error: 404' });
    const switching = rig.engine.load(hlsSource(2), true);
    rig.resolver.last.answer(outcome);
    await switching;
    expect(rig.player.last.request.address).toBe(address);
    const opensBefore = rig.player.controllers.length;
    const times = await creationTimesFrom(rig, 60_000);
    expect(times).toEqual(cumulative(delays));
    // A reopening goes to the source's own address, also after a redirect.
    for (const controller of rig.player.controllers.slice(opensBefore)) {
      expect(controller.request.address).toBe(hlsSource(2).url);
    }
    expect(rig.last().phase).toBe(PlaybackPhase.failed);
  });

  test('a cancelled probe opens nothing', async () => {
    const rig = engineRig({ probe: true });
    await rig.engine.load(hlsSource(1), true);
    const switching = rig.engine.load(hlsSource(2), true);
    const probe = rig.resolver.last;
    const newer = rig.engine.load(mp4Source(3), true);
    expect(probe.isCancelled).toBe(true);
    await Promise.all([switching, newer]);
    expect(rig.player.controllers.map((c) => c.request.address)).toEqual([
      hlsSource(1).url,
      mp4Source(3).url,
    ]);
  });

  test('an origin that answered directly is opened at once afterwards', async () => {
    const rig = engineRig({ probe: true });
    await rig.engine.load(hlsSource(1), true);
    const switching = rig.engine.load(hlsSource(2), true);
    rig.resolver.last.answer(RedirectOutcome.directStream);
    await switching;
    await rig.engine.load(tsSource(3), true);
    expect(rig.resolver.probes).toHaveLength(1);
    // Another origin is probed again.
    void rig.engine.load(PlayableSource.of('http://other.test/live/4.ts'), true);
    expect(rig.resolver.probes).toHaveLength(2);
  });

  test('origins: scheme, host and the port, the default one when none is written', () => {
    expect(streamOriginOf('http://panel.test/live/1.ts')).toBe('http://panel.test:80');
    expect(streamOriginOf('http://panel.test:80/live/2.ts')).toBe('http://panel.test:80');
    expect(streamOriginOf('https://Panel.Test/x')).toBe('https://panel.test:443');
    expect(streamOriginOf('http://[::1]:8080/x')).toBe('http://[::1]:8080');
    expect(streamOriginOf('no address')).toBeNull();
  });
});

/** Creation times of the players made from now on, relative to now, over `ms`. */
async function creationTimesFrom(rig: ReturnType<typeof engineRig>, ms: number): Promise<number[]> {
  const start = Date.now();
  const times: number[] = [];
  let seen = rig.player.controllers.length;
  for (let step = 0; step < ms; step += 100) {
    await vi.advanceTimersByTimeAsync(100);
    for (; seen < rig.player.controllers.length; seen++) times.push(Date.now() - start);
  }
  return times;
}

const cumulative = (delays: number[]) => {
  let total = 0;
  return delays.map((delay) => {
    total += delay;
    return total;
  });
};

describe('reopenings', () => {
  test.each([
    ['"Source error" on an mp4', true, mp4Source(), 'Source error: 503', null],
    [
      '"Source error" on a stream of unknown kind',
      true,
      PlayableSource.of('http://p.test/x'),
      'x Source error',
      null,
    ],
    ['unsupported media on hls', true, hlsSource(), 'invalid or unsupported media', null],
    ['unsupported media on ts', true, tsSource(), 'invalid or unsupported media', null],
    ['unsupported media on mp4', false, mp4Source(), 'invalid or unsupported media', null],
    [
      'unsupported media on mp4 opened with an audio preset',
      true,
      mp4Source(),
      'invalid or unsupported media',
      '1',
    ],
    ['any other error', false, hlsSource(), 'Decoder failed', null],
  ] as const)('%s: reopened %s', async (_name, reopened, source, description, preset) => {
    const rig = engineRig({ bindings: preset === null ? undefined : { pickAudioForOpen: preset } });
    // With a preset the first open succeeds and asks for the reopen with the audio track.
    if (preset !== null) rig.player.script({ kind: 'open' });
    rig.player.scriptAll({ kind: 'fail', description });
    await rig.engine.load(source, true);
    const before = rig.player.controllers.length;
    const times = await creationTimesFrom(rig, 20_000);
    expect(times).toEqual(reopened ? [1500, 4500, 9500] : []);
    expect(rig.player.controllers.length - before).toBe(reopened ? 3 : 0);
    expect(rig.last()).toEqual(PlaybackStatus.failed);
    // Every reopening published the opening status first.
    const openings = rig.statuses.filter((status) => status.equals(PlaybackStatus.opening));
    expect(openings.length).toBe(1 + (preset === null ? 0 : 1) + (reopened ? 3 : 0));
  });

  test('an error after a successful open is never retried', async () => {
    const rig = engineRig();
    await rig.engine.load(hlsSource(), true);
    rig.player.last.fail('Source error: connection reset');
    expect(rig.last()).toEqual(PlaybackStatus.failed);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.player.controllers).toHaveLength(1);
    expect(rig.player.last.isDisposed).toBe(true);
  });

  test('a reopening that succeeds plays, and a load during a scheduled one cancels it', async () => {
    const rig = engineRig();
    rig.player.script({ kind: 'fail', description: 'Source error' });
    await rig.engine.load(hlsSource(1), true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(rig.last().phase).toBe(PlaybackPhase.playing);

    rig.player.script({ kind: 'fail', description: 'Source error' });
    await rig.engine.load(hlsSource(2), true);
    await rig.engine.load(mp4Source(3), true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.player.controllers.map((c) => c.request.address)).toEqual([
      hlsSource(1).url,
      hlsSource(1).url,
      hlsSource(2).url,
      mp4Source(3).url,
    ]);
  });

  test('the open failing through its value (no rejection) is reopened the same way', async () => {
    const rig = engineRig();
    rig.player.script({ kind: 'hold' });
    await Promise.race([rig.engine.load(hlsSource(), true), settle()]);
    rig.player.last.fail('Source error');
    await vi.advanceTimersByTimeAsync(1500);
    expect(rig.player.controllers).toHaveLength(2);
  });
});

describe('the audio preset', () => {
  test('a binding asking for an audio track reopens with it preset during the start of initialisation', async () => {
    const seen: (string | undefined)[] = [];
    const rig = engineRig({
      bindings: (index) => (index === 0 ? { pickAudioForOpen: '2' } : {}),
    });
    rig.player.onInitialize = () => seen.push(rig.preset.properties.get(openPresetAudioTracks));
    await rig.engine.load(mp4Source(), true);
    expect(seen).toEqual([undefined, '2']);
    expect(rig.preset.properties.size).toBe(0);
    expect(rig.player.controllers[0]!.isDisposed).toBe(true);
    expect(rig.bindings.bindings[0]!.isDisposed).toBe(true);
    expect(rig.bindings.bindings[1]!.calls).toEqual([
      'markOpenedWithAudio 2',
      'readAudioTracks',
      'init null',
    ]);
    expect(rig.last().phase).toBe(PlaybackPhase.playing);
  });

  test('an answer that is no whole number keeps the opening', async () => {
    const rig = engineRig({ bindings: { pickAudioForOpen: '1_2' } });
    await rig.engine.load(mp4Source(), true);
    expect(rig.player.controllers).toHaveLength(1);
    expect(rig.bindings.last.calls).toEqual(['pickAudioForOpen', 'readAudioTracks', 'init null']);
  });
});

const platformAudio = [
  { id: 'a', selected: true, language: 'it' },
  { id: 'b', selected: false, language: 'en' },
  { id: 'c', selected: false, language: 'de' },
];

describe('audio-renderer recovery', () => {
  test.each([
    ['playing', true],
    ['paused', false],
  ])(
    'after a switch while %s, the stream reopens at its position with the previous track',
    async (_name, wasPlaying) => {
      const rig = engineRig();
      rig.player.scriptAll({ kind: 'open', facts: { audioTracks: platformAudio } });
      await rig.engine.load(mp4Source(), true);
      rig.player.last.advance(30_000);
      await rig.engine.selectAudioTrack('b');
      if (!wasPlaying) await rig.engine.pause();
      await rig.engine.selectAudioTrack('c');
      expect(rig.last().audioTracks.find((t) => t.selected)?.id).toBe('c');
      const broken = rig.player.last;
      broken.fail('ExoPlaybackException: AudioRenderer error, index=1');
      const reopening = rig.statuses.at(-1)!;
      expect(reopening).toMatchObject({
        phase: PlaybackPhase.buffering,
        position: 30_000,
        duration: 60_000,
        bufferingWhilePaused: !wasPlaying,
      });
      expect(reopening.audioTracks).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      const reopened = rig.player.last;
      expect(reopened).not.toBe(broken);
      expect(broken.isDisposed).toBe(true);
      expect(reopened.calls).toEqual([
        'initialize',
        'seekTo 30000',
        ...(wasPlaying ? ['play'] : []),
        'selectAudioTrack b',
      ]);
      expect(rig.last().audioTracks.find((t) => t.selected)?.id).toBe('b');
      expect(rig.last().phase).toBe(wasPlaying ? PlaybackPhase.playing : PlaybackPhase.paused);
      // The choice is spent: the same error now fails the stream.
      reopened.fail('AudioRenderer error');
      expect(rig.last()).toEqual(PlaybackStatus.failed);
    },
  );

  test('a binding that supplied the audio list reopens with the previous track preset', async () => {
    const tracks = [
      new AudioTrack({ id: '0', selected: true, language: 'it' }),
      new AudioTrack({ id: '1', selected: false, language: 'en' }),
    ];
    const seen: (string | undefined)[] = [];
    const rig = engineRig({ bindings: { audioTracks: tracks } });
    rig.player.onInitialize = () => seen.push(rig.preset.properties.get(openPresetAudioTracks));
    await rig.engine.load(mp4Source(), true);
    await rig.engine.selectAudioTrack('1');
    rig.player.last.fail('AudioRenderer error');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([undefined, '0']);
    expect(rig.bindings.last.calls).toContain('markOpenedWithAudio 0');
  });

  test('the same error without an earlier switch fails the stream', async () => {
    const rig = engineRig();
    rig.player.scriptAll({ kind: 'open', facts: { audioTracks: platformAudio } });
    await rig.engine.load(mp4Source(), true);
    rig.player.last.fail('AudioRenderer error');
    expect(rig.last()).toEqual(PlaybackStatus.failed);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.player.controllers).toHaveLength(1);
  });
});

describe('the decoder slot', () => {
  test("another engine's acquire moves this one to idle with its stream released", async () => {
    const slot = new PlaybackSlot();
    const preview = engineRig({ slot });
    const fullScreen = engineRig({ slot, player: preview.player });
    await preview.engine.load(hlsSource(1), true);
    const previewPlayer = preview.player.last;
    await fullScreen.engine.load(mp4Source(2), true);
    expect(preview.last()).toEqual(PlaybackStatus.idle);
    expect(previewPlayer.isDisposed).toBe(true);
    expect(fullScreen.last().phase).toBe(PlaybackPhase.playing);
    expect(slot.owner).toBe(fullScreen.engine);
    // The preview's screen lock was given up, the full-screen player's kept.
    expect(preview.wake.calls.at(-1)).toBe('asleep');
    expect(fullScreen.wake.calls.at(-1)).toBe('awake');
  });

  test('a release that hangs holds the next open back for 3 s at most', async () => {
    const rig = engineRig();
    await rig.engine.load(mp4Source(1), true);
    rig.player.last.hangOnDispose();
    void rig.engine.load(mp4Source(2), true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(rig.player.controllers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.player.controllers).toHaveLength(2);
  });

  test("an overlapped switch waits for the parked stream's release through the slot", async () => {
    const rig = engineRig({ probe: true });
    await rig.engine.load(hlsSource(1), true);
    const release = rig.player.last.holdDispose();
    void rig.engine.load(hlsSource(2), true);
    rig.resolver.last.answer(RedirectOutcome.directStream);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.player.controllers).toHaveLength(1);
    release.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.player.controllers).toHaveLength(2);
  });
});

describe('dispose', () => {
  test('ends the engine once, leaving empty streams', async () => {
    const rig = engineRig();
    await rig.engine.load(mp4Source(), true);
    const player = rig.player.last;
    await rig.engine.dispose();
    await rig.engine.dispose();
    expect(player.calls.filter((call) => call === 'dispose')).toHaveLength(1);
    expect(rig.engine.isDisposed).toBe(true);
    expect(rig.wake.calls.at(-1)).toBe('asleep');
    expect(rig.session.hasListeners).toBe(false);
    for (const stream of [rig.engine.status, rig.engine.subtitleCues]) {
      const events: unknown[] = [];
      let done = false;
      stream.listen(
        (event) => events.push(event),
        () => {
          done = true;
        },
      );
      expect(events).toEqual([]);
      expect(done).toBe(true);
    }
    // The cue display was cleared when the stream went.
    expect(rig.cues.at(-1)).toEqual(SubtitleCue.empty);
    await rig.engine.load(mp4Source(), true);
    expect(rig.player.controllers).toHaveLength(1);
  });

  test('without a stream it gives the audio session back itself', async () => {
    const rig = engineRig();
    await rig.engine.dispose();
    expect(rig.session.calls).toEqual(['deactivate']);
  });
});
