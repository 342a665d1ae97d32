import type { PlayableSource } from './playable_source.ts';

// What a stream address does when asked once, without following redirects: it names another
// address, it streams itself, or it refuses. A live channel switch asks before it opens.

export type RedirectOutcome =
  /** A 3xx naming an http or https address: `location`, absolute. */
  | { readonly kind: 'redirectedTo'; readonly location: string }
  /** A 2xx: the address streams directly. */
  | { readonly kind: 'directStream' }
  /** Anything else, an error, or no answer in time. */
  | { readonly kind: 'refusedStream' }
  /** The probe was cancelled. */
  | { readonly kind: 'cancelledResolve' };

export const RedirectOutcome = {
  redirectedTo: (location: string): RedirectOutcome =>
    Object.freeze({ kind: 'redirectedTo', location }),
  directStream: Object.freeze({ kind: 'directStream' }) as RedirectOutcome,
  refusedStream: Object.freeze({ kind: 'refusedStream' }) as RedirectOutcome,
  cancelledResolve: Object.freeze({ kind: 'cancelledResolve' }) as RedirectOutcome,
} as const;

/** One probe under way. */
export interface StreamRedirectRequest {
  /** Completes exactly once; never fails. */
  readonly outcome: Promise<RedirectOutcome>;
  /** Ends the probe with `cancelledResolve` unless it already has its outcome. */
  cancel(): void;
}

export interface StreamRedirectResolver {
  resolve(source: PlayableSource): StreamRedirectRequest;
}
