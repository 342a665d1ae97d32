// The backend's cost outside the database for large writes: a 500-row insert and a 500-row upsert
// (`resolution=merge-duplicates`, `return=minimal`, rows of ~800 bytes, as a first scan sends
// them) POSTed over HTTP, each beside the same statement with the same JSON text sent straight to
// the database on the backend's own pool in the same process (the floor). Reports the median time
// per operation of each, their difference (what the REST path costs) and their ratio.
// On a PostgreSQL server of its own (or the one named), and on the embedded database.
//
//   node --import tsx bench/backend_large_writes.ts [--database-url postgres://…] [--rounds 40]

import { parseArgs } from 'node:util';
import { startTestBackend } from '@sorvio/backend';
import { signedIn } from '../backend/src/testing/clients.ts';
import { benchServer, createDatabase } from './rest_load.ts';

const { values } = parseArgs({
  options: {
    'database-url': { type: 'string' },
    rounds: { type: 'string', default: '40' },
    'no-embedded': { type: 'boolean', default: false },
  },
});
const rounds = Number(values.rounds);
const rowsPerOperation = 500;

const schema = `
create table public.bench_items (
  owner uuid not null default auth.uid(),
  id uuid not null,
  kind text not null,
  title text not null,
  original_title text,
  overview text,
  year integer,
  rating numeric,
  genres jsonb,
  poster text,
  updated_at timestamptz not null default now(),
  primary key (owner, id)
);
alter table public.bench_items enable row level security;
create policy bench_items_owner on public.bench_items for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());`;

/** The columns written, each with its type as the schema above declares it. */
const columnTypes: [string, string][] = [
  ['id', 'uuid'],
  ['kind', 'text'],
  ['title', 'text'],
  ['original_title', 'text'],
  ['overview', 'text'],
  ['year', 'integer'],
  ['rating', 'numeric'],
  ['genres', 'jsonb'],
  ['poster', 'text'],
];
const columns = columnTypes.map(([name]) => name);

function batch(round: number, revision: number): string {
  const rows = Array.from({ length: rowsPerOperation }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(round * rowsPerOperation + i).padStart(12, '0')}`,
    kind: 'movie',
    title: `Film numero ${i} — un titolo abbastanza lungo (${revision})`,
    original_title: `Original title ${i}`,
    overview: 'Una trama che dura qualche riga. '.repeat(18),
    year: 1990 + (i % 30),
    rating: 7.5,
    genres: ['Dramma', 'Azione'],
    poster: `https://img.example.com/p/${round}/${i}.jpg`,
  }));
  return JSON.stringify(rows);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function run(kind: string, databaseUrl: string | undefined) {
  if (databaseUrl) process.env.SORVIO_TEST_DATABASE_URL = databaseUrl;
  else delete process.env.SORVIO_TEST_DATABASE_URL;
  const backend = await startTestBackend({ sql: schema });
  try {
    const client = await signedIn(backend, 'bench@example.com');
    const session = (await client.auth.getSession()).data.session!;
    const claims = Buffer.from(session.access_token.split('.')[1]!, 'base64url').toString();
    const list = columns.map((c) => `"${c}"`).join(',');
    const target = columns.map((c) => `"${c}"`).join(', ');
    const selected = columns.map((c) => `_j."${c}"`).join(', ');
    // The statement the REST path sends for these rows: only the named columns, read from the text.
    const typed = columnTypes.map(([name, type]) => `"${name}" ${type}`).join(', ');
    const insertSql = `insert into public."bench_items" as _t (${target}) select ${selected} from json_to_recordset($1::json) _j(${typed})`;
    const upsertSql = `${insertSql} on conflict ("owner", "id") do update set ${columns.map((c) => `"${c}" = excluded."${c}"`).join(', ')}`;
    const direct = async (text: string, body: string) => {
      const c = await backend.db.pool.connect();
      try {
        await c.query('begin');
        await c.query(
          "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
          [claims],
        );
        await c.query(text, [body]);
        await c.query('commit');
      } finally {
        c.release();
      }
    };
    const post = async (body: string, upsert: boolean) => {
      const answer = await fetch(
        `${backend.url}/rest/v1/bench_items?columns=${encodeURIComponent(list)}${upsert ? '&on_conflict=owner,id' : ''}`,
        {
          method: 'POST',
          body,
          headers: {
            apikey: backend.anonKey,
            Authorization: `Bearer ${session.access_token}`,
            'Content-Type': 'application/json',
            Prefer: upsert ? 'return=minimal,resolution=merge-duplicates' : 'return=minimal',
          },
        },
      );
      await answer.arrayBuffer();
      if (answer.status !== 201) throw new Error(`answered ${answer.status}`);
    };
    const times = {
      restInsert: [] as number[],
      directInsert: [] as number[],
      restUpsert: [] as number[],
      directUpsert: [] as number[],
    };
    const time = async (into: number[], work: () => Promise<unknown>) => {
      const start = performance.now();
      await work();
      into.push(performance.now() - start);
    };
    // Each round inserts fresh rows twice (REST, direct, alternating who goes first), then
    // upserts each set once over the rows the other wrote, so both meet the same conflicts.
    for (let round = 0; round < rounds + 3; round++) {
      const a = batch(2 * round, 0);
      const b = batch(2 * round + 1, 0);
      const flip = round % 2 === 1;
      const warm = round < 3;
      const keep = (xs: number[]) => (warm ? [] : xs);
      if (flip) {
        await time(keep(times.directInsert), () => direct(insertSql, b));
        await time(keep(times.restInsert), () => post(a, false));
        await time(keep(times.directUpsert), () => direct(upsertSql, batch(2 * round, 1)));
        await time(keep(times.restUpsert), () => post(batch(2 * round + 1, 1), true));
      } else {
        await time(keep(times.restInsert), () => post(a, false));
        await time(keep(times.directInsert), () => direct(insertSql, b));
        await time(keep(times.restUpsert), () => post(batch(2 * round + 1, 1), true));
        await time(keep(times.directUpsert), () => direct(upsertSql, batch(2 * round, 1)));
      }
    }
    const [count] = (await backend.sql('select count(*)::int as n from public.bench_items')) as {
      n: number;
    }[];
    if (count!.n !== (rounds + 3) * 2 * rowsPerOperation) throw new Error(`wrote ${count!.n} rows`);
    console.log(`\n${kind} (${batch(0, 0).length} bytes per body, ${rounds} rounds)`);
    for (const [name, rest, floor] of [
      ['500-row insert', times.restInsert, times.directInsert],
      ['500-row upsert', times.restUpsert, times.directUpsert],
    ] as const) {
      const r = median(rest);
      const f = median(floor);
      console.log(
        `  ${name}  REST ${r.toFixed(2)} ms, same statement direct ${f.toFixed(2)} ms: outside the database ${(r - f).toFixed(2)} ms, ratio ${(r / f).toFixed(2)}×`,
      );
    }
  } finally {
    await backend.close();
  }
}

const server = await benchServer(values['database-url']);
try {
  await run('PostgreSQL server', await createDatabase(server.url, 'bench_large_writes'));
  if (!values['no-embedded']) await run('embedded', undefined);
} finally {
  await server.stop();
}
