/*
 * Runs the product's Sources page in a browser and checks what it shows and where the focus goes.
 * One backend, panel, relay, host and browser serve the whole run, while a test works with an
 * account and browser contexts of its own. Data starts in the test process, where a repository
 * writes Sources to the backend with the account's key. A page seeded with that key and a session
 * then reads them back. Adding comes before opening the page where a test checks the first list,
 * and deleting comes after, so that the open page has to notice it. Uncaught page errors are
 * gathered along the way and must be none at the end.
 */
import { randomBytes } from 'node:crypto';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { AccountKey, type AccountKeyStore } from '@sorvio/crypto';
import { type RunningProvider, startProvider } from '@sorvio/devkit';
import { createRelay, parseRelayAllow, type Relay, type RunningHost } from '@sorvio/host';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SupabaseSourcesRepository } from '../app/src/features/sources/data/supabase_sources_repository.ts';
import {
  M3u8Credentials,
  XtreamCredentials,
} from '../app/src/features/sources/domain/source_credentials.ts';
import { ownerWithAccount, pairTv } from '../backend/src/testing/accounts.ts';
import { launchBrowser } from './testing/browser.ts';
import { harnessPagesRoute } from './testing/pages.ts';
import { startProductOn } from './testing/product.ts';

// The Sources list in the built product against the real backend and the devkit panel, whose
// accounts the Sources' credentials name: the phone's empty states for the administrator and
// for a viewer, the cards of an expired and a refused account, and the television list driven
// by the arrow keys and Enter. The page starts signed in and holding the account's key, written
// on the product's own origin by a harness page, as onboarding or pairing leave a device.

let browser: Browser;
let host: RunningHost;
let backend: TestBackend;
let relay: Relay;
let panel: RunningProvider;

// The steps run one after another because later ones need earlier results: the relay takes the
// backend's URL, and the host takes the backend and the relay's handler. The browser depends on
// none of them.
beforeAll(async () => {
  backend = await startTestBackend();
  panel = await startProvider({
    users: [
      { username: 'expired', password: 'pw-expired' },
      { username: 'refused', password: 'pw-refused' },
    ],
  });
  // The user names match the two entries given to startProvider above, and the phone test puts the
  // same names and passwords in its Sources. On the cards the state `refused` comes out as
  // `denied`, while `expired` keeps its word.
  panel.setAccount('expired', 'expired');
  panel.setAccount('refused', 'refused');
  // The panel lives on the loopback address, which the relay refuses unless told otherwise.
  relay = await createRelay({ backendUrl: backend.url, allow: parseRelayAllow('127.0.0.1') });
  host = await startProductOn(backend, [relay.handle, await harnessPagesRoute()]);
  browser = await launchBrowser();
});

// Closes in the reverse order of starting, so the browser stops making requests before the servers
// behind it go. If beforeAll fails halfway, the later variables are still undefined, and `?.` lets
// the ones that did start be closed.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  relay?.close();
  await panel?.close();
  await backend?.close();
});

/**
 * Numbers the accounts, since the tests share one backend and two accounts must not use the same
 * email. It is raised before use, so the first account gets 1.
 */
let accounts = 0;

/** A new account with its key, and its Sources written as the app's repository writes them. */
async function account() {
  const owner = await ownerWithAccount(backend, `sources-${++accounts}@example.com`);
  const key = randomBytes(32);
  // A read builds a new AccountKey over a copy of the bytes, so nothing done to that object can
  // change `key`, which device() still needs. Writing and deleting do nothing: the account keeps
  // one key throughout.
  const keyStore: AccountKeyStore = {
    read: async () => new AccountKey(Uint8Array.from(key)),
    write: async () => {},
    delete: async () => {},
  };
  // This repository runs in the test process with the owner's client, not in the page. What it
  // adds or deletes reaches an open page only through the backend, which the deletion tests at the
  // end rely on.
  const repository = new SupabaseSourcesRepository({
    client: owner.client,
    keyStore,
    accountId: () => owner.accountId,
  });
  // Pass this same `key` to device(): the repository's key store reads from these bytes, and a
  // page seeded with others would not hold the key the Sources were written with.
  return { owner, key, repository };
}

interface Device {
  readonly page: Page;
  /**
   * Filled by a listener for as long as the page lives, so check it at the end of a test, after
   * the last step that could throw.
   */
  readonly errors: string[];
  close(): Promise<void>;
}

/** A fresh browser of the given form, signed in with `client`'s session and holding `key`. */
async function device(
  client: SupabaseClient,
  accountId: string,
  key: Buffer,
  form: 'phone' | 'television',
): Promise<Device> {
  // A new context has its own storage, so two devices in one browser do not share a session or
  // key. The phone form also gets touch and mobile behaviour; the television form is only a larger
  // viewport here, and the override stored below selects its interface.
  const context = await browser.newContext(
    form === 'phone'
      ? { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
      : { viewport: { width: 1280, height: 720 } },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown by the harness page or during the
  // product's start count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/paired_tv/index.html', host.url).href);
  // Seeding calls the global `pairedTv` on this page, so it has to wait until the page reports
  // that it is ready.
  await page.getByTestId('paired-tv').filter({ hasText: 'ready' }).waitFor();
  const session = (await client.auth.getSession()).data.session!;
  // The function runs inside the page and cannot see the test's variables, so the values go in as
  // an argument, with the key as base64 text. The promise from `seed` is awaited, which means the
  // seeding has finished before the page navigates away.
  await page.evaluate(
    (seeded) =>
      (
        globalThis as unknown as { pairedTv: { seed(s: typeof seeded): Promise<void> } }
      ).pairedTv.seed(seeded),
    {
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      accessToken: session.access_token,
      refreshToken: session.refresh_token,
      key: key.toString('base64'),
      accountId,
    },
  );
  // The persisted override shows the television interface in this browser.
  await page.evaluate(
    (tv) => localStorage.setItem('sorvio.tv_override', tv),
    form === 'television' ? '1' : '0',
  );
  // The product loads only now, with session, key and override already stored on its origin, so
  // its first start finds them. This returns when the page has loaded, not when the list is drawn;
  // tests must still wait for an element of the list.
  await page.goto(new URL('/sources', host.url).href);
  return { page, errors, close: () => context.close() };
}

/**
 * The search starts at the focused element itself and goes upward. It gives null when nothing on
 * that path has a test id, for example when the focus rests on a plain body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    // The focused control, or the nearest element above it that names itself.
    const named = document.activeElement?.closest('[data-testid]');
    return named?.getAttribute('data-testid') ?? null;
  });

describe('the phone list', () => {
  test('an empty account: the administrator gets the add button, which opens the add page; a viewer none', async () => {
    const { owner, key } = await account();
    const admin = await device(owner.client, owner.accountId, key, 'phone');
    await admin.page.getByTestId('sources-empty').waitFor();
    expect(await admin.page.getByTestId('sources-empty').textContent()).toContain('No Sources yet');
    await admin.page.getByTestId('sources-add-first').click();
    await admin.page.waitForURL((url) => url.pathname === '/sources/add');
    expect(admin.errors).toEqual([]);
    await admin.close();

    // The viewer is a second client paired to the same account, opened here in the phone form. The
    // missing button therefore follows from who is signed in, not from the television layout.
    const { tv: viewer } = await pairTv(backend, owner.client);
    const other = await device(viewer, owner.accountId, key, 'phone');
    // `count()` does not wait. Without this wait the check for no add button would also pass on a
    // page that has not drawn anything yet.
    await other.page.getByTestId('sources-empty').waitFor();
    expect(await other.page.getByTestId('sources-add-first').count()).toBe(0);
    expect(other.errors).toEqual([]);
    await other.close();
  });

  test('expired and refused accounts: red cards with their state; a card opens the Source', async () => {
    const { owner, key, repository } = await account();
    // The three adds are awaited in turn because their order decides the expected list: expired,
    // refused, playlist must come back as playlist, refused, expired.
    const expired = await repository.add({
      kind: 'xtream',
      label: 'Old panel',
      credentials: new XtreamCredentials(panel.url, 'expired', 'pw-expired'),
    });
    const refused = await repository.add({
      kind: 'xtream',
      label: 'Refused panel',
      credentials: new XtreamCredentials(panel.url, 'refused', 'pw-refused'),
    });
    const playlist = await repository.add({
      kind: 'm3u8',
      label: '',
      credentials: new M3u8Credentials(panel.urls.playlist('m3u_plus', 'ts')),
    });
    const { page, errors, close } = await device(owner.client, owner.accountId, key, 'phone');
    // The title inside a card has a test id with the same `source-card-` prefix, which is why the
    // order check below excludes it by name.
    const card = (id: string) => page.getByTestId(`source-card-${id}`);
    const status = (id: string) => card(id).getByTestId('source-status-line');
    // `and` asks for one element that is both this card's status line and in the given state, so
    // the wait lasts until the account's state has arrived, not just until the card is drawn.
    await status(expired.id).and(page.locator('[data-status="expired"]')).waitFor();
    await status(refused.id).and(page.locator('[data-status="denied"]')).waitFor();
    // Newest first.
    expect(
      await page
        .locator('[data-testid^="source-card-"]:not([data-testid="source-card-title"])')
        .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid'))),
    ).toEqual([
      `source-card-${playlist.id}`,
      `source-card-${refused.id}`,
      `source-card-${expired.id}`,
    ]);
    // The date is checked by shape only, digits on both sides of a slash, so the test does not
    // depend on which day the panel reports.
    expect(await status(expired.id).textContent()).toMatch(
      /^IPTV subscription expired on \d+\/\d+$/,
    );
    expect(await status(refused.id).textContent()).toBe('Access denied by the IPTV server');
    for (const id of [expired.id, refused.id]) {
      expect(await card(id).locator('[data-access]').getAttribute('data-access')).toMatch(
        /expired|denied/,
      );
    }
    expect(await card(playlist.id).getByTestId('source-card-title').textContent()).toBe('Unnamed');
    // Never scanned: the backend counts nothing for it, written as dashes.
    expect(await status(playlist.id).textContent()).toBe('In catalog');
    // `textContent` joins the three counts without a space between them, hence the run-together
    // text.
    expect(await card(playlist.id).getByTestId('source-counts-row').textContent()).toBe(
      '— channels— movies— series',
    );
    expect(await page.getByTestId('sources-add').count()).toBe(1);

    await card(expired.id).getByTestId('source-card-title').click();
    await page.waitForURL((url) => url.pathname === `/sources/detail/${expired.id}`);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the television list', () => {
  test('the remote: Refresh of the first card has the focus; Left, Right, Up and Down move; Enter opens', async () => {
    const { owner, key, repository } = await account();
    // Older Sources below the two the test moves between, more than the screen holds.
    const below: string[] = [];
    for (const label of ['Third', 'Fourth', 'Fifth', 'Sixth']) {
      const added = await repository.add({
        kind: 'm3u8',
        label,
        credentials: new M3u8Credentials(`${panel.url}/lists/${label}.m3u8`),
      });
      // Putting new ids in front keeps `below` in screen order: Sixth, Fifth, Fourth, Third. With
      // the two added next, the list reads Second, First, Sixth, Fifth, Fourth, Third.
      below.unshift(added.id);
    }
    const first = await repository.add({
      kind: 'xtream',
      label: 'First',
      credentials: new XtreamCredentials(panel.url, panel.user, panel.password),
    });
    const second = await repository.add({
      kind: 'm3u8',
      label: 'Second',
      credentials: new M3u8Credentials(panel.urls.playlist('m3u_plus', 'ts')),
    });
    // Newest first: the playlist added last leads the list.
    const [top, bottom] = [second, first];
    const { page, errors, close } = await device(owner.client, owner.accountId, key, 'television');
    await page.getByTestId('sources-tv-list').waitFor();
    expect(await page.getByTestId('sources-tv').textContent()).toContain(
      'added and edited from the phone',
    );
    // The first key press counts from this focus, so it must be in place before any key is sent.
    await page.waitForFunction(
      (id) => document.activeElement?.closest(`[data-testid="source-refresh-${id}"]`) !== null,
      top.id,
    );

    // The focus may move a moment after the key press returns, so this polls for it, and a wrong
    // move ends in a timeout. The second check is stricter: the nearest named element must be the
    // expected one, not merely something inside it.
    const press = async (key: string, expected: string) => {
      await page.keyboard.press(key);
      await page.waitForFunction(
        (wanted) => document.activeElement?.closest(`[data-testid="${wanted}"]`) !== null,
        expected,
      );
      expect(await focusedTestId(page)).toBe(expected);
    };
    await press('ArrowLeft', `source-tv-open-${top.id}`);
    // The ring goes round the whole card while its main area has the focus.
    expect(await page.getByTestId(`source-tv-card-${top.id}`).getAttribute('data-focused')).toBe(
      'true',
    );
    await press('ArrowDown', `source-tv-open-${bottom.id}`);
    expect(
      await page.getByTestId(`source-tv-card-${top.id}`).getAttribute('data-focused'),
    ).toBeNull();
    await press('ArrowRight', `source-refresh-${bottom.id}`);
    expect(
      await page.getByTestId(`source-tv-card-${bottom.id}`).getAttribute('data-focused'),
    ).toBeNull();
    // Up and Down stay in the column they start from: Refresh leads to Refresh, just as the main
    // area led to the main area above.
    await press('ArrowUp', `source-refresh-${top.id}`);
    await press('ArrowDown', `source-refresh-${bottom.id}`);
    await press('ArrowLeft', `source-tv-open-${bottom.id}`);

    // Down to the last card: the list scrolls it into view.
    for (const id of below) await press('ArrowDown', `source-tv-open-${id}`);
    // `below.at(-1)` is Third, the oldest Source. The box is measured from the top of the
    // viewport, whose height device() sets to 720 for a television.
    const last = await page.getByTestId(`source-tv-card-${below.at(-1)}`).boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(720);
    // The focus is already on Third, so the way up skips it: Fourth, Fifth, Sixth, and then First
    // on the next line.
    for (const id of [...below].reverse().slice(1)) await press('ArrowUp', `source-tv-open-${id}`);
    await press('ArrowUp', `source-tv-open-${bottom.id}`);

    // Along the Refresh buttons, down and back up, the whole card of the focused one shows: its
    // name too, not only the button.
    const list = (await page.getByTestId('sources-tv-list').boundingBox())!;
    // Compares the card with the list's own box, not the screen. If the list ran from 100 to 700,
    // a card from 650 to 750 would fail even though it is within the 720 of the screen's height in
    // part.
    const refreshOf = async (key: string, id: string) => {
      await press(key, `source-refresh-${id}`);
      const card = (await page.getByTestId(`source-tv-card-${id}`).boundingBox())!;
      expect(card.y).toBeGreaterThanOrEqual(list.y);
      expect(card.y + card.height).toBeLessThanOrEqual(list.y + list.height);
    };
    await refreshOf('ArrowRight', bottom.id);
    for (const id of below) await refreshOf('ArrowDown', id);
    for (const id of [...below].reverse().slice(1)) await refreshOf('ArrowUp', id);
    await refreshOf('ArrowUp', bottom.id);
    await refreshOf('ArrowUp', top.id);
    // The walk ended on the top card. These two moves go back to the main area of First, so that
    // Enter opens its detail page and does not press a Refresh.
    await press('ArrowDown', `source-refresh-${bottom.id}`);
    await press('ArrowLeft', `source-tv-open-${bottom.id}`);

    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === `/sources/detail/${bottom.id}`);
    expect(errors).toEqual([]);
    await close();
  });

  test('a scan under way disables every Refresh; the remote moves as before and OK on Refresh does nothing', async () => {
    const { owner, key, repository } = await account();
    const older = await repository.add({
      kind: 'xtream',
      label: 'Older',
      credentials: new XtreamCredentials(panel.url, panel.user, panel.password),
    });
    const newer = await repository.add({
      kind: 'xtream',
      label: 'Newer',
      credentials: new XtreamCredentials(panel.url, panel.user, panel.password),
    });
    // The panel never answers the scan's category lists, so the scan stays under way.
    const hold = panel.faults.add({
      route: 'player_api',
      action: ['get_live_categories', 'get_vod_categories', 'get_series_categories'],
      fault: { kind: 'hang' },
    });
    // The fault is in place before the page opens, so no scan can get past it. It names only the
    // category actions, leaving the panel's other answers as they were.
    const { page, errors, close } = await device(owner.client, owner.accountId, key, 'television');
    const refresh = (id: string) => page.getByTestId(`source-refresh-${id}`);
    // Looks for the attribute on an element inside the one with the Refresh test id. The count of
    // 0 before the scan shows that the later waits see a real change.
    const disabled = (id: string) => refresh(id).locator('[aria-disabled="true"]');
    await page.waitForFunction(
      (id) => document.activeElement?.closest(`[data-testid="source-refresh-${id}"]`) !== null,
      newer.id,
    );
    expect(await disabled(newer.id).count()).toBe(0);

    await page.keyboard.press('Enter');
    await page.getByTestId(`source-scan-bar-${newer.id}`).waitFor();
    // Both buttons become disabled, though only the newer Source is being scanned; the older one
    // gets no progress bar.
    await disabled(newer.id).waitFor();
    await disabled(older.id).waitFor();
    expect(await page.getByTestId(`source-scan-bar-${older.id}`).count()).toBe(0);

    const press = async (key: string, expected: string) => {
      await page.keyboard.press(key);
      await page.waitForFunction(
        (wanted) => document.activeElement?.closest(`[data-testid="${wanted}"]`) !== null,
        expected,
      );
    };
    await press('ArrowLeft', `source-tv-open-${newer.id}`);
    await press('ArrowDown', `source-tv-open-${older.id}`);
    // A disabled Refresh still takes the focus, so the remote can reach it and pass over it.
    await press('ArrowRight', `source-refresh-${older.id}`);
    // OK on a disabled Refresh is taken by it and does nothing: no page opens, the scan goes on.
    await page.keyboard.press('Enter');
    // A press that does nothing leaves nothing to wait for. Once this later key has moved the
    // focus, the Enter before it has been delivered, and the checks below look at the page after
    // it.
    await press('ArrowUp', `source-refresh-${newer.id}`);
    expect(new URL(page.url()).pathname).toBe('/sources');
    expect(await page.getByTestId(`source-scan-bar-${newer.id}`).count()).toBe(1);
    expect(await page.getByTestId(`source-scan-bar-${older.id}`).count()).toBe(0);
    // The panel is shared, so a fault left in place would also hold up scans in later tests.
    hold.remove();
    expect(errors).toEqual([]);
    await close();
  });

  test('an account without Sources says so, with no way to add one', async () => {
    const { owner, key } = await account();
    const { page, errors, close } = await device(owner.client, owner.accountId, key, 'television');
    await page.getByTestId('sources-tv-empty').waitFor();
    expect(await page.getByTestId('sources-tv-empty').textContent()).toBe(
      'No Sources yet. Add one from your phone.',
    );
    // The prefix covers both `sources-add` and `sources-add-first`, the two add buttons known from
    // the phone list.
    expect(await page.locator('[data-testid^="sources-add"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('Sources deleted elsewhere', () => {
  /** An account with two playlist Sources: "Living room" stays, "Kitchen" is deleted. */
  async function twoSources() {
    const { owner, key, repository } = await account();
    const playlist = (label: string) =>
      repository.add({
        kind: 'm3u8',
        label,
        credentials: new M3u8Credentials(panel.urls.playlist('m3u_plus', 'ts')),
      });
    // The properties are evaluated in the order written, so "Kitchen" is added last and leads the
    // list. The television test below depends on that for its first focus.
    return {
      owner,
      key,
      repository,
      kept: await playlist('Living room'),
      gone: await playlist('Kitchen'),
    };
  }

  test('a Source another device deletes leaves the list, and a toast names it', async () => {
    const { owner, key, kept, gone, repository } = await twoSources();
    const { page, errors, close } = await device(owner.client, owner.accountId, key, 'phone');
    // The page must have shown the card before the deletion; otherwise there would be nothing to
    // leave the list.
    await page.getByTestId(`source-card-${gone.id}`).waitFor();
    // Another session of the account deletes it.
    await repository.delete(gone.id);
    await page.getByTestId('source-notice-title').waitFor();
    expect(await page.getByTestId('source-notice-title').textContent()).toBe(
      '“Kitchen” was deleted',
    );
    // This wait also passes if the card has already gone, so the test does not fix whether the
    // toast or the removal comes first.
    await page.getByTestId(`source-card-${gone.id}`).waitFor({ state: 'detached' });
    expect(await page.getByTestId(`source-card-${kept.id}`).count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  test('on a television, the open detail of a Source deleted elsewhere closes onto the card that took its place', async () => {
    const { owner, key, kept, gone, repository } = await twoSources();
    const { page, errors, close } = await device(owner.client, owner.accountId, key, 'television');
    const refused: string[] = [];
    // Listens only from here on, so responses from seeding and the first page load are not
    // included. Status and URL are kept together so that a failure shows which request it was.
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    const focusOn = (testId: string) =>
      page.waitForFunction(
        (wanted) => document.activeElement?.closest(`[data-testid="${wanted}"]`) !== null,
        testId,
      );
    // Newest first: the Source to delete leads, and the list remembers nothing else.
    await focusOn(`source-refresh-${gone.id}`);
    await page.keyboard.press('ArrowLeft');
    await focusOn(`source-tv-open-${gone.id}`);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === `/sources/detail/${gone.id}`);

    await repository.delete(gone.id);
    // No key is pressed here: the detail page has to leave by itself once its Source is gone.
    await page.waitForURL((url) => url.pathname === '/sources');
    await page.getByTestId(`source-tv-card-${gone.id}`).waitFor({ state: 'detached' });
    // The focus lands on the main area, the part from which the deleted card was opened, whereas a
    // newly opened list starts on Refresh.
    await focusOn(`source-tv-open-${kept.id}`);
    // The ring shows where the focus is, and the remote goes on from there.
    expect(await page.getByTestId(`source-tv-card-${kept.id}`).getAttribute('data-focused')).toBe(
      'true',
    );
    await page.keyboard.press('ArrowRight');
    await focusOn(`source-refresh-${kept.id}`);
    // No request of the journey was refused (the deleted Source's row among them).
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
