import { Catalog } from '@sorvio/devkit';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { observedHttpClient } from '../../../testing/observed_http_client.ts';
import { panelForFile } from '../../../testing/panel_for_file.ts';
import type { ConnectionCheckResult } from '../domain/connection_check.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { HttpSourceConnectionChecker } from './http_source_connection_checker.ts';

// Real sockets to the devkit: on a busy machine its answers can take longer than 5 s to arrive.
vi.setConfig({ testTimeout: 30_000 });

// The checks against the devkit's panel over real sockets. Where a test moves time it runs on
// fake timers, which move the panel's delays and throttles too; such a test waits for what the
// panel's request log saw before it moves time on.

const password = 'pä ss&w=rd+1%2F?#';
const { panel, http } = panelForFile({
  catalog: new Catalog({ seed: 'connection-checks', size: 3000 }),
  password,
});
const checker = new HttpSourceConnectionChecker({ http });

function fakeTime() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

const plain = (result: ConnectionCheckResult) => [
  result.outcome,
  result.failure,
  result.maxConnections,
  result.expiresAt?.getTime() ?? null,
];
const panelLogin = (base = panel.url, user = panel.user, pass = password) =>
  new XtreamCredentials(base, user, pass);
const checkPanel = async (credentials = panelLogin()) => plain(await checker.verify(credentials));
const panelRequests = () => panel.requestLog.filter({ route: 'player_api' });
const expiryMs = () => Number(panel.account.expDate) * 1000;

describe('a panel', () => {
  test.each([
    ['active', () => ['ok', null, 2, expiryMs()]],
    ['expiringSoon', () => ['ok', null, 2, expiryMs()]],
    ['trial', () => ['ok', null, 1, expiryMs()]],
    ['noExpiry', () => ['ok', null, 2, null]],
    ['expired', () => ['authFailed', null, null, null]],
    ['expiredByDate', () => ['authFailed', null, null, null]],
    ['banned', () => ['authFailed', null, null, null]],
    ['disabled', () => ['authFailed', null, null, null]],
    ['refused', () => ['authFailed', null, null, null]],
  ] as const)('with the account preset %s is checked as %j', async (preset, expected) => {
    panel.setAccount(preset);
    expect(await checkPanel()).toEqual(expected());
  });

  test.each([
    [
      'auth "1" and "Active"',
      { auth: '1', status: 'Active', maxConnections: '5' },
      ['ok', null, 5],
    ],
    ['a max that is no integer', { auth: 1, maxConnections: '2.5' }, ['ok', null, null]],
    ['a max of letters', { auth: 1, maxConnections: 'unlimited' }, ['ok', null, null]],
    ['auth 2', { auth: 2, status: 'Active' }, ['authFailed', null, null]],
    ['auth " 1 "', { auth: ' 1 ', status: 'Active' }, ['authFailed', null, null]],
    ['a status of its own', { auth: 1, status: 'Paused' }, ['authFailed', null, null]],
    ['no status', { auth: 1, status: null }, ['ok', null, 2]],
  ])('whose account has %s', async (_, account, expected) => {
    panel.setAccount({ expDate: null, ...account });
    expect((await checkPanel()).slice(0, 3)).toEqual(expected);
  });

  test.each([
    ['auth 0', 'auth0', ['authFailed', null]],
    ['401', 401, ['authFailed', null]],
    ['403', 403, ['authFailed', null]],
    ['404', 404, ['unreachable', 'httpError']],
  ] as const)('refusing a wrong password with %s', async (_, badLogin, expected) => {
    panel.knobs.badLogin = badLogin;
    expect((await checkPanel(panelLogin(panel.url, panel.user, 'wrong'))).slice(0, 2)).toEqual(
      expected,
    );
  });

  test.each([
    ['a 500', () => panel.faults.status(500), ['unreachable', 'httpError']],
    ['a 302 to nowhere', () => panel.faults.status(302), ['unreachable', 'httpError']],
    ['a JSON list', () => panel.faults.body('[]', {}, 'application/json'), ['unreachable', null]],
    ['a page that is no JSON', () => panel.faults.body('<html>busy</html>'), ['unreachable', null]],
    [
      'a user_info that is a text',
      () => panel.faults.body('{"user_info":"x"}'),
      ['unreachable', null],
    ],
    ['a truncated answer', () => panel.faults.cut(40), ['unreachable', null]],
    [
      'an expiry beyond every date',
      () => panel.setAccount({ expDate: '99999999999999' }),
      ['unreachable', null],
    ],
  ])('answering %s', async (_, fault, expected) => {
    fault();
    expect((await checkPanel()).slice(0, 2)).toEqual(expected);
  });

  test.each(['utf-8', 'missing', 'html', 'wrong', 'latin1', 'unknown'] as const)(
    'answering in the charset case %s',
    async (charset) => {
      panel.knobs.charset = charset;
      panel.setAccount({ message: 'Benvenuto, è tutto a posto ✓' });
      expect((await checkPanel())[0]).toBe('ok');
    },
  );

  test('receives exactly the user name and password, at the same address however many "/" end the base', async () => {
    const user = 'ma rio+&=?#é';
    panel.users.push({ username: user, password, account: { ...panel.account } });
    onTestFinished(() => {
      panel.users.pop();
    });
    expect((await checkPanel(panelLogin(panel.url, user)))[0]).toBe('ok');
    expect((await checkPanel(panelLogin(`${panel.url}///`, user)))[0]).toBe('ok');
    const query = new URLSearchParams({ username: user, password }).toString();
    expect(panelRequests().map((entry) => [entry.method, entry.url, entry.query])).toEqual([
      ['GET', `/player_api.php?${query}`, { username: user, password }],
      ['GET', `/player_api.php?${query}`, { username: user, password }],
    ]);
  });

  test.each(['http://exa mple.com', 'panel.example', '', 'http://[::1'])(
    'at %j, which does not parse, is not asked',
    async (base) => {
      expect(await checkPanel(panelLogin(base))).toEqual(['unreachable', 'invalidUrl', null, null]);
      expect(panel.requestLog.count()).toBe(0);
    },
  );

  test('answering after 11.9 s passes; one that does not answer is timed out at 12 s and dropped', async () => {
    fakeTime();
    panel.faults.delay(11_900, { times: 1 });
    const late = checker.verify(panelLogin());
    await panel.requestLog.arrival({ route: 'player_api' });
    await vi.advanceTimersByTimeAsync(11_900);
    expect(plain(await late)[0]).toBe('ok');

    panel.faults.hang();
    let answered = false;
    const silent = checker.verify(panelLogin()).finally(() => {
      answered = true;
    });
    const asked = await panel.requestLog.arrival((entry) => entry !== panelRequests()[0]);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(plain(await silent)).toEqual(['unreachable', 'timeout', null, null]);
    expect((await panel.requestLog.closed((entry) => entry === asked)).status).toBeUndefined();
  });

  test('given up by its caller is unreachable without a reason, its request dropped', async () => {
    panel.faults.hang();
    const giveUp = new AbortController();
    const checking = checker.verify(panelLogin(), { signal: giveUp.signal });
    const asked = await panel.requestLog.arrival({ route: 'player_api' });
    giveUp.abort();
    expect(plain(await checking)).toEqual(['unreachable', null, null, null]);
    await panel.requestLog.closed((entry) => entry === asked);
  });
});

describe('a playlist', () => {
  const playlistAt = (url: string) => new M3u8Credentials(url);
  const checkPlaylist = async (url = panel.urls.playlist('m3u_plus')) =>
    plain(await checker.verify(playlistAt(url))).slice(0, 2);
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const utf16le = (text: string) => {
    const out = new Uint8Array(2 + text.length * 2);
    out.set([0xff, 0xfe]);
    for (let i = 0; i < text.length; i++) out[2 + 2 * i] = text.charCodeAt(i);
    return out;
  };

  test.each([
    ['the panel serves', () => panel.urls.playlist('m3u_plus'), ['ok', null]],
    [
      'the panel serves by its path',
      () => `${panel.url}/playlist/${panel.user}/${encodeURIComponent(password)}`,
      ['ok', null],
    ],
    [
      'refused a wrong user (401)',
      () => panel.urls.playlist().replace(panel.user, 'nobody'),
      ['authFailed', null],
    ],
    [
      'of an expired account (403)',
      () => {
        panel.setAccount('expired');
        return panel.urls.playlist();
      },
      ['authFailed', null],
    ],
    ['that is not there (404)', () => `${panel.url}/lists/none.m3u`, ['unreachable', 'httpError']],
    [
      'answered by a 503',
      () => {
        panel.faults.status(503, { route: 'get' });
        return panel.urls.playlist();
      },
      ['unreachable', 'httpError'],
    ],
  ])('%s', async (_, url, expected) => {
    expect(await checkPlaylist(url())).toEqual(expected);
  });

  test.each([
    [
      'a line break first',
      utf8('\n\r\n \t#EXTM3U\n#EXTINF:-1,A\nhttp://h/1.ts\n'),
      'audio/x-mpegurl',
      ['ok', null],
    ],
    [
      'a byte-order mark first',
      utf8('\uFEFF  #EXTM3U x-tvg-url="g"\n'),
      'audio/x-mpegurl',
      ['ok', null],
    ],
    ['UTF-16 with its mark', utf16le('\n#EXTM3U\n#EXTINF:-1,A\n'), 'audio/x-mpegurl', ['ok', null]],
    [
      'a declared Latin-1',
      Uint8Array.from([0x0a, 0xa0, ...utf8('#EXTM3U\n')]),
      'audio/x-mpegurl; charset=iso-8859-1',
      ['ok', null],
    ],
    ['only the marker', utf8('#EXTM3U'), 'audio/x-mpegurl', ['ok', null]],
    [
      'the marker in lower case',
      utf8('#extm3u\n#EXTINF:-1,A\n'),
      'audio/x-mpegurl',
      ['unreachable', 'notPlaylist'],
    ],
    [
      'a page',
      utf8('<!doctype html><title>Login</title>'),
      'text/html',
      ['unreachable', 'notPlaylist'],
    ],
    ['less than the marker', utf8('  #EXTM'), 'audio/x-mpegurl', ['unreachable', 'notPlaylist']],
    ['an empty body', new Uint8Array(0), 'audio/x-mpegurl', ['unreachable', 'notPlaylist']],
    ['blank space only', utf8(' '.repeat(70_000)), 'text/plain', ['unreachable', 'notPlaylist']],
    [
      'a declared charset it is not',
      Uint8Array.from([0xff, 0x23, 0x45]),
      'audio/x-mpegurl; charset=utf-8',
      ['unreachable', null],
    ],
  ])('beginning with %s', async (_, body, contentType, expected) => {
    panel.faults.body(body, { route: 'get' }, contentType);
    expect(await checkPlaylist()).toEqual(expected);
  });

  test.each(['not an address', '/lists/tv.m3u', 'http://exa mple.com/tv.m3u'])(
    'at %j, which does not parse, is not asked',
    async (url) => {
      expect(await checkPlaylist(url)).toEqual(['unreachable', 'invalidUrl']);
      expect(panel.requestLog.count()).toBe(0);
    },
  );

  test('that is large and served slowly passes on its first characters, the rest never read', async () => {
    const whole = (await http.get(panel.urls.playlist('m3u_plus'))).bytes.length;
    expect(whole).toBeGreaterThan(100_000);
    panel.requestLog.clear();
    fakeTime();
    // Some 400 bytes a second: the whole playlist would take far longer than 12 s.
    panel.faults.throttle(400, { route: 'get' });
    panel.faults.delay(11_000, { route: 'get', times: 1 });
    const checking = checker.verify(playlistAt(panel.urls.playlist('m3u_plus')));
    const asked = await panel.requestLog.arrival({ route: 'get' });
    await vi.advanceTimersByTimeAsync(11_000);
    expect(plain(await checking).slice(0, 2)).toEqual(['ok', null]);
    const closed = await panel.requestLog.closed((entry) => entry === asked);
    expect(closed.status).toBe(200);
    expect(closed.bytes).toBeLessThan(1_000);
  });

  test('silent after its status is timed out at 12 s from the request', async () => {
    fakeTime();
    panel.faults.stall(0, { route: 'get' });
    const checking = checker.verify(playlistAt(panel.urls.playlist()));
    await panel.requestLog.arrival({ route: 'get' });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await checking.then(plain)).toEqual(['unreachable', 'timeout', null, null]);
  });
});

describe('an address that is no http(s) one', () => {
  // Refused as out of reach before any request: the browser would refuse the request too, and
  // write the whole address, password and all, in its console.
  test.each([
    new XtreamCredentials('ftp://x', 'mario', 'pw'),
    new XtreamCredentials('file:///panel', 'mario', 'pw'),
    new XtreamCredentials('javascript:alert(1)//', 'mario', 'pw'),
    new M3u8Credentials('ftp://mario:pw@lists.example/tv.m3u'),
    new M3u8Credentials('file:///lists/tv.m3u'),
    new M3u8Credentials('data:audio/x-mpegurl,%23EXTM3U'),
  ])('%o is unreachable, and nothing is sent', async (credentials) => {
    const observed = observedHttpClient();
    onTestFinished(() => observed.client.close());
    const result = await new HttpSourceConnectionChecker({ http: observed.client }).verify(
      credentials,
    );
    expect([result.outcome, result.failure, observed.sent()]).toEqual([
      'unreachable',
      'invalidUrl',
      0,
    ]);
  });
});
