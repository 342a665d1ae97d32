import { provider } from '@sorvio/providers';

// The timers of the pipeline's background services (the remote monitor, the start-up sync's
// start and its bounded wait for the guides).

export interface PipelineTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const platformTimers: PipelineTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The pipeline's timers; tests put timers they move in their place. */
export const pipelineTimersProvider = provider<PipelineTimers>(
  'pipelineTimersProvider',
  () => platformTimers,
  { keepAlive: true },
);
