import { settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import { AudioInterruptionKind } from '../domain/audio_interruption.ts';
import { AudioTrack } from '../domain/audio_track.ts';
import { MediaInfo } from '../domain/media_info.ts';
import { PlaybackPhase } from '../domain/playback_status.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { engineRig, mp4Source, type RigOptions } from '../testing/engine_rig.ts';

// Audio and subtitle switches through the binding or the player, and the reaction to audio
// interruptions, on the scripted player.

const track = (id: string, selected: boolean, playable = true) =>
  new AudioTrack({ id, selected, language: id, playable });

const bindingAudio = [
  track('0', true),
  track('1', false),
  track('2', false),
  track('3', false, false),
];

const info = (codecs: string) => new MediaInfo({ containerMime: codecs });

const subtitles = [
  new SubtitleTrack({ id: 's1', selected: false, language: 'it' }),
  new SubtitleTrack({ id: 's2', selected: false, language: 'en' }),
];

async function opened(options: RigOptions = {}) {
  const rig = engineRig(options);
  await rig.engine.load(mp4Source(), true);
  return rig;
}

const selectedAudio = (rig: Awaited<ReturnType<typeof opened>>) =>
  rig.last().audioTracks.find((t) => t.selected)?.id;

describe('audio switches', () => {
  test('through the binding: the list and the description of the new track are published', async () => {
    const rig = await opened({
      bindings: {
        audioTracks: bindingAudio,
        mediaInfo: info('aac'),
        mediaInfoFor: (id) => info(`ac3 ${id}`),
        subtitleTracks: subtitles,
      },
    });
    expect(rig.last().audioTracks).toEqual(bindingAudio);
    expect(rig.last().mediaInfo).toEqual(info('aac'));
    expect(rig.last().subtitleTracks).toEqual(subtitles);
    await rig.engine.selectAudioTrack('1');
    expect(selectedAudio(rig)).toBe('1');
    expect(rig.last().mediaInfo).toEqual(info('ac3 1'));
    expect(rig.bindings.last.calls.slice(-3)).toEqual([
      'selectAudioTrack 1',
      'readAudioTracks',
      'readMediaInfo 1',
    ]);
    expect(rig.player.last.calls).not.toContain('selectAudioTrack 1');
  });

  test.each([
    ['the track already selected', '0'],
    ['a track that cannot be played', '3'],
  ])('selecting %s does nothing, and remembers no previous choice', async (_name, id) => {
    const rig = await opened({ bindings: { audioTracks: bindingAudio } });
    const before = rig.statuses.length;
    await rig.engine.selectAudioTrack(id);
    expect(rig.statuses.length).toBe(before);
    expect(rig.bindings.last.calls).not.toContain(`selectAudioTrack ${id}`);
    // Without a previous choice the renderer error is a plain failure.
    rig.player.last.fail('AudioRenderer error');
    expect(rig.last().phase).toBe(PlaybackPhase.failed);
  });

  test('selecting before the player has opened, or after a failure, does nothing', async () => {
    const rig = engineRig({ bindings: { audioTracks: bindingAudio } });
    rig.player.script({ kind: 'hold' });
    void rig.engine.load(mp4Source(), true);
    await settle();
    await rig.engine.selectAudioTrack('1');
    rig.player.last.fail('Decoder failed');
    await rig.engine.selectAudioTrack('1');
    expect(rig.bindings.bindings).toHaveLength(0);
    expect(rig.player.last.calls).toEqual(['initialize', 'setVolume 0', 'pause', 'dispose']);
  });

  test('two quick switches: only the newer one publishes its list and description', async () => {
    const rig = await opened({
      bindings: {
        audioTracks: bindingAudio,
        mediaInfoFor: (id) => info(`codec ${id}`),
        holdAudioSwitches: true,
      },
    });
    const before = rig.statuses.length;
    const first = rig.engine.selectAudioTrack('1');
    const second = rig.engine.selectAudioTrack('2');
    await settle();
    const binding = rig.bindings.last;
    binding.releaseAudioSwitch(1);
    await second;
    binding.releaseAudioSwitch(0);
    await first;
    const published = rig.statuses.slice(before);
    expect(published.map((s) => s.audioTracks.find((t) => t.selected)?.id)).toEqual(['2', '2']);
    expect(published.map((s) => s.mediaInfo)).toEqual([null, info('codec 2')]);
    expect(binding.calls.filter((call) => call.startsWith('readMediaInfo'))).toEqual([
      'readMediaInfo 2',
    ]);
  });

  test('a binding that handles the switch and then lists nothing leaves the list as it was', async () => {
    const rig = await opened({
      bindings: { audioTracks: bindingAudio, audioAfterSwitch: () => [] },
    });
    const before = rig.statuses.length;
    await rig.engine.selectAudioTrack('1');
    expect(rig.statuses.length).toBe(before);
  });

  test('a switch through the player that then lists nothing publishes the old list with the mark moved', async () => {
    const rig = engineRig();
    rig.player.script({
      kind: 'open',
      facts: {
        audioTracks: [
          { id: 'a', selected: true },
          { id: 'b', selected: false },
        ],
        audioAfterSwitch: [],
      },
    });
    await rig.engine.load(mp4Source(), true);
    await rig.engine.selectAudioTrack('b');
    expect(rig.player.last.calls).toContain('selectAudioTrack b');
    expect(rig.last().audioTracks.map((t) => [t.id, t.selected])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  test('a binding that leaves audio to the player: the player switches and its list is read again', async () => {
    const rig = engineRig({ bindings: { handlesAudio: false, mediaInfoFor: () => info('x') } });
    rig.player.script({
      kind: 'open',
      facts: {
        audioTracks: [
          { id: 'a', selected: true },
          { id: 'b', selected: false },
        ],
      },
    });
    await rig.engine.load(mp4Source(), true);
    await rig.engine.selectAudioTrack('b');
    expect(selectedAudio(rig)).toBe('b');
    expect(rig.bindings.last.calls).toContain('selectAudioTrack b');
    expect(rig.player.last.calls).toContain('selectAudioTrack b');
    expect(rig.last().mediaInfo).toEqual(info('x'));
  });

  test('an unchanged description publishes nothing', async () => {
    const rig = await opened({ bindings: { audioTracks: bindingAudio, mediaInfo: info('aac') } });
    const before = rig.statuses.length;
    await rig.engine.selectAudioTrack('1');
    expect(rig.bindings.last.calls).toContain('readMediaInfo 1');
    // One status for the new list, none for the same description.
    expect(rig.statuses.length).toBe(before + 1);
    expect(selectedAudio(rig)).toBe('1');
  });

  test('a switch overtaken by a new load publishes nothing', async () => {
    const rig = await opened({ bindings: { audioTracks: bindingAudio, holdAudioSwitches: true } });
    const switching = rig.engine.selectAudioTrack('1');
    await settle();
    const binding = rig.bindings.last;
    await rig.engine.load(mp4Source(2), true);
    const before = rig.statuses.length;
    binding.releaseAudioSwitch(0);
    await switching;
    expect(rig.statuses.length).toBe(before);
  });
});

describe('subtitle switches', () => {
  test('the new list is published; an unchanged one publishes nothing', async () => {
    const rig = await opened({ bindings: { subtitleTracks: subtitles } });
    await rig.engine.selectSubtitleTrack('s2');
    expect(rig.last().subtitleTracks.map((t) => t.selected)).toEqual([false, true]);
    const before = rig.statuses.length;
    await rig.engine.selectSubtitleTrack('s2');
    expect(rig.statuses.length).toBe(before);
    await rig.engine.selectSubtitleTrack(null);
    expect(rig.last().subtitleTracks.map((t) => t.selected)).toEqual([false, false]);
  });

  test('an ignored request, or none without a binding, changes nothing', async () => {
    const rig = await opened({
      bindings: { subtitleTracks: subtitles, subtitlesAfterSelect: () => null },
    });
    const before = rig.statuses.length;
    await rig.engine.selectSubtitleTrack('s1');
    expect(rig.statuses.length).toBe(before);
    const bare = await opened();
    await bare.engine.selectSubtitleTrack('s1');
    expect(bare.last().subtitleTracks).toEqual([]);
  });

  test("cues of the current binding reach the engine's stream; a released stream clears the display", async () => {
    const rig = await opened({ bindings: { subtitleTracks: subtitles } });
    const binding = rig.bindings.last;
    const cue = new SubtitleCue(['Ciao'], 1000);
    binding.emitCue(cue);
    expect(rig.cues).toEqual([cue]);
    await rig.engine.load(mp4Source(2), true);
    expect(rig.cues).toEqual([cue, SubtitleCue.empty]);
    expect(binding.isDisposed).toBe(true);
    binding.emitCue(new SubtitleCue(['late']));
    expect(rig.cues).toHaveLength(2);
  });
});

describe('audio interruptions', () => {
  const { pause, duck, unknown } = AudioInterruptionKind;

  test('a duck lowers the volume and its end raises it again', async () => {
    const rig = await opened();
    rig.session.interrupt(duck, true);
    expect(rig.player.last.volume).toBe(0.3);
    rig.session.interrupt(duck, false);
    expect(rig.player.last.volume).toBe(1);
  });

  test.each([['play'], ['pause']] as const)(
    '%s during a duck restores the volume at once',
    async (call) => {
      const rig = await opened();
      rig.session.interrupt(duck, true);
      await rig.engine[call]();
      expect(rig.player.last.volume).toBe(1);
    },
  );

  test.each([
    ['a pause while playing pauses, and its end resumes', pause, true, 'playing'],
    ['a pause while the user had paused changes nothing', pause, false, 'paused'],
    ['an unknown interruption while playing pauses and never resumes', unknown, true, 'paused'],
  ] as const)('%s', async (_name, kind, wasPlaying, after) => {
    const rig = await opened();
    if (!wasPlaying) await rig.engine.pause();
    const calls = rig.player.last.calls.length;
    rig.session.interrupt(kind, true);
    await settle();
    expect(rig.last().phase).toBe(PlaybackPhase.paused);
    expect(rig.player.last.calls.slice(calls)).toEqual(wasPlaying ? ['pause'] : []);
    rig.session.interrupt(kind, false);
    await settle();
    expect(rig.last().phase).toBe(after);
  });

  test('pause during a pause interruption cancels the later resume', async () => {
    const rig = await opened();
    rig.session.interrupt(pause, true);
    await rig.engine.pause();
    rig.session.interrupt(pause, false);
    await settle();
    expect(rig.last().phase).toBe(PlaybackPhase.paused);
  });

  test('in the background a pause interruption is left alone, and its end does not resume', async () => {
    const rig = await opened();
    rig.lifecycle.state = 'hidden';
    const calls = rig.player.last.calls.length;
    rig.session.interrupt(pause, true);
    rig.session.interrupt(pause, false);
    await settle();
    expect(rig.player.last.calls.slice(calls)).toEqual([]);
  });

  test('a resume waits for the foreground', async () => {
    const rig = await opened();
    rig.session.interrupt(pause, true);
    await settle();
    rig.lifecycle.state = 'paused';
    rig.session.interrupt(pause, false);
    await settle();
    expect(rig.last().phase).toBe(PlaybackPhase.paused);
  });

  test('interruptions without a stream, or after a failure, are ignored', async () => {
    const rig = await opened();
    rig.player.last.fail('boom');
    rig.session.interrupt(duck, true);
    expect(rig.player.last.calls).not.toContain('setVolume 0.3');
    const idle = engineRig();
    idle.session.interrupt(pause, true);
    expect(idle.statuses).toHaveLength(1);
  });
});
