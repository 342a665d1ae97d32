// What the writer worker does for "plan" on a first scan once the insert replies are merged, as
// the main side waits for it: the plan made from the writes built ahead and its reply block
// encoded. A panel's shape of 53,000 rows (94,000 variants, 71,000 memberships, a provider
// object each). Compared: the prework as it runs now (the memberships listed ahead, the bodies
// laid out ahead in the reply's buffer) against the same prework without those two (the plan
// lists the memberships itself and copies every body into a new buffer). Each round builds a new
// prework (not timed) and times the plan and the block; the two block's writes are checked equal
// first; rounds alternate, median.
//
//   node --import tsx bench/plan_reply.ts

import { loadavg } from 'node:os';
import { AccountKey } from '@sorvio/crypto';
import { CatchupInfo } from '../app/src/core/catchup/catchup_info.ts';
import {
  decodePlanResult,
  encodePlanResult,
} from '../app/src/features/scanner/data/catalog_write_wire.ts';
import {
  WritePlanPrework,
  writesAhead,
} from '../app/src/features/scanner/data/write_plan_prework.ts';
import type { CatalogEntry } from '../app/src/features/scanner/domain/catalog_entry.ts';
import {
  buildCatalogWritePlan,
  type CatalogWritePlanInput,
} from '../app/src/features/scanner/domain/catalog_write_plan.ts';
import type { ExistingItem } from '../app/src/features/scanner/domain/existing_catalog.ts';
import { LocatorKey } from '../app/src/features/scanner/domain/locator_key.ts';
import {
  type SealedBlobs,
  type SealedValue,
  type SealRequest,
  sealLocatorsBatch,
} from '../app/src/features/scanner/domain/seal_locators_batch.ts';
import type { WriteOp } from '../app/src/features/scanner/domain/write_op.ts';
import { computeWriterHashes } from '../app/src/features/scanner/domain/writer_hashes.ts';
import { WriterInput } from '../app/src/features/scanner/domain/writer_input.ts';

const rounds = 7;
const rowCount = 53_000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const load = () => loadavg()[0]!.toFixed(2);

const key = AccountKey.generate();
const accountId = crypto.randomUUID();
const sourceId = crypto.randomUUID();
const groups = ['IT| Film Azione', 'IT| Serie TV', 'Varietà', 'Sport ⚽', 'Kids', 'Documentari'];
const titles = ['Il ritorno del re', 'La ventana', 'Canal 20 FHD +1', 'Ночной дозор', 'Amélie'];

const entries: CatalogEntry[] = Array.from({ length: rowCount }, (_, i) => {
  const live = i % 3 === 0;
  const url = (n: number) =>
    `http://panel.example.com:8080/${live ? 'live' : 'movie'}/utente/p4ssw0rd/${n}.${live ? 'ts' : 'mkv'}`;
  const variantCount = 1 + (i % 4 === 0 ? 2 : i % 4 === 1 ? 1 : 0);
  return {
    contentType: live ? 'channel' : 'movie',
    titleKey: `${titles[i % titles.length]!.toLowerCase()} ${i}`,
    year: live ? null : 1950 + (i % 70),
    season: null,
    episode: null,
    variants: Array.from({ length: variantCount }, (_, k) => ({
      url: url(100_000 + i * 4 + k),
      quality: k === 0 ? null : ['HD', 'FHD', '4K'][k % 3]!,
      kind: 'stream' as const,
      catchup: live && i % 2 === 0 ? new CatchupInfo('xc', 7) : null,
    })),
    sourceTitle: `IT - ${titles[i % titles.length]} ${i}`,
    coverUrl: `http://panel.example.com:8080/images/${i.toString(16).padStart(16, '0')}.jpg`,
    groupTitle: groups[i % groups.length]!,
    tvgId: live ? `canale${i}.it` : null,
    sourceMeta: {
      num: i,
      name: `IT - ${titles[i % titles.length]} ${i}`,
      stream_type: live ? 'live' : 'movie',
      stream_id: 100_000 + i,
      stream_icon: `http://panel.example.com:8080/images/${i.toString(16).padStart(16, '0')}.jpg`,
      rating: '7.4',
      rating_5based: 3.7,
      added: '1680998400',
      is_adult: 0,
      category_id: String(10 + (i % 40)),
      category_ids: [10 + (i % 40)],
      container_extension: live ? 'ts' : 'mkv',
      custom_sid: '',
      direct_source: '',
    },
    memberships: [
      { groupTitle: `${groups[i % groups.length]!} ${i % 40}`, order: i % 400 },
      ...(i % 3 === 0 ? [{ groupTitle: `${groups[(i + 1) % groups.length]!}`, order: null }] : []),
    ],
  };
});
const rows = WriterInput.decode(WriterInput.encode(entries, computeWriterHashes(entries)));
const locatorKey = LocatorKey.forAccount(key);
const fingerprints = new Map<string, string>();
const fingerprint = (text: string) => {
  const known = fingerprints.get(text);
  if (known !== undefined) return known;
  const made = locatorKey.fingerprint(text);
  fingerprints.set(text, made);
  return made;
};
// The addresses sealed once: every prework hands out the same sealings.
const requests = new Map<string, SealRequest>();
for (const row of rows)
  for (const variant of row.variants)
    if (!requests.has(variant.url))
      requests.set(variant.url, {
        locator: variant.url,
        catchupTemplate: variant.catchup?.source ?? null,
      });
const sealedOnce = await sealLocatorsBatch({
  keyBytes: key.bytes,
  accountId,
  requests: [...requests.values()],
  asBytes: true,
});
const sealings = new Map([...requests.keys()].map((url, i) => [url, sealedOnce[i]!]));
const seal = async (batch: readonly SealRequest[]) => batch.map((r) => sealings.get(r.locator!)!);
const scan = { accountId, sourceId, credentialsRev: 1, credentialsChanged: false, complete: true };
const none = new Map<string, ExistingItem>();
const items = new Map(
  rows.map((row) => [
    row.marker,
    { id: crypto.randomUUID(), sourceMetaHash: null, seriesItemId: null } as ExistingItem,
  ]),
);

type Way = 'ahead' | 'copied';

/** A prework of the first scan run to its end; `copied` without the two steps compared. */
async function preworkRun(way: Way): Promise<WritePlanPrework> {
  const ahead = writesAhead(scan, rows, none, rows);
  const prework = new WritePlanPrework({
    rows,
    newRows: rows,
    fingerprint,
    seal,
    yieldToMessages: () => new Promise((resolve) => setImmediate(resolve)),
    ...(way === 'ahead' ? ahead : { ...ahead, replyTailBytes: undefined }),
  });
  const done = () =>
    way === 'ahead' ? prework.replyBodies() !== undefined : prework.prebuiltPrune() !== undefined;
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
  await prework.stop();
  return prework;
}

/** The plan and its reply block, timed. */
async function planned(way: Way): Promise<{ ms: number; block: Record<string, unknown> }> {
  const prework = await preworkRun(way);
  const taken = prework.planInput();
  const input: CatalogWritePlanInput = {
    ...scan,
    rows,
    existingItems: items,
    existingVariants: new Map(),
    existingMemberships: new Map(),
    inserted: rows.length,
    fingerprint: (text) => prework.knownFingerprint(text) ?? fingerprint(text),
    ...(way === 'ahead' ? taken : { ...taken, rowMembershipsAhead: undefined }),
  };
  const sealPlanned = async (batch: readonly SealRequest[]) =>
    batch.map(
      (r): SealedBlobs<SealedValue> =>
        (r.variantId == null && r.locator != null
          ? prework.takeSealed(r.locator, r.catchupTemplate ?? null)
          : undefined) ?? sealings.get(r.locator!)!,
    );
  const start = performance.now();
  const plan = await buildCatalogWritePlan(input, sealPlanned);
  const laid = way === 'ahead' ? prework.replyBodies()?.lay(plan.ops) : undefined;
  if (way === 'ahead' && laid === undefined) throw new Error('the reply was not laid out ahead');
  const block = encodePlanResult({
    ops: laid?.ops ?? plan.ops,
    n: rows.length,
    v: plan.newVariants,
    bodies: laid?.bodies,
  });
  return { ms: performance.now() - start, block };
}

const written = (block: Record<string, unknown>) =>
  decodePlanResult(block).ops.map((op: WriteOp) => [
    op.method,
    op.path,
    JSON.stringify(op.query),
    op.prefer,
    op.phase,
    Buffer.from(op.body).toString('base64'),
  ]);
{
  const a = written((await planned('ahead')).block);
  const b = written((await planned('copied')).block);
  if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error('the two ways write differently');
  console.log(`${a.length} writes, the same either way`);
}
const times: Record<Way, number[]> = { ahead: [], copied: [] };
for (let i = 0; i < rounds; i++)
  for (const way of (i % 2 === 0 ? ['ahead', 'copied'] : ['copied', 'ahead']) as Way[])
    times[way].push((await planned(way)).ms);
const ahead = median(times.ahead);
const copied = median(times.copied);
console.log(
  `"plan" once the inserts are merged, a first scan (load ${load()}), median of ${rounds}`,
);
console.log(
  `  bodies copied into the reply ${copied.toFixed(0)} ms, laid out ahead ${ahead.toFixed(0)} ms: ratio ${(ahead / copied).toFixed(3)}`,
);
