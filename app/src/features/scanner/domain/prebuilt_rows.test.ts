import { describe, expect, test } from 'vitest';
import { jsonBytes } from './catalog_write_plan.ts';
import {
  bodyWithStandIns,
  filledIn,
  itemIdStandIn,
  type PrebuiltRows,
  standInsOfList,
  writeItemIds,
} from './prebuilt_rows.ts';
import type { WriteOp } from './write_op.ts';

// Rows built before their items' ids are known: once the ids are written over the stand-ins, the
// body must be byte for byte the JSON of the rows with their ids, whatever the other values hold.

const ids = ['3f2b8c1e-0d4a-4b6f-9a7e-2c5d8e1f0a9b', '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'];

const row = (itemId: string, groupTitle: string, order: number | null) => ({
  account_id: 'acc-1',
  source_id: 'src-1',
  catalog_item_id: itemId,
  group_title: groupTitle,
  cat_order: order,
  credentials_rev: 2,
});

function prebuilt(titles: readonly string[]): PrebuiltRows<string> {
  const rows = titles.map((title, i) => row(itemIdStandIn, title, i === 0 ? null : i));
  const { body, idAt } = bodyWithStandIns(rows);
  const op: WriteOp = {
    method: 'POST',
    path: 'catalog_item_categories',
    query: {},
    prefer: null,
    body,
    phase: 'p',
    leaseGuarded: true,
  };
  return { planned: titles, op, idAt };
}

const expected = (titles: readonly string[], itemIds: readonly string[]) =>
  jsonBytes(titles.map((title, i) => row(itemIds[i]!, title, i === 0 ? null : i)));

describe('rows built ahead of their item ids', () => {
  test.each([
    ['one byte a character', ['Film', 'Serie TV']],
    ['letters of two and three bytes before an id', ['Varietà', 'Ελληνικά ΗΔ']],
    ['a character of four bytes (a surrogate pair)', ['📺 Sport', 'Kids']],
    ['quotes, backslashes and the field name inside a value', ['a"b\\', '"catalog_item_id":"x']],
    ['a control character JSON writes escaped', ['tab\there', 'line\nbreak']],
  ])('%s: the ids written in give the JSON of the rows with their ids', (_, titles) => {
    const ahead = prebuilt(titles);
    const op = filledIn(
      ahead,
      titles.length,
      (planned, i) => planned === titles[i],
      (i) => ids[i]!,
    );
    expect(op).toBe(ahead.op);
    expect(op!.body).toEqual(expected(titles, ids));
  });

  test.each([
    ['fewer rows wanted', 1, ids, ['Film', 'Serie TV']],
    ['another row in the second place', 2, ids, ['Film', 'Documentari']],
    ['an id shorter than its room', 2, [ids[0]!, 'item-2'], ['Film', 'Serie TV']],
    ['an id longer than its room', 2, [ids[0]!, `${ids[1]}0`], ['Film', 'Serie TV']],
    ['an id of the right length JSON would escape', 2, [ids[0]!, `"${ids[1]!.slice(2)}"`], null],
    [
      'an id of the right length with a letter of two bytes',
      2,
      [`é${ids[0]!.slice(1)}`, ids[1]!],
      null,
    ],
  ] as const)('%s: refused, and the body left as built', (_, count, itemIds, wanted) => {
    const titles = ['Film', 'Serie TV'];
    const ahead = prebuilt(titles);
    const before = ahead.op.body.slice();
    const op = filledIn(
      ahead,
      count,
      (planned, i) => planned === (wanted ?? titles)[i],
      (i) => itemIds[i]!,
    );
    expect(op).toBeUndefined();
    expect(ahead.op.body).toEqual(before);
  });

  test('nothing built ahead: nothing to take', () => {
    expect(
      filledIn<string>(
        undefined,
        1,
        () => true,
        () => ids[0]!,
      ),
    ).toBeUndefined();
  });
});

describe('a list of texts built ahead of their item ids', () => {
  const utf8 = new TextEncoder();
  const keys = (itemIds: readonly string[], titles: readonly string[]) =>
    titles.map((title, i) => `${itemIds[i]}\u001f${title}`);
  const titles = ['Varietà', '📺 "Sport"\\', 'tab\there'];
  const standIns = titles.map(() => itemIdStandIn);

  test('the ids written in give the JSON with the ids, a list before it of the same texts left as is', () => {
    const list = keys(standIns, titles);
    const text = JSON.stringify({ before: list, p: 'x', last: list, n: 1 });
    const body = utf8.encode(text);
    const idAt = standInsOfList(text, body, list)!;
    writeItemIds(body, idAt, (i) => ids[i % 2]!);
    const real = keys([ids[0]!, ids[1]!, ids[0]!], titles);
    expect(body).toEqual(utf8.encode(JSON.stringify({ before: list, p: 'x', last: real, n: 1 })));
  });

  test.each([
    ['the list is not in the text', JSON.stringify({ last: ['a'] }), keys(standIns, titles)],
    [
      'an element without a stand-in',
      JSON.stringify([`${ids[0]}\u001fFilm`]),
      [`${ids[0]}\u001fFilm`],
    ],
  ])('%s: no places', (_, text, list) => {
    expect(standInsOfList(text, utf8.encode(text), list)).toBeUndefined();
  });
});
