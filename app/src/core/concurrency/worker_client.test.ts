import { deferred } from '@sorvio/providers/testing';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { releaseHold } from './fixtures/probe_hold.ts';
import { nodeWorkerPlatform } from './node_worker_platform.ts';
import { WorkerClient, WorkerReplyTypeError } from './worker_client.ts';
import type { WorkerPlatform } from './worker_platform.ts';
import { WorkerSpawnException } from './worker_spawn.ts';

// Real worker threads load the app's module graph: on a busy machine a start can take longer than 5 s.
vi.setConfig({ testTimeout: 30_000 });

// The protocol over real worker threads: the probe role answers every path of it.

class ProbeCrashed extends Error {
  override name = 'ProbeCrashed';
}
class ProbeFailure extends Error {
  constructor(
    readonly kind: string,
    message: string,
  ) {
    super(message);
  }
}

const probePlatform = nodeWorkerPlatform(
  new URL('./fixtures/probe_worker_main.ts', import.meta.url),
);
const appPlatform = nodeWorkerPlatform(new URL('../../worker_main_node.ts', import.meta.url));

const crashed = (text: string) => new ProbeCrashed(text);
const decode = (e: Record<string, unknown>) => new ProbeFailure(String(e.kind), String(e.message));
const noEntry = () => {};

const { lines: logged } = captureDevLog();

const clients: WorkerClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
});

async function spawn(
  role = 'probe',
  platform: WorkerPlatform = probePlatform,
  handshakeTimeoutMs?: number,
  endGraceMs?: number,
) {
  const client = await WorkerClient.spawn(crashed, decode, noEntry, role, {
    platform,
    handshakeTimeoutMs,
    endGraceMs,
  });
  clients.push(client);
  return client;
}

/** The probe platform, with a promise of the first worker's end notice. */
function watchingExits(platform: WorkerPlatform = probePlatform) {
  const ended = deferred();
  const watched: WorkerPlatform = {
    ...platform,
    start: (start) =>
      platform.start({
        ...start,
        notify: (notice) => {
          start.notify(notice);
          if (notice === null) ended.resolve();
        },
      }),
  };
  return { platform: watched, ended: ended.promise };
}

/** The client's own timers (hand-shake limit, end grace) only move when the test says. */
function fakeClientTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('requests and replies', () => {
  test.each([
    ['null', null],
    ['a text', 'città'],
    ['a float', 1.5],
    ['a nested map of lists', { a: [1, { b: [true, null, 'x'] }], c: {} }],
  ])('%s crosses and comes back', async (_, value) => {
    const client = await spawn();
    await expect(client.request('echo', value)).resolves.toEqual(value);
  });

  test('a byte buffer is moved to the worker, not copied', async () => {
    const client = await spawn();
    const buffer = new Uint8Array([1, 2, 3]).buffer;
    const back = (await client.request('echo', buffer)) as ArrayBuffer;
    expect(buffer.byteLength).toBe(0);
    expect([...new Uint8Array(back)]).toEqual([1, 2, 3]);
  });

  test('concurrent requests are answered each by its own reply', async () => {
    const client = await spawn();
    const slow = client.request('slow', 100);
    const fast = client.request('echo', 'fast');
    await expect(fast).resolves.toBe('fast');
    await expect(slow).resolves.toBe('slow done');
  });

  test('a failing handler answers with its encoded error', async () => {
    const client = await spawn();
    const error = await failure(client.request('fail', 'no such section'));
    expect(error).toBeInstanceOf(ProbeFailure);
    expect(error).toMatchObject({ kind: 'Error', message: 'no such section' });
    await expect(client.request('echo', 1)).resolves.toBe(1);
  });

  test('a reply the worker may not send becomes an error reply for the same request', async () => {
    const client = await spawn();
    const error = await failure(client.request('unsendable'));
    expect(error).toMatchObject({
      kind: 'WireValueError',
      message: '$.v.rows[0]: Uint8Array non ammesso, un buffer passa come ArrayBuffer',
    });
  });

  test('an argument that breaks the value rule fails before it is sent', async () => {
    const client = await spawn();
    await expect(client.request('echo', new Map())).rejects.toThrow(
      '$.a: Map non inviabile fra isolate group',
    );
    await expect(client.request('echo', 'still alive')).resolves.toBe('still alive');
  });

  test('a reply of another type than the caller expects fails the request', async () => {
    const client = await spawn();
    const isText = (v: unknown): v is string => typeof v === 'string';
    await expect(client.request('echo', 5, { check: isText })).rejects.toThrow(
      WorkerReplyTypeError,
    );
    await expect(client.request('echo', 'five', { check: isText })).resolves.toBe('five');
  });

  test('a reply to an unknown or already answered id is dropped', async () => {
    const client = await spawn();
    await client.request('echo', 0);
    client.onMessage({ t: 'r', id: 0, v: 'again' });
    client.onMessage({ t: 'e', id: 77, e: { kind: 'x', message: 'never sent' } });
    await expect(client.request('echo', 1)).resolves.toBe(1);
    expect(client.state).toBe('running');
  });
});

describe('terminal requests and the end of the worker', () => {
  test('the exit after the terminal reply leaves the client completed without error', async () => {
    const { platform, ended } = watchingExits();
    const client = await spawn('probe', platform);
    const pendingWork = client.request('hold', 'before-exit');
    const terminal = client.request('finish', 'plan', { terminal: true });
    expect(client.state).toBe('terminalPending');
    await expect(client.request('echo', 1)).rejects.toThrow('worker già terminato');
    await expect(terminal).resolves.toBe('plan');
    // The worker waits for the request still in progress before it ends.
    releaseHold('before-exit');
    await expect(pendingWork).resolves.toBe('hold done');
    await ended;
    expect(client.state).toBe('terminalCompleted');
    const error = await failure(client.request('echo', 1));
    expect(error).toBeInstanceOf(ProbeCrashed);
    expect(error).toMatchObject({ message: 'worker già terminato' });
  });

  test('a request still running when the terminal reply comes is answered, however long it takes', async () => {
    // The end marker is waited for only a short while, but the worker still works for `hold`.
    fakeClientTimers();
    const client = await spawn('probe', probePlatform, undefined, 200);
    const work = client.request('hold', 'after-terminal');
    await expect(client.request('finish', 'done', { terminal: true })).resolves.toBe('done');
    await vi.advanceTimersByTimeAsync(60_000);
    releaseHold('after-terminal');
    await expect(work).resolves.toBe('hold done');
    expect(client.state).toBe('terminalCompleted');
  });

  test('an exit while the terminal request is pending fails it and records the death', async () => {
    const client = await spawn();
    const error = await failure(client.request('vanishOnFinish', null, { terminal: true }));
    expect(error).toBeInstanceOf(ProbeCrashed);
    expect(error).toMatchObject({ message: 'isolate terminato' });
    await expect(client.request('echo', 1)).rejects.toBe(error);
  });

  test.each([
    ['an uncaught error', 'crash', "errore nell'isolate: Error: crash requested"],
    ['a plain exit', 'vanish', 'isolate terminato'],
  ])('%s fails every pending request and every later one', async (_, operation, text) => {
    const client = await spawn();
    const slow = client.request('slow', 5000);
    const dying = client.request(operation);
    const first = await failure(dying);
    expect(first).toBeInstanceOf(ProbeCrashed);
    expect(first).toMatchObject({ message: text });
    await expect(slow).rejects.toBe(first);
    await expect(client.request('echo', 1)).rejects.toBe(first);
  });
});

describe('dispose', () => {
  test('pending and later requests fail with "worker eliminato"', async () => {
    const client = await spawn();
    const slow = client.request('slow', 5000);
    client.dispose();
    const error = await failure(slow);
    expect(error).toBeInstanceOf(ProbeCrashed);
    expect(error).toMatchObject({ message: 'worker eliminato' });
    await expect(client.request('echo', 1)).rejects.toBe(error);
    expect(client.state).toBe('disposed');
  });

  test('after the terminal reply, later requests fail with "worker eliminato" too', async () => {
    const client = await spawn();
    await client.request('finish', null, { terminal: true });
    client.dispose();
    await expect(client.request('echo', 1)).rejects.toMatchObject({ message: 'worker eliminato' });
  });

  test('after a death, dispose makes later requests fail with "worker eliminato"', async () => {
    const client = await spawn();
    await failure(client.request('vanish'));
    client.dispose();
    await expect(client.request('echo', 1)).rejects.toMatchObject({ message: 'worker eliminato' });
  });
});

describe('spawning', () => {
  test('the app entry serves its roles by the worker arguments', async () => {
    const sync = await spawn('sync', appPlatform);
    const writer = await spawn('writer', appPlatform);
    await expect(writer.request('ping')).rejects.toMatchObject({
      kind: 'other',
      message: 'Error: operazione di scrittura sconosciuta: ping',
    });
    // The sync role with nothing added finishes with an empty catalog.
    await expect(sync.request('finish', null, { terminal: true })).resolves.toMatchObject({
      raw: 0,
      n: 0,
      c: [0, 0, 0],
    });
    // The writer ends on "plan", here refused: nothing began.
    await expect(writer.request('plan', [], { terminal: true })).rejects.toMatchObject({
      kind: 'other',
      message: 'StateError: sessione di scrittura senza "begin"',
    });
    expect(writer.state).toBe('terminalCompleted');
    expect(logged).toEqual([]);
  });

  test('the worker arguments are "sorvio-worker" and the role', async () => {
    const client = await spawn();
    await expect(client.request('argv')).resolves.toEqual(['sorvio-worker', 'probe']);
  });

  test('an unknown role fails both transports and reaches the caller', async () => {
    const error = await failure(spawn('nope', appPlatform));
    expect(error).toBeInstanceOf(WorkerSpawnException);
    expect(String(error)).toBe(
      "WorkerSpawnException: worker terminato prima dell'handshake: WorkerRoleError: Ruolo worker sconosciuto: nope",
    );
    expect(logged).toEqual([
      `spawnWorker(nope): spawnUri fallito, ripiego su Isolate.spawn: ${String(error)}`,
    ]);
  });

  test('a start by arguments that times out falls back to the direct start', async () => {
    // The start by arguments lands on a role that never answers; the direct start works.
    const timingOut: WorkerPlatform = {
      ...probePlatform,
      start: (start) =>
        probePlatform.start(
          start.args.length > 0 ? { ...start, args: ['sorvio-worker', 'silent'] } : start,
        ),
    };
    performance.clearMarks();
    fakeClientTimers();
    const spawning = spawn('probe', timingOut, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    const client = await spawning;
    await expect(client.request('argv')).resolves.toEqual([]);
    expect(logged).toEqual([
      'spawnWorker(probe): spawnUri fallito, ripiego su Isolate.spawn: WorkerSpawnException: handshake non ricevuto entro 1500 ms',
    ]);
    const details = (name: string) =>
      performance.getEntriesByName(name).map((mark) => (mark as PerformanceMark).detail);
    expect(details('worker.spawn.fallback')).toEqual([
      { role: 'probe', error: 'WorkerSpawnException: handshake non ricevuto entro 1500 ms' },
    ]);
    expect(details('worker.spawn.transport')).toEqual([
      { role: 'probe', transport: 'isolateSpawn', fellBack: true },
    ]);
    expect(
      performance.getEntriesByName('sync.main.worker_spawn', 'measure').length,
    ).toBeGreaterThan(0);
  });

  test('a worker whose start returns after its attempt was given up is killed', async () => {
    const startReturns = deferred();
    const killed = deferred();
    const late: WorkerPlatform = {
      ...probePlatform,
      async start(start) {
        if (start.args.length === 0) return probePlatform.start(start);
        const handle = await probePlatform.start(start);
        await startReturns.promise;
        return {
          kill() {
            killed.resolve();
            handle.kill();
          },
        };
      },
    };
    fakeClientTimers();
    const spawning = spawn('probe', late, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    const client = await spawning;
    await expect(client.request('echo', 'direct')).resolves.toBe('direct');
    // The first start returns only now, long after its attempt was given up.
    startReturns.resolve();
    await killed.promise;
  });
});
