import { afterAll, describe, expect, test, vi } from 'vitest';
import {
  AccessActive,
  AccessExpired,
  accessDenied,
  accessUnknown,
  type SourceAccess,
  SourceSlots,
} from './source_access.ts';
import { calendarDaysBetween, SourceAccessView } from './source_access_view.ts';
import { PanelExpiryOutOfRange, parseXtreamUserInfo } from './xtream_user_info.ts';

// A zone with a daylight-saving change in the 7 days the views look ahead: Rome moves to summer
// time on 29 March 2026 and back on 25 October 2026.
vi.stubEnv('TZ', 'Europe/Rome');
afterAll(() => {
  vi.unstubAllEnvs();
});

/** A local time in Rome. */
const rome = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

test('the zone changes its offset in the week the views look ahead', () => {
  expect([rome(2026, 3, 28, 12), rome(2026, 3, 30, 12)].map((d) => d.getTimezoneOffset())).toEqual([
    -60, -120,
  ]);
});

const now = rome(2026, 3, 25, 12);
const nowSeconds = now.getTime() / 1000;
const tenYears = nowSeconds + 10 * 365 * 86_400;

/** The state as plain data, for the tables. */
function plain(access: SourceAccess) {
  switch (access.kind) {
    case 'active':
      return {
        kind: 'active',
        expiresAt: access.expiresAt?.getTime() ?? null,
        slots: access.slots && [access.slots.max, access.slots.active],
      };
    case 'expired':
      return { kind: 'expired', expiresAt: access.expiresAt?.getTime() ?? null };
    default:
      return { kind: access.kind };
  }
}

const active = (
  expiresSeconds: number | null = null,
  slots: [number | null, number] | null = null,
) => ({
  kind: 'active',
  expiresAt: expiresSeconds === null ? null : expiresSeconds * 1000,
  slots,
});
const expired = (expiresSeconds: number | null) => ({
  kind: 'expired',
  expiresAt: expiresSeconds === null ? null : expiresSeconds * 1000,
});
const info = (userInfo: unknown) => ({ user_info: userInfo, server_info: {} });

describe('parseXtreamUserInfo', () => {
  test.each([
    // Not an account answer.
    ['a JSON list', [], { kind: 'unknown' }],
    ['a text', 'Forbidden', { kind: 'unknown' }],
    ['null', null, { kind: 'unknown' }],
    ['no user_info', { server_info: {} }, { kind: 'unknown' }],
    ['a user_info that is a text', info('auth'), { kind: 'unknown' }],
    ['a user_info that is a list', info([]), { kind: 'unknown' }],
    // Refused: "auth" exactly 0 or "0", or a banned or disabled status.
    ['auth 0', info({ auth: 0, status: 'Active' }), { kind: 'denied' }],
    ['auth "0"', info({ auth: '0' }), { kind: 'denied' }],
    ['auth 1 and " BANNED "', info({ auth: 1, status: ' BANNED ' }), { kind: 'denied' }],
    ['a disabled account', info({ auth: '1', status: 'Disabled' }), { kind: 'denied' }],
    ['auth " 0 " (not exactly "0")', info({ auth: ' 0 ' }), active()],
    ['auth false', info({ auth: false }), active()],
    ['no auth at all', info({}), active()],
    // The status decides an expiry before the date does.
    [
      '"EXPIRED" ten years ahead',
      info({ auth: 1, status: 'EXPIRED', exp_date: String(tenYears) }),
      expired(tenYears),
    ],
    ['"expired" without a date', info({ status: 'expired' }), expired(null)],
    ['a status that is no text', info({ status: 5, exp_date: null }), active()],
    // The expiry: seconds since the epoch; 0, negative or no value is none.
    ['"active" with exp_date null', info({ status: 'active', exp_date: null }), active()],
    ['exp_date "0"', info({ exp_date: '0' }), active()],
    ['exp_date -5', info({ exp_date: -5 }), active()],
    ['exp_date "-5"', info({ exp_date: '-5' }), active()],
    ['exp_date exactly now', info({ exp_date: nowSeconds }), expired(nowSeconds)],
    ['exp_date a second later', info({ exp_date: String(nowSeconds + 1) }), active(nowSeconds + 1)],
    [
      'exp_date a fraction, truncated',
      info({ exp_date: nowSeconds + 1.9 }),
      active(nowSeconds + 1),
    ],
    ['exp_date with blanks', info({ exp_date: ` ${nowSeconds + 60} ` }), active(nowSeconds + 60)],
    ['exp_date with an exponent', info({ exp_date: '1.9e9' }), active()],
    ['exp_date with a point', info({ exp_date: `${nowSeconds + 60}.0` }), active()],
    ['an empty exp_date', info({ exp_date: '' }), active()],
    ['exp_date with letters after', info({ exp_date: `${nowSeconds - 60}abc` }), active()],
    ['exp_date in hexadecimal', info({ exp_date: '0x7fffffff' }), active()],
    ['exp_date true', info({ exp_date: true }), active()],
    // Slots: both numbers, neither negative; a maximum of 0 is no limit.
    [
      'max "0" and 2 active',
      info({ max_connections: '0', active_cons: 2 }),
      active(null, [null, 2]),
    ],
    [
      'max "3" and "1" active',
      info({ max_connections: '3', active_cons: '1' }),
      active(null, [3, 1]),
    ],
    ['max 2.7 and 0 active', info({ max_connections: 2.7, active_cons: 0 }), active(null, [2, 0])],
    ['a negative max', info({ max_connections: -1, active_cons: 0 }), active()],
    ['no active count', info({ max_connections: 2 }), active()],
    ['an empty max', info({ max_connections: '', active_cons: 0 }), active()],
  ])('%s', (_, body, expected) => {
    expect(plain(parseXtreamUserInfo(body, { now }))).toEqual(expected);
  });

  test.each([1e13, '9999999999999', 8.64e12 + 1])(
    'an expiry of %s seconds is beyond every date',
    (exp) => {
      expect(() => parseXtreamUserInfo(info({ exp_date: exp }), { now })).toThrow(
        PanelExpiryOutOfRange,
      );
    },
  );

  test('judges at the current time when none is given', () => {
    const soon = Math.floor(Date.now() / 1000) + 3600;
    expect(parseXtreamUserInfo(info({ exp_date: soon })).kind).toBe('active');
    expect(parseXtreamUserInfo(info({ exp_date: soon - 7200 })).kind).toBe('expired');
  });
});

describe('SourceAccessView.of', () => {
  const activeUntil = (date: Date) => new AccessActive(date, null);
  const view = (access: SourceAccess | null, at = now) => {
    const shown = SourceAccessView.of(access, at);
    return [shown.kind, shown.expiresAt?.getTime() ?? null, shown.daysLeft];
  };

  test.each([
    ['nothing known', null, ['none', null, null]],
    ['an unknown state', accessUnknown, ['none', null, null]],
    ['a denied account', accessDenied, ['denied', null, null]],
    [
      'an account that never expires',
      new AccessActive(null, new SourceSlots(2, 0)),
      ['none', null, null],
    ],
    ['an expired account without a date', new AccessExpired(null), ['expired', null, null]],
    [
      'an expired account with its date',
      new AccessExpired(rome(2026, 3, 1)),
      ['expired', rome(2026, 3, 1).getTime(), null],
    ],
    ['an expiry now', activeUntil(now), ['expired', now.getTime(), null]],
    [
      'an expiry at 23:59 today',
      activeUntil(rome(2026, 3, 25, 23, 59)),
      ['expiringSoon', rome(2026, 3, 25, 23, 59).getTime(), 0],
    ],
    [
      'an expiry at 00:01 tomorrow',
      activeUntil(rome(2026, 3, 26, 0, 1)),
      ['expiringSoon', rome(2026, 3, 26, 0, 1).getTime(), 1],
    ],
    // 1 April is 7 local days ahead, across the change to summer time on 29 March.
    [
      'an expiry at 23:59 seven days ahead',
      activeUntil(rome(2026, 4, 1, 23, 59)),
      ['expiringSoon', rome(2026, 4, 1, 23, 59).getTime(), 7],
    ],
    [
      'an expiry at 00:01 eight days ahead',
      activeUntil(rome(2026, 4, 2, 0, 1)),
      ['none', null, null],
    ],
  ])('of %s', (_, access, expected) => {
    expect(view(access)).toEqual(expected);
  });

  test.each([
    // Less than 6 × 24 hours pass between these, yet the expiry is 7 local days ahead.
    ['into summer time', rome(2026, 3, 28, 23, 30), rome(2026, 4, 4, 0, 30), 7],
    ['out of summer time', rome(2026, 10, 24, 0, 30), rome(2026, 10, 31, 23, 59), 7],
    ['on the day that has 23 hours', rome(2026, 3, 29, 0, 30), rome(2026, 3, 29, 23, 30), 0],
    ['on the day that has 25 hours', rome(2026, 10, 25, 0, 10), rome(2026, 10, 26, 0, 5), 1],
  ])('counts local calendar days %s', (_, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
    expect(view(activeUntil(to), from)[2]).toBe(days);
  });
});
