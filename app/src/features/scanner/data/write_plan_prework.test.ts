/*
 * Drives `WritePlanPrework` through hand-fed message-loop turns, a scripted clock and a sealer
 * that records its requests, so that a test can stop the work at a chosen point and check what is
 * handed out. The first suite covers the order of the work: metadata upserts, sealings and
 * fingerprints, memberships, variants, then prunes, as well as the effect of `planStarted` and
 * `stop`. The second suite builds a catalog write plan twice, with and without the work done
 * ahead, and compares the encoded writes. A prework starts waiting for turns when constructed;
 * once "plan" arrives it is told, stopped, and then asked for its results.
 */
import { describe, expect, test } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { wireTransferables } from '../../../core/concurrency/wire.ts';
import type { CategoryMembership } from '../domain/catalog_entry.ts';
import {
  buildCatalogWritePlan,
  type CatalogWritePlanInput,
  type PlannedVariant,
} from '../domain/catalog_write_plan.ts';
import {
  type ExistingItem,
  type ExistingMembership,
  type ExistingVariant,
  membershipKey,
} from '../domain/existing_catalog.ts';
import { writerRow, writerVariant } from '../domain/fixtures/writer_rows.ts';
import type { PrebuiltRows } from '../domain/prebuilt_rows.ts';
import type { SealedBlobs, SealRequest } from '../domain/seal_locators_batch.ts';
import type { WriteOp } from '../domain/write_op.ts';
import { WriterRow, type WriterVariant } from '../domain/writer_input.ts';
import { decodePlanResult, encodePlanResult } from './catalog_write_wire.ts';
import { turnMilliseconds, WritePlanPrework, writesAhead } from './write_plan_prework.ts';

// The wait between "begin" and "plan" spent ahead: which addresses are sealed and fingerprinted,
// that each sealing is handed out once, and that "plan" can stop it between any two chunks.

function variant(url: string, template: string | null = null): WriterVariant {
  // The hash and the address differ only by a prefix, so expected values can be read straight off
  // the address. A null template gives a variant with no catch-up, which the sealer then answers
  // with a null `sealedCatchup`.
  return {
    url,
    locatorHash: `h:${url}`,
    quality: null,
    kind: 'stream',
    catchup: template === null ? null : new CatchupInfo('default', null, template),
  };
}

/**
 * A title's order is its index in `titles`, so a repeated title gets a different order: `['Film',
 * 'Film', 'Kids']` becomes Film/0, Film/1, Kids/2. That lets a test tell which of the two was
 * kept.
 */
function row(titleKey: string, variants: WriterVariant[], titles: string[] = []): WriterRow {
  return new WriterRow(
    'movie',
    titleKey,
    null,
    null,
    null,
    titleKey,
    null,
    null,
    null,
    null,
    'hash',
    variants,
    titles.map((groupTitle, order) => ({ groupTitle, order })),
  );
}

/**
 * The old row stands for one already held. The three new rows below offer five variants but four
 * distinct addresses, because "b" offers `a.ts` again; with a chunk of two, that makes exactly two
 * sealing calls.
 */
const oldRow = row('old', [variant('http://p/old.ts')]);
const newRows = [
  row('a', [variant('http://p/a.ts'), variant('http://p/a2.ts', 'http://p/tpl/{start}')]),
  row('b', [variant('http://p/b.ts'), variant('http://p/a.ts')]),
  row('c', [variant('http://p/c.ts')]),
];

/** Chunk sealing that records its requests; each sealing names its address and draw. */
function recordingSeal(fail = false) {
  const chunks: SealRequest[][] = [];
  // Counted across calls, not per chunk, so the id tells the overall sealing order: the second
  // address of the second chunk gets `v4`.
  let draws = 0;
  const seal = async (requests: readonly SealRequest[]): Promise<SealedBlobs[]> => {
    // Thrown before the chunk is recorded, and inside an async function, so the caller sees a
    // rejected promise and not a synchronous throw.
    if (fail) throw new Error('chiave non valida');
    // Copied, so that the record stays as it was at the time of the call even if the caller reuses
    // its array.
    chunks.push([...requests]);
    return requests.map((request) => ({
      variantId: `v${++draws}`,
      sealedLocator: `sealed:${request.locator}`,
      sealedCatchup: request.catchupTemplate ? `sealed:${request.catchupTemplate}` : null,
    }));
  };
  return { seal, chunks };
}

/**
 * Turns of the message loop that the test hands out one at a time, and a clock by which each
 * chunk uses up its turn.
 */
function manualTurns() {
  const waiting: (() => void)[] = [];
  let now = 0;
  return {
    // The promise stays pending until `turn` calls the stored resolver, so whoever awaits it is
    // held exactly there.
    yieldToMessages: () => new Promise<void>((resolve) => waiting.push(resolve)),
    // Each reading moves time on by a whole turn. Two successive readings therefore lie a full
    // turn apart, and a time check made after a chunk finds the turn spent.
    clock: () => (now += turnMilliseconds),
    /** Lets the prework run until it next yields; false when it was not waiting. */
    async turn(): Promise<boolean> {
      // Oldest waiter first. When two preworks share these turns, they are resumed in the order in
      // which they began to wait.
      const next = waiting.shift();
      if (next === undefined) return false;
      next();
      // Resolving the promise only queues the continuation. Twenty microtask ticks let the
      // prework's chain of awaits run on to its next yield; work that needed more ticks than that
      // would be seen half done by the assertions.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      return true;
    },
  };
}

/**
 * Deterministic and readable, so a result computed ahead can be compared with one computed on the
 * spot.
 */
const fingerprint = (text: string) => `f:${text}`;

/** A prework of `rows` whose turns of the message loop the test hands out. */
function started(seal: ReturnType<typeof recordingSeal>['seal'], rows: readonly WriterRow[]) {
  // With this clock and a chunk of two, a turn covers one step of work, such as one sealing call
  // for two addresses.
  const turns = manualTurns();
  const prework = new WritePlanPrework({
    rows,
    newRows,
    fingerprint,
    seal,
    yieldToMessages: turns.yieldToMessages,
    clock: turns.clock,
    chunk: 2,
  });
  return { prework, turns };
}

describe('WritePlanPrework', () => {
  test('run to its end: every new address sealed once, every address and template fingerprinted', async () => {
    const { seal, chunks } = recordingSeal();
    const { prework, turns } = started(seal, [oldRow, ...newRows]);
    // Nothing before the worker has had a turn (the reply to "begin" goes first).
    expect(chunks).toEqual([]);
    // Ends when a turn finds no waiter, which here means that the prework has run out of work.
    while (await turns.turn());
    await prework.stop();
    // The repeated address of "b" is sealed once; the old row's address not at all.
    expect(chunks).toEqual([
      [
        { locator: 'http://p/a.ts', catchupTemplate: null },
        { locator: 'http://p/a2.ts', catchupTemplate: 'http://p/tpl/{start}' },
      ],
      [
        { locator: 'http://p/b.ts', catchupTemplate: null },
        { locator: 'http://p/c.ts', catchupTemplate: null },
      ],
    ]);
    for (const text of [
      'http://p/old.ts',
      'http://p/a.ts',
      'http://p/tpl/{start}',
      'http://p/c.ts',
    ])
      expect(prework.knownFingerprint(text)).toBe(fingerprint(text));
    // Found by address and template together, and handed out once.
    expect(prework.takeSealed('http://p/a2.ts', null)).toBeUndefined();
    // `v2` because `a2.ts` was the second address drawn. The failed lookup with a null template
    // just before did not use the sealing up.
    expect(prework.takeSealed('http://p/a2.ts', 'http://p/tpl/{start}')).toEqual({
      variantId: 'v2',
      sealedLocator: 'sealed:http://p/a2.ts',
      sealedCatchup: 'sealed:http://p/tpl/{start}',
    });
    expect(prework.takeSealed('http://p/a2.ts', 'http://p/tpl/{start}')).toBeUndefined();
    expect(prework.takeSealed('http://p/c.ts', null)?.variantId).toBe('v4');
    expect(prework.takeSealed('http://p/old.ts', null)).toBeUndefined();
  });

  test('stopped after its first chunk: the rest is left to the plan', async () => {
    const { seal, chunks } = recordingSeal();
    const { prework, turns } = started(seal, newRows);
    await turns.turn();
    // Asked while the prework is waiting for a turn. One more turn is handed out before the
    // promise is awaited, because the prework can only notice the stop once it resumes.
    const stopped = prework.stop();
    await turns.turn();
    await stopped;
    expect(chunks).toHaveLength(1);
    // No waiter is left, so the prework has really ended and is not merely paused.
    expect(await turns.turn()).toBe(false);
    expect(prework.takeSealed('http://p/a.ts', null)?.variantId).toBe('v1');
    expect(prework.takeSealed('http://p/b.ts', null)).toBeUndefined();
    // `a.ts` is sealed by now but not fingerprinted: a sealing being ready does not imply that the
    // fingerprint is.
    expect(prework.knownFingerprint('http://p/a.ts')).toBeUndefined();
  });

  test('a turn runs chunks until its time is used up, then waits for the next', async () => {
    const recording = recordingSeal();
    let now = 0;
    // Each chunk takes 40 % of a turn: the third one ends it.
    const seal = (requests: readonly SealRequest[]) => {
      // Time advances only here, inside the sealing. The readings after the chunks are 0.4, 0.8
      // and 1.2 turns, so the limit is first passed after the third chunk, which the test expects
      // to be the last of the turn.
      now += turnMilliseconds * 0.4;
      return recording.seal(requests);
    };
    const turns = manualTurns();
    const prework = new WritePlanPrework({
      rows: newRows,
      newRows,
      fingerprint,
      seal,
      yieldToMessages: turns.yieldToMessages,
      // Reads the time without moving it, unlike the clock of `manualTurns`, so several chunks fit
      // into one turn.
      clock: () => now,
      chunk: 1,
    });
    await turns.turn();
    expect(recording.chunks.map((chunk) => chunk[0]!.locator)).toEqual([
      'http://p/a.ts',
      'http://p/a2.ts',
      'http://p/b.ts',
    ]);
    const stopped = prework.stop();
    await turns.turn();
    await stopped;
    // The turn given after the stop let the prework resume, yet it sealed nothing more: the fourth
    // address, `c.ts`, stays with the plan.
    expect(recording.chunks).toHaveLength(3);
    expect(prework.takeSealed('http://p/c.ts', null)).toBeUndefined();
  });

  test('once "plan" has started, each chunk takes its turn, though the turn has time left', async () => {
    const { seal, chunks } = recordingSeal();
    const turns = manualTurns();
    const prework = new WritePlanPrework({
      rows: newRows,
      newRows,
      fingerprint,
      seal,
      yieldToMessages: turns.yieldToMessages,
      clock: () => 0,
      chunk: 1,
    });
    // The clock stands still: before "plan", one turn runs every chunk.
    await turns.turn();
    // Four distinct addresses in chunks of one. The second prework below shares this record, so
    // its own chunks are counted on from four: five after its first turn, six after its second.
    expect(chunks).toHaveLength(4);
    const after = new WritePlanPrework({
      rows: newRows,
      newRows,
      fingerprint,
      seal,
      yieldToMessages: turns.yieldToMessages,
      clock: () => 0,
      chunk: 1,
    });
    after.planStarted();
    await turns.turn();
    expect(chunks).toHaveLength(5);
    await turns.turn();
    expect(chunks).toHaveLength(6);
    // Array elements are evaluated in order, so both stops have been asked before the loop hands
    // out its first turn. The turns must run alongside the stops, since `after` still waits for
    // one.
    await Promise.all([
      prework.stop(),
      after.stop(),
      (async () => {
        while (await turns.turn());
      })(),
    ]);
  });

  test('once "plan" has started, sealings and fingerprints go on and no write is built ahead', async () => {
    const { seal, chunks } = recordingSeal();
    const turns = manualTurns();
    const built: string[] = [];
    const op = (path: string): WriteOp => ({
      method: 'POST',
      path,
      query: {},
      prefer: null,
      body: new Uint8Array(0),
      phase: 'p',
      leaseGuarded: true,
    });
    // The body of a generator runs at the first `next()`, not at the call. The name is therefore
    // recorded only when a write is really asked for, and creating the generator leaves `built`
    // empty.
    function* building<T>(name: string, value: T) {
      built.push(name);
      yield value;
    }
    const rows = (path: string) => ({ planned: [], op: op(path), idAt: [] });
    const prework = new WritePlanPrework({
      rows: newRows,
      newRows,
      fingerprint,
      seal,
      yieldToMessages: turns.yieldToMessages,
      clock: turns.clock,
      chunk: 2,
      metaUpsert: { needs: [true, true, true], ops: () => building('meta', op('meta')) },
      membershipUpserts: () => building('memberships', rows('memberships')),
      variantInserts: () => building('variants', rows('variants')),
      prune: function* () {
        built.push('prune');
        yield;
        return undefined;
      },
    });
    // Told before the first turn, so the prework has had no chance to build a write under the
    // earlier rules.
    prework.planStarted();
    while (await turns.turn());
    await prework.stop();
    expect(chunks).toHaveLength(2);
    expect(prework.knownFingerprint('http://p/c.ts')).toBe(fingerprint('http://p/c.ts'));
    // Only the generators were made; none was asked for a write.
    expect(built).toEqual([]);
    expect(prework.prebuiltMetaUpsert()).toBeUndefined();
    expect(prework.offerFingerprints()).toBeUndefined();
  });

  test('a sealing that fails ends the prework quietly, with nothing to hand out', async () => {
    const { prework, turns } = started(recordingSeal(true).seal, newRows);
    await turns.turn();
    // The error from the sealer must not surface here: the session awaits this promise before it
    // plans, and the plan can do without the work done ahead.
    await expect(prework.stop()).resolves.toBeUndefined();
    expect(prework.takeSealed('http://p/a.ts', null)).toBeUndefined();
  });

  test('metadata upserts are built first, one a turn, and handed out only when all are built', async () => {
    const built: string[] = [];
    function* ops(): Generator<WriteOp> {
      for (const name of ['m1', 'm2']) {
        // Recorded before the yield, so `built` shows which writes were asked for, turn by turn.
        built.push(name);
        yield {
          method: 'POST',
          path: name,
          query: {},
          prefer: null,
          body: new Uint8Array(0),
          phase: 'p',
          leaseGuarded: true,
        };
      }
    }
    const run = () => {
      const { seal, chunks } = recordingSeal();
      const turns = manualTurns();
      const prework = new WritePlanPrework({
        rows: newRows,
        newRows,
        fingerprint,
        seal,
        yieldToMessages: turns.yieldToMessages,
        clock: turns.clock,
        chunk: 2,
        metaUpsert: { needs: [true, false, true], ops },
      });
      return { prework, turns, chunks };
    };
    const whole = run();
    await whole.turns.turn();
    await whole.turns.turn();
    // Two turns went entirely to the two upserts, which is why no chunk has been sealed yet. The
    // four addresses follow in two chunks once the loop runs on.
    expect(built).toEqual(['m1', 'm2']);
    expect(whole.chunks).toEqual([]);
    while (await whole.turns.turn());
    await whole.prework.stop();
    expect(whole.prework.prebuiltMetaUpsert()?.needs).toEqual([true, false, true]);
    expect(whole.prework.prebuiltMetaUpsert()?.ops.map((op) => op.path)).toEqual(['m1', 'm2']);
    expect(whole.chunks).toHaveLength(2);
    // Stopped half way through them: none is handed out, and nothing is sealed.
    built.length = 0;
    const half = run();
    await half.turns.turn();
    const stopped = half.prework.stop();
    await half.turns.turn();
    await stopped;
    expect(built).toEqual(['m1']);
    // One of two upserts was built. A partial list is withheld, so the plan has to build the
    // metadata upserts itself.
    expect(half.prework.prebuiltMetaUpsert()).toBeUndefined();
    expect(half.chunks).toEqual([]);
  });

  test('memberships once every address is sealed and fingerprinted, variants last, each listed in the order the plan meets them', async () => {
    const { seal, chunks } = recordingSeal();
    // The first row is the old one and is cut off by `rows.slice(1)` when the new rows are passed.
    // The title "Sport" should therefore be missing from the memberships built ahead.
    const rows = [
      row('old', [variant('http://p/old.ts')], ['Sport']),
      row('a', newRows[0]!.variants as WriterVariant[], ['Film', 'Film', 'Kids']),
      row('b', newRows[1]!.variants as WriterVariant[], ['Drama']),
      newRows[2]!,
    ];
    const seen: {
      memberships?: string[];
      chunksBefore?: number;
      fingerprinted?: boolean;
      variants?: string[];
    } = {};
    const op = (path: string): WriteOp => ({
      method: 'POST',
      path,
      query: {},
      prefer: null,
      body: new Uint8Array(0),
      phase: 'p',
      leaseGuarded: true,
    });
    // The lines before the first yield run when the first write is asked for, so `seen` captures
    // the state of the sealings and fingerprints at just that moment.
    function* membershipUpserts(planned: readonly CategoryMembership[]) {
      seen.memberships = planned.map((m) => `${m.groupTitle}/${m.order}`);
      seen.chunksBefore = chunks.length;
      // `prework` is declared further down. This works because the body runs only on a later turn,
      // after the assignment. The second run below reuses the generator and still reads the first
      // prework, but `seen` has been checked by then.
      seen.fingerprinted = prework.knownFingerprint('http://p/c.ts') !== undefined;
      for (const m of planned)
        yield { planned: [m], op: op(m.groupTitle), idAt: [] } as PrebuiltRows<CategoryMembership>;
    }
    // `known` turns an address into its fingerprint, so each line recorded here joins an address,
    // the id of its sealing and its fingerprint, and shows that the three belong together.
    function* variantInserts(planned: readonly PlannedVariant[], known: (text: string) => string) {
      seen.variants = planned.map(
        (p) => `${p.variant.url} ${p.sealed.variantId} ${known(p.variant.url)}`,
      );
      for (const p of planned)
        yield { planned: [p], op: op(p.variant.url), idAt: [] } as PrebuiltRows<PlannedVariant>;
    }
    const turns = manualTurns();
    const prework = new WritePlanPrework({
      rows,
      newRows: rows.slice(1),
      fingerprint,
      seal,
      yieldToMessages: turns.yieldToMessages,
      clock: turns.clock,
      chunk: 2,
      membershipUpserts,
      variantInserts,
    });
    while (await turns.turn());
    await prework.stop();
    // The new rows' memberships, a row's repeated title once, the first; after every sealing and
    // fingerprint, which the plan would otherwise make itself.
    expect(seen.memberships).toEqual(['Film/0', 'Kids/2', 'Drama/0']);
    // Both sealing calls, covering the four new addresses, came before the first membership was
    // asked for.
    expect(seen.chunksBefore).toBe(2);
    expect(seen.fingerprinted).toBe(true);
    expect(prework.prebuiltMembershipUpserts().map((built) => built.op.path)).toEqual([
      'Film',
      'Kids',
      'Drama',
    ]);
    // Each address once, the first; the old row's address was not sealed here, so not listed.
    expect(seen.variants).toEqual([
      'http://p/a.ts v1 f:http://p/a.ts',
      'http://p/a2.ts v2 f:http://p/a2.ts',
      'http://p/b.ts v3 f:http://p/b.ts',
      'http://p/c.ts v4 f:http://p/c.ts',
    ]);
    expect(prework.prebuiltVariantInserts()).toHaveLength(4);
    // Every variant of every row marked, in row order: "b" offers "a.ts" again.
    expect([...prework.firstOffers()!]).toEqual([1, 1, 1, 1, 0, 1]);
    // The very sealings the plan will take.
    expect(prework.prebuiltVariantInserts()[1]!.planned[0]!.sealed).toBe(
      prework.takeSealed('http://p/a2.ts', 'http://p/tpl/{start}'),
    );

    // Stopped after the first membership upsert: that one is handed out, no variant insert built;
    // the marks of the first offers came before the memberships.
    const halfSeal = recordingSeal();
    // Turns of its own, so that handing them out cannot resume the first prework or be counted for
    // it.
    const halfTurns = manualTurns();
    const half = new WritePlanPrework({
      rows,
      newRows: rows.slice(1),
      fingerprint,
      seal: halfSeal.seal,
      yieldToMessages: halfTurns.yieldToMessages,
      clock: halfTurns.clock,
      chunk: 2,
      membershipUpserts,
      variantInserts,
    });
    // Runs until the first upsert appears instead of counting turns, so the test does not depend
    // on how many turns the sealings, fingerprints and marks take.
    while (half.prebuiltMembershipUpserts().length === 0) await halfTurns.turn();
    const stopped = half.stop();
    while (await halfTurns.turn());
    await stopped;
    expect(half.prebuiltMembershipUpserts()).toHaveLength(1);
    expect(half.prebuiltVariantInserts()).toEqual([]);
    // The marks stand for `old.ts`, `a.ts`, `a2.ts`, `b.ts`, the repeated `a.ts` (0) and `c.ts`.
    // They are complete although the membership upserts were cut short.
    expect([...half.firstOffers()!]).toEqual([1, 1, 1, 1, 0, 1]);
  });

  test("the prunes last, a step a turn, given the first offers' fingerprints and every row's memberships", async () => {
    const rows = [
      row('old', [variant('http://p/old.ts')], ['Sport']),
      row('a', newRows[0]!.variants as WriterVariant[], ['Film', 'Film', 'Kids']),
      newRows[1]!,
    ];
    const turns = manualTurns();
    // Raised after a turn has finished, so steps taken within one turn record the same number and
    // steps on separate turns record different ones.
    let turn = 0;
    const seen: { steps: number[]; keep?: readonly string[]; memberships?: string[] } = {
      steps: [],
    };
    const prework = new WritePlanPrework({
      rows,
      newRows: rows.slice(1),
      fingerprint,
      seal: recordingSeal().seal,
      yieldToMessages: turns.yieldToMessages,
      clock: turns.clock,
      prune: function* (keep, memberships) {
        seen.keep = keep;
        // The number is the row's index in `rows`. Unlike the upserts built ahead, this list
        // includes the old row's "Sport"; the second "Film" of row 1 is dropped here too.
        seen.memberships = memberships.listed.map((m) => `${m.row} ${m.membership.groupTitle}`);
        for (let step = 0; step < 3; step++) {
          seen.steps.push(turn);
          yield;
        }
        return undefined;
      },
    });
    while (await turns.turn()) turn++;
    await prework.stop();
    // The first offers in row order, including the old row's address. The `a.ts` that "b" offers
    // again adds no second entry.
    expect(seen.keep).toEqual(
      ['http://p/old.ts', 'http://p/a.ts', 'http://p/a2.ts', 'http://p/b.ts'].map(fingerprint),
    );
    expect(seen.memberships).toEqual(['0 Sport', '1 Film', '1 Kids']);
    // Each step on a turn of its own.
    expect(new Set(seen.steps).size).toBe(3);
    // Identity, not equality: the result names the very array it was computed from, so a reader
    // can tell whether it belongs to its own rows.
    expect(prework.rowMemberships()?.rows).toBe(rows);
  });

  test("on the real message loop, the worker's own message is handled within a turn or two", async () => {
    const { seal, chunks } = recordingSeal();
    // Far more chunks than can run before the message is handled if the prework truly yields; one
    // that kept the loop busy would seal all 3,000 first.
    const many = Array.from({ length: 3000 }, (_, i) =>
      row(`r${i}`, [variant(`http://p/${i}.ts`)]),
    );
    let now = 0;
    // Every chunk uses up its turn.
    const prework = new WritePlanPrework({
      rows: many,
      newRows: many,
      fingerprint,
      seal,
      chunk: 1,
      clock: () => (now += turnMilliseconds),
    });
    // A message from elsewhere, as "plan" comes from the main side.
    const { port1, port2 } = new MessageChannel();
    // Takes the number of chunks at the moment the message is handled. The handler is in place
    // before the message is posted.
    const sealedBefore = new Promise<number>((resolve) => {
      port1.onmessage = () => resolve(chunks.length);
    });
    port2.postMessage(null);
    const sealed = await sealedBefore;
    await prework.stop();
    // An open port with a listener can keep the process alive after the test.
    port1.close();
    expect(sealed).toBeLessThan(5);
    expect(chunks.length).toBeLessThan(many.length);
  });

  test('on the real message loop, a stop asked before its first turn seals nothing', async () => {
    const { seal, chunks } = recordingSeal();
    const many = Array.from({ length: 50 }, (_, i) => row(`r${i}`, [variant(`http://p/${i}.ts`)]));
    const prework = new WritePlanPrework({
      rows: many,
      newRows: many,
      fingerprint,
      seal,
      chunk: 1,
    });
    // Called in the same synchronous run as the constructor, before the message loop could give
    // the prework a turn.
    await prework.stop();
    expect(chunks).toEqual([]);
  });
});

describe('the plan made with the work done ahead', () => {
  // Pads the number to the twelve digits of the last group, so 5 ends in `000000000005` and ids
  // sort in the order of their numbers.
  const uuid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  // 1,100 rows, so three slices of each write: a template now and then, a second variant, an
  // address two rows offer, titles of more than one byte, a title repeated in a row.
  const rows = Array.from({ length: 1100 }, (_, i) =>
    writerRow({
      titleKey: `t${i}`,
      year: i % 4 === 0 ? 2000 + (i % 20) : null,
      metaHash: `h${i}`,
      variants: [
        writerVariant(
          `http://v/${i}`,
          i % 7 === 0 ? { kind: 'default', days: 3, template: `http://v/tpl/${i}` } : undefined,
          i % 2 === 0 ? 'HD' : null,
        ),
        ...(i % 5 === 0 ? [writerVariant(`http://v/${i}/b`)] : []),
        ...(i % 50 === 1 ? [writerVariant('http://v/0')] : []),
      ],
      categories: [
        { groupTitle: i % 3 === 0 ? 'Varietà' : 'Film', order: i % 5 === 0 ? null : i },
        { groupTitle: i % 3 === 0 ? 'Varietà' : 'Film', order: 1 },
        ...(i % 4 === 0 ? [{ groupTitle: 'Kids "🎈"', order: 2 }] : []),
      ],
    }),
  );
  const item = (id: string, sourceMetaHash: string | null): ExistingItem => ({
    id,
    sourceMetaHash,
    seriesItemId: null,
  });
  /** A sealing that depends on what is sealed only, whichever path and order asks for it. */
  const sealOne = (request: SealRequest): SealedBlobs => ({
    variantId: request.variantId ?? `var:${request.locator}`,
    sealedLocator: request.locator == null ? null : `\\xs(${request.locator})`,
    sealedCatchup: request.catchupTemplate == null ? null : `\\xt(${request.catchupTemplate})`,
  });
  const sealAll = async (requests: readonly SealRequest[]) => requests.map(sealOne);
  // The rows held before the scan: for a rescan the first 400, a tenth of them with another
  // metadata hash; their variants stored, some under another item or with another catch-up; some
  // memberships stored as they are written.
  const held = 400;
  const before = new Map(
    rows
      .slice(0, held)
      .map((row, i) => [row.marker, item(uuid(i), i % 10 === 0 ? 'old' : row.metaHash)]),
  );
  // Keyed by the fingerprint of each row's first address. Row 9 is stored under item 5009, an id
  // that none of the rows here receives, so its variant belongs to another item. The second
  // addresses ending in `/b` are not stored and count as new even on a rescan.
  const storedVariants = new Map<string, ExistingVariant>(
    rows.slice(0, held).map((row, i) => [
      fingerprint(row.variants[0]!.url),
      {
        id: `stored-${i}`,
        catalogItemId: i % 9 === 0 ? uuid(5000 + i) : uuid(i),
        catchupKind: i % 11 === 0 ? 'xc' : (row.variants[0]!.catchup?.kind ?? null),
        catchupDays: row.variants[0]!.catchup?.days ?? null,
        catchupSourceSha256:
          row.variants[0]!.catchup?.source == null || i % 13 === 0
            ? null
            : fingerprint(row.variants[0]!.catchup.source),
      },
    ]),
  );
  // Revision 3 is the one `scanOf` uses. Every sixth entry carries revision 0, so the same order
  // is stored once with a matching revision and once with an outdated one.
  const storedMemberships = new Map<string, ExistingMembership>(
    rows
      .slice(0, held)
      .map((row, i) => [
        membershipKey(uuid(i), row.memberships[0]!.groupTitle),
        { catOrder: row.memberships[0]!.order, credentialsRev: i % 6 === 0 ? 0 : 3 },
      ]),
  );
  // Sends the writes through the real encoding and a transferring clone, so what is compared is
  // what the receiving side would decode. Transferred buffers are detached from the sender, so ops
  // passed in here must not have their bodies read afterwards.
  const block = (ops: readonly WriteOp[], bodies?: ArrayBuffer) => {
    const encoded = encodePlanResult({ ops, n: 0, v: 0, bodies });
    const back = decodePlanResult(
      structuredClone(encoded, { transfer: wireTransferables(encoded) }),
    );
    return back.ops.map((op) => [
      op.method,
      op.path,
      op.query,
      op.prefer,
      op.phase,
      op.leaseGuarded,
      new TextDecoder().decode(op.body),
    ]);
  };

  interface Scan {
    readonly rescan: boolean;
    readonly changed: boolean;
    readonly complete: boolean;
  }
  const scanOf = (c: Scan) => ({
    accountId: 'acc-1',
    sourceId: 'src-1',
    credentialsRev: 3,
    credentialsChanged: c.changed,
    complete: c.complete,
  });
  const itemsBeforeOf = (c: Scan) => (c.rescan ? before : new Map<string, ExistingItem>());
  /** A prework of the scan, run for `turns` turns of the message loop, or to its end. */
  async function preworkRun(c: Scan, turns = Number.POSITIVE_INFINITY) {
    const itemsBefore = itemsBeforeOf(c);
    // On a first scan nothing is held and these are all 1,100 rows; on a rescan the 400 held ones
    // drop out and 700 remain.
    const newRows = rows.filter((row) => !itemsBefore.has(row.marker));
    const loop = manualTurns();
    const prework = new WritePlanPrework({
      rows,
      newRows,
      fingerprint,
      seal: sealAll,
      yieldToMessages: loop.yieldToMessages,
      clock: loop.clock,
      ...writesAhead(scanOf(c), rows, itemsBefore, newRows),
    });
    let taken = 0;
    // The limit is tested first, so no turn is handed out beyond it. With no limit, `taken` ends
    // up as the number of turns a full run needs, which the last test uses as its upper bound.
    while (taken < turns && (await loop.turn())) taken++;
    // "plan" arrives: the prework is told, then stopped, as the session does.
    prework.planStarted();
    // The turns that follow are there to let the prework notice the stop; without them a prework
    // still waiting could not resume.
    const stopped = prework.stop();
    while (await loop.turn());
    await stopped;
    return { prework, newRows, taken };
  }
  const planInput = (c: Scan, items: Map<string, ExistingItem>): CatalogWritePlanInput => ({
    ...scanOf(c),
    rows,
    existingItems: items,
    existingVariants: c.rescan ? storedVariants : new Map(),
    existingMemberships: c.rescan ? storedMemberships : new Map(),
    inserted: items.size - itemsBeforeOf(c).size,
    fingerprint,
  });
  /** The plan of the scan with the work the prework did, and the reply's buffer laid out. */
  async function withPrework(c: Scan, prework: WritePlanPrework, items: Map<string, ExistingItem>) {
    // A new variant takes the sealing made ahead if there is one. Stored variants, which bring
    // their own id, and addresses the prework had not reached are sealed on the spot. `sealOne`
    // depends on the request alone, so both ways give the same bytes and any difference must come
    // from the plan.
    const withAhead = await buildCatalogWritePlan(
      { ...planInput(c, items), ...prework.planInput() },
      async (requests) =>
        requests.map(
          (request) =>
            (request.variantId == null && request.locator != null
              ? prework.takeSealed(request.locator, request.catchupTemplate ?? null)
              : undefined) ?? sealOne(request),
        ),
    );
    // Undefined when there is no buffer to use; the tests then encode the ops of the plan
    // themselves.
    const laid = prework.replyBodies()?.lay(withAhead.ops);
    return { withAhead, laid };
  }
  /** The items after the inserts: those held before and the new rows' (`idOf` their place). */
  const itemsAfter = (c: Scan, newRows: readonly WriterRow[], idOf = (i: number) => i) => {
    // New items get ids from 400 upwards, clear of the held ones. `idOf` maps a row's place among
    // the new rows to its place among the ids: place 2 with the default gives id 402.
    const items = new Map(itemsBeforeOf(c));
    for (const [i, row] of newRows.entries()) {
      const id = idOf(i);
      // A negative place means that the insert returned no item for this row, so the plan has to
      // cope with a row that has no id.
      if (id >= 0) items.set(row.marker, item(uuid(held + id), null));
    }
    return items;
  };

  test.each([
    { name: 'a first scan', rescan: false, changed: false, complete: true, laidOut: true },
    {
      name: 'a first scan of a part of the sections',
      rescan: false,
      changed: false,
      complete: false,
      laidOut: true,
    },
    {
      name: 'a first scan after a credentials change',
      rescan: false,
      changed: true,
      complete: true,
      laidOut: true,
    },
    { name: 'a rescan with changes', rescan: true, changed: false, complete: true, laidOut: false },
    {
      name: 'a rescan after a credentials change',
      rescan: true,
      changed: true,
      complete: true,
      laidOut: false,
    },
  ])(
    '$name: the same writes, byte for byte, as without it; in the buffer laid out ahead $laidOut',
    async (c) => {
      const { prework, newRows } = await preworkRun(c);
      // Every new row inserted.
      const items = itemsAfter(c, newRows);
      // The reference: the same scan and items, but with nothing from a prework and each sealing
      // made by `sealAll`.
      const without = await buildCatalogWritePlan(planInput(c, items), sealAll);
      const { withAhead, laid } = await withPrework(c, prework, items);
      // Checked apart from the content, because the comparison below falls back to the plain ops
      // and would pass even if the buffer were not used when it should be.
      expect(laid !== undefined).toBe(c.laidOut);
      expect(block(laid?.ops ?? withAhead.ops, laid?.bodies)).toEqual(block(without.ops));
      expect(withAhead.newVariants).toBe(without.newVariants);
    },
  );

  // "plan" may come at any turn: while the metadata upserts, the sealings, the memberships, the
  // variants or the prunes are built, or while the bodies are copied into the reply's buffer.
  // Whatever the prework had done by then, the writes are the plain path's.
  test.each([
    { name: 'a first scan', rescan: false, changed: false, complete: true, inserts: 'all' },
    {
      name: 'a first scan after a credentials change',
      rescan: false,
      changed: true,
      complete: true,
      inserts: 'all',
    },
    {
      name: 'a first scan of a part of the sections',
      rescan: false,
      changed: false,
      complete: false,
      inserts: 'all',
    },
    {
      name: 'a first scan whose inserts came back in another order',
      rescan: false,
      changed: false,
      complete: true,
      inserts: 'reversed',
    },
    {
      name: 'a first scan whose inserts left rows out',
      rescan: false,
      changed: false,
      complete: true,
      inserts: 'some',
    },
    { name: 'a rescan with changes', rescan: true, changed: false, complete: true, inserts: 'all' },
  ] as const)('$name, "plan" after any turn: the same writes, byte for byte', async (c) => {
    // A full run is made first just to learn how many turns there are, and which rows are new.
    const { taken: allTurns, newRows } = await preworkRun(c);
    const n = newRows.length;
    // With 1,100 new rows, "reversed" gives row 0 the last place, 1099. "some" leaves out places
    // 3, 10, 17 and so on, while the others keep their own number.
    const idOf = {
      all: (i: number) => i,
      reversed: (i: number) => n - 1 - i,
      some: (i: number) => (i % 7 === 3 ? -1 : i),
    }[c.inserts];
    const items = itemsAfter(c, newRows, idOf);
    const without = await buildCatalogWritePlan(planInput(c, items), sealAll);
    const want = block(without.ops);
    // Both ends are included: with 0 turns "plan" arrives before any work was done, and with
    // `allTurns` the prework has finished.
    for (let turns = 0; turns <= allTurns; turns++) {
      // A fresh prework for each stopping point, because a stopped one does not go on and a
      // sealing is gone once taken.
      const { prework } = await preworkRun(c, turns);
      const { withAhead, laid } = await withPrework(c, prework, items);
      expect(block(laid?.ops ?? withAhead.ops, laid?.bodies), `after ${turns} turns`).toEqual(want);
      expect(withAhead.newVariants).toBe(without.newVariants);
    }
  });
});
