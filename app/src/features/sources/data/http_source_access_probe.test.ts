import { Catalog } from '@sorvio/devkit';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { panelForFile } from '../../../testing/panel_for_file.ts';
import type { SourceAccess } from '../domain/source_access.ts';
import { XtreamCredentials } from '../domain/source_credentials.ts';
import { HttpSourceAccessProbe } from './http_source_access_probe.ts';

// The account probe against the devkit's panel over real sockets; fake timers where time moves.

const { panel, http } = panelForFile({ catalog: new Catalog({ seed: 'access-probe', size: 30 }) });
const probe = new HttpSourceAccessProbe({ http });

const login = (password = panel.password) =>
  new XtreamCredentials(`${panel.url}/`, panel.user, password);
const plain = (access: SourceAccess) => {
  switch (access.kind) {
    case 'active':
      return [
        'active',
        access.expiresAt?.getTime() ?? null,
        access.slots && [access.slots.max, access.slots.active],
      ];
    case 'expired':
      return ['expired', access.expiresAt?.getTime() ?? null];
    default:
      return [access.kind];
  }
};
const actions = () => panel.requestLog.filter({ route: 'player_api' }).map((e) => e.action);
const expiryMs = () => Number(panel.account.expDate) * 1000;

test.each([
  ['active', () => ['active', expiryMs(), [2, 0]]],
  ['trial', () => ['active', expiryMs(), [1, 0]]],
  ['noExpiry', () => ['active', null, [2, 0]]],
  ['expiringSoon', () => ['active', expiryMs(), [2, 0]]],
  ['expired', () => ['expired', expiryMs()]],
  ['expiredByDate', () => ['expired', expiryMs()]],
  ['banned', () => ['denied']],
  ['disabled', () => ['denied']],
  ['refused', () => ['denied']],
] as const)('the account preset %s is %j, in one request', async (preset, expected) => {
  panel.setAccount(preset);
  expect(plain(await probe.probe(login()))).toEqual(expected());
  expect(actions()).toEqual(['']);
});

describe('a refused request', () => {
  test.each([
    [403, 'wrong password', ['denied']],
    [401, 'wrong password', ['denied']],
    [404, 'wrong password', ['denied']],
  ] as const)(
    '%s, confirmed by a second one refused too, is denied',
    async (status, password, expected) => {
      panel.knobs.badLogin = status;
      expect(plain(await probe.probe(login(password)))).toEqual(expected);
      expect(actions()).toEqual(['', 'get_live_categories']);
      const confirming = panel.requestLog.last({ route: 'player_api' })!;
      expect(confirming.query).toEqual({
        username: panel.user,
        password,
        action: 'get_live_categories',
      });
    },
  );

  test('once, with the confirming request answered, is unknown', async () => {
    panel.faults.status(404, { route: 'player_api', action: '', times: 1 });
    expect(plain(await probe.probe(login()))).toEqual(['unknown']);
    expect(actions()).toEqual(['', 'get_live_categories']);
  });

  test('whose confirmation fails otherwise is unknown', async () => {
    panel.faults.status(403, { route: 'player_api', action: '' });
    panel.faults.status(500, { route: 'player_api', action: 'get_live_categories' });
    expect(plain(await probe.probe(login()))).toEqual(['unknown']);
  });
});

test.each([
  ['a 500', () => panel.faults.status(500)],
  ['a 302', () => panel.faults.status(302)],
  ['a page that is no JSON', () => panel.faults.body('<html>maintenance</html>')],
  ['a JSON list', () => panel.faults.body('[]', {}, 'application/json')],
  ['an expiry beyond every date', () => panel.setAccount({ expDate: '99999999999999' })],
])('%s is unknown, without a second request', async (_, fault) => {
  fault();
  expect(plain(await probe.probe(login()))).toEqual(['unknown']);
  expect(actions()).toEqual(['']);
});

test('a base address that does not parse is unknown without a request', async () => {
  expect(plain(await probe.probe(new XtreamCredentials('http://exa mple', 'u', 'p')))).toEqual([
    'unknown',
  ]);
  expect(panel.requestLog.count()).toBe(0);
});

describe('on the clock', () => {
  function fakeTime() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
  }

  test('a panel silent for 12 s is unknown and its request is dropped', async () => {
    fakeTime();
    panel.faults.hang();
    let answered = false;
    const probing = probe.probe(login()).finally(() => {
      answered = true;
    });
    const asked = await panel.requestLog.arrival({ route: 'player_api' });
    await vi.advanceTimersByTimeAsync(11_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(plain(await probing)).toEqual(['unknown']);
    expect((await panel.requestLog.closed((e) => e === asked)).status).toBeUndefined();
  });

  test('the confirming request has 12 s of its own', async () => {
    fakeTime();
    panel.faults.delay(11_000, { route: 'player_api', action: '' });
    panel.faults.status(404, { route: 'player_api', action: '' });
    panel.faults.delay(11_000, { route: 'player_api', action: 'get_live_categories' });
    panel.faults.status(404, { route: 'player_api', action: 'get_live_categories' });
    const probing = probe.probe(login());
    await panel.requestLog.arrival({ route: 'player_api', action: '' });
    await vi.advanceTimersByTimeAsync(11_000);
    await panel.requestLog.arrival({ route: 'player_api', action: 'get_live_categories' });
    await vi.advanceTimersByTimeAsync(11_000);
    expect(plain(await probing)).toEqual(['denied']);
  });
});
