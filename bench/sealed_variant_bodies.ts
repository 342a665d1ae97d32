// The sealing of a first scan's new addresses and the variant inserts built ahead from them, as
// the writer worker does them while the item inserts run (94,016 addresses, a sixth of them with
// a catch-up template, sealed 64 at a time under one keyed sealing, then 188 inserts of 500 rows):
// the sealed values kept as bytes and their digits written straight into the bodies, against the
// same sealings made into their byte-array texts first and those texts written (how it was done
// before). Nonces and variant ids are drawn from a counter started again for each way, so the
// bodies are checked equal byte for byte first; rounds alternate, median.
//
//   node --import tsx bench/sealed_variant_bodies.ts

import { loadavg } from 'node:os';
import { AccountKey } from '@sorvio/crypto';
import { CatchupInfo } from '../app/src/core/catchup/catchup_info.ts';
import {
  type PlannedVariant,
  variantInsertsAhead,
} from '../app/src/features/scanner/domain/catalog_write_plan.ts';
import { LocatorCipher } from '../app/src/features/scanner/domain/locator_cipher.ts';
import {
  type SealedBlobs,
  type SealedValue,
  type SealRequest,
  sealLocatorsBatch,
} from '../app/src/features/scanner/domain/seal_locators_batch.ts';
import type { WriterVariant } from '../app/src/features/scanner/domain/writer_row.ts';

const rounds = 9;
const variantCount = 94_016;
const chunk = 64;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const load = () => loadavg()[0]!.toFixed(2);

const key = AccountKey.generate();
const accountId = crypto.randomUUID();
const sourceId = crypto.randomUUID();
const rev = 1;

const variants: WriterVariant[] = Array.from({ length: variantCount }, (_, i) => {
  const live = i % 3 === 0;
  return {
    url: `http://panel.example.com:8080/${live ? 'live' : 'movie'}/utente${i % 97}/p4ssw0rd${i % 89}/${100000 + i}.${live ? 'ts' : 'mkv'}`,
    locatorHash: '',
    quality: i % 4 === 0 ? null : ['HD', 'FHD', '4K'][i % 3]!,
    kind: 'stream',
    catchup:
      live && i % 2 === 0
        ? new CatchupInfo(
            'xc',
            7,
            `http://panel.example.com:8080/timeshift/utente${i % 97}/p4ssw0rd${i % 89}/{duration}/{Y}-{m}-{d}:{H}-{M}/${100000 + i}.ts`,
          )
        : null,
  };
});
const requests: SealRequest[] = variants.map((variant) => ({
  locator: variant.url,
  catchupTemplate: variant.catchup?.source ?? null,
}));
// The fingerprints are known by then (worked out ahead): a lookup on either side.
const fingerprints = new Map<string, string>();
for (const [i, variant] of variants.entries()) {
  fingerprints.set(variant.url, i.toString(16).padStart(64, 'f'));
  if (variant.catchup?.source)
    fingerprints.set(variant.catchup.source, i.toString(16).padStart(64, 'e'));
}
const fingerprint = (text: string) => fingerprints.get(text)!;

/** The bodies of the inserts, sealed and built one way or the other. */
async function bodies(asBytes: boolean): Promise<Uint8Array[]> {
  let drawn = 0;
  const sealing = new LocatorCipher({
    random: (buffer) => {
      for (let i = 0; i < buffer.length; i++) buffer[i] = (drawn++ * 31) & 0xff;
    },
  }).keyed(key);
  let ids = 0;
  const generateVariantId = () =>
    `00000000-0000-4000-8000-${(ids++).toString(16).padStart(12, '0')}`;
  const sealed: SealedBlobs<SealedValue>[] = [];
  try {
    for (let at = 0; at < requests.length; at += chunk) {
      const slice = requests.slice(at, at + chunk);
      const common = {
        keyBytes: key.bytes,
        accountId,
        requests: slice,
        sealing,
        generateVariantId,
      };
      sealed.push(
        ...(asBytes
          ? await sealLocatorsBatch({ ...common, asBytes: true })
          : await sealLocatorsBatch(common)),
      );
    }
  } finally {
    sealing.destroy();
  }
  const planned: PlannedVariant[] = variants.map((variant, i) => ({ variant, sealed: sealed[i]! }));
  return [...variantInsertsAhead(accountId, sourceId, rev, planned, fingerprint)].map(
    (built) => built.op.body,
  );
}

const asBytes = await bodies(true);
const asText = await bodies(false);
if (
  asBytes.length !== asText.length ||
  asBytes.some((body, i) => Buffer.compare(body, asText[i]!) !== 0)
)
  throw new Error('the bodies differ');

const times = { bytes: [] as number[], text: [] as number[] };
const round = async (way: 'bytes' | 'text') => {
  const start = performance.now();
  await bodies(way === 'bytes');
  times[way].push(performance.now() - start);
};
for (let i = 0; i < 2; i++) {
  await round('bytes');
  await round('text');
}
times.bytes.length = times.text.length = 0;
for (let i = 0; i < rounds; i++) {
  if (i % 2 === 0) {
    await round('bytes');
    await round('text');
  } else {
    await round('text');
    await round('bytes');
  }
}
const bytes = median(times.bytes);
const text = median(times.text);
console.log(
  `sealing and variant inserts built ahead of a first scan (load ${load()}), median of ${rounds} rounds: ` +
    `as texts ${text.toFixed(0)} ms, as bytes ${bytes.toFixed(0)} ms: ratio ${(bytes / text).toFixed(3)}`,
);
