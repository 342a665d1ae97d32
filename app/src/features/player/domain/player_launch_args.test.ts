import { describe, expect, test } from 'vitest';
import { ReplayIdentity } from '../../../core/catchup/replay_identity.ts';
import { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import { CatchupWindow } from './catchup_window.ts';
import { PlayableSource } from './playable_source.ts';
import { PlayerContentMeta } from './player_content_meta.ts';
import {
  isPlayerLaunchArgs,
  PlayerLaunchArgs,
  type PlayerLaunchArgsFields,
} from './player_launch_args.ts';

const source = () => PlayableSource.of('http://panel.test/movie/u/p/7.mp4');
const start = new Date('2026-03-10T16:00:00Z');
const end = new Date('2026-03-10T16:30:00Z');

function args(changes: Partial<PlayerLaunchArgsFields> = {}) {
  return new PlayerLaunchArgs({
    source: source(),
    title: 'Film',
    meta: new PlayerContentMeta({ yearSpan: '2019', genres: ['Drama'] }),
    watchIdentity: WatchIdentity.movie('film', 7, 2019),
    episodeSeasons: [1, 2],
    catchupWindow: new CatchupWindow('Uno', start, end),
    ...changes,
  });
}

describe('PlayerLaunchArgs', () => {
  test.each<[string, Partial<PlayerLaunchArgsFields>, boolean]>([
    ['from the start', {}, false],
    ['at a start position', { startAt: 1 }, true],
    [
      'a catch-up at a resume base of 20 minutes',
      { catchupBase: 1_200_000, isCatchup: true },
      true,
    ],
  ])('%s: resumes in progress is %s', (_name, changes, resumes) => {
    expect(args(changes).resumesInProgress).toBe(resumes);
  });

  test('the defaults a launch leaves unset', () => {
    expect(new PlayerLaunchArgs({ source: source(), title: 'T' })).toMatchObject({
      isSeries: false,
      startAt: 0,
      showOptions: true,
      isCatchup: false,
      catchupBase: 0,
      episodeSeasons: null,
      onSelectVariant: null,
    });
  });

  test('equal field by field: values by value, actions by identity', () => {
    const retry = () => {};
    const a = args({ onRetry: retry });
    const b = args({ onRetry: retry });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(args({ onRetry: () => {} }))).toBe(false);
    expect(a.equals(args({ onRetry: retry, title: 'Other' }))).toBe(false);
    expect(a.equals(args({ onRetry: retry, episodeSeasons: [1, 3] }))).toBe(false);
  });

  test('absent seasons differ from none, yet hash alike', () => {
    const absent = args({ episodeSeasons: null });
    const empty = args({ episodeSeasons: [] });
    expect(absent.equals(empty)).toBe(false);
    expect(absent.hashCode()).toBe(empty.hashCode());
  });

  test('a replay identity compares by its channel and start', () => {
    const replay = (title: string) =>
      new ReplayIdentity({ tvgId: 'uno.it', startAt: start, stopAt: end, programmeTitle: title });
    expect(
      args({ replayIdentity: replay('TG') }).equals(args({ replayIdentity: replay('TG 1') })),
    ).toBe(true);
  });

  test('its text names what plays, never the address', () => {
    expect(String(args())).not.toContain('panel.test');
  });

  test('only launch arguments open the player', () => {
    expect([isPlayerLaunchArgs(args()), isPlayerLaunchArgs({ title: 'Film' })]).toEqual([
      true,
      false,
    ]);
  });
});
