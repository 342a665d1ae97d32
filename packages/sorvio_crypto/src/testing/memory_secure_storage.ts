import type { InspectableStorage } from './inspectable_storage.ts';

// The platform's secure storage as a map, for tests. Every call yields before it touches the
// map, as a real storage does, so that callers who do not wait for each other interleave.

const yieldTurn = () => new Promise<void>((resolve) => queueMicrotask(resolve));

export class MemorySecureStorage implements InspectableStorage {
  readonly #values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    await yieldTurn();
    return this.#values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    await yieldTurn();
    this.#values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    await yieldTurn();
    this.#values.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.#values.keys()];
  }
}
