import { AccountKey, type AccountKeyStore } from '@sorvio/crypto';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SupabaseSourcesRepository } from '../app/src/features/sources/data/supabase_sources_repository.ts';
import { XtreamCredentials } from '../app/src/features/sources/domain/source_credentials.ts';
import { ownerQuery } from '../backend/src/testing/accounts.ts';
import { signedIn } from '../backend/src/testing/clients.ts';
import { devicePage, type SourcesRig, startSourcesRig } from './testing/sources_rig.ts';

// Two phones of one account, each with its own session, open the app at the same moment. Each
// runs its start-up sync; the backend's lease lets one of them scan the account's Source while
// the other is turned away and, through the realtime pipeline feed, sees the scan run and end.
// What each page asked the backend and what the backend holds afterwards tell the story; the
// scanning page's panel requests are held until the other page has seen its scan, so the order
// does not depend on the machine's speed.

let rig: SourcesRig;
beforeAll(async () => {
  // The same user signs in on a second phone straight after the first.
  rig = await startSourcesRig({ otpResendSeconds: 0 });
}, 120_000);
afterAll(() => rig?.close());

type Device = 'first' | 'second';

type Seen =
  | { readonly kind: 'lease'; readonly acquired: boolean }
  | { readonly kind: 'complete'; readonly result: unknown }
  | { readonly kind: 'status'; readonly scansRunning: number; readonly firstFill: boolean }
  /** A request for the panel account's state, which the Sources list makes on every (re)read. */
  | { readonly kind: 'accountProbe' };

interface Event {
  readonly device: Device;
  readonly seen: Seen;
  /** Its place in the order the pages heard things (a response is placed when it arrived). */
  readonly at: number;
}

type Match = (e: Event) => boolean;

/** What both pages did, in the order they heard it; `when` resolves on a matching event. */
class Timeline {
  readonly events: Event[] = [];
  readonly #waiting: { match: Match; resolve: () => void }[] = [];
  #places = 0;

  /** The place of something heard now, whose event is added once it is read. */
  place(): number {
    return this.#places++;
  }

  add(event: Event): void {
    this.events.push(event);
    for (const waiter of this.#waiting.filter((w) => w.match(event))) {
      this.#waiting.splice(this.#waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  /** Resolves once an event matches. */
  when(match: Match): Promise<void> {
    if (this.events.some(match)) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push({ match, resolve }));
  }

  /** The events of `device` of `kind`. */
  of<K extends Seen['kind']>(device: Device, kind: K): Extract<Seen, { kind: K }>[] {
    return this.events
      .filter((e) => e.device === device && e.seen.kind === kind)
      .map((e) => e.seen as Extract<Seen, { kind: K }>);
  }

  /** The place of the first event of `device` that matches. */
  placeOf(device: Device, match: (seen: Seen) => boolean): number {
    const event = this.events.find((e) => e.device === device && match(e.seen));
    if (event === undefined) throw new Error(`${device}: nothing of the kind was heard`);
    return event.at;
  }
}

const rpcName = (url: string) => /\/rest\/v1\/rpc\/([a-z_]+)/.exec(new URL(url).pathname)?.[1];

/** The panel address a relay request goes to, if it is one. */
const relayTarget = (headers: Record<string, string>) => {
  const target = headers['x-relay-url'];
  return target === undefined ? null : new URL(target);
};

function follow(page: Page, device: Device, timeline: Timeline, warnings: string[]) {
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('request', (request) => {
    const target = relayTarget(request.headers());
    if (target?.pathname.endsWith('player_api.php') && !target.searchParams.has('action'))
      timeline.add({ device, seen: { kind: 'accountProbe' }, at: timeline.place() });
  });
  page.on('response', (response) => {
    // A page closed at the end of a test may leave a late answer whose body can no longer be read.
    see(response).catch((error: unknown) => {
      if (!page.isClosed()) throw error;
    });
  });
  async function see(response: Response) {
    const name = rpcName(response.url());
    if (name === undefined || response.status() !== 200) return;
    const at = timeline.place();
    if (name === 'acquire_scan_lease') {
      const [row] = (await response.json()) as { acquired: boolean }[];
      timeline.add({ device, seen: { kind: 'lease', acquired: row!.acquired }, at });
    } else if (name === 'complete_scan') {
      timeline.add({ device, seen: { kind: 'complete', result: await response.json() }, at });
    } else if (name === 'pipeline_status') {
      const [row] = (await response.json()) as { scans_running: number; first_fill: boolean }[];
      const seen: Seen = {
        kind: 'status',
        scansRunning: row!.scans_running,
        firstFill: row!.first_fill,
      };
      timeline.add({ device, seen, at });
    }
  }
}

/** Holds the pages' catalog requests to the panel until `released` resolves. */
async function holdCatalogRequests(context: BrowserContext, released: Promise<void>) {
  await context.route('**/relay', async (route) => {
    if (relayTarget(route.request().headers())?.searchParams.has('action')) await released;
    await route.continue();
  });
}

test('two phones of one account opened together scan its Source once; the other follows the scan through the pipeline feed', async () => {
  const email = 'two-phones@example.com';
  const account = await rig.account(email);
  const key = new AccountKey(Uint8Array.from(Buffer.from(account.key, 'base64')));
  const keyStore: AccountKeyStore = {
    read: async () => key,
    write: async () => {},
    delete: async () => {},
  };
  await new SupabaseSourcesRepository({
    client: account.owner.client,
    keyStore,
    accountId: () => account.owner.accountId,
  }).add({
    kind: 'xtream',
    label: 'Panel',
    credentials: new XtreamCredentials(rig.panel.url, rig.panel.user, rig.panel.password),
  });
  const sessions = await Promise.all([
    account.owner.client.auth.getSession(),
    signedIn(rig.backend, email).then((client) => client.auth.getSession()),
  ]);
  const timeline = new Timeline();
  const warnings: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const devices = await Promise.all(
    (['first', 'second'] as const).map(async (device, at) => {
      const phone = await devicePage(rig, account, sessions[at]!.data.session!);
      await holdCatalogRequests(phone.context, released);
      follow(phone.page, device, timeline, warnings);
      return phone;
    }),
  );
  await Promise.all(devices.map(({ page }) => page.goto(new URL('/sources', rig.host.url).href)));
  await Promise.all(devices.map(({ page }) => page.getByTestId('source-card-title').waitFor()));

  // One page gets the lease; while its scan waits for the panel, the other is turned away and
  // its pipeline state, read again on the feed's signal, shows the scan of a first fill.
  await timeline.when((e) => e.seen.kind === 'lease' && e.seen.acquired);
  const scanner: Device = timeline.of('first', 'lease').some((l) => l.acquired)
    ? 'first'
    : 'second';
  const watcher: Device = scanner === 'first' ? 'second' : 'first';
  await timeline.when((e) => e.device === watcher && e.seen.kind === 'lease');
  await timeline.when(
    (e) =>
      e.device === watcher &&
      e.seen.kind === 'status' &&
      e.seen.scansRunning > 0 &&
      e.seen.firstFill,
  );
  expect(timeline.of(watcher, 'lease')).toEqual([{ kind: 'lease', acquired: false }]);
  release();

  // The scan completes, and the other page sees the backend's pipeline go quiet.
  await timeline.when((e) => e.device === scanner && e.seen.kind === 'complete');
  const completed = timeline.placeOf(scanner, (s) => s.kind === 'complete');
  await timeline.when(
    (e) =>
      e.at > completed &&
      e.device === watcher &&
      e.seen.kind === 'status' &&
      e.seen.scansRunning === 0,
  );
  // Each start-up sync ends by having the Sources' account state read again: the list asks the
  // panel once more after the page's lease request.
  for (const device of ['first', 'second'] as const) {
    const leased = timeline.placeOf(device, (s) => s.kind === 'lease');
    await timeline.when(
      (e) => e.at > leased && e.device === device && e.seen.kind === 'accountProbe',
    );
  }

  expect(timeline.of(scanner, 'lease')).toEqual([{ kind: 'lease', acquired: true }]);
  expect(timeline.of(scanner, 'complete')).toEqual([{ kind: 'complete', result: true }]);
  // The page turned away never scanned: it neither held nor completed a scan, and was turned away
  // while the other's scan ran. The two pages' answers reach this process in no fixed order, so
  // the refusal is not compared with the other page's grant here: the backend's own "not
  // acquired", given while only the other page could hold the lease, already places it after.
  expect(timeline.of(watcher, 'complete')).toEqual([]);
  const refused = timeline.placeOf(watcher, (s) => s.kind === 'lease');
  expect(refused).toBeLessThan(completed);
  // Neither sync ended in an error (every way to one writes its line in the developer log).
  expect(warnings.filter((w) => w.includes('StartupSyncController'))).toEqual([]);

  const { accountId } = account.owner;
  const [lease] = await ownerQuery(
    rig.backend,
    `select released_at is not null as released, last_completed_at is not null as completed
       from sorvio_internal.scan_leases where account_id = $1`,
    [accountId],
  );
  expect(lease).toEqual({ released: true, completed: true });
  // One scan's rows, each once.
  const duplicates = await ownerQuery(
    rig.backend,
    `select 'item' as what, count(*)::int as n from public.catalog_items where account_id = $1
       group by content_type, title_key, year, season, episode, series_item_id having count(*) > 1
     union all
     select 'variant', count(*)::int from public.variants where account_id = $1
       group by source_id, locator_sha256 having count(*) > 1
     union all
     select 'episode job', count(*)::int from public.scan_jobs
      where account_id = $1 and phase = 'episodes'
       group by payload ->> 'shell_item_id', payload ->> 'variant_id' having count(*) > 1`,
    [accountId],
  );
  expect(duplicates).toEqual([]);
  const [written] = await ownerQuery(
    rig.backend,
    `select count(*)::int as items from public.catalog_items
      where account_id = $1 and series_item_id is null`,
    [accountId],
  );
  expect(written!.items).toBeGreaterThan(0);

  for (const { errors, close } of devices) {
    expect(errors).toEqual([]);
    await close();
  }
});
