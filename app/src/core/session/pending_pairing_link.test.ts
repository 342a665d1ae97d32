import { expect, test } from 'vitest';
import { PendingPairingLinkHolder } from './pending_pairing_link.ts';

test('a link is fresh up to 120 s after it arrived, and taking it empties the holder', () => {
  let now = 1_000;
  const holder = new PendingPairingLinkHolder(() => now);
  expect(holder.hasFresh).toBe(false);
  expect(holder.take()).toBeNull();

  holder.value = 'https://sorvio.app/pair#a';
  now += 120_000;
  expect(holder.hasFresh).toBe(true);
  expect(holder.take()).toBe('https://sorvio.app/pair#a');
  expect(holder.value).toBeNull();

  holder.value = 'https://sorvio.app/pair#b';
  now += 120_001;
  expect(holder.hasFresh).toBe(false);
  expect(holder.take()).toBeNull();
  expect(holder.value).toBeNull();
});

test('a new link restarts the wait; clearing drops it', () => {
  let now = 0;
  const holder = new PendingPairingLinkHolder(() => now);
  holder.value = 'https://sorvio.app/pair#a';
  now = 100_000;
  holder.value = 'https://sorvio.app/pair#b';
  now = 200_000;
  expect(holder.hasFresh).toBe(true);
  holder.clear();
  expect(holder.hasFresh).toBe(false);
});

test('listeners hear a new or cleared link; the same link again only renews its arrival', () => {
  let now = 0;
  const holder = new PendingPairingLinkHolder(() => now);
  let heard = 0;
  const stop = holder.addListener(() => {
    heard += 1;
  });
  holder.clear();
  expect(heard).toBe(0);
  holder.value = 'https://sorvio.app/pair#a';
  now = 100_000;
  holder.value = 'https://sorvio.app/pair#a';
  expect(heard).toBe(1);
  now = 220_000;
  expect(holder.hasFresh).toBe(true);
  holder.value = 'https://sorvio.app/pair#b';
  holder.clear();
  expect(heard).toBe(3);
  stop();
  holder.value = 'https://sorvio.app/pair#c';
  expect(heard).toBe(3);
});
