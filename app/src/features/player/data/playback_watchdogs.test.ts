import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import { engineRig, hlsSource, mp4Source } from '../testing/engine_rig.ts';

// The stall timer, the progress poll, the buffering progress and the wake state, as the engine
// applies them to what the scripted player reports.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function playing() {
  const rig = engineRig();
  await rig.engine.load(mp4Source(), true);
  return rig;
}

describe('the stall timer', () => {
  test('the opening status arms it: an open that never answers fails after 15 s', async () => {
    const rig = engineRig();
    rig.player.script({ kind: 'hold' });
    void rig.engine.load(hlsSource(), true);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(rig.last()).toEqual(PlaybackStatus.opening);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.last()).toEqual(PlaybackStatus.failed);
    expect(rig.player.last.isDisposed).toBe(true);
  });

  test('each reopening arms it again', async () => {
    const rig = engineRig();
    rig.player.script({ kind: 'fail', description: 'Source error' }, { kind: 'hold' });
    await rig.engine.load(hlsSource(), true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(rig.player.controllers).toHaveLength(2);
    // 15 s from the reopening's opening status, not from the first one.
    await vi.advanceTimersByTimeAsync(13_499);
    expect(rig.last().phase).toBe(PlaybackPhase.buffering);
    await vi.advanceTimersByTimeAsync(1501);
    expect(rig.last()).toEqual(PlaybackStatus.failed);
  });

  test('progress of the buffer re-arms it; 15 s after the last progress the stream fails', async () => {
    const rig = await playing();
    const player = rig.player.last;
    player.buffering({ end: 1000 });
    for (const end of [2000, 3000, 4000]) {
      await vi.advanceTimersByTimeAsync(10_000);
      player.growBuffer(end);
    }
    // Statuses without progress do not re-arm it.
    await vi.advanceTimersByTimeAsync(10_000);
    player.update({ isBuffering: true });
    await vi.advanceTimersByTimeAsync(4999);
    expect(rig.last().phase).toBe(PlaybackPhase.buffering);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.last()).toEqual(PlaybackStatus.failed);
  });

  test('a paused stream never fails', async () => {
    const rig = await playing();
    await rig.engine.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.last().phase).toBe(PlaybackPhase.paused);
  });
});

describe('the progress poll', () => {
  test('playing at one position fails on the fifteenth equal reading after the first', async () => {
    const rig = await playing();
    rig.player.last.freezePosition();
    // The first reading at 1 s, fifteen equal ones up to 16 s.
    await vi.advanceTimersByTimeAsync(15_999);
    expect(rig.last().phase).toBe(PlaybackPhase.playing);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.last()).toEqual(PlaybackStatus.failed);
  });

  test('a reading of a new position starts the count again', async () => {
    const rig = await playing();
    const player = rig.player.last;
    await vi.advanceTimersByTimeAsync(10_500);
    player.advance(40);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rig.last().phase).toBe(PlaybackPhase.playing);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.last()).toEqual(PlaybackStatus.failed);
  });

  test('a seek forgets the last reading', async () => {
    const rig = await playing();
    await vi.advanceTimersByTimeAsync(10_500);
    await rig.engine.seek(0);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rig.last().phase).toBe(PlaybackPhase.playing);
  });

  test('a paused stream is never failed by the poll', async () => {
    const rig = await playing();
    await vi.advanceTimersByTimeAsync(5000);
    await rig.engine.pause();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rig.last().phase).toBe(PlaybackPhase.paused);
  });

  test('a read that does not answer is not read again meanwhile', async () => {
    const rig = await playing();
    const player = rig.player.last;
    let reads = 0;
    player.readPosition = () => {
      reads += 1;
      return new Promise(() => {});
    };
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toBe(1);
  });
});

describe('buffering progress', () => {
  test('within a spell the shown progress never falls; the next spell starts from nothing', async () => {
    const rig = await playing();
    const player = rig.player.last;
    player.buffering({ end: 2000 });
    expect(rig.last().bufferingProgress).toBeCloseTo(0.4);
    player.growBuffer(1000);
    expect(rig.last().bufferingProgress).toBeCloseTo(0.4);
    player.growBuffer(3000);
    expect(rig.last().bufferingProgress).toBeCloseTo(0.6);
    player.growBuffer(20_000);
    expect(rig.last().bufferingProgress).toBe(0.99);
    player.playing();
    expect(rig.last().bufferingProgress).toBeNull();
    player.buffering({ end: 1000 });
    expect(rig.last().bufferingProgress).toBeCloseTo(0.2);
  });

  test('after a seek nothing shows until the buffer moves, then the short lookahead applies', async () => {
    const rig = await playing();
    const player = rig.player.last;
    player.growBuffer(8000);
    await rig.engine.seek(5000);
    player.buffering();
    expect(rig.last().bufferingProgress).toBeNull();
    player.growBuffer(6000);
    // 1 s ahead of 2.5 s.
    expect(rig.last().bufferingProgress).toBeCloseTo(0.4);
    // The first status that is not buffering ends it: 1 s ahead of 5 s.
    player.playing();
    player.advance(500);
    player.buffering({ end: 6500 });
    expect(rig.last().bufferingProgress).toBeCloseTo(0.2);
  });

  test('playback 1 s past the seek target ends the short lookahead', async () => {
    const rig = await playing();
    const player = rig.player.last;
    await rig.engine.seek(5000);
    player.update({ buffered: [{ start: 0, end: 9000 }] });
    player.playing();
    player.advance(1000);
    player.update({ isBuffering: true, isPlaying: false, buffered: [{ start: 0, end: 8000 }] });
    // 2 s ahead of 5 s.
    expect(rig.last().bufferingProgress).toBeCloseTo(0.4);
  });

  test.each([
    ['a live stream (no length)', null, 1000],
    ['a buffer beyond the known length', 5000, 6000],
    ['nothing buffered yet', 60_000, 0],
  ])('no progress for %s', async (_name, duration, end) => {
    const rig = await playing();
    const player = rig.player.last;
    player.update({ duration, buffered: [] });
    player.buffering(end > 0 ? { end } : undefined);
    expect(rig.last().phase).toBe(PlaybackPhase.buffering);
    expect(rig.last().bufferingProgress).toBeNull();
  });
});

describe('the wake state', () => {
  test('the guard is asked only when being awake changes', async () => {
    const rig = await playing();
    const player = rig.player.last;
    expect(rig.wake.calls.at(-1)).toBe('awake');
    const before = rig.wake.calls.length;
    player.buffering({ end: 1000 });
    player.playing();
    player.advance(100);
    expect(rig.wake.calls.length).toBe(before);
    player.completed();
    await rig.engine.pause();
    expect(rig.wake.calls.slice(before)).toEqual(['asleep']);
    await rig.engine.play();
    await rig.engine.dispose();
    expect(rig.wake.calls.slice(before)).toEqual(['asleep', 'awake', 'asleep']);
  });

  test('dispose lets the screen sleep when it was kept on', async () => {
    const rig = await playing();
    await rig.engine.dispose();
    expect(rig.wake.calls.at(-1)).toBe('asleep');
  });
});
