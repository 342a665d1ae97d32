import { Catalog } from '@sorvio/devkit';
import { expect, onTestFinished, test, vi } from 'vitest';
import { panelForFile } from '../../../testing/panel_for_file.ts';
import { HttpSourceConnectionChecker } from '../data/http_source_connection_checker.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { ApiPromotionProbe } from './api_promotion_probe.ts';

// The promotion probe over the real check against the devkit's panel.

const { panel, http } = panelForFile({
  catalog: new Catalog({ seed: 'promotion', size: 30 }),
  password: 'p/w ?&',
});
const probe = new ApiPromotionProbe(new HttpSourceConnectionChecker({ http }));

const fields = (c: XtreamCredentials | null) => c && [c.baseUrl, c.username, c.password];

test.each([
  ['its get.php address', () => panel.urls.playlist('m3u_plus', 'ts')],
  [
    'its /playlist path',
    () => `${panel.url}/playlist/${panel.user}/${encodeURIComponent(panel.password)}/m3u_plus`,
  ],
])('a working panel behind %s gives its panel credentials', async (_, address) => {
  const found = await probe.probe(new M3u8Credentials(address()));
  expect(fields(found)).toEqual([panel.url, panel.user, panel.password]);
  expect(panel.requestLog.filter().map((e) => [e.route, e.query])).toEqual([
    ['player_api', { username: panel.user, password: panel.password }],
  ]);
});

test.each([
  ['a playlist address that is no panel', new M3u8Credentials('http://127.0.0.1:9/tv/list.m3u')],
  ['panel credentials', new XtreamCredentials('http://127.0.0.1:9', 'u', 'p')],
])('%s are not probed', async (_, credentials) => {
  expect(await probe.probe(credentials)).toBeNull();
  expect(panel.requestLog.count()).toBe(0);
});

test.each([
  ['refuses the login', () => panel.setAccount('refused')],
  ['is expired', () => panel.setAccount('expired')],
  ['fails', () => panel.faults.status(500)],
])('a panel that %s gives none', async (_, change) => {
  change();
  expect(await probe.probe(new M3u8Credentials(panel.urls.playlist()))).toBeNull();
});

test('gives a panel 5 s, then aborts its request', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  panel.faults.delay(4_900, { times: 1 });
  const inTime = probe.probe(new M3u8Credentials(panel.urls.playlist()));
  await panel.requestLog.arrival({ route: 'player_api' });
  await vi.advanceTimersByTimeAsync(4_900);
  expect(fields(await inTime)).toEqual([panel.url, panel.user, panel.password]);

  panel.requestLog.clear();
  panel.faults.delay(6_000);
  let answered = false;
  const late = probe.probe(new M3u8Credentials(panel.urls.playlist())).finally(() => {
    answered = true;
  });
  const asked = await panel.requestLog.arrival({ route: 'player_api' });
  await vi.advanceTimersByTimeAsync(4_999);
  expect(answered).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await late).toBeNull();
  expect((await panel.requestLog.closed((e) => e === asked)).status).toBeUndefined();
});
