import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { signedIn } from '../testing/clients.ts';
import { Waiters } from '../testing/waiters.ts';

const schema = readFileSync(new URL('../testing/realtime_schema.sql', import.meta.url), 'utf8');
let backend: TestBackend;
let token: string;
let uid: string;

beforeAll(async () => {
  backend = await startTestBackend({
    sql: schema,
    realtimeMaxChannelsPerSocket: 2,
    realtimeMaxSocketsPerUser: 2,
    realtimeMaxBufferedBytes: 64 * 1024,
  });
  const user = await signedIn(backend, 'limits@example.com');
  token = (await user.auth.getSession()).data.session!.access_token;
  uid = (await user.auth.getUser()).data.user!.id;
});
afterAll(() => backend?.close());

type Binding = { event: string; schema: string; table: string; filter?: string };
const inserts: Binding = { event: 'INSERT', schema: 'public', table: 'rt_items' };

/** A bare Phoenix client: the frames as the official client sends them. */
async function connect(accessToken = () => token) {
  const ws = new WebSocket(
    `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`,
  );
  const replies = new Map<string, { status: string; response: Record<string, unknown> }>();
  const changes: { record: Record<string, unknown> }[] = [];
  const heard = new Waiters();
  ws.on('message', (data) => {
    const [, ref, , event, payload] = JSON.parse(data.toString());
    if (event === 'phx_reply') replies.set(ref, payload);
    if (event === 'postgres_changes') changes.push(payload.data);
    heard.changed();
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let ref = 0;
  const join = async (topic: string, binding = inserts) => {
    const id = String(++ref);
    ws.send(
      JSON.stringify([
        id,
        id,
        `realtime:${topic}`,
        'phx_join',
        {
          config: { postgres_changes: [binding] },
          access_token: accessToken(),
        },
      ]),
    );
    await heard.until(() => replies.has(id));
    return replies.get(id)!;
  };
  /** Sent at once, without waiting for the reply. */
  const leave = (topic: string) => {
    const id = String(++ref);
    ws.send(JSON.stringify([id, id, `realtime:${topic}`, 'phx_leave', {}]));
  };
  const changeCount = (count: number) => heard.until(() => changes.length >= count);
  return { ws, join, leave, changes, changeCount };
}

test('channels per socket and sockets per user are capped', async () => {
  const first = await connect();
  expect((await first.join('a')).status).toBe('ok');
  expect((await first.join('b')).status).toBe('ok');
  expect(await first.join('c')).toEqual({
    status: 'error',
    response: { reason: 'Too many channels' },
  });
  const second = await connect();
  expect((await second.join('a')).status).toBe('ok');
  const third = await connect();
  expect(await third.join('a')).toEqual({
    status: 'error',
    response: { reason: 'Too many connections' },
  });
  for (const c of [first, second, third]) c.ws.close();
});

test('frames are handled in the order sent: a leave right after its join ends the channel', async () => {
  const user = await signedIn(backend, 'quick-leave@example.com');
  const own = (await user.auth.getSession()).data.session!.access_token;
  const socket = await connect(() => own);
  const joined = socket.join('quick');
  socket.leave('quick');
  expect((await joined).status).toBe('ok');
  // Had the join outlived its leave, it would still hold one of the two channels.
  expect((await socket.join('b')).status).toBe('ok');
  expect((await socket.join('c')).status).toBe('ok');
  socket.ws.close();
});

test('a socket that does not read is dropped instead of buffered without bound', async () => {
  const slow = await connect();
  expect((await slow.join('slow')).status).toBe('ok');
  const closed = new Promise<number>((resolve) => slow.ws.once('close', (code) => resolve(code)));
  // Stop reading: the server's send buffer fills up.
  (slow.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
  // Another user, so that the watcher's socket does not count against the slow one's owner.
  const other = await signedIn(backend, 'limits-watcher@example.com');
  const otherToken = (await other.auth.getSession()).data.session!.access_token;
  const otherId = (await other.auth.getUser()).data.user!.id;
  const watcher = await connect(() => otherToken);
  expect((await watcher.join('marker', { ...inserts, filter: 'label=eq.marker' })).status).toBe(
    'ok',
  );
  await backend.sql(
    `insert into public.rt_items (owner, label, secret) select $1::uuid, 'flood', repeat('x', 2000) from generate_series(1, 5000)`,
    [uid],
  );
  // Changes go out in commit order: once the watcher has the marker, the flood went to the slow
  // socket, whose buffer passed its bound long before.
  await backend.sql(`insert into public.rt_items (owner, label) values ($1::uuid, 'marker')`, [
    otherId,
  ]);
  await watcher.changeCount(1);
  expect(watcher.changes[0]?.record).toMatchObject({ label: 'marker' });
  watcher.ws.close();
  (slow.ws as unknown as { _socket: { resume(): void } })._socket.resume();
  expect(await closed).toBe(1006);
});
