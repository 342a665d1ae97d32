import { AccountKey, keyFingerprint } from '../account_key.ts';
import { encodeBase64 } from '../base64.ts';
import {
  ACTIVE_KEY_ENTRY,
  decodeKeyEntry,
  encodeKeyEntry,
  KeyEntry,
  parkedKey,
} from '../key_entry.ts';
import { readKeyOfAccount } from '../key_of_account.ts';
import { SecureAccountKeyStore } from '../secure_account_key_store.ts';
import type { SecureKeyValueStorage } from '../secure_key_value_storage.ts';
import { SerializedAccountKeyStore } from '../serialized_account_key_store.ts';
import type { InspectableStorage } from './inspectable_storage.ts';

// The key store's rules as one table: the storage slots before, the operations issued all at
// once (the store must run them one after the other), what each answered and the slots after.
// The same table runs in Node on a map and in Chromium on IndexedDB.

const keys = {
  K1: new AccountKey(new Uint8Array(32).fill(0x11)),
  K2: new AccountKey(new Uint8Array(32).fill(0x22)),
  K3: new AccountKey(new Uint8Array(32).fill(0x33)),
} as const;
export type KeyName = keyof typeof keys;

const nameOfFingerprint = new Map(
  Object.entries(keys).map(([name, key]) => [keyFingerprint(key), name as KeyName]),
);

/** A slot: an entry in its JSON form, the older bare base64 of a key, or any other text. */
export type Slot = { key: KeyName; owner: string | null } | { legacy: KeyName } | { raw: string };

export type Step =
  | ['read']
  | ['readEntry']
  | ['write', KeyName]
  | ['writeOwned', KeyName, string | null]
  | ['adoptOwner', KeyName, string]
  | ['parkIfOwned', string, KeyName]
  | ['deleteIfOwned', string, KeyName]
  | ['restoreParked', string]
  | ['delete']
  | ['readKeyOfAccount', string | null];

/** What a step answered: a key by name, an entry, a value, "done" for nothing, or its error. */
export type StepResult =
  KeyName | { key: KeyName; owner: string | null } | boolean | string | null | { error: string };

/** A storage call that fails (the n-th call of that kind on that name, from 1). */
export interface Fault {
  readonly call: 'read' | 'write' | 'delete';
  readonly name: string;
  readonly nth?: number;
}

export interface KeyStoreCase {
  readonly name: string;
  readonly before: Readonly<Record<string, Slot>>;
  readonly steps: readonly Step[];
  readonly faults?: readonly Fault[];
  readonly results: readonly StepResult[];
  readonly after: Readonly<Record<string, Slot>>;
  /** Developer log lines the store wrote. */
  readonly logged?: number;
}

export interface KeyStoreCaseOutcome {
  readonly results: StepResult[];
  readonly after: Record<string, Slot>;
  readonly logged: number;
  /** Indexes of the steps in the order they completed. */
  readonly completed: number[];
}

const A = parkedKey('A');
const B = parkedKey('B');
const active = ACTIVE_KEY_ENTRY;
const legacyText = (name: KeyName) => encodeBase64(keys[name].bytes);

export const keyStoreCases: readonly KeyStoreCase[] = [
  {
    name: 'an older bare base64 value reads as a key without owner',
    before: { [active]: { legacy: 'K1' } },
    steps: [['readEntry'], ['read']],
    results: [{ key: 'K1', owner: null }, 'K1'],
    after: { [active]: { legacy: 'K1' } },
  },
  {
    name: 'writeOwned of the same key gives an older value its owner in the JSON form',
    before: { [active]: { legacy: 'K1' } },
    steps: [['writeOwned', 'K1', 'A']],
    results: ['done'],
    after: { [active]: { key: 'K1', owner: 'A' } },
  },
  {
    name: "writeOwned for another account parks the first account's key",
    before: { [active]: { key: 'K1', owner: 'A' } },
    steps: [['writeOwned', 'K2', 'B']],
    results: ['done'],
    after: { [active]: { key: 'K2', owner: 'B' }, [A]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'writeOwned without account parks the owned key and stores the new one ownerless',
    before: { [active]: { key: 'K1', owner: 'A' } },
    steps: [['writeOwned', 'K2', null]],
    results: ['done'],
    after: { [active]: { key: 'K2', owner: null }, [A]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'writeOwned replaces an ownerless key, and one of the same owner, without parking',
    before: { [active]: { key: 'K1', owner: null } },
    steps: [
      ['writeOwned', 'K2', null],
      ['writeOwned', 'K3', 'A'],
      ['writeOwned', 'K1', 'A'],
    ],
    results: ['done', 'done', 'done'],
    after: { [active]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'writeOwned overwrites an active value it cannot read, and replaces an older parked copy',
    before: { [active]: { raw: '{"v":3,"key":"?"}' }, [B]: { key: 'K3', owner: 'B' } },
    steps: [
      ['writeOwned', 'K1', 'B'],
      ['writeOwned', 'K2', 'A'],
    ],
    results: ['done', 'done'],
    after: { [active]: { key: 'K2', owner: 'A' }, [B]: { key: 'K1', owner: 'B' } },
  },
  {
    name: 'writeOwned passes a storage failure on and changes nothing',
    before: { [active]: { key: 'K1', owner: 'A' } },
    faults: [{ call: 'read', name: active }],
    steps: [['writeOwned', 'K2', 'B']],
    results: [{ error: 'StorageFault' }],
    after: { [active]: { key: 'K1', owner: 'A' } },
  },
  {
    name: "write never loses another account's key: it parks it",
    before: { [active]: { key: 'K1', owner: 'A' } },
    steps: [['write', 'K2'], ['readEntry']],
    results: ['done', { key: 'K2', owner: null }],
    after: { [active]: { key: 'K2', owner: null }, [A]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'adoptOwner gives an ownerless key with that fingerprint to the account',
    before: { [active]: { legacy: 'K1' } },
    steps: [
      ['adoptOwner', 'K2', 'A'],
      ['adoptOwner', 'K1', 'A'],
      ['adoptOwner', 'K1', 'B'],
    ],
    results: [false, true, false],
    after: { [active]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'parkIfOwned moves the account’s own key to its parked entry',
    before: { [active]: { key: 'K1', owner: 'A' } },
    steps: [
      ['parkIfOwned', 'B', 'K1'],
      ['parkIfOwned', 'A', 'K2'],
      ['parkIfOwned', 'A', 'K1'],
      ['parkIfOwned', 'A', 'K1'],
    ],
    results: ['mismatch', 'mismatch', 'deleted', 'absent'],
    after: { [A]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'parkIfOwned leaves an ownerless key where it is',
    before: { [active]: { key: 'K1', owner: null } },
    steps: [['parkIfOwned', 'A', 'K1']],
    results: ['mismatch'],
    after: { [active]: { key: 'K1', owner: null } },
  },
  {
    name: 'deleteIfOwned deletes an ownerless key for any account, only with its fingerprint',
    before: { [active]: { key: 'K1', owner: null } },
    steps: [
      ['deleteIfOwned', 'A', 'K2'],
      ['deleteIfOwned', 'B', 'K1'],
      ['deleteIfOwned', 'B', 'K1'],
    ],
    results: ['mismatch', 'deleted', 'absent'],
    after: {},
  },
  {
    name: "deleteIfOwned refuses another account's key and deletes its own with the parked copy",
    before: { [active]: { key: 'K1', owner: 'A' }, [A]: { key: 'K2', owner: 'A' } },
    steps: [
      ['deleteIfOwned', 'B', 'K1'],
      ['deleteIfOwned', 'A', 'K1'],
    ],
    results: ['mismatch', 'deleted'],
    after: {},
  },
  {
    name: 'restoreParked never replaces an active key, even one it cannot read',
    before: { [active]: { raw: 'not a key' }, [A]: { key: 'K1', owner: 'A' } },
    steps: [['restoreParked', 'A']],
    results: [false],
    after: { [active]: { raw: 'not a key' }, [A]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'restoreParked keeps a parked copy it cannot read',
    before: { [A]: { raw: '{"v":1}' } },
    steps: [
      ['restoreParked', 'A'],
      ['restoreParked', 'B'],
    ],
    results: [false, false],
    after: { [A]: { raw: '{"v":1}' } },
  },
  {
    name: 'restoreParked makes the parked key active with its owner',
    before: { [A]: { legacy: 'K1' }, [B]: { key: 'K2', owner: 'B' } },
    steps: [['restoreParked', 'A'], ['restoreParked', 'B'], ['readEntry']],
    results: [true, false, { key: 'K1', owner: 'A' }],
    after: { [active]: { key: 'K1', owner: 'A' }, [B]: { key: 'K2', owner: 'B' } },
  },
  {
    name: "delete forgets the active key and its owner's parked copy, and nobody else's",
    before: {
      [active]: { key: 'K1', owner: 'A' },
      [A]: { key: 'K2', owner: 'A' },
      [B]: { key: 'K3', owner: 'B' },
    },
    steps: [['delete'], ['read']],
    results: ['done', null],
    after: { [B]: { key: 'K3', owner: 'B' } },
  },
  {
    name: 'delete still deletes an active value it cannot read',
    before: { [active]: { raw: '{broken' } },
    steps: [['delete']],
    results: ['done'],
    after: {},
    logged: 1,
  },
  {
    name: 'delete still deletes the active key when the parked copy cannot be removed',
    before: { [active]: { key: 'K1', owner: 'A' }, [A]: { key: 'K2', owner: 'A' } },
    faults: [{ call: 'delete', name: A }],
    steps: [['delete']],
    results: ['done'],
    after: { [A]: { key: 'K2', owner: 'A' } },
    logged: 1,
  },
  {
    name: 'read-then-write sequences issued at once run one after the other',
    before: {},
    steps: [
      ['writeOwned', 'K1', 'A'],
      ['writeOwned', 'K2', 'B'],
      ['writeOwned', 'K3', 'A'],
    ],
    results: ['done', 'done', 'done'],
    after: {
      [active]: { key: 'K3', owner: 'A' },
      [A]: { key: 'K1', owner: 'A' },
      [B]: { key: 'K2', owner: 'B' },
    },
  },
  {
    name: 'ten operations complete in order, a failing one in the middle stopping none',
    before: {},
    faults: [{ call: 'write', name: active, nth: 3 }],
    steps: [
      ['writeOwned', 'K1', 'A'],
      ['readEntry'],
      ['writeOwned', 'K2', 'B'],
      ['writeOwned', 'K3', 'B'],
      ['parkIfOwned', 'B', 'K3'],
      ['parkIfOwned', 'B', 'K2'],
      ['restoreParked', 'B'],
      ['restoreParked', 'A'],
      ['adoptOwner', 'K2', 'A'],
      ['readEntry'],
    ],
    results: [
      'done',
      { key: 'K1', owner: 'A' },
      'done',
      { error: 'StorageFault' },
      'mismatch',
      'deleted',
      true,
      false,
      false,
      { key: 'K2', owner: 'B' },
    ],
    after: { [active]: { key: 'K2', owner: 'B' }, [A]: { key: 'K1', owner: 'A' } },
  },
  {
    name: 'the key is handed out for an account only when that account owns it',
    before: { [active]: { key: 'K1', owner: 'A' } },
    steps: [
      ['readKeyOfAccount', 'A'],
      ['readKeyOfAccount', 'B'],
      ['readKeyOfAccount', null],
      ['write', 'K2'],
      ['readKeyOfAccount', 'A'],
    ],
    results: ['K1', null, null, 'done', null],
    after: { [active]: { key: 'K2', owner: null }, [A]: { key: 'K1', owner: 'A' } },
  },
];

/** A storage call that a case made fail. */
export class StorageFault extends Error {
  override readonly name = 'StorageFault';
}

/** The storage with a case's faults: each listed call fails once, on its n-th occurrence. */
function withFaults(
  storage: SecureKeyValueStorage,
  faults: readonly Fault[],
): SecureKeyValueStorage {
  const counts = new Map<string, number>();
  const check = (call: string, name: string) => {
    const id = `${call} ${name}`;
    const count = (counts.get(id) ?? 0) + 1;
    counts.set(id, count);
    for (const fault of faults) {
      if (fault.call === call && fault.name === name && (fault.nth ?? 1) === count) {
        throw new StorageFault(`${id} non riuscito`);
      }
    }
  };
  return {
    async read(name) {
      check('read', name);
      return storage.read(name);
    },
    async write(name, value) {
      check('write', name);
      return storage.write(name, value);
    },
    async delete(name) {
      check('delete', name);
      return storage.delete(name);
    },
  };
}

function slotText(slot: Slot): string {
  if ('raw' in slot) return slot.raw;
  if ('legacy' in slot) return legacyText(slot.legacy);
  return encodeKeyEntry(new KeyEntry(keys[slot.key], slot.owner));
}

function keyName(key: AccountKey): KeyName {
  const name = nameOfFingerprint.get(keyFingerprint(key));
  if (!name) throw new Error('a key that no case stored');
  return name;
}

function slotOf(text: string): Slot {
  try {
    const entry = decodeKeyEntry(text);
    if (!text.startsWith('{')) return { legacy: keyName(entry.key) };
    // Only the form the store writes counts as an entry; anything else is shown as it is.
    if (encodeKeyEntry(entry) !== text) return { raw: text };
    return { key: keyName(entry.key), owner: entry.owner };
  } catch {
    return { raw: text };
  }
}

function describe(value: unknown): StepResult {
  if (value === undefined) return 'done';
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof AccountKey) return keyName(value);
  if (value instanceof KeyEntry) return { key: keyName(value.key), owner: value.owner };
  throw new Error('a result no step gives');
}

/** Runs one case on `storage`, which it empties first; gives what actually happened. */
export async function runKeyStoreCase(
  storage: InspectableStorage,
  testCase: KeyStoreCase,
): Promise<KeyStoreCaseOutcome> {
  for (const name of await storage.names()) await storage.delete(name);
  for (const [name, slot] of Object.entries(testCase.before)) {
    await storage.write(name, slotText(slot));
  }
  let logged = 0;
  const store = new SerializedAccountKeyStore(
    new SecureAccountKeyStore(withFaults(storage, testCase.faults ?? []), {
      log: () => {
        logged++;
      },
    }),
  );
  const completed: number[] = [];
  const issued = testCase.steps.map((step, index) => {
    const done = run(store, step);
    done.then(
      () => completed.push(index),
      () => completed.push(index),
    );
    return done;
  });
  const results: StepResult[] = [];
  for (const outcome of await Promise.allSettled(issued)) {
    results.push(
      outcome.status === 'fulfilled'
        ? describe(outcome.value)
        : { error: (outcome.reason as Error).name },
    );
  }
  const after: Record<string, Slot> = {};
  for (const name of (await storage.names()).sort()) {
    const text = await storage.read(name);
    if (text !== null) after[name] = slotOf(text);
  }
  return { results, after, logged, completed };
}

/** What `runKeyStoreCase` must give for `testCase`. */
export function expectedOutcome(testCase: KeyStoreCase): KeyStoreCaseOutcome {
  const after: Record<string, Slot> = {};
  for (const name of Object.keys(testCase.after).sort()) after[name] = testCase.after[name]!;
  return {
    results: [...testCase.results],
    after,
    logged: testCase.logged ?? 0,
    completed: testCase.steps.map((_, index) => index),
  };
}

function run(store: SerializedAccountKeyStore, step: Step): Promise<unknown> {
  switch (step[0]) {
    case 'read':
      return store.read();
    case 'readEntry':
      return store.readEntry();
    case 'write':
      return store.write(keys[step[1]]);
    case 'writeOwned':
      return store.writeOwned(keys[step[1]], step[2]);
    case 'adoptOwner':
      return store.adoptOwner(keyFingerprint(keys[step[1]]), step[2]);
    case 'parkIfOwned':
      return store.parkIfOwned(step[1], keyFingerprint(keys[step[2]]));
    case 'deleteIfOwned':
      return store.deleteIfOwned(step[1], keyFingerprint(keys[step[2]]));
    case 'restoreParked':
      return store.restoreParked(step[1]);
    case 'delete':
      return store.delete();
    case 'readKeyOfAccount':
      return readKeyOfAccount(store, step[1]);
  }
}
