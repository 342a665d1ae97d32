/*
 * Checks `sealLocatorsBatch` end to end with a real `LocatorCipher`: values are sealed in a batch,
 * then opened again with the same account, key and variant id, so a value filed under the wrong
 * request would fail to open. The same path is run with a cipher made for the batch, with one
 * whose random source breaks, and with a keyed sealing that the test creates, reuses and destroys
 * itself. Results are opened both from their text and from packed bytes. The last test covers
 * `generateVariantId` alone, feeding it fixed bytes so that the whole id can be predicted.
 */
import { AccountKey, ArgumentError, DecryptionFailure, PgBytea } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { LocatorCipher } from './locator_cipher.ts';
import { sealedText, sealLocatorsBatch } from './seal_locators_batch.ts';
import { generateVariantId } from './variant_id.ts';

/**
 * Thirty-two distinct bytes, 0, 3, 6 up to 93, so none wraps past 255 and a key read in another
 * order would be another key.
 */
const keyBytes = Uint8Array.from({ length: 32 }, (_, i) => i * 3);
const key = new AccountKey(keyBytes);
const account = '11111111-1111-4111-8111-111111111111';
const kept = 'aaaaaaaa-0000-4000-8000-00000000000a';
const cipher = new LocatorCipher();
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the two
 * variant bits, 10).
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('sealLocatorsBatch', () => {
  test('one result per request in order: ids kept or drawn, each value sealed for its own variant', async () => {
    const sealed = await sealLocatorsBatch({
      keyBytes,
      accountId: account,
      requests: [
        { locator: 'http://p/live/u/pw/1.ts', catchupTemplate: 'http://p/tpl/{start}' },
        { catchupTemplate: 'http://p/tpl/2', variantId: kept },
        { locator: 'http://p/movie/u/pw/3.mkv' },
      ],
    });
    expect(sealed.map((s) => s.variantId)).toEqual([
      expect.stringMatching(uuidV4),
      kept,
      expect.stringMatching(uuidV4),
    ]);
    // Both ids were drawn, so matching the pattern is not enough: one id drawn once and shared by
    // the batch would pass the check above.
    expect(sealed[0]!.variantId).not.toBe(sealed[2]!.variantId);
    const [first, second, third] = sealed;
    const open = (text: string, id: string) => cipher.open(PgBytea.decode(text), account, key, id);
    const openTemplate = (text: string, id: string) =>
      cipher.openCatchupSource(PgBytea.decode(text), account, key, id);
    expect(await open(first!.sealedLocator!, first!.variantId)).toBe('http://p/live/u/pw/1.ts');
    expect(await openTemplate(first!.sealedCatchup!, first!.variantId)).toBe(
      'http://p/tpl/{start}',
    );
    // The second request has no locator, so its slot is null and its template must not slide into
    // it.
    expect(second!.sealedLocator).toBeNull();
    expect(await openTemplate(second!.sealedCatchup!, kept)).toBe('http://p/tpl/2');
    expect(third!.sealedCatchup).toBeNull();
    expect(third!.sealedLocator).toMatch(/^\\x[0-9a-f]+$/);
    // Bound to its variant: it does not open as another one, nor as a template.
    await expect(open(third!.sealedLocator!, first!.variantId)).rejects.toBeInstanceOf(
      DecryptionFailure,
    );
    await expect(openTemplate(third!.sealedLocator!, third!.variantId)).rejects.toBeInstanceOf(
      DecryptionFailure,
    );
  });

  test('the same address sealed twice gives other bytes each time', async () => {
    const [a, b] = await sealLocatorsBatch({
      keyBytes,
      accountId: account,
      requests: [
        { locator: 'http://same', variantId: kept },
        { locator: 'http://same', variantId: kept },
      ],
    });
    // Key, account, variant id and text are all equal here, so only what the cipher draws for each
    // seal can make the two texts differ.
    expect(a!.sealedLocator).not.toBe(b!.sealedLocator);
  });

  test('the first failing seal fails the whole batch', async () => {
    // Counts the calls to the cipher's random source. The variant ids are drawn from a source of
    // their own, so they do not advance it.
    let draws = 0;
    const failing = new LocatorCipher({
      random: (buffer) => {
        if (++draws === 2) throw new Error('sorgente esaurita');
        return crypto.getRandomValues(buffer);
      },
    });
    await expect(
      sealLocatorsBatch({
        keyBytes,
        accountId: account,
        requests: [{ locator: 'a' }, { locator: 'b' }, { locator: 'c' }],
        cipher: failing,
      }),
    ).rejects.toThrow('sorgente esaurita');
    // A key of 31 bytes is refused even with nothing to seal, because the `AccountKey` is built
    // before the empty list of values is looked at.
    await expect(
      sealLocatorsBatch({ keyBytes: new Uint8Array(31), accountId: account, requests: [] }),
    ).rejects.toBeInstanceOf(ArgumentError);
  });
});

test('asked for as bytes, the sealed values are the packed bytes whose text the batch gives otherwise', async () => {
  // With a sealing given, the batch seals through it and does not read `keyBytes`; it must
  // therefore come from the same key for the values to open below.
  const sealing = cipher.keyed(key);
  const [both, templateOnly] = await sealLocatorsBatch({
    keyBytes,
    accountId: account,
    requests: [
      { locator: 'http://p/live/u/pw/1.ts', catchupTemplate: 'http://p/t' },
      { catchupTemplate: 'http://p/t/2' },
    ],
    sealing,
    asBytes: true,
  });
  expect(both!.sealedLocator).toBeInstanceOf(Uint8Array);
  // The locator goes through `sealedText` and back through `decode`, while the template below is
  // opened straight from its bytes, so both forms are shown to hold the same content.
  expect(
    await cipher.open(
      PgBytea.decode(sealedText(both!.sealedLocator)!),
      account,
      key,
      both!.variantId,
    ),
  ).toBe('http://p/live/u/pw/1.ts');
  expect(await cipher.openCatchupSource(both!.sealedCatchup!, account, key, both!.variantId)).toBe(
    'http://p/t',
  );
  // One request gave two values and this one gives a single value, the third of the flat list; it
  // must land in the template's slot.
  expect(templateOnly!.sealedLocator).toBeNull();
  expect(
    await cipher.openCatchupSource(
      templateOnly!.sealedCatchup!,
      account,
      key,
      templateOnly!.variantId,
    ),
  ).toBe('http://p/t/2');
  sealing.destroy();
});

test('batches sealed with a keyed sealing kept between them open as any other; a destroyed one fails the batch', async () => {
  const sealing = cipher.keyed(key);
  const batch = (requests: { locator?: string; catchupTemplate?: string }[]) =>
    sealLocatorsBatch({ keyBytes, accountId: account, requests, sealing });
  const [first] = await batch([{ locator: 'http://p/live/u/pw/1.ts' }]);
  const [second] = await batch([
    { locator: 'http://p/live/u/pw/2.ts', catchupTemplate: 'http://p/t' },
  ]);
  expect(
    await cipher.open(PgBytea.decode(first!.sealedLocator!), account, key, first!.variantId),
  ).toBe('http://p/live/u/pw/1.ts');
  expect(
    await cipher.open(PgBytea.decode(second!.sealedLocator!), account, key, second!.variantId),
  ).toBe('http://p/live/u/pw/2.ts');
  expect(
    await cipher.openCatchupSource(
      PgBytea.decode(second!.sealedCatchup!),
      account,
      key,
      second!.variantId,
    ),
  ).toBe('http://p/t');
  // The batch does not destroy a sealing it was handed. Its owner does, and from then on a batch
  // using it must reject.
  sealing.destroy();
  await expect(batch([{ locator: 'http://p/3' }])).rejects.toThrow(
    'sigillatore AES-GCM già distrutto',
  );
});

test('variant ids are version-4 UUIDs from the random source given', () => {
  expect(generateVariantId()).toMatch(uuidV4);
  // With all bytes zero, what remains is exactly what the generator sets itself: 4 for the version
  // and 8 for the variant.
  expect(generateVariantId((buffer) => buffer.fill(0))).toBe(
    '00000000-0000-4000-8000-000000000000',
  );
  // With all bits set, the version digit still comes down to 4 and the variant digit to b, so
  // those bits are cleared as well as set.
  expect(generateVariantId((buffer) => buffer.fill(255))).toBe(
    'ffffffff-ffff-4fff-bfff-ffffffffffff',
  );
  // Each byte in its place, high digit first; the version and variant bits set over their own.
  const counting = (buffer: Uint8Array) => {
    // Byte i is 15 * i + 15, that is 0f, 1e, 2d up to f0. Byte 6 is 69 and becomes 49 under the
    // version bits; byte 8 is 87 and already carries the variant bits.
    for (let i = 0; i < buffer.length; i++) buffer[i] = 0x10 * i + 15 - i;
  };
  expect(generateVariantId(counting)).toBe('0f1e2d3c-4b5a-4978-8796-a5b4c3d2e1f0');
  // The second call gives the same id, so nothing is carried over from one call to the next.
  expect(generateVariantId(counting)).toBe('0f1e2d3c-4b5a-4978-8796-a5b4c3d2e1f0');
});
