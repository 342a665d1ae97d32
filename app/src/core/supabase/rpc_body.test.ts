import { expect, test } from 'vitest';
import { rpcBodyWithRawParam } from './rpc_body.ts';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const raw = (s: string) => new TextEncoder().encode(s);

test.each([
  ['no other parameters', {}, '[]', '{"p_programmes":[]}'],
  ['one other parameter', { p_a: 1 }, '[]', '{"p_programmes":[],"p_a":1}'],
  [
    'other parameters in their order',
    { p_z: 'é"', p_a: null, p_list: [1, 2] },
    '[{"t":"x"}]',
    '{"p_programmes":[{"t":"x"}],"p_z":"é\\"","p_a":null,"p_list":[1,2]}',
  ],
  ['only members JSON leaves out', { p_gone: undefined }, '[]', '{"p_programmes":[]}'],
])('%s', (_, other, rawJson, expected) => {
  const body = rpcBodyWithRawParam(other, raw(rawJson));
  expect(text(body)).toBe(expected);
  expect(JSON.parse(text(body))).toEqual(JSON.parse(expected));
});
