/*
 * Checks `CatalogWriteSession` through its two steps: `begin`, which returns the inserts for items
 * not stored yet, and `plan`, which takes the replies to them and returns further operations such
 * as the variants. No database takes part: each test passes an `http` function that answers by the
 * path asked for, and in some tests a flag flipped between the steps makes items appear as stored.
 * Several tests hold replies back with promises to force one order of events. The groups cover the
 * sealing key, which failure is reported, the matching of variants to items, and reading during
 * decoding.
 */
import { AccountKey } from '@sorvio/crypto';
import { describe, expect, test, vi } from 'vitest';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import type { CatalogEntry } from '../domain/catalog_entry.ts';
import { LocatorCipher } from '../domain/locator_cipher.ts';
import { computeWriterHashes } from '../domain/writer_hashes.ts';
import { WriterInput } from '../domain/writer_input.ts';
import { CatalogWriteSession } from './catalog_write_session.ts';
import { CatalogWriteBegin } from './catalog_write_wire.ts';

// The session against a backend answered here: each scan's addresses are sealed under the key
// of the scan that begun them, whatever the session sealed before.

const film: CatalogEntry = {
  contentType: 'movie',
  titleKey: 'film',
  year: null,
  season: null,
  episode: null,
  sourceTitle: 'Film',
  coverUrl: null,
  groupTitle: null,
  tvgId: null,
  sourceMeta: {},
  variants: [{ url: 'http://p/movie/u/p/1.mkv', quality: null, kind: 'stream', catchup: null }],
  memberships: [],
};
const itemId = '3f2b8c1e-0d4a-4b6f-9a7e-2c5d8e1f0a9b';

/** A backend with the film's item once `inserted`, and no variants or memberships. */
function backend() {
  // Shared with the caller, so a test can switch the film from missing to stored between `begin`
  // and `plan` while the session keeps the same `http`.
  const state = { inserted: false };
  const http = async (url: string) => {
    const path = new URL(url).pathname;
    let rows: unknown[] = [];
    // Revision 0 is the one the `begin` helper sends, so the credentials count as current. Paths
    // without a case of their own get an empty list.
    if (path.endsWith('/sources')) rows = [{ credentials_rev: 0 }];
    if (path.endsWith('/catalog_items') && state.inserted)
      rows = [{ id: itemId, content_type: 'movie', title_key: 'film', year: null, season: null }];
    return new Response(JSON.stringify(rows), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { http, state };
}

/**
 * The hashes must come from the same entries as the encoded input. Account, key and entries are
 * what the tests vary; the rest stays fixed.
 */
function begin(accountId: string, key: Uint8Array, entries: readonly CatalogEntry[] = [film]) {
  return new CatalogWriteBegin({
    accountId,
    sourceId: 'src',
    complete: false,
    credentialsRev: 0,
    credentialsChanged: false,
    key,
    restUrl: 'http://db.test/rest/v1',
    headers: {},
    accessToken: 'token',
    input: WriterInput.encode(entries, computeWriterHashes(entries)),
  });
}

describe('CatalogWriteSession', () => {
  test('a scan begun after another on the same session seals under its own key', async () => {
    const { http, state } = backend();
    // The first sealing made: the first scan's addresses, sealed while its inserts would run.
    let sealed: () => void = () => {};
    const firstSealing = new Promise<void>((resolve) => {
      sealed = resolve;
    });
    let ids = 0;
    // The id generator doubles as a signal: a variant's id is needed to seal its address, so the
    // first request for one shows that sealing has begun. The counter gives each variant its own
    // id, the first ending in `000000000001`.
    const session = new CatalogWriteSession(http, {
      generateVariantId: () => {
        sealed();
        return `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`;
      },
    });
    const keys = [new Uint8Array(32).fill(1), new Uint8Array(32).fill(2)];
    await session.begin(begin('account-1', keys[0]!));
    // Without this wait the second scan could begin before the first had sealed anything, and the
    // test would not show that earlier sealing has no effect on it.
    await firstSealing;
    await session.begin(begin('account-2', keys[1]!));
    // From here a read of the items finds the film, which lets `plan` tie the variant to it
    // although no insert replies are passed.
    state.inserted = true;
    const plan = await session.plan([]);
    const insert = plan.ops.find((op) => op.path === 'variants')!;
    const [row] = JSON.parse(new TextDecoder().decode(insert.body)) as Record<string, string>[];
    // Opening takes the account, the key and the row's id, so this checks the sealing against all
    // of the second scan's values.
    const opened = await new LocatorCipher().open(
      PgBytea.decode(row!.locator_encrypted!),
      'account-2',
      new AccountKey(keys[1]!),
      row!.id!,
    );
    expect(opened).toBe(film.variants[0]!.url);
  });

  test('a scan begun while another plans leaves the planning one sealing under its own key', async () => {
    const { http: answer, state } = backend();
    // Stored before either scan: nothing is sealed ahead, so the first plan seals the address
    // itself, once the Source's revision it waits on here has come back.
    state.inserted = true;
    let sourceRead: () => void = () => {};
    const sourceHeld = new Promise<void>((resolve) => {
      sourceRead = resolve;
    });
    let reading: () => void = () => {};
    const readingSource = new Promise<void>((resolve) => {
      reading = resolve;
    });
    // Holds just the first read of the Source. The flag drops before the wait, so a second read of
    // it passes straight through.
    let held = true;
    const http = async (url: string) => {
      if (held && new URL(url).pathname.endsWith('/sources')) {
        held = false;
        reading();
        await sourceHeld;
      }
      return answer(url);
    };
    const session = new CatalogWriteSession(http, {
      generateVariantId: () => '00000000-0000-4000-8000-000000000001',
    });
    const keys = [new Uint8Array(32).fill(1), new Uint8Array(32).fill(2)];
    await session.begin(begin('account-1', keys[0]!));
    // Not awaited: `plan` is stuck on the held read until `sourceRead` is called. The steps below
    // fix the order: the read has gone out, the second scan begins, and then the answer for the
    // first one arrives.
    const planning = session.plan([]);
    await readingSource;
    await session.begin(begin('account-2', keys[1]!));
    sourceRead();
    const plan = await planning;
    const insert = plan.ops.find((op) => op.path === 'variants')!;
    const [row] = JSON.parse(new TextDecoder().decode(insert.body)) as Record<string, string>[];
    // The plan still belongs to the first scan, in the account of its rows as well as in the key.
    expect(row!.account_id).toBe('account-1');
    const opened = await new LocatorCipher().open(
      PgBytea.decode(row!.locator_encrypted!),
      'account-1',
      new AccountKey(keys[0]!),
      row!.id!,
    );
    expect(opened).toBe(film.variants[0]!.url);
  });
});

describe('CatalogWriteSession: the reads of "plan"', () => {
  // In the order in which their failures count: when several of these reads fail, the error of the
  // earliest table is the one reported.
  const tables = ['sources', 'variants', 'catalog_item_categories'] as const;
  type Table = (typeof tables)[number];

  /**
   * The film's backend, whose `refused` tables answer with a refusal naming them and whose
   * Source, with `stale`, holds another credentials revision; each read is held until every one
   * of the three was asked for, so that they only answer when sent together.
   */
  function backendRefusing(refused: readonly Table[], stale: boolean) {
    const { http: answer } = backend();
    const asked = new Set<string>();
    let allAsked: () => void = () => {};
    // Reads sent one after another would leave the first waiting here for good, and the test would
    // time out.
    const together = new Promise<void>((resolve) => {
      allAsked = resolve;
    });
    const http = async (url: string) => {
      const table = new URL(url).pathname.split('/').pop()!;
      // Other reads, such as that of `catalog_items`, are answered without waiting. The set counts
      // a table once even if it is read twice.
      if ((tables as readonly string[]).includes(table)) {
        asked.add(table);
        if (asked.size === tables.length) allAsked();
        await together;
      }
      // `begin` was given revision 0, so a 5 makes the credentials stale.
      if (stale && table === 'sources')
        return new Response(JSON.stringify([{ credentials_rev: 5 }]), { status: 200 });
      if ((refused as readonly string[]).includes(table))
        return new Response(JSON.stringify({ message: `${table} refused`, code: '42501' }), {
          status: 403,
          headers: { 'content-type': 'application/json' },
        });
      return answer(url);
    };
    return http;
  }

  // Each case gives the refused tables, whether the Source is stale, and the message expected,
  // empty for success. The second case has two faults at once, and the stale Source wins because
  // its read comes first.
  test.each<[string, readonly Table[], boolean, string]>([
    ['nothing refused', [], false, ''],
    [
      'a stale Source whose variants are refused too',
      ['variants'],
      true,
      'stale_source_credentials',
    ],
    [
      'variants and memberships both refused',
      ['variants', 'catalog_item_categories'],
      false,
      'variants refused',
    ],
    [
      'only the memberships refused',
      ['catalog_item_categories'],
      false,
      'catalog_item_categories refused',
    ],
  ])(
    '%s: the reads go out together, and the failure is the first in their order',
    async (_, refused, stale, failure) => {
      const session = new CatalogWriteSession(backendRefusing(refused, stale), {
        generateVariantId: () => '00000000-0000-4000-8000-000000000001',
      });
      await session.begin(begin('account', new Uint8Array(32).fill(4)));
      // Both outcomes become a string, so success and failure share one comparison. A plan without
      // operations gives `no plan` and cannot pass for a success.
      const outcome = await session.plan([]).then(
        (plan) => (plan.ops.length > 0 ? '' : 'no plan'),
        (error: unknown) => (error as Error).message,
      );
      expect(outcome).toBe(failure);
    },
  );
});

describe('CatalogWriteSession: the items the inserts answered', () => {
  const titles = ['a', 'b', 'c', 'd'];
  // The film `c` has the year 1999 and the others have none, so the matching has to work with and
  // without a year.
  const entries: CatalogEntry[] = titles.map((titleKey) => ({
    ...film,
    titleKey,
    year: titleKey === 'c' ? 1999 : null,
    variants: [{ ...film.variants[0]!, url: `http://p/movie/u/p/${titleKey}.mkv` }],
  }));
  /** An item's id as an insert reply ("i") or a read of the account's items ("r") gives it. */
  const idOf = (from: 'i' | 'r', titleKey: string) =>
    `00000000-0000-4000-9000-${from === 'i' ? 'a' : 'b'}0000000000${titles.indexOf(titleKey) + 1}`;
  // The letter in the id tells where a row came from: `c` in an insert reply has an id ending in
  // `a00000000003`, the same title in a read one ending in `b00000000003`.
  const itemRow = (from: 'i' | 'r', titleKey: string) => ({
    id: idOf(from, titleKey),
    content_type: 'movie',
    title_key: titleKey,
    year: titleKey === 'c' ? 1999 : null,
    season: null,
    episode: null,
  });

  // `from` says whose ids the variants must carry. In the last case just `b` and `d` are answered,
  // so the items are read again, and even those two take their id from the read.
  test.each([
    {
      name: 'every row, in the order sent',
      replies: [
        ['a', 'b'],
        ['c', 'd'],
      ],
      from: 'i',
    },
    {
      name: 'out of the order sent',
      replies: [
        ['c', 'a'],
        ['d', 'b'],
      ],
      from: 'i',
    },
    { name: 'one reply, two rows swapped', replies: [['b', 'a', 'c', 'd']], from: 'i' },
    { name: 'rows held already left out: all read again', replies: [['b'], ['d']], from: 'r' },
  ] as const)('$name: each variant under its own item', async (c) => {
    // Nothing held at "begin"; once the inserts ran, a read of the items finds every row.
    let inserted = false;
    // One variant id serves for all rows, as the test looks at the item each row points to and not
    // at the row's own id.
    const session = new CatalogWriteSession(
      async (url) => {
        const path = new URL(url).pathname;
        let rows: unknown[] = [];
        if (path.endsWith('/sources')) rows = [{ credentials_rev: 0 }];
        if (path.endsWith('/catalog_items') && inserted)
          rows = titles.map((titleKey) => itemRow('r', titleKey));
        return new Response(JSON.stringify(rows), { status: 200 });
      },
      { generateVariantId: () => '00000000-0000-4000-8000-000000000001' },
    );
    // The four items fit into one insert. The replies below may still come in several parts, since
    // `plan` takes a list of them.
    expect(await session.begin(begin('account', new Uint8Array(32).fill(4), entries))).toHaveLength(
      1,
    );
    inserted = true;
    const replies = c.replies.map((part) =>
      new TextEncoder().encode(JSON.stringify(part.map((titleKey) => itemRow('i', titleKey)))),
    );
    const result = await session.plan(replies);
    // Counts the rows in the replies, 4 in the first three cases and 2 in the last, even though
    // the items are read again there.
    expect(result.n).toBe(c.replies.flat().length);
    const variantRows = result.ops
      .filter((op) => op.path === 'variants')
      .flatMap(
        (op) => JSON.parse(new TextDecoder().decode(op.body)) as { catalog_item_id: string }[],
      );
    // The variants keep the order of the input whatever the order of the replies; an id matched by
    // its position in a reply would show up here in the wrong place.
    expect(variantRows.map((row) => row.catalog_item_id)).toEqual(
      titles.map((titleKey) => idOf(c.from, titleKey)),
    );
  });
});

describe("CatalogWriteSession: the account's items read while the input decodes", () => {
  // Enough rows for the input to decode over many turns of the event loop.
  const films: CatalogEntry[] = Array.from({ length: 20_000 }, (_, i) => ({
    ...film,
    titleKey: `film ${i}`,
    variants: [{ ...film.variants[0]!, url: `http://p/movie/u/p/${i}.mkv` }],
  }));
  // Stored items have another content type and titles that no film has, so none of the films is
  // taken as held and all 20 000 need an insert.
  const storedItem = (i: number) => ({
    id: `00000000-0000-4000-9000-${String(i).padStart(12, '0')}`,
    content_type: 'channel',
    title_key: `stored ${i}`,
    year: null,
    season: null,
    episode: null,
    source_meta_hash: null,
    series_item_id: null,
  });

  test('a read of several pages goes on while the input decodes', async () => {
    const events: string[] = [];
    const http = async (url: string) => {
      const address = new URL(url);
      let rows: unknown[] = [];
      if (address.pathname.endsWith('/catalog_items')) {
        // Pages are keyed by id: a request without the parameter is for the first page, and `gt.`
        // with the last id seen asks for the next. The 1000 rows of the first answer make the
        // session ask again, and the single row of the second ends the reading.
        const after = address.searchParams.get('id');
        events.push(`items after ${after ?? 'none'}`);
        // A full first page, then the rest.
        if (after === null) rows = Array.from({ length: 1000 }, (_, i) => storedItem(i));
        else rows = [storedItem(1000)];
      }
      return new Response(JSON.stringify(rows), { status: 200 });
    };
    // Taken before the spy is installed; inside the mock, a call through the class would reach the
    // mock again.
    const decode = WriterInput.decodeInTurns;
    const spy = vi.spyOn(WriterInput, 'decodeInTurns').mockImplementation(async (...args) => {
      const rows = await decode(...args);
      // Noted once decoding has ended, so its place in the list shows which reads went out before
      // that.
      events.push('decoded');
      return rows;
    });
    try {
      const inserts = await new CatalogWriteSession(http).begin(
        begin('account', new Uint8Array(32).fill(4), films),
      );
      // An insert holds 500 items, so 20 000 films give 40 of them.
      expect(inserts).toHaveLength(films.length / 500);
    } finally {
      // Restored even when an expectation fails, because later tests decode through the same
      // static method.
      spy.mockRestore();
    }
    // The second page is asked for before `decoded`, so the reply to the first was handled between
    // two turns of the decoding. The cursor is the id of row 999, the last of the first 1000.
    expect(events).toEqual(['items after none', `items after gt.${storedItem(999).id}`, 'decoded']);
  });

  // The read is refused in both cases, so the first one has two faults and the decoding fault must
  // win. An undefined input keeps the valid one made by the `begin` helper.
  test.each([
    ['an input that does not decode', new TextEncoder().encode('[{"t":'), 'FormatError'],
    ['an input that decodes', undefined, 'PostgrestError'],
  ])(
    '%s, with the read refused: "begin" fails with the first fault met in that order',
    async (_, input, failure) => {
      const http = async () =>
        new Response(JSON.stringify({ message: 'refused', code: '42501' }), {
          status: 403,
          headers: { 'content-type': 'application/json' },
        });
      const args = begin('account', new Uint8Array(32).fill(4));
      // A spread copies own enumerable properties, so the key, the headers and the token are also
      // passed by name and do not depend on it.
      const error = await new CatalogWriteSession(http)
        .begin(
          input === undefined
            ? args
            : new CatalogWriteBegin({
                ...args,
                key: args.key,
                headers: args.headers,
                accessToken: args.accessToken,
                input,
              }),
        )
        .catch((e: unknown) => e);
      // Compared by class name, which tells a decoding fault from a refused read without importing
      // either class.
      expect((error as Error).constructor.name).toBe(failure);
    },
  );
});
