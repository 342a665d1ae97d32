import { settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import { AudioTrack } from '../domain/audio_track.ts';
import { SubtitleChoice } from '../domain/subtitle_choice.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { engineRig, mp4Source } from '../testing/engine_rig.ts';
import { SubtitleController } from './subtitle_controller.ts';
import { SubtitleHandoff, subtitleContentKey } from './subtitle_handoff.ts';

// The controller on a real engine over the devkit's scripted player and binding: its decisions
// arrive at the binding as selections, and the statuses that follow report them.

const italian = new SubtitleTrack({ id: 's1', selected: false, language: 'ita' });
const italianForced = new SubtitleTrack({
  id: 's2',
  selected: false,
  language: 'it',
  forced: true,
});
const english = new SubtitleTrack({ id: 's3', selected: false, language: 'en-US' });
const italianPictures = new SubtitleTrack({
  id: 's4',
  selected: false,
  language: 'it',
  codec: 'hdmv_pgs',
});
const allSubtitles = [italian, italianForced, english, italianPictures];

const audio = (...languages: string[]) =>
  languages.map(
    (language, index) => new AudioTrack({ id: `a${index}`, selected: index === 0, language }),
  );

async function playing(options: {
  audio?: string[];
  subtitles?: SubtitleTrack[];
  preferred?: string | null;
  initialChoice?: SubtitleChoice | null;
}) {
  const rig = engineRig({
    bindings: {
      audioTracks: audio(...(options.audio ?? ['eng', 'ita'])),
      subtitleTracks: options.subtitles ?? allSubtitles,
    },
  });
  const controller = new SubtitleController(
    options.preferred === undefined ? 'it' : options.preferred,
    {
      initialChoice: options.initialChoice ?? null,
    },
  );
  controller.attach(rig.engine);
  await rig.engine.load(mp4Source(), true);
  await settle();
  const selections = () => rig.bindings.last.calls.filter((call) => call.startsWith('select '));
  const shown = () => rig.last().subtitleTracks.find((track) => track.selected)?.id ?? null;
  return { rig, controller, selections, shown };
}

describe('the automatic rule', () => {
  test.each([
    ['audio in another language: the preferred language, not forced', ['eng'], 'it', 's1'],
    ['audio in the preferred language: its forced track', ['it'], 'ita', 's2'],
    ['no preference: forced tracks in the audio language only', ['ita'], null, 's2'],
    ['audio of unknown language: nothing', ['und'], 'it', null],
  ])('%s', async (_name, audioLanguages, preferred, expected) => {
    const { shown, selections } = await playing({ audio: audioLanguages, preferred });
    expect(shown()).toBe(expected);
    expect(selections()).toEqual(expected === null ? [] : [`select ${expected}`]);
  });

  test('the menu lists only text tracks, with the audio as reported and the preference canonical', async () => {
    const { controller } = await playing({ preferred: 'ITA' });
    expect(controller.menuInputs.tracks.map((track) => track.id)).toEqual(['s1', 's2', 's3']);
    expect(controller.menuInputs.audioLanguage).toBe('eng');
    expect(controller.menuInputs.preferredLanguage).toBe('it');
  });
});

describe('a remembered choice', () => {
  test('wins over the automatic rule, by language and forced flag when the id differs', async () => {
    // The automatic rule would take the forced Italian track here.
    const { shown } = await playing({
      audio: ['it'],
      initialChoice: new SubtitleChoice('7', 'it', false),
    });
    expect(shown()).toBe('s1');
  });

  test('the off choice keeps subtitles off where the automatic rule would pick one', async () => {
    const { shown, selections } = await playing({ initialChoice: SubtitleChoice.off });
    expect(shown()).toBeNull();
    expect(selections()).toEqual([]);
  });

  test('without a matching track the automatic rule decides', async () => {
    const { shown } = await playing({ initialChoice: new SubtitleChoice('9', 'de', false) });
    expect(shown()).toBe('s1');
  });

  test('a manual choice becomes the remembered one; an unknown id does nothing', async () => {
    const { controller, shown, selections } = await playing({});
    await controller.selectManual('s3');
    expect(shown()).toBe('s3');
    expect(controller.initialChoice).toEqual(new SubtitleChoice('s3', 'en', false));
    await controller.selectManual('s9');
    expect(selections()).toEqual(['select s1', 'select s3']);
    await controller.selectManual(null);
    expect(shown()).toBeNull();
    expect(controller.initialChoice).toEqual(SubtitleChoice.off);
  });
});

describe('re-evaluation', () => {
  test('only a change of the text tracks, the audio language or the preference decides again', async () => {
    const { rig, controller, selections, shown } = await playing({});
    rig.player.last.advance(1000);
    await rig.engine.pause();
    await settle();
    expect(selections()).toEqual(['select s1']);
    // The user turned subtitles off somewhere else: the controller does not fight it.
    await rig.engine.selectSubtitleTrack(null);
    await settle();
    expect(shown()).toBeNull();
    expect(selections()).toEqual(['select s1', 'select null']);
    // Audio now in the preferred language: the forced track.
    await rig.engine.selectAudioTrack('a1');
    await settle();
    expect(shown()).toBe('s2');
    controller.preferenceChanged('ita');
    controller.preferenceChanged('en');
    await settle();
    expect(shown()).toBe('s3');
  });

  test('with a choice honoured, a change of audio language alone decides nothing again', async () => {
    const { rig, controller, selections, shown } = await playing({});
    await controller.selectManual('s3');
    await rig.engine.selectSubtitleTrack(null);
    await rig.engine.selectAudioTrack('a1');
    await settle();
    expect(selections()).toEqual(['select s1', 'select s3', 'select null']);
    expect(shown()).toBeNull();
  });

  test('the same decision is not asked for twice while it is pending', async () => {
    const { rig, controller, selections } = await playing({ initialChoice: SubtitleChoice.off });
    void controller.selectManual('s1');
    void controller.selectManual('s1');
    await settle();
    expect(selections()).toEqual(['select s1']);
    expect(rig.last().subtitleTracks.find((t) => t.selected)?.id).toBe('s1');
  });

  test('a new content forgets the remembered choice; the first key is only stored', async () => {
    const { rig, controller, shown } = await playing({ initialChoice: SubtitleChoice.off });
    controller.beginContent('movie|a|s:null|e:null');
    controller.beginContent('movie|a|s:null|e:null');
    expect(controller.initialChoice).toEqual(SubtitleChoice.off);
    controller.beginContent('movie|b|s:null|e:null');
    expect(controller.initialChoice).toBeNull();
    await rig.engine.load(mp4Source(2), true);
    await settle();
    expect(shown()).toBe('s1');
  });
});

describe('cues', () => {
  test('a text cue shows, a picture cue leaves it, an empty cue clears it; a pause keeps it', async () => {
    const { rig, controller } = await playing({});
    const binding = rig.bindings.last;
    const hello = new SubtitleCue(['Ciao', 'a tutti'], 1000);
    binding.emitCue(hello);
    expect(controller.cue.value).toEqual(hello);
    binding.emitCue(new SubtitleCue([], 2000, true));
    expect(controller.cue.value).toEqual(hello);
    await rig.engine.pause();
    expect(controller.cue.value).toEqual(hello);
    binding.emitCue(SubtitleCue.empty);
    expect(controller.cue.value).toBeNull();
  });

  test('an equal cue notifies nobody; an ended stream clears the cue and ignores new ones', async () => {
    const { rig, controller } = await playing({});
    const binding = rig.bindings.last;
    let heard = 0;
    controller.cue.subscribe(() => {
      heard += 1;
    });
    binding.emitCue(new SubtitleCue(['Ciao'], 1000));
    binding.emitCue(new SubtitleCue(['Ciao'], 1000));
    expect(heard).toBe(1);
    rig.player.last.completed();
    await rig.engine.pause();
    expect(controller.cue.value).toBeNull();
    binding.emitCue(new SubtitleCue(['late'], 3000));
    expect(controller.cue.value).toBeNull();
  });
});

describe('attaching', () => {
  test('another engine: the first one is left, the new one followed', async () => {
    const first = await playing({});
    const second = await playing({ audio: ['it'] });
    first.controller.dispose();
    const controller = new SubtitleController('it');
    const heard: (string | null)[] = [];
    controller.subscribe(() => heard.push(controller.menuInputs.audioLanguage));
    controller.attach(first.rig.engine);
    expect(controller.menuInputs.audioLanguage).toBe('eng');
    controller.attach(second.rig.engine);
    expect(controller.menuInputs.audioLanguage).toBe('it');
    first.rig.bindings.last.emitCue(new SubtitleCue(['old']));
    expect(controller.cue.value).toBeNull();
    controller.attach(null);
    expect(controller.menuInputs).toMatchObject({
      tracks: [],
      audioLanguage: null,
      preferredLanguage: 'it',
    });
    expect(heard).toEqual(['eng', null, 'it', null]);
  });

  test('an engine already disposed gives its last status, and nothing more', async () => {
    const { rig } = await playing({ initialChoice: SubtitleChoice.off });
    await rig.engine.dispose();
    const controller = new SubtitleController('it');
    controller.attach(rig.engine);
    expect(controller.menuInputs.tracks.map((track) => track.id)).toEqual(['s1', 's2', 's3']);
    await settle();
    expect(rig.bindings.last.calls.filter((call) => call.startsWith('select '))).toEqual([]);
  });

  test('without an engine, a new preference is published in the menu inputs', () => {
    const controller = new SubtitleController('it');
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });
    controller.preferenceChanged('fre');
    expect(controller.menuInputs.preferredLanguage).toBe('fr');
    controller.preferenceChanged('fr');
    expect(notified).toBe(1);
  });

  test('after dispose nothing is heard or done, and disposing again does nothing', async () => {
    const { rig, controller, selections } = await playing({ initialChoice: SubtitleChoice.off });
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });
    controller.dispose();
    controller.dispose();
    await controller.selectManual('s1');
    controller.preferenceChanged('en');
    rig.bindings.last.emitCue(new SubtitleCue(['x']));
    expect(selections()).toEqual([]);
    expect(notified).toBe(0);
    expect(controller.cue.value).toBeNull();
  });
});

describe('the handoff', () => {
  const owner = {};
  const choice = new SubtitleChoice('s1', 'it', false);

  test('consume gives the choice for its content key only, and empties the handoff either way', () => {
    const handoff = new SubtitleHandoff();
    handoff.write('episode|x|s:1|e:2', choice, owner);
    expect(handoff.consume('episode|x|s:1|e:3')).toBeNull();
    expect(handoff.consume('episode|x|s:1|e:2')).toBeNull();
    handoff.write('episode|x|s:1|e:2', choice, owner);
    expect(handoff.consume('episode|x|s:1|e:2')).toBe(choice);
    expect(handoff.consume('episode|x|s:1|e:2')).toBeNull();
  });

  test('release empties it only for the screen that wrote it', () => {
    const handoff = new SubtitleHandoff();
    handoff.write('k', choice, owner);
    handoff.release({});
    handoff.release(owner);
    expect(handoff.consume('k')).toBeNull();
    handoff.write('k', choice, owner);
    handoff.release({});
    expect(handoff.consume('k')).toBe(choice);
  });

  test.each([
    [WatchIdentity.movie('matrix', 603, 1999), 'movie|matrix|s:null|e:null'],
    [WatchIdentity.episode('lost', 4607, 2004, 2, 5), 'episode|lost|s:2|e:5'],
    [WatchIdentity.episode('', null, null, null, null), 'episode||s:null|e:null'],
    [null, null],
  ])('the content key of %o is %s', (identity, key) => {
    expect(subtitleContentKey(identity)).toBe(key);
  });
});
