import { expect, test } from 'vitest';
import { scriptedBackend } from '../../../testing/scripted_backend_client.ts';
import { WatchIdentity } from '../domain/watch_identity.ts';
import {
  SupabaseWatchStateRepository,
  WatchStateBulkNotConfirmed,
} from './supabase_watch_state_repository.ts';

// The two writes as they go on the wire, and answers the real backend never gives, from a
// scripted one.

const backend = scriptedBackend();

async function answering(body: string) {
  return new SupabaseWatchStateRepository(await backend.answering(body));
}
const sent = () => backend.firstRequest();

const episode = WatchIdentity.episode('dark', 70523, 2017, 1, 3, 91);

test('a progress report names every part of the identity; the backend stamps its time', async () => {
  const watch = await answering('true');
  await watch.record({
    profileId: 'p1',
    identity: episode,
    positionSeconds: 754,
    durationSeconds: null,
    markSeen: true,
  });
  expect(sent()).toEqual({
    url: '/rest/v1/rpc/watch_state_record',
    body: {
      p_profile_id: 'p1',
      p_content_type: 'episode',
      p_title_key: 'dark',
      p_year: 2017,
      p_season: 1,
      p_episode: 3,
      p_tmdb_id: 70523,
      p_match_confidence: 91,
      p_position_seconds: 754,
      p_duration_seconds: null,
      p_event_at: null,
      p_mark_seen: true,
    },
  });
});

test('a bulk call sends one operation per op and answers the applied count', async () => {
  const watch = await answering('2');
  const film = WatchIdentity.movie('matrix', null, null);
  const ops = [
    { kind: 'markSeen', identity: episode, key: 'k1' },
    { kind: 'clear', identity: film, key: 'k2' },
  ] as const;
  expect(await watch.applyBulk(ops, 'p1')).toBe(2);
  expect(sent().body).toEqual({
    p_profile_id: 'p1',
    p_ops: [
      {
        kind: 'mark',
        content_type: 'episode',
        title_key: 'dark',
        year: 2017,
        season: 1,
        episode: 3,
        tmdb_id: 70523,
        match_confidence: 91,
      },
      {
        kind: 'clear',
        content_type: 'movie',
        title_key: 'matrix',
        year: null,
        season: null,
        episode: null,
        tmdb_id: null,
        match_confidence: null,
      },
    ],
  });
});

test.each(['null', '"2"', 'true'])(
  'a bulk answer of %s fails, whatever the backend did',
  async (body) => {
    const watch = await answering(body);
    await expect(watch.applyBulk([], 'p1')).rejects.toBeInstanceOf(WatchStateBulkNotConfirmed);
  },
);
