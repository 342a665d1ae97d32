import type { TestBackend } from '../test_backend.ts';
import { ownerQuery } from './accounts.ts';

/**
 * A table every role may follow. A marker row written after the changes under test shows, once
 * it arrives on a socket, that those changes would have arrived there before it: the feed
 * delivers in commit order.
 */
export const feedMarkersSql = `
  create table public.feed_markers (id serial primary key, note text);
  alter table public.feed_markers enable row level security;
  create policy feed_markers_read on public.feed_markers for select to anon, authenticated
    using (true);
  alter publication supabase_realtime add table public.feed_markers;`;

export async function writeMarker(backend: TestBackend, note: string): Promise<void> {
  await ownerQuery(backend, 'insert into public.feed_markers (note) values ($1)', [note]);
}
