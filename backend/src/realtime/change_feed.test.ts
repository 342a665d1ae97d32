import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { subscribe } from '../testing/channels.ts';
import { signedIn } from '../testing/clients.ts';
import { ChangeFeed } from './change_feed.ts';

const schema = readFileSync(new URL('../testing/realtime_schema.sql', import.meta.url), 'utf8');
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ sql: schema });
});
afterAll(() => backend?.close());

const logged = async () =>
  (
    (await backend.sql(
      "select record->>'label' as label from sorvio_internal.realtime_changes order by seq",
    )) as { label: string }[]
  ).map((r) => r.label);

test('pruning drops changes committed more than ten minutes ago and the feed carries on', async () => {
  const alice = await signedIn(backend, 'prune@example.com');
  const uid = (await alice.auth.getUser()).data.user!.id;
  const insert = (label: string) =>
    backend.sql('insert into public.rt_items (owner, label) values ($1::uuid, $2)', [uid, label]);
  await insert('old');
  await insert('recent');
  await insert('nearly old');
  await backend.sql(
    `update sorvio_internal.realtime_changes set commit_timestamp = now() - case record->>'label'
        when 'old' then interval '11 minutes' when 'nearly old' then interval '9 minutes' end
      where record->>'label' in ('old', 'nearly old')`,
  );
  expect(await logged()).toEqual(['old', 'recent', 'nearly old']);

  await new ChangeFeed(
    backend.db,
    async () => {},
    () => {},
  ).prune();
  expect(await logged()).toEqual(['recent', 'nearly old']);

  // The running feed reads on from where it was: a change after the pruning still arrives.
  const sub = await subscribe(alice, 'after-prune', 'rt_items', { event: 'INSERT' });
  await insert('after');
  const [change] = await sub.waitFor(1);
  expect((change!.new as { label: string }).label).toBe('after');
  await alice.removeAllChannels();
});
