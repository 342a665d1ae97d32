import { provider } from '@sorvio/providers';
import type { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import type { SubtitleChoice } from '../domain/subtitle_choice.ts';

// A subtitle choice handed from one player screen to the next: the episode rail moving on, or a
// switch to another variant of the same content. One hand-over at a time, taken by the screen that
// opens with that content and released by the screen that wrote it.

/**
 * "episode" or "movie", "|", the title key, "|s:", the season and "|e:", the episode ("null" for
 * a missing one); none without an identity.
 */
export function subtitleContentKey(identity: WatchIdentity | null | undefined): string | null {
  if (!identity) return null;
  const type = identity.contentType === 'episode' ? 'episode' : 'movie';
  return `${type}|${identity.titleKey}|s:${identity.season ?? 'null'}|e:${identity.episode ?? 'null'}`;
}

interface HandOver {
  readonly contentKey: string;
  readonly choice: SubtitleChoice;
  readonly owner: object;
}

export class SubtitleHandoff {
  #stored: HandOver | null = null;

  /** Replaces what is stored. */
  write(contentKey: string, choice: SubtitleChoice, owner: object): void {
    this.#stored = { contentKey, choice, owner };
  }

  /** The stored choice when it was written for `contentKey`; either way nothing stays stored. */
  consume(contentKey: string): SubtitleChoice | null {
    const stored = this.#stored;
    this.#stored = null;
    return stored !== null && stored.contentKey === contentKey ? stored.choice : null;
  }

  /** Clears what `owner` wrote; what another screen wrote stays. */
  release(owner: object): void {
    if (this.#stored?.owner === owner) this.#stored = null;
  }
}

/** The session's one hand-over. */
export const subtitleHandoffProvider = provider(
  'subtitleHandoffProvider',
  () => new SubtitleHandoff(),
  {
    keepAlive: true,
  },
);
