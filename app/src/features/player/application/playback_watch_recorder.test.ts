/*
 * Feeds hand-made playback statuses to a recorder and compares, in order, what its sink received:
 * progress reports and 'flush' marks. Positions go in as milliseconds and come out as whole
 * seconds. The default film lasts 6000 s, which puts the completion threshold at 5400 s. Each rig
 * pairs a fresh recorder with its own sink, because played time and the completion mark build up
 * inside the recorder from one status to the next.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import { RecordingProgressSink } from '../testing/recording_progress_sink.ts';
import { PlaybackWatchRecorder } from './playback_watch_recorder.ts';

const s = (seconds: number) => seconds * 1000;
const film = s(6000);

const at = (phase: PlaybackPhase, position: number, duration: number | null = film) =>
  new PlaybackStatus({ phase, position, duration });

function rig(resumed = false) {
  const sink = new RecordingProgressSink();
  return { sink, recorder: new PlaybackWatchRecorder(sink, resumed) };
}

/** Playing statuses once a second from `from` to `to` seconds. */
function play(
  recorder: PlaybackWatchRecorder,
  from: number,
  to: number,
  duration: number | null = film,
) {
  for (let second = from; second <= to; second++)
    recorder.report(at(PlaybackPhase.playing, s(second), duration));
}

const report = (
  positionSeconds: number,
  completed = false,
  durationSeconds: number | null = 6000,
) => ({
  positionSeconds,
  completed,
  durationSeconds,
});

describe('played time', () => {
  it('a new film is recorded only after a minute of play, then on every playing or paused status', () => {
    const { sink, recorder } = rig();
    play(recorder, 1, 60); // 59 s of steps
    expect(sink.take()).toEqual([]);
    // The step from 60 to 61 brings the total to exactly 60 s, which is enough, so 61 is the first
    // position reported.
    play(recorder, 61, 62);
    recorder.report(at(PlaybackPhase.paused, s(62)));
    expect(sink.take()).toEqual([report(61), report(62), report(62), 'flush']);
  });

  it('a seek forward is not played time, nor is a step across buffering', () => {
    const { sink, recorder } = rig();
    play(recorder, 1, 51);
    play(recorder, 651, 655); // the 10-minute jump is not counted
    recorder.report(at(PlaybackPhase.buffering, s(655)));
    // 54 s so far; the 4 s across the buffering do not count, the next 6 s reach the minute.
    play(recorder, 659, 664);
    expect(sink.take()).toEqual([]);
    play(recorder, 665, 665);
    expect(sink.take()).toEqual([report(665)]);
  });

  it('steps of up to 4 s count, longer ones and backward ones do not', () => {
    const { sink, recorder } = rig();
    // Position 0 gives no report but is kept as the start of the first step; 15 steps of 4 s then
    // reach the minute at 60.
    for (let second = 0; second <= 60; second += 4)
      recorder.report(at(PlaybackPhase.playing, s(second)));
    expect(sink.take()).toEqual([report(60)]);

    const other = rig();
    for (let second = 0; second <= 600; second += 5)
      other.recorder.report(at(PlaybackPhase.playing, s(second)));
    other.recorder.report(at(PlaybackPhase.playing, s(300)));
    expect(other.sink.take()).toEqual([]);
  });

  it('a resumed playback reports from its first positive position', () => {
    const { sink, recorder } = rig(true);
    recorder.report(at(PlaybackPhase.playing, 0));
    recorder.report(at(PlaybackPhase.playing, s(1200.7)));
    expect(sink.take()).toEqual([report(1200)]);
  });
});

describe('completion and the end', () => {
  it('reaching 90 % reports completed once; the end reports it again with the duration, then flushes', () => {
    const { sink, recorder } = rig();
    recorder.report(at(PlaybackPhase.playing, s(5399)));
    // Exactly 0.9 of 6000 s, so it is reported although only 1 s was played. 5401 follows with
    // completed false because the mark is already set.
    recorder.report(at(PlaybackPhase.playing, s(5400)));
    recorder.report(at(PlaybackPhase.playing, s(5401)));
    // The end takes its position from the duration, 6000, not from the 5990 in the status.
    recorder.report(at(PlaybackPhase.ended, s(5990)));
    expect(sink.take()).toEqual([report(5400, true), report(5401), report(6000, true), 'flush']);
  });

  it('an end without a length reports the last position', () => {
    const { sink, recorder } = rig(true);
    recorder.report(at(PlaybackPhase.playing, s(42.9), null));
    // With no duration to use, the end falls back on the 42 s kept from the playing status; its
    // own position 0 is ignored.
    recorder.report(at(PlaybackPhase.ended, 0, null));
    expect(sink.take()).toEqual([report(42, false, null), report(42, true, null), 'flush']);
  });

  it('a live-like stream without a duration never counts as complete and reports none', () => {
    const { sink, recorder } = rig();
    play(recorder, 1, 100_000 / 1000, null);
    expect(
      sink.take().every((e) => e !== 'flush' && !e.completed && e.durationSeconds === null),
    ).toBe(true);
  });

  it('pausing flushes once per pause; other phases report nothing', () => {
    const { sink, recorder } = rig(true);
    recorder.report(at(PlaybackPhase.paused, s(10)));
    recorder.report(at(PlaybackPhase.paused, s(10)));
    recorder.report(at(PlaybackPhase.buffering, s(10)));
    recorder.report(at(PlaybackPhase.failed, s(10)));
    // The last phase is now failed, so this enters a pause again and flushes; the repeated pause
    // above only reported.
    recorder.report(at(PlaybackPhase.paused, s(10)));
    recorder.flush();
    expect(sink.take()).toEqual([report(10), 'flush', report(10), report(10), 'flush', 'flush']);
  });
});
