import { describe, expect, test } from 'vitest';
import { AudioInterruption, AudioInterruptionKind } from '../domain/audio_interruption.ts';
import { AudioInterruptionFeed } from './audio_interruption_feed.ts';
import {
  AudioSessionInterruptionSource,
  type PageAudioSession,
} from './audio_interruption_source.ts';

describe('the audio session of a page', () => {
  test('says once that it plays media, where the page can say so', async () => {
    const session: PageAudioSession = { type: 'auto' };
    let asked = 0;
    const source = new AudioSessionInterruptionSource(new AudioInterruptionFeed(), () => {
      asked += 1;
      return session;
    });
    await source.activate();
    expect(session.type).toBe('playback');
    session.type = 'auto';
    await source.deactivate();
    void source.interruptions;
    expect(asked).toBe(1);
  });

  test('without the API, or with one that throws, it does nothing and never fails', async () => {
    for (const session of [
      () => null,
      () => {
        throw new Error('no session');
      },
    ]) {
      const source = new AudioSessionInterruptionSource(new AudioInterruptionFeed(), session);
      await expect(source.activate()).resolves.toBeUndefined();
      await expect(source.deactivate()).resolves.toBeUndefined();
    }
  });

  test("hears what the page's players report, as pause, duck or unknown", () => {
    const feed = new AudioInterruptionFeed();
    const source = new AudioSessionInterruptionSource(feed, () => null);
    const heard: AudioInterruption[] = [];
    source.interruptions.listen((interruption) => heard.push(interruption));
    feed.reportPlatform(true, 'pause');
    feed.reportPlatform(true, 'duck');
    feed.reportPlatform(true, 'autoplay refused');
    feed.report(new AudioInterruption(false, AudioInterruptionKind.unknown));
    expect(heard.map((i) => [i.begin, i.kind])).toEqual([
      [true, 'pause'],
      [true, 'duck'],
      [true, 'unknown'],
      [false, 'unknown'],
    ]);
  });
});
