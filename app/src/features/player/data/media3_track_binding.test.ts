import { type Deferred, deferred, settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import { emptyTrackBindingInit } from '../domain/player_track_binding.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { androidPlayerRig, nativeRequest } from '../testing/android_player_rig.ts';
import { audioFormat, textFormat, videoFormat } from '../testing/media3_formats.ts';
import { Media3TrackBinding } from './media3_track_binding.ts';
import { createAndroidMedia3TrackSource } from './media3_track_source.ts';

// The binding over the real Media3 source, plug-in and wire; the native side is scripted.

async function bindingRig() {
  const rig = androidPlayerRig({ kind: 'open' });
  const controller = rig.platform.createController(nativeRequest());
  const created = rig.native.nextPlayer();
  void controller.initialize();
  const native = await created;
  native.media3Tracks = [
    videoFormat(0, { isSelected: true, sampleMimeType: 'video/avc' }),
    audioFormat(1, { isSelected: true, language: 'it', sampleMimeType: 'audio/ac3' }),
    textFormat(2, { language: 'it', sampleMimeType: 'text/vtt' }),
    textFormat(3, { language: 'en', sampleMimeType: 'text/vtt' }),
    textFormat(4, { language: 'de', sampleMimeType: 'text/vtt' }),
  ];
  await settle();
  const source = createAndroidMedia3TrackSource(controller);
  if (source === null) throw new Error('no Media3 source for an Android controller');
  const binding = new Media3TrackBinding(source);
  const cues: SubtitleCue[] = [];
  binding.cues.listen((cue) => cues.push(cue));
  return { rig, controller, native, binding, cues };
}

/** Holds the next calls of `method` on the native side until each hold is released. */
function hold(
  native: { replyNext(method: string, ...replies: { waitFor: Promise<unknown> }[]): void },
  method: string,
  count = 1,
) {
  const holds: Deferred<void>[] = Array.from({ length: count }, () => deferred<void>());
  native.replyNext(method, ...holds.map((held) => ({ waitFor: held.promise })));
  return holds;
}

describe('the Media3 track source', () => {
  test('exists only for a controller on the Android player that has its player', async () => {
    const rig = androidPlayerRig({ kind: 'hold' });
    const controller = rig.platform.createController(nativeRequest());
    expect(createAndroidMedia3TrackSource(controller)).toBeNull();
    void controller.initialize();
    await settle();
    expect(createAndroidMedia3TrackSource(controller)?.playerId).toBe(rig.native.last.id);
    expect(
      createAndroidMedia3TrackSource({ value: controller.value, audioTrackSupport: null }),
    ).toBeNull();
  });
});

describe('init', () => {
  test('lists the text tracks, takes the selection from the player, and describes the streams', async () => {
    const { binding, native } = await bindingRig();
    native.media3Tracks = native.media3Tracks.map((track) =>
      track.groupIndex === 3
        ? textFormat(3, { language: 'en', sampleMimeType: 'text/vtt', isSelected: true })
        : track,
    );
    const init = await binding.init('1_0');
    expect(init.subtitleTracks.map((track) => [track.id, track.selected])).toEqual([
      ['2_0', false],
      ['3_0', true],
      ['4_0', false],
    ]);
    expect(init.mediaInfo?.audio?.language).toBe('it');
    expect(await binding.readAudioTracks()).toBeNull();
    expect(await binding.selectAudioTrack('1_0')).toBe(false);
    expect(await binding.pickAudioForOpen()).toBeNull();
  });

  test('a failed track read gives the empty result and the binding stays usable', async () => {
    const { binding, native } = await bindingRig();
    native.replyNext('getMedia3Tracks', { error: ['VideoError', 'busy', null] });
    expect(await binding.init(null)).toBe(emptyTrackBindingInit);
    expect((await binding.init(null)).subtitleTracks).toHaveLength(3);
    native.replyNext('getMedia3Tracks', { silent: true });
    expect(await binding.readMediaInfo(null)).toBeNull();
  });

  test('a selection made through the binding outlives a second init', async () => {
    const { binding, native } = await bindingRig();
    await binding.init(null);
    await binding.select('4_0');
    native.media3Tracks = native.media3Tracks.map((track) =>
      track.groupIndex === 4 ? textFormat(4, { sampleMimeType: 'text/vtt' }) : track,
    );
    const again = await binding.init(null);
    expect(again.subtitleTracks.find((track) => track.selected)?.id).toBe('4_0');
  });
});

describe('selections', () => {
  test('three quick selections while the first is in flight: the middle one is skipped, the last applied after the first', async () => {
    const { binding, native } = await bindingRig();
    await binding.init(null);
    const [first] = hold(native, 'selectTextTrack');
    const a = binding.select('2_0');
    const b = binding.select('3_0');
    const c = binding.select('4_0');
    await settle();
    first!.resolve();
    expect(await a).toBeNull();
    expect(await b).toBeNull();
    const outcome = await c;
    expect(outcome?.tracks.map((track) => track.selected)).toEqual([false, false, true]);
    expect(native.calls.filter((call) => call.startsWith('selectTextTrack'))).toEqual([
      'selectTextTrack 2 0',
      'selectTextTrack 4 0',
    ]);
  });

  test('an unknown id, or any selection after dispose, is ignored without asking the player', async () => {
    const { binding, native, cues } = await bindingRig();
    await binding.init(null);
    expect(await binding.select('9_0')).toBeNull();
    await binding.dispose();
    await binding.dispose();
    expect(await binding.select('2_0')).toBeNull();
    expect(await binding.init(null)).toBe(emptyTrackBindingInit);
    expect(await binding.readMediaInfo(null)).toBeNull();
    await native.cues(['late'], 1);
    expect(native.calls.filter((call) => call.startsWith('selectTextTrack'))).toEqual([]);
    expect(cues).toEqual([]);
  });

  test('a refused selection keeps the one in force and its cues, and reports the unchanged list', async () => {
    const { binding, native, cues } = await bindingRig();
    await binding.init(null);
    await binding.select('2_0');
    native.replyNext('selectTextTrack', { error: ['VideoError', 'no renderer', null] });
    const outcome = await binding.select('3_0');
    expect(outcome?.tracks.find((track) => track.selected)?.id).toBe('2_0');
    await native.cues(['still Italian'], 5_000_000);
    expect(cues.at(-1)?.lines).toEqual(['still Italian']);
  });
});

describe('the cue gate', () => {
  test("no cues while no track is selected; then the selected track's lines at their time", async () => {
    const { binding, native, cues } = await bindingRig();
    await binding.init(null);
    await native.cues(['before'], 1_000_000);
    expect(cues).toEqual([]);
    await binding.select('2_0');
    await native.cues(['Ciao'], 2_000_000, false);
    expect(cues).toEqual([new SubtitleCue(['Ciao'], 2000)]);
  });

  test('turning subtitles off clears the cue at once, before the player confirms, and drops cues meanwhile', async () => {
    const { binding, native, cues } = await bindingRig();
    await binding.init(null);
    await binding.select('2_0');
    const [off] = hold(native, 'disableTextTracks');
    const turningOff = binding.select(null);
    expect(cues).toEqual([SubtitleCue.empty]);
    await native.cues(['in between'], 3_000_000);
    off!.resolve();
    const outcome = await turningOff;
    expect(outcome?.tracks.every((track) => !track.selected)).toBe(true);
    await native.cues(['after'], 4_000_000);
    expect(cues).toEqual([SubtitleCue.empty]);
    expect(native.textDisabled).toBe(true);
  });

  test("while another track is being selected the old track's cues keep coming", async () => {
    const { binding, native, cues } = await bindingRig();
    await binding.init(null);
    await binding.select('2_0');
    const [switching] = hold(native, 'selectTextTrack');
    const toEnglish = binding.select('3_0');
    await native.cues(['ancora'], 6_000_000);
    switching!.resolve();
    await toEnglish;
    await native.cues(['now English'], 7_000_000);
    expect(cues.map((cue) => cue.lines)).toEqual([['ancora'], ['now English']]);
  });

  test('a player that already shows a track at init passes its cues; text disabled shows none', async () => {
    const { binding, native, cues } = await bindingRig();
    native.media3Tracks = [textFormat(2, { sampleMimeType: 'text/vtt', isSelected: true })];
    native.textDisabled = true;
    const init = await binding.init(null);
    expect(init.subtitleTracks.map((track) => track.selected)).toEqual([false]);
    await native.cues(['hidden'], 1);
    expect(cues).toEqual([]);
    native.textDisabled = false;
    await binding.init(null);
    await native.cues(['shown'], 1);
    expect(cues.map((cue) => cue.lines)).toEqual([['shown']]);
  });
});
