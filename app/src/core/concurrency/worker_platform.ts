import type { SendPort } from './wire.ts';

// How a worker is started on this platform: a module Web Worker in a browser, a worker thread in
// Node (tests, benchmarks). Every start runs the app's worker entry module, with its arguments
// (the worker's name in a browser) and one initial message.

/** The platform's notices: the worker ended (null), or failed with an uncaught error. */
export type WorkerNotice = null | [errorText: string, ...detail: string[]];

export interface WorkerStart {
  /** "sorvio-worker" and the role for a start by arguments; none for a direct start. */
  readonly args: readonly string[];
  /** The first message the worker receives: a port's sending end, or a map holding one. */
  readonly initial: unknown;
  readonly transfer: Transferable[];
  /** Receives the exit and error notices, after the messages the worker sent before them. */
  readonly notify: (notice: WorkerNotice) => void;
}

export interface IsolateHandle {
  kill(): void;
  /** Where the platform can (Node), lets an idle worker stop holding the process up. */
  holdProcess?(hold: boolean): void;
}

export interface WorkerPlatform {
  start(start: WorkerStart): Promise<IsolateHandle>;
  /**
   * Takes the messages already waiting on `port`, where the platform can, so that a notice is
   * handled after every reply the worker sent before it.
   */
  takePending?(port: MessagePort): unknown[];
}

let installed: WorkerPlatform | undefined;

/** Sets the platform that worker spawns use by default. */
export function installWorkerPlatform(platform: WorkerPlatform): void {
  installed = platform;
}

export function installedWorkerPlatform(): WorkerPlatform {
  if (!installed) throw new Error('nessuna piattaforma worker installata (installWorkerPlatform)');
  return installed;
}

/** A worker's own end: its arguments, its first message, and how it ends. */
export interface WorkerScope {
  readonly args: readonly string[];
  initialMessage(): Promise<unknown>;
  /** Reports uncaught errors of the worker to the main side, in order with its replies. */
  reportErrorsTo(mainPort: SendPort): void;
  /** Ends the worker once its protocol is done and nothing else is pending. */
  close(): void;
}
