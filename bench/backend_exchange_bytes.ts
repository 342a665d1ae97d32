// The protocol bytes of one embedded-database exchange as a first scan's inserts make them
// (`batchBytes`: the request's settings, then the insert with its 500 rows bound as the JSON text
// they came as), against the same messages from the driver's own serializer, concatenated into
// memory of their own (what the exchange was made of before), in the same run: microseconds an
// exchange and the ratio, by kind of body. Both are made on the backend's one HTTP thread, once a
// request, while the database waits for them.
//
//   node --import tsx bench/backend_exchange_bytes.ts

import { randomUUID } from 'node:crypto';
import { PreparedStatements } from '../backend/src/db/prepared_statements.mjs';
import { batchBytes } from '../backend/src/db/protocol_exchange.ts';
import { resultTypes } from '../backend/src/db/result_types.mjs';
import { type BatchStatement, StatementBatch } from '../backend/src/db/statement_batch.mjs';
import { driverBytes } from '../backend/src/testing/driver_bytes.ts';
import { scanInsertRows } from './support/scan_insert_rows.ts';

const rowsPerBody = 500;
const exchangesPerRound = 400;
const rounds = 15;

const claims = JSON.stringify({
  sub: randomUUID(),
  role: 'authenticated',
  aud: 'authenticated',
  exp: 4_000_000_000,
  session_id: randomUUID(),
});
const session = new PreparedStatements().session({});
/** What the timed steps made, kept so that none of their work can be left out. */
let kept = 0;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log(
  `${rowsPerBody} rows a body, ${exchangesPerRound} exchanges a round, median of ${rounds} rounds`,
);
for (const [kind, row] of Object.entries(scanInsertRows)) {
  const body = Buffer.from(JSON.stringify(Array.from({ length: rowsPerBody }, (_, i) => row(i))));
  const statements: BatchStatement[] = [
    {
      text: 'select set_config($1, $2, true), set_config($3, $4, true), set_config($5, $6, true)',
      values: ['role', 'authenticated', 'request.jwt.claims', claims, 'request.headers', '{}'],
      discard: true,
    },
    {
      text: `insert into public.t select * from json_to_recordset($1::json)`,
      values: [body],
    },
  ];
  const exchange = (encode: (batch: StatementBatch) => Uint8Array) => {
    const planned = session.plan(statements);
    session.settled(planned, planned.length);
    return encode(new StatementBatch(planned, resultTypes, session.takeClosing()));
  };
  // The same planned statements, one batch for each way.
  const planned = session.plan(statements);
  const closing = session.takeClosing();
  const [made, driven] = [batchBytes, driverBytes].map((encode) =>
    Buffer.from(encode(new StatementBatch(planned, resultTypes, closing))),
  );
  session.settled(planned, planned.length);
  if (!made!.equals(driven!)) throw new Error(`the ${kind} exchange differs from the driver's`);
  const times = { exchange: [] as number[], driver: [] as number[] };
  for (let round = 0; round < rounds + 2; round++) {
    // Alternating which goes first; the first two rounds warm both up.
    const steps: [keyof typeof times, (batch: StatementBatch) => Uint8Array][] = [
      ['exchange', batchBytes],
      ['driver', driverBytes],
    ];
    if (round % 2 === 1) steps.reverse();
    for (const [name, encode] of steps) {
      const start = performance.now();
      for (let i = 0; i < exchangesPerRound; i++) kept += exchange(encode).byteLength;
      if (round >= 2) times[name].push(performance.now() - start);
    }
  }
  const each = (ms: number) => ((ms * 1000) / exchangesPerRound).toFixed(1);
  const [ours, driver] = [median(times.exchange), median(times.driver)];
  console.log(
    `  ${kind.padEnd(15)} ${(body.length / 1000).toFixed(0).padStart(4)} KB a body: exchange ${each(ours)} µs, driver's messages joined ${each(driver)} µs, exchange ÷ driver ${(ours / driver).toFixed(2)}×`,
  );
}
if (kept === 0) throw new Error('nothing was made');
