// Playable-source resolution: `resolveBestForItem` on the real backend beside what it cannot do
// without, in the same run: the two REST reads it makes, sent bare through the same client, and
// one bare AES-256-GCM open of the sealed address. The resolver's own work (ranking, decoding,
// checks) must stay within 1.3× of that floor. A catalog of 20,000 variants over 4,000 titles, five
// per title; the titles are visited in turn. Runs on the embedded database, and also on a
// PostgreSQL server when one is named.
//
//   node --import tsx bench/playable_source_resolve.ts [--database-url postgres://...] [calls]

import { parseArgs } from 'node:util';
import { AccountKey, CredentialCipher, SourceCipher, unpackBlob } from '@sorvio/crypto';
import { PgBytea } from '../app/src/core/supabase/pg_bytea.ts';
import { SupabasePlayableSourceResolver } from '../app/src/features/player/data/playable_source_resolver.ts';
import {
  type SealedVariantFixture,
  VariantsBackend,
} from '../app/src/features/player/testing/variants_backend.ts';

const { values, positionals } = parseArgs({
  options: { 'database-url': { type: 'string' } },
  allowPositionals: true,
});
const calls = Number(positionals[0] ?? 400);
const titles = 4000;
const qualities = ['480P', '720P', 'FHD', '2160p TS', null];
const rounds = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function run(kind: string) {
  const variants = await VariantsBackend.start();
  try {
    const accountId = crypto.randomUUID();
    const key = AccountKey.generate();
    const member = await variants.member(accountId);
    const items = Array.from({ length: titles }, () => crypto.randomUUID());
    const rows: SealedVariantFixture[] = items.flatMap((item, t) =>
      qualities.map((quality, q) => ({
        accountId,
        key,
        catalogItemId: item,
        quality,
        plaintext: `http://panel.example:8080/movie/user/pass/${t}-${q}.m3u8`,
      })),
    );
    for (let i = 0; i < rows.length; i += 5000)
      await variants.insertSealed(rows.slice(i, i + 5000));

    const resolver = new SupabasePlayableSourceResolver(
      member.client,
      { read: async () => key },
      () => accountId,
    );
    const cipher = new CredentialCipher();
    const { client } = member;
    // The same two reads and one open, with nothing of the resolver around them.
    const bare = async (item: string) => {
      const { data: list } = await client
        .from('variants')
        .select('id,quality')
        .eq('account_id', accountId)
        .eq('catalog_item_id', item)
        .eq('kind', 'stream')
        .throwOnError();
      const variantId = String(list[2]!.id);
      const { data: one } = await client
        .from('variants')
        .select('kind,locator_encrypted')
        .eq('account_id', accountId)
        .eq('id', variantId)
        .limit(1)
        .throwOnError();
      const sealed = PgBytea.decode(String(one[0]!.locator_encrypted));
      await cipher.decrypt(unpackBlob(sealed), SourceCipher.aad(accountId, variantId), key);
    };
    const resolve = async (item: string) => {
      await resolver.resolveBestForItem(item);
    };

    const timed = async (step: (item: string) => Promise<void>, offset: number) => {
      const start = performance.now();
      for (let i = 0; i < calls; i++) await step(items[(offset + i) % titles]!);
      return performance.now() - start;
    };
    for (let i = 0; i < 50; i++) {
      await bare(items[i]!);
      await resolve(items[i]!);
    }
    // Alternating rounds on fresh titles each, so that neither side has the warmer cache.
    const resolverTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const offset = 50 + round * 2 * calls;
      resolverTimes.push(await timed(resolve, offset));
      bareTimes.push(await timed(bare, offset + calls));
    }
    const resolverMs = median(resolverTimes) / calls;
    const bareMs = median(bareTimes) / calls;
    console.log(`\n${kind}`);
    console.log(`  resolveBestForItem      ${resolverMs.toFixed(3)} ms/call`);
    console.log(`  two bare reads + open   ${bareMs.toFixed(3)} ms/call`);
    console.log(`  ratio                   ${(resolverMs / bareMs).toFixed(3)}× (target ≤ 1.3×)`);
  } finally {
    await variants.close();
  }
}

console.log(
  `playable-source resolution, ${calls} sequential calls per round, median of ${rounds} rounds`,
);
const serverUrl = values['database-url'];
delete process.env.SORVIO_TEST_DATABASE_URL;
await run('embedded (PGlite 0.6.3)');
if (serverUrl) {
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await run('PostgreSQL server');
}
