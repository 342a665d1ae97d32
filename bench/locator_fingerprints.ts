// The fingerprints the writer worker works out on a first scan of a 100,000-stream panel (94,016
// addresses and 15,670 catch-up templates): HMAC-SHA256 under the account's derived key, through
// noble's compression with the keyed blocks compressed once, against noble's keyed HMAC object
// copied and updated per text (how they were worked out before). The fingerprints are checked
// equal first; rounds alternate, median.
//
//   node --import tsx bench/locator_fingerprints.ts

import { loadavg } from 'node:os';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AccountKey } from '@sorvio/crypto';
import {
  LOCATOR_KEY_HKDF_LABEL,
  LocatorKey,
} from '../app/src/features/scanner/domain/locator_key.ts';

const rounds = 9;
const addressCount = 94_016;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const load = () => loadavg()[0]!.toFixed(2);

const key = AccountKey.generate();
const texts: string[] = [];
for (let i = 0; i < addressCount; i++) {
  const live = i % 3 === 0;
  texts.push(
    `http://panel.example.com:8080/${live ? 'live' : 'movie'}/utente${i % 97}/p4ssw0rd${i % 89}/${100000 + i}.${live ? 'ts' : 'mkv'}`,
  );
  if (live && i % 2 === 0)
    texts.push(
      `http://panel.example.com:8080/timeshift/utente${i % 97}/p4ssw0rd${i % 89}/{duration}/{Y}-{m}-{d}:{H}-{M}/${100000 + i}.ts`,
    );
}

/** The fingerprints as they were worked out before: a copy of noble's keyed HMAC per text. */
function keyedHmac() {
  const secret = key.toSecretKey();
  const subkey = hkdf(
    sha256,
    secret,
    undefined,
    new TextEncoder().encode(LOCATOR_KEY_HKDF_LABEL),
    32,
  );
  const keyed = hmac.create(sha256, subkey);
  const work = keyed.clone();
  const digest = new Uint8Array(32);
  let buffer = new Uint8Array(256);
  const utf8 = new TextEncoder();
  return (text: string) => {
    if (buffer.length < text.length * 3) buffer = new Uint8Array(text.length * 3);
    const { written } = utf8.encodeInto(text, buffer);
    keyed._cloneInto(work).update(buffer.subarray(0, written)).digestInto(digest);
    buffer.fill(0, 0, written);
    return bytesToHex(digest);
  };
}

const ways = {
  before: () => {
    const fingerprint = keyedHmac();
    return texts.map((text) => fingerprint(text));
  },
  now: () => {
    const keyed = LocatorKey.forAccount(key);
    return texts.map((text) => keyed.fingerprint(text));
  },
};

const before = ways.before();
const now = ways.now();
if (before.length !== now.length || before.some((value, i) => value !== now[i]))
  throw new Error('the fingerprints differ');

const times = { before: [] as number[], now: [] as number[] };
const round = (way: keyof typeof ways) => {
  const start = performance.now();
  ways[way]();
  times[way].push(performance.now() - start);
};
for (let i = 0; i < 2; i++) {
  round('now');
  round('before');
}
times.before.length = times.now.length = 0;
for (let i = 0; i < rounds; i++) {
  if (i % 2 === 0) {
    round('now');
    round('before');
  } else {
    round('before');
    round('now');
  }
}
const nowMs = median(times.now);
const beforeMs = median(times.before);
console.log(
  `fingerprints of ${texts.length} texts (load ${load()}), median of ${rounds} rounds: ` +
    `keyed HMAC object ${beforeMs.toFixed(0)} ms, keyed blocks once ${nowMs.toFixed(0)} ms: ratio ${(nowMs / beforeMs).toFixed(3)}`,
);
