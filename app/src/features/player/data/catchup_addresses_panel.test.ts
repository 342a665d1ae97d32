import {
  Catalog,
  type LiveChannel,
  programmesOf,
  type RunningProvider,
  startProvider,
} from '@sorvio/devkit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatchupInfo, type CatchupKind } from '../../../core/catchup/catchup_info.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { TimeshiftUrlBuilder } from '../domain/timeshift_url_builder.ts';

// Every catch-up address shape the builder makes, asked of the devkit's panel over HTTP: the
// panel must serve it, and the start it read (its request log's detail) must be the programme's.

const now = Date.parse('2026-03-10T18:00:00Z');
const catalog = new Catalog({ seed: 'catchup-addresses', size: 'small', now: () => now });
const panelOffsetMinutes = 150;
let panel: RunningProvider;
let prefixed: RunningProvider;
const http = new RequestTimeoutHttpClient();

beforeAll(async () => {
  const knobs = { utcOffsetMinutes: panelOffsetMinutes };
  [panel, prefixed] = await Promise.all([
    startProvider({ catalog, knobs }),
    startProvider({ catalog, knobs, pathPrefix: '/panel' }),
  ]);
});
afterAll(async () => {
  http.close();
  await Promise.all([panel.close(), prefixed.close()]);
});

/** A channel with an archive, and a programme of its guide that ended an hour or more ago. */
function archivedProgramme(): { channel: LiveChannel; start: number; stop: number } {
  for (let i = 0; i < catalog.counts.live; i++) {
    const channel = catalog.live(i);
    if (!channel.tvArchive || channel.separator) continue;
    for (const p of programmesOf(catalog, channel, now - 20 * 3_600_000, now - 3_600_000)) {
      if (p.start >= now - 20 * 3_600_000 && p.stop <= now - 3_600_000) {
        return { channel, start: p.start, stop: p.stop };
      }
    }
  }
  throw new Error('nessun canale con archivio nel catalogo');
}

const { channel, start, stop } = archivedProgramme();

/** GETs the address and gives what the panel logged of it; the body is not read. */
async function ask(on: RunningProvider, address: string) {
  on.requestLog.clear();
  const answer = await http.send({ method: 'GET', url: address });
  await answer.body.cancel();
  const entry = on.requestLog.last();
  return { status: answer.status, detail: entry?.detail ?? {} };
}

const origin = () => new URL(panel.url).origin;
const liveBase = (on: RunningProvider) =>
  `${on.url}/live/${on.user}/${on.password}/${channel.streamId}`;

describe.each<[string, CatchupKind, string | null, () => string, number]>([
  ['xc over a .ts live address', 'xc', null, () => `${liveBase(panel)}.ts`, panelOffsetMinutes],
  [
    'xc over an .m3u8 live address',
    'xc',
    null,
    () => `${liveBase(panel)}.m3u8`,
    panelOffsetMinutes,
  ],
  ['shift', 'shift', null, () => `${liveBase(panel)}.m3u8`, 0],
  ['append', 'append', '?utc={utc}&lutc={lutc}', () => `${liveBase(panel)}.ts`, 0],
  [
    'default',
    'default',
    `{origin}/timeshift.php?username={user}&password={password}&stream={id}&start={utc}&duration={duration:60}`,
    () => `${liveBase(panel)}.ts`,
    0,
  ],
  ['flussonic over HLS', 'flussonic', null, () => `${liveBase(panel)}/index.m3u8`, 0],
  ['flussonic over MPEG-TS', 'flussonic', null, () => `${liveBase(panel)}/mpegts`, 0],
])('%s', (_name, kind, template, liveUrl, offsetMinutes) => {
  it('is served for the programme the window names', async () => {
    const source =
      template
        ?.replace('{origin}', origin())
        .replace('{user}', panel.user)
        .replace('{password}', panel.password)
        .replace('{id}', String(channel.streamId)) ?? null;
    const info = new CatchupInfo(kind, channel.archiveDays, source);
    const address = TimeshiftUrlBuilder.build(
      info,
      stop - start,
      liveUrl(),
      new Date(now),
      new Date(start),
      offsetMinutes * 60_000,
    );
    expect(address).not.toBeNull();
    const { status, detail } = await ask(panel, address!);
    expect(status).toBe(200);
    expect(detail.start).toBe(new Date(start).toISOString());
  });
});

describe('the archive', () => {
  it('a start the builder refuses as too old is one the panel refuses too', async () => {
    const days = channel.archiveDays;
    const info = new CatchupInfo('shift', days, null);
    const old = now - days * 86_400_000 - 3_600_000;
    expect(
      TimeshiftUrlBuilder.build(
        info,
        1_800_000,
        `${liveBase(panel)}.ts`,
        new Date(now),
        new Date(old),
      ),
    ).toBeNull();
    // Built regardless of the days, the panel answers the same.
    const unbounded = TimeshiftUrlBuilder.build(
      new CatchupInfo('shift', null, null),
      1_800_000,
      `${liveBase(panel)}.ts`,
      new Date(now),
      new Date(old),
    );
    expect((await ask(panel, unbounded!)).status).toBe(404);
  });
});

describe('a panel behind a path prefix', () => {
  it('keeps the prefix in its timeshift address', async () => {
    const live = `${liveBase(prefixed)}.ts`;
    expect(new URL(live).pathname.startsWith('/panel/live/')).toBe(true);
    const address = TimeshiftUrlBuilder.build(
      new CatchupInfo('xc', null, null),
      stop - start,
      live,
      new Date(now),
      new Date(start),
      panelOffsetMinutes * 60_000,
    )!;
    expect(new URL(address).pathname.startsWith('/panel/timeshift/')).toBe(true);
    const { status, detail } = await ask(prefixed, address);
    expect(status).toBe(200);
    expect(detail.start).toBe(new Date(start).toISOString());
    expect(detail.durationSeconds).toBe(Math.ceil((stop - start) / 60_000) * 60);
  });
});
