import { describe, expect, it } from 'vitest';
import { catchupResumeBase, catchupSeekBase } from '../domain/catchup_timeline.ts';
import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import {
  HeldCatchupSources,
  RecordedEvents,
  ScriptedCatchupPort,
} from '../testing/scripted_catchup_port.ts';
import { CatchupTimelineController } from './catchup_timeline_controller.ts';

const s = (seconds: number) => seconds * 1000;
const length = s(1800); // a 30-minute programme
const step = s(60);

function rig(
  options: { sourceAt?: boolean; initialBase?: number; initialStep?: number | null } = {},
) {
  const port = new ScriptedCatchupPort();
  const sources = new HeldCatchupSources();
  const events = new RecordedEvents();
  const controller = new CatchupTimelineController({
    port,
    onEvent: events.onEvent,
    length,
    sourceAt: options.sourceAt === false ? null : sources.sourceAt,
    initialBase: options.initialBase,
    initialStep: options.initialStep,
  });
  return { port, sources, events, controller };
}

const status = (phase: PlaybackPhase, position: number, duration: number | null = null) =>
  new PlaybackStatus({ phase, position, duration });

const loadAt = (base: number) => ({ call: 'load', url: HeldCatchupSources.sourceFor(base).url });

describe('bases', () => {
  it.each<[string, number, boolean, number, number | null]>([
    ['a scrub back', s(500), true, s(130), s(120)],
    ['a forward quick seek', s(70), false, s(100), s(120)],
    ['a forward seek onto a boundary', s(30), false, s(60), s(60)],
    ['a forward seek inside the current step', s(65), false, s(70), s(120)],
    ['a backward seek to the start', s(900), false, 0, 0],
    ['a backward seek below the start', s(900), false, -s(5), 0],
    ['a scrub past the end', s(100), true, s(2000), s(1740)],
    ['a forward seek in the last step', s(1750), false, s(1790), null],
    ['a forward seek to the end from the last step', s(1750), false, s(1800), null],
    ['a forward seek to the last step from before it', s(1600), false, s(1790), s(1740)],
  ])('%s', (_name, current, scrub, target, base) => {
    expect(catchupSeekBase(current, scrub, length, step, target)).toBe(base);
  });

  it.each<[number, number, number]>([
    [0, step, 0],
    [-s(5), step, 0],
    [s(59), step, 0],
    [s(185), step, s(180)],
    [s(5000), step, s(1740)],
    [s(185.6), 1000, s(185)],
    [s(5000), 1000, s(1799)],
  ])('a resume at %d ms with a step of %d ms opens at %d ms', (offset, resumeStep, base) => {
    expect(catchupResumeBase(offset, length, resumeStep)).toBe(base);
  });
});

describe('seeks', () => {
  it('a scrub reloads at its base and shows the target until the engine plays', async () => {
    const { controller, port, sources, events } = rig();
    const moved = controller.seekTo(s(130), s(500), true);
    expect(events.take()).toEqual([
      { kind: 'reloadStarting', userVisible: true },
      { kind: 'repositioning', target: s(130) },
    ]);
    expect(controller.adjust(status(PlaybackPhase.playing, s(10)))).toBeNull();
    const request = sources.next();
    expect(request.base).toBe(s(120));
    request.resolve();
    await moved;
    expect(port.take()).toEqual([loadAt(s(120))]);

    const opening = controller.adjust(status(PlaybackPhase.buffering, 0, s(1680)))!;
    expect([opening.position, opening.duration]).toEqual([s(130), length]);
    controller.settle(PlaybackPhase.buffering);
    const playing = controller.adjust(status(PlaybackPhase.playing, s(10), s(1680)))!;
    expect(playing.position).toBe(s(130));
    controller.settle(PlaybackPhase.playing);
    expect(controller.adjust(status(PlaybackPhase.buffering, s(11), s(1680)))!.position).toBe(
      s(131),
    );
  });

  it('a forward seek within the last step does nothing; to the end it ends the programme at once', async () => {
    const { controller, port, sources, events } = rig();
    await controller.seekTo(s(1790), s(1750), false);
    expect([events.take(), port.take(), sources.requests]).toEqual([[], [], []]);

    await controller.seekTo(s(1900), s(1750), false);
    expect(events.take()).toEqual([{ kind: 'contentEnded' }, { kind: 'endedNow', length }]);
    expect(port.take()).toEqual([{ call: 'pause' }]);
    const ended = controller.adjust(status(PlaybackPhase.paused, s(1750), length))!;
    expect([ended.phase, ended.position]).toEqual([PlaybackPhase.ended, length]);
  });

  it('two seeks in quick succession: only the second source reaches the engine', async () => {
    const { controller, port, sources, events } = rig();
    const first = controller.seekTo(s(300), s(100), true);
    const second = controller.seekTo(s(700), s(100), true);
    const [older, newer] = [sources.next(), sources.next()];
    newer.resolve();
    await second;
    older.resolve();
    await first;
    expect(port.take()).toEqual([loadAt(s(660))]);
    expect(events.take().filter((e) => e.kind === 'repositioning')).toEqual([
      { kind: 'repositioning', target: s(300) },
      { kind: 'repositioning', target: s(700) },
    ]);
  });

  it('an older reload that fails after a newer one started stays silent', async () => {
    const { controller, port, sources, events } = rig();
    const first = controller.seekTo(s(300), s(100), true);
    const second = controller.seekTo(s(700), s(100), true);
    const [older, newer] = [sources.next(), sources.next()];
    events.take();
    older.reject();
    await first;
    expect([events.take(), port.take()]).toEqual([[], []]);
    newer.resolve();
    await second;
    expect(port.take()).toEqual([loadAt(s(660))]);
  });

  it('a source without a step turns later seeks into engine seeks', async () => {
    const { controller, port, sources } = rig();
    const moved = controller.seekTo(s(300), s(100), true);
    sources.next().resolve(null);
    await moved;
    expect([controller.repositionsByUrl, controller.seekStep]).toEqual([false, null]);
    port.take();
    await controller.seekTo(s(2500), s(300), false);
    expect(port.take()).toEqual([{ call: 'seek', position: length }]);
    expect(sources.requests).toEqual([]);
  });

  it('without a source function a seek does nothing', async () => {
    const { controller, port } = rig({ sourceAt: false });
    await controller.seekTo(s(300), 0, false);
    expect([port.take(), controller.seekStep, controller.repositionsByUrl]).toEqual([
      [],
      null,
      false,
    ]);
  });

  it('after dispose a reload in flight delivers nothing', async () => {
    const { controller, port, sources } = rig();
    const moved = controller.seekTo(s(300), s(100), true);
    controller.dispose();
    sources.next().resolve();
    await moved;
    expect(port.take()).toEqual([]);
    await controller.seekTo(s(600), 0, true);
    expect(sources.requests).toEqual([]);
  });
});

describe('retry and replay', () => {
  it('a retry reloads at the resume base without showing a move', async () => {
    const { controller, port, sources, events } = rig();
    const retried = controller.retry(s(185));
    expect(events.take()).toEqual([{ kind: 'reloadStarting', userVisible: false }]);
    const request = sources.next();
    expect(request.base).toBe(s(180));
    request.resolve();
    await retried;
    expect(port.take()).toEqual([loadAt(s(180))]);
    expect(controller.adjust(status(PlaybackPhase.buffering, 0))!.position).toBe(s(185));
  });

  it('a retry without a step opens the programme start and seeks the engine', async () => {
    const { controller, port, sources } = rig({ initialStep: null });
    const retried = controller.retry(s(185));
    const request = sources.next();
    expect(request.base).toBe(0);
    request.resolve(null);
    await retried;
    expect(port.take()).toEqual([loadAt(0), { call: 'seek', position: s(185) }]);
  });

  it('a replay reloads at the start, visibly', async () => {
    const { controller, port, sources, events } = rig({ initialBase: s(600) });
    const replayed = controller.replay();
    expect(events.take()).toEqual([
      { kind: 'reloadStarting', userVisible: true },
      { kind: 'repositioning', target: 0 },
    ]);
    sources.next().resolve();
    await replayed;
    expect(port.take()).toEqual([loadAt(0)]);
  });

  it('a replay that cannot rebuild the address rewinds and ends again only after leaving the end', async () => {
    const { controller, port, events } = rig({ sourceAt: false });
    expect(controller.adjust(status(PlaybackPhase.playing, s(1799.5), length))!.phase).toBe(
      PlaybackPhase.ended,
    );
    expect(events.take()).toEqual([{ kind: 'contentEnded' }]);
    port.take();

    await controller.replay();
    expect(events.take()).toEqual([{ kind: 'rewinding' }]);
    expect(port.take()).toEqual([{ call: 'seek', position: 0 }, { call: 'play' }]);
    // The engine has not moved yet: still at the end, but no second end.
    expect(controller.adjust(status(PlaybackPhase.playing, s(1799.5), length))!.phase).toBe(
      PlaybackPhase.playing,
    );
    expect(controller.adjust(status(PlaybackPhase.playing, s(1), length))!.phase).toBe(
      PlaybackPhase.playing,
    );
    expect(controller.adjust(status(PlaybackPhase.playing, s(1799.5), length))!.phase).toBe(
      PlaybackPhase.ended,
    );
    expect(events.take()).toEqual([{ kind: 'contentEnded' }]);
  });

  it('a failed source pauses, forgets the target and keeps the statuses hidden until a reset', async () => {
    const { controller, port, sources, events } = rig();
    const moved = controller.seekTo(s(300), 0, true);
    events.take();
    sources.next().reject();
    await moved;
    expect(events.take()).toEqual([{ kind: 'loadFailed' }]);
    expect(port.take()).toEqual([{ call: 'pause' }]);
    expect(controller.adjust(status(PlaybackPhase.paused, s(10)))).toBeNull();
    controller.resetForReload();
    // No target any more: the engine's own position on the failed reload's base.
    expect(controller.adjust(status(PlaybackPhase.buffering, s(10)))!.position).toBe(s(310));
  });
});

describe('adjust', () => {
  it('maps the engine onto the programme from the base', () => {
    const { controller } = rig({ initialBase: s(600) });
    const opening = controller.adjust(status(PlaybackPhase.idle, 0))!;
    expect(opening.position).toBe(s(600));
    controller.settle(PlaybackPhase.playing);
    const playing = controller.adjust(status(PlaybackPhase.playing, s(10), s(1200)))!;
    expect([playing.position, playing.duration]).toEqual([s(610), length]);
  });

  it('without a source function the base stays zero and a status passes as it is', () => {
    const { controller } = rig({ sourceAt: false, initialBase: s(600) });
    const given = status(PlaybackPhase.playing, s(10), length);
    expect(controller.adjust(given)?.equals(given)).toBe(true);
  });

  it('an engine that reports a shorter length ends the programme a second before it', () => {
    const { controller, port, events } = rig();
    expect(controller.adjust(status(PlaybackPhase.playing, s(1698), s(1700)))!.phase).toBe(
      PlaybackPhase.playing,
    );
    const ended = controller.adjust(status(PlaybackPhase.playing, s(1699), s(1700)))!;
    expect([ended.phase, ended.position, ended.duration]).toEqual([
      PlaybackPhase.ended,
      s(1700),
      s(1700),
    ]);
    expect(events.take()).toEqual([{ kind: 'contentEnded' }]);
    expect(port.take()).toEqual([{ call: 'pause' }]);
  });

  it('an engine that reports a longer length is cut at the programme', () => {
    const { controller } = rig();
    const cut = controller.adjust(status(PlaybackPhase.playing, s(1798), s(1900)))!;
    expect([cut.phase, cut.duration]).toEqual([PlaybackPhase.playing, length]);
    expect(controller.adjust(status(PlaybackPhase.playing, s(1799), s(1900)))!.phase).toBe(
      PlaybackPhase.ended,
    );
  });

  it('an ended programme whose engine starts playing again is paused again, once per start', () => {
    const { controller, port } = rig();
    controller.adjust(status(PlaybackPhase.playing, s(1799), length));
    port.take();
    controller.adjust(status(PlaybackPhase.paused, s(1799), length));
    controller.adjust(status(PlaybackPhase.playing, s(1799), length));
    controller.adjust(status(PlaybackPhase.playing, s(1799.5), length));
    expect(port.take()).toEqual([{ call: 'pause' }]);
  });

  it('a failed status is mapped but never ends the programme', () => {
    const { controller, events } = rig({ initialBase: s(120) });
    controller.settle(PlaybackPhase.failed);
    const failed = controller.adjust(status(PlaybackPhase.failed, s(1680), s(1680)))!;
    expect([failed.phase, failed.position]).toEqual([PlaybackPhase.failed, s(1800)]);
    expect(events.take()).toEqual([]);
  });
});
