// Named spans around long phases of background work, and instant events, on the platform's user
// timing (they show in the browser's performance panel). They change nothing in behaviour.

const timeline: Performance | undefined =
  typeof performance === 'undefined' ? undefined : performance;

function finishSpan(name: string, start: number): void {
  try {
    timeline?.measure(name, { start, end: timeline.now() });
  } catch {
    // A timeline that refuses an entry costs the trace, never the work.
  }
}

/** Runs `body` inside the span `name`, finished whether it succeeds or fails. */
export async function traceAsyncPhase<T>(name: string, body: () => Promise<T>): Promise<T> {
  const start = timeline?.now() ?? 0;
  try {
    return await body();
  } finally {
    finishSpan(name, start);
  }
}

/** The synchronous form of `traceAsyncPhase`. */
export function traceSyncPhase<T>(name: string, body: () => T): T {
  const start = timeline?.now() ?? 0;
  try {
    return body();
  } finally {
    finishSpan(name, start);
  }
}

/** An instant event with its arguments. */
export function timelineInstant(name: string, args: Record<string, unknown>): void {
  try {
    timeline?.mark(name, { detail: args });
  } catch {
    // as above
  }
}

/** One open span at a time, named by the current phase. */
export class PhaseSpans {
  #phase: string | undefined;
  #start = 0;

  get phase(): string | undefined {
    return this.#phase;
  }

  /** Enters `phase`: a phase of another name ends the open span and opens a new one. */
  start(phase: string): void {
    if (phase === this.#phase) return;
    this.end();
    this.#phase = phase;
    this.#start = timeline?.now() ?? 0;
  }

  end(): void {
    if (this.#phase !== undefined) finishSpan(this.#phase, this.#start);
    this.#phase = undefined;
  }
}
