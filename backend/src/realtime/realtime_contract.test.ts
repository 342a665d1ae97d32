import { readFileSync } from 'node:fs';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { subscribe } from '../testing/channels.ts';
import { clientFor, signedIn } from '../testing/clients.ts';
import { ManualClock } from '../testing/manual_clock.ts';

const schema = readFileSync(new URL('../testing/realtime_schema.sql', import.meta.url), 'utf8');
let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;

// Nothing arriving is shown by a marker: the server sends the changes of one socket in commit
// order, so once a change committed later arrives, an unwanted earlier one would have come first.

beforeAll(async () => {
  backend = await startTestBackend({ sql: schema });
  [alice, bob] = await Promise.all([
    signedIn(backend, 'rt-alice@example.com'),
    signedIn(backend, 'rt-bob@example.com'),
  ]);
});
afterAll(async () => {
  await alice?.removeAllChannels();
  await bob?.removeAllChannels();
  await backend?.close();
});

describe('change feeds through the official client', () => {
  test('INSERT, UPDATE and DELETE arrive with new and old; the old row carries only its key', async () => {
    const sub = await subscribe(alice, 'all-changes', 'rt_items');
    const inserted = await alice
      .from('rt_items')
      .insert({ label: 'one', n: 1, secret: 's' })
      .select('id')
      .single();
    const id = inserted.data!.id as number;
    await alice.from('rt_items').update({ n: 2 }).eq('id', id);
    await alice.from('rt_items').delete().eq('id', id);
    const [insert, update, remove] = await sub.waitFor(3);
    expect(insert).toMatchObject({
      eventType: 'INSERT',
      schema: 'public',
      table: 'rt_items',
      new: { id, label: 'one', n: 1 },
    });
    expect(update).toMatchObject({ eventType: 'UPDATE', new: { id, n: 2 }, old: { id } });
    expect(remove).toMatchObject({ eventType: 'DELETE', old: { id }, new: {} });
    expect(Object.keys(remove!.old)).toEqual(['id']);
    expect(typeof insert!.commit_timestamp).toBe('string');
    await alice.removeChannel(sub.channel);
  });

  test('a change far larger than a notification arrives whole', async () => {
    const sub = await subscribe(alice, 'large', 'rt_items', { event: 'INSERT' });
    const secret = 'ż'.repeat(300_000);
    await alice.from('rt_items').insert({ label: 'large', secret });
    const [change] = await sub.waitFor(1);
    expect((change!.new as { secret: string }).secret).toBe(secret);
    await alice.removeChannel(sub.channel);
  });

  test('two users on one table each see only their own rows', async () => {
    const [a, b] = await Promise.all([
      subscribe(alice, 'mine-a', 'rt_items'),
      subscribe(bob, 'mine-b', 'rt_items'),
    ]);
    await alice.from('rt_items').insert({ label: 'alice row' });
    await bob.from('rt_items').insert({ label: 'bob row' });
    await bob.from('rt_items').delete().eq('label', 'bob row');
    await alice.from('rt_items').insert({ label: 'alice marker' });
    await bob.from('rt_items').insert({ label: 'bob marker' });
    await a.waitFor(2);
    await b.waitFor(3);
    expect(a.changes.map((c) => (c.new as { label?: string }).label)).toEqual([
      'alice row',
      'alice marker',
    ]);
    expect(b.changes.map((c) => c.eventType)).toEqual(['INSERT', 'DELETE', 'INSERT']);
    expect((b.changes[0]!.new as { label: string }).label).toBe('bob row');
    await Promise.all([alice.removeChannel(a.channel), bob.removeChannel(b.channel)]);
  });

  test('a policy applies to a subscriber exactly when it applies to the same user’s reads', async () => {
    // `authenticated` does not inherit the rights of roles granted to it, so a policy for such a
    // role does not open rows to it.
    await backend.sql(`
      do $$ begin create role rt_reviewers nologin; exception when duplicate_object then null; end $$;
      grant rt_reviewers to authenticated;
      create table public.rt_staff (id bigint generated always as identity primary key, label text not null);
      alter table public.rt_staff enable row level security;
      create policy rt_staff_reviewers on public.rt_staff for select to rt_reviewers using (true);
      create policy rt_staff_everyone on public.rt_staff for select to authenticated using (label = 'public');
      alter publication supabase_realtime add table public.rt_staff;`);
    const sub = await subscribe(alice, 'staff', 'rt_staff', { event: 'INSERT' });
    // The row that must not arrive is the earlier one: the public row is its marker.
    await backend.sql("insert into public.rt_staff (label) values ('reviewers only'), ('public')");
    await sub.waitFor(1);
    expect((await alice.from('rt_staff').select('label')).data).toEqual([{ label: 'public' }]);
    expect(sub.changes.map((c) => (c.new as { label: string }).label)).toEqual(['public']);
    await alice.removeChannel(sub.channel);
  });

  test('a filter on a column, and an event of one type', async () => {
    const sub = await subscribe(alice, 'filtered', 'rt_items', { filter: 'label=eq.wanted' });
    const updates = await subscribe(alice, 'updates-only', 'rt_items', {
      event: 'UPDATE',
      filter: 'n=gte.10',
    });
    await alice.from('rt_items').insert([
      { label: 'other', n: 1 },
      { label: 'wanted', n: 1 },
    ]);
    await alice.from('rt_items').update({ n: 10 }).eq('label', 'wanted');
    await alice.from('rt_items').update({ n: 20 }).eq('label', 'wanted');
    await sub.waitFor(3);
    await updates.waitFor(2);
    expect(sub.changes.map((c) => c.eventType)).toEqual(['INSERT', 'UPDATE', 'UPDATE']);
    expect(sub.changes.every((c) => (c.new as { label: string }).label === 'wanted')).toBe(true);
    expect(updates.changes.map((c) => (c.new as { n: number }).n)).toEqual([10, 20]);
    await alice.removeChannel(sub.channel);
    await alice.removeChannel(updates.channel);
  });

  test('unsubscribing completes with the channel gone', async () => {
    const sub = await subscribe(alice, 'leaving', 'rt_items');
    const marker = await subscribe(alice, 'leaving-marker', 'rt_items', {
      filter: 'label=eq.leave marker',
    });
    expect(alice.getChannels()).toContain(sub.channel);
    expect(await alice.removeChannel(sub.channel)).toBe('ok');
    expect(alice.getChannels()).not.toContain(sub.channel);
    await alice.from('rt_items').insert({ label: 'after leave' });
    await alice.from('rt_items').insert({ label: 'leave marker' });
    await marker.waitFor(1);
    expect(sub.changes).toEqual([]);
    await alice.removeChannel(marker.channel);
  });

  test('a dropped socket reconnects and the channel carries on', async () => {
    const sub = await subscribe(alice, 'reconnecting', 'rt_items', { event: 'INSERT' });
    const socket = (
      alice.realtime as unknown as {
        socketAdapter: { socket: { conn: { terminate?: () => void; close: () => void } } };
      }
    ).socketAdapter.socket;
    const before = socket.conn;
    (before.terminate ?? before.close).call(before);
    await sub.waitForStatus('SUBSCRIBED', 2);
    await alice.from('rt_items').insert({ label: 'after reconnect' });
    const [change] = await sub.waitFor(1);
    expect((change!.new as { label: string }).label).toBe('after reconnect');
    await alice.removeChannel(sub.channel);
  });

  test('a join with a forged token is refused', async () => {
    const mallory = await signedIn(backend, 'rt-mallory@example.com');
    const token = (await mallory.auth.getSession()).data.session!.access_token;
    const [h, p] = token.split('.');
    const claims = JSON.parse(Buffer.from(p!, 'base64url').toString());
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: (await alice.auth.getUser()).data.user!.id })).toString('base64url')}.${token.split('.')[2]}`;
    const client = clientFor(backend);
    await client.realtime.setAuth(forged);
    await expect(subscribe(client, 'forged', 'rt_items')).rejects.toThrow(/Invalid token/);
    await client.removeAllChannels();
  });

  test('a session that ends loses its feed, and its token cannot join again', async () => {
    const email = 'rt-dave@example.com';
    const dave = await signedIn(backend, email);
    const sub = await subscribe(dave, 'revoked', 'rt_items');
    const uid = (await dave.auth.getUser()).data.user!.id;
    await backend.sql(
      "update auth.one_time_codes set created_at = now() - interval '1 hour' where email = $1",
      [email],
    );
    const other = await signedIn(backend, email);
    expect((await other.auth.signOut({ scope: 'global' })).error).toBeNull();
    await sub.waitForStatus('CHANNEL_ERROR');
    const marker = await subscribe(alice, 'sign-out-marker', 'rt_items', {
      filter: 'label=eq.sign-out marker',
    });
    await backend.sql('insert into public.rt_items (owner, label) values ($1::uuid, $2)', [
      uid,
      'after sign-out',
    ]);
    await alice.from('rt_items').insert({ label: 'sign-out marker' });
    // Alice's marker arriving means Dave's change was dealt with; anything sent to Dave's socket
    // then comes before the answer to a new join on it, which his ended session cannot pass.
    await marker.waitFor(1);
    await expect(subscribe(dave, 'revoked-again', 'rt_items')).rejects.toThrow(/Invalid token/);
    expect(sub.changes).toEqual([]);
    await alice.removeChannel(marker.channel);
    await dave.removeAllChannels();
  });

  test('a channel ends when its table leaves the publication', async () => {
    await backend.sql(`create table public.rt_short (id bigint primary key);
      alter table public.rt_short enable row level security;
      alter publication supabase_realtime add table public.rt_short;`);
    const sub = await subscribe(alice, 'short-lived', 'rt_short');
    await backend.sql('alter publication supabase_realtime drop table public.rt_short');
    await sub.waitForStatus('CHANNEL_ERROR');
    const triggers = await backend.sql(
      "select tgname from pg_trigger where tgrelid = 'public.rt_short'::regclass and tgname = 'sorvio_realtime_capture'",
    );
    expect(triggers).toEqual([]);
    await alice.removeChannel(sub.channel);
  });

  test('an unpublished table cannot be subscribed to', async () => {
    await expect(subscribe(alice, 'unpublished', 'app_min_build')).rejects.toThrow(
      /Unable to subscribe/,
    );
    await alice.removeAllChannels();
  });

  test('a burst of 10,000 changes in one transaction arrives complete and in order', async () => {
    const sub = await subscribe(alice, 'burst', 'rt_items', { event: 'INSERT' });
    const uid = (await alice.auth.getUser()).data.user!.id;
    await backend.sql(
      `insert into public.rt_items (owner, label, n) select $1::uuid, 'burst', g from generate_series(1, 10000) g`,
      [uid],
    );
    const changes = await sub.waitFor(10_000);
    expect(changes).toHaveLength(10_000);
    expect(changes.map((c) => (c.new as { n: number }).n)).toEqual(
      Array.from({ length: 10_000 }, (_, i) => i + 1),
    );
    await alice.removeChannel(sub.channel);
  }, 120_000);
});

describe('tokens on open channels', () => {
  test('an expired token stops delivery until a fresh one arrives', async () => {
    const clock = new ManualClock();
    const short = await startTestBackend({ sql: schema, now: clock.now });
    try {
      const carol = await signedIn(short, 'rt-carol@example.com');
      const sub = await subscribe(carol, 'expiring', 'rt_items', { event: 'INSERT' });
      const uid = (await carol.auth.getUser()).data.user!.id;
      const insert = (label: string) =>
        short.sql(`insert into public.rt_items (owner, label) values ($1::uuid, $2)`, [uid, label]);
      await insert('fresh');
      await sub.waitFor(1);

      clock.advance((short.settings.accessTokenSeconds + 1) * 1000);
      await insert('while expired');
      // A subscriber with a current token hears a later change: the one before it was dealt with.
      const erin = await signedIn(short, 'rt-erin@example.com');
      const marker = await subscribe(erin, 'expiry-marker', 'rt_items', { event: 'INSERT' });
      await erin.from('rt_items').insert({ label: 'expiry marker' });
      await marker.waitFor(1);

      const refreshed = await carol.auth.refreshSession();
      await carol.realtime.setAuth(refreshed.data.session!.access_token);
      // The socket's frames are handled in order: once a later join is answered, so is the token.
      await subscribe(carol, 'after-refresh', 'rt_items', { event: 'DELETE' });
      await insert('after refresh');
      await sub.waitFor(2);
      expect(sub.changes.map((c) => (c.new as { label: string }).label)).toEqual([
        'fresh',
        'after refresh',
      ]);
      await carol.removeAllChannels();
      await erin.removeAllChannels();
    } finally {
      await short.close();
    }
  });
});
