import { describe, expect, test } from 'vitest';
import { PairingFormatError } from '../domain/pairing_format_error.ts';
import {
  AdditionBudgetExhausted,
  DeviceLimitReached,
  samePairingRejection,
} from '../domain/pairing_rejection.ts';
import {
  pairingPayloadFromLookupRow,
  pairingRejectionFromRow,
  pairingSessionFromRow,
  pairingSubmitResultFromJson,
} from './pairing_rows.ts';
import { demoRedeemResultFromJson } from './supabase_demo_access_gateway.ts';

const retryAt = '2027-01-20T10:00:00+00:00';
const budget = new AdditionBudgetExhausted(8, 30, new Date(retryAt));

describe('the rejection a row records', () => {
  test.each([
    [
      'the device limit',
      { reject_reason: 'device_limit', reject_limit: 5 },
      new DeviceLimitReached(5),
    ],
    ['a device limit of 0', { reject_reason: 'device_limit', reject_limit: 0 }, null],
    [
      'a device limit that is not whole',
      { reject_reason: 'device_limit', reject_limit: 2.5 },
      null,
    ],
    ['a device limit as text', { reject_reason: 'device_limit', reject_limit: '5' }, null],
    [
      'the addition budget',
      {
        reject_reason: 'addition_budget',
        reject_limit: 8,
        reject_window_days: 30,
        retry_at: retryAt,
      },
      budget,
    ],
    [
      'a budget whose retry time does not parse',
      {
        reject_reason: 'addition_budget',
        reject_limit: 8,
        reject_window_days: 30,
        retry_at: 'domani',
      },
      null,
    ],
    [
      'a budget without its window',
      { reject_reason: 'addition_budget', reject_limit: 8, retry_at: retryAt },
      null,
    ],
    ['an unknown reason', { reject_reason: 'weather', reject_limit: 3 }, null],
    ['no reason', { reject_limit: 3 }, null],
  ])('%s', (_name, row, expected) => {
    expect(pairingRejectionFromRow(row)).toEqual(expected);
  });

  test('rejections with the same values are the same, whatever object carries them', () => {
    expect(samePairingRejection(new DeviceLimitReached(5), new DeviceLimitReached(5))).toBe(true);
    expect(samePairingRejection(new DeviceLimitReached(5), new DeviceLimitReached(4))).toBe(false);
    expect(
      samePairingRejection(budget, new AdditionBudgetExhausted(8, 30, new Date(retryAt))),
    ).toBe(true);
    expect(samePairingRejection(budget, new DeviceLimitReached(8))).toBe(false);
    expect(samePairingRejection(null, null)).toBe(true);
    expect(samePairingRejection(budget, null)).toBe(false);
  });
});

describe('a session row', () => {
  const row = {
    pairing_id: '6f1c2a9e-0d1b-4c3f-9a8b-7e6d5c4b3a21',
    status: 'approved',
    expires_at: '2027-01-01T10:30:00.000+00:00',
    created_at: '2027-01-01T10:00:00.000+00:00',
    account_id: 'acc',
    wrapped_key: 'w',
    master_ephemeral_pub: 'm',
    nonce: 'n',
    reject_reason: null,
  };

  test('reads every field, and two reads of one row are equal', () => {
    const session = pairingSessionFromRow(row);
    expect(session).toMatchObject({
      pairingId: row.pairing_id,
      status: 'approved',
      accountId: 'acc',
      wrappedKey: 'w',
      masterEphemeralPub: 'm',
      nonce: 'n',
      rejection: null,
    });
    expect(session.expiresAt.toISOString()).toBe('2027-01-01T10:30:00.000Z');
    expect(session.createdAt?.toISOString()).toBe('2027-01-01T10:00:00.000Z');
    expect(session.equals(pairingSessionFromRow({ ...row }))).toBe(true);
    expect(session.equals(pairingSessionFromRow({ ...row, nonce: 'm' }))).toBe(false);
  });

  test('a row without its server time reads with none', () => {
    expect(pairingSessionFromRow({ ...row, created_at: undefined }).createdAt).toBeNull();
  });

  test.each([
    ['no object', 'riga'],
    ['no id', { ...row, pairing_id: undefined }],
    ['an unknown status', { ...row, status: 'paused' }],
    ['a status in capitals', { ...row, status: 'APPROVED' }],
    ['an expiry that is not a time', { ...row, expires_at: 'presto' }],
    ['a wrapped key that is not text', { ...row, wrapped_key: 12 }],
    ['an account that is not text', { ...row, account_id: { id: 1 } }],
  ])('%s is refused', (_name, value) => {
    expect(() => pairingSessionFromRow(value)).toThrow(PairingFormatError);
  });
});

describe('a lookup row', () => {
  const uid = '0b5d8a6e-3f21-4c7d-8e9a-1b2c3d4e5f60';
  const pk = 'A'.repeat(43);

  test('reads the payload, with platform and model when they are texts', () => {
    expect(
      pairingPayloadFromLookupRow({
        pairing_id: 'p',
        tv_ephemeral_pub: pk,
        tv_uid: uid,
        platform: 7,
      }),
    ).toMatchObject({ pid: 'p', pk, tv_uid: uid, platform: undefined, model: undefined });
  });

  test.each([
    ['an empty id', { pairing_id: '', tv_ephemeral_pub: pk, tv_uid: uid }],
    ['no key', { pairing_id: 'p', tv_uid: uid }],
    ['a user id that is not a UUID', { pairing_id: 'p', tv_ephemeral_pub: pk, tv_uid: 'tv-1' }],
    ['a key of 31 bytes', { pairing_id: 'p', tv_ephemeral_pub: 'A'.repeat(42), tv_uid: uid }],
    [
      'a key that is not base64url',
      { pairing_id: 'p', tv_ephemeral_pub: '!'.repeat(43), tv_uid: uid },
    ],
  ])('%s is a format error', (_name, value) => {
    expect(() => pairingPayloadFromLookupRow(value)).toThrow(PairingFormatError);
  });
});

describe('the reply to a submission', () => {
  test.each([
    ['nothing', null, { kind: 'accepted' }],
    ['ok', { status: 'ok' }, { kind: 'accepted' }],
    [
      'the device limit',
      { status: 'device_limit', max_active: 5 },
      { kind: 'rejected', rejection: new DeviceLimitReached(5) },
    ],
    [
      'the addition budget',
      { status: 'addition_budget', max_additions: 8, window_days: 30, retry_at: retryAt },
      { kind: 'rejected', rejection: budget },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(pairingSubmitResultFromJson(reply)).toEqual(expected);
  });

  test.each([
    ['a device limit without its maximum', { status: 'device_limit' }],
    [
      'a budget with a window of 0',
      { status: 'addition_budget', max_additions: 8, window_days: 0, retry_at: retryAt },
    ],
    ['an unknown status', { status: 'maybe' }],
    ['a list', [{ status: 'ok' }]],
    ['a text', 'ok'],
  ])('%s is a format error', (_name, reply) => {
    expect(() => pairingSubmitResultFromJson(reply)).toThrow(PairingFormatError);
  });
});

describe('the reply to a demo code', () => {
  test.each([
    [
      'ok',
      { status: 'ok', account_id: 'demo', account_key: 'a2V5' },
      { kind: 'granted', accountId: 'demo', accountKey: 'a2V5' },
    ],
    ['invalid', { status: 'invalid' }, { kind: 'rejected', outcome: 'invalidCode' }],
    ['locked', { status: 'locked' }, { kind: 'rejected', outcome: 'locked' }],
    ['unavailable', { status: 'unavailable' }, { kind: 'rejected', outcome: 'unavailable' }],
  ])('%s', (_name, reply, expected) => {
    expect(demoRedeemResultFromJson(reply)).toEqual(expected);
  });

  test.each([
    ['ok without the key', { status: 'ok', account_id: 'demo' }],
    ['ok with a key that is not text', { status: 'ok', account_id: 'demo', account_key: 32 }],
    ['an unknown status', { status: 'toString' }],
    ['no object', null],
  ])('%s is a format error', (_name, reply) => {
    expect(() => demoRedeemResultFromJson(reply)).toThrow(PairingFormatError);
  });
});
