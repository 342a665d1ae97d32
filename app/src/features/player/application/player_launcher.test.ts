/*
 * Launches films, variants, trailers and replays in a test world and checks what the player route
 * received, which toasts were shown and where the router stands. Films resolve through a variants
 * backend started once for the file, or through held calls when a test decides the moment of the
 * answer. Catch-up goes through the world's scripted resolver, which records each programme it is
 * asked for. Worlds are registered when made and disposed after each test, when real timers return
 * too. The catch-up tests freeze the date, so programme ages are measured against one fixed
 * instant.
 */
import { AccountKey } from '@sorvio/crypto';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { EpgProgramme } from '../../../core/catchup/epg_programme.ts';
import { LiveChannel } from '../../../core/catchup/live_channel.ts';
import { LiveRow } from '../../../core/catchup/live_row.ts';
import { ReplayIdentity } from '../../../core/catchup/replay_identity.ts';
import type { ReplayResumeEntry } from '../../../core/catchup/replay_resume_entry.ts';
import { deferred } from '../../../testing/deferred.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { HeldCalls } from '../../../testing/held_calls.ts';
import {
  detailPills,
  type LauncherWorldOptions,
  launcherWorld,
  ScriptedCatchupResolver,
  testViewContext,
} from '../../../testing/launcher_world.ts';
import { settle } from '../../../testing/settle.ts';
import { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import { SupabasePlayableSourceResolver } from '../data/playable_source_resolver.ts';
import { CatchupWindow } from '../domain/catchup_window.ts';
import { ChannelArchive } from '../domain/channel_archive.ts';
import { type BestVariant, PlayableSource } from '../domain/playable_source.ts';
import type { PlayableSourceResolver } from '../domain/playable_source_resolver.ts';
import { PlayerContentMeta } from '../domain/player_content_meta.ts';
import type { LaunchVariantPills } from '../domain/player_menu_builders.ts';
import { type MemberClient, VariantsBackend } from '../testing/variants_backend.ts';
import { trailerLaunchBusyProvider } from './player_launcher.ts';

// The launcher over the real backend's variants (sealed as the scanner seals them) and the real
// router: what reaches "/player", what is refused before it, and the catch-up arithmetic.
// Limits are checked on fake timers with a resolver the test holds.

const account = crypto.randomUUID();
/**
 * One key serves both sides: beforeAll seals the rows with it and the resolver's reader returns
 * it. They must stay the same for the variants to open.
 */
const key = new AccountKey(new Uint8Array(32).fill(0x51));
const film = crypto.randomUUID();
/**
 * No variants are inserted for this id, so resolving it is the failing case.
 */
const emptyTitle = crypto.randomUUID();
const ids = { sd: crypto.randomUUID(), fhd: crypto.randomUUID() };
/**
 * Joined with a file name, this gives the plaintext that is sealed. Tests compare the player's
 * address with it, which shows that the variant was opened again on the way.
 */
const panel = 'http://127.0.0.1:8899/movie/user/pa55';

let variants: VariantsBackend;
let member: MemberClient;
let resolver: PlayableSourceResolver;

// The 60 s limit given at the end covers starting the backend, creating the member and inserting
// the rows. The order matters: the resolver needs the member's client.
beforeAll(async () => {
  variants = await VariantsBackend.start();
  member = await variants.member(account);
  const ofAccount = { accountId: account, key, catalogItemId: film };
  await variants.insertSealed([
    { ...ofAccount, id: ids.sd, quality: 'SD', plaintext: `${panel}/101.mp4` },
    { ...ofAccount, id: ids.fhd, quality: 'FHD', plaintext: `${panel}/102.m3u8` },
  ]);
  resolver = new SupabasePlayableSourceResolver(
    member.client,
    { read: async () => key },
    () => account,
  );
}, 60_000);

afterAll(async () => {
  // If the start failed, variants was never assigned; the optional call keeps this hook from
  // adding a second error to the first.
  await variants?.close();
});

const log = captureDevLog();
const worlds: { dispose(): void }[] = [];
afterEach(() => {
  // Real timers come back before the worlds are disposed, so disposal does not depend on a clock
  // that a test left standing still.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its contents, so a world is not disposed again
  // after the next test.
  for (const world of worlds.splice(0)) world.dispose();
});

function world(options: Partial<LauncherWorldOptions> = {}) {
  // The options are spread last, so a test's own sources replace the backend resolver.
  const made = launcherWorld({ sources: resolver, ...options });
  worlds.push(made);
  return made;
}

/** A resolver whose answers the test gives. */
function heldSources() {
  // A call stays pending until the test takes it, through next() or calls, and resolves or rejects
  // it. That lets a test act while a launch is halfway.
  const best = new HeldCalls<string, BestVariant>();
  const variant = new HeldCalls<string, PlayableSource>();
  const sources: PlayableSourceResolver = {
    resolveBestForItem: best.invoke,
    resolveVariant: variant.invoke,
  };
  return { best, variant, sources };
}

/**
 * SD is listed first here, while the film test expects FHD first in the menu, so the menu's order
 * does not come from this list.
 */
const pills = detailPills([
  { id: ids.sd, quality: 'SD', source: 'Panel' },
  { id: ids.fhd, quality: 'FHD', source: 'Panel' },
]);

describe('a film', () => {
  test('opens "/player" with its best variant, its texts and images, and a variants menu', async () => {
    const w = world();
    const context = testViewContext();
    const meta = new PlayerContentMeta({ yearSpan: '2019', rating: 7.3, genres: ['Drama'] });
    const identity = WatchIdentity.movie('the title', 42, 2019);
    const opened = await w.launcher().launchItem(context, film, 'The Title', {
      subtitle: '2019 · ★7.3 · Drama',
      meta,
      posterUrl: 'http://img.test/p.jpg',
      coverUrl: 'http://img.test/c.jpg',
      backdropUrl: 'http://img.test/b.jpg',
      watchIdentity: identity,
      startAt: 95_000,
      variantsLoader: async () => pills,
    });
    expect(opened).toBe(true);
    const args = w.playerArgs()!;
    // 102 is the FHD row, so of the two stored qualities the higher one was picked.
    expect(args.source.url).toBe(`${panel}/102.m3u8`);
    expect(args).toMatchObject({
      title: 'The Title',
      subtitle: '2019 · ★7.3 · Drama',
      posterUrl: 'http://img.test/p.jpg',
      coverUrl: 'http://img.test/c.jpg',
      backdropUrl: 'http://img.test/b.jpg',
      logoUrl: null,
      isSeries: false,
      startAt: 95_000,
      showOptions: true,
      isCatchup: false,
      catchupBase: 0,
      contentEnd: null,
      episodesMenu: null,
      replayIdentity: null,
      onRetry: null,
    });
    expect(args.meta?.equals(meta)).toBe(true);
    // The identity must be the very object passed in, whereas meta is only compared by value.
    expect(args.watchIdentity).toBe(identity);
    // The launch asked for a start at 95 s, so the player is told that it resumes.
    expect(args.resumesInProgress).toBe(true);
    const menu = args.variantsMenu!;
    expect(menu.options.map((o) => [o.id, o.label, o.source])).toEqual([
      [ids.fhd, 'FHD', 'Panel'],
      [ids.sd, 'SD', 'Panel'],
    ]);
    // The playing variant is the current one, yet bestIndex stays -1 even though that variant was
    // resolved as the best.
    expect([menu.currentId, menu.bestIndex]).toEqual([ids.fhd, -1]);
    expect(args.onSelectVariant).not.toBeNull();
    expect(w.toasts.shown).toEqual([]);
  });

  test('a title without variants shows the playback error and stays where it is', async () => {
    const w = world({ isTelevision: true });
    const context = testViewContext();
    const onClosed = vi.fn();
    const opened = await w.launcher().launchItem(context, emptyTitle, 'Nothing');
    expect(opened).toBe(false);
    // The world's television setting has to arrive with the toast, and the toast must use the
    // context that launched.
    expect([w.router.location, w.toasts.kinds(), w.toasts.televisionFlags]).toEqual([
      '/home',
      ['playbackError'],
      [true],
    ]);
    expect(w.toasts.shown[0]!.context).toBe(context);
    expect(onClosed).not.toHaveBeenCalled();
    // A failed launch has to release the busy state, or later launches would be refused.
    expect(w.launcher().busy).toBe(false);
  });

  test('a failing variants loader still opens the player, without a variants menu', async () => {
    const w = world();
    const opened = await w.launcher().launchItem(testViewContext(), film, 'The Title', {
      variantsLoader: () => Promise.reject(new Error('varianti non lette')),
    });
    expect(opened).toBe(true);
    // The loader's rejection costs only the menu and its switch action; the stream had its own
    // answer and plays.
    expect([w.playerArgs()!.variantsMenu, w.playerArgs()!.onSelectVariant]).toEqual([null, null]);
  });

  test('an empty variants list gives a menu without a switch action', async () => {
    const w = world();
    await w.launcher().launchItem(testViewContext(), film, 'The Title', {
      variantsLoader: async () => detailPills([]),
    });
    // An empty list differs from a failed one: the menu object exists and is empty, where a
    // failure gives null. In both cases there is nothing to switch to.
    const args = w.playerArgs()!;
    expect([args.variantsMenu?.isEmpty, args.onSelectVariant]).toEqual([true, null]);
  });
});

describe('the sequence refuses, and calls onClosed, before the route is touched', () => {
  test('a second launch while one resolves gives false at once and closes; the first goes on', async () => {
    const held = heldSources();
    const w = world({ sources: held.sources });
    const launcher = w.launcher();
    const first = launcher.launchItem(testViewContext(), film, 'First');
    // Waiting for the held call makes sure the first launch has reached the resolver and is still
    // pending when the second begins.
    const firstCall = await held.best.next();
    const onClosed = vi.fn();
    // A film launch blocks a catch-up launch too, so the two kinds share one guard. programme and
    // row are declared further down; test bodies run after the module is evaluated, so row is
    // initialised by then.
    const second = await launcher.launchCatchup(
      testViewContext(),
      programme(0, 1800),
      row,
      'v-live',
      { onClosed },
    );
    // In order: the second launch was refused, its onClosed ran once, and the resolver still holds
    // only the first launch's call.
    expect([second, onClosed.mock.calls.length, held.best.calls.length]).toEqual([false, 1, 1]);
    expect(w.catchup.programmes).toEqual([]);
    firstCall.resolve({ source: PlayableSource.of(`${panel}/1.mp4`), variantId: 'v1' });
    expect(await first).toBe(true);
    expect(w.playerArgs()!.title).toBe('First');
  });

  test('a declined mobile-data question resolves nothing', async () => {
    const w = world();
    // Not allowed on a cellular connection is the state in which the question is asked; answer is
    // what the user replies.
    Object.assign(w.mobileData, { allowed: false, kind: 'cellular', answer: false });
    // The backend is shared by the whole file, so requests are counted as a difference from this
    // point, not from zero.
    const before = member.requests();
    const onClosed = vi.fn();
    const opened = await w
      .launcher()
      .launchCatchup(testViewContext(), programme(0, 1800), row, 'v-live', { onClosed });
    expect([opened, onClosed.mock.calls.length, w.mobileData.asked]).toEqual([false, 1, 1]);
    // The film launch is declined as well, which shows that the question guards both paths before
    // anything is resolved.
    expect(await w.launcher().launchItem(testViewContext(), film, 'Film')).toBe(false);
    expect([member.requests() - before, w.catchup.programmes.length]).toEqual([0, 0]);
    expect([w.router.location, w.toasts.shown, w.launcher().busy]).toEqual(['/home', [], false]);
    // A decline is not remembered: the next start asks again.
    expect(w.mobileData.asked).toBe(2);
  });

  test('a screen that left while the question was open stops the launch', async () => {
    const held = heldSources();
    const w = world({ sources: held.sources });
    Object.assign(w.mobileData, { allowed: false, kind: 'cellular', answer: true });
    const context = testViewContext();
    const launch = w.launcher().launchItem(context, film, 'Film');
    // The launch has not been awaited yet, so the screen leaves while the question is still open.
    // The answer is yes, so only the lost screen can stop the launch.
    context.mounted = false;
    expect(await launch).toBe(false);
    expect([held.best.calls.length, w.toasts.shown]).toEqual([0, []]);
  });

  test('a screen that left while the stream resolved: no route, no toast', async () => {
    const held = heldSources();
    const w = world({ sources: held.sources });
    const context = testViewContext();
    const launch = w.launcher().launchItem(context, film, 'Film');
    // Here the resolver has already been called when the screen leaves. The stream then resolves
    // successfully, and the launch must still check the screen before it touches the route.
    const call = await held.best.next();
    context.mounted = false;
    call.resolve({ source: PlayableSource.of(`${panel}/1.mp4`), variantId: 'v1' });
    expect(await launch).toBe(false);
    expect([w.router.location, w.toasts.shown, w.launcher().busy]).toEqual(['/home', [], false]);
  });

  // The cast lets the second callback return undefined at run time. It has to drop the launch just
  // as false does, so only a real yes from the owner lets it continue.
  test.each([
    ['answers false', () => false],
    ['answers nothing', () => undefined as unknown as boolean],
  ])('an owner that %s drops the launch silently', async (_name, stillOwner) => {
    const w = world();
    const opened = await w.launcher().launchItem(testViewContext(), film, 'Film', { stillOwner });
    expect([opened, w.router.location, w.toasts.shown]).toEqual([false, '/home', []]);
  });

  test('an owner that stopped wanting a failed launch gets no toast', async () => {
    const w = world();
    // This title has no variants and would normally show the playback error; the owner's answer
    // has to be consulted on the failure path too.
    const opened = await w.launcher().launchItem(testViewContext(), emptyTitle, 'Nothing', {
      stillOwner: () => false,
    });
    expect([opened, w.toasts.shown]).toEqual([false, []]);
  });
});

describe('time limits', () => {
  test('a stream that takes longer than 15 s shows the playback error; the screen stays', async () => {
    // The fake clock is installed before the launch, so the launch's own limit is started on it
    // and can be stepped through by hand.
    vi.useFakeTimers();
    const held = heldSources();
    const w = world({ sources: held.sources });
    const launch = w.launcher().launchItem(testViewContext(), film, 'Film');
    // One millisecond short of the limit nothing has happened yet and the launcher is still busy;
    // the next millisecond completes the 15 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect([w.toasts.shown, w.launcher().busy]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await launch).toBe(false);
    expect([w.toasts.kinds(), w.router.location, w.launcher().busy]).toEqual([
      ['playbackError'],
      '/home',
      false,
    ]);
    // The late answer changes nothing.
    held.best.calls[0]!.resolve({ source: PlayableSource.of(`${panel}/1.mp4`), variantId: 'v1' });
    // Advancing by 0 ms lets pending promise callbacks run, so an effect of the late answer would
    // be visible to the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.router.location).toBe('/home');
  });

  test('a variants list slower than 15 s leaves the menu out and opens the player', async () => {
    vi.useFakeTimers();
    const held = heldSources();
    const w = world({ sources: held.sources });
    const list = new HeldCalls<void, LaunchVariantPills>();
    const launch = w.launcher().launchItem(testViewContext(), film, 'Film', {
      variantsLoader: () => list.invoke(),
    });
    // The stream is answered before the clock moves, so from here on only the variants list keeps
    // the launch waiting.
    (await held.best.next()).resolve({
      source: PlayableSource.of(`${panel}/1.mp4`),
      variantId: 'v1',
    });
    await vi.advanceTimersByTimeAsync(14_999);
    // The player does not open early and receive its menu later: the launch waits for the list
    // until its limit passes.
    expect(w.router.location).toBe('/home');
    await vi.advanceTimersByTimeAsync(1);
    expect(await launch).toBe(true);
    expect(w.playerArgs()!.variantsMenu).toBeNull();
  });
});

describe('push, replace and close', () => {
  test('onClosed runs once the pushed player closes, not before', async () => {
    const w = world();
    const onClosed = vi.fn();
    // The launch resolves to true once the player is open, not when it closes. A caller that needs
    // the closing has to rely on onClosed, which the refusals above also call once.
    expect(
      await w
        .launcher()
        .launchCatchup(testViewContext(), programme(-7200, -5400), row, 'v-live', { onClosed }),
    ).toBe(true);
    // Gives pending work a chance to run, so a call made too early would be caught by the next
    // check.
    await settle();
    expect(onClosed).not.toHaveBeenCalled();
    w.router.pop();
    await settle();
    expect([onClosed.mock.calls.length, w.router.location]).toEqual([1, '/home']);
  });

  test('a replacing launch puts the player in place of the page on top', async () => {
    const w = world();
    void w.router.push('/detail/1');
    await w.launcher().launchItem(testViewContext(), film, 'Film', { replace: true });
    // Home and detail made two pages, and the player took the place of detail. A plain push would
    // have left three.
    expect(w.router.configuration.root.length).toBe(2);
    expect(w.playerArgs()!.title).toBe('Film');
  });
});

describe('switching variant', () => {
  test('the variant playing does nothing; another replaces the player with the same title', async () => {
    const w = world();
    const identity = WatchIdentity.movie('the title', 42, 2019);
    const onClosed = vi.fn();
    await w.launcher().launchVariant(testViewContext(), ids.fhd, pills, 'The Title', {
      subtitle: '2019',
      posterUrl: 'http://img.test/p.jpg',
      startAt: 30_000,
      watchIdentity: identity,
    });
    const first = w.playerArgs()!;
    expect([first.source.url, first.variantsMenu!.currentId, first.isSeries]).toEqual([
      `${panel}/102.m3u8`,
      ids.fhd,
      false,
    ]);
    const pages = w.router.configuration.root.length;
    first.onSelectVariant!(ids.fhd);
    await settle();
    // Comparing by identity shows that no new route arguments were made, not merely that equal
    // ones were.
    expect(w.playerArgs()).toBe(first);

    // Obtained before the selection that causes the change and awaited after it, so the route
    // change cannot be missed.
    const switched = w.nextRoute();
    first.onSelectVariant!(ids.sd);
    await switched;
    const second = w.playerArgs()!;
    // The page count is unchanged: the new player replaced the old one, so going back does not
    // lead to the earlier variant.
    expect(w.router.configuration.root.length).toBe(pages);
    // The texts and the start of 30 s are those given to launchVariant, carried over to the new
    // player; only the source and the menu's current id differ.
    expect(second).toMatchObject({
      title: 'The Title',
      subtitle: '2019',
      posterUrl: 'http://img.test/p.jpg',
      startAt: 30_000,
      showOptions: true,
    });
    expect(second.source.url).toBe(`${panel}/101.mp4`);
    expect(second.watchIdentity).toBe(identity);
    expect(second.variantsMenu!.currentId).toBe(ids.sd);
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('trailers', () => {
  test('the busy flag holds for the whole launch, and the retry relaunches in place on the root', async () => {
    const trailer = new HeldCalls<string, PlayableSource>();
    const w = world({ trailers: { resolve: trailer.invoke } });
    const busy: boolean[] = [];
    const retryEnded = deferred();
    w.container.listen(trailerLaunchBusyProvider, (_previous, next) => {
      busy.push(next);
      // The launch turns the flag on and off, and the retry does the same again, so the fourth
      // change marks the end of the retry.
      if (busy.length === 4) retryEnded.resolve();
    });
    const launch = w.launcher().launchTrailer(testViewContext(), 'The Title', 'Trailer', 'yt-1');
    (await trailer.next()).resolve(PlayableSource.of('http://trailer.test/t.m3u8'));
    expect(await launch).toBe(true);
    const args = w.playerArgs()!;
    // A trailer travels without a watch identity, options or a variants menu. The film's title
    // becomes the subtitle and the trailer's name the title.
    expect(args).toMatchObject({
      title: 'Trailer',
      subtitle: 'The Title',
      showOptions: false,
      meta: null,
      posterUrl: null,
      watchIdentity: null,
      variantsMenu: null,
    });
    expect(busy).toEqual([true, false]);

    const pages = w.router.configuration.root.length;
    args.onRetry!();
    const retried = await trailer.next();
    // The retry resolves the same video id again instead of reusing the address it got the first
    // time.
    expect(retried.args).toBe('yt-1');
    retried.reject(new Error('estrazione fallita'));
    await retryEnded.promise;
    expect(busy).toEqual([true, false, true, false]);
    // Failed on the root's context: the toast goes there; the player page stays.
    expect(w.toasts.shown.map((t) => t.context)).toEqual([w.root]);
    expect(w.router.configuration.root.length).toBe(pages);
  });
});

// ---- catch-up ----------------------------------------------------------------------------------

const now = Date.parse('2026-03-10T18:00:00Z');
/**
 * The source title carries a number in front and a quality mark at the end. The tests below expect
 * 'Canale Uno' as the channel title, so both must be removed on the way to the player.
 */
const channel = new LiveChannel({
  id: crypto.randomUUID(),
  tvgId: 'uno.it',
  sourceTitle: '04 | Canale Uno HD',
  coverUrl: 'http://img.test/uno.png',
  groupTitle: 'Italia',
  hasStream: true,
});
const row = new LiveRow(channel);

/** A programme of the channel from `from` to `to` seconds after (negative: before) now. */
function programme(from: number, to: number, title = 'Telegiornale'): EpgProgramme {
  // With now at 18:00 UTC, programme(-7200, -5400) runs from 16:00 to 16:30.
  return new EpgProgramme({
    tvgId: 'uno.it',
    startAt: new Date(now + from * 1000),
    stopAt: new Date(now + to * 1000),
    title,
    imageUrl: 'http://img.test/tg.jpg',
  });
}

function catchupWorld() {
  const w = world();
  // Only Date is replaced and it stands still at now. setTimeout and the other timers stay real,
  // so waiting code still makes progress.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  return w;
}

describe('catch-up', () => {
  const half = programme(-7200, -5400); // 30 minutes, ended an hour and a half ago
  const startOf = (offsetSeconds: number) =>
    new Date(half.startAt.getTime() + offsetSeconds * 1000);

  // Starts are asked on whole minutes: 185 s becomes 180. With a 60 s step that answer is used, so
  // the base is 180 and the player starts at 0. Without a step a second request goes out from the
  // programme's start, and the player seeks to 185 itself. A resume of 5000 s in an 1800 s
  // programme is held to 1799, which gives 1740 as the whole minute.
  test.each<[string, number, number | null, number[], number, number]>([
    // name, resume offset (s), the variant's step, starts asked (s), catch-up base (s), start (s)
    ['from the start', 0, 60_000, [0], 0, 0],
    ['a resume at 185 s on a 60 s step', 185, 60_000, [180], 180, 0],
    ['a resume at 185 s without a step', 185, null, [180, 0], 0, 185],
    ['a resume under a minute is not resuming', 40, null, [0], 0, 0],
    ['a resume past the end on a 60 s step', 5000, 60_000, [1740], 1740, 0],
    ['a resume past the end without a step', 5000, null, [1740, 0], 0, 1799],
  ])('%s', async (_name, offset, step, starts, base, startAt) => {
    const w = catchupWorld();
    w.catchup.steps.set('v-live', step);
    const onClosed = vi.fn();
    const opened = await w.launcher().launchCatchup(testViewContext(), half, row, 'v-live', {
      resumeOffset: offset * 1000,
      onClosed,
    });
    expect(opened).toBe(true);
    expect(
      w.catchup.programmes.map((p) => (p.start.getTime() - half.startAt.getTime()) / 1000),
    ).toEqual(starts);
    // Every request runs to the programme's end, so a later start means a shorter duration: from
    // 180 s, 1620 s remain.
    for (const asked of w.catchup.programmes) {
      expect(asked.duration).toBe(half.stopAt.getTime() - asked.start.getTime());
      expect([asked.now.getTime(), asked.variantId]).toEqual([now, 'v-live']);
    }
    const args = w.playerArgs()!;
    // The table is in seconds, the player's values in milliseconds.
    expect([args.catchupBase, args.startAt]).toEqual([base * 1000, startAt * 1000]);
    // When two requests were made, the player must use the second answer, the one from the
    // programme's start, because its seek is counted from there.
    expect(args.source.url).toBe(
      ScriptedCatchupResolver.addressOf('v-live', startOf(starts[starts.length - 1]!)),
    );
    // With a step, a resume shows up in the base while startAt is 0, so looking at startAt alone
    // would miss it.
    expect(args.resumesInProgress).toBe(base > 0 || startAt > 0);
    // contentEnd is the full 30 minutes whatever the base is: it is measured from the programme's
    // start, not from where the stream begins.
    expect(args).toMatchObject({
      title: 'Telegiornale',
      subtitle: null,
      posterUrl: null,
      logoUrl: 'http://img.test/uno.png',
      showOptions: false,
      contentEnd: 1_800_000,
      isCatchup: true,
      watchIdentity: null,
    });
    expect(
      args.catchupWindow!.equals(new CatchupWindow('Canale Uno', half.startAt, half.stopAt)),
    ).toBe(true);
    expect(args.replayIdentity).toMatchObject({
      tvgId: 'uno.it',
      programmeTitle: 'Telegiornale',
      channelTitle: 'Canale Uno',
      imageUrl: 'http://img.test/tg.jpg',
    });
    // The player reloads through the same function: at an offset, to the programme's end.
    await args.catchupSourceAt!(600_000);
    // The launch's own requests come first in the list, so the reload is the last entry. At 600 s
    // into 1800 s, 1200 s are left.
    const last = w.catchup.programmes[w.catchup.programmes.length - 1]!;
    expect([last.start.getTime(), last.duration]).toEqual([startOf(600).getTime(), 1_200_000]);
  });

  test('a programme from the guide plays from its start when the archive holds it', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new ChannelArchive('v-archive', 3));
    await w.launcher().launchProgrammeCatchup(testViewContext(), half, row);
    // The variant comes from the archive found for the channel; the caller passes none here.
    expect(w.catchup.programmes.map((p) => p.variantId)).toEqual(['v-archive']);
    expect(w.playerArgs()!.catchupBase).toBe(0);
  });

  // The two refused ages exceed different limits: three days against an archive of two, and eight
  // days against the week that applies when the archive gives no day count. A failed lookup gets
  // another toast because it says nothing about availability.
  test.each<[string, ChannelArchive | Error | null, number, string[]]>([
    ['a failed archive lookup', new Error('archivio non letto'), -3600, ['playbackError']],
    ['a channel without an archive', null, -3600, ['replayUnavailable']],
    [
      'a programme older than its archive days',
      new ChannelArchive('v', 2),
      -3 * 86_400,
      ['replayUnavailable'],
    ],
    [
      'no archive days and older than a week',
      new ChannelArchive('v', null),
      -8 * 86_400,
      ['replayUnavailable'],
    ],
  ])('%s shows its toast and opens nothing', async (_name, archive, startsAgo, toasts) => {
    const w = catchupWorld();
    // null means the channel is never entered, so the lookup finds no archive; an Error that is
    // entered makes the lookup fail.
    if (archive !== null) w.catchup.archives.set(channel.id, archive);
    await w
      .launcher()
      .launchProgrammeCatchup(testViewContext(), programme(startsAgo, startsAgo + 1800), row);
    expect([w.toasts.kinds(), w.router.location, w.catchup.programmes]).toEqual([
      toasts,
      '/home',
      [],
    ]);
  });

  test('no archive days but within a week plays', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new ChannelArchive('v', null));
    // Six days back is still inside the week used when the day count is null; the same archive
    // refuses eight days in the table above.
    await w
      .launcher()
      .launchProgrammeCatchup(testViewContext(), programme(-6 * 86_400, -6 * 86_400 + 1800), row);
    expect(w.router.location).toBe('/player');
  });

  test('a screen gone during the archive lookup opens nothing and shows nothing', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new ChannelArchive('v', null));
    const context = testViewContext();
    const launch = w.launcher().launchProgrammeCatchup(context, half, row);
    // The lookup has not answered yet. Archive and programme would both allow playing, so only the
    // lost screen keeps the route and the toasts untouched.
    context.mounted = false;
    await launch;
    expect([w.toasts.shown, w.router.location, w.catchup.programmes]).toEqual([[], '/home', []]);
  });

  test('a second programme catch-up while one is in flight does nothing', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new ChannelArchive('v', 7));
    const first = w.launcher().launchProgrammeCatchup(testViewContext(), half, row);
    await w.launcher().launchReplayResume(testViewContext(), resumeEntry(half, 300));
    await first;
    // The resume is refused before its own archive lookup, so one lookup and one request remain.
    // Programme catch-up and replay resume therefore exclude each other.
    expect([w.catchup.archiveLookups, w.catchup.programmes.length]).toEqual([1, 1]);
  });
});

/**
 * The position is in seconds here, unlike the millisecond offset of launchCatchup. channelTitle is
 * already the cleaned title, while sourceTitle is still the raw one.
 */
function resumeEntry(of: EpgProgramme, positionSeconds: number): ReplayResumeEntry {
  return {
    identity: new ReplayIdentity({
      tvgId: of.tvgId,
      startAt: of.startAt,
      stopAt: of.stopAt,
      programmeTitle: of.title,
      channelTitle: 'Canale Uno',
    }),
    channelId: channel.id,
    sourceTitle: channel.sourceTitle,
    logoUrl: channel.coverUrl,
    imageUrl: 'http://img.test/resume.jpg',
    groupTitle: channel.groupTitle,
    positionSeconds,
    durationSeconds: 1800,
    updatedAt: new Date(now - 60_000),
    archiveDays: 7,
  };
}

describe('replay resume', () => {
  test('resumes the programme at its position through the archive variant', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new ChannelArchive('v-archive', 7));
    const half = programme(-7200, -5400);
    await w.launcher().launchReplayResume(testViewContext(), resumeEntry(half, 185));
    const args = w.playerArgs()!;
    // The position of 185 s is split as in the 60 s step case above: 180 s as the base and a start
    // of 0, although no step is set for this variant here.
    expect([args.catchupBase, args.startAt, args.title, args.logoUrl]).toEqual([
      180_000,
      0,
      'Telegiornale',
      'http://img.test/uno.png',
    ]);
    // The expected identity is built without an image while the player's carries the entry's one,
    // so equals holds regardless of the image.
    expect(args.replayIdentity!.equals(resumeEntry(half, 185).identity)).toBe(true);
    expect(args.replayIdentity!.imageUrl).toBe('http://img.test/resume.jpg');
    expect(w.catchup.programmes.map((p) => p.variantId)).toEqual(['v-archive']);
  });

  test('an entry the archive lost says so and is cleared for the active profile', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new ChannelArchive('v', null));
    const old = programme(-8 * 86_400, -8 * 86_400 + 1800);
    // Taken before the launch, so a reload that happens while the launch runs is not missed.
    // Awaiting it also makes sure the clearing is over before the checks.
    const reloaded = w.nextResumeReload();
    await w.launcher().launchReplayResume(testViewContext(), resumeEntry(old, 300));
    await reloaded;
    expect(w.toasts.kinds()).toEqual(['replayUnavailable']);
    // An entry is cleared by profile, start and tvgId, and the start must be the programme's own,
    // not the resume position.
    expect(w.replayState.cleared).toEqual([
      { profileId: 'p1', startAt: old.startAt, tvgId: 'uno.it' },
    ]);
  });

  test('without an active profile nothing is cleared; a failed clear is only logged', async () => {
    const old = programme(-8 * 86_400, -8 * 86_400 + 1800);
    const none = catchupWorld();
    // The second world is built on the real clock, then Date is frozen again at the same instant,
    // so the programme is eight days old for both worlds.
    vi.useRealTimers();
    const nobody = world({ profile: null });
    nobody.catchup.archives.set(channel.id, new ChannelArchive('v', null));
    vi.useFakeTimers({ now, toFake: ['Date'] });
    await nobody.launcher().launchReplayResume(testViewContext(), resumeEntry(old, 300));
    await settle();
    // Without a profile there is no entry to clear, and so no reason to reload the resume list.
    expect([nobody.replayState.cleared, nobody.resumeReloads()]).toEqual([[], 0]);

    none.catchup.archives.set(channel.id, new ChannelArchive('v', null));
    // none is the world that does have a profile; here the clearing itself is made to fail.
    none.replayState.failWith = new Error('backend giù');
    await none.launcher().launchReplayResume(testViewContext(), resumeEntry(old, 300));
    await settle();
    // The user still learns that the replay is unavailable, but the list is not reloaded, since
    // nothing was removed.
    expect([none.toasts.kinds(), none.resumeReloads()]).toEqual([['replayUnavailable'], 0]);
    // The whole log is compared, so the launch without a profile must not have written a line
    // either.
    expect(log.lines).toEqual(['replay non più disponibile · pulizia fallita: Error: backend giù']);
  });

  test('a failed archive lookup keeps the entry', async () => {
    const w = catchupWorld();
    w.catchup.archives.set(channel.id, new Error('archivio non letto'));
    await w
      .launcher()
      .launchReplayResume(testViewContext(), resumeEntry(programme(-7200, -5400), 300));
    await settle();
    // A lookup that failed does not prove that the replay is gone, so the entry stays for a later
    // try and the toast is the playback error.
    expect([w.toasts.kinds(), w.replayState.cleared]).toEqual([['playbackError'], []]);
  });
});
