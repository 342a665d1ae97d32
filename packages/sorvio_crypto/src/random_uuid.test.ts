import { expect, test } from 'vitest';
import { randomUuid } from './random_uuid.ts';

test('a random UUID is version 4 of the RFC variant, from the random source it is given', () => {
  const fill = (value: number) => (buffer: Uint8Array) => buffer.fill(value);
  expect(randomUuid(fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(randomUuid(fill(0x00))).toBe('00000000-0000-4000-8000-000000000000');
  const ids = new Set(Array.from({ length: 100 }, () => randomUuid()));
  expect(ids.size).toBe(100);
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
