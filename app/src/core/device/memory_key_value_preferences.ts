import type { KeyValuePreferences } from './key_value_preferences.ts';

/** Preferences that live only as long as the page: where the device's storage is refused. */
export class MemoryKeyValuePreferences implements KeyValuePreferences {
  readonly #values = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  async get(key: string): Promise<unknown> {
    return this.#values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.#values.keys()];
  }

  /** Everything stored, for inspection. */
  entries(): Record<string, unknown> {
    return Object.fromEntries(this.#values);
  }
}
