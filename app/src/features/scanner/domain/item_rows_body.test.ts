import { describe, expect, test } from 'vitest';
import { CatchupInfo, type CatchupKind } from '../../../core/catchup/catchup_info.ts';
import {
  type ItemMembership,
  membershipsBody,
  membershipUpsertsAhead,
  type NewVariant,
  newVariantsBody,
  variantInsertsAhead,
} from './catalog_write_plan.ts';
import { itemIdStandIn, writeItemIds } from './prebuilt_rows.ts';
import { sealedText } from './seal_locators_batch.ts';
import type { VariantKind } from './variant_kind.ts';
import type { WriterVariant } from './writer_row.ts';

// The variant insert and membership upsert bodies are written as bytes, not as JSON text: they
// must be, byte for byte, the UTF-8 of `JSON.stringify` of the rows, and each noted item id place
// must be where that row's id stands, whatever the rows' texts and numbers hold.

const utf8 = new TextEncoder();
const json = (rows: unknown) => utf8.encode(JSON.stringify(rows));

// The rows as the backend's tables take them, spelled out: the column order is part of the bytes.
const expectedVariant = (account: string, source: string, rev: number, row: NewVariant) => ({
  id: row.sealed.variantId,
  account_id: account,
  catalog_item_id: row.itemId,
  source_id: source,
  quality: row.variant.quality,
  kind: row.variant.kind,
  locator_encrypted: sealedText(row.sealed.sealedLocator),
  locator_sha256: row.fingerprint,
  credentials_rev: rev,
  catchup_kind: row.variant.catchup?.kind ?? null,
  catchup_days: row.variant.catchup?.days ?? null,
  catchup_source_encrypted: sealedText(row.sealed.sealedCatchup),
  catchup_source_sha256: row.templateSha,
});
const expectedMembership = (account: string, source: string, rev: number, row: ItemMembership) => ({
  account_id: account,
  source_id: source,
  catalog_item_id: row.itemId,
  group_title: row.membership.groupTitle,
  cat_order: row.membership.order,
  credentials_rev: rev,
});

const awkwardTexts = [
  '',
  'Film',
  'a"b',
  'back\\slash',
  '\\x0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  '\u0000\u0001\u0008\t\n\u000b\f\r\u001b\u001f',
  '\u007f and DEL',
  'Varietà',
  'Ελληνικά ΗΔ',
  '中文频道 高清',
  '📺 Sport',
  'lone high \ud83d',
  '\udc00 lone low',
  'reversed \udc00\ud83d pair',
  'two lows \udc00\udc00',
  'ends on a high \ud800',
  '\u2028\u2029 line separators',
  '"catalog_item_id":"not an id',
  'a longer text, past a dozen units, with a "quote" inside',
  'a longer text, past a dozen units, ending in a backslash\\',
  'a longer text, past a dozen units, with no escape at all',
  'a longer text with a lone surrogate \udbff past a dozen',
];
const awkwardNumbers = [0, -0, 1, -1, 7, 10, 99, 2 ** 31 - 1, 2 ** 31, -(2 ** 31), 1.5, 1e21, 1e-7];
const notFinite = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
const awkwardIds = [itemIdStandIn, '3f2b8c1e-0d4a-4b6f-9a7e-2c5d8e1f0a9b', 'item-"1', 'élément'];

function variant(
  quality: string | null,
  kind: string,
  catchup: { kind: string; days: number | null; source: string | null } | null,
): WriterVariant {
  return {
    url: 'not-read-by-the-body',
    locatorHash: 'not-read-by-the-body',
    quality,
    kind: kind as VariantKind,
    catchup:
      catchup === null
        ? null
        : new CatchupInfo(catchup.kind as CatchupKind, catchup.days, catchup.source),
  };
}

function newVariant(
  texts: (i: number) => string,
  numbers: (i: number) => number,
  nulls: (i: number) => boolean,
  itemId: string,
): NewVariant {
  const maybe = (i: number) => (nulls(i) ? null : texts(i));
  return {
    itemId,
    variant: variant(
      maybe(0),
      texts(1),
      nulls(2) ? null : { kind: texts(3), days: nulls(4) ? null : numbers(5), source: maybe(6) },
    ),
    fingerprint: texts(7),
    templateSha: maybe(8),
    sealed: { variantId: texts(9), sealedLocator: maybe(10), sealedCatchup: maybe(11) },
  };
}

/** Bytes as text, one character a byte: compared at once, and a difference shown where it is. */
const latin1 = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('latin1');

/** Checks `written` against JSON of `expected` rows, and each item id place against the ids. */
function expectSameBytes(
  written: { body: Uint8Array; idAt: readonly number[] } | undefined,
  expected: readonly { catalog_item_id: string }[],
) {
  expect(written).toBeDefined();
  const { body, idAt } = written!;
  expect(latin1(body)).toBe(latin1(json(expected)));
  expect(idAt).toHaveLength(expected.length);
  const misplaced = expected.flatMap((row, i) => {
    const id = latin1(utf8.encode(JSON.stringify(row.catalog_item_id).slice(1, -1)));
    const found = latin1(body.subarray(idAt[i]!, idAt[i]! + id.length));
    // The id's closing quote follows it.
    return found === id && body[idAt[i]! + id.length] === 0x22 ? [] : [{ row: i, id, found }];
  });
  expect(misplaced).toEqual([]);
}

describe('variant insert and membership upsert bodies written as bytes', () => {
  const account = 'acc-1';
  const source = 'src-1';

  test('each awkward text, in every column of a variant and of a membership, gives JSON bytes', () => {
    const variants: NewVariant[] = [];
    const memberships: ItemMembership[] = [];
    awkwardTexts.forEach((text, t) => {
      for (let column = 0; column < 12; column++)
        variants.push(
          newVariant(
            (i) => (i === column ? text : `v${i}`),
            () => t,
            () => false,
            awkwardIds[t % awkwardIds.length]!,
          ),
        );
      memberships.push({
        itemId: awkwardIds[t % awkwardIds.length]!,
        membership: { groupTitle: text, order: t },
      });
    });
    expectSameBytes(
      newVariantsBody(account, source, 3, variants),
      variants.map((row) => expectedVariant(account, source, 3, row)),
    );
    expectSameBytes(
      membershipsBody(account, source, 3, memberships),
      memberships.map((row) => expectedMembership(account, source, 3, row)),
    );
  });

  test.each([
    ...awkwardNumbers.map((n) => ['a number', n] as const),
    ...notFinite.map((n) => ['a number JSON writes as null', n] as const),
  ])('%s (%s) as an order, days or revision gives JSON bytes', (_, n) => {
    const variants = [
      newVariant(
        (i) => `v${i}`,
        () => n,
        () => false,
        itemIdStandIn,
      ),
      newVariant(
        (i) => `v${i}`,
        () => n,
        (i) => i !== 5,
        itemIdStandIn,
      ),
    ];
    const memberships = [{ itemId: itemIdStandIn, membership: { groupTitle: 'Film', order: n } }];
    expectSameBytes(
      newVariantsBody(account, source, n, variants),
      variants.map((row) => expectedVariant(account, source, n, row)),
    );
    expectSameBytes(
      membershipsBody(account, source, n, memberships),
      memberships.map((row) => expectedMembership(account, source, n, row)),
    );
  });

  test.each(awkwardTexts)('an account and a Source of %j give JSON bytes', (text) => {
    const variants = [
      newVariant(
        (i) => `v${i}`,
        () => 1,
        (i) => i % 2 === 0,
        itemIdStandIn,
      ),
    ];
    const memberships = [
      { itemId: itemIdStandIn, membership: { groupTitle: 'Film', order: null } },
    ];
    expectSameBytes(
      newVariantsBody(text, `${text}!`, 2, variants),
      variants.map((row) => expectedVariant(text, `${text}!`, 2, row)),
    );
    expectSameBytes(
      membershipsBody(text, `${text}!`, 2, memberships),
      memberships.map((row) => expectedMembership(text, `${text}!`, 2, row)),
    );
  });

  test('sealed values kept as bytes give the bytes of their text, beside values given as text', () => {
    // Every byte value, among lengths of none, one, the shortest sealing's and a long one; rows
    // holding bytes, texts and null side by side, as a plan's own sealings beside those made ahead.
    const every = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    const values = [new Uint8Array(0), Uint8Array.of(0), every.subarray(0, 28), every];
    const variants = values.flatMap((bytes, b) =>
      [0, 1, 2].map((shape) => {
        const row = newVariant(
          (i) => `v${i}`,
          () => b,
          () => false,
          awkwardIds[b % awkwardIds.length]!,
        );
        const other = values[(b + shape) % values.length]!;
        return {
          ...row,
          sealed: {
            variantId: row.sealed.variantId,
            sealedLocator: bytes,
            sealedCatchup: shape === 0 ? other : shape === 1 ? '\\x0a1b' : null,
          },
        };
      }),
    );
    expectSameBytes(
      newVariantsBody(account, source, 3, variants),
      variants.map((row) => expectedVariant(account, source, 3, row)),
    );
    expect(sealedText(Uint8Array.of(0, 9, 10, 255))).toBe('\\x00090aff');
  });

  test('no rows: an empty list', () => {
    expect(newVariantsBody(account, source, 1, [])).toEqual({ body: json([]), idAt: [] });
    expect(membershipsBody(account, source, 1, [])).toEqual({ body: json([]), idAt: [] });
  });

  // Values the rows' types rule out but JSON still writes (a member left out, a flag, an object):
  // the body is then left to JSON, built ahead all the same, its ids found in its text.
  test.each([
    ['a variant id left out', { sealed: { variantId: undefined } }],
    ['a sealed address left out', { sealed: { sealedLocator: undefined } }],
    ['a quality that is a flag', { variant: { quality: true } }],
    ['days that are an object', { variant: { catchup: { kind: 'xc', days: { d: 1 } } } }],
    ['a fingerprint that is a list', { fingerprint: ['a', undefined] }],
  ])('%s: left to JSON, the same bytes and id places', (_, change) => {
    const base = newVariant(
      (i) => `v${i}`,
      () => 1,
      () => false,
      itemIdStandIn,
    );
    const odd = {
      ...base,
      ...change,
      variant: { ...base.variant, ...(change as { variant?: object }).variant },
      sealed: { ...base.sealed, ...(change as { sealed?: object }).sealed },
    } as unknown as NewVariant;
    expect(newVariantsBody(account, source, 1, [base, odd])).toBeUndefined();
    const planned = [base, odd].map((row) => ({ variant: row.variant, sealed: row.sealed }));
    const [built] = [...variantInsertsAhead(account, source, 1, planned, () => 'v7')];
    const ids = ['3f2b8c1e-0d4a-4b6f-9a7e-2c5d8e1f0a9b', '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'];
    writeItemIds(built!.op.body, built!.idAt, (i) => ids[i]!);
    expect(built!.op.body).toEqual(
      json(
        [base, odd].map((row, i) =>
          expectedVariant(account, source, 1, {
            ...row,
            itemId: ids[i]!,
            fingerprint: 'v7',
            templateSha: row.variant.catchup?.source == null ? null : 'v7',
          }),
        ),
      ),
    );
  });

  test('a membership whose title is not a text: left to JSON', () => {
    const odd = { itemId: itemIdStandIn, membership: { groupTitle: 7n, order: 1 } };
    expect(membershipsBody(account, source, 1, [odd as unknown as ItemMembership])).toBeUndefined();
    // JSON fails on a bigint, and so does the upsert built ahead.
    expect(() => [
      ...membershipUpsertsAhead(account, source, 1, [odd.membership as never]),
    ]).toThrow(TypeError);
  });
});

/** A small seeded generator (mulberry32): the same rows on every run. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('seeded rows of random texts and numbers', () => {
  const random = seeded(0x5eed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  // Code units of every kind a text may hold: ASCII, escapes, two, three and four bytes (pairs
  // and halves of pairs), and from time to time a run past the length the encoder takes.
  const units = [
    'a',
    'Z',
    '0',
    ' ',
    '"',
    '\\',
    '\n',
    '\u0000',
    '\u001f',
    '\u007f',
    'à',
    'Ω',
    '中',
    '\u2028',
    '\ud83d',
    '\udcfa',
    '\ud83d\udcfa',
    '\uffff',
  ];
  const text = () => {
    const kind = random();
    const length =
      kind < 0.15
        ? 60 + Math.floor(random() * 200)
        : kind < 0.45
          ? 12 + Math.floor(random() * 40)
          : Math.floor(random() * 12);
    // Plain ASCII, plain with a unit or two of the others, or any units at all.
    const mix = random();
    const odd = mix < 0.3 ? 0 : mix < 0.6 ? 2 / (length + 1) : 1;
    let out = '';
    for (let i = 0; i < length; i++)
      out +=
        random() < odd
          ? pick(units)
          : String.fromCharCode(0x20 + Math.floor(random() * 95)).replace(/["\\]/, 'q');
    return out;
  };
  const number = () =>
    pick([
      () => Math.floor(random() * 10 ** Math.floor(random() * 10)),
      () => -Math.floor(random() * 1000),
      () => random() * 1e6,
      () => (random() - 0.5) * 1e-9,
      () => random() * 1e25,
      () => pick(notFinite),
      () => -0,
    ])();
  const rowCount = 2500;

  test('variant bodies, slice by slice, are the JSON bytes with the ids noted', () => {
    const rev = number();
    const account = text();
    const source = text();
    const rows = Array.from({ length: rowCount }, () => {
      const texts = Array.from({ length: 12 }, text);
      const numbers = Array.from({ length: 6 }, number);
      const nulls = Array.from({ length: 12 }, () => random() < 0.25);
      return newVariant(
        (i) => texts[i]!,
        (i) => numbers[i]!,
        (i) => nulls[i]!,
        random() < 0.5 ? itemIdStandIn : text(),
      );
    });
    for (let start = 0; start < rows.length; start += 500) {
      const slice = rows.slice(start, start + 500);
      expectSameBytes(
        newVariantsBody(account, source, rev, slice),
        slice.map((row) => expectedVariant(account, source, rev, row)),
      );
    }
  });

  test('membership bodies, slice by slice, are the JSON bytes with the ids noted', () => {
    const rev = number();
    const account = text();
    const source = text();
    const rows = Array.from(
      { length: rowCount },
      (): ItemMembership => ({
        itemId: random() < 0.5 ? itemIdStandIn : text(),
        membership: { groupTitle: text(), order: random() < 0.2 ? null : number() },
      }),
    );
    for (let start = 0; start < rows.length; start += 500) {
      const slice = rows.slice(start, start + 500);
      expectSameBytes(
        membershipsBody(account, source, rev, slice),
        slice.map((row) => expectedMembership(account, source, rev, row)),
      );
    }
  });
});
