import type {
  CatchupEnginePort,
  CatchupTimelineEvent,
} from '../application/catchup_timeline_controller.ts';
import { PlayableSource } from '../domain/playable_source.ts';

// The engine side of a catch-up timeline as a test drives it: every call is recorded in order,
// and each source a reload asks for is held until the test answers it.

export type PortCall =
  | { readonly call: 'load'; readonly url: string }
  | { readonly call: 'seek'; readonly position: number }
  | { readonly call: 'play' }
  | { readonly call: 'pause' };

export class ScriptedCatchupPort implements CatchupEnginePort {
  readonly calls: PortCall[] = [];

  async load(source: PlayableSource): Promise<void> {
    this.calls.push({ call: 'load', url: source.url });
  }

  async seek(position: number): Promise<void> {
    this.calls.push({ call: 'seek', position });
  }

  async play(): Promise<void> {
    this.calls.push({ call: 'play' });
  }

  async pause(): Promise<void> {
    this.calls.push({ call: 'pause' });
  }

  take(): PortCall[] {
    return this.calls.splice(0);
  }
}

interface HeldSource {
  readonly base: number;
  resolve(step?: number | null): void;
  reject(error?: unknown): void;
}

/** The catch-up sources of one programme, at "…/at/<base in s>.ts", answered by the test. */
export class HeldCatchupSources {
  readonly requests: HeldSource[] = [];

  readonly sourceAt = (base: number): Promise<PlayableSource> =>
    new Promise<PlayableSource>((resolve, reject) => {
      this.requests.push({
        base,
        resolve: (step = 60_000) => resolve(HeldCatchupSources.sourceFor(base, step)),
        reject: (error = new Error('fonte non disponibile')) => reject(error),
      });
    });

  static sourceFor(base: number, step: number | null = 60_000): PlayableSource {
    return new PlayableSource(`http://archive.test/at/${base / 1000}.ts`, 'ts', {}, step);
  }

  /** The oldest request still held. */
  next(): HeldSource {
    const request = this.requests.shift();
    if (!request) throw new Error('nessuna fonte richiesta');
    return request;
  }
}

/** Events as the test compares them. */
export class RecordedEvents {
  readonly events: CatchupTimelineEvent[] = [];
  readonly onEvent = (event: CatchupTimelineEvent) => {
    this.events.push(event);
  };

  take(): CatchupTimelineEvent[] {
    return this.events.splice(0);
  }
}
