// The variant inserts and membership upserts the writer worker builds ahead of the item ids on a
// first scan of a 100,000-stream panel (94,016 new variants in 188 inserts, 77,400 memberships in
// 155 upserts), written straight as bytes with each stand-in's place noted, against the same
// bodies made as JSON text of the row objects, encoded and searched for the stand-ins (how they
// were made before). The bodies and places are checked equal first; rounds alternate, median.
//
//   node --import tsx bench/rows_built_ahead.ts

import { loadavg } from 'node:os';
import { AccountKey } from '@sorvio/crypto';
import { CatchupInfo } from '../app/src/core/catchup/catchup_info.ts';
import type { CategoryMembership } from '../app/src/features/scanner/domain/catalog_entry.ts';
import {
  membershipUpsertsAhead,
  type PlannedVariant,
  variantInsertsAhead,
} from '../app/src/features/scanner/domain/catalog_write_plan.ts';
import {
  bodyWithStandIns,
  itemIdStandIn,
} from '../app/src/features/scanner/domain/prebuilt_rows.ts';
import { sealLocatorsBatch } from '../app/src/features/scanner/domain/seal_locators_batch.ts';
import type { WriterVariant } from '../app/src/features/scanner/domain/writer_row.ts';

const rounds = 9;
const variantCount = 94_016;
const membershipCount = 77_400;
/**
 * Both text generators cut by this size, and the check before the clock compares body by body, so
 * it has to match the rows per statement that `variantInsertsAhead` and `membershipUpsertsAhead`
 * use; another value makes the run throw.
 */
const chunk = 500;
/**
 * Sorts a copy, so the samples stay in round order. Nine samples give index 4, the true middle; an
 * even count would give the upper of the two middle values, and an empty list `undefined` in spite
 * of the `!`.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const load = () => loadavg()[0]!.toFixed(2);

const key = AccountKey.generate();
const accountId = crypto.randomUUID();
const sourceId = crypto.randomUUID();
const rev = 1;

/**
 * The remainders mix the row shapes: entry 0 is live with catch-up and a null quality, entry 1 a
 * movie in FHD, entry 3 live in HD without catch-up. The number at the end keeps each address
 * distinct, as the fingerprint map is keyed by address.
 */
const variants: WriterVariant[] = Array.from({ length: variantCount }, (_, i) => ({
  url: `http://panel.example.com:8080/${i % 3 === 0 ? 'live' : 'movie'}/utente${i % 97}/p4ssw0rd${i % 89}/${100000 + i}.${i % 3 === 0 ? 'ts' : 'mkv'}`,
  locatorHash: '',
  quality: i % 4 === 0 ? null : ['HD', 'FHD', '4K'][i % 3]!,
  kind: 'stream',
  catchup: i % 3 === 0 && i % 2 === 0 ? new CatchupInfo('xc', 7) : null,
}));
/**
 * Sealed once, outside the clock: both ways read these same ids and sealed values, so their bodies
 * can be compared byte for byte.
 */
const sealed = await sealLocatorsBatch({
  keyBytes: key.bytes,
  accountId,
  requests: variants.map((variant) => ({ locator: variant.url })),
});
/**
 * Paired by index, so the sealed results have to come in the order of the requests.
 */
const planned: PlannedVariant[] = variants.map((variant, i) => ({ variant, sealed: sealed[i]! }));
// The fingerprints are known by then (worked out ahead): a lookup on either side.
const fingerprints = new Map(
  variants.map((variant, i) => [variant.url, i.toString(16).padStart(64, 'f')]),
);
/**
 * The `!` hides a miss: only the variants' addresses are in the map, so a catch-up template added
 * to the data above would need an entry of its own.
 */
const fingerprint = (text: string) => fingerprints.get(text)!;
/**
 * The accented letter takes two bytes in UTF-8 and the ball three, so places counted in characters
 * instead of bytes would drift and fail the check.
 */
const groups = ['IT| Film Azione', 'IT| Serie TV', 'Varietà', 'Sport ⚽', 'Kids', 'Documentari'];
const memberships: CategoryMembership[] = Array.from({ length: membershipCount }, (_, i) => ({
  groupTitle: `${groups[i % groups.length]!} ${i % 40}`,
  order: i % 9 === 0 ? null : i % 400,
}));

/** The bodies as they were made before: row objects, their JSON text encoded and searched. */
function* variantsAsText() {
  for (let start = 0; start < planned.length; start += chunk) {
    // JSON text keeps the order in which the keys are set, so this order is part of the
    // comparison: moving a key changes the body even though the row means the same.
    const rows = planned.slice(start, start + chunk).map(({ variant, sealed }) => {
      const template = variant.catchup?.source ?? null;
      return {
        id: sealed.variantId,
        account_id: accountId,
        catalog_item_id: itemIdStandIn,
        source_id: sourceId,
        quality: variant.quality,
        kind: variant.kind,
        locator_encrypted: sealed.sealedLocator,
        locator_sha256: fingerprint(variant.url),
        credentials_rev: rev,
        ...{
          catchup_kind: variant.catchup?.kind ?? null,
          catchup_days: variant.catchup?.days ?? null,
        },
        catchup_source_encrypted: sealed.sealedCatchup,
        catchup_source_sha256: template === null ? null : fingerprint(template),
      };
    });
    yield bodyWithStandIns(rows);
  }
}

function* membershipsAsText() {
  // `slice` stops at the end of the list, so the last body is shorter: 77,400 rows make 154 bodies
  // of 500 and one of 400.
  for (let start = 0; start < memberships.length; start += chunk) {
    const rows = memberships.slice(start, start + chunk).map((membership) => ({
      account_id: accountId,
      source_id: sourceId,
      catalog_item_id: itemIdStandIn,
      group_title: membership.groupTitle,
      cat_order: membership.order,
      credentials_rev: rev,
    }));
    yield bodyWithStandIns(rows);
  }
}

/**
 * Spreading runs each builder to its end, so that all its bodies are made inside the timed call.
 */
const asBytes = {
  variants: () =>
    [...variantInsertsAhead(accountId, sourceId, rev, planned, fingerprint)].map((built) => ({
      body: built.op.body,
      idAt: built.idAt,
    })),
  memberships: () =>
    [...membershipUpsertsAhead(accountId, sourceId, rev, memberships)].map((built) => ({
      body: built.op.body,
      idAt: built.idAt,
    })),
};
const asText = {
  variants: () => [...variantsAsText()],
  memberships: () => [...membershipsAsText()],
};

type Bodies = { body: Uint8Array; idAt: readonly number[] }[];
/**
 * The lengths are compared before the elements: without that, surplus bodies or places in `b`
 * would go unnoticed.
 */
function same(a: Bodies, b: Bodies): boolean {
  return (
    a.length === b.length &&
    a.every(
      (x, i) =>
        Buffer.compare(x.body, b[i]!.body) === 0 &&
        x.idAt.length === b[i]!.idAt.length &&
        x.idAt.every((at, j) => at === b[i]!.idAt[j]),
    )
  );
}

// Thrown before any timing, so no ratio is printed for two ways that make different bodies.
for (const kind of ['variants', 'memberships'] as const)
  if (!same(asBytes[kind](), asText[kind]())) throw new Error(`${kind}: the bodies differ`);

const kinds = ['variants', 'memberships'] as const;
const times = {
  bytes: { variants: [] as number[], memberships: [] as number[], both: [] as number[] },
  text: { variants: [] as number[], memberships: [] as number[], both: [] as number[] },
};
/**
 * Only for synchronous work: a promise returned by `run` would not be awaited.
 */
const timed = (run: () => unknown) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
const round = (way: 'bytes' | 'text') => {
  const paths = way === 'bytes' ? asBytes : asText;
  let both = 0;
  for (const kind of kinds) {
    const ms = timed(paths[kind]);
    times[way][kind].push(ms);
    both += ms;
  }
  // Summed within the round, so the median of `both` is that of whole rounds and need not equal
  // the two medians added.
  times[way].both.push(both);
};
// Warm both paths before the clock.
for (let i = 0; i < 2; i++) {
  round('bytes');
  round('text');
}
// Empties the arrays in place, dropping the two warm-up samples that `round` has recorded; left
// in, they would count towards the medians.
for (const way of ['bytes', 'text'] as const) for (const kind of kinds) times[way][kind].length = 0;
times.bytes.both.length = times.text.both.length = 0;
for (let i = 0; i < rounds; i++) {
  // Swapping the order keeps either way from always running in the state the other leaves behind;
  // of nine rounds, bytes go first in five.
  if (i % 2 === 0) {
    round('bytes');
    round('text');
  } else {
    round('text');
    round('bytes');
  }
}
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
console.log(`rows built ahead of a first scan (load ${load()}), median of ${rounds} rounds`);
for (const kind of [...kinds, 'both'] as const) {
  const bytes = median(times.bytes[kind]);
  const text = median(times.text[kind]);
  // Below 1 the bytes are faster: 50 ms against 200 ms would print 0.250.
  console.log(
    `  ${kind.padEnd(12)} as JSON text ${ms(text)}, as bytes ${ms(bytes)}: ratio ${(bytes / text).toFixed(3)}`,
  );
}
