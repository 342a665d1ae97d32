import { expect, test, vi } from 'vitest';
import { runWorkerRole, WorkerRoleError } from './worker_role.ts';

test.each([
  ['no arguments', []],
  ['a normal first argument', ['--inspect']],
  ['the marker not in first place', ['sync', 'sorvio-worker']],
])('%s is a normal start', (_, args) => {
  const sync = vi.fn();
  expect(runWorkerRole(args, undefined, { sync })).toBe(false);
  expect(sync).not.toHaveBeenCalled();
});

test.each([
  ['no role', ['sorvio-worker'], 'Ruolo worker sconosciuto: null'],
  ['an unknown role', ['sorvio-worker', 'guide'], 'Ruolo worker sconosciuto: guide'],
  [
    'a role inherited from Object',
    ['sorvio-worker', 'toString'],
    'Ruolo worker sconosciuto: toString',
  ],
])('%s fails', (_, args, message) => {
  expect(() => runWorkerRole(args, undefined, { sync: vi.fn() })).toThrow(
    new WorkerRoleError(message),
  );
});

test('a role runs its entry with the main port; without one it fails', () => {
  const sync = vi.fn();
  const { port1, port2 } = new MessageChannel();
  expect(() => runWorkerRole(['sorvio-worker', 'sync'], { port: port1 }, { sync })).toThrow(
    'Ruolo worker sync avviato senza SendPort del main',
  );
  expect(runWorkerRole(['sorvio-worker', 'sync'], port1, { sync })).toBe(true);
  expect(sync.mock.calls).toHaveLength(1);
  expect(sync.mock.calls[0]![0]).toBe(port1);
  port1.close();
  port2.close();
});
