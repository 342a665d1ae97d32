import { describe, expect, test } from 'vitest';
import {
  type ColumnInfo,
  quoteIdent,
  type RelationInfo,
  type SchemaCache,
} from '../db/schema_cache.ts';
import { parseJsonBody } from '../http/http_io.ts';
import { rowListReadsAsSent, rowsAsSent } from './rows_as_sent.ts';
import {
  buildInsert,
  buildInsertOfRowText,
  insertColumnsReadAlike,
  type WriteOptions,
} from './sql_builder.ts';

// A list of rows whose text alone is judged to be sent as it came must make exactly the statement
// that parsing it would have made; any doubt leaves it to the parse.

const column = (
  name: string,
  typeName: string,
  jsonText: ColumnInfo['jsonText'],
  domain = false,
): ColumnInfo => ({
  name,
  quoted: quoteIdent(name),
  typeName,
  defaultSql: null,
  typeSql: typeName,
  jsonText,
  domain,
});
const relation = (name: string, columns: ColumnInfo[]): RelationInfo => ({
  name,
  qualified: `public.${quoteIdent(name)}`,
  kind: 'table',
  columns: new Map(columns.map((c) => [c.name, c])),
  columnList: columns,
  primaryKey: ['id'],
  rlsEnabled: true,
});
const schema: SchemaCache = {
  relations: new Map([
    [
      'items',
      relation('items', [
        column('id', 'uuid', 'scalar'),
        column('title', 'text', 'scalar'),
        column('year', 'int4', 'scalar'),
        column('tags', '_text', 'array'),
        column('meta', 'jsonb', 'any'),
        column('doc', 'json', null),
        column('metadata', 'jsonb', 'any'),
        column('metatext', 'text', 'scalar'),
        column('metatext1', 'text', 'scalar'),
        column('metatext2', 'jsonb', 'any'),
      ]),
    ],
    [
      'coded',
      relation('coded', [column('id', 'text', 'scalar'), column('code', 'code', 'scalar', true)]),
    ],
    // Names of columns of `items`, of other kinds: text where `items` takes any value.
    [
      'labels',
      relation('labels', [column('id', 'text', 'scalar'), column('meta', 'text', 'scalar')]),
    ],
  ]),
  foreignKeys: [],
  functions: new Map(),
} as unknown as SchemaCache;

const itemColumns = ['id', 'title', 'year', 'tags', 'meta'];
/** Columns none of which takes any value: rows of just these may be matched whole. */
const rowColumns = ['id', 'title', 'year', 'tags'];
const options = (columns: string[]): WriteOptions => ({
  columns,
  returning: null,
  onConflict: ['id'],
  resolution: 'ignore',
  missingDefault: false,
});

/** The statement of the text when it is judged to be sent as it came, else null. */
function judged(bytes: Buffer, table = 'items', columns = itemColumns) {
  const listed = insertColumnsReadAlike(schema, table, columns);
  if (!listed || !rowListReadsAsSent(bytes, listed)) return null;
  return buildInsertOfRowText(schema, table, bytes, options(columns));
}

/** The statement the parsed rows make, or 'refused' for a body that is no list of objects. */
function parsed(bytes: Buffer, table = 'items', columns = itemColumns) {
  let body: ReturnType<typeof parseJsonBody>;
  try {
    body = parseJsonBody(bytes);
  } catch {
    return 'refused';
  }
  const rows = body?.value;
  if (
    !Array.isArray(rows) ||
    rows.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))
  )
    return 'refused';
  return buildInsert(schema, table, rows, rowsAsSent(body!, true), options(columns));
}

const scanLike = Buffer.from(
  JSON.stringify([
    {
      id: '7d5b8a8e-4a43-4c4b-9d57-1f0c2f3e9a10',
      title: 'Il "ritorno" \\ del re — è 😀',
      year: 2001,
      tags: null,
      meta: { rating: 4.4, n: -12, l: [1, 'x', null, true, false], o: {}, e: [], d: 0.5 },
    },
    { id: 'b', title: null, year: null, meta: null, tags: null },
  ]),
);

describe('a list of rows judged from its text', () => {
  test.each([
    ['rows as a scan writes them', scanLike],
    ['an empty list', Buffer.from(' [ ] ')],
    ['rows without keys', Buffer.from('[{},{}]')],
    [
      'spacing, escapes and a repeated key',
      Buffer.from(
        '\n[ {"id" : "x\\u00e8\\/\\t\\n" , "year":-7,"year":3 ,\r\n"meta":{"a":[[1]]}}\t]',
      ),
    ],
    [
      'rows naming their keys in other orders',
      Buffer.from('[{"id":"a","title":"x"},{"title":"y","id":"b","year":1},{"year":2}]'),
    ],
    ['plain decimals', Buffer.from('[{"meta":[0.5,-0.25,123.456,0.000001,999999999999999]}]')],
  ])('%s is sent as it came, making the statement its parse makes', (_name, bytes) => {
    const statement = judged(bytes);
    expect(statement).not.toBeNull();
    expect(statement).toEqual(parsed(bytes));
  });

  test.each([
    // Numbers the parse reads as another text.
    ['a zero fraction', '[{"year":1.0}]'],
    ['an exponent', '[{"meta":1e2}]'],
    ['a negative zero', '[{"year":-0}]'],
    ['below a millionth', '[{"meta":0.0000001}]'],
    ['more digits than a double keeps', '[{"meta":1234567890123456}]'],
    // Text the database cannot store, or that was not UTF-8.
    ['an escaped U+0000', '[{"title":"a\\u0000"}]'],
    ['half of a surrogate pair', '[{"title":"\\ud83d"}]'],
    // Keys and values not read alike, or not known.
    ['a key with an escape', '[{"ti\\u0074le":"x"}]'],
    ['a key of no listed column', '[{"slug":"x"}]'],
    [
      'a later row with a key of no listed column',
      '[{"id":"a","title":"x"},{"id":"b","titles":"x"}]',
    ],
    ['a list in a text column', '[{"title":["x"]}]'],
    ['a list in a list column', '[{"tags":["x"]}]'],
    // The same keys as the row before, in its places: each is still read as its own column.
    ['a list in a text column of a later row', '[{"meta":1,"title":"x"},{"meta":1,"title":["x"]}]'],
    // Not a list of objects, or not JSON.
    ['one object', '{"title":"x"}'],
    ['a list of lists', '[[]]'],
    ['a trailing comma', '[{"title":"x"},]'],
    ['a comma after the last key', '[{"title":"x",}]'],
    ['text after the list', '[{"title":"x"}] []'],
    ['a control character in a string', '[{"title":"a\tb"}]'],
    ['an unknown escape', '[{"title":"a\\x"}]'],
    ['a short escape', '[{"title":"\\u12"}]'],
    ['a leading zero', '[{"year":01}]'],
    ['single quotes', "[{'title':'x'}]"],
    ['an unclosed string', '[{"title":"x}]'],
    ['an unclosed list', '[{"title":"x"}'],
    ['a word cut short', '[{"meta":tru}]'],
    [
      'a nested value past the depth a body may have',
      `[{"meta":${'['.repeat(63)}${']'.repeat(63)}}]`,
    ],
    ['an empty body', ''],
  ])('%s is left to the parse', (_name, text) => {
    expect(judged(Buffer.from(text))).toBeNull();
  });

  test.each([
    [
      'bytes that are not UTF-8',
      Buffer.from([
        0x5b, 0x7b, 0x22, 0x74, 0x69, 0x74, 0x6c, 0x65, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d, 0x5d,
      ]),
    ],
    ['a byte order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[]')])],
  ])('%s are left to the parse', (_name, bytes) => {
    expect(judged(bytes)).toBeNull();
  });

  test('the deepest nesting a body may have is still judged', () => {
    const bytes = Buffer.from(`[{"meta":${'['.repeat(62)}${']'.repeat(62)}}]`);
    expect(judged(bytes)).toEqual(parsed(bytes));
  });

  // Rows as a scan writes them are matched whole from texts of windows of the body; a body is
  // still judged only as its parse would have it, whatever row the matching stops at.
  const manyRows = (count: number, row: (i: number) => unknown = (i) => scanRow(i)) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => row(i)));
  const scanRow = (i: number) => ({
    id: `7d5b8a8e-4a43-4c4b-9d57-${String(i).padStart(12, '0')}`,
    title: i % 3 === 0 ? null : `Il "ritorno" \\ ${i} — è 😀`.repeat(1 + (i % 4)),
    year: i % 5 === 0 ? null : 1900 + i,
    tags: i % 7 === 0 ? true : null,
  });
  test.each([
    ['rows over several windows of the body', manyRows(1_500)],
    [
      'rows with spacing between some of them',
      manyRows(1_000)
        .split('},{')
        .map((row, i) => (i % 7 === 6 ? ` ${row}\n` : row))
        .join('},{'),
    ],
    [
      'a row longer than a window',
      manyRows(3, (i) => ({ ...scanRow(i), title: 'x'.repeat(70_000 * i) })),
    ],
    [
      'rows in another order after rows in place',
      manyRows(1_000).replace(/\]$/, ',{"year":1,"id":"z"}]'),
    ],
  ])('%s are sent as they came, making the statement their parse makes', (_name, text) => {
    const bytes = Buffer.from(text);
    const statement = judged(bytes, 'items', rowColumns);
    expect(statement).not.toBeNull();
    expect(statement).toEqual(parsed(bytes, 'items', rowColumns));
  });

  // Each a row with every column in its place, one value or key not as the parse would read it.
  const inPlace = (id: string, title: string, year: string, tags: string) =>
    `{"id":${id},"title":${title},"year":${year},"tags":${tags}}`;
  test.each([
    ['a control character', inPlace('"a\tb"', '"t"', '1', 'null')],
    ['a number of 16 digits', inPlace('"a"', '"t"', '1234567890123456', 'null')],
    ['a negative zero', inPlace('"a"', '"t"', '-0', 'null')],
    ['a leading zero', inPlace('"a"', '"t"', '01', 'null')],
    ['a zero fraction', inPlace('"a"', '"t"', '1.0', 'null')],
    ['an unknown escape', inPlace('"a\\x"', '"t"', '1', 'null')],
    ['an escaped U+0000', inPlace('"a"', '"\\u0000"', '1', 'null')],
    ['a list in a text column', inPlace('"a"', '["x"]', '1', 'null')],
    ['a list in a list column', inPlace('"a"', '"t"', '1', '["x"]')],
    ['a key of no listed column', inPlace('"a"', '"t"', '1', 'null').replace('"title"', '"slug"')],
  ])('rows in place followed by a row with %s are left to the parse', (_name, row) => {
    for (const count of [1, 1_000]) {
      const text = `${manyRows(count).slice(0, -1)},${row}]`;
      expect(judged(Buffer.from(text), 'items', rowColumns)).toBeNull();
      const sound = `${manyRows(count).slice(0, -1)},${inPlace('"a"', '"t"', '1', 'null')}]`;
      expect(judged(Buffer.from(sound), 'items', rowColumns)).not.toBeNull();
    }
  });

  // A column that takes any value is matched too, for values as a provider's attributes are;
  // any other value leaves its row to the byte loop, and the body is judged as its parse has it.
  const withMeta = (i: number, meta: unknown = { n: i, r: 4.25, l: [i, 'x'], o: { k: [1] } }) => ({
    ...scanRow(i),
    meta,
  });
  test.each([
    [
      'a provider-like object',
      '{"num":3293,"rating":"5.6","five":2.8,"ids":[266],"e":[],"o":{}}',
      true,
    ],
    ['decimals at the edges of what is matched', '[-0.5,0.000001,1234567.1234567,-9.9]', true],
    ['whole numbers of 15 digits', '[999999999999999,-100000000000000,0]', true],
    [
      'decimals only the byte loop takes',
      '[12345678.5,1.0000001,0.12345678,1234567890.12345]',
      true,
    ],
    ['nesting deeper than two', '{"a":{"b":{"c":[[[1]]]}}}', true],
    ['spacing', '{ "a" : [ 1 , 2 ] }', true],
    ['texts with escapes as keys', '{"a\\"b":"\\u00e8","\\n":null}', true],
    // Numbers the parse reads as another text, and text that is no JSON.
    ['a zero fraction', '[1.50]', false],
    ['an exponent', '{"a":1e5}', false],
    ['a negative zero', '[-0]', false],
    ['below a millionth', '[0.0000001]', false],
    ['more digits than a double keeps', '[1234567890.1234567]', false],
    ['a leading zero', '{"a":00.5}', false],
    ['a trailing comma', '{"a":[1,]}', false],
    ['a trailing comma two deep', '{"a":{"b":[1,]}}', false],
    ['a word cut short', '[nul]', false],
  ])(
    'rows in place with a value of any kind, and one with %s, are sent as they came: %s',
    (_name, meta, sentAsCame) => {
      const columns = [...rowColumns, 'meta'];
      for (const count of [1, 1_000]) {
        const rows = JSON.stringify(Array.from({ length: count }, (_, i) => withMeta(i)));
        const odd = JSON.stringify(withMeta(count, null)).replace(/null}$/, `${meta}}`);
        // The odd row last, after the matched ones; and first, before them.
        for (const text of [`${rows.slice(0, -1)},${odd}]`, `[${odd},${rows.slice(1)}`]) {
          const bytes = Buffer.from(text);
          const statement = judged(bytes, 'items', columns);
          if (sentAsCame) expect(statement).toEqual(parsed(bytes, 'items', columns));
          else expect(statement).toBeNull();
        }
      }
    },
  );

  test.each([
    ['a comma after the last row', (rows: string) => `${rows.slice(0, -1)},]`],
    ['text after the list', (rows: string) => `${rows} []`],
    ['a list left open', (rows: string) => rows.slice(0, -1)],
    ['a row left open', (rows: string) => rows.slice(0, -2)],
    ['two rows without a comma', (rows: string) => rows.replace('},{', '}{')],
  ])('rows in place with %s are left to the parse', (_name, edit) => {
    expect(judged(Buffer.from(edit(manyRows(1_000))), 'items', rowColumns)).toBeNull();
  });

  test.each([
    ['a column that reads only from jsonb', 'items', ['id', 'doc']],
    ['a domain left out of the columns', 'coded', ['id']],
    ['a column the table lacks', 'items', ['id', 'slug']],
    ['a table the schema lacks', 'nothing', ['id']],
    ['no columns', 'items', []],
  ])('with %s no text is judged', (_name, table, columns) => {
    expect(judged(Buffer.from('[{"id":"x"}]'), table, columns)).toBeNull();
  });

  test('columns of the same names in another table are judged by their own kinds', () => {
    // An object in a text column is stored as the text its parse writes again, not as it came.
    const text = Buffer.from('[{"id":"a","meta":{"k":1,"k":2}}]');
    for (const [table, sentAsCame] of [
      ['items', true],
      ['labels', false],
      ['items', true],
    ] as const) {
      const statement = judged(text, table, ['id', 'meta']);
      if (sentAsCame) expect(statement).toEqual(parsed(text, table, ['id', 'meta']));
      else expect({ table, statement }).toEqual({ table, statement: null });
    }
  });

  // A row's key is first compared with the key the row before named in its place, a word at a
  // time: a key that shares a beginning with it, or all but its last bytes, is its own column.
  test.each([
    ['differs in its second word', '[{"metadata":1},{"metatext":[1]}]'],
    ['differs in its last byte', '[{"metatext2":1},{"metatext1":[1]}]'],
    ['is the one before with a byte more', '[{"metatext":1},{"metatext1":[1]}]'],
    ['is the one before with a byte less', '[{"metatext2":1},{"metatext":[1]}]'],
  ])(
    'a list in a text column whose key %s than the key before is left to the parse',
    (_name, text) => {
      const columns = ['metadata', 'metatext', 'metatext1', 'metatext2'];
      expect(judged(Buffer.from(text), 'items', columns)).toBeNull();
      expect(judged(Buffer.from(text.replace('[1]}]', '"x"}]')), 'items', columns)).not.toBeNull();
    },
  );

  test('a text is judged alike wherever it lies in its memory and wherever its strings stop', () => {
    // A string's plain bytes are read four at a time: every place of a stop in a word, every
    // start of the body in its memory, each body ending where its memory ends.
    const texts: string[] = [];
    for (let length = 1; length <= 9; length++)
      for (let at = 0; at < length; at++)
        for (const stop of ['\\"', '\\\\', '\\u00e8', '\u0001', '\u001f', '"', 'è'])
          texts.push(
            `[{"id":"${'x'.repeat(at)}${stop}${'y'.repeat(length - at)}","title":"${'z'.repeat(at)}"}]`,
          );
    let judgedCount = 0;
    // With a column that takes any value, and with rows that are matched whole.
    for (const columns of [itemColumns, ['id', 'title']])
      for (const text of texts) {
        const bytes = Buffer.from(text);
        const expected = parsed(bytes, 'items', columns);
        for (let offset = 0; offset < 4; offset++) {
          const placed = Buffer.allocUnsafeSlow(bytes.length + offset).subarray(offset);
          bytes.copy(placed);
          const statement = judged(placed, 'items', columns);
          expect({ text, offset, statement }).toEqual({
            text,
            offset,
            statement: expected === 'refused' ? null : expected,
          });
          if (statement !== null) judgedCount++;
        }
      }
    expect(judgedCount).toBe((2 * (texts.length * 4 * 4)) / 7);
  });

  test('every text a byte away from a judged one is judged only where its parse agrees', () => {
    const seeds: [Buffer, string[]][] = [
      [scanLike, itemColumns],
      [
        Buffer.from(
          '[{"id":"a\\"b","year":12,"meta":{"k":[-1.5,true,null,"\\u00e8"]}} , {"tags":null}]',
        ),
        itemColumns,
      ],
      // Rows matched whole with a column that takes any value, nested and with decimals.
      [
        Buffer.from(
          '[{"id":"a","title":"t","year":1,"tags":null,"meta":{"k":[-1.5,true,{"x":0.25}],"\\"":{}}},{"id":"b","title":"u","year":2,"tags":false,"meta":[1,"x",null]}]',
        ),
        [...rowColumns, 'meta'],
      ],
      // Rows matched whole: every column in its place, scalars only.
      [
        Buffer.from(
          '[{"id":"a\\"b\\\\x","title":"è\\u00e8","year":-120,"tags":null},{"id":"c","title":"","year":0,"tags":true}]',
        ),
        rowColumns,
      ],
    ];
    const bytes = [...'"\\,:[]{}0-.eE+1 \n\tau/', '\u0001'].map((c) => c.charCodeAt(0));
    bytes.push(0x80, 0xff);
    let judgedCount = 0;
    for (const [seed, columns] of seeds) {
      for (let at = 0; at <= seed.length; at++) {
        const variants = [
          Buffer.concat([seed.subarray(0, at), seed.subarray(at + 1)]),
          ...bytes.map((b) =>
            Buffer.concat([seed.subarray(0, at), Buffer.from([b]), seed.subarray(at + 1)]),
          ),
          ...bytes.map((b) =>
            Buffer.concat([seed.subarray(0, at), Buffer.from([b]), seed.subarray(at)]),
          ),
        ];
        for (const variant of variants) {
          const statement = judged(variant, 'items', columns);
          if (statement === null) continue;
          judgedCount++;
          const expected = parsed(variant, 'items', columns);
          if (JSON.stringify(statement) !== JSON.stringify(expected))
            expect({ text: variant.toString('latin1'), statement }).toEqual({
              text: variant.toString('latin1'),
              statement: expected,
            });
        }
      }
    }
    // The neighbours that stay valid (a digit more, a space, a letter in a string) are judged.
    expect(judgedCount).toBeGreaterThan(1000);
  });
});
