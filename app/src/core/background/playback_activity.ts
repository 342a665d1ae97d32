import { Notifier, notifierProvider } from '@sorvio/providers';

/**
 * True while any player holds playback. The playback engine binds it; until then nothing is
 * known to play, so it answers false.
 */
export class PlaybackActivity extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export const playbackActiveProvider = notifierProvider<PlaybackActivity>(
  'playbackActiveProvider',
  () => new PlaybackActivity(),
  { keepAlive: true },
);
