import { describe, expect, test } from 'vitest';
import { addressPolicy, parseRelayAllow } from './address_policy.ts';

describe('which addresses the relay reaches', () => {
  const policy = addressPolicy();
  test.each([
    ['8.8.8.8', true],
    ['2001:4860:4860::8888', true],
    ['::ffff:8.8.8.8', true],
    ['64:ff9b::808:808', true],
    ['64:ff9b::a00:1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:0:808:808', false],
    ['::ffff:0:a00:1', false],
    ['2002:808:808::1', false],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', false],
    ['2001:db8::1', false],
    ['64:ff9b:1::808:808', false],
    ['[fe80::1%eth0]', false],
  ])('%s: %s', (address, reached) => {
    expect(policy.allows(address)).toBe(reached);
  });

  test('the allow setting can open a refused form again', () => {
    expect(addressPolicy(parseRelayAllow('2002::/16')).allows('2002:a00:1::1')).toBe(true);
  });
});
