import { AccountKey } from '@sorvio/crypto';
import { createClient, PostgrestError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { replies, startScriptedServer } from '../../../../../devkit/src/http/scripted_server.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import {
  DecryptionFailure,
  InvalidLocator,
  NoPlayableVariant,
  NotPlayableVariant,
} from '../domain/playable_resolution_failure.ts';
import { PlayableSource } from '../domain/playable_source.ts';
import { type MemberClient, VariantsBackend } from '../testing/variants_backend.ts';
import {
  type AccountKeyReader,
  SupabasePlayableSourceResolver,
} from './playable_source_resolver.ts';

// The resolver against the real backend: rows of two accounts, each address sealed with its
// account's key exactly as the scanner seals it.

const accountA = crypto.randomUUID();
const accountB = crypto.randomUUID();
const keyA = new AccountKey(new Uint8Array(32).fill(0xa1));
const keyB = new AccountKey(new Uint8Array(32).fill(0xb2));
const keyOf = (key: AccountKey | null): AccountKeyReader => ({ read: async () => key });

const film = crypto.randomUUID();
const corruptBest = crypto.randomUUID();
const seriesItem = crypto.randomUUID();
const filmOfB = crypto.randomUUID();
const ids = {
  filmSd: crypto.randomUUID(),
  filmFhd: crypto.randomUUID(),
  film720: crypto.randomUUID(),
  filmTs: crypto.randomUUID(),
  seriesRef: crypto.randomUUID(),
  corrupt: crypto.randomUUID(),
  intact: crypto.randomUUID(),
  ofB: crypto.randomUUID(),
};
const address = (name: string) => `http://panel.example:8080/movie/user/pa55/${name}`;

let variants: VariantsBackend;
let memberA: MemberClient;
let memberB: MemberClient;
const resolverOf = (
  member: MemberClient,
  key: AccountKey | null,
  accountId: string | null | undefined,
) => new SupabasePlayableSourceResolver(member.client, keyOf(key), () => accountId);

beforeAll(async () => {
  variants = await VariantsBackend.start();
  [memberA, memberB] = await Promise.all([variants.member(accountA), variants.member(accountB)]);
  const ofA = { accountId: accountA, key: keyA };
  await variants.insertSealed([
    { ...ofA, id: ids.filmSd, catalogItemId: film, quality: '480P', plaintext: address('sd.mp4') },
    {
      ...ofA,
      id: ids.filmFhd,
      catalogItemId: film,
      quality: 'FHD',
      plaintext: address('fhd.m3u8'),
    },
    {
      ...ofA,
      id: ids.film720,
      catalogItemId: film,
      quality: '720P',
      plaintext: address('720.mp4'),
    },
    {
      ...ofA,
      id: ids.filmTs,
      catalogItemId: film,
      quality: '2160p TS',
      plaintext: address('uhd.ts'),
    },
    {
      ...ofA,
      id: ids.seriesRef,
      catalogItemId: seriesItem,
      kind: 'series_ref',
      quality: '4K',
      plaintext: '4711',
    },
    // The best-ranked copy was sealed for another variant; the lower one opens.
    {
      ...ofA,
      id: ids.corrupt,
      catalogItemId: corruptBest,
      quality: '4K',
      plaintext: address('a.mp4'),
      sealedAs: { variantId: ids.intact },
    },
    {
      ...ofA,
      id: ids.intact,
      catalogItemId: corruptBest,
      quality: 'SD',
      plaintext: address('b.mp4'),
    },
    {
      accountId: accountB,
      key: keyB,
      id: ids.ofB,
      catalogItemId: filmOfB,
      quality: 'HD',
      plaintext: address('b.m3u8'),
    },
  ]);
}, 60_000);

afterAll(async () => {
  await variants?.close();
});

describe('account and key checks come before any read', () => {
  test.each([null, undefined, ''])(
    'an account id of %o is a missing account context',
    async (accountId) => {
      const before = memberA.requests();
      const resolver = resolverOf(memberA, keyA, accountId);
      await expect(resolver.resolveBestForItem(film)).rejects.toBeInstanceOf(MissingAccountContext);
      await expect(resolver.resolveVariant(ids.filmFhd)).rejects.toBeInstanceOf(
        MissingAccountContext,
      );
      expect(memberA.requests()).toBe(before);
    },
  );

  test('no key on the device is a missing account key, before the variant read', async () => {
    const before = memberA.requests();
    const failure = await resolverOf(memberA, null, accountA)
      .resolveVariant(ids.filmFhd)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(MissingAccountKey);
    expect(String(failure)).toBe('MissingAccountKey: Chiave account assente sul device');
    expect(memberA.requests()).toBe(before);
    expect(String(new MissingAccountContext())).toBe(
      'MissingAccountContext: sessione senza account_id',
    );
  });
});

describe('resolveBestForItem', () => {
  test('opens the best stream variant in two reads: FHD before 720P and 480P, a TS copy last', async () => {
    const before = memberA.requests();
    const best = await resolverOf(memberA, keyA, accountA).resolveBestForItem(film);
    expect(best.variantId).toBe(ids.filmFhd);
    expect(best.source.equals(new PlayableSource(address('fhd.m3u8'), 'hls'))).toBe(true);
    expect(memberA.requests() - before).toBe(2);
  });

  test('tries only the best-ranked variant: its failure is the answer', async () => {
    await expect(
      resolverOf(memberA, keyA, accountA).resolveBestForItem(corruptBest),
    ).rejects.toBeInstanceOf(DecryptionFailure);
  });

  test.each([
    ['an item without variants', () => crypto.randomUUID()],
    ['an item with only a series reference', () => seriesItem],
    ["another account's item", () => filmOfB],
  ])('%s has no playable variant', async (_name, item) => {
    const failure = await resolverOf(memberA, keyA, accountA)
      .resolveBestForItem(item())
      .catch((e) => e);
    expect(failure).toBeInstanceOf(NoPlayableVariant);
    expect(String(failure)).toBe(
      'NoPlayableVariant: nessuna Variante riproducibile per questo titolo',
    );
  });
});

describe('resolveVariant', () => {
  test('opens one given variant, also when it is not the best', async () => {
    const source = await resolverOf(memberA, keyA, accountA).resolveVariant(ids.filmTs);
    expect(source.equals(new PlayableSource(address('uhd.ts'), 'ts', {}, null))).toBe(true);
  });

  test('a missing variant and a series reference', async () => {
    const resolver = resolverOf(memberA, keyA, accountA);
    await expect(resolver.resolveVariant(crypto.randomUUID())).rejects.toBeInstanceOf(
      NoPlayableVariant,
    );
    const failure = await resolver.resolveVariant(ids.seriesRef).catch((e) => e);
    expect(failure).toBeInstanceOf(NotPlayableVariant);
    expect(String(failure)).toBe(
      "NotPlayableVariant: la Variante non e' riproducibile (series_ref)",
    );
  });

  test("another account's variant answers as missing, even under a claimed account id", async () => {
    // B's own account id filters A's row out; naming A's account still finds nothing, because the
    // backend's row-level security hides A's rows from B.
    await expect(
      resolverOf(memberB, keyB, accountB).resolveVariant(ids.filmFhd),
    ).rejects.toBeInstanceOf(NoPlayableVariant);
    await expect(
      resolverOf(memberB, keyA, accountA).resolveVariant(ids.filmFhd),
    ).rejects.toBeInstanceOf(NoPlayableVariant);
    await expect(
      resolverOf(memberB, keyA, accountA).resolveBestForItem(film),
    ).rejects.toBeInstanceOf(NoPlayableVariant);
    expect((await resolverOf(memberB, keyB, accountB).resolveVariant(ids.ofB)).kind).toBe('hls');
  });

  test("an id the backend refuses passes through as the backend's error", async () => {
    const failure = await resolverOf(memberA, keyA, accountA)
      .resolveVariant('not-a-uuid')
      .catch((e) => e);
    expect(failure).toBeInstanceOf(PostgrestError);
  });
});

describe('sealed addresses that do not open', () => {
  const resolveA = (id: string) => resolverOf(memberA, keyA, accountA).resolveVariant(id);

  async function stored(locatorEncrypted: string | null) {
    const [id] = await variants.insert([
      { accountId: accountA, catalogItemId: crypto.randomUUID(), locatorEncrypted },
    ]);
    return id!;
  }

  async function sealed(
    plaintext: string | Uint8Array,
    change: { key?: AccountKey; sealedAs?: { accountId?: string; variantId?: string } } = {},
  ) {
    const [id] = await variants.insertSealed([
      { accountId: accountA, catalogItemId: crypto.randomUUID(), key: keyA, plaintext, ...change },
    ]);
    return id!;
  }

  test.each([
    ['another variant id', { sealedAs: { variantId: ids.filmSd } }],
    ['another account', { sealedAs: { accountId: accountB } }],
    ['another key', { key: keyB }],
  ])('sealed under %s is a decryption failure', async (_name, change) => {
    const failure = await resolveA(await sealed(address('x.mp4'), change)).catch((e) => e);
    expect(failure).toBeInstanceOf(DecryptionFailure);
    expect(String(failure)).toBe('DecryptionFailure: decifratura del locator fallita');
  });

  test('a flipped byte of the tag is a decryption failure', async () => {
    const id = await sealed(address('x.mp4'));
    // Bytes 0-11 are the nonce, 12-27 the tag: flip one bit of the tag.
    await variants.backend.sql(
      `update public.variants set locator_encrypted = set_byte(locator_encrypted, 12, get_byte(locator_encrypted, 12) # 1) where id = $1`,
      [id],
    );
    await expect(resolveA(id)).rejects.toBeInstanceOf(DecryptionFailure);
  });

  test.each([
    ['no sealed address', null],
    ['an empty one', '\\x'],
    ['one shorter than nonce and tag', `\\x${'ab'.repeat(27)}`],
  ])('%s is an invalid locator', async (_name, text) => {
    await expect(resolveA(await stored(text))).rejects.toBeInstanceOf(InvalidLocator);
  });

  test.each([
    ['plaintext that is not UTF-8', Uint8Array.of(0x68, 0x74, 0xff)],
    ['an rtmp address', 'rtmp://panel.example/live/1'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/movie/user/pass/1.mp4'],
    ['text that is no address', 'not an address'],
    ['an empty text', ''],
  ])('an opened address that is %s is an invalid locator', async (_name, plaintext) => {
    const failure = await resolveA(await sealed(plaintext)).catch((e) => e);
    expect(failure).toBeInstanceOf(InvalidLocator);
    expect(String(failure)).toBe("InvalidLocator: il locator decifrato non e' un URL valido");
  });

  test('an address with the scheme in capitals and a path ending in .M3U8 is accepted as HLS', async () => {
    const text = 'HTTPS://PANEL.EXAMPLE/LIVE/U/P/7.M3U8';
    const source = await resolveA(await sealed(text));
    expect([source.url, source.kind]).toEqual([text, 'hls']);
  });
});

describe('bytea text the backend should never send', () => {
  test.each([
    ['odd hex', '\\xabc'],
    ['non-hex digits', '\\xzz11'],
  ])('%s is an invalid locator', async (_name, text) => {
    const body = JSON.stringify([{ kind: 'stream', locator_encrypted: text }]);
    const server = await startScriptedServer(
      replies({ status: 200, headers: { 'content-type': 'application/json' }, body }),
    );
    try {
      const client = createClient(server.url, 'anon-key', {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      });
      const resolver = new SupabasePlayableSourceResolver(client, keyOf(keyA), () => accountA);
      await expect(resolver.resolveVariant(ids.filmFhd)).rejects.toBeInstanceOf(InvalidLocator);
    } finally {
      await server.close();
    }
  });
});
