import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { afterAll, describe, expect, test } from 'vitest';
import type { BackgroundRunner, BackgroundTask } from '../../../core/concurrency/isolate_runner.ts';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { TaskWorkerPool } from '../../../core/concurrency/task_worker_pool.ts';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import { type AuthDevice, authBackendForFile } from '../../../testing/auth_backend.ts';
import { AvatarPatch } from '../domain/profile.ts';
import { ProfileNotApplied, ShowAnimeNotApplied } from '../domain/profile_errors.ts';
import { hashPinTask, verifyPinTask } from './pin_tasks.ts';
import { SupabaseProfilesRepository } from './supabase_profiles_repository.ts';

// The profiles repository against the real backend, its PIN work in the app's own worker entry.

const platform = nodeWorkerPlatform(new URL('../../../worker_main_node.ts', import.meta.url));
// The app's own runner: workers kept between tasks.
const pool = new TaskWorkerPool({ platform });
afterAll(() => pool.close());

const auth = authBackendForFile();

interface Owner {
  readonly device: AuthDevice;
  readonly repository: SupabaseProfilesRepository;
  /** The tasks the repository ran, by name, in order. */
  readonly tasks: string[];
  /** Runs before each task, in the test's hands. */
  beforeTask: (task: BackgroundTask<unknown, unknown>) => Promise<void>;
}

/** A signed-in owner of a new account (its first profile is "Io") and its repository. */
async function owner(email: string): Promise<Owner> {
  const device = await auth.accountOwner(email);
  const tasks: string[] = [];
  const made: Owner = {
    device,
    repository: undefined as unknown as SupabaseProfilesRepository,
    tasks,
    beforeTask: async () => {},
  };
  const runner: BackgroundRunner = async (task, argument, options) => {
    tasks.push(task.name);
    await made.beforeTask(task as BackgroundTask<unknown, unknown>);
    return pool.run(task, argument, options);
  };
  return Object.assign(made, {
    repository: new SupabaseProfilesRepository({
      client: () => device.client,
      accountId: () => device.gateway.currentSession?.accountId ?? null,
      runner,
    }),
  });
}

const storedHash = async (profileId: string): Promise<string | null> => {
  const rows = (await auth.backend.sql('select pin_hash from public.profiles where id = $1', [
    profileId,
  ])) as { pin_hash: string | null }[];
  return rows[0]?.pin_hash ?? null;
};

/** A hash as another implementation (an older app) wrote it. */
function nodeHash(pin: string, iterations: number): string {
  const salt = randomBytes(16);
  const key = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return `pbkdf2$sha256$${iterations}$${salt.toString('base64')}$${key.toString('base64')}`;
}

test('without an account nothing is read and nothing is created', async () => {
  const device = await auth.signedInDevice('no-account@example.com');
  const repository = new SupabaseProfilesRepository({
    client: () => device.client,
    accountId: () => device.gateway.currentSession?.accountId ?? null,
    runner: () => Promise.reject(new Error('nessun worker')),
  });
  const before = device.sent.length;
  expect(await repository.list()).toEqual([]);
  await expect(repository.create({ name: 'Anna', isKids: false })).rejects.toBeInstanceOf(
    MissingAccountContext,
  );
  expect(device.sent.slice(before)).toEqual([]);
});

describe('profiles of an account', () => {
  test('list, create and update: oldest first, each change as the backend stored it', async () => {
    const { repository, device } = await owner('profiles-crud@example.com');
    const [io] = await repository.list();
    expect(io).toMatchObject({ name: 'Io', isKids: false, hasPin: false, showAnime: false });

    const bea = await repository.create({ name: 'Bea', isKids: true, avatarRef: 'profiles/05' });
    expect(bea).toMatchObject({ name: 'Bea', isKids: true, avatarRef: 'profiles/05' });
    const carlo = await repository.create({ name: 'Carlo', isKids: false });
    expect(carlo.avatarRef).toBeNull();
    expect((await repository.list()).map((p) => p.name)).toEqual(['Io', 'Bea', 'Carlo']);

    // A rename keeps the avatar; a patch without a reference clears it; one with sets it.
    expect(await repository.update(bea.id, { name: 'Beatrice' })).toMatchObject({
      name: 'Beatrice',
      avatarRef: 'profiles/05',
    });
    expect((await repository.update(bea.id, { avatarRef: AvatarPatch.clear() })).avatarRef).toBe(
      null,
    );
    const avatar = await repository.update(carlo.id, {
      isKids: true,
      avatarRef: AvatarPatch.set('profiles/12'),
    });
    expect(avatar).toMatchObject({ isKids: true, avatarRef: 'profiles/12' });

    // Nothing to change: the row is read, no procedure is called.
    const before = device.sent.length;
    expect(await repository.update(carlo.id)).toEqual(avatar);
    expect(device.sent.slice(before).map((r) => r.path.split('?')[0])).toEqual([
      '/rest/v1/profiles',
    ]);
  });

  test('refusals reach the caller: the backend’s own, and answers that confirm nothing', async () => {
    const { repository } = await owner('profiles-refusals@example.com');
    const [io] = await repository.list();
    const kid = await repository.create({ name: 'Kid', isKids: true });
    // The backend keeps an adult profile in every account.
    await expect(repository.delete(io!.id)).rejects.toMatchObject({ code: 'SVF02' });
    await expect(repository.create({ name: ' io ', isKids: false })).rejects.toMatchObject({
      code: 'SVF03',
    });
    const missing = crypto.randomUUID();
    await expect(repository.update(missing, { name: 'X' })).rejects.toEqual(
      new ProfileNotApplied(missing),
    );
    await expect(repository.setShowAnime(missing, true)).rejects.toBeInstanceOf(
      ShowAnimeNotApplied,
    );
    await repository.setShowAnime(kid.id, true);
    await repository.delete(kid.id);
    expect((await repository.list()).map((p) => [p.name, p.showAnime])).toEqual([['Io', false]]);
  });
});

// Every hash and check starts a worker of its own: on a loaded machine that takes a while.
describe('PINs', { timeout: 30_000 }, () => {
  test('set, checked, cleared; a profile without a PIN never opens and starts no worker', async () => {
    const { repository, tasks } = await owner('pin-cycle@example.com');
    const [io] = await repository.list();
    expect(await repository.verifyPin(io!.id, '1234')).toBe(false);
    expect(tasks).toEqual([]);

    await repository.setPin(io!.id, '1234');
    const hash = await storedHash(io!.id);
    expect(hash).toMatch(/^pbkdf2\$sha256\$1000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect((await repository.list())[0]!.hasPin).toBe(true);
    expect(await repository.verifyPin(io!.id, '1234')).toBe(true);
    expect(await repository.verifyPin(io!.id, '4321')).toBe(false);
    // Each hash and each check ran in a worker of its own; a 1000-count hash is not upgraded.
    expect(tasks).toEqual([hashPinTask.name, verifyPinTask.name, verifyPinTask.name]);

    await repository.setPin(io!.id, '9999');
    expect(await repository.verifyPin(io!.id, '1234')).toBe(false);
    await repository.clearPin(io!.id);
    expect(await storedHash(io!.id)).toBeNull();
    expect((await repository.list())[0]!.hasPin).toBe(false);
  });

  test('an older hash is upgraded after a right PIN, with the old hash as the expected one', async () => {
    const { repository, device, tasks } = await owner('pin-upgrade@example.com');
    const [io] = await repository.list();
    const old = nodeHash('2580', 600);
    await auth.backend.sql('update public.profiles set pin_hash = $2 where id = $1', [io!.id, old]);

    expect(await repository.verifyPin(io!.id, '2581')).toBe(false);
    expect(tasks).toEqual([verifyPinTask.name]);

    const upgraded = device.nextAnswerTo('/rest/v1/rpc/profile_set_pin_hash');
    expect(await repository.verifyPin(io!.id, '2580')).toBe(true);
    expect(await upgraded).toBe(200);
    const hash = await storedHash(io!.id);
    expect(hash).toMatch(/^pbkdf2\$sha256\$1000\$/);
    expect(await repository.verifyPin(io!.id, '2580')).toBe(true);
    expect(tasks).toEqual([
      verifyPinTask.name,
      verifyPinTask.name,
      hashPinTask.name,
      verifyPinTask.name,
    ]);
  });

  test('an upgrade loses to a PIN changed meanwhile; an unconfirmed PIN change is refused', async () => {
    const made = await owner('pin-race@example.com');
    const { repository, device } = made;
    const [io] = await repository.list();
    await auth.backend.sql('update public.profiles set pin_hash = $2 where id = $1', [
      io!.id,
      nodeHash('1111', 600),
    ]);
    // Another device sets a new PIN while this one checks the old.
    const other = nodeHash('2222', 1000);
    made.beforeTask = async (task) => {
      if (task.name !== verifyPinTask.name) return;
      await auth.backend.sql('update public.profiles set pin_hash = $2 where id = $1', [
        io!.id,
        other,
      ]);
    };
    const refused = device.nextAnswerTo('/rest/v1/rpc/profile_set_pin_hash');
    expect(await repository.verifyPin(io!.id, '1111')).toBe(true);
    expect(await refused).toBe(200);
    expect(await storedHash(io!.id)).toBe(other);

    // A change the backend does not confirm (here: a profile the account lacks).
    made.beforeTask = async () => {};
    const missing = crypto.randomUUID();
    await expect(repository.setPin(missing, '3333')).rejects.toEqual(
      new ProfileNotApplied(missing),
    );
  });

  test('a check given up ends its worker and fails with the reason', async () => {
    const { repository } = await owner('pin-abort@example.com');
    const [io] = await repository.list();
    await repository.setPin(io!.id, '1234');
    const abort = new AbortController();
    const reason = new Error('limite');
    abort.abort(reason);
    await expect(repository.verifyPin(io!.id, '1234', { signal: abort.signal })).rejects.toBe(
      reason,
    );
  });
});
