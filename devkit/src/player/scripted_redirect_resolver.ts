import { deferred } from '@sorvio/providers/testing';
import type { PlayableSource } from '../../../app/src/features/player/domain/playable_source.ts';
import {
  RedirectOutcome,
  type StreamRedirectRequest,
  type StreamRedirectResolver,
} from '../../../app/src/features/player/domain/stream_redirect.ts';

// A stand-in for the redirect probe: every probe waits until the test answers it, as a server
// that takes its time would. A cancelled probe ends as cancelled, as the real one does.

export class ScriptedProbe implements StreamRedirectRequest {
  readonly source: PlayableSource;
  readonly #outcome = deferred<RedirectOutcome>();
  #settled = false;
  #cancelled = false;

  constructor(source: PlayableSource) {
    this.source = source;
  }

  get outcome(): Promise<RedirectOutcome> {
    return this.#outcome.promise;
  }

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    if (this.#settled) return;
    this.#cancelled = true;
    this.answer(RedirectOutcome.cancelledResolve);
  }

  answer(outcome: RedirectOutcome): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#outcome.resolve(outcome);
  }
}

export class ScriptedRedirectResolver implements StreamRedirectResolver {
  readonly probes: ScriptedProbe[] = [];

  resolve(source: PlayableSource): ScriptedProbe {
    const probe = new ScriptedProbe(source);
    this.probes.push(probe);
    return probe;
  }

  get last(): ScriptedProbe {
    const probe = this.probes.at(-1);
    if (!probe) throw new Error('nothing was probed');
    return probe;
  }
}
