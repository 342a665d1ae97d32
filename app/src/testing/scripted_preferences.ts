import type { KeyValuePreferences } from '../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../core/device/memory_key_value_preferences.ts';

export type PreferenceOperation = 'get' | 'setString' | 'setBool' | 'remove' | 'keys';

/** One call that reached the storage: the operation, its key and the value written. */
export type PreferenceCall = readonly [PreferenceOperation, string?, unknown?];

/** Decides whether a call fails: the error to throw, or undefined to let it through. */
export type PreferenceFault = (call: PreferenceCall) => Error | undefined;

/**
 * Device preferences in memory that record every call and fail the calls a test names, like a
 * storage that refuses a write or an unreadable entry.
 */
export class ScriptedPreferences implements KeyValuePreferences {
  readonly memory: MemoryKeyValuePreferences;
  readonly calls: PreferenceCall[] = [];
  fault: PreferenceFault | undefined;
  /** Held before each write (set, remove) when set: the test releases writes one by one. */
  writeGate: (() => Promise<void>) | undefined;

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    this.memory = new MemoryKeyValuePreferences(initial);
  }

  /** The calls that changed something, in order. */
  writes(): PreferenceCall[] {
    return this.calls.filter(([op]) => op !== 'get' && op !== 'keys');
  }

  get(key: string): Promise<unknown> {
    return this.#run(['get', key], () => this.memory.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(['setString', key, value], () => this.memory.setString(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(['setBool', key, value], () => this.memory.setBool(key, value));
  }

  remove(key: string): Promise<void> {
    return this.#write(['remove', key], () => this.memory.remove(key));
  }

  keys(): Promise<string[]> {
    return this.#run(['keys'], () => this.memory.keys());
  }

  async #write(call: PreferenceCall, action: () => Promise<void>): Promise<void> {
    await this.writeGate?.();
    return this.#run(call, action);
  }

  async #run<T>(call: PreferenceCall, action: () => Promise<T>): Promise<T> {
    this.calls.push(call);
    const error = this.fault?.(call);
    if (error) throw error;
    return action();
  }
}

/** A fault for every call of `op` (and of `key`, when given). */
export function failing(op: PreferenceOperation, key?: string, message = 'storage refused') {
  return ([callOp, callKey]: PreferenceCall): Error | undefined =>
    callOp === op && (key === undefined || callKey === key) ? new Error(message) : undefined;
}
