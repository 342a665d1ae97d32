// The one failure of a TMDB request that the caller treats as "try this item again later": the
// network, a time-out, a refusing status, or no request token. Its text never holds the API key.

export class TmdbTransientFailure extends Error {
  override readonly name = 'TmdbTransientFailure';
}

/** The message of a request that got no answer: "rete: " and the underlying error's text. */
export function networkFailureMessage(error: unknown): string {
  return `rete: ${String(error)}`;
}

/** The message of a refusing answer: "HTTP " and the status code. */
export function statusFailureMessage(status: number): string {
  return `HTTP ${status}`;
}

/** The worker's message when no request token could be had. */
export const TOKEN_UNAVAILABLE_MESSAGE = 'rate-limit: token non disponibile';
