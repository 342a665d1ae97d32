import { expect, test } from 'vitest';
import { FormatError } from './format_error.ts';
import { PgBytea } from './pg_bytea.ts';
import { caught } from './testing/caught.ts';

test.each([
  ['\\x', []],
  ['', []],
  ['\\x00ab', [0x00, 0xab]],
  ['00AB', [0x00, 0xab]],
  ['\\xDeadBeef', [0xde, 0xad, 0xbe, 0xef]],
])('decode %j', (text, bytes) => {
  expect(PgBytea.decode(text)).toEqual(Uint8Array.from(bytes));
});

test.each([
  ['\\x0', 'hex bytea di lunghezza dispari', undefined],
  ['abc', 'hex bytea di lunghezza dispari', undefined],
  ['zz', 'cifra hex non valida in bytea', 0],
  ['\\x00+f', 'cifra hex non valida in bytea', 2],
  ['\\x00-1', 'cifra hex non valida in bytea', 2],
  ['\\x0 0a', 'cifra hex non valida in bytea', 0],
  ['\\X00', 'cifra hex non valida in bytea', 0],
])('decode %j fails: %s at %s', (text, message, offset) => {
  const error = caught(() => PgBytea.decode(text));
  expect(error).toBeInstanceOf(FormatError);
  expect(error).toMatchObject({ message, offset });
});
