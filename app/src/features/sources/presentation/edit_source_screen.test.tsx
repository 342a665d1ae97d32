import type { ProviderContainer } from '@sorvio/providers';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import type { AppRouter } from '../../../core/router/app_router.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { ownerRouter } from '../../../testing/owner_router.ts';
import {
  flushScreen,
  press,
  renderRouteScreen,
  typeInto,
} from '../../../testing/route_screen_rig.tsx';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import { sourcesListControllerProvider } from '../application/sources_providers.ts';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import { XtreamCredentials } from '../domain/source_credentials.ts';
import { SourceScanInProgress } from '../domain/source_refusals.ts';
import { EditSourceScreen } from './edit_source_screen.tsx';

// What the edit screen decides itself, over the real controller and held checks and updates:
// the server-change sheet once per request, a refused save toasted once per attempt, and where
// the screen goes after a save.

captureDevLog();
const stored = new XtreamCredentials('http://panel.example:8080', 'mario', 'Zebra#4417');

let ports: ScriptedSourcePorts;
let container: ProviderContainer;
let router: AppRouter;
/** Every error toast put on screen, in order. */
let toasts: string[];
let observer: MutationObserver;

beforeEach(async () => {
  vi.useFakeTimers();
  ports = new ScriptedSourcePorts();
  ports.put('s1', stored, 'Casa');
  container = ports.container([isTelevisionProvider.overrideWithValue(false)]);
  router = ownerRouter();
  void router.push('/sources/edit/s1');
  toasts = [];
  observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const toast = node.matches('[data-testid="error-toast"]')
          ? node
          : node.querySelector('[data-testid="error-toast"]');
        if (toast) toasts.push(toast.textContent ?? '');
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  renderRouteScreen(container, router, <EditSourceScreen id="s1" />);
  await flushScreen();
});

afterEach(() => {
  observer.disconnect();
  cleanup();
  container.dispose();
  router.dispose();
  vi.useRealTimers();
});

const sheets = () => screen.queryAllByTestId('source-sheet').length;

describe('the form', () => {
  test('starts from the stored texts, the password field empty', () => {
    const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
    expect([
      value('source-form-label'),
      value('source-form-server'),
      value('source-form-user'),
    ]).toEqual(['Casa', stored.baseUrl, 'mario']);
    expect(value('source-form-password')).toBe('');
    expect(document.body.innerHTML).not.toContain(stored.password);
  });
});

describe('the server-change sheet', () => {
  async function askForOtherServer() {
    typeInto('source-form-server', 'http://other.example:8080');
    await press('edit-source-verify');
    (await ports.checks.next()).resolve(ConnectionCheckResult.ok());
    await flushScreen();
  }

  test('opens once per request; cancelled, the typed server stays and a new save asks again', async () => {
    await askForOtherServer();
    expect(sheets()).toBe(1);
    // The list read again while the sheet is open changes nothing about the question.
    act(() => container.invalidate(sourcesListControllerProvider));
    await flushScreen();
    expect(sheets()).toBe(1);
    await press('source-sheet-cancel');
    expect(sheets()).toBe(0);
    expect((screen.getByTestId('source-form-server') as HTMLInputElement).value).toBe(
      'http://other.example:8080',
    );
    expect(ports.updates.calls).toHaveLength(0);

    await askForOtherServer();
    expect(sheets()).toBe(1);
    await press('source-sheet-confirm');
    const update = await ports.updates.next();
    expect(
      update.args.changes.credentials?.equals(
        new XtreamCredentials('http://other.example:8080', 'mario', stored.password),
      ),
    ).toBe(true);
    update.resolve();
    await flushScreen();
    // New credentials: the scan of the Source takes the edit screen's place.
    expect(router.location).toBe('/sources/scan/s1');
  });
});

describe('a refused save', () => {
  test('is toasted once per attempt', async () => {
    typeInto('source-form-label', 'Soggiorno');
    await press('edit-source-verify');
    (await ports.updates.next()).reject(new SourceScanInProgress());
    await flushScreen();
    expect(toasts).toEqual([
      'An update is already running on another device, try again in a moment',
    ]);
    // Nothing new happens on screen: no second toast.
    act(() => container.invalidate(sourcesListControllerProvider));
    await flushScreen();
    expect(toasts).toHaveLength(1);

    await press('edit-source-verify');
    (await ports.updates.next()).reject(new SourceScanInProgress());
    await flushScreen();
    expect(toasts).toHaveLength(2);
  });

  test('a name-only save goes back to the page below (here the home it was opened from)', async () => {
    typeInto('source-form-label', 'Soggiorno');
    await press('edit-source-verify');
    (await ports.updates.next()).resolve();
    await flushScreen();
    expect(router.location).toBe('/home');
  });
});
