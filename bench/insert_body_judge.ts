// The REST layer's judge of an insert body sent with `columns=` (`rowListReadsAsSent`: whether
// the text goes to the database as it came, in one pass over its bytes) on bodies shaped as a
// first scan sends them, 500 rows each: the items' identity rows, their provider texts with the
// provider's own attributes as an object, the memberships and the variants with their sealed
// addresses. Beside it, in the same run, the parse it spares on the server's one thread
// (`JSON.parse` of the body's text, decoding included), by kind of body, in nanoseconds a byte.
//
//   node --import tsx bench/insert_body_judge.ts

import type { ColumnInfo } from '../backend/src/db/schema_cache.ts';
import { rowListReadsAsSent } from '../backend/src/rest/rows_as_sent.ts';
import { scanInsertRows } from './support/scan_insert_rows.ts';

const rowsPerBody = 500;
const bodiesPerKind = 40;
const rounds = 15;
/** What the timed steps answered, kept so that none of their work can be left out. */
let kept = 0;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log(
  `${rowsPerBody} rows a body, ${bodiesPerKind} bodies of each kind, median of ${rounds} rounds`,
);
for (const [kind, row] of Object.entries(scanInsertRows)) {
  const bodies = Array.from({ length: bodiesPerKind }, (_, b) =>
    Buffer.from(
      JSON.stringify(Array.from({ length: rowsPerBody }, (_, i) => row(b * rowsPerBody + i))),
    ),
  );
  // The judge reads of each column only how it takes a JSON value: the provider's attributes are
  // jsonb (any value), every other column a scalar.
  const listed = new Map<string, ColumnInfo>();
  for (const name of Object.keys(row(0)))
    listed.set(name, { name, jsonText: name === 'source_meta' ? 'any' : 'scalar' } as ColumnInfo);
  for (const body of bodies)
    if (!rowListReadsAsSent(body, listed)) throw new Error(`a ${kind} body was not judged`);
  const bytes = bodies.reduce((sum, body) => sum + body.length, 0);
  const times = { judge: [] as number[], parse: [] as number[] };
  for (let round = 0; round < rounds + 2; round++) {
    // Alternating which goes first; the first two rounds warm both up.
    const steps: [keyof typeof times, () => void][] = [
      [
        'judge',
        () => {
          for (const body of bodies) if (rowListReadsAsSent(body, listed)) kept++;
        },
      ],
      [
        'parse',
        () => {
          for (const body of bodies)
            kept += (JSON.parse(body.toString('utf8')) as unknown[]).length;
        },
      ],
    ];
    if (round % 2 === 1) steps.reverse();
    for (const [name, step] of steps) {
      const start = performance.now();
      step();
      if (round >= 2) times[name].push(performance.now() - start);
    }
  }
  const perByte = (ms: number) => ((ms * 1e6) / bytes).toFixed(2);
  const [judge, parse] = [median(times.judge), median(times.parse)];
  console.log(
    `  ${kind.padEnd(15)} ${(bytes / bodiesPerKind / 1000).toFixed(0).padStart(4)} KB a body: judge ${perByte(judge)} ns a byte, parse ${perByte(parse)} ns a byte, judge ÷ parse ${(judge / parse).toFixed(2)}×`,
  );
}
if (kept === 0) throw new Error('nothing was judged or parsed');
