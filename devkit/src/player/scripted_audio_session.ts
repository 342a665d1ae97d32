import { type Deferred, deferred } from '@sorvio/providers/testing';
import {
  AudioInterruption,
  type AudioInterruptionKind,
  type AudioInterruptionSource,
} from '../../../app/src/features/player/domain/audio_interruption.ts';
import { BroadcastStreamController } from '../../../app/src/features/player/domain/player_stream.ts';

// A stand-in for the platform's audio session: the test sends the interruptions a call or
// another app would cause, and can hold an activation to act while it is under way. It counts
// what the engine asks of it.

export class ScriptedAudioSession implements AudioInterruptionSource {
  readonly #events = new BroadcastStreamController<AudioInterruption>();
  /** "activate" and "deactivate", in order. */
  readonly calls: string[] = [];
  #heldActivation: Deferred<void> | null = null;

  get interruptions() {
    return this.#events.stream;
  }

  get hasListeners(): boolean {
    return this.#events.hasListeners;
  }

  async activate(): Promise<void> {
    this.calls.push('activate');
    const held = this.#heldActivation;
    this.#heldActivation = null;
    if (held) await held.promise;
  }

  async deactivate(): Promise<void> {
    this.calls.push('deactivate');
  }

  /** The next activation waits until the returned hold is released. */
  holdNextActivation(): Deferred<void> {
    this.#heldActivation = deferred<void>();
    return this.#heldActivation;
  }

  interrupt(kind: AudioInterruptionKind, begin: boolean): void {
    this.#events.add(new AudioInterruption(begin, kind));
  }
}
