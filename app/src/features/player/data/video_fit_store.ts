import type { KeyValuePreferences } from '../../../core/device/key_value_preferences.ts';
import type { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import { VideoFitMode, type VideoFitStore } from '../domain/video_fit.ts';

// The fit choice of each film and series, remembered on the device. All episodes of a series
// share one key; `fit`, the default, is never stored.

/** "movie" or "episode", "|", the title key, "|y:" and the year ("null" when missing). */
export function videoFitContentKey(identity: WatchIdentity | null | undefined): string | null {
  if (!identity) return null;
  return `${identity.contentType}|${identity.titleKey}|y:${identity.year ?? 'null'}`;
}

export const videoFitPreferencePrefix = 'sorvio.prefs.video_fit.';

export class SharedPrefsVideoFitStore implements VideoFitStore {
  readonly #preferences: KeyValuePreferences;

  constructor(preferences: KeyValuePreferences) {
    this.#preferences = preferences;
  }

  /** The stored mode; `fit` when none is stored, the stored value is no mode name, or reading fails. */
  async read(contentKey: string): Promise<VideoFitMode> {
    try {
      const stored = await this.#preferences.get(videoFitPreferencePrefix + contentKey);
      return VideoFitMode.fromName(typeof stored === 'string' ? stored : null);
    } catch {
      return VideoFitMode.fit;
    }
  }

  /** Stores the mode's name, or removes the key for `fit`; errors reach the caller. */
  async write(contentKey: string, mode: VideoFitMode): Promise<void> {
    const key = videoFitPreferencePrefix + contentKey;
    if (mode === VideoFitMode.fit) await this.#preferences.remove(key);
    else await this.#preferences.setString(key, mode);
  }
}
